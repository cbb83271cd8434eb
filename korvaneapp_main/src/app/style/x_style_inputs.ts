/*
 * Supplies skin X's style with two colours as hex texts and the site's dark-mode flag, behind an
 * interface so that other inputs can be passed instead.
 */
import { XColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { MobileThemeColorManager } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { AppConfigManager } from "korvaneapp_shared/src/config/app_config_manager";

/** What skin X's app style reads from the colour table and the site configuration. */
export interface XStyleInputs {
  mainBg(): string;
  mainTextColor(): string;
  isDarkMode(): boolean;
}

export const xStyleInputs: XStyleInputs = {
  // A function rather than a stored value, so the table is read at each call and not at import.
  mainBg: () => MobileThemeColorManager.instance.getColorByColorCodeTheme(XColorCodeTheme.mainBg).toHex(),
  mainTextColor: () =>
    MobileThemeColorManager.instance.getColorByColorCodeTheme(XColorCodeTheme.mainTextColor).toHex(),
  isDarkMode: () => AppConfigManager.instance.isDarkMode,
};
