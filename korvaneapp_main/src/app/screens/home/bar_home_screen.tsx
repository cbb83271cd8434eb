import type { IColorCodeTheme } from "korvaneapp_shared/src/color/i_color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { type ComponentType, type CSSProperties, useState } from "react";
import { HomeSideMenu } from "../../widgets/side_menu/home_side_menu";
import { HomeScaffold, useHomeScreenState } from "./home_frame";
import styles from "./home_screens.module.css";

/** What a skin's home page of this form gives: its page colour, its top bar and its body. */
export interface BarHomeScreenProps {
  readonly background: IColorCodeTheme;
  readonly TopBar: ComponentType<{ openMenu: () => void }>;
  readonly Body: ComponentType;
}

/**
 * The home page of skins X, W and T: the skin's bar as app bar (its leading button opens the drawer),
 * the skin's body, the floating panel and activity entry, and the skin's side menu in the drawer.
 */
export function BarHomeScreen({ background, TopBar, Body }: BarHomeScreenProps) {
  const state = useHomeScreenState();
  const [colors] = useState(() => ({ "--home-bg": themeColor(background) }) as CSSProperties);
  return (
    <HomeScaffold
      state={state}
      className={styles.colorBg}
      style={colors}
      topBar={<TopBar openMenu={() => state.scaffoldKey.currentState?.openDrawer()} />}
      body={<Body />}
      floating={["panel", "activity"]}
      drawer={<HomeSideMenu scaffoldKey={state.scaffoldKey} showControl={false} />}
    />
  );
}
