import { XColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { MobileThemeColorManager } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import type { MainPages } from "../../../../skins/skin";
import { MainScreenBody } from "../main_screen_body";

/** Skin X: the page above the bar on the main background. */
export function MainScreen({ pages }: { pages: MainPages }) {
  const background = MobileThemeColorManager.instance.cssVar(XColorCodeTheme.mainBg);
  return <MainScreenBody pages={pages} layout={{ background }} />;
}
