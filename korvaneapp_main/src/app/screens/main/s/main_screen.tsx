import { SColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { MobileThemeColorManager } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { useState } from "react";
import type { MainPages } from "../../../../skins/skin";
import { MainScreenBody } from "../main_screen_body";

/** Skin S: the page above the bar on the main background taken once, when the screen is made. */
export function MainScreen({ pages }: { pages: MainPages }) {
  const [background] = useState(() =>
    MobileThemeColorManager.instance.getColorByColorCodeTheme(SColorCodeTheme.mainBg).toCss(),
  );
  return <MainScreenBody pages={pages} layout={{ background }} />;
}
