/*
 * Runs the launch requests against a test server and checks the overall answer, the reported
 * percentages and the requests the server logged. Failures are switched on in the server's
 * start-up state, while assertions read the client's managers afterwards. The server is shared by
 * the whole file and reset before each test, after which storage, package info and the start-up
 * seams are set up anew. The advertisement theme settings are also tested directly, with and
 * without a stored copy.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { pipelineState } from "../../../site_server/src/request_verification";
import { startupState } from "../../../site_server/src/routes/startup";
import type { SiteServerHandle } from "../../../site_server/src/server";
import {
  _adThemeSettingsNotifier,
  AdvertisementManager,
  adThemeSettingKey,
} from "../activity/advertisement_manager";
import { APIPortalConfig } from "../api/base/api_portal_config";
import { AppConfigManager } from "../config/app_config_manager";
import { PackageInfoManager } from "../config/package_info_manager";
import { ProductSettingManager } from "../config/product_setting_manager";
import { closeTopModal, openModalCount } from "../platform/dialog_host";
import { startSite } from "../test_support/site";
import { AccountManager } from "../user/account_manager";
import { KorvaneSharedPreference, KorvaneSharedPreferenceMixin } from "../util/korvane_shared_preference";
import { installStartUpSeams } from "./install_start_up_seams";
import { KorvaneLaunchApiToStart } from "./korvane_launch_api_to_start";

let site: SiteServerHandle;

beforeAll(async () => {
  site = await startSite("server", { server: { appDir: "/nonexistent" } });
});
afterAll(async () => {
  await site.close();
});
beforeEach(async () => {
  await site.reset();
  await KorvaneSharedPreference.instance.initial();
  await PackageInfoManager.instance.initial();
  installStartUpSeams();
  // Points the portal domains at the test server, after the seams are installed and before a
  // request is made.
  APIPortalConfig.domainArray = site.layout.originsOf("portal");
});

/**
 * Counts logged requests whose path matches exactly, so 0 proves that a request was not sent.
 */
const requested = (path: string) =>
  pipelineState(site.state).requestLog.filter((r) => r.path === path).length;

/**
 * Runs the launch and collects the percentages of successful reports. The list is returned by
 * reference and can still grow, because runLaunchApi may resolve before the probe and the last
 * report are done; hence the tests poll for 100.
 */
async function run(): Promise<{ answer: boolean; reports: number[] }> {
  const reports: number[] = [];
  const answer = await new KorvaneLaunchApiToStart((_s, ok, { percentage }) => {
    if (ok) reports.push(percentage);
  }).runLaunchApi();
  return { answer, reports };
}

describe("the launch requests", () => {
  it("a guest sends no member rebate request and still counts it as a success", async () => {
    const { answer, reports } = await run();
    expect(answer).toBe(true);
    await expect.poll(() => reports.at(-1), { timeout: 5000 }).toBe(100);
    // The guest's tenth request answers true without contacting the server, so 100 is still
    // reached.
    expect(requested("/be/portalapi/api/v1/AnyTimeDiscount/GetMemberDiscountTotalAmount")).toBe(0);
  });

  it("calling codes without a result keep the previous map and do not stop the launch", async () => {
    startupState(site.state).failing = ["countryCallingCode"];
    const { answer, reports } = await run();
    expect(answer).toBe(true);
    await expect.poll(() => reports.at(-1), { timeout: 5000 }).toBe(100);
    // The two codes were in the map before the launch; the failed reply must leave them alone, and
    // the step still counts as a success.
    expect([...ProductSettingManager.instance.callingCodeMap.value.keys()]).toEqual(["+86", "+84"]);
  });

  it("keeps the site's CDN in the site configuration and fetches the colour map of the website setting", async () => {
    await run();
    expect(AppConfigManager.instance.getSiteConfigResult?.Resource?.Cdn).toBe(
      site.layout.originsOf("app")[0],
    );
    // The colour map is fetched inside the website setting step, and only when that reply names a
    // theme id.
    expect(requested("/be/global/api/v2/Site/GetMobileThemeColor")).toBe(1);
    const body = pipelineState(site.state).requestLog.find((r) => r.path.endsWith("GetWebsiteSetting"))?.body;
    // the host part of the portal domain in use
    expect(JSON.parse(body ?? "{}").Domain).toMatch(/^127\.0\.0\.1:\d+$/);
  });

  it("a CDN probe answered 404 opens the retry dialog, and its button fetches again", async () => {
    startupState(site.state).probeStatus = 404;
    const reports: number[] = [];
    const runner = new KorvaneLaunchApiToStart((_s, ok, { percentage }) => {
      if (ok) reports.push(percentage);
    });
    // Resolves although the dialog is still unanswered; were it to wait for the probe, the test
    // could never get to the line that closes the dialog.
    await runner.runLaunchApi();
    await vi.waitFor(() => expect(openModalCount()).toBe(1), { timeout: 5000 });
    // Nine successes give 60 + 36 = 96. The tenth report is held back while the dialog is open.
    expect(reports.at(-1)).toBe(96);
    // The server must answer 200 before the dialog closes, because closing it starts the next
    // probe.
    startupState(site.state).probeStatus = 200;
    closeTopModal(true);
    await vi.waitFor(() => expect(reports.at(-1)).toBe(100), { timeout: 5000 });
    expect(openModalCount()).toBe(0);
  });
});

describe("AdvertisementManager.getAdThemeSettings", () => {
  it("first launch waits for the server, publishes and stores; the next one publishes the stored copy at once", async () => {
    expect(await AdvertisementManager.instance.getAdThemeSettings()).toBe(true);
    expect(_adThemeSettingsNotifier.value?.AdThemeSettings.EntrancePicM).toEqual([
      "/Upload/Ad/entrance_m.png",
    ]);
    // The stored text may appear only after getAdThemeSettings has answered, so the test waits for
    // it.
    await vi.waitFor(() => expect(KorvaneSharedPreferenceMixin.getString(adThemeSettingKey)).toBeDefined());

    // the next run: a failing refresh keeps the copy published from the stored text
    AdvertisementManager.resetForTest();
    startupState(site.state).failing = ["adThemeSettings"];
    expect(await AdvertisementManager.instance.getAdThemeSettings()).toBe(true);
    const published = _adThemeSettingsNotifier.value;
    expect(published).toBeDefined();
    // Calls the refresh directly to see it fail; the published object must remain the very same
    // one, not an equal copy.
    expect(await AdvertisementManager.instance._loadAdThemeSettings()).toBe(false);
    expect(_adThemeSettingsNotifier.value).toBe(published);
    expect(KorvaneSharedPreferenceMixin.getString(adThemeSettingKey)).toBeDefined();
  });

  it("no stored copy and no server result: answers false", async () => {
    startupState(site.state).failing = ["adThemeSettings"];
    // With neither a stored copy nor a reply there is nothing to publish, and only then does a
    // failing server turn the answer to false.
    expect(await AdvertisementManager.instance.getAdThemeSettings()).toBe(false);
  });
});

describe("the member rebate request", () => {
  it("asks the member's total while a member is logged in", async () => {
    const account = AccountManager.instance;
    // Takes a session the server already knows and that is not a trial one, so its tokens can be
    // written without a login request.
    const seeded = pipelineState(site.state).sessions.find((s) => !s.isTrial);
    account.writeLoginInfo(seeded?.refreshToken ?? "", seeded?.jwtToken ?? "", { account: seeded?.account });
    const { answer } = await run();
    expect(answer).toBe(true);
    // Counterpart of the guest case: with the login state set, the same step sends exactly one
    // request.
    expect(requested("/be/portalapi/api/v1/AnyTimeDiscount/GetMemberDiscountTotalAmount")).toBe(1);
  });
});
