/*
 * Draws the lobby page in two stages. First the skin's bar stands alone on the page so that its
 * height can be read; a timer then starts the banner measurement and both results go into state. A
 * nonzero header height ends the first stage, and the kind bar, banner, search bar, side bar and
 * content are drawn from the one factory passed in.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { SizeConfig } from "../../assets/size_config";
import type { GameLayoutFactory } from "./game_layout_factory";
import { createKindList, GameContent, SideBarList } from "./game_layout_factory_builders";
import styles from "./game_lobby.module.css";
import { GameLobbyBannerWidget, measureLobbyBannerSize } from "./game_lobby_banner_widget";
import {
  GameLobbySearchBarWidget,
  searchBarKinds,
  searchHeaderHeight,
  useIdChangeKind,
} from "./game_lobby_search_bar_widget";
import type { KindBarSettings } from "./game_lobby_settings";

/** The kind bar's height in layout 0. */
export const layout0KindBarHeight = 80;

/** The strip that stands where a skin gave layout 0 no top bar. */
export function MissingAppBar() {
  return (
    <div className={styles.amber} data-testid="lobby-missing-app-bar">
      沒有放 ThemeDefine 0 的AppBar!!
    </div>
  );
}

export interface ThemeDefine0Props {
  backgroundColor: string;
  kindBarSettings: KindBarSettings;
  /**
   * Null or undefined brings up the MissingAppBar strip instead.
   */
  appBar: ReactNode | undefined;
  gameLayoutFactory: GameLayoutFactory;
}

/** Layout 0: the skin's bar and the kind bar over the banner, search bar, side bar and content. */
export function ThemeDefine0({
  backgroundColor,
  kindBarSettings,
  appBar,
  gameLayoutFactory: factory,
}: ThemeDefine0Props) {
  // Kept from the first render: a different appBar passed later is ignored while this page stays
  // mounted.
  const [shownAppBar] = useState<ReactNode>(() => appBar ?? <MissingAppBar />);
  // 0 means not measured yet, and it holds back the full page.
  const [headerHeight, setHeaderHeight] = useState(0);
  const [bannerHeight, setBannerHeight] = useState(0);
  const barRef = useRef<HTMLDivElement>(null);
  const kindId = useIdChangeKind(factory);
  useEffect(() => {
    if (headerHeight !== 0) return;
    let alive = true;
    const timer = setTimeout(() => {
      const bar = barRef.current;
      if (!bar) return;
      const barHeight = bar.getBoundingClientRect().height;
      // A screen width of 0 falls through to the bar's own width. A failed measurement counts as
      // height 0, so the page still opens, just without banner height.
      void measureLobbyBannerSize(SizeConfig.screenWidth || bar.clientWidth)
        .catch(() => ({ width: 0, height: 0 }))
        .then((size) => {
          if (!alive) return;
          // Set before the header height, which opens the full page, so the banner is not first
          // drawn at 0 even if the two updates render separately.
          setBannerHeight(size.height);
          // The added 80 keeps the sum above 0 even for an empty bar: a 56 high bar gives 136, an
          // empty one 80.
          setHeaderHeight(barHeight + layout0KindBarHeight);
        });
    }, 100);
    // Covers both waits: the timer is cancelled, and a measurement already under way finds alive
    // false and sets no state.
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, [headerHeight]);
  const pageVars = { "--lobby-bg": backgroundColor } as CSSProperties;
  if (headerHeight === 0) {
    return (
      <div className={styles.page} style={pageVars} data-testid="game-lobby-page" data-layout="0">
        <div ref={barRef} className={styles.header}>
          {shownAppBar}
        </div>
      </div>
    );
  }
  // Kinds without a search bar, and an undefined kind, reserve no pinned space.
  const pinned = kindId !== undefined && searchBarKinds.has(kindId) ? searchHeaderHeight : 0;
  return (
    <div className={styles.page} style={pageVars} data-testid="game-lobby-page" data-layout="0">
      <div className={styles.header}>{shownAppBar}</div>
      <div
        className={styles.kindBar}
        style={{ "--kind-bar-bg": kindBarSettings.backgroundColor } as CSSProperties}
      >
        {createKindList(factory, { themeDefineType: 0 })}
      </div>
      <div className={styles.body} style={{ "--pinned": `${pinned}px` } as CSSProperties}>
        <GameLobbyBannerWidget indicatorColor={kindBarSettings.bannerColor} height={bannerHeight} isHeader />
        <GameLobbySearchBarWidget factory={factory} />
        <div className={styles.row}>
          <SideBarList factory={factory} themeDefineType={0} />
          <div className={styles.content}>
            <GameContent factory={factory} themeDefineType={0} />
          </div>
        </div>
      </div>
    </div>
  );
}
