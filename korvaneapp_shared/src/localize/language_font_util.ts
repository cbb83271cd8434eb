import { selectedLanguageKey } from "../config/app_config_manager";
import { KorvaneSharedPreferenceMixin } from "../util/korvane_shared_preference";

const smallerScripts = new Set(["vi-VN", "th", "en-US"]);

export const LanguageFontUtil = {
  /** Latin and Thai texts run longer: their font is 80 % of the size; other languages keep it. */
  adjustFontSize(size: number): number {
    const stored = KorvaneSharedPreferenceMixin.getString(selectedLanguageKey);
    return stored !== undefined && smallerScripts.has(stored) ? size * 0.8 : size;
  },
};
