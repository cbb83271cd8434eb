import { MColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import type { WebViewColorCodes } from "../../app/module/callbacks/web_view_color_codes";
import type { CaptchaLook } from "../../app/widgets/common/captcha_look";
import type { HomeSideMenuCreator } from "../../app/widgets/side_menu/home_side_menu_creator";
import { black, c, type PlatformHtmlLook } from "../look_helpers";

/** "/platformWebView" in skin M's look. */
export const platformHtmlLook: PlatformHtmlLook = {
  titleBar: c(MColorCodeTheme.titleBg),
  titleColor: c(MColorCodeTheme.titleDefaultTextColor),
  centredTitle: false,
  contentBg: c(MColorCodeTheme.highlightTextColor),
  textColor: black,
  link: "A",
};

/** The web page host's button colours in skin M. */
export const webViewColors: WebViewColorCodes = {
  buttonBgColor: MColorCodeTheme.mainBtnBg,
  buttonTextColor: MColorCodeTheme.mainBtnTextColor,
};

/** How skin M's home screen holds the side menu in its drawer. */
export const homeDrawer: HomeSideMenuCreator = {
  side: "end",
  drawerFactor: 0.65,
  color: MColorCodeTheme.sidebarBg,
  belowTopInset: false,
  widthFactor: 0.65,
  hideHomeEntry: true,
  withKey: true,
};

/** Skin M's captcha box. */
export const captchaLook = (): CaptchaLook => ({
  background: "transparent",
  text: themeColor(MColorCodeTheme.subTextBorderColor),
  border: themeColor(MColorCodeTheme.subTextBorderColor),
  circledIcon: false,
  labelled: false,
});
