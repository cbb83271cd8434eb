import { signal } from "@preact/signals-core";
import {
  adThemeSettingsToString,
  type GetAdThemeSettingsResult,
  GetAdThemeSettingsResultType,
  IGetAdThemeSettings,
} from "../api/latest_event/latest_event_api";
import { AppConfigManager } from "../config/app_config_manager";
import { registerReset } from "../platform/test_reset";
import { KorvaneSharedPreferenceMixin } from "../util/korvane_shared_preference";
import { ePrint } from "../util/logger";

export const adThemeSettingKey = "_adThemeSetting";

/** The published advertisement theme settings (none until the launch has read them). */
export const _adThemeSettingsNotifier = signal<GetAdThemeSettingsResult | undefined>(undefined);

export const Korvaneadvertisementmanager = {
  setAdThemeSettingsNotifier(value: GetAdThemeSettingsResult | undefined): void {
    _adThemeSettingsNotifier.value = value;
  },
};

export class AdvertisementManager {
  private static _instance: AdvertisementManager | undefined;
  static get instance(): AdvertisementManager {
    AdvertisementManager._instance ??= new AdvertisementManager();
    return AdvertisementManager._instance;
  }

  private constructor() {}

  /** Publishes the stored copy at once (refreshing in the background), else waits for the server. */
  async getAdThemeSettings(): Promise<boolean> {
    const stored = KorvaneSharedPreferenceMixin.getString(adThemeSettingKey);
    const parsed = stored === undefined ? undefined : this.decodeStored(stored);
    if (!parsed) return this._loadAdThemeSettings();
    Korvaneadvertisementmanager.setAdThemeSettingsNotifier(parsed);
    void this._loadAdThemeSettings();
    return true;
  }

  // A stored text that is not a valid result counts as nothing stored.
  private decodeStored(text: string): GetAdThemeSettingsResult | undefined {
    try {
      const parsed = GetAdThemeSettingsResultType.schema.safeParse(JSON.parse(text));
      return parsed.success ? parsed.data : undefined;
    } catch (e) {
      ePrint(e, `stored ${adThemeSettingKey} unreadable`, "AdvertisementManager");
      return undefined;
    }
  }

  async _loadAdThemeSettings(): Promise<boolean> {
    let result: GetAdThemeSettingsResult | undefined;
    try {
      result = await IGetAdThemeSettings.getAdThemeSettings();
    } catch (e) {
      ePrint(e, "getAdThemeSettings failed", "AdvertisementManager");
    }
    if (result)
      void KorvaneSharedPreferenceMixin.setString(adThemeSettingKey, adThemeSettingsToString(result));
    AppConfigManager.instance.getAdThemeSettingsResult = result;
    Korvaneadvertisementmanager.setAdThemeSettingsNotifier(result);
    return result !== undefined;
  }

  static resetForTest(): void {
    AdvertisementManager._instance = undefined;
    _adThemeSettingsNotifier.value = undefined;
  }
}

registerReset(() => AdvertisementManager.resetForTest());
