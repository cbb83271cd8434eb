import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pipelinePorts } from "../api/base/pipeline_ports";
import type { TestSite } from "../api/base/pipeline_test_env";
import { AnnouncementManager } from "../config/announcement_manager";
import { FunctionSwitchManager } from "../config/function_switch_manager";
import { PackageInfoManager } from "../config/package_info_manager";
import { LocalizeManager } from "../localize/localize_manager";
import { AccountManager, accountRecordKey } from "../user/account_manager";
import { loginSeeded, startSessionSite } from "../user/session_test_env";
import { UserManager } from "../user/user_manager";
import { KorvaneSharedPreference, KorvaneSharedPreferenceMixin } from "../util/korvane_shared_preference";
import { setLogSink } from "../util/logger";
import { SessionManager } from "./session_manager";
import { installSessionServices } from "./session_services";

let site: TestSite;

beforeEach(async () => {
  setLogSink(() => {});
  vi.spyOn(console, "info").mockImplementation(() => {});
  await KorvaneSharedPreference.instance.initial();
  site = await startSessionSite(1);
});

afterEach(async () => {
  setLogSink(null);
  await site.close();
});

describe("installSessionServices", () => {
  it("feeds the announcement, function-switch and language-pack callers from the site server", async () => {
    installSessionServices();
    await AnnouncementManager.instance.getAnnouncement();
    expect(AnnouncementManager.instance.result?.Version).toBe(3);
    expect(
      (await FunctionSwitchManager.instance.getEnableFunctionSwitch())?.EnableFunctionSwitch.length,
    ).toBeGreaterThan(0);
    expect(await LocalizeManager.instance.korvaneLocalize.languagePackFetcher?.()).toMatchObject({
      UiText: expect.any(Object),
    });
  });

  it("saves the session under the running version once it is known", async () => {
    installSessionServices();
    const before = pipelinePorts().appVersion();
    await PackageInfoManager.instance.initial();
    expect(before).not.toBe(PackageInfoManager.instance.appVersion);
    await loginSeeded(site, "demo01");
    const record = JSON.parse(KorvaneSharedPreferenceMixin.getString(accountRecordKey) ?? "{}");
    expect(record.appVersion).toBe(PackageInfoManager.instance.appVersion);
  });

  it("serves the device token to the pipeline and stops the cycle at logout", async () => {
    installSessionServices();
    UserManager.instance.jwtToken = "DeviceJwt.St90Uv12Wx34";
    expect(pipelinePorts().deviceToken()).toBe("DeviceJwt.St90Uv12Wx34");
    await loginSeeded(site, "demo01");
    SessionManager.instance._setupRefreshTokenCycle();
    await AccountManager.instance.logout();
    expect(SessionManager.instance.isCycleRunning).toBe(false);
  });
});
