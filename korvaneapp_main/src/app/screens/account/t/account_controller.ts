import { TColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { KorvaneSlideController } from "korvaneapp_shared/src/widget/slide/korvane_slide_controller";
import { MergeAccountController } from "../account_controller";
import { PlatformIconSettings } from "../platform_content/platform_icon_settings";
import { LayoutType, solid, PlatformIconType as T } from "../platform_content/platform_icon_type";

export const tIconTypes = [
  T.deposit,
  T.withdraw,
  T.onClickCollection,
  T.vip,
  T.siteMail,
  T.betRecord,
  T.tradeRecord,
  T.myFavorite,
  T.memberSafety,
  T.recent,
  T.vip1,
  T.announcement,
  T.friend,
  T.give,
  T.memberTransfer,
];

/** The account tab's controller of skin T. */
export class AccountController extends MergeAccountController {
  readonly slideController = new KorvaneSlideController();

  setThemePlatformSetting(): void {
    const s = PlatformIconSettings.defaultSettings;
    s.iconTypes.splice(0, s.iconTypes.length, ...tIconTypes);
    s.layoutType = LayoutType.layered;
    s.iconSize = 32;
    s.itemIconColor = themeColor(TColorCodeTheme.subTextColor);
    s.itemTextColor = themeColor(TColorCodeTheme.subTextColor);
    s.highLightIconColor = themeColor(TColorCodeTheme.mainTextColor);
    s.dividerColor = themeColor(TColorCodeTheme.subTextColor);
    s.changeItem(T.vip1, { icon: solid(0xf521), textKey: "MemberCenter_VipTitle_1" });
    s.changeItem(T.deposit, { icon: solid(0xf4b9), textKey: "APP_DEPOSIT" });
    s.changeItem(T.withdraw, { icon: solid(0xf4c0), textKey: "APP_WITHDRAW" });
    this.platformIconSettings = s;
  }
}
