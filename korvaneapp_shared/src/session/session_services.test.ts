/*
 * Checks the wiring that `installSessionServices` does by calling the managers and ports it
 * connects, with a test site answering. Each test installs the services first, then goes through a
 * consumer: a fetcher, the version or device token port, or a logout. Logout effects are read from
 * the state left behind in the mail store, the biometric notifier and the refresh cycle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pipelinePorts } from "../api/base/pipeline_ports";
import { AnnouncementManager } from "../config/announcement_manager";
import { FunctionSwitchManager } from "../config/function_switch_manager";
import { PackageInfoManager } from "../config/package_info_manager";
import { LocalizeManager } from "../localize/localize_manager";
import { SiteMailManager } from "../site_mail/site_mail_manager";
import { loginSeeded, useSite } from "../test_support/site";
import { AccountManager, accountRecordKey, OnLoggedOutType } from "../user/account_manager";
import { BiometricAccountManager } from "../user/biometric/biometric_account_manager";
import { UserManager } from "../user/user_manager";
import { KorvaneSharedPreferenceMixin } from "../util/korvane_shared_preference";
import { setLogSink } from "../util/logger";
import { SessionManager } from "./session_manager";
import { installSessionServices } from "./session_services";

const site = useSite("session");

beforeEach(async () => {
  setLogSink(() => {});
  vi.spyOn(console, "info").mockImplementation(() => {});
});

afterEach(async () => {
  setLogSink(null);
});

describe("installSessionServices", () => {
  it("feeds the announcement, function-switch and language-pack callers from the site server", async () => {
    installSessionServices();
    await AnnouncementManager.instance.getAnnouncement();
    expect(AnnouncementManager.instance.result?.Version).toBe(3);
    expect(
      (await FunctionSwitchManager.instance.getEnableFunctionSwitch())?.EnableFunctionSwitch.length,
    ).toBeGreaterThan(0);
    // Without an installed fetcher the optional call gives undefined, which fails the match.
    expect(await LocalizeManager.instance.korvaneLocalize.languagePackFetcher?.()).toMatchObject({
      UiText: expect.any(Object),
    });
  });

  it("saves the session under the running version once it is known", async () => {
    installSessionServices();
    // Read before the package info is loaded, when the installed port can still answer with the
    // version port it replaced.
    const before = pipelinePorts().appVersion();
    await PackageInfoManager.instance.initial();
    expect(before).not.toBe(PackageInfoManager.instance.appVersion);
    await loginSeeded(site, "demo01");
    // A missing record parses to an empty object, so the test then fails on an undefined version
    // and not on a null record.
    const record = JSON.parse(KorvaneSharedPreferenceMixin.getString(accountRecordKey) ?? "{}");
    expect(record.appVersion).toBe(PackageInfoManager.instance.appVersion);
  });

  it("serves the device token to the pipeline and stops the cycle at logout", async () => {
    installSessionServices();
    // Set after the installation, so the port has to read the manager when it is called and not
    // keep an earlier value.
    UserManager.instance.deviceToken = "DeviceJwt.St90Uv12Wx34";
    expect(pipelinePorts().deviceToken()).toBe("DeviceJwt.St90Uv12Wx34");
    await loginSeeded(site, "demo01");
    SessionManager.instance._setupRefreshTokenCycle();
    await AccountManager.instance.logout();
    expect(SessionManager.instance.isCycleRunning).toBe(false);
  });

  it("empties the site-mail store, zeroes its unread count and re-reads the biometric key at every logout, a forced one included", async () => {
    installSessionServices();
    await loginSeeded(site, "demo01");
    const mail = SiteMailManager.instance;
    // The content of the mail does not matter, since just the size of the map is checked.
    mail.inBoxMap.set(57, {} as never);
    mail.unreadCountNotifier.value = 4;
    // a key shown for the member, though none for this account is stored
    const keyShown = BiometricAccountManager.instance.hasBiometricLoginKeyNotifier;
    keyShown.value = true;
    // Switched on after the login, so that the login runs on real timers and the forced logout's
    // delay can be skipped.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      AccountManager.instance.onLogout(OnLoggedOutType.onRefreshToken401);
      vi.advanceTimersByTime(1000);
    } finally {
      // Restored here even when an expectation or the logout throws, because `afterEach` resets
      // nothing but the log sink.
      vi.useRealTimers();
    }
    expect(AccountManager.instance.isLoginNotifier.value).toBe(false);
    expect(mail.inBoxMap.size).toBe(0);
    expect(mail.unreadCountNotifier.value).toBe(0);
    expect(keyShown.value).toBe(false);
  });
});
