import { TColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { CommonCloseButton } from "korvaneapp_shared/src/dialog/base_custom_dialog_widget";
import { l } from "korvaneapp_shared/src/localize/localize_wrapper";
import { LogoWidget } from "korvaneapp_shared/src/widget/logo_widget";
import type { CSSProperties } from "react";
import {
  blurOnFreeTap,
  ChosenHalf,
  FrameRoot,
  usePageController,
  useScreenType,
} from "../login_register_page";
import styles from "../login_register_page.module.css";
import { LoginRegisterScreenType } from "../login_register_screen_type";
import { IconTabRow } from "../x_w_frame";
import { LoginView } from "./login_view";
import { RegisterView } from "./register_view";

/** Skin T's login-and-register page: a block panel, and a link that shows the other half. */
export function LoginRegisterScreen() {
  const controller = usePageController();
  const type = useScreenType(controller);
  const vars = {
    "--lr-page": themeColor(TColorCodeTheme.mainBg),
    "--lr-card": themeColor(TColorCodeTheme.blockBg),
    "--lr-on": themeColor(TColorCodeTheme.innerTextColor),
    "--lr-off": themeColor(TColorCodeTheme.mainTextColor),
  } as CSSProperties;
  const onLogin = type === LoginRegisterScreenType.login;
  return (
    <FrameRoot
      controller={controller}
      skin="T"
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
        <div className={styles.blockPanel}>
          <IconTabRow controller={controller} className={styles.borderTab} />
          <ChosenHalf controller={controller} login={LoginView} register={RegisterView} />
        </div>
        <button
          type="button"
          className={styles.switchLink}
          data-testid="switch-link"
          onClick={() => (onLogin ? controller.goRegister() : controller.goLogin())}
        >
          {l(onLogin ? "GO_REGISTER" : "GO_LOGIN")}
        </button>
      </div>
    </FrameRoot>
  );
}
