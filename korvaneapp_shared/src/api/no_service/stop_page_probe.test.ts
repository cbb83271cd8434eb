/*
 * Checks how a refused app finds its way back. The connection attempt itself runs against a local
 * site server with faults set per port, while the 10-second probe runs on fake timers with a
 * stubbed connection, so its timing can be checked to the millisecond. The probe's outcome is read
 * from the shared step notifier and from flags on `KorvaneLib`, both of which outlive a single
 * test. The back-press cases need neither, as they drive their own clock.
 */
import bundledGlobal from "korvane-site-config/global_config.json";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { SiteServerHandle } from "../../../../site_server/src/server";
import { GlobalConfigManager } from "../../config/global_config_manager";
import { PackageInfoManager } from "../../config/package_info_manager";
import { installStartUpSeams } from "../../startup/install_start_up_seams";
import { KorvaneLib } from "../../startup/korvane_lib";
import { installRecordingHost } from "../../test_support/recording_host";
import { startSite } from "../../test_support/site";
import { KorvaneSharedPreference } from "../../util/korvane_shared_preference";
import { CDNRequest } from "../api/cdn_request";
import { On403ExecuteStep } from "../api/on_403_execute_step";
import { DoubleBack } from "./double_back";
import { StopPageProbe, stopPageRetryMs } from "./stop_page_probe";

/**
 * One server serves the whole file; `reset` before each test clears what the previous one did to
 * it.
 */
let site: SiteServerHandle;

beforeAll(async () => {
  site = await startSite("server", { server: { appDir: "/nonexistent" } });
});
afterAll(async () => {
  await site.close();
});

afterEach(() => {
  // Needed before the next `beforeEach`, which awaits the site server and could stall on timers
  // that nobody advances.
  vi.useRealTimers();
});

beforeEach(async () => {
  await site.reset();
  await KorvaneSharedPreference.instance.initial();
  await PackageInfoManager.instance.initial();
  const sites = (bundledGlobal as unknown as { cdnSites: Record<string, Record<string, unknown>> }).cdnSites;
  // Every site in the bundled config gets the local server's CDN origins, so the requests under
  // test find the test server whichever site is chosen.
  GlobalConfigManager.overrideGlobalConfigForTest({
    ...(bundledGlobal as Record<string, unknown>),
    cdnSites: Object.fromEntries(
      Object.keys(sites).map((k) => [k, { ...sites[k], cdnDomainArray: site.layout.originsOf("cdn") }]),
    ),
  });
  installStartUpSeams();
  installRecordingHost();
});

describe("try403ConnectRequest against the site server", () => {
  it.each([
    ["answers true when the domain file, device login and portal domains all answer", [], true],
    ["answers false while every CDN host is dead and the reconnect is declined", ["cdn"], false],
  ] as const)("%s", async (_name, dead, expected) => {
    // A fresh host for this test, kept in a variable so that the dialogs it records can be
    // inspected and closed.
    const host = installRecordingHost();
    for (const role of dead)
      for (const port of site.layout.portsOf(role))
        await site.setFault(port, role === "cdn" ? { kind: "refuse" } : { kind: "status", status: 403 });
    // Not awaited yet: with the CDN hosts dead the run waits for the reconnect dialog, which the
    // test itself has to close first.
    const run = CDNRequest.instance.try403ConnectRequest();
    if (dead.includes("cdn" as never)) {
      await vi.waitFor(() => expect(host.open().length).toBe(1), { timeout: 5000 });
      // Closing with `false` is the declined reconnect, which lets the run finish.
      host.open()[0]?.close(false);
    }
    expect(await run).toBe(expected);
    // the probe's device token is not stored and no step flag moves
    expect(KorvaneLib.instance.hasDeviceToken).toBe(false);
  });
});

describe("the service-stop page's 10-second test", () => {
  const step = () => CDNRequest.instance.on403StepNotifier.value;

  // After the title, each row gives `isLibReady`, the step expected to be published, and whether
  // `hasLaunched` survives.
  it.each([
    [
      "before the app started: resets the facade and restarts the chain",
      false,
      On403ExecuteStep.onKorvaneLibRunExecuting,
      false,
    ],
    [
      "after the app started: goes to the main route without a reset",
      true,
      On403ExecuteStep.onKorvaneLibReady,
      true,
    ],
  ])("%s", async (_name, ready, published, keepsFlags) => {
    vi.useFakeTimers();
    // Set in every row because the flag is static and would otherwise carry over from the row
    // before.
    KorvaneLib.isLibReady = ready;
    // Starts as true so that a reset becomes visible: it must read false after the restart and
    // stay true on the way to the main route.
    KorvaneLib.instance.hasLaunched = true;
    const connect = vi.fn(async () => true);
    new StopPageProbe("HTTP403", connect).start();
    // At 9,999 ms nothing may have run; the single millisecond below brings the clock to exactly
    // 10,000.
    await vi.advanceTimersByTimeAsync(stopPageRetryMs - 1);
    expect(connect).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(connect).toHaveBeenCalledTimes(1);
    expect(step()).toBe(published);
    expect(KorvaneLib.instance.hasLaunched).toBe(keepsFlags);
    // The published step is withdrawn one second after the recovery.
    await vi.advanceTimersByTimeAsync(1000);
    expect(step()).toBe(On403ExecuteStep.none);
    // no new test after a recovery
    await vi.advanceTimersByTimeAsync(3 * stopPageRetryMs);
    expect(connect).toHaveBeenCalledTimes(1);
  });

  it("still refused: tests again every 10 seconds until the page stops it", async () => {
    vi.useFakeTimers();
    const connect = vi.fn(async () => false);
    const probe = new StopPageProbe("API403", connect);
    probe.start();
    // The async variant lets each awaited attempt settle before the next timer is due, so the
    // probe can arm itself again: attempts fall at 10, 20 and 30 seconds.
    await vi.advanceTimersByTimeAsync(3 * stopPageRetryMs);
    expect(connect).toHaveBeenCalledTimes(3);
    probe.stop();
    await vi.advanceTimersByTimeAsync(3 * stopPageRetryMs);
    expect(connect).toHaveBeenCalledTimes(3);
    expect(step()).toBe(On403ExecuteStep.none);
  });

  it("a test still running when the page closes publishes nothing and arms nothing", async () => {
    vi.useFakeTimers();
    // Filled in by the promise executor, which runs only once the probe connects. The clock must
    // therefore reach 10 seconds before `answer` may be called.
    let answer!: (ok: boolean) => void;
    const probe = new StopPageProbe("HTTP403", () => new Promise<boolean>((r) => (answer = r)));
    probe.start();
    await vi.advanceTimersByTimeAsync(stopPageRetryMs);
    // No timer is pending at this moment, so only the stopped flag can hold back the result of the
    // running attempt.
    probe.stop();
    answer(true);
    // Half a second is less than the one second a published step stays visible, so a wrongly
    // published one would still be seen here.
    await vi.advanceTimersByTimeAsync(500);
    expect(step()).toBe(On403ExecuteStep.none);
    expect(probe.isArmed).toBe(false);
  });
});

describe("DoubleBack", () => {
  // The first row sits exactly on the limit: a gap of 1,500 ms still counts. The last shows that a
  // late press clears the stored time, so the press at 2,500 is a first one again.
  it.each([
    ["two presses within 1.5 s leave", [0, 1500], [false, true]],
    ["presses 2 s apart do not", [0, 2000], [false, false]],
    ["after a late press two quick ones are needed", [0, 2000, 2500, 3000], [false, false, false, true]],
  ])("%s", (_name, times, answers) => {
    let now = 0;
    const tracker = new DoubleBack(() => now);
    const got = times.map((t) => {
      now = t;
      return tracker.backPress();
    });
    expect(got).toEqual(answers);
  });
});
