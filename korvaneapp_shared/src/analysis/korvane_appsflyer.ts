/*
 * Looks up the install-tracking app ids that the site configuration lists for the running package
 * and keeps them on one lazily created shared object. `initial` stops early when no dev key is
 * configured; otherwise it awaits the package info first, so both ids stay empty until that has
 * resolved.
 */
import { registerReset } from "../platform/test_reset";
import { DeviceInfoManager } from "../util/device_info_manager";
import { iPrint } from "../util/logger";
import { asMap, siteConfigValue, textForm } from "./site_config_value";

/** Seam of the install-tracking service: only the app ids by package are kept; nothing is sent. */
export class KorvaneAppsflyer {
  private static _instance: KorvaneAppsflyer | undefined;
  static get instance(): KorvaneAppsflyer {
    KorvaneAppsflyer._instance ??= new KorvaneAppsflyer();
    return KorvaneAppsflyer._instance;
  }
  static resetForTest(): void {
    KorvaneAppsflyer._instance = undefined;
  }

  androidAppId = "";
  iosAppId = "";
  private constructor() {}

  async initial(): Promise<void> {
    if (textForm(siteConfigValue("appsflyerDevKey")) === "") {
      iPrint("未提供 appsflyer 功能");
      return;
    }
    const packageName = (await DeviceInfoManager.instance.packageInfo)._applicationId;
    // A package with no entry, or with one that is not a map, leaves `entry` undefined, and
    // `textForm` then turns both ids into the empty text.
    const entry = asMap(asMap(siteConfigValue("appsflyerBundleSuit"))?.[packageName]);
    this.androidAppId = textForm(entry?.android);
    this.iosAppId = textForm(entry?.ios);
    iPrint(`_appsflyerAndroidId: ${this.androidAppId}, _appsflyerIosId: ${this.iosAppId}`);
  }
}

registerReset(() => KorvaneAppsflyer.resetForTest());
