/*
 * Defines skin T's bottom bar by overriding the default bar's colours, entries, shadow and entry
 * swap, and exports one shared instance. The swap depends on the login state passed in with each
 * call; nothing is remembered between calls.
 */
import { TColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { fixedColor } from "korvaneapp_shared/src/color/fixed_colors";
import type { BottomBarColorSources } from "../../app/screens/main/bottom_bar_colors";
import { itemTables, solid } from "../../app/screens/main/bottom_menu_item_row";
import { BottomMenuType as B, type BottomMenuItemTables } from "../../app/screens/main/bottom_menu_type";
import { DefaultBottomNavigationBarInterface } from "../../app/screens/main/default_bottom_navigation_bar_interface";

/** Skin T's bar: while somebody is logged in, the customer-service place shows the red envelope. */
export class TNavigationBar extends DefaultBottomNavigationBarInterface {
  protected override readonly colors: BottomBarColorSources = {
    gradient: [TColorCodeTheme.mainBtnUnactiveGradientTop, TColorCodeTheme.mainBtnUnactiveGradientBottom],
    focusColor: TColorCodeTheme.mainTextColor,
    unFocusColor: TColorCodeTheme.subTextColor,
  };

  /**
   * Builds the tables anew on each read. Customer service and the red envelope both have a row, so
   * the swapped-in entry brings its own label and glyph.
   */
  override get initial(): BottomMenuItemTables {
    return itemTables([
      [B.home, { description: "首頁", label: "APP_INDEX", glyph: solid(0xf015) }],
      [B.promotion, { description: "優惠", label: "APP_DISCOUNT", glyph: solid(0xf06b) }],
      [B.financial, { description: "財務中心", label: "APP_FINANCIAL", glyph: solid(0xf0d6) }],
      [B.giveBack, { description: "時反", label: "APP_GIVE_BACK", glyph: solid(0xf645) }],
      [B.customerService, { description: "客服", label: "APP_CUSTOMER_SERVICE", glyph: solid(0xf025) }],
      [B.memberRegister, { description: "註冊", label: "APP_REGISTER", glyph: solid(0xf2bd) }],
      [B.memberCenter, { description: "會員", label: "Mine", glyph: solid(0xf2bd) }],
      [B.redEnvelope, { description: "搶紅包", label: "GRAB_RED_ENVELOPE", glyph: solid(0xe10c) }],
      [B.friendPromotion, { description: "好友推广", label: "APP_FRIEND_PROMOTION", glyph: solid(0xf0c0) }],
    ]);
  }

  override boxShadows(): string {
    // The opacity is written as a byte fraction: 0x42 / 0xff is 66 / 255, about 0.26.
    return `0 3px 20px 1px ${fixedColor("black", 0x42 / 0xff)}`;
  }

  /**
   * Undefined means no swap. Logged in, customerService becomes redEnvelope; logged out, or for
   * any other type, the entry stays.
   */
  override customChangeType(isLoggedIn: boolean, type: B): B | undefined {
    return isLoggedIn && type === B.customerService ? B.redEnvelope : undefined;
  }
}

export const bar = new TNavigationBar();
