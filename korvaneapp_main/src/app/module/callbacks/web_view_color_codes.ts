import type { IColorCodeTheme } from "korvaneapp_shared/src/color/i_color_code_theme";

/** A skin's colour codes of the web page host's buttons. */
export interface WebViewColorCodes {
  buttonBgColor: IColorCodeTheme;
  buttonTextColor: IColorCodeTheme;
}
