/*
 * Lays out skin S_A's page from top to bottom: close button, logo, the two tabs and a scrolling
 * area with the chosen half. The controller ties these together: useScreenType derives the current
 * type from it, the tabs and the close button call its methods, and ChosenHalf receives it along
 * with the two half components. A tab tap sets nothing in this component; the selection marks are
 * computed from the type on each render.
 */
import { SAColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { CommonCloseButton } from "korvaneapp_shared/src/dialog/base_custom_dialog_widget";
import { l } from "korvaneapp_shared/src/localize/localize_wrapper";
import { LogoWidget } from "korvaneapp_shared/src/widget/logo_widget";
import type { CSSProperties } from "react";
import { ChosenHalf, FrameRoot, FrameTab, useBoundController, useScreenType } from "../login_register_page";
import styles from "../login_register_page.module.css";
import { LoginRegisterScreenType } from "../login_register_screen_type";
import { LoginScreen } from "./login_screen";
import { RegisterScreen } from "./register_screen";

/** Skin S_A's login-and-register page; its controller comes from the route's binding. */
export function LoginRegisterScreen() {
  const controller = useBoundController();
  // Needs the controller from the call above. Both are hooks, so they must stay unconditional and
  // in this order on every render.
  const type = useScreenType(controller);
  // Set on FrameRoot's style, so elements drawn inside it can inherit the values through CSS.
  const vars = {
    "--lr-page": themeColor(SAColorCodeTheme.mainBg),
    "--lr-on": themeColor(SAColorCodeTheme.highlightTextColor),
    "--lr-off": themeColor(SAColorCodeTheme.mainTextColor),
  } as CSSProperties;
  return (
    <FrameRoot controller={controller} skin="S_A" className={styles.saColumn} style={vars}>
      <div className={styles.saClose}>
        <CommonCloseButton onTap={() => controller.back()} />
      </div>
      <div className={styles.logo}>
        <LogoWidget widthRatio={0.4} />
      </div>
      <div role="tablist" className={styles.halvesRow}>
        <FrameTab
          testId="tab-login"
          selected={type === LoginRegisterScreenType.login}
          onTap={() => controller.goLogin()}
          label={l("Shared_Login")}
          className={styles.halfTab}
        />
        <FrameTab
          testId="tab-register"
          selected={type === LoginRegisterScreenType.register}
          onTap={() => controller.goRegister()}
          label={l("APP_REGISTER")}
          className={styles.halfTab}
        />
      </div>
      <div className={styles.saScroll}>
        <ChosenHalf controller={controller} login={LoginScreen} register={RegisterScreen} />
      </div>
    </FrameRoot>
  );
}
