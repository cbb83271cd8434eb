import { LColorCodeTheme, SAColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import type { WebViewColorCodes } from "../../app/module/callbacks/theme_web_view_action_callback";
import { c, type PlatformHtmlLook } from "../look_helpers";

/** "/platformWebView" in skin S_A's look. */
export const platformHtmlLook: PlatformHtmlLook = {
  titleBar: c(LColorCodeTheme.titleBg),
  titleColor: c(LColorCodeTheme.subTextColor),
  centredTitle: false,
  contentBg: c(LColorCodeTheme.pageMainBg),
  link: "A_SA",
};

/** The web page host's button colours in skin S_A. */
export const webViewColors: WebViewColorCodes = {
  buttonBgColor: SAColorCodeTheme.mainBg,
  buttonTextColor: SAColorCodeTheme.mainTextColor,
};
