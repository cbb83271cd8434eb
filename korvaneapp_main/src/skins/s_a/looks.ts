import { LColorCodeTheme, SAColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import type { WebViewColorCodes } from "../../app/module/callbacks/web_view_color_codes";
import type { CaptchaLook } from "../../app/widgets/common/captcha_look";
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

/** Skin S_A's captcha box. */
export const captchaLook = (): CaptchaLook => ({
  background: themeColor(SAColorCodeTheme.mainBg),
  text: themeColor(SAColorCodeTheme.mainTextColor),
  border: themeColor(SAColorCodeTheme.borderColor),
  radius: 5,
  circledIcon: false,
  labelled: true,
});
