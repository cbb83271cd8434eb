/*
 * Prepares skin M's account menu: a fixed item list drawn as a flat grid of four columns, with
 * gradient cells. The result goes into `platformIconSettings`, from which the tab's grid is drawn.
 */
import { MColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { MergeAccountController } from "../account_controller";
import { flatPlatformSettings } from "../flat_account_settings";
import { PlatformIconType as T } from "../platform_content/platform_icon_type";

/** Skin M's menu items. */
export const mIconTypes = [
  T.deposit,
  T.withdraw,
  T.onClickCollection,
  T.vip,
  T.siteMail,
  T.betRecord,
  T.tradeRecord,
  T.promo,
  T.myFavorite,
  T.memberSafety,
  T.announcement,
  T.friend,
  T.give,
];

/** The account tab's controller of skin M (its settings are built once, in `onInit`). */
export class AccountController extends MergeAccountController {
  setThemePlatformSetting(): void {
    // The helper copies `mIconTypes` into the settings' own list, and gives icons and labels the
    // same colour.
    const s = flatPlatformSettings({
      iconTypes: mIconTypes,
      iconSize: 36,
      color: themeColor(MColorCodeTheme.gradientBtnIconTextColor),
    });
    s.gridDelegate = { crossAxisCount: 4, mainAxisSpacing: 10, crossAxisSpacing: 10, childAspectRatio: 0.9 };
    s.padding = { left: 15, top: 0, right: 15, bottom: 15 };
    s.itemBorderRadius = 7;
    // The first colour is the top of each cell's gradient, the second the bottom.
    s.itemGradient = [
      themeColor(MColorCodeTheme.gradientBtnBgTop),
      themeColor(MColorCodeTheme.gradientBtnBgBottom),
    ];
    // `AccountGrid` draws nothing while this field is unset.
    this.platformIconSettings = s;
  }
}
