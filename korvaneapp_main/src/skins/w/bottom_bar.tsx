/*
 * Defines skin W's bottom navigation bar by overriding two members of the default bar: the colour
 * sources and the table of tab entries. One instance is created when the module loads, and the
 * skin's `bottomBar` loader hands out that instance.
 */
import { WColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import type { BottomBarColorSources } from "../../app/screens/main/bottom_bar_colors";
import { itemTables, solid } from "../../app/screens/main/bottom_menu_item_row";
import { BottomMenuType as B, type BottomMenuItemTables } from "../../app/screens/main/bottom_menu_type";
import { DefaultBottomNavigationBarInterface } from "../../app/screens/main/default_bottom_navigation_bar_interface";

/** Skin W's bar. */
export class WNavigationBar extends DefaultBottomNavigationBarInterface {
  protected override readonly colors: BottomBarColorSources = {
    color: WColorCodeTheme.footerBg,
    focusColor: WColorCodeTheme.mainTextColor,
    unFocusColor: WColorCodeTheme.subTextColor,
  };

  /**
   * A getter, so each read builds the tables afresh. Several entries share a glyph, for example
   * register with member centre and deposit with financial, so the `BottomMenuType` key tells
   * entries apart and the glyph cannot.
   */
  override get initial(): BottomMenuItemTables {
    return itemTables([
      [B.home, { description: "首頁", label: "APP_INDEX", glyph: solid(0xe3af) }],
      [B.promotion, { description: "優惠", label: "APP_DISCOUNT", glyph: solid(0xf06b) }],
      [B.giveBack, { description: "時反", label: "APP_GIVE_BACK", glyph: solid(0xf645) }],
      [B.customerService, { description: "客服", label: "APP_CUSTOMER_SERVICE", glyph: solid(0xf58f) }],
      [B.memberRegister, { description: "註冊", label: "APP_REGISTER", glyph: solid(0xf2bd) }],
      [B.memberCenter, { description: "會員", label: "Mine", glyph: solid(0xf2bd) }],
      [B.friendPromotion, { description: "好友推广", label: "APP_FRIEND_PROMOTION", glyph: solid(0xf645) }],
      [B.deposit, { description: "存款", label: "APP_DEPOSIT", glyph: solid(0xf4b9) }],
      [B.siteMail, { description: "站內信", label: "Shared_StationMail", glyph: solid(0xf0e0) }],
      [B.financial, { description: "充值", label: "Financial_Deposit", glyph: solid(0xf4b9) }],
    ]);
  }
}

/**
 * Modules are evaluated once, so repeated calls of the skin's `bottomBar` loader resolve to this
 * same object, along with any state it holds.
 */
export const bar = new WNavigationBar();
