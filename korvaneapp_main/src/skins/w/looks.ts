import { SColorCodeTheme, WColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import type { WebViewColorCodes } from "../../app/module/callbacks/web_view_color_codes";
import type { CaptchaLook } from "../../app/widgets/common/captcha_look";
import type { HomeSideMenuCreator } from "../../app/widgets/side_menu/home_side_menu_creator";
import { black, c, gradient, type PlatformHtmlLook } from "../look_helpers";

/** "/platformWebView" in skin W's look. */
export const platformHtmlLook: PlatformHtmlLook = {
  titleBar: gradient(WColorCodeTheme.commonLinearGradientTop, WColorCodeTheme.commonLinearGradientBottom),
  titleColor: black,
  centredTitle: true,
  contentBg: c(WColorCodeTheme.subBg),
  link: "A",
};

/** The web page host's button colours in skin W. */
export const webViewColors: WebViewColorCodes = {
  buttonBgColor: WColorCodeTheme.mainBg,
  buttonTextColor: WColorCodeTheme.mainTextColor,
};

/** How skin W's home screen holds the side menu in its drawer. */
export const homeDrawer: HomeSideMenuCreator = {
  side: "start",
  drawerFactor: 0.5,
  color: WColorCodeTheme.footerBg,
  belowTopInset: false,
  widthFactor: 0.5,
  hideHomeEntry: true,
  withKey: true,
};

/** Skin W's captcha box. */
export const captchaLook = (): CaptchaLook => ({
  background: themeColor(WColorCodeTheme.footerBg),
  text: themeColor(WColorCodeTheme.pageTextColor),
  border: themeColor(SColorCodeTheme.mainBg),
  radius: 25,
  circledIcon: true,
  labelled: false,
});
