import { WColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { MobileThemeColorManager } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { Get } from "korvaneapp_shared/src/platform/registry";
import { useState } from "react";
import type { MainPages } from "../../../../skins/skin";
import { MergeHomeController } from "../../home/merge_home_controller";
import { MainScreenBody } from "../main_screen_body";

/** Skin W: the page above the bar on the main background; the home controller is made with the screen. */
export function MainScreen({ pages }: { pages: MainPages }) {
  useState(() => Get.find(MergeHomeController));
  const background = MobileThemeColorManager.instance.cssVar(WColorCodeTheme.mainBg);
  return <MainScreenBody pages={pages} layout={{ background }} />;
}
