import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pipelinePorts } from "../api/base/pipeline_ports";
import type { TestSite } from "../api/base/pipeline_test_env";
import { AnnouncementManager } from "../config/announcement_manager";
import { FunctionSwitchManager } from "../config/function_switch_manager";
import { LocalizeManager } from "../localize/localize_manager";
import { AccountManager } from "../user/account_manager";
import { loginSeeded, startSessionSite } from "../user/session_test_env";
import { UserManager } from "../user/user_manager";
import { KorvaneSharedPreference } from "../util/korvane_shared_preference";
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
