import { XColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import type { WebViewColorCodes } from "../../app/module/callbacks/web_view_color_codes";
import type { CaptchaLook } from "../../app/widgets/common/captcha_look";
import type { HomeSideMenuCreator } from "../../app/widgets/side_menu/home_side_menu_creator";
import { black, c, gradient, type PlatformHtmlLook } from "../look_helpers";

/** "/platformWebView" in skin X's look. */
export const platformHtmlLook: PlatformHtmlLook = {
  titleBar: gradient(XColorCodeTheme.commonLinearGradientTop, XColorCodeTheme.commonLinearGradientBottom),
  titleColor: black,
  centredTitle: true,
  contentBg: c(XColorCodeTheme.subBg),
  link: "A",
};

/** The web page host's button colours in skin X. */
export const webViewColors: WebViewColorCodes = {
  buttonBgColor: XColorCodeTheme.mainBg,
  buttonTextColor: XColorCodeTheme.mainTextColor,
};

/** How skin X's home screen holds the side menu in its drawer. */
export const homeDrawer: HomeSideMenuCreator = {
  side: "start",
  drawerFactor: 0.6,
  color: XColorCodeTheme.footerBg,
  belowTopInset: false,
  widthFactor: 0.6,
  hideHomeEntry: true,
  withKey: true,
};

/** Skin X's captcha box. */
export const captchaLook = (): CaptchaLook => ({
  background: themeColor(XColorCodeTheme.footerBg),
  text: themeColor(XColorCodeTheme.pageTextColor),
  border: themeColor(XColorCodeTheme.footerBg),
  radius: 25,
  circledIcon: false,
  labelled: false,
});
