/*
 * Defines skin X's bottom navigation bar by overriding the default bar's colours, tab entries and
 * corner shape. The single instance is created at module load, yet the entries are worked out on
 * each read, so the environment check behind one label does not run at import.
 */
import { BasePackageImageKey } from "korvaneapp_shared/src/assets/base_package_image_key";
import { XColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { AppConfigManagerTool } from "korvaneapp_shared/src/config/app_config_manager";
import type { BottomBarColorSources } from "../../app/screens/main/bottom_bar_colors";
import { itemTables, solid } from "../../app/screens/main/bottom_menu_item_row";
import { BottomMenuType as B, type BottomMenuItemTables } from "../../app/screens/main/bottom_menu_type";
import { DefaultBottomNavigationBarInterface } from "../../app/screens/main/default_bottom_navigation_bar_interface";

/** Skin X's bar: rounded top corners, gold focus. */
export class XNavigationBar extends DefaultBottomNavigationBarInterface {
  protected override readonly colors: BottomBarColorSources = {
    color: XColorCodeTheme.footerBg,
    focusColor: XColorCodeTheme.mainTextColor,
    unFocusColor: XColorCodeTheme.subTextColor,
  };

  override get initial(): BottomMenuItemTables {
    // The label key depends on the target environment: for "XM8" it is "AnyTimeDiscount_Discount",
    // otherwise "APP_GIVE_BACK". The rest of the entry is the same in both cases.
    const giveBackLabel = AppConfigManagerTool.isTargetEnv("XM8")
      ? "AnyTimeDiscount_Discount"
      : "APP_GIVE_BACK";
    // Friend promotion is the one entry without a glyph; it names an image URL and sets
    // `useInternetImg` instead.
    return itemTables([
      [B.home, { description: "首頁", label: "APP_INDEX", glyph: solid(0xe3af) }],
      [B.promotion, { description: "優惠", label: "APP_DISCOUNT", glyph: solid(0xf06b) }],
      [B.giveBack, { description: "時反", label: giveBackLabel, glyph: solid(0xf645) }],
      [B.customerService, { description: "客服", label: "APP_CUSTOMER_SERVICE", glyph: solid(0xf58f) }],
      [B.memberRegister, { description: "註冊", label: "APP_REGISTER", glyph: solid(0xf2bd) }],
      [B.memberCenter, { description: "會員", label: "APP_MEMBER", glyph: solid(0xf2bd) }],
      [
        B.friendPromotion,
        {
          description: "好友推广",
          label: "APP_FRIEND_PROMOTION",
          internet: BasePackageImageKey.FRIEND_PROMOTION.url,
          useInternetImg: true,
        },
      ],
      [B.financial, { description: "財務中心", label: "APP_FINANCIAL", glyph: solid(0xf0d6) }],
    ]);
  }

  /**
   * CSS reads four radii clockwise from the top left, so this rounds both top corners by 24px and
   * leaves the bottom ones square.
   */
  override borderRadius(): string {
    return "24px 24px 0 0";
  }
}

/**
 * Shared by all users of the module, since the skin's `bottomBar` loader resolves to this export.
 */
export const bar = new XNavigationBar();
