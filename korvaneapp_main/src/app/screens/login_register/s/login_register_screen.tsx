import { SColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { CommonCloseButton } from "korvaneapp_shared/src/dialog/base_custom_dialog_widget";
import { LogoWidget } from "korvaneapp_shared/src/widget/logo_widget";
import type { CSSProperties } from "react";
import { blurOnFreeTap, ChosenHalf, FrameRoot, usePageController } from "../login_register_page";
import styles from "../login_register_page.module.css";
import { IconTabRow } from "../x_w_frame";
import { LoginView } from "./login_view";
import { RegisterView } from "./register_view";

/** Skin S's login-and-register page: a gradient panel with bold tabs and their sliding bar. */
export function LoginRegisterScreen() {
  const controller = usePageController();
  const vars = {
    "--lr-page": themeColor(SColorCodeTheme.mainBg),
    "--lr-card-top": themeColor(SColorCodeTheme.informationBgTop),
    "--lr-card-bottom": themeColor(SColorCodeTheme.informationBgBottom),
    "--lr-on": themeColor(SColorCodeTheme.mainTextColor),
    "--lr-off": "grey",
  } as CSSProperties;
  return (
    <FrameRoot
      controller={controller}
      skin="S"
      className={styles.page}
      style={vars}
      onPointerDown={blurOnFreeTap}
    >
      <div className={styles.column}>
        <div className={styles.closeRow}>
          <CommonCloseButton onTap={() => controller.back()} />
        </div>
        <div className={styles.logo}>
          <LogoWidget widthRatio={0.4} />
        </div>
        <div className={styles.gradientPanel}>
          <IconTabRow controller={controller} className={`${styles.boldTab} ${styles.barTab}`} />
          <ChosenHalf controller={controller} login={LoginView} register={RegisterView} />
        </div>
      </div>
    </FrameRoot>
  );
}
