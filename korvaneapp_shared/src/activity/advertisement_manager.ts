/*
 * Loads the advertisement theme settings and the advertisements by category, and carries out a tap
 * on an advertisement. Theme settings flow from the stored copy or the server into one
 * module-level signal, which readers watch. A server result also goes to preferences for the next
 * launch and to AppConfigManager. Failed requests are logged and turned into false or empty lists.
 * Taps are routed by the item's LobbyId, and the host's action object opens game lobbies and
 * reports errors.
 */
import { signal } from "@preact/signals-core";
import {
  type AdCategoryItems,
  type AdItems,
  adItemsToJson,
  type GetAdvertisementDetailResult,
  type LatestActivitySetting,
  toAdItem,
} from "../api/latest_event/advertisement_models";
import {
  adThemeSettingsToString,
  type GetAdThemeSettingsResult,
  GetAdThemeSettingsResultType,
  GetAdvertisementDetailRequest,
  GetAdvertisementsCategoty,
  IGetAdThemeSettings,
} from "../api/latest_event/latest_event_api";
import { AppConfigManager } from "../config/app_config_manager";
import { GameLobbyHighLightSelectManager } from "../game/game_lobby/game_lobby_high_light_select_manager";
import { GameManager } from "../game/game_manager";
import { KorvaneShareLobbyCallback } from "../game/korvane_share_lobby_callback";
import type { AdvertisementADAction } from "../member_center/advertisement_ad_action";
import { registerReset } from "../platform/test_reset";
import { KorvaneSharedPreferenceMixin, keepForThisRun } from "../util/korvane_shared_preference";
import { ePrint, iPrint } from "../util/logger";
import { VerifyWebWidget } from "../verify_web_view/verify_web_widget";

/**
 * Preference key shared by the read in getAdThemeSettings and the write in _loadAdThemeSettings;
 * changing it makes existing stored copies unreachable.
 */
export const adThemeSettingKey = "_adThemeSetting";

/** How long after closing the page a game lobby opens. */
export const lobbyOpenDelayMs = 100;

const tag = "AdvertisementManager";

/** The published advertisement theme settings (none until the launch has read them). */
export const _adThemeSettingsNotifier = signal<GetAdThemeSettingsResult | undefined>(undefined);

/**
 * Both the stored copy and the server's result are published through this setter; passing
 * undefined withdraws the settings.
 */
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
    // Without a usable stored copy the caller waits, and the answer tells whether the server gave
    // settings. With one, the answer is true even if the background refresh fails later.
    if (!parsed) return this._loadAdThemeSettings();
    Korvaneadvertisementmanager.setAdThemeSettingsNotifier(parsed);
    void this._loadAdThemeSettings();
    return true;
  }

  // A stored text that is not a valid result counts as nothing stored.
  private decodeStored(text: string): GetAdThemeSettingsResult | undefined {
    // Text that is not JSON throws and is logged, while JSON of the wrong shape is rejected by the
    // schema without a log entry. Either way the caller goes on to the server.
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
    // a failed refresh keeps the last good copies published
    if (!result) return false;
    // The write is not awaited, so publishing does not wait for storage.
    void keepForThisRun(
      KorvaneSharedPreferenceMixin.setString(adThemeSettingKey, adThemeSettingsToString(result)),
      "the advertisement settings",
    );
    // Set before the signal, because assigning the signal runs its effects straight away and they
    // should find the new result here too.
    AppConfigManager.instance.getAdThemeSettingsResult = result;
    Korvaneadvertisementmanager.setAdThemeSettingsNotifier(result);
    return true;
  }

  /** Every advertisement category with its items, in the server's order; never missing. */
  async getCombinedAdvertisements(): Promise<LatestActivitySetting> {
    // If the category request fails this stays empty, so the caller gets a result with no
    // categories instead of an error.
    let categories: { Id?: number; Name?: string; Sort?: number }[] = [];
    try {
      categories =
        (await GetAdvertisementsCategoty.getAdvertisementsCategory())?.result?.AdCategoryList ?? [];
    } catch (e) {
      ePrint(e, "advertisement categories failed", tag);
    }
    const combined: AdCategoryItems[] = [];
    // one request after another, as the site expects
    for (const category of categories) {
      // Declared inside the loop so a failed request leaves only its own category empty. If the
      // second of three categories fails, three entries still come back, the middle one with no
      // AdItems.
      let details: GetAdvertisementDetailResult[] = [];
      try {
        details =
          (await GetAdvertisementDetailRequest.getAdvertisementDetail(category.Id ?? 0))?.result ?? [];
      } catch (e) {
        ePrint(e, `advertisements of category ${category.Id ?? 0} failed`, tag);
      }
      combined.push({
        Id: category.Id,
        Name: category.Name,
        Sort: category.Sort,
        AdItems: details.map(toAdItem),
      });
    }
    return { AdCategoryItems: combined, EntranceImg: undefined, LobbyImg: undefined, ColorCode: undefined };
  }

  /**
   * Opens an advertisement's target: a web page (http or https only) in the web page host, a provider's
   * web lobby, or a game lobby of the app after `closePage` (the page it was tapped on) has closed.
   */
  onAdvertisementAction(
    item: AdItems,
    action: AdvertisementADAction | undefined,
    closePage: () => void,
  ): void {
    // Without the host's action object nothing runs, not even a plain web link, since errors could
    // not be reported either.
    if (!action) {
      iPrint(
        "WARRING， UserBaseScreenManager().advertisementADAction 未設定，以下動作全部不會執行",
        "KORVANELIB",
        tag,
      );
      return;
    }
    const text = JSON.stringify(adItemsToJson(item));
    iPrint(`item => ${text}`, "KORVANELIB", tag);
    const lobbyId = item.LobbyId;
    // LobbyId picks the route: absent means a web page, negative is an error, 0 is a provider's
    // web lobby, and a positive id is a lobby of the app. The absent case must come first, so that
    // the comparisons below work on a number.
    if (lobbyId === undefined) {
      const link = item.Link ?? "";
      if (/^https?:\/\//i.test(link)) void VerifyWebWidget.openVerifyWebView(link);
      else action.getError("無法使用常規方式啟動WebView瀏覽器 link 屬性有問題");
      return;
    }
    if (lobbyId < 0) {
      action.getError("呼叫後無任何結果，狀態不明");
      iPrint(`item => ${text}\n        呼叫後無任何結果，狀態不明`, "KORVANELIB", tag);
      return;
    }
    if (lobbyId === 0) {
      const link = item.Link ?? "";
      if (link === "") {
        action.getError("無法使用常規方式啟動WebView瀏覽器 link 屬性有問題");
        return;
      }
      // The module's exports are not used, but its loading must finish before the lobby is
      // requested. The catch covers a failed import as well as a failed lobby call.
      void import("../game/game_launch")
        .then(() =>
          GameManager.instance.getWebGameLobby("", link, item.Name ?? "", KorvaneShareLobbyCallback.instance),
        )
        .catch((e: unknown) => ePrint(e, "web lobby failed", tag));
      return;
    }
    // Looks for the first kind whose navigation list contains the lobby. If none does, for
    // instance while the kinds are still empty, an error is reported and the page stays open.
    const kind = GameManager.instance.kinds.find((k) =>
      k.NavigationSortList.some((e) => e.LobbyId === lobbyId),
    );
    if (!kind) {
      action.getError("取不到大廳分類資訊，先設定成不可打開");
      return;
    }
    // The kind is selected before the page closes, and the lobby opens 100 ms later, so closing
    // has begun before the new lobby is asked for.
    GameLobbyHighLightSelectManager.instance.setSelectKindId(kind.NavigationKind);
    closePage();
    setTimeout(() => action.openGameLobby(kind.NavigationKind, lobbyId), lobbyOpenDelayMs);
  }

  /**
   * The signal lives outside the instance, so dropping the instance alone would leave the last
   * settings published for the next test.
   */
  static resetForTest(): void {
    AdvertisementManager._instance = undefined;
    _adThemeSettingsNotifier.value = undefined;
  }
}

registerReset(() => AdvertisementManager.resetForTest());
