import { ThemeTag, themeTagCode } from "../../../config/theme_tag";
import { MSideMenuWidget } from "./m_side_menu_widget";
import { OriginSideMenuWidget } from "./origin_side_menu_widget";
import { SSideMenuWidget } from "./s_side_menu_widget";
import type { SideMenuWidgetInterface } from "./side_menu_widget_interface";
import { TSideMenuWidget } from "./t_side_menu_widget";
import { WSideMenuWidget } from "./w_side_menu_widget";
import { XSideMenuWidget } from "./x_side_menu_widget";

/** The look of a skin's side menu (skin S_A has none). */
export function sideMenuLookFor(tag: ThemeTag): SideMenuWidgetInterface {
  switch (tag) {
    case ThemeTag.x:
      return new XSideMenuWidget();
    case ThemeTag.origin:
      return new OriginSideMenuWidget();
    case ThemeTag.w:
      return new WSideMenuWidget();
    case ThemeTag.s:
      return new SSideMenuWidget();
    case ThemeTag.t:
      return new TSideMenuWidget();
    case ThemeTag.m:
      return new MSideMenuWidget();
    default:
      throw new Error(`skin ${themeTagCode(tag)} has no side menu`);
  }
}
