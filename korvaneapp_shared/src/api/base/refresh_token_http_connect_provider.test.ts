/*
 * Runs the token refresh against a two-domain test site and checks the answer, the requests that
 * arrived and what became of the session. Setup points the portal's domain lists at the site; a
 * test then logs in, sets a fault on a domain by index and calls the provider. The domain order is
 * pinned, so index 0 is tried first and index 1 shows whether the loop went on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SecureCredentialStore } from "../../platform/secure_store/secure_store";
import { fault, requestsTo, sessionOf, settle, until, useSite } from "../../test_support/site";
import { AccountManager, accountSecureKeys, OnLoggedOutType } from "../../user/account_manager";
import { AppLifecycleChange } from "../../util/app_lifecycle_change";
import { KorvaneSharedPreferenceMixin } from "../../util/korvane_shared_preference";
import { setLogSink } from "../../util/logger";
import { APIPortalConfig } from "./api_portal_config";
import { HttpClientManager } from "./http_client_manager";
import { installPipelinePorts, invalidBaseDomainKey } from "./pipeline_ports";
import { RefreshTokenHttpConnectProvider } from "./refresh_token_http_connect_provider";

const site = useSite("pipeline", { count: 2 });

// Each domain list gets its own copy, so a change to either leaves `site.domains` as the
// assertions expect it.
beforeEach(async () => {
  setLogSink(() => {});
  vi.spyOn(console, "info").mockImplementation(() => {});
  installPipelinePorts({ publicAddress: () => "198.51.100.7" });
  APIPortalConfig.domainArray = [...site.domains];
  APIPortalConfig._domainArray = [...site.domains];
});

// Several tests fake `setTimeout`; left faked, it would stall later tests that wait on real
// timeouts.
afterEach(async () => {
  vi.useRealTimers();
  setLogSink(null);
});

function provider() {
  const p = RefreshTokenHttpConnectProvider.instance;
  // With two domains the shuffle runs once, at i = 1: floor(0.999 * 2) = 1, so the entry swaps
  // with itself.
  p._random = () => 0.999; // keeps the list order
  return p;
}

/**
 * Must run before a refresh that should send something: without a login flag the provider ends
 * with `noSession` before building a request.
 */
function loginAs(account: string) {
  const s = sessionOf(site, account);
  AccountManager.instance.writeLoginInfo(s.refreshToken, s.jwtToken, { isTrial: s.isTrial });
  return s;
}

/**
 * The HTTP status stays 200, so the reply passes the provider's status branches and only the
 * `Code` inside the body decides the outcome.
 */
const envelopeBody = (o: unknown) => ({ kind: "status" as const, status: 200, body: JSON.stringify(o) });

describe("doRefresh", () => {
  it.each([
    ["demo01", "/be/appauth/v1/User/Refresh"],
    ["trial8841", "/be/appauth/v1/User/TrialRefresh"],
  ])("stores the new pair of %s from %s (signed over lower-cased tokens)", async (account, path) => {
    const s = loginAs(account);
    // Taken before the refresh, because the request must carry the token that was current when it
    // started.
    const old = s.jwtToken;
    expect(await provider().doRefresh()).toBe(true);
    expect(requestsTo(site).map((r) => r.path)).toEqual([path]);
    expect(requestsTo(site)[0]?.headers.authorization).toBe(`Bearer ${old}`);
    expect(AccountManager.instance.memberToken).toBe(s.jwtToken);
    await AccountManager.instance.whenSaved();
    expect(await SecureCredentialStore.instance.read(accountSecureKeys.memberToken)).toBe(s.jwtToken);
    expect(await SecureCredentialStore.instance.read(accountSecureKeys.refreshToken)).toBe(s.refreshToken);
  });

  it("answers false without a request while logged out, and while another refresh runs", async () => {
    expect(await provider().doRefresh()).toBe(false);
    loginAs("demo01");
    // Not awaited on purpose. `start()` sets the busy flag synchronously, so the second call finds
    // it set and answers false at once; only the first sends a request, and the flag is cleared
    // before its promise resolves.
    const first = provider().doRefresh();
    expect(await provider().doRefresh()).toBe(false);
    expect(await first).toBe(true);
    expect(requestsTo(site)).toHaveLength(1);
    expect(provider().isBusy).toBe(false);
  });

  it("goes on after a time-out without recording the domain", async () => {
    loginAs("demo01");
    fault(site, 0, { kind: "hang" });
    // Only these two functions are faked; `Date` and `setImmediate` stay real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const pending = provider().doRefresh();
    // The clock may move only once domain 0 holds the request. Advancing 15,000 ms then reaches
    // the client's `timeout`, the post rejects and the loop goes on to domain 1.
    await until(() => requestsTo(site, 0).length === 1);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await pending).toBe(true);
    await settle();
    expect(KorvaneSharedPreferenceMixin.getString(invalidBaseDomainKey)).toBeUndefined();
  });

  it("records a failing status and tries the next domain", async () => {
    loginAs("demo01");
    // A 502 is an answer, unlike a time-out: it takes the non-200 branch, which marks the domain
    // before moving on, whereas a rejected post just continues.
    fault(site, 0, { kind: "status", status: 502, body: "down" });
    expect(await provider().doRefresh()).toBe(true);
    const records = JSON.parse(KorvaneSharedPreferenceMixin.getString(invalidBaseDomainKey) ?? "[]");
    expect(records.map((r: { Domain: string; ReasonType: number }) => [r.Domain, r.ReasonType])).toEqual([
      [site.domains[0], 1],
    ]);
  });

  // HTTP 401 returns from inside the domain loop, so domain 1 must see no request even though it
  // would answer.
  it("logs out at once on a 401 without trying other domains", async () => {
    loginAs("demo01");
    fault(site, 0, { kind: "status", status: 401 });
    expect(await provider().doRefresh()).toBe(false);
    expect(requestsTo(site, 1)).toHaveLength(0);
    expect(AccountManager.instance.loggedOutTypeNotifier.value).toBe(OnLoggedOutType.onRefreshToken401);
  });

  // Columns are the name, the reply, whether the session ends and whether the app stop opens. The
  // provider checks in order: refusal, 488, missing result, then a complete pair. So a 401
  // envelope logs out even with a pair, and 488 stops the app with or without a `Result`.
  it.each([
    [
      "an empty JwtToken",
      envelopeBody({ Code: 200, Result: { JwtToken: "", RefreshToken: "r" } }),
      false,
      false,
    ],
    ["488 without a Result", envelopeBody({ Code: 488 }), false, true],
    // a server failure answered 200 refuses nothing
    ["a failure envelope", envelopeBody({ Code: 500, Result: null }), false, false],
    ["an empty object", envelopeBody({}), false, false],
    [
      "a 503 envelope naming the token",
      envelopeBody({ Code: 503, Error: [{ Field: "Token" }] }),
      false,
      false,
    ],
    [
      "a client error naming another field",
      envelopeBody({ Code: 400, Error: [{ Field: "Sign" }] }),
      false,
      false,
    ],
    ["a Result of the wrong kind", envelopeBody({ Code: 200, Result: "ok" }), false, false],
    // an envelope that says the tokens are invalid is a refusal
    ["an envelope code 401", envelopeBody({ Code: 401, Result: null }), true, false],
    [
      "a client error naming the refresh token",
      envelopeBody({ Code: 400, Result: null, Error: [{ Field: "refreshToken", Message: "expired" }] }),
      true,
      false,
    ],
    [
      "a 401 envelope even with a pair",
      envelopeBody({ Code: 401, Result: { JwtToken: "j", RefreshToken: "r" } }),
      true,
      false,
    ],
    [
      "488 with a Result",
      envelopeBody({ Code: 488, Result: { JwtToken: "j", RefreshToken: "r" } }),
      false,
      true,
    ],
    // unreadable, like a page of a proxy: not a refusal
    ["a body that is not an object", envelopeBody([1]), false, false],
    ["a body that is not JSON", { kind: "status" as const, status: 200, body: "<html>" }, false, false],
  ])("answers false for %s (logout %s, app stop %s)", async (_name, reply, loggedOut, stopped) => {
    loginAs("demo01");
    const before = AccountManager.instance.memberToken;
    // Replaced by a stub, so the stop is only recorded and no dialog opens.
    const stop = vi.spyOn(HttpClientManager.instance, "open488Dialog").mockResolvedValue();
    fault(site, 0, reply);
    expect(await provider().doRefresh()).toBe(false);
    expect(AccountManager.instance.loggedOutTypeNotifier.value === OnLoggedOutType.onRefreshToken401).toBe(
      loggedOut,
    );
    expect(stop.mock.calls.length > 0).toBe(stopped);
    // For 488 with a `Result` this also proves that the pair "j" and "r" was not stored.
    if (!loggedOut) expect(AccountManager.instance.memberToken).toBe(before);
  });

  // Each status makes the loop continue past both domains, leaving no envelope to judge. The
  // outcome is asserted by name because `doRefresh` would give the same false for a refusal.
  it.each([500, 502, 503, 429, 408])("keeps the session when every domain answers %s", async (status) => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    loginAs("demo01");
    const before = AccountManager.instance.memberToken;
    fault(site, 0, { kind: "status", status });
    fault(site, 1, { kind: "status", status });
    expect(await provider().doRefreshOutcome()).toBe("unreached");
    expect([AccountManager.instance.isLoginNotifier.value, AccountManager.instance.memberToken]).toEqual([
      true,
      before,
    ]);
  });

  it("keeps the session when no domain answers", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    loginAs("demo01");
    const before = AccountManager.instance.memberToken;
    fault(site, 0, { kind: "refuse" });
    fault(site, 1, { kind: "refuse" });
    expect(await provider().doRefresh()).toBe(false);
    expect(AccountManager.instance.loggedOutTypeNotifier.value).not.toBe(OnLoggedOutType.onRefreshToken401);
    // Lets a second of faked time pass first, so a logout scheduled with a short delay would show
    // up here.
    vi.advanceTimersByTime(1000);
    expect([AccountManager.instance.isLoginNotifier.value, AccountManager.instance.memberToken]).toEqual([
      true,
      before,
    ]);
  });

  // `th` is sent as English, and a choice outside the known ones, such as `vi-VN`, or none at all
  // falls back to `zh-CN`.
  it.each([
    ["th", "en-US"],
    ["en-US", "en-US"],
    ["zh-TW", "zh-TW"],
    ["vi-VN", "zh-CN"],
    [undefined, "zh-CN"],
  ])("sends Language for the stored choice %s as %s", async (stored, header) => {
    // Has to be stored before the first `provider()` call, since the constructor reads the
    // language once and keeps it in its headers.
    if (stored) await KorvaneSharedPreferenceMixin.setString("_selectedLanguage", stored);
    loginAs("demo01");
    await provider().doRefresh();
    expect(requestsTo(site)[0]?.headers.language).toBe(header);
  });

  it("refreshes when the app returns to the foreground", async () => {
    loginAs("demo01");
    // Called only to construct the instance, which registers the resume listener. That listener
    // discards the refresh promise, so the test waits for the request instead.
    provider();
    AppLifecycleChange.instance.notifyResumed();
    await until(() => requestsTo(site).length === 1);
  });
});
