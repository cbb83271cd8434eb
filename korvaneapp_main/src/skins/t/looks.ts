import { TColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import type { WebViewColorCodes } from "../../app/module/callbacks/web_view_color_codes";
import type { CaptchaLook } from "../../app/widgets/common/captcha_look";
import type { HomeSideMenuCreator } from "../../app/widgets/side_menu/home_side_menu_creator";
import { black, c, type PlatformHtmlLook } from "../look_helpers";

/** "/platformWebView" in skin T's look. */
export const platformHtmlLook: PlatformHtmlLook = {
  titleBar: c(TColorCodeTheme.mainBg),
  titleColor: black,
  centredTitle: false,
  contentBg: c(TColorCodeTheme.mainBg),
  link: "B",
};

/** The web page host's button colours in skin T. */
export const webViewColors: WebViewColorCodes = {
  buttonBgColor: TColorCodeTheme.mainBg,
  buttonTextColor: TColorCodeTheme.mainTextColor,
};

/** How skin T's home screen holds the side menu in its drawer. */
export const homeDrawer: HomeSideMenuCreator = {
  side: "start",
  drawerFactor: 0.65,
  color: TColorCodeTheme.blockBg,
  belowTopInset: true,
  widthFactor: 1,
  hideHomeEntry: false,
  withKey: true,
};

/** Skin T's captcha box. */
export const captchaLook = (): CaptchaLook => ({
  background: themeColor(TColorCodeTheme.inputBgColor),
  text: themeColor(TColorCodeTheme.innerTextColor),
  border: themeColor(TColorCodeTheme.inputBgColor),
  radius: 25,
  circledIcon: false,
  labelled: false,
});
