/*
 * Supplies skin origin's bottom bar: its gradient, divider and text colours, and a table of six
 * items. The friend row depends on the run: on two sites, if the advertisement settings name a
 * back-to-home icon, a glyph takes the place of its web picture. That choice is made at each read
 * of the table, from the site check and the shared config manager.
 */
import { BasePackageImageKey } from "korvaneapp_shared/src/assets/base_package_image_key";
import { OriginColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { AppConfigManager, AppConfigManagerTool } from "korvaneapp_shared/src/config/app_config_manager";
import type { BottomBarColorSources } from "../../app/screens/main/bottom_bar_colors";
import { brands, itemRow, itemTables, regular, solid } from "../../app/screens/main/bottom_menu_item_row";
import { BottomMenuType as B, type BottomMenuItemTables } from "../../app/screens/main/bottom_menu_type";
import { DefaultBottomNavigationBarInterface } from "../../app/screens/main/default_bottom_navigation_bar_interface";

/** Whether the advertisement theme settings name a first back-to-home icon. */
export function hasBackToIndexIcon(settings: unknown): boolean {
  // The typeof of null is also "object", so null needs its own test; the property read below would
  // throw on it.
  if (typeof settings !== "object" || settings === null) return false;
  const icons = (settings as { BackToIndexIconM?: unknown }).BackToIndexIconM;
  // Tested from left to right: a bare "a.png" fails isArray, an empty list fails the length, and
  // ["a.png"] passes. Later entries are not looked at, so a list with a blank first entry fails
  // whatever follows.
  return Array.isArray(icons) && icons.length > 0 && typeof icons[0] === "string" && icons[0] !== "";
}

/** Skin origin's bar: a gradient background with a divider after each item. */
export class OriginNavigationBar extends DefaultBottomNavigationBarInterface {
  protected override readonly colors: BottomBarColorSources = {
    gradient: [OriginColorCodeTheme.footerBgTop, OriginColorCodeTheme.footerBgBottom],
    colorDividerLine: OriginColorCodeTheme.footerLine,
    focusColor: OriginColorCodeTheme.footerColor,
    // the theme's blue-grey read 3.7 : 1 on the light bar: the others take the page's text colour
    unFocusColor: OriginColorCodeTheme.contentColor,
  };

  /**
   * A caller that keeps the result does not see a later change of settings; it has to read the
   * getter again.
   */
  override get initial(): BottomMenuItemTables {
    const tables = itemTables([
      [B.financial, { description: "財務中心", label: "APP_FINANCIAL", glyph: solid(0xf0d6) }],
      [B.giveBack, { description: "時反", label: "Footer_AnyTimeDiscount", glyph: regular(0x24) }],
      [B.promotion, { description: "優惠", label: "Footer_Promotion", glyph: solid(0xf06b) }],
      [B.customerService, { description: "客服", label: "Footer_OnlineChat", glyph: brands(0xf232) }],
      [
        B.friendPromotion,
        {
          description: "好友推薦",
          label: "MemberCenter_RecommendedFriends",
          internet: BasePackageImageKey.FRIEND_PROMOTION.url,
        },
      ],
      [B.home, { description: "首頁", label: "Shared_Nav_Home", glyph: regular(0xf015) }],
    ]);
    // Site and icon must both hold: QP5 with ["a.png"] gets the glyph, while QP5 with an empty
    // list or XM8 with ["a.png"] keeps the picture.
    const onSite = AppConfigManagerTool.isTargetEnv("QP5") || AppConfigManagerTool.isTargetEnv("HY7");
    if (onSite && hasBackToIndexIcon(AppConfigManager.instance.getAdThemeSettingsResult)) {
      // Setting the same key swaps the entire row, so description and label are given again and
      // the web picture does not stay beside the glyph.
      tables.set(
        B.friendPromotion,
        itemRow({ description: "好友推薦", label: "MemberCenter_RecommendedFriends", glyph: solid(0xf0c0) }),
      );
    }
    return tables;
  }
}

/**
 * Making the bar at load fixes neither site nor settings, as initial reads both later.
 */
export const bar = new OriginNavigationBar();
