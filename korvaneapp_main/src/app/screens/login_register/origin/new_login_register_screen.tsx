/*
 * Draws origin's login-and-register page around one page controller. The chosen half is read from
 * it through useScreenType, a tapped label changes it with changeScreenType, and ChosenHalf is
 * given both halves and the same controller. The close button goes back through that controller
 * too, and the colours travel down as CSS variables set on the frame.
 */
import { OriginColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { l } from "korvaneapp_shared/src/localize/localize_wrapper";
import { KorvaneIcon } from "korvaneapp_shared/src/widget/korvane_icon";
import type { CSSProperties } from "react";
import { ChosenHalf, FrameRoot, usePageController, useScreenType } from "../login_register_page";
import styles from "../login_register_page.module.css";
import { LoginRegisterScreenType } from "../login_register_screen_type";
import { LoginScreen } from "./login_screen";
import { RegisterScreen } from "./register_screen";

/** Skin origin's login-and-register page: the two labels in a gradient bar, the half below. */
export function NewLoginRegisterScreen() {
  // The controller comes first because the next hook takes it; both must run on every render, in
  // this order.
  const controller = usePageController();
  const type = useScreenType(controller);
  const vars = {
    "--lr-card": themeColor(OriginColorCodeTheme.loginBg),
    "--lr-card-top": themeColor(OriginColorCodeTheme.headerBgTop),
    "--lr-card-bottom": themeColor(OriginColorCodeTheme.headerBgBottom),
    // the pale pink of the bar's domain: the deeper login pink measured 3.8 : 1 on this dark bar
    "--lr-on": themeColor(OriginColorCodeTheme.headerDomainColor2),
    "--lr-close": themeColor(OriginColorCodeTheme.contentColor),
    "--lr-close-bg": themeColor(OriginColorCodeTheme.btn02Bg),
  } as CSSProperties;
  // A plain function rather than a component: a component defined in here would be a new type on
  // each render, and React would remount the buttons and lose their focus. The selected state is
  // derived from the type, so the two labels cannot both be selected.
  const label = (t: LoginRegisterScreenType, key: string, testId: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={type === t}
      data-testid={testId}
      className={styles.originLabel}
      onClick={() => controller.changeScreenType(t)}
    >
      {l(key)}
    </button>
  );
  return (
    <FrameRoot controller={controller} skin="origin" className={styles.originColumn} style={vars}>
      <div role="tablist" className={styles.originBar}>
        <button
          type="button"
          className={styles.originClose}
          aria-label={l("Shared_Closed")}
          onClick={() => controller.back()}
        >
          <KorvaneIcon codePoint={0xf00d} size={18} />
        </button>
        {label(LoginRegisterScreenType.login, "Shared_Login", "tab-login")}
        {label(LoginRegisterScreenType.register, "Register_Title", "tab-register")}
      </div>
      <div className={styles.originScroll}>
        <ChosenHalf controller={controller} login={LoginScreen} register={RegisterScreen} />
      </div>
    </FrameRoot>
  );
}
