/*
 * Assembles the page from the shared scaffold, this skin's top bar and its body. One state object
 * from `useHomeScreenState` serves both the scaffold and the bar, whose login and register buttons
 * call the handlers on `state.home`.
 */
import { SAColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { type CSSProperties, useState } from "react";
import { HomeScaffold, useHomeScreenState } from "../home_frame";
import styles from "../home_screens.module.css";
import { HomeAppTopBarWidget } from "./home_app_top_bar_widget";
import { HomeBodyWidget } from "./home_body_widget";

/** The home page of skin S_A: its bar with the login actions, no panel and no drawer. */
export function HomeScreen() {
  const state = useHomeScreenState();
  // The background colour is read once per mount and passed to the scaffold as a custom property.
  const [colors] = useState(() => ({ "--home-bg": themeColor(SAColorCodeTheme.mainBg) }) as CSSProperties);
  return (
    <HomeScaffold
      state={state}
      className={styles.colorBg}
      style={colors}
      stackClassName={styles.saInset}
      topBar={<HomeAppTopBarWidget onLogin={state.home.onLogin} onRegister={state.home.onRegister} />}
      body={<HomeBodyWidget />}
      floating={["activity"]}
    />
  );
}
