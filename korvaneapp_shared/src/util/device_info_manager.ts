/*
 * Collects facts about the phone and the app from Capacitor and turns them into short texts for
 * other code. initPlatformState has to finish first for the user agent, device name and system to
 * be filled; until then, and after a failed read, those getters return fallbacks instead of
 * throwing. The random id and the package information do not depend on that step: the id lives in
 * the shared preferences, and the package record is fetched on each access.
 */
import { App } from "@capacitor/app";
import { Device } from "@capacitor/device";
import libraryPackage from "../../package.json";
import { AppConfigManager } from "../config/app_config_manager";
import { AppPackageInfo } from "../config/package_info_manager";
import { registerReset } from "../platform/test_reset";
import { KorvaneSharedPreferenceMixin } from "./korvane_shared_preference";
import { ePrint } from "./logger";
import { secureRandomText } from "./random_text";

/**
 * Installations find their id under this key. Changing it would make each of them generate a new
 * one.
 */
export const randomHexIdKey = "_randomHexId";

/** API level → version and name of the Android release. */
export const _androidApiLevels: Readonly<Record<number, { version: string; name: string }>> = {
  35: { version: "15", name: "Android 15" },
  34: { version: "14", name: "Android 14" },
  33: { version: "13", name: "Android 13" },
  32: { version: "12.1", name: "Android 12L" },
  31: { version: "12", name: "Android 12" },
  30: { version: "11", name: "Android 11" },
  29: { version: "10", name: "Android 10" },
  28: { version: "9", name: "Android 9" },
  27: { version: "8.1", name: "Android 8.1" },
  26: { version: "8.0", name: "Android 8.0" },
  25: { version: "7.1", name: "Android 7.1" },
  24: { version: "7.0", name: "Android 7.0" },
  23: { version: "6.0", name: "Android 6.0" },
  22: { version: "5.1", name: "Android 5.1" },
  21: { version: "5.0", name: "Android 5.0" },
};

export { AppPackageInfo };

export type DeviceMap = Record<string, unknown>;

/**
 * Only null and undefined become empty; other values, such as 0 or false, keep their text form.
 */
function textOf(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

/** The platform's package record; the browser has none, so the site configuration stands in there. */
async function readPackageRecord(): Promise<{ name: string; version: string; build: string; id: string }> {
  try {
    const info = await App.getInfo();
    return { name: info.name, version: info.version, build: info.build, id: info.id };
  } catch {
    // Any failure of the plugin ends up here, not just a missing implementation. There is no build
    // number to offer, and the host name serves as the id, guarded because `location` does not
    // exist outside a browser.
    return {
      name: AppConfigManager.instance.appName,
      version: textOf(libraryPackage.version),
      build: "",
      id: typeof location === "undefined" ? "" : location.hostname,
    };
  }
}

/** The phone's build data, the user agent of every request and a persistent random device id. */
export class DeviceInfoManager {
  private static _instance: DeviceInfoManager | undefined;
  static get instance(): DeviceInfoManager {
    DeviceInfoManager._instance ??= new DeviceInfoManager();
    return DeviceInfoManager._instance;
  }

  static resetForTest(): void {
    DeviceInfoManager._instance = undefined;
  }

  private _deviceMap: DeviceMap = {};

  private constructor() {}

  /** A copy of the device map (empty before `initPlatformState`). */
  get deviceMap(): DeviceMap {
    // The copy is shallow, so callers can add or remove entries without changing what the getters
    // below read.
    return { ...this._deviceMap };
  }

  /**
   * Never rejects on a plugin failure: the error is logged and kept in the map, so a caller that
   * needs to know has to look there.
   */
  async initPlatformState(): Promise<void> {
    try {
      // Both reads run side by side, and one failure discards the result of the other.
      const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
      const map: DeviceMap = {
        "version.release": info.osVersion,
        brand: info.manufacturer,
        manufacturer: info.manufacturer,
        device: info.model,
        model: info.model,
        isPhysicalDevice: !info.isVirtual,
        androidId: id.identifier,
      };
      // The key is left out when the platform reports no level, and getDeviceSystem then returns
      // an empty text.
      if (typeof info.androidSDKVersion === "number") map["version.sdkInt"] = info.androidSDKVersion;
      // Assigned only once the map is complete, so a getter called during the read sees the old
      // data, not half of the new.
      this._deviceMap = map;
    } catch (e) {
      ePrint(e, "device information failed", "DeviceInfoManager");
      // Replaces the data of an earlier successful read as well, after which the device name is
      // "unknown" again.
      this._deviceMap = { "Error:": "Failed to get platform version." };
    }
  }

  /**
   * Missing parts stay empty but the frame remains, as in "Korvane/1.0.0 (Android; ; Version )
   * vosk".
   */
  getUserAgent(): string {
    const device = textOf(this._deviceMap.device);
    const release = textOf(this._deviceMap["version.release"]);
    return `Korvane/1.0.0 (Android; ${device}; Version ${release}) vosk`;
  }

  getDeviceName(): string {
    const device = this._deviceMap.device;
    return device === undefined || device === null || device === "" ? "unknown" : String(device);
  }

  getDeviceSystem(): string {
    const level = this._deviceMap["version.sdkInt"];
    if (typeof level !== "number") return "";
    // Level 34 gives "Android 14"; a level without an entry, such as 36, gives "36".
    return _androidApiLevels[level]?.name ?? String(level);
  }

  /** The device id of biometric binding: made once per installation, then read back. */
  get randomHexId(): string {
    const stored = KorvaneSharedPreferenceMixin.getString(randomHexIdKey);
    // An empty stored text counts as no id, so a new one is made.
    if (stored) return stored;
    const made = secureRandomText(64);
    // A getter cannot await, so the write runs on after the id has been returned. A failed write
    // is only logged; a later read that finds nothing stored would produce a different id.
    KorvaneSharedPreferenceMixin.setString(randomHexIdKey, made).catch((e: unknown) =>
      ePrint(e, "storing the device id failed", "DeviceInfoManager"),
    );
    return made;
  }

  get packageInfo(): Promise<AppPackageInfo> {
    return readPackageRecord().then(
      (r) =>
        new AppPackageInfo(textOf(libraryPackage.version) || "unknown", r.name, r.version, r.build, r.id),
    );
  }
}

// Dropping the instance loses the device map, while the random id survives because it is kept in
// the preferences.
registerReset(() => DeviceInfoManager.resetForTest());
