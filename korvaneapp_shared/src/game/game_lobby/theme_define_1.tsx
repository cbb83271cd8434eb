/*
 * Draws the lobby page with a top bar of its own, holding the back button and the kinds, and so
 * takes no bar from the skin. That top bar is there from the first render, while everything
 * beneath it waits for the banner's height, measured once after mounting. The lower part then puts
 * the side bar beside a column of search bar and content, all fed by the factory passed in.
 */
import { type CSSProperties, useEffect, useState } from "react";
import { SizeConfig } from "../../assets/size_config";
import { AppNavigator } from "../../platform/navigator";
import { KorvaneIcon } from "../../widget/korvane_icon";
import { GameManager } from "../game_manager";
import type { GameLayoutFactory } from "./game_layout_factory";
import {
  createKindList,
  fixedKindRowLimit,
  GameContent,
  SearchBar,
  SideBarList,
} from "./game_layout_factory_builders";
import styles from "./game_lobby.module.css";
import { GameLobbyBannerWidget, measureLobbyBannerSize } from "./game_lobby_banner_widget";
import type { KindBarSettings } from "./game_lobby_settings";

export interface ThemeDefine1Props {
  backgroundColor: string;
  kindBarSettings: KindBarSettings;
  gameLayoutFactory: GameLayoutFactory;
}

/** Layout 1: its own bar (back and kinds), the banner, then side bar beside search and content. */
export function ThemeDefine1({
  backgroundColor,
  kindBarSettings: s,
  gameLayoutFactory: factory,
}: ThemeDefine1Props) {
  // Undefined means not measured yet; 0 is a valid result. Testing for undefined rather than for a
  // falsy value lets the lower part appear even with a banner of height 0.
  const [bannerHeight, setBannerHeight] = useState<number | undefined>(undefined);
  useEffect(() => {
    let alive = true;
    // A screen width of 0 falls through to the window's width. A failure becomes height 0, without
    // which the side bar, search and content would never be shown.
    void measureLobbyBannerSize(SizeConfig.screenWidth || window.innerWidth)
      .catch(() => ({ width: 0, height: 0 }))
      .then((size) => {
        // The measurement cannot be cancelled here, so a result that arrives after unmounting is
        // dropped.
        if (alive) setBannerHeight(size.height);
      });
    return () => {
      alive = false;
    };
  }, []);
  // Decides just the arrow hint at the row's end. A count equal to the limit already shows it, so
  // this test must agree with the one by which the kind list starts to scroll.
  const scrolling = GameManager.instance.kindLabels.length >= fixedKindRowLimit;
  // Without a back icon colour the back button takes the colour of unselected kind titles, as the
  // scroll hint does.
  const topVars = {
    "--kind-bar-bg": s.backgroundColor,
    "--back-color": s.backIconColor ?? s.unselectedTextColor,
    "--hint-color": s.unselectedTextColor,
  } as CSSProperties;
  // Back stays usable while the banner is being measured, because the top bar is outside the part
  // that waits.
  return (
    <div
      className={styles.page}
      style={{ "--lobby-bg": backgroundColor } as CSSProperties}
      data-testid="game-lobby-page"
      data-layout="1"
    >
      <div className={styles.layout1Top} style={topVars}>
        <button
          type="button"
          className={styles.backButton}
          aria-label="back"
          data-testid="lobby-back"
          onClick={() => AppNavigator.instance.back()}
        >
          <KorvaneIcon codePoint={0xf3e5} size={18} />
        </button>
        <div className={styles.kindBox1}>{createKindList(factory, { themeDefineType: 1 })}</div>
        {scrolling ? (
          <span className={styles.scrollHint} data-testid="lobby-kind-scroll-hint">
            <KorvaneIcon codePoint={0xf054} size={15} />
          </span>
        ) : null}
      </div>
      {bannerHeight === undefined ? null : (
        <>
          <div className={styles.bannerBox} style={{ "--banner-h": `${bannerHeight}px` } as CSSProperties}>
            <GameLobbyBannerWidget indicatorColor={s.bannerColor} height={bannerHeight} isHeader={false} />
          </div>
          <div className={styles.rowFill}>
            <SideBarList factory={factory} themeDefineType={1} />
            <div className={styles.column}>
              <div className={styles.gap4} />
              <SearchBar factory={factory} themeDefineType={1} />
              <div className={styles.content}>
                <GameContent factory={factory} themeDefineType={1} />
              </div>
            </div>
          </div>
        </>
      )}
    </div>
  );
}
