/*
 * Supplies skin M's bottom bar: two colour sources and a table of six menu items, laid over a
 * shared base class. Each row gives a label and one kind of picture: an svg, image files or a font
 * glyph. The module makes one bar object, which the skin's loader hands out.
 */
import { MColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import type { BottomBarColorSources } from "../../app/screens/main/bottom_bar_colors";
import { itemTables, solid } from "../../app/screens/main/bottom_menu_item_row";
import { BottomMenuType as B, type BottomMenuItemTables } from "../../app/screens/main/bottom_menu_type";
import { DefaultBottomNavigationBarInterface } from "../../app/screens/main/default_bottom_navigation_bar_interface";

/** Skin M's bar: the deposit item is raised above the bar. */
export class MNavigationBar extends DefaultBottomNavigationBarInterface {
  protected override readonly colors: BottomBarColorSources = {
    focusColor: MColorCodeTheme.subBtnBorderTextColor,
    // the skin's quiet text: the theme's blue-grey measured 4.2 : 1 on this light bar
    unFocusColor: MColorCodeTheme.subTextBorderColor,
  };

  /**
   * Promotion names the same file for both states, so selecting it does not change its picture.
   * Member centre and register share a label and a glyph and differ by menu type and description.
   */
  override get initial(): BottomMenuItemTables {
    return itemTables([
      [
        B.home,
        { description: "首頁", label: "APP_INDEX", svg: "assets/image/m_theme/home.svg", scale: 0.85 },
      ],
      [
        B.promotion,
        {
          description: "優惠",
          label: "APP_DISCOUNT",
          selected: "assets/image/m_theme/gift.png",
          unselected: "assets/image/m_theme/gift.png",
        },
      ],
      [
        B.deposit,
        {
          description: "存款",
          label: "APP_DEPOSIT",
          selected: "assets/image/m_theme/money.gif",
          stack: { bottom: 27, width: 68, height: 68 },
        },
      ],
      [B.giveBack, { description: "時反", label: "APP_GIVE_BACK", glyph: solid(0xf645) }],
      [B.memberCenter, { description: "會員", label: "Mine", glyph: solid(0xf007) }],
      [B.memberRegister, { description: "註冊", label: "Mine", glyph: solid(0xf007) }],
    ]);
  }
}

/**
 * Made when this chunk is first evaluated; later imports get the same object.
 */
export const bar = new MNavigationBar();
