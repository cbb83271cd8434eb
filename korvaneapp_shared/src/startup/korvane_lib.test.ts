// a sealed credential store that outlives the restart
import "fake-indexeddb/auto";
import bundledGlobal from "korvane-site-config/global_config.json";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { pipelineState } from "../../../site_server/src/request_verification";
import { startupState } from "../../../site_server/src/routes/startup";
import type { SiteServerHandle } from "../../../site_server/src/server";
import { CDNRequest, cdnRecordKeyPrefix, rankedDomainsKey } from "../api/api/cdn_request";
import { resolveWildcardDomain } from "../api/auth/auth_connection";
import { APIPortalConfig } from "../api/base/api_portal_config";
import { DioHttpClient } from "../api/base/dio_http_client";
import { invalidBaseDomainKey } from "../api/base/pipeline_ports";
import { getServerTimeOffset, setServerTimeOffset } from "../api/base/server_time_offset";
import { AppConfigManager } from "../config/app_config_manager";
import { GlobalConfigManager } from "../config/global_config_manager";
import { PackageInfoManager } from "../config/package_info_manager";
import { ProductSettingManager } from "../config/product_setting_manager";
import { openModalCount, showModal } from "../platform/dialog_host";
import { AppNavigator } from "../platform/navigator";
import { SecureCredentialStore } from "../platform/secure_store/secure_store";
import { SessionManager } from "../session/session_manager";
import { installRecordingHost } from "../test_support/recording_host";
import { restartApp, startSite } from "../test_support/site";
import { AccountManager, accountRecordKey, accountSecureKeys } from "../user/account_manager";
import { UserManager } from "../user/user_manager";
import { KorvaneSharedPreference, KorvaneSharedPreferenceMixin } from "../util/korvane_shared_preference";
import { installStartUpSeams } from "./install_start_up_seams";
import { compareAppVersions, KorvaneLib } from "./korvane_lib";
import { korvaneLibStart } from "./korvane_lib_start";
import { KorvaneSuccessStep } from "./korvane_success_step";

/**
 * One server serves every test in the file. Faults and state set by a test live on it, which is
 * why `beforeEach` starts with `site.reset()`.
 */
let site: SiteServerHandle;
/**
 * A function rather than a constant, because `site` is assigned only in `beforeAll`; reading its
 * layout while the module loads would fail on undefined.
 */
const cdn = () => site.layout.originsOf("cdn");

beforeAll(async () => {
  site = await startSite("server", { server: { appDir: "/nonexistent" } });
});
afterAll(async () => {
  await site.close();
});

beforeEach(async () => {
  await site.reset();
  await KorvaneSharedPreference.instance.initial();
  const sites = (bundledGlobal as unknown as { cdnSites: Record<string, Record<string, unknown>> }).cdnSites;
  // Each entry of `cdnSites` gets the local CDN origins, so whichever entry the configuration
  // selects, the probe stays on the test server. The other fields of an entry and of the bundled
  // config are kept.
  GlobalConfigManager.overrideGlobalConfigForTest({
    ...(bundledGlobal as Record<string, unknown>),
    cdnSites: Object.fromEntries(Object.keys(sites).map((k) => [k, { ...sites[k], cdnDomainArray: cdn() }])),
  });
  // Puts the real session port in place of the guest-only default. With the default, `isLoggedIn`
  // and `isTrialLoggedIn` answer false, and `quickLogin` would only stop the refresh cycle.
  installStartUpSeams();
});

type Report = [string, boolean, number];

/**
 * Resolves with the same array the callback pushes into, not a copy. Reports that arrive after the
 * runner has answered still show up in it, and the tests rely on that when they poll
 * `reports.length` or `reports.at(-1)`.
 */
async function runChain(): Promise<Report[]> {
  const reports: Report[] = [];
  await korvaneLibStart((step, ok, { percentage }) => {
    reports.push([KorvaneSuccessStep[step], ok, percentage]);
  }, "X");
  return reports;
}

/**
 * The six reports of a chain without failures. The number is the progress reached once the step is
 * done; a failing step reports the figure of the step before it, so a failed `baseDomain` carries
 * 10 and a failed `getPlatformDomain` 40.
 */
const chainReports: Report[] = [
  ["initialKorvaneLib", true, 10],
  ["baseDomain", true, 20],
  ["deviceLogin", true, 35],
  ["reportInvalidDomain", true, 40],
  ["getPlatformDomain", true, 50],
  ["quickLogin", true, 60],
];

describe("start-up chain against the site server", () => {
  it("runs the six steps and the ten launch requests up to 100 %, storing what the launch brings", async () => {
    installRecordingHost();
    const reports = await runChain();
    // the 100 % report follows the CDN probe, after the runner has answered
    await expect.poll(() => reports.length, { timeout: 5000 }).toBe(16);
    expect(reports.slice(0, 6)).toEqual(chainReports);
    // The ten launch requests share the stretch from 60 to 100, so each adds 4: 60 + 4 = 64 for
    // the first, 60 + 40 = 100 for the last.
    expect(reports.slice(6).map((r) => r[2])).toEqual([64, 68, 72, 76, 80, 84, 88, 92, 96, 100]);

    // the domain file's auth domains and the portal list reached the transport
    expect([...DioHttpClient.instance.authList].sort()).toEqual(site.layout.originsOf("auth").sort());
    // Both sides are sorted, so the check is about which domains arrived and not about their
    // order.
    expect([...APIPortalConfig.domainArray].sort()).toEqual(site.layout.originsOf("portal").sort());
    // a device token the server issued, and an offset from its reply time
    expect(startupState(site.state).issuedDeviceTokens).toContain(UserManager.instance.deviceToken);
    // `deviceLogin` sets the offset only when the reply carried a time. Before that the getter may
    // hold no value, which `deviceLogin` reads as 0.
    expect(getServerTimeOffset()).toBeTypeOf("number");
    // the ranked list is a shuffled copy starting with the host that answered, the record holds the auth domains
    const ranked = KorvaneSharedPreferenceMixin.getStringList(rankedDomainsKey) ?? [];
    // The ranked hosts are the expected elements here: each must be a configured one, while the
    // list itself may be shorter than the configured list.
    expect(cdn()).toEqual(expect.arrayContaining(ranked));
    // The `"{}"` fallback lets an absent record fail in the expectations below instead of inside
    // `JSON.parse`.
    const record = JSON.parse(
      KorvaneSharedPreferenceMixin.getString(
        `${cdnRecordKeyPrefix}_${AppConfigManager.instance.merchantId}`,
      ) ?? "{}",
    );
    expect(record.cdns).toEqual(CDNRequest.instance.authDomains);
    // The expiry falls on a day boundary and is written without a zone suffix.
    expect(record.expireTime).toMatch(/^\d{4}-\d{2}-\d{2}T00:00:00\.000$/);
    // launch results
    const settings = ProductSettingManager.instance;
    expect(settings.defaultCurrency).toBe("CNY");
    expect(settings.logoPath).toBe("/Upload/Site/local_logo.png");
    // Spreading the keys into an array makes their order part of the check, since a Map keeps
    // insertion order.
    expect([...settings.callingCodeMap.value.keys()]).toEqual(["+86", "+84", "+66"]);
    expect(AppConfigManager.instance.getSiteConfigResult?.Resource?.Cdn).toBe(
      site.layout.originsOf("app")[0],
    );
  });

  it("skips a dead first CDN host and keeps the one that answered first in the ranked list", async () => {
    installRecordingHost();
    // same app version as the last start, so the stored ranked list is used as it is
    await KorvaneSharedPreferenceMixin.setString("_version", "1.0.0");
    await KorvaneSharedPreferenceMixin.setStringList(rankedDomainsKey, cdn());
    // Ports and origins of the layout share an index, so port 0 belongs to `cdn()[0]`, the head of
    // the list stored above. The probe has to get past it, and the list stored afterwards holds
    // just `cdn()[1]`.
    await site.setFault(site.layout.portsOf("cdn")[0] as number, { kind: "refuse" });
    const reports = await runChain();
    await expect.poll(() => reports.at(-1), { timeout: 5000 }).toEqual(["launchApi", true, 100]);
    expect(KorvaneSharedPreferenceMixin.getStringList(rankedDomainsKey)).toEqual([cdn()[1]]);
  });

  it("stops at the base domain when every CDN host is dead and the reconnect is declined", async () => {
    const host = installRecordingHost();
    await KorvaneSharedPreferenceMixin.setStringList(rankedDomainsKey, cdn());
    for (const port of site.layout.portsOf("cdn")) await site.setFault(port, { kind: "refuse" });
    // Not awaited yet: the chain waits on the reconnect dialog, so awaiting it here would hang
    // before the dialog could be closed. The connect-fail test further down works the same way.
    const run = runChain();
    await expect.poll(() => host.open().length, { timeout: 5000 }).toBe(1);
    host.open()[0]?.close(false);
    expect(await run).toEqual([chainReports[0], ["baseDomain", false, 10]]);
    // the flag stays set: a second call of the step sends nothing
    expect(await KorvaneLib.instance.getBaseDomain()).toBe(false);
  });

  it("reports the stored bad auth domains and clears them once the server took the report", async () => {
    installRecordingHost();
    const record = {
      Domain: "http://127.0.0.1:1",
      Ip: "203.0.113.9",
      Time: "2026-12-21 10:00:00",
      Reason: "(none)",
      ReasonType: 1,
    };
    await KorvaneSharedPreferenceMixin.setString(invalidBaseDomainKey, JSON.stringify([record]));
    const reports = await runChain();
    expect(reports.slice(0, 4)).toEqual(chainReports.slice(0, 4));
    const sent = startupState(site.state).reports;
    // The step notifies for auth and portal domains in parallel, yet the server holds one report:
    // only auth records were stored. The portal half still has to count as a success, or the step
    // would return false and clear its flag.
    expect(sent).toEqual([
      { IsAuthDomain: true, InvalidInfos: [record], DeviceId: UserManager.instance.deviceUUID },
    ]);
    // `reportInvalidDomain` clears the stored records only after the reply says `IsSuccess`, so a
    // refused report would leave them for the next try. Cleared means the key is gone, not set to
    // an empty list.
    expect(KorvaneSharedPreferenceMixin.getString(invalidBaseDomainKey)).toBeUndefined();
  });

  it("fails the portal step on an empty portal list, with the connect-fail dialog", async () => {
    const host = installRecordingHost();
    // The reply is then a result whose `DomainList` has length 0. `getPlatformDomain` opens the
    // dialog for that case and not when there is no result at all.
    startupState(site.state).emptyPortalList = true;
    const run = runChain();
    await expect.poll(() => host.open().length, { timeout: 5000 }).toBe(1);
    host.open()[0]?.close();
    expect((await run).at(-1)).toEqual(["getPlatformDomain", false, 40]);
    expect(KorvaneLib.portalDomainResult).toBeNull();
    // The flag is set before the request and taken back on failure, so the step can be called
    // again without a `reset()`.
    expect(KorvaneLib.instance.hasPortalDomain).toBe(false);
  });

  it("keeps the bar below 100 when a launch request answers without a result, and reports launchApi false", async () => {
    installRecordingHost();
    startupState(site.state).failing = ["anyTimeDiscountStatus"];
    const reports = await runChain();
    // the runner may answer before its last progress reports have run
    await expect.poll(() => reports.length, { timeout: 5000 }).toBe(16);
    const launch = reports.slice(6);
    // Progress counts successes, whichever request failed: nine of them reach 60 + 9 × 4 = 96.
    // Filtering by outcome keeps the check independent of where the failure report lands among
    // them.
    expect(launch.filter((r) => r[1]).map((r) => r[2])).toEqual([64, 68, 72, 76, 80, 84, 88, 92, 96]);
    // This report comes from `launchApi` itself, which passes a fixed 60 when the runner does not
    // answer true. With six chain steps and nine successes it makes up the 16 reports.
    expect(launch.filter((r) => !r[1])).toEqual([["launchApi", false, 60]]);
    // Cleared on failure, so `launchApi` may run again; after a success the flag stays and a
    // second call returns at once.
    expect(KorvaneLib.instance.hasLaunched).toBe(false);
  });

  it("fails over past dead auth domains and a portal domain answering 502", async () => {
    installRecordingHost();
    // start every list at its first entry, in file order, so all domains are tried
    DioHttpClient.instance._random = () => 0;
    DioHttpClient.instance._sleep = async () => {};
    const auth = site.layout.portsOf("auth");
    await site.setFault(auth[0] as number, { kind: "refuse" });
    await site.setFault(auth[1] as number, { kind: "refuse" });
    // The portal hosts fail in another way than the auth hosts: the connection works, but the
    // reply is a 502. Both kinds must move the client on to the next domain.
    for (const port of site.layout.portsOf("portal").slice(0, 2))
      await site.setFault(port, { kind: "status", status: 502 });
    const reports = await runChain();
    await expect.poll(() => reports.at(-1), { timeout: 5000 }).toEqual(["launchApi", true, 100]);
  });

  it("takes the server-time offset from the second device login alone after a reset", async () => {
    installRecordingHost();
    await runChain();
    // Plants an offset of 18,000,000 ms, which `reset()` does not touch. The next reply time is
    // already shifted by it, so `deviceLogin` subtracts it before comparing with the device clock.
    // Without that subtraction the new offset would come out near minus five hours instead of near
    // zero.
    setServerTimeOffset(5 * 3_600_000);
    KorvaneLib.instance.reset();
    await runChain();
    // the device clock against the server's own time on loopback: well under a minute apart
    expect(Math.abs(getServerTimeOffset() ?? Number.NaN)).toBeLessThan(60_000);
  });

  it("stops at the first step with the app-stop dialog when the app may no longer run", async () => {
    const host = installRecordingHost();
    await KorvaneSharedPreferenceMixin.setBool("_appCanRunning", false);
    // The permission is checked before the session is loaded and before any CDN host is chosen. No
    // step has finished, hence 0 %, and `hasInitialized` stays false, so the later steps would
    // refuse too.
    expect(await runChain()).toEqual([["initialKorvaneLib", false, 0]]);
    // Polled after the chain has ended, because `initialKorvaneLib` opens this dialog without
    // awaiting it. The connect-fail dialog, in contrast, holds its step until it is closed.
    await expect.poll(() => host.open().length, { timeout: 5000 }).toBe(1);
  });
});

describe("quick login of a session stored by an earlier run", () => {
  /** Stores a member session as a login of the last run did, then starts the app afresh. */
  async function storeSessionAndRestart(jwtToken: string, refreshToken: string) {
    // the record carries the running version, as it does once the app has started
    await PackageInfoManager.instance.initial();
    // The refresh token goes first here, the reverse of this helper's own parameter order.
    AccountManager.instance.writeLoginInfo(refreshToken, jwtToken, { account: "demo01", password: "pw" });
    // The save must finish before the restart, since afterwards the session can come only from
    // storage.
    await AccountManager.instance.save();
    await restartApp();
    // The session port must be installed again before the chain runs, or `quickLogin` would see a
    // guest and skip the refresh.
    installStartUpSeams();
  }

  it("renews a member session the server accepts: still logged in, with new tokens and the cycle running", async () => {
    installRecordingHost();
    const seeded = pipelineState(site.state).sessions.find((x) => x.account === "demo01");
    if (!seeded) throw new Error("no seeded member");
    // The strings are copied because the server renews the pair on the `seeded` object itself.
    // Further down `seeded` stands for the new tokens and `before` for the old ones.
    const before = { jwt: seeded.jwtToken, refresh: seeded.refreshToken };
    await storeSessionAndRestart(before.jwt, before.refresh);

    const reports = await runChain();
    expect(reports.slice(0, 6)).toEqual(chainReports);
    const account = AccountManager.instance;
    expect(account.isLoginNotifier.value).toBe(true);
    expect(account.normalAccount).toBe("demo01");
    // the server's renewed pair is the one held and stored
    expect(account.memberToken).toBe(seeded.jwtToken);
    expect(account.memberToken).not.toBe(before.jwt);
    // Storing goes on in the background; the secure store may be read only once it has settled.
    await account.whenSaved();
    expect(await SecureCredentialStore.instance.read(accountSecureKeys.refreshToken)).toBe(
      seeded.refreshToken,
    );
    expect(SessionManager.instance.isCycleRunning).toBe(true);
    expect(KorvaneLib.instance.isQuickLoginLoggedOut).toBe(false);
  });

  it("has the device token of the last run in memory once the library is set up", async () => {
    installRecordingHost();
    UserManager.instance.deviceToken = "DeviceJwt.LastRun01";
    await UserManager.instance.whenStored();
    await restartApp();
    // Drops the manager held in memory. The empty token below proves it, so the value found after
    // set-up can come only from the secure store.
    UserManager.resetForTest();
    installStartUpSeams();
    expect(UserManager.instance.deviceToken).toBe("");
    // Only the first step runs. `deviceLogin` would fetch a fresh token from the server and hide
    // whether the stored one was loaded.
    expect(await KorvaneLib.instance.initialKorvaneLib("X")).toBe(true);
    expect(UserManager.instance.deviceToken).toBe("DeviceJwt.LastRun01");
  });

  it("logs out a session whose refresh the server refuses, for the main screen to open the login page", async () => {
    installRecordingHost();
    await storeSessionAndRestart("MemberJwt.Revoked01", "MemberRefresh.Revoked01");
    // Nothing is in memory after the restart. The session comes back when `initialKorvaneLib`
    // loads it, in time for `quickLogin` to try the refresh.
    expect(AccountManager.instance.isLoginNotifier.value).toBe(false);

    const reports = await runChain();
    // a failed renewal does not stop the chain
    expect(reports.slice(0, 6)).toEqual(chainReports);
    const account = AccountManager.instance;
    // Set only when the refresh was refused and the biometric login failed as well. It tells a
    // forced logout from a plain guest start, as `quickLogin` returns true in both cases.
    expect(KorvaneLib.instance.isQuickLoginLoggedOut).toBe(true);
    expect(account.isLoginNotifier.value).toBe(false);
    expect(account.memberToken).toBe("");
    expect(SessionManager.instance.isCycleRunning).toBe(false);
    await account.whenSaved();
    expect(await SecureCredentialStore.instance.read(accountSecureKeys.memberToken)).toBe("");
    // the names stay for the login form
    expect(JSON.parse(KorvaneSharedPreferenceMixin.getString(accountRecordKey) ?? "{}")).toMatchObject({
      normalAccount: "demo01",
      isTrial: false,
    });
  });
});

describe("steps out of order", () => {
  // Each step looks at the flag of the step before it, and on a fresh instance all flags are
  // false. The empty auth list then shows that no domains were brought in on the way.
  it.each([
    ["getBaseDomain", () => KorvaneLib.instance.getBaseDomain()],
    ["deviceLogin", () => KorvaneLib.instance.deviceLogin()],
    ["reportInvalidDomain", () => KorvaneLib.instance.reportInvalidDomain()],
    ["getPlatformDomain", () => KorvaneLib.instance.getPlatformDomain()],
    ["quickLogin", () => KorvaneLib.instance.quickLogin()],
  ])("%s refuses before the step in front of it ran", async (_name, run) => {
    expect(await run()).toBe(false);
    expect(DioHttpClient.instance.authList).toEqual([]);
  });
});

describe("compareAppVersions", () => {
  it.each([
    ["1.2.0", "2.0.0", false, [], [true, false]],
    ["1.2.9", "1.3.0", false, [], [true, false]],
    ["1.3.0", "1.2.9", false, [], [false, true]],
    ["2.0", "2.1", false, [], [true, false]],
    ["1.2.3", "1.2.3", false, ["1.2.3"], [false, true]],
    ["1.2.3", "1.2.4", false, ["1.2.3"], [true, true]],
    ["1.2.3", "1.2.3.1", false, [], [true, false]],
    ["1.2.3", "1.2.3.1", true, [], [true, true]],
    ["2.0.1", "2.0", true, [], [false, true]],
    ["2.0", "2.0.0", true, [], [false, true]],
    ["1.0.0", "", false, [], [false, true]],
    ["1.0.0", "", false, ["1.0.0"], [true, true]],
    ["1.0.0", "", false, ["0.9.0"], [true, false]],
  ] as const)("local %s, remote %s, force %s, ignore %j → %j", (local, remote, force, ignore, expected) => {
    // A local version on the ignore list makes an update forced even when `force` is false, but
    // equality is checked first, so 1.2.3 against itself needs none. An empty remote version asks
    // for an update only if the list has entries, forced when the local version is among them.
    expect(compareAppVersions(local, remote, force, [...ignore])).toEqual(expected);
  });
});

describe("resolveWildcardDomain", () => {
  // The star becomes three to five random lowercase letters, so only a pattern can be checked. An
  // address without a star, or text that is no URI, comes back unchanged instead of throwing.
  it.each([
    ["https://*.example.test/path", /^https:\/\/[a-z]{3,5}\.example\.test\/path$/],
    ["https://www.example.test/", /^https:\/\/www\.example\.test\/$/],
    ["not a uri", /^not a uri$/],
  ])("%s", (address, pattern) => {
    expect(resolveWildcardDomain(address)).toMatch(pattern);
  });
});

describe("quick login of a stored session", () => {
  // Columns: refresh answer, biometric answer, expected logged-out flag, expected calls in order.
  // The biometric login is tried only after a plain false, and `quickLogin` does not start the
  // cycle itself after it, so "cycle" is absent from that row.
  it.each([
    ["a refresh that works starts the refresh cycle", true, false, false, ["refresh", "cycle"]],
    [
      "a refresh the site did not refuse keeps the session and starts the cycle",
      "kept" as const,
      false,
      false,
      ["refresh", "cycle"],
    ],
    [
      "a failed refresh then a biometric login keeps the session",
      false,
      true,
      false,
      ["refresh", "biometric"],
    ],
    [
      "both failing log the session out for the main screen",
      false,
      false,
      true,
      ["refresh", "biometric", "logout"],
    ],
  ])("%s", async (_name, refreshOk, biometricOk, loggedOut, calls) => {
    const seen: string[] = [];
    KorvaneLib.session = {
      ...KorvaneLib.session,
      // One of the two login checks is enough for `quickLogin` to take the refresh branch.
      isTrialLoggedIn: () => true,
      doRefresh: async () => {
        seen.push("refresh");
        return refreshOk;
      },
      startRefreshCycle: () => void seen.push("cycle"),
      biometricLogin: async () => {
        seen.push("biometric");
        return biometricOk;
      },
      logout: async () => void seen.push("logout"),
    };
    // Set by hand to pass the guard without running the steps in front.
    KorvaneLib.instance.hasPortalDomain = true;
    // True in every row, the logout included: a lost session must not stop the chain.
    expect(await KorvaneLib.instance.quickLogin()).toBe(true);
    expect(seen).toEqual(calls);
    expect(KorvaneLib.instance.isQuickLoginLoggedOut).toBe(loggedOut);
  });
});

describe("device login text", () => {
  it("is the website id and the clock with its last digit cut, encrypted with the request key", async () => {
    const { deviceLoginToken } = await import("../api/auth/auth_connection");
    const { EncrypterTool } = await import("../util/encrypter_tool");
    const keys = AppConfigManager.instance.envAesKeyParser;
    const inner = EncrypterTool.decryptString(
      keys.requestKey,
      keys.requestIv,
      deviceLoginToken(1_714_567_890_123),
    );
    // The clock 1714567890123 loses its final 3 and becomes 171456789012, a count in steps of 10
    // ms. The text is compared as a whole, so key order and the unquoted `AppType` matter as well.
    expect(inner).toBe(`{"AppCode":"${AppConfigManager.instance.websiteId}-171456789012","AppType":2}`);
  });
});

describe("checkDomainList", () => {
  // Kept in alphabetical order, because the "all" rows compare it with a sorted copy of the
  // shuffled result.
  const configured = ["http://a.test", "http://b.test", "http://c.test"];
  beforeEach(async () => {
    await KorvaneSharedPreference.instance.initial();
    // Runs after the file-level `beforeEach` and replaces its override. The three entries hold the
    // same hosts, so the outcome does not depend on which one is selected.
    GlobalConfigManager.overrideGlobalConfigForTest({
      ...(bundledGlobal as Record<string, unknown>),
      cdnSites: {
        yt3: { cdnDomainArray: configured },
        targetLanguage: { cdnDomainArray: configured },
        default: { cdnDomainArray: configured },
      },
    });
  });

  // A stored list survives only while the app version is unchanged and its hosts are all still
  // configured; otherwise the configured hosts are taken again. An undefined list stands for a
  // first start and is not written at all.
  it.each([
    ["first start: every configured host, shuffled", undefined, false, "all"],
    [
      "same version, a subset of the configured hosts: kept as it is",
      ["http://c.test"],
      false,
      ["http://c.test"],
    ],
    ["a host no longer configured: taken afresh", ["http://gone.test"], false, "all"],
    ["a new app version: taken afresh", ["http://c.test"], true, "all"],
  ] as const)("%s", async (_name, stored, newVersion, expected) => {
    if (stored) await KorvaneSharedPreferenceMixin.setStringList(rankedDomainsKey, stored);
    const { PackageInfoManager } = await import("../config/package_info_manager");
    // Set directly, so the row does not depend on how a stored version compares with the running
    // one.
    PackageInfoManager.instance.isNewVersion = newVersion;
    await CDNRequest.instance.checkDomainList();
    const ranked = KorvaneSharedPreferenceMixin.getStringList(rankedDomainsKey) ?? [];
    if (expected === "all") expect([...ranked].sort()).toEqual(configured);
    else expect(ranked).toEqual(expected);
  });
});

describe("backToAppIndex", () => {
  const page = () => null as never;
  beforeEach(() => {
    AppNavigator.instance.configure(
      ["/", "/a", "/b", "/welcome"].map((name) => ({ name, page })),
      "/",
    );
  });

  it("on the main route returns at once", async () => {
    const sleep = vi.fn(async () => {});
    await KorvaneLib.backToAppIndex(sleep);
    expect(sleep).not.toHaveBeenCalled();
  });

  it("steps back one route per 100 ms until the main route is on top", async () => {
    void AppNavigator.instance.toNamed("/a");
    void AppNavigator.instance.toNamed("/b");
    const sleep = vi.fn(async () => {});
    await KorvaneLib.backToAppIndex(sleep);
    // From "/", "/a", "/b" the loop sleeps and drops "/b", sleeps and drops "/a", then finds "/"
    // on top and returns before a third sleep.
    expect(sleep.mock.calls).toEqual([[100], [100]]);
    expect(AppNavigator.instance.stack.value).toEqual(["/"]);
  });

  it.each([
    ["on the main route", [], []],
    ["two routes up", ["/a", "/b"], [[100], [100]]],
  ])(
    "%s closes the dialogs above first, top first, even one that refuses the back key",
    async (_n, routes, sleeps) => {
      for (const r of routes) void AppNavigator.instance.toNamed(r);
      const closed: string[] = [];
      void showModal(() => null).then(() => closed.push("lower"));
      // Opened last, so it lies on top and must be the first to close; `blockBack` must not hold
      // up `backToAppIndex`.
      void showModal(() => null, { blockBack: true }).then(() => closed.push("upper"));
      // Doubles as a probe: it runs just before each step back, the moment when no dialog may be
      // left.
      const sleep = vi.fn(async () => {
        // the dialogs are gone before the first step back
        expect(openModalCount()).toBe(0);
      });
      await KorvaneLib.backToAppIndex(sleep);
      // The `closed` entries are pushed in promise callbacks. Yielding once lets them run, which
      // matters on the main route, where no sleep gives them a turn.
      await Promise.resolve();
      expect([openModalCount(), closed, sleep.mock.calls, AppNavigator.instance.stack.value]).toEqual([
        0,
        ["upper", "lower"],
        sleeps,
        ["/"],
      ]);
    },
  );

  it("without the main route in the stack replaces the stack by it instead of looping", async () => {
    // Leaves "/welcome" and then "/a" on the stack. Stepping back would end on "/welcome" and
    // never meet "/", so the missing route must be noticed before the first step.
    void AppNavigator.instance.offAllNamed("/welcome");
    void AppNavigator.instance.toNamed("/a");
    await KorvaneLib.backToAppIndex(async () => {});
    expect(AppNavigator.instance.stack.value).toEqual(["/"]);
  });
});
