import { TColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { MobileThemeColorManager } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import type { MainPages } from "../../../../skins/skin";
import { MainScreenBody } from "../main_screen_body";

/** Skin T: no screen background; the bar sits on a surface of the main background. */
export function MainScreen({ pages }: { pages: MainPages }) {
  const barSurface = MobileThemeColorManager.instance.cssVar(TColorCodeTheme.mainBg);
  return <MainScreenBody pages={pages} layout={{ barSurface }} />;
}
