/*
 * Finds out what is installed, whether it is newly installed, and which ids the device gives.
 * Device access goes through a replaceable `platform`, with Capacitor behind the default one.
 * `initial` must run once preferences can be read: it compares the installed version with the
 * stored one, stores the new one, and only then publishes the record that the getters rely on. The
 * library's own version is separate and is loaded on first request.
 */
import { App } from "@capacitor/app";
import { registerReset } from "../platform/test_reset";
import { KorvaneSharedPreferenceMixin, keepForThisRun } from "../util/korvane_shared_preference";
import { ePrint, iPrint } from "../util/logger";
import { AppConfigManager } from "./app_config_manager";

export const versionKey = "_version";
export const versionCodeKey = "_versionCode";

export interface PackageRecord {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

/** What the device tells about the installed package. */
export interface PackageInfoPlatform {
  packageInfo(): Promise<PackageRecord>;
  /** The Android build identifier of the device ("" where there is none). */
  deviceBuildId(): Promise<string>;
  /** The native side's advertising parameters ("GetADInfoParams"). */
  adInfoParams(): Promise<Record<string, unknown> | undefined>;
}

const webPlatform: PackageInfoPlatform = {
  async packageInfo() {
    try {
      // Where the native call fails, as in a plain browser, a fixed record stands in, so `initial`
      // can still finish.
      const info = await App.getInfo();
      return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
    } catch {
      return {
        appName: AppConfigManager.instance.appName,
        packageName: "web",
        version: "1.0.0",
        buildNumber: "1",
      };
    }
  },
  deviceBuildId: async () => "",
  adInfoParams: async () => undefined,
};

/** The shared library's package description (JSON is a YAML document too). */
const loadShareDescription = async (): Promise<string | undefined> => {
  try {
    // The raw import gives the file as text, not as a parsed object, because the YAML reader
    // expects a string.
    return (await import("../../package.json?raw")).default;
  } catch {
    return undefined;
  }
};

export class PackageInfoManager {
  private static _instance: PackageInfoManager | undefined;

  static get instance(): PackageInfoManager {
    PackageInfoManager._instance ??= new PackageInfoManager();
    return PackageInfoManager._instance;
  }

  platform: PackageInfoPlatform = webPlatform;
  shareDescriptionLoader: () => Promise<string | undefined> = loadShareDescription;
  private _appVersion: string | undefined;
  /**
   * Empty doubles as "not read yet".
   */
  private korvaneShareVersion = "";
  isNewVersion = false;
  packageInfo: PackageRecord | undefined;
  adid = "";
  gaid = "";

  private constructor() {}

  /** Version "+" build; set by `initial`. */
  get appVersion(): string {
    if (this._appVersion === undefined) throw new Error("PackageInfoManager.initial has not run");
    return this._appVersion;
  }

  /**
   * A failure to read the package record rejects the whole call; a missing build id or missing
   * advertising parameters only leave their fields empty.
   */
  async initial(): Promise<void> {
    const info = await this.platform.packageInfo();
    this.adid = await this.platform.deviceBuildId().catch(() => "");
    const websiteId = AppConfigManager.instance.websiteId;
    // Only these two websites ask the native side for advertising parameters; elsewhere `gaid`
    // stays empty.
    if (websiteId === "yt3" || websiteId === "mvq") {
      try {
        const id = (await this.platform.adInfoParams())?.advertisingId;
        // The native map is untyped, so anything but a non-empty string is ignored.
        if (typeof id === "string" && id !== "") {
          this.gaid = id;
          iPrint(`package adid => ${id}`);
        }
      } catch (e) {
        ePrint(e, "GetADInfoParams failed");
      }
    }
    // Must come before the write below; afterwards the two would be equal and no version would
    // look new. With nothing stored, as on a first start, the result is true.
    this.isNewVersion = info.version !== KorvaneSharedPreferenceMixin.getString(versionKey);
    await keepForThisRun(KorvaneSharedPreferenceMixin.setString(versionKey, info.version), "the version");
    await keepForThisRun(
      KorvaneSharedPreferenceMixin.setString(versionCodeKey, info.buildNumber),
      "the version code",
    );
    this.packageInfo = info;
    // Version 1.2.0 with build 7 gives "1.2.0+7". Set last, so the getter throws until the steps
    // above are done.
    this._appVersion = `${info.version}+${info.buildNumber}`;
  }

  /** The installed version as stored at start. */
  get version(): string {
    // The stored value wins over the record in memory; the record serves only when the key is
    // absent, and is then written back.
    const stored = KorvaneSharedPreferenceMixin.getString(versionKey);
    if (stored !== undefined) return stored;
    if (!this.packageInfo) throw new Error("PackageInfoManager.initial has not run");
    // A getter cannot wait, so the write is started and the value returned at once.
    void keepForThisRun(
      KorvaneSharedPreferenceMixin.setString(versionKey, this.packageInfo.version),
      "the version",
    );
    return this.packageInfo.version;
  }

  /** The shared library's version, read once per run. */
  async getKorvaneShareVersion(): Promise<string> {
    // Only a non-empty version is remembered; after an empty answer the next call loads the
    // description again.
    if (this.korvaneShareVersion !== "") return this.korvaneShareVersion;
    const text = await this.shareDescriptionLoader();
    let version = "";
    if (text !== undefined) {
      try {
        const { loadYamlByString } = await loadYamlReader();
        const v = loadYamlByString(text).version;
        // YAML may read a value such as 2.4 as a number, so it is turned into text.
        version = v === undefined || v === null ? "" : String(v);
      } catch (e) {
        // An unreadable description is logged and leaves the version empty, so callers need no
        // error handling.
        ePrint(e, "package description unreadable");
      }
    }
    this.korvaneShareVersion = version;
    return version;
  }

  static resetForTest(): void {
    PackageInfoManager._instance = undefined;
  }
}

registerReset(() => PackageInfoManager.resetForTest());

/** Names and versions of the app and the library. */
export class AppPackageInfo {
  constructor(
    readonly _korvaneLibVersion: string,
    readonly _appName: string,
    readonly _appVersion: string,
    readonly _appBuildNumber: string,
    readonly _applicationId: string,
  ) {}

  /**
   * Writes the keys without the fields' leading underscore.
   */
  toString(): string {
    return JSON.stringify({
      korvaneLibVersion: this._korvaneLibVersion,
      appName: this._appName,
      appVersion: this._appVersion,
      appBuildNumber: this._appBuildNumber,
      applicationId: this._applicationId,
    });
  }
}

/** The YAML reader: large and needed only for the package description, so a chunk of its own. */
export function loadYamlReader(): Promise<typeof import("../util/yaml_loader")> {
  // The dynamic import lets the bundler split the reader off; it is fetched when first called.
  return import("../util/yaml_loader");
}
