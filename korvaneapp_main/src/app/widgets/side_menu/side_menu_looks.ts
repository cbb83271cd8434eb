import { currentThemeTag, themeTagCode } from "../../../config/theme_tag";
import { currentSkinParts } from "../../../skins/current_skin";
import type { SideMenuWidgetInterface } from "./side_menu_widget_interface";

/** A new look of the run's skin's side menu (skin S_A has none). */
export function currentSideMenuLook(): SideMenuWidgetInterface {
  const part = currentSkinParts().sideMenu;
  if (!part) throw new Error(`skin ${themeTagCode(currentThemeTag())} has no side menu`);
  return part.look();
}
