/*
 * Checks the CDN probe on its own, without the ten launch requests around it. Each test puts the
 * test server's app origin into the site configuration, from which the picture address is built,
 * and watches axios.get to count the probes. The timeout test makes the server hang, moves a fake
 * clock to the limit and then answers the retry dialog.
 */
import axios from "axios";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startupState } from "../../../site_server/src/routes/startup";
import type { SiteServerHandle } from "../../../site_server/src/server";
import { startTestServer } from "../../../site_server/src/test_support";
import { BasePackageImageKey } from "../assets/base_package_image_key";
import { AppConfigManager } from "../config/app_config_manager";
import { PackageInfoManager } from "../config/package_info_manager";
import { closeTopModal, openModalCount } from "../platform/dialog_host";
import { KorvaneSharedPreference } from "../util/korvane_shared_preference";
import { setLogSink } from "../util/logger";
import { installStartUpSeams } from "./install_start_up_seams";
import { cdnProbeTimeoutMs, KorvaneLaunchApiToStart, probePictureUrl } from "./korvane_launch_api_to_start";

let site: SiteServerHandle;
let probes: () => number;

beforeAll(async () => {
  site = await startTestServer({ appDir: "/nonexistent" });
});
afterAll(async () => {
  await site.close();
});
beforeEach(async () => {
  setLogSink(() => {});
  await site.reset();
  await KorvaneSharedPreference.instance.initial();
  await PackageInfoManager.instance.initial();
  installStartUpSeams();
  const cdn = site.layout.originsOf("app")[0];
  // Set by hand because the site configuration request, which normally fills this, does not run
  // here.
  AppConfigManager.instance.getSiteConfigResult = { Resource: { Cdn: cdn } } as never;
  // The spy has no replacement body, so the requests still reach the test server and are merely
  // recorded.
  const get = vi.spyOn(axios, "get");
  probes = () => get.mock.calls.filter(([url]) => String(url).endsWith("close_btn.png")).length;
});
afterEach(() => {
  setLogSink(null);
  // Restored in the hook, so a test that fails halfway does not leave its fake clock to the next
  // one.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the CDN probe", () => {
  it("fetches the shared package picture on the site CDN", () => {
    expect(probePictureUrl()).toBe(BasePackageImageKey.GRAB_RED_ENVELOPE_CLOSE_BTN.url);
    expect(probePictureUrl()).toBe(
      `${site.layout.originsOf("app")[0]}/App/assets/base/grab_red_envelope/close_btn.png`,
    );
  });

  it("a CDN that accepts and never answers counts as failed after 15 s: the retry dialog opens", async () => {
    startupState(site.state).probeHang = true;
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const runner = new KorvaneLaunchApiToStart(() => {});
    let ended = false;
    // Not awaited here: the probe cannot end before the dialog is answered, and this same test has
    // to answer it.
    const probe = runner._tryResourceCdnRequestConnect().then(() => {
      ended = true;
    });
    await vi.waitFor(() => expect(probes()).toBe(1));
    // One millisecond short of the limit, at 14,999 ms, no dialog may be open; the next step
    // completes the 15,000.
    await vi.advanceTimersByTimeAsync(cdnProbeTimeoutMs - 1);
    expect(openModalCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(openModalCount()).toBe(1));

    // the retry reaches a CDN that answers again
    startupState(site.state).probeHang = false;
    // Closing with true is the retry answer, which sends the loop round for a second request.
    closeTopModal(true);
    await vi.waitFor(() => expect(ended).toBe(true));
    await probe;
    // Two probes in all, the one that hung and the one that loaded, and no dialog left open.
    expect([probes(), openModalCount()]).toEqual([2, 0]);
  });
});
