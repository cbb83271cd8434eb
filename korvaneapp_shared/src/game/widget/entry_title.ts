import type { NavigationSort } from "../../api/game/game_models";
import { selectedLanguageKey } from "../../config/app_config_manager";
import { KorvaneSharedPreferenceMixin } from "../../util/korvane_shared_preference";

/** A provider entry's name in the stored language ("en_US" when none is stored), else `fallback`. */
export function entryTitle(
  entry: Pick<NavigationSort, "NameTw" | "NameCn" | "NameEn" | "NameTh">,
  fallback: string,
): string {
  switch (KorvaneSharedPreferenceMixin.getString(selectedLanguageKey) ?? "en_US") {
    case "zh-TW":
      return entry.NameTw;
    case "zh-CN":
      return entry.NameCn;
    case "en-US":
      return entry.NameEn;
    case "th":
      return entry.NameTh;
    default:
      return fallback;
  }
}
