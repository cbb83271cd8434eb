/*
 * Supplies what sets skin S's bottom bar apart from the default one: its colours, its item table
 * and its outline. The class only overrides members of the default bar and leaves the drawing to
 * it. The single instance at the end is what the skin's lazy import picks up.
 */
import { SColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import type { BottomBarColorSources } from "../../app/screens/main/bottom_bar_colors";
import { itemTables } from "../../app/screens/main/bottom_menu_item_row";
import { BottomMenuType as B, type BottomMenuItemTables } from "../../app/screens/main/bottom_menu_type";
import { DefaultBottomNavigationBarInterface } from "../../app/screens/main/default_bottom_navigation_bar_interface";
import type { BarBorder } from "../../app/screens/main/merge_bottom_navigation_bar_interface";

/** Skin S's bar: vector icons painted through the menu gradients. */
export class SNavigationBar extends DefaultBottomNavigationBarInterface {
  /**
   * As a field initialiser this runs after the base constructor, which therefore can't see these
   * values. Each gradient pair lists the top colour first.
   */
  protected override readonly colors: BottomBarColorSources = {
    color: SColorCodeTheme.footerBg,
    focusColor: SColorCodeTheme.mainTextColor,
    focusGradient: [SColorCodeTheme.mainMenuActiveGradientTop, SColorCodeTheme.mainMenuActiveGradientBottom],
    unFocusGradient: [
      SColorCodeTheme.mainMenuDefaultGradientTop,
      SColorCodeTheme.mainMenuDefaultGradientBottom,
    ],
  };

  override get initial(): BottomMenuItemTables {
    // Built anew on each read. The member centre and register entries share member.svg and differ
    // only in their texts.
    return itemTables([
      [B.home, { description: "首頁", label: "APP_INDEX", svg: "assets/image/s_theme/home.svg" }],
      [
        B.promotion,
        { description: "優惠", label: "APP_DISCOUNT", svg: "assets/image/s_theme/promotion.svg" },
      ],
      [
        B.customerService,
        { description: "客服", label: "APP_CUSTOMER_SERVICE", svg: "assets/image/s_theme/service.svg" },
      ],
      [B.memberCenter, { description: "我的", label: "APP_MINE", svg: "assets/image/s_theme/member.svg" }],
      [
        B.memberRegister,
        { description: "註冊", label: "APP_REGISTER", svg: "assets/image/s_theme/member.svg" },
      ],
      [
        B.friendPromotion,
        { description: "推廣", label: "APP_FRIEND", svg: "assets/image/s_theme/promote.svg" },
      ],
    ]);
  }

  override borderRadius(): string {
    // CSS corner order: the two top corners are rounded by 25px, the two bottom ones stay square.
    return "25px 25px 0 0";
  }

  override border(): BarBorder {
    return { top: `1px solid ${themeColor(SColorCodeTheme.footerBorder)}` };
  }
}

export const bar = new SNavigationBar();
