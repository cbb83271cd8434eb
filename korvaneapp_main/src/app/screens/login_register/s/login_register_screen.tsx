/*
 * Sets up the shared tabbed frame for skin S: it obtains the page controller, turns theme colours
 * into CSS variables and hands over the two halves.
 */
import { SColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import type { CSSProperties } from "react";
import { usePageController } from "../login_register_page";
import styles from "../login_register_page.module.css";
import { TabbedFrame } from "../tabbed_frame";
import { LoginView } from "./login_view";
import { RegisterView } from "./register_view";

/** Skin S's login-and-register page: a gradient panel with bold tabs and their sliding bar. */
export function LoginRegisterScreen() {
  const controller = usePageController();
  // Built during render, so the theme colours are looked up when the page is drawn and not when
  // the module loads.
  const vars = {
    "--lr-page": themeColor(SColorCodeTheme.mainBg),
    "--lr-card-top": themeColor(SColorCodeTheme.informationBgTop),
    "--lr-card-bottom": themeColor(SColorCodeTheme.informationBgBottom),
    "--lr-on": themeColor(SColorCodeTheme.mainTextColor),
    // the skin's light grey: "grey" measured 4.2 : 1 on the card
    "--lr-off": themeColor(SColorCodeTheme.sidebarBottomTextBorder),
  } as CSSProperties;
  // The halves are passed as component types, not elements, which leaves it to the frame when to
  // create them.
  return (
    <TabbedFrame
      controller={controller}
      login={LoginView}
      register={RegisterView}
      look={{
        skin: "S",
        vars,
        logoWidthRatio: 0.4,
        panelClass: styles.gradientPanel,
        tabClass: `${styles.boldTab} ${styles.barTab}`,
      }}
    />
  );
}
