import { OriginColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import type { WebViewColorCodes } from "../../app/module/callbacks/web_view_color_codes";
import type { CaptchaLook } from "../../app/widgets/common/captcha_look";
import type { HomeSideMenuCreator } from "../../app/widgets/side_menu/home_side_menu_creator";
import { black, c, type PlatformHtmlLook } from "../look_helpers";

/** "/platformWebView" in skin origin's look. */
export const platformHtmlLook: PlatformHtmlLook = {
  titleBar: c(OriginColorCodeTheme.promoTitleBg),
  titleColor: c(OriginColorCodeTheme.promoTitleColor),
  centredTitle: false,
  contentBg: c(OriginColorCodeTheme.promoContentBg),
  textColor: black,
  link: "A",
};

/** The web page host's button colours in skin origin. */
export const webViewColors: WebViewColorCodes = {
  buttonBgColor: OriginColorCodeTheme.newsBg,
  buttonTextColor: OriginColorCodeTheme.newsColor,
};

/** How skin origin's home screen holds the side menu in its drawer. */
export const homeDrawer: HomeSideMenuCreator = {
  side: "end",
  drawerFactor: 0.5,
  color: OriginColorCodeTheme.navBg,
  belowTopInset: false,
  widthFactor: 0.5,
  hideHomeEntry: true,
  withKey: true,
};

/** Skin origin's captcha box. */
export const captchaLook = (): CaptchaLook => ({
  background: themeColor(OriginColorCodeTheme.loginInputBg),
  text: themeColor(OriginColorCodeTheme.loginInputColor),
  border: themeColor(OriginColorCodeTheme.loginInputBg),
  radius: 25,
  circledIcon: false,
  labelled: false,
});
