import { SAColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { MobileThemeColorManager } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import {
  FloatingGameBookmarkAlign,
  FloatingGameWidget,
} from "korvaneapp_shared/src/game/floating_game_widget";
import { UserBaseScreenManager } from "korvaneapp_shared/src/member_center/user_base_screen_manager";
import { Get } from "korvaneapp_shared/src/platform/registry";
import { useState } from "react";
import type { MainPages } from "../../../../skins/skin";
import { MergeHomeController } from "../../home/merge_home_controller";
import styles from "../main_screen.module.css";
import { MainScreenBody } from "../main_screen_body";

/**
 * Skin S_A: the page fills the screen under the top inset and the bar floats over its bottom; the
 * floating quick-game panel sits at the top right, above the bar's area.
 */
export function MainScreen({ pages }: { pages: MainPages }) {
  const [background] = useState(() =>
    MobileThemeColorManager.instance.getColorByColorCodeTheme(SAColorCodeTheme.headerBg).toCss(),
  );
  const [home] = useState(() => Get.find(MergeHomeController));
  const overlay = (
    <div className={styles.floatingGame}>
      <FloatingGameWidget
        gameKindCallback={UserBaseScreenManager.instance.gameKindCallback}
        config={{ bookmarkAlign: FloatingGameBookmarkAlign.right }}
        slideController={home.slideController}
      />
    </div>
  );
  return <MainScreenBody pages={pages} layout={{ background, safeTop: true, floatingBar: true, overlay }} />;
}
