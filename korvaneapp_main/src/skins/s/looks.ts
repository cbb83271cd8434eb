import { SColorCodeTheme, TColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import type { WebViewColorCodes } from "../../app/module/callbacks/web_view_color_codes";
import type { CaptchaLook } from "../../app/widgets/common/captcha_look";
import type { FloatingGameLook } from "../../app/widgets/floating_game/floating_game_look";
import type { HomeSideMenuCreator } from "../../app/widgets/side_menu/home_side_menu_creator";
import { black, c, type PlatformHtmlLook } from "../look_helpers";

/** "/platformWebView" in skin S's look. */
export const platformHtmlLook: PlatformHtmlLook = {
  titleBar: c(TColorCodeTheme.mainBg),
  titleColor: black,
  centredTitle: false,
  contentBg: c(TColorCodeTheme.mainBg),
  link: "A",
};

/** The web page host's button colours in skin S. */
export const webViewColors: WebViewColorCodes = {
  buttonBgColor: SColorCodeTheme.mainBg,
  buttonTextColor: SColorCodeTheme.mainTextColor,
};

/** How skin S's home screen holds the side menu in its drawer. */
export const homeDrawer: HomeSideMenuCreator = {
  side: "start",
  drawerFactor: 0.65,
  color: SColorCodeTheme.sidebarTopBg,
  belowTopInset: false,
  widthFactor: 1,
  hideHomeEntry: false,
  withKey: false,
};

/** Skin S's captcha box. */
export const captchaLook = (): CaptchaLook => ({
  background: themeColor(SColorCodeTheme.mainBg),
  text: themeColor(SColorCodeTheme.mainTextColor),
  border: themeColor(SColorCodeTheme.mainBg),
  radius: 25,
  circledIcon: false,
  labelled: false,
});

/** The floating game panel in skin S: the hot-quick gradient on the handle, dark game names on the light panel. */
export const floatingGameLook: FloatingGameLook = {
  nameColor: SColorCodeTheme.highlightTextColor,
  handleTop: SColorCodeTheme.hotQuickGradientTop,
  handleBottom: SColorCodeTheme.hotQuickGradientBottom,
};
