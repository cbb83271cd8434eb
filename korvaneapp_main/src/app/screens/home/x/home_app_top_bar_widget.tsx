import { FColorCodeTheme, XColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { AppConfigManagerTool } from "korvaneapp_shared/src/config/app_config_manager";
import { useState } from "react";
import { WXTopBar } from "../w_x_top_bar";

/** Skin X's home bar (also the X game lobby's); `openMenu` where the page has a drawer. */
export function HomeAppTopBarWidget({ openMenu }: { openMenu?: () => void } = {}) {
  const [colors] = useState(() => ({
    bg: themeColor(XColorCodeTheme.mainBg),
    icon: themeColor(XColorCodeTheme.mainTextColor),
    // the domain block reads the F colours, but its label takes the bar's own text colour: F's dark
    // text on X's dark bar would not read
    text: themeColor(XColorCodeTheme.mainTextColor),
    subText: themeColor(FColorCodeTheme.subTextColor),
  }));
  const [logoFactor] = useState(() => (AppConfigManagerTool.isTargetEnv("PY9") ? 0.35 : 0.25));
  return <WXTopBar colors={colors} logoFactor={logoFactor} openMenu={openMenu} />;
}
