/*
 * Prepares skin origin's account menu as a flat grid in the skin's content colour. Unlike skin
 * M's, it sets no grid delegate, padding or cell gradient, so those stay as the default settings
 * have them.
 */
import { OriginColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { MergeAccountController } from "../account_controller";
import { flatPlatformSettings } from "../flat_account_settings";
import { solid, PlatformIconType as T } from "../platform_content/platform_icon_type";

/**
 * The order here is the order on screen.
 */
export const originIconTypes = [
  T.deposit,
  T.withdraw,
  T.siteMail,
  T.betRecord,
  T.tradeRecord,
  T.promo,
  T.myFavorite,
  T.memberSafety,
  T.vip1,
  T.announcement,
  T.friend,
  T.give,
  T.autoCharge,
  T.memberTransfer,
];

/** The account tab's controller of skin origin. */
export class AccountController extends MergeAccountController {
  setThemePlatformSetting(): void {
    const s = flatPlatformSettings({
      iconTypes: originIconTypes,
      iconSize: 32,
      color: themeColor(OriginColorCodeTheme.contentColor),
    });
    // A listed type without an entry in the settings' map would draw as an empty cell.
    s.changeItem(T.vip1, { icon: solid(0xf521), textKey: "MemberCenter_VipTitle_1" });
    this.platformIconSettings = s;
  }
}
