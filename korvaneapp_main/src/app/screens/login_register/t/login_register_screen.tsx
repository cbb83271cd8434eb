/*
 * Fills the shared tabbed frame with skin T's colours, classes and two views, and adds a link that
 * the frame draws below its panel. The frame's tabs and the link call the same controller, and the
 * screen type read from that controller decides where the link leads.
 */
import { TColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { l } from "korvaneapp_shared/src/localize/localize_wrapper";
import type { CSSProperties } from "react";
import { usePageController, useScreenType } from "../login_register_page";
import styles from "../login_register_page.module.css";
import { LoginRegisterScreenType } from "../login_register_screen_type";
import { TabbedFrame } from "../tabbed_frame";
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
  // One flag picks both the link's text and its action, so the two stay in step. On the register
  // half it is false, the text key is GO_LOGIN and a tap calls goLogin; a type other than login is
  // handled the same way.
  const onLogin = type === LoginRegisterScreenType.login;
  return (
    <TabbedFrame
      controller={controller}
      login={LoginView}
      register={RegisterView}
      look={{
        skin: "T",
        vars,
        logoWidthRatio: 0.4,
        panelClass: styles.blockPanel,
        tabClass: styles.borderTab,
      }}
    >
      <button
        type="button"
        className={styles.switchLink}
        data-testid="switch-link"
        onClick={() => (onLogin ? controller.goRegister() : controller.goLogin())}
      >
        {l(onLogin ? "GO_REGISTER" : "GO_LOGIN")}
      </button>
    </TabbedFrame>
  );
}
