/*
 * Runs the function switch manager against the site server's own settings route, hosted by a
 * Fastify app inside the test process. wire points the manager's fetcher at that app, and tests
 * then change the server's state to steer the next answer. A fake clock moves only when a test
 * advances it, which makes the cache period exact. The later groups patch the bundled site
 * configuration to check the external-login flags and the client-side switches.
 */
import Fastify from "fastify";
import env from "korvane-site-config/env_config.json";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  register,
  type SiteSettingsState,
  seedSiteSettings,
} from "../../../site_server/src/routes/site_settings";
import { AppConfigManager } from "./app_config_manager";
import {
  ClientFunctionSwitch,
  externalLoginFlags,
  FunctionSwitchManager,
  FunctionSwitchName,
  GetEnableFunctionSwitchResultSchema,
  getEnableFunctionSwitchEndpoint,
} from "./function_switch_manager";

const base = env as Record<string, unknown>;
let state: Record<string, unknown>;
let requests = 0;

/** Wires the manager to the local site server's endpoint. */
async function wire() {
  // The app never listens on a port; inject passes requests to it directly.
  const app = Fastify();
  // The route gets this same object, so a test can change the server's settings through
  // serverState after the app is wired.
  state = { siteSettings: seedSiteSettings() };
  register(app, { role: "auth", port: 47310, state });
  await app.ready();
  // The counter is shared by the whole module, so it starts again with each wiring.
  requests = 0;
  FunctionSwitchManager.instance.fetcher = async () => {
    requests += 1;
    const { method, path } = getEnableFunctionSwitchEndpoint;
    const res = await app.inject({ method, url: path });
    // Another status and a body that fails the schema both count as no result, so a test can cause
    // a failed fetch through the server's state alone.
    if (res.statusCode !== 200) return undefined;
    const parsed = GetEnableFunctionSwitchResultSchema.safeParse(res.json().Result);
    return parsed.success ? parsed.data : undefined;
  };
  return app;
}
/**
 * A function rather than a constant, because wire replaces state with a new object each time.
 */
const serverState = () => state.siteSettings as SiteSettingsState;

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from zero, so 3 is April.
  vi.setSystemTime(new Date(2024, 3, 10, 12, 0, 0));
});
afterEach(() => {
  vi.useRealTimers();
});

describe("FunctionSwitchManager", () => {
  it("reads every switch off before the first fetch, then fetches from the server", async () => {
    await wire();
    const m = FunctionSwitchManager.instance;
    for (const name of Object.values(FunctionSwitchName)) expect(m.getFunctionRunning(name)).toBe(false);
    // Reading a switch must not start a request; only getEnableFunctionSwitch does.
    expect(requests).toBe(0);
    const result = await m.getEnableFunctionSwitch();
    expect(requests).toBe(1);
    expect(result?.EnableFunctionSwitch).toContain("ExternalLoginEnable_Line");
    expect(m.getFunctionRunning(FunctionSwitchName.isShowRegisterDayForPortal)).toBe(true);
    expect(m.getFunctionRunning(FunctionSwitchName.memberLoginWithoutCaptchaVerify)).toBe(false);
  });

  it("answers from the cache for 300000 ms and asks again one millisecond later", async () => {
    await wire();
    const m = FunctionSwitchManager.instance;
    await m.getEnableFunctionSwitch();
    vi.advanceTimersByTime(299_000);
    await m.getEnableFunctionSwitch();
    // 299000 + 1000 = 300000 ms since the first answer, which still counts as fresh, so three
    // calls have made one request. The extra millisecond below brings the second.
    vi.advanceTimersByTime(1_000);
    await m.getEnableFunctionSwitch();
    expect(requests).toBe(1);
    vi.advanceTimersByTime(1);
    await m.getEnableFunctionSwitch();
    expect(requests).toBe(2);
  });

  it("turns a dropped switch off but keeps it among the names seen", async () => {
    await wire();
    const m = FunctionSwitchManager.instance;
    await m.getEnableFunctionSwitch();
    // The new list leaves out the Line switch. The manager notices only after the cache period,
    // hence the advance to 300001 ms.
    serverState().enableFunctionSwitch = ["MemberLoginWithoutCaptchaVerify"];
    vi.advanceTimersByTime(300_001);
    await m.getEnableFunctionSwitch();
    expect(m.getFunctionRunning(FunctionSwitchName.externalLoginEnable_Line)).toBe(false);
    expect(m.getFunctionRunning(FunctionSwitchName.memberLoginWithoutCaptchaVerify)).toBe(true);
    // The text form lists the names seen so far, so the Line switch is still true here although
    // getFunctionRunning has just answered false.
    expect(JSON.parse(m.toString())).toMatchObject({
      ExternalLoginEnable_Line: true,
      MemberLoginWithoutCaptchaVerify: true,
    });
  });

  it("turns every switch off after a failed fetch and asks again at the next call", async () => {
    await wire();
    const m = FunctionSwitchManager.instance;
    await m.getEnableFunctionSwitch();
    vi.advanceTimersByTime(300_001);
    serverState().failWithStatus = 500;
    // The expired answer is not used as a fallback: the call gives undefined and the switches go
    // off.
    expect(await m.getEnableFunctionSwitch()).toBeUndefined();
    expect(m.getFunctionRunning(FunctionSwitchName.isShowRegisterDayForPortal)).toBe(false);
    delete serverState().failWithStatus;
    // The clock has not moved since the failure, so this request shows that a failed fetch is not
    // cached. The three requests are the first one, the failed one and this one.
    expect(await m.getEnableFunctionSwitch()).toBeDefined();
    expect(requests).toBe(3);
    expect(m.getFunctionRunning(FunctionSwitchName.isShowRegisterDayForPortal)).toBe(true);
  });

  it("treats a throwing fetch as no result", async () => {
    // No server is wired here; the async function turns the throw into a rejected promise, which
    // the manager has to absorb.
    FunctionSwitchManager.instance.fetcher = async () => {
      throw new Error("offline");
    };
    expect(await FunctionSwitchManager.instance.getEnableFunctionSwitch()).toBeUndefined();
  });

  it("refuses a list with an item that is not a text", () => {
    // One wrong item refuses the whole list rather than being skipped, while a missing list is
    // read as an empty one.
    expect(GetEnableFunctionSwitchResultSchema.safeParse({ EnableFunctionSwitch: ["a", 1] }).success).toBe(
      false,
    );
    expect(GetEnableFunctionSwitchResultSchema.parse({})).toEqual({ EnableFunctionSwitch: [] });
  });
});

describe("external-login flags", () => {
  // The expected flags stand in the order Facebook, Google, Line. With all three switches on, only
  // the configuration decides: an empty facebook object is enough, but googleJson counts only when
  // it holds googleSignIn.
  it.each([
    ["no configuration keys", {}, [false, false, false]],
    ["facebook and lineId", { facebook: {}, lineId: "1657000000" }, [true, false, true]],
    ["googleJson with googleSignIn", { googleJson: { googleSignIn: {} } }, [false, true, false]],
    ["googleJson without googleSignIn", { googleJson: { other: 1 } }, [false, false, false]],
  ])("with every external switch on and %s", async (_, patch, flags) => {
    // The patch is laid over the bundled configuration, so the first row also relies on that one
    // turning no flag on by itself.
    AppConfigManager.overrideEnvConfigForTest({ ...base, ...patch });
    await wire();
    // Set before the first fetch, so there is no cached answer to wait out.
    serverState().enableFunctionSwitch = [
      "ExternalLoginEnable_Facebook",
      "ExternalLoginEnable_Google",
      "ExternalLoginEnable_Line",
    ];
    await FunctionSwitchManager.instance.getEnableFunctionSwitch();
    expect([
      externalLoginFlags.facebookLoginEnable.value,
      externalLoginFlags.googleLoginEnable.value,
      externalLoginFlags.lineLoginEnable.value,
    ]).toEqual(flags);
  });

  it("keeps a flag once set, even when the switch goes off", async () => {
    AppConfigManager.overrideEnvConfigForTest({ ...base, lineId: "x" });
    await wire();
    // The seeded settings already list the Line switch, so the flag turns on without a change on
    // the server.
    await FunctionSwitchManager.instance.getEnableFunctionSwitch();
    expect(externalLoginFlags.lineLoginEnable.value).toBe(true);
    serverState().enableFunctionSwitch = [];
    // Without passing the cache period, the empty list would never be fetched and the last
    // expectation would prove nothing.
    vi.advanceTimersByTime(300_001);
    await FunctionSwitchManager.instance.getEnableFunctionSwitch();
    expect(externalLoginFlags.lineLoginEnable.value).toBe(true);
  });
});

describe("ClientFunctionSwitch", () => {
  // Gives the merchant identifier for a site code, so that each row can pose as another operator's
  // build.
  const table = base.siteCodeTable as Record<string, string>;
  it.each([
    ["FT4", false, false],
    ["WQ7", true, false],
    ["YT3", true, true],
  ])("a build of %s has biometric %s and red envelope v1 %s", (code, biometric, red) => {
    // Only the merchant identifier is patched; the website identifier stays the bundled one, so
    // the YT3 row does not depend on it.
    AppConfigManager.overrideEnvConfigForTest({ ...base, merchantId: table[code] });
    expect([ClientFunctionSwitch.biometric, ClientFunctionSwitch.redEnvelopV1]).toEqual([biometric, red]);
  });
});
