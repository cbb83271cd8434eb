/*
 * Plays app starts against a fake device to check version tracking, advertising parameters and the
 * library version, then checks the announcement manager. Preferences and manager are rebuilt for
 * each simulated start while the stored values carry over, which is how a second start can
 * recognise the first. Fakes are assigned before the call that uses them.
 */
import env from "korvane-site-config/env_config.json";
import { describe, expect, it } from "vitest";
import { KorvaneSharedPreference, KorvaneSharedPreferenceMixin } from "../util/korvane_shared_preference";
import { AnnouncementManager, GetAnnouncementResultSchema } from "./announcement_manager";
import { AppConfigManager } from "./app_config_manager";
import { AppPackageInfo, PackageInfoManager, type PackageInfoPlatform } from "./package_info_manager";

/**
 * A fake device with fixed ids; `adCalls` records each request for advertising parameters, so a
 * case can also prove that none was made.
 */
function platform(version: string, build: string, adCalls: string[] = []): PackageInfoPlatform {
  return {
    packageInfo: async () => ({
      appName: "Korvane",
      packageName: "app.korvane",
      version,
      buildNumber: build,
    }),
    deviceBuildId: async () => "TP1A.220624",
    adInfoParams: async () => {
      adCalls.push("GetADInfoParams");
      return { advertisingId: "ad-123" };
    },
  };
}

/**
 * Simulates one app start. Preferences must be loaded before the manager's `initial`, which
 * compares the installed version with the stored one, and the fake must be in place before it too.
 */
async function startRun(version: string, build: string, adCalls?: string[]) {
  KorvaneSharedPreference.resetForTest();
  await KorvaneSharedPreference.instance.initial();
  PackageInfoManager.resetForTest();
  const m = PackageInfoManager.instance;
  m.platform = platform(version, build, adCalls);
  await m.initial();
  return m;
}

describe("PackageInfoManager", () => {
  it("notices a new version once per installed version", async () => {
    let m = await startRun("1.2.0", "7");
    expect(m.isNewVersion).toBe(true);
    expect(KorvaneSharedPreferenceMixin.getString("_version")).toBe("1.2.0");
    expect(KorvaneSharedPreferenceMixin.getString("_versionCode")).toBe("7");
    expect(m.appVersion).toBe("1.2.0+7");
    expect(m.adid).toBe("TP1A.220624");
    // The first run stored 1.2.0, so the same version is no longer new; 1.3.0 below differs from
    // it and is.
    m = await startRun("1.2.0", "7");
    expect(m.isNewVersion).toBe(false);
    m = await startRun("1.3.0", "8");
    expect(m.isNewVersion).toBe(true);
    expect(m.version).toBe("1.3.0");
  });

  it.each([
    ["local01", [], ""],
    ["yt3", ["GetADInfoParams"], "ad-123"],
    ["mvq", ["GetADInfoParams"], "ad-123"],
  ])("on website %s asks for advertising parameters %j", async (websiteId, calls, gaid) => {
    // Set before the start, because `initial` decides by website id whether to ask for the
    // parameters.
    AppConfigManager.overrideEnvConfigForTest({ ...(env as object), websiteId });
    const seen: string[] = [];
    const m = await startRun("1.0.0", "1", seen);
    // For local01 the list stays empty: the device is not asked at all, rather than asked and
    // ignored.
    expect(seen).toEqual(calls);
    expect(m.gaid).toBe(gaid);
  });

  it("refuses version reads before initial", () => {
    // Nothing has been read from the device, and for `version` nothing is stored either, so
    // neither getter has a value to give.
    expect(() => PackageInfoManager.instance.appVersion).toThrow();
    expect(() => PackageInfoManager.instance.version).toThrow();
  });

  it("reads the shared library's version once per run", async () => {
    const m = PackageInfoManager.instance;
    let loads = 0;
    m.shareDescriptionLoader = async () => {
      loads += 1;
      return "name: korvaneapp_shared\nversion: 2.4.1\n";
    };
    expect(await m.getKorvaneShareVersion()).toBe("2.4.1");
    expect(await m.getKorvaneShareVersion()).toBe("2.4.1");
    // The second answer comes from the remembered text, so the loader ran once.
    expect(loads).toBe(1);
  });

  it("reads the library's own package description", async () => {
    // Uses the default loader, so it reads the real package description and checks only the form
    // of the version.
    expect(await PackageInfoManager.instance.getKorvaneShareVersion()).toMatch(/^\d+\.\d+\.\d+/);
  });

  it("answers an empty version for a description without one", async () => {
    const m = PackageInfoManager.instance;
    m.shareDescriptionLoader = async () => "- not a map";
    // A YAML list has no version to offer; the caller gets an empty string, not an error.
    expect(await m.getKorvaneShareVersion()).toBe("");
  });
});

describe("AppPackageInfo", () => {
  it("always writes all five keys", () => {
    // Unknown or empty values are written as they are, not left out.
    expect(JSON.parse(new AppPackageInfo("unknown", "", "1.0", "1", "app.x").toString())).toEqual({
      korvaneLibVersion: "unknown",
      appName: "",
      appVersion: "1.0",
      appBuildNumber: "1",
      applicationId: "app.x",
    });
  });
});

describe("AnnouncementManager", () => {
  const result = GetAnnouncementResultSchema.parse({
    Version: 3,
    NeedPopup: true,
    PopupHeader: "News",
    Announcement: [{ Id: 1, Title: "t", Sort: 1, Content: "<p>x</p>" }],
  });

  it("keeps whatever the request gives, nothing included", async () => {
    const m = AnnouncementManager.instance;
    expect(m.needsLoad).toBe(true);
    m.fetcher = async () => result;
    await m.getAnnouncement();
    expect(m.result).toEqual(result);
    expect(m.needsLoad).toBe(false);
    m.fetcher = async () => {
      throw new Error("down");
    };
    await m.getAnnouncement();
    // A failed request replaces the earlier result with nothing; the old announcement is not kept.
    expect(m.result).toBeUndefined();
  });

  it("reads an empty list when announcements are absent and refuses a missing version", () => {
    // The version 1.9 is cut to 1, and the absent list becomes an empty one.
    expect(GetAnnouncementResultSchema.parse({ Version: 1.9, NeedPopup: false, PopupHeader: "" })).toEqual({
      Version: 1,
      NeedPopup: false,
      PopupHeader: "",
      Announcement: [],
    });
    // Unlike the list, the version has no default.
    expect(GetAnnouncementResultSchema.safeParse({ NeedPopup: false, PopupHeader: "" }).success).toBe(false);
  });
});
