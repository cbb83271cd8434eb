import { WColorCodeTheme as C } from "korvaneapp_shared/src/color/color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { useState } from "react";
import { WXTopBar } from "../w_x_top_bar";

/** Skin W's home bar (also the W game lobby's); `openMenu` where the page has a drawer. */
export function HomeAppTopBarWidget({ openMenu }: { openMenu?: () => void } = {}) {
  const [colors] = useState(() => ({
    bg: themeColor(C.mainBg),
    text: themeColor(C.mainTextColor),
    subText: themeColor(C.subTextColor),
  }));
  return <WXTopBar colors={colors} logoFactor={0.25} openMenu={openMenu} />;
}
