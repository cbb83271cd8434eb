/*
 * Assembles skin origin's home page by filling the slots of HomeScaffold with a top bar, a body,
 * floating items and a side menu. A single state object supplies the controller and the scaffold
 * key, and the bar's button and the drawer share that key so that both act on the same scaffold.
 */
import { OriginColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import type { CSSProperties } from "react";
import { HomeSideMenu } from "../../../widgets/side_menu/home_side_menu";
import { HomeScaffold, useHomeScreenState } from "../home_frame";
import styles from "../home_screens.module.css";
import { Caller } from "../merge_home_controller";
import { HomeAppTopBarWidget } from "./home_app_top_bar_widget";
import { HomeBodyWidget } from "./home_body_widget";

/** The home page of skin origin: its bar at the top of the column, the end drawer. */
export function HomeScreen() {
  const state = useHomeScreenState();
  // The key's currentState is read when the menu button is tapped, not during render, so a tap
  // does nothing while it is unset.
  const { home, scaffoldKey } = state;
  return (
    <HomeScaffold
      state={state}
      stackClassName={styles.colorBg}
      style={{ "--home-bg": themeColor(OriginColorCodeTheme.gameBg) } as CSSProperties}
      topBar={
        <HomeAppTopBarWidget
          openMenu={() => scaffoldKey.currentState?.openDrawer()}
          memberCenter={() => Caller.callMemberCenter(home)}
          oneClickCollection={() => Caller.callOneClickCollection(home)}
        />
      }
      body={<HomeBodyWidget />}
      floating={["activity", "panel"]}
      drawer={<HomeSideMenu scaffoldKey={scaffoldKey} showControl={false} />}
    />
  );
}
