/*
 * Runs DeviceInfoManager against fake Capacitor plugins to pin what it reports before, after and
 * without a successful read of the device. Each test fills the shared `platform` object and then
 * calls the manager; a field left undefined makes the matching plugin call fail. The random id
 * goes through the real preference classes, so its tests also depend on when a write is finished.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import libraryPackage from "../../package.json";
import { AppConfigManager } from "../config/app_config_manager";
import { DeviceInfoManager, randomHexIdKey } from "./device_info_manager";
import { KorvaneSharedPreference, KorvaneSharedPreferenceMixin } from "./korvane_shared_preference";

/**
 * vi.mock calls are moved above the imports, so the object their factories use has to be created
 * by vi.hoisted; an ordinary constant would not be initialised yet.
 */
const platform = vi.hoisted(() => ({
  info: undefined as Record<string, unknown> | undefined,
  appInfo: undefined as Record<string, string> | undefined,
}));

vi.mock("@capacitor/device", () => ({
  Device: {
    getInfo: async () => {
      if (!platform.info) throw new Error("unavailable");
      return platform.info;
    },
    getId: async () => ({ identifier: "android-id-1" }),
  },
}));
vi.mock("@capacitor/app", () => ({
  App: {
    // Rejecting here stands for the browser, where the manager falls back to the site
    // configuration.
    getInfo: async () => {
      if (!platform.appInfo) throw new Error("Not implemented on web.");
      return platform.appInfo;
    },
    addListener: async () => ({ remove: async () => {} }),
  },
}));

const phone = (sdk: number | undefined) => ({
  model: "SM-S918B",
  osVersion: "14",
  manufacturer: "samsung",
  isVirtual: false,
  platform: "android",
  androidSDKVersion: sdk,
});
const d = () => DeviceInfoManager.instance;

// The fake platform outlives a single test, so both records are cleared to keep one test's phone
// out of the next.
beforeEach(async () => {
  platform.info = undefined;
  platform.appInfo = undefined;
  await KorvaneSharedPreference.instance.initial();
});

describe("DeviceInfoManager", () => {
  it("before the device is read: empty user-agent parts, unknown name, no system", () => {
    expect(d().getUserAgent()).toBe("Korvane/1.0.0 (Android; ; Version ) vosk");
    expect(d().getDeviceName()).toBe("unknown");
    expect(d().getDeviceSystem()).toBe("");
  });

  it("builds the user agent and device name from the build data", async () => {
    platform.info = phone(34);
    await d().initPlatformState();
    expect(d().getUserAgent()).toBe("Korvane/1.0.0 (Android; SM-S918B; Version 14) vosk");
    expect(d().getDeviceName()).toBe("SM-S918B");
    // `isPhysicalDevice` is the negation of the plugin's `isVirtual`.
    expect(d().deviceMap).toMatchObject({
      androidId: "android-id-1",
      isPhysicalDevice: true,
      "version.sdkInt": 34,
    });
  });

  // Levels 36 and 20 lie just outside the table of releases on either side, so the bare number is
  // shown instead of a name.
  it.each([
    [34, "Android 14"],
    [32, "Android 12L"],
    [21, "Android 5.0"],
    [36, "36"],
    [20, "20"],
  ])("API level %i is shown as %s", async (sdk, name) => {
    platform.info = phone(sdk);
    await d().initPlatformState();
    expect(d().getDeviceSystem()).toBe(name);
  });

  // `platform.info` is still undefined, so the read rejects. The manager catches that itself,
  // which is why awaiting it does not throw, and the getters fall back as if nothing had been
  // read.
  it("a failing platform leaves the error map", async () => {
    await d().initPlatformState();
    expect(d().deviceMap).toEqual({ "Error:": "Failed to get platform version." });
    expect(d().getUserAgent()).toBe("Korvane/1.0.0 (Android; ; Version ) vosk");
    expect(d().getDeviceName()).toBe("unknown");
  });

  it("keeps one random device id per installation", async () => {
    const id = d().randomHexId;
    expect(id).toMatch(/^[A-Za-z0-9]{64}$/);
    // The second read follows at once, so the new id has to be readable before its write has been
    // awaited.
    expect(d().randomHexId).toBe(id);
    // The getter does not wait for its write. The test does, before it initialises the preferences
    // again, so that the id can be found afterwards.
    await vi.waitFor(() => expect(KorvaneSharedPreferenceMixin.getString(randomHexIdKey)).toBe(id));
    await KorvaneSharedPreference.instance.initial();
    expect(d().randomHexId).toBe(id);
    await KorvaneSharedPreferenceMixin.remove(randomHexIdKey);
    expect(d().randomHexId).not.toBe(id);
  });

  it("package information from the platform, and from the site configuration in a browser", async () => {
    platform.appInfo = { name: "Korvane", id: "com.korvane.app", build: "12", version: "2.1.0" };
    const phoneInfo = await d().packageInfo;
    expect(JSON.parse(phoneInfo.toString())).toEqual({
      korvaneLibVersion: libraryPackage.version,
      appName: "Korvane",
      appVersion: "2.1.0",
      appBuildNumber: "12",
      applicationId: "com.korvane.app",
    });
    // The package record is read again on each access, so the same manager now takes the browser
    // path.
    platform.appInfo = undefined;
    const web = JSON.parse((await d().packageInfo).toString());
    // Apart from the name, only the keys are compared, because the version and the host depend on
    // where the tests run.
    expect(Object.keys(web).sort()).toEqual([
      "appBuildNumber",
      "appName",
      "appVersion",
      "applicationId",
      "korvaneLibVersion",
    ]);
    expect(web.appName).toBe(AppConfigManager.instance.appName);
  });
});
