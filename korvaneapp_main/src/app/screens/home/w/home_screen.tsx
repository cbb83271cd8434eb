import { WColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { type CSSProperties, useState } from "react";
import { HomeSideMenu } from "../../../widgets/side_menu/home_side_menu";
import { HomeScaffold, useHomeScreenState } from "../home_frame";
import styles from "../home_screens.module.css";
import { HomeAppTopBarWidget } from "./home_app_top_bar_widget";
import { HomeBodyWidget } from "./home_body_widget";

/** The home page of skin W: its bar as app bar (its leading button opens the drawer), the start drawer. */
export function HomeScreen() {
  const state = useHomeScreenState();
  const [colors] = useState(() => ({ "--home-bg": themeColor(WColorCodeTheme.mainBg) }) as CSSProperties);
  return (
    <HomeScaffold
      state={state}
      className={styles.colorBg}
      style={colors}
      topBar={<HomeAppTopBarWidget openMenu={() => state.scaffoldKey.currentState?.openDrawer()} />}
      body={<HomeBodyWidget />}
      floating={["panel", "activity"]}
      drawer={<HomeSideMenu scaffoldKey={state.scaffoldKey} showControl={false} />}
    />
  );
}
