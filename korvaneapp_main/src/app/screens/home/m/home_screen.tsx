/*
 * Assembles skin M's home page by handing a body, a drawer, a background picture and two floating
 * items to the shared scaffold. One screen state ties them together: the scaffold receives it
 * whole, while the body and the drawer get its scaffold key.
 */
import { FloatingGameBookmarkAlign } from "korvaneapp_shared/src/game/floating_game_widget";
import type { CSSProperties } from "react";
import { HomeSideMenu } from "../../../widgets/side_menu/home_side_menu";
import { appAssetCssUrl } from "../../main/bar_assets";
import { HomeScaffold, useHomeScreenState } from "../home_frame";
import styles from "../home_screens.module.css";
import { HomeBodyWidget } from "./home_body_widget";

/**
 * Kept outside the component so that each render passes the same object instead of a new one.
 */
const panelConfig = { bookmarkAlign: FloatingGameBookmarkAlign.right };

/** The home page of skin M: no top bar (the drawer's own button), the end drawer, the picture background. */
export function HomeScreen() {
  const state = useHomeScreenState();
  return (
    <HomeScaffold
      state={state}
      className={styles.pictureBg}
      style={{ "--home-bg-picture": appAssetCssUrl("assets/image/m_theme/bg.png") } as CSSProperties}
      body={<HomeBodyWidget scaffoldKey={state.scaffoldKey} />}
      floating={["panel", "activity"]}
      panelConfig={panelConfig}
      drawer={<HomeSideMenu scaffoldKey={state.scaffoldKey} />}
    />
  );
}
