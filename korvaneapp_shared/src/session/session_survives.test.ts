/*
 * Separates refresh failures that must keep the member logged in from refusals that must log out
 * and end the cycle. Two test domains get one fault each, `tickWith` runs a single cycle tick
 * against them, and the tests then read the logout type, the login flag, the token and
 * `isCycleRunning`. A last test holds a refresh open to see that a tick joins it. Faults stay in
 * place until replaced, so a test that needs a working site again lifts them itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { APIPortalConfig } from "../api/base/api_portal_config";
import { RefreshTokenHttpConnectProvider } from "../api/base/refresh_token_http_connect_provider";
import {
  type RequestFault as Fault,
  fault,
  loginSeeded,
  release,
  requestsTo,
  sessionOf,
  settle,
  startSite,
  type TestSite,
  until,
} from "../test_support/site";
import { AccountManager, OnLoggedOutType } from "../user/account_manager";
import { KorvaneSharedPreference } from "../util/korvane_shared_preference";
import { setLogSink } from "../util/logger";
import { refreshCycleMs, SessionManager } from "./session_manager";

let site: TestSite;

beforeEach(async () => {
  setLogSink(() => {});
  vi.spyOn(console, "info").mockImplementation(() => {});
  await KorvaneSharedPreference.instance.initial();
  site = await startSite("session", { count: 2 });
  APIPortalConfig._domainArray = [...site.domains];
  // Pins the random source, so that whatever the refresh draws from it is the same in each run.
  RefreshTokenHttpConnectProvider.instance._random = () => 0.999;
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
});

afterEach(async () => {
  vi.useRealTimers();
  setLogSink(null);
  await site.close();
});

const refreshes = () => requestsTo(site).filter((r) => r.path.includes("/User/Refresh"));
/**
 * An HTTP 200 whose verdict lies in the JSON, so a refusal such as code 401 has to be read from
 * the envelope and not from the status.
 */
const body = (o: unknown): Fault => ({ kind: "status", status: 200, body: JSON.stringify(o) });

/** One cycle tick with both domains answering as given; resolves once the refresh has ended. */
async function tickWith(faults: [Fault, Fault]) {
  fault(site, 0, faults[0]);
  fault(site, 1, faults[1]);
  const cycle = SessionManager.instance;
  cycle._setupRefreshTokenCycle();
  // Counted before the clock moves, so that the wait below ends on a request of this tick and not
  // on an older one.
  const before = refreshes().length;
  vi.advanceTimersByTime(refreshCycleMs);
  await until(() => refreshes().length > before);
  // The first request may be followed by one to the other domain, so the end of the whole refresh
  // is awaited, and `settle` then lets the tick's own handler act on the outcome.
  await until(() => !RefreshTokenHttpConnectProvider.instance.isBusy);
  await settle();
}

describe("a refresh the site did not refuse keeps the session and the cycle", () => {
  it.each<[string, [Fault, Fault]]>([
    ["refused connections", [{ kind: "refuse" }, { kind: "refuse" }]],
    [
      "5xx on every domain",
      [
        { kind: "status", status: 502 },
        { kind: "status", status: 503 },
      ],
    ],
    [
      "an unreadable reply",
      [{ kind: "status", status: 200, body: "<html>captive</html>" }, { kind: "refuse" }],
    ],
    // answered, but without tokens and without refusing them: a failure of the site
    ["a failure envelope", [body({ Code: 500, Result: null }), { kind: "refuse" }]],
    ["an empty object", [body({}), { kind: "refuse" }]],
    ["a reply without tokens", [body({ Code: 200 }), { kind: "refuse" }]],
    ["a 5xx, then a failure envelope", [{ kind: "status", status: 502 }, body({ Code: 500, Result: null })]],
  ])("%s", async (_name, faults) => {
    // The token string is taken now, to tell later whether the failed refresh left it alone and
    // the next one replaced it.
    const before = (await loginSeeded(site, "demo01")).jwtToken;
    await tickWith(faults);
    vi.advanceTimersByTime(1000); // past the delay of a forced logout
    await settle();
    expect(AccountManager.instance.loggedOutTypeNotifier.value).toBe(OnLoggedOutType.none);
    expect(AccountManager.instance.isLoginNotifier.value).toBe(true);
    expect(AccountManager.instance.memberToken).toBe(before);
    expect(SessionManager.instance.isCycleRunning).toBe(true);

    // the next tick, with the site back, renews the pair
    fault(site, 0, null);
    fault(site, 1, null);
    // The failed tick armed its successor 300,000 ms ahead and 1,000 ms have passed since, so
    // 299,000 remain and this step fires exactly one tick.
    vi.advanceTimersByTime(refreshCycleMs);
    await until(() => AccountManager.instance.memberToken !== before);
    expect(AccountManager.instance.memberToken).toBe(sessionOf(site, "demo01").jwtToken);
  });
});

describe("an explicit refusal logs out and ends the cycle", () => {
  it.each<[string, [Fault, Fault]]>([
    ["401 on the refresh", [{ kind: "status", status: 401 }, { kind: "refuse" }]],
    ["an envelope code 401", [body({ Code: 401, Result: null }), { kind: "refuse" }]],
    [
      "a 5xx, then an envelope naming the token invalid",
      [{ kind: "status", status: 502 }, body({ Code: 400, Error: [{ Field: "Token", Message: "invalid" }] })],
    ],
  ])("%s", async (_name, faults) => {
    await loginSeeded(site, "demo01");
    await tickWith(faults);
    // The logout type and the stopped cycle are visible before the clock moves on, while the login
    // flag drops after the forced logout's delay, which the next step skips.
    expect(AccountManager.instance.loggedOutTypeNotifier.value).toBe(OnLoggedOutType.onRefreshToken401);
    expect(SessionManager.instance.isCycleRunning).toBe(false);
    vi.advanceTimersByTime(1000);
    await until(() => !AccountManager.instance.isLoginNotifier.value);
  });
});

describe("a tick that meets a refresh in flight", () => {
  it("joins it, sends nothing of its own and keeps the cycle", async () => {
    await loginSeeded(site, "demo01");
    // The refresh stays unanswered until `release`, which keeps it in flight while the tick comes.
    fault(site, 0, { kind: "hold" });
    const cycle = SessionManager.instance;
    cycle._setupRefreshTokenCycle();
    // Stops at 299,999 ms, so the refresh below is started by the direct call, and the last
    // millisecond then brings the tick.
    vi.advanceTimersByTime(refreshCycleMs - 1);
    // a resume (or a 401) started a refresh that is still out when the tick comes
    const first = RefreshTokenHttpConnectProvider.instance.doRefresh();
    await until(() => refreshes().length === 1);
    vi.advanceTimersByTime(1);
    await settle();
    expect(refreshes()).toHaveLength(1);
    release(site);
    expect(await first).toBe(true);
    await settle();
    // Counted again after the held refresh has ended, since a tick that had queued its own request
    // behind it would show up now.
    expect(refreshes()).toHaveLength(1);
    // The joined refresh renewed the tokens, so the tick leaves the timer it armed in place.
    expect(cycle.isCycleRunning).toBe(true);
    expect(AccountManager.instance.memberToken).toBe(sessionOf(site, "demo01").jwtToken);
  });
});
