/*
 * Drives the token refresh cycle and the stored run permission against a seeded test site with
 * fake timers. Each cycle test arms the 300-second timer, moves the clock by hand and then waits
 * with `until` or `settle` for the real I/O that the tick set off. Expectations compare the site's
 * request log, the account's token and `isCycleRunning`. The permission test instead writes
 * through the setter and rebuilds the preference store to see what was kept.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { APIPortalConfig } from "../api/base/api_portal_config";
import { RefreshTokenHttpConnectProvider } from "../api/base/refresh_token_http_connect_provider";
import { fault, loginSeeded, requestsTo, sessionOf, settle, until, useSite } from "../test_support/site";
import { AccountManager, OnLoggedOutType } from "../user/account_manager";
import { KorvaneSharedPreference, KorvaneSharedPreferenceMixin } from "../util/korvane_shared_preference";
import { setLogSink } from "../util/logger";
import { appCanRunningKey, refreshCycleMs, SessionManager } from "./session_manager";

const site = useSite("session");

beforeEach(async () => {
  vi.spyOn(console, "info").mockImplementation(() => {});
  APIPortalConfig._domainArray = [...site.domains];
  // timers only: real I/O (setImmediate) keeps running
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
});

afterEach(async () => {
  vi.useRealTimers();
  setLogSink(null);
});

const refreshes = () => requestsTo(site).filter((r) => r.path.includes("/User/"));

describe("refresh cycle", () => {
  it("refreshes 300 seconds after the last start, member and trial alike", async () => {
    for (const account of ["demo01", "trial8841"]) {
      // Emptied in place, so the refresh counted for demo01 is not counted again in the trial
      // round.
      requestsTo(site).length = 0;
      await loginSeeded(site, account);
      const cycle = SessionManager.instance;
      cycle._setupRefreshTokenCycle();
      vi.advanceTimersByTime(10_000);
      cycle._setupRefreshTokenCycle(); // a second login 10 s later restarts the wait
      // The restart came at 10,000 ms, so this reaches 309,999 ms: past 300,000, where the first
      // timer would have fired, and 1 ms short of the second.
      vi.advanceTimersByTime(refreshCycleMs - 1);
      await settle();
      expect(refreshes()).toHaveLength(0);
      vi.advanceTimersByTime(1);
      await until(
        () =>
          AccountManager.instance.memberToken === sessionOf(site, account).jwtToken &&
          refreshes().length === 1,
      );
      expect(refreshes()[0]?.path).toMatch(account.startsWith("trial") ? /TrialRefresh$/ : /\/Refresh$/);
      expect(cycle.isCycleRunning).toBe(true);
      await AccountManager.instance.logout();
    }
  });

  it("keeps ticking without requests while logged out", async () => {
    const cycle = SessionManager.instance;
    cycle._setupRefreshTokenCycle();
    // Covers three ticks, at 300,000, 600,000 and 900,000 ms, because a logged-out tick re-arms
    // the timer before it returns.
    vi.advanceTimersByTime(refreshCycleMs * 3);
    await settle();
    expect(requestsTo(site)).toHaveLength(0);
    expect(cycle.isCycleRunning).toBe(true);
  });

  it("stops after a refused refresh, and a logout stops it too", async () => {
    await loginSeeded(site, "demo01");
    const cycle = SessionManager.instance;
    cycle._setupRefreshTokenCycle();
    fault(site, 0, { kind: "status", status: 401 });
    vi.advanceTimersByTime(refreshCycleMs);
    // The tick arms the next wait before the answer is in, so the cycle still counts as running
    // until the refusal arrives.
    await until(() => !cycle.isCycleRunning);
    expect(AccountManager.instance.loggedOutTypeNotifier.value).toBe(OnLoggedOutType.onRefreshToken401);

    fault(site, 0, null);
    await loginSeeded(site, "demo01");
    cycle._setupRefreshTokenCycle();
    await AccountManager.instance.logout();
    expect(cycle.isCycleRunning).toBe(false);
  });

  it("keeps a cycle restarted by a login while a failing refresh was out", async () => {
    await loginSeeded(site, "demo01");
    const cycle = SessionManager.instance;
    cycle._setupRefreshTokenCycle();
    fault(site, 0, { kind: "hang" });
    vi.advanceTimersByTime(refreshCycleMs);
    await until(() => refreshes().length === 1);
    // Replaces the timer that the tick remembered as its own, so the late result of its refresh no
    // longer matches and cannot stop this one.
    cycle._setupRefreshTokenCycle(); // a new login meanwhile
    fault(site, 0, null);
    await site.close(); // the hanging refresh fails
    await until(() => !RefreshTokenHttpConnectProvider.instance.isBusy);
    expect(cycle.isCycleRunning).toBe(true);
  });
});

describe("run permission", () => {
  it("reads true until the app-stop answer stores false, and stays false after a restart", async () => {
    expect(SessionManager.instance.appCanRunning).toBe(true);
    SessionManager.instance.appCanRunning = false;
    // The setter does not wait for its write, so the write gets time to finish before the store is
    // reset.
    await settle();
    KorvaneSharedPreference.resetForTest();
    await KorvaneSharedPreference.instance.initial();
    expect(KorvaneSharedPreferenceMixin.getBool(appCanRunningKey)).toBe(false);
    // The getter reads the preference on each call and falls back to true just for a missing
    // value, so a stored false holds.
    expect(SessionManager.instance.appCanRunning).toBe(false);
  });
});
