/*
 * Shows the selected kind's providers as swipeable pages with a row of dots. The kind comes from
 * the shared home navigation state and is cut into pages, which Embla lays out in one track. The
 * page number lives in the caller's notifier: it sets the starting page, the carousel's select
 * event writes it back, and the dots subscribe to it. Everything is rendered inside the kinds
 * gate, which stands between the caller and the paging code.
 */
import useEmblaCarousel from "embla-carousel-react";
import type { NavigationSort } from "korvaneapp_shared/src/api/game/game_models";
import { SizeConfig } from "korvaneapp_shared/src/assets/size_config";
import { MColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { fixedColor } from "korvaneapp_shared/src/color/fixed_colors";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { GameLobbyBigProviderWidget } from "korvaneapp_shared/src/game/widget/game_lobby_big_provider_widget";
import { useObservable } from "korvaneapp_shared/src/platform/observable";
import type { ValueChangeNotifier } from "korvaneapp_shared/src/util/value_change_notifier";
import { sh, sp, sw } from "korvaneapp_shared/src/widget/hint_widgets";
import { type CSSProperties, useEffect, useMemo } from "react";
import { mPages } from "../home_game_navi";
import { HomeKindsGate, homeLobbyCallback, useHomeNavi, useHomePaintedMark } from "../home_game_navi_parts";
import styles from "./home_game_navi_content_widget.module.css";

/**
 * Falls back to the window's width while SizeConfig holds no positive width, so sizes derived from
 * it do not collapse to zero.
 */
function screenWidth(): number {
  return SizeConfig.screenWidth > 0 ? SizeConfig.screenWidth : window.innerWidth;
}

/** Skin M's navigation block: the selected kind's providers in pages of 9 with a page indicator. */
function NaviContent({ currentPage }: { currentPage: ValueChangeNotifier<number> }) {
  const { kind } = useHomeNavi();
  // Recomputed only when the kind object changes; with no kind selected the pager is fed an empty
  // list.
  const pages = useMemo(() => mPages(kind?.NavigationSortList ?? []), [kind]);
  // The start index is a plain read of the notifier, not a subscription, so a remount with the
  // same notifier resumes on the page last shown.
  const [viewport, embla] = useEmblaCarousel({ startIndex: currentPage.value, containScroll: false });
  useEffect(() => {
    // Embla hands over its API only after the viewport element is attached, so the first run of
    // this effect may have nothing to listen to.
    if (!embla) return;
    const onSelect = () => {
      currentPage.value = embla.selectedScrollSnap();
    };
    embla.on("select", onSelect);
    return () => {
      // Needs the same function reference that was registered; otherwise old listeners would pile
      // up and keep writing to a previous notifier.
      embla.off("select", onSelect);
    };
  }, [embla, currentPage]);
  // Built once per mount because of the empty dependency list; a later change of screen size
  // reaches these values only after a remount.
  const vars = useMemo(
    () =>
      ({
        "--name-color": themeColor(MColorCodeTheme.subBtnBorderTextColor),
        "--dot-idle": fixedColor("grey500", 0.3),
        "--name-size": sp(11),
        "--h1": sh(1),
        "--dot": sw(6),
        "--dot-margin": sw(3),
      }) as CSSProperties,
    [],
  );
  // Reports the number of entries on the first page, or 0 when there is no page at all.
  useHomePaintedMark(pages[0]?.length ?? 0);
  return (
    <div className={styles.block} style={vars} data-testid="home-navi" data-skin="m">
      <div className={styles.viewport} ref={viewport}>
        <div className={styles.track}>
          {pages.map((page, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: pages are positions
            <MPage key={i} entries={page} />
          ))}
        </div>
      </div>
      {pages.length > 1 ? <PageIndicator count={pages.length} currentPage={currentPage} /> : null}
    </div>
  );
}

function MPage({ entries }: { entries: readonly NavigationSort[] }) {
  const callback = homeLobbyCallback();
  // Scales an 80 unit icon from a 360 wide layout: a 360 wide screen gives 80, a 450 wide one
  // gives 100.
  const iconSize = (80 * screenWidth()) / 360;
  return (
    <div className={styles.page} data-testid="home-navi-page">
      {entries.map((entry) => (
        <div
          key={`${entry.LobbyId}-${entry.DisplayName}`}
          className={styles.tile}
          data-provider={entry.DisplayName}
        >
          <GameLobbyBigProviderWidget
            callback={callback}
            entry={entry}
            iconSize={iconSize}
            iconFit="cover"
            borderRadius={5}
          />
          <span className={styles.name} data-testid="home-navi-name">
            {entry.DisplayName}
          </span>
        </div>
      ))}
    </div>
  );
}

function PageIndicator({ count, currentPage }: { count: number; currentPage: ValueChangeNotifier<number> }) {
  // Subscribing here rather than in the parent means that a page change redraws the dots without
  // this read forcing the pages to render again.
  const current = useObservable(currentPage);
  return (
    <div className={styles.dots} data-testid="home-navi-dots">
      {Array.from({ length: count }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: one dot per page position
        <span key={i} className={styles.dot} data-current={i === current} />
      ))}
    </div>
  );
}

/**
 * The content is a separate component so that its hooks run only when the gate renders its
 * children.
 */
export function HomeGameNaviContentWidget(props: { currentPage: ValueChangeNotifier<number> }) {
  return (
    <HomeKindsGate>
      <NaviContent {...props} />
    </HomeKindsGate>
  );
}
