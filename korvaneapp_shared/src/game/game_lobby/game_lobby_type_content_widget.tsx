/*
 * Draws one lobby section, once the content width is known. While the shared width is 0 a section
 * renders only a probe, which measures itself after a delay and writes the result. That write
 * re-renders the subscribed sections, which then pass the width to the carousel or grid chosen by
 * the type.
 */
import { useEffect, useRef } from "react";
import type { Game } from "../../api/game/game_models";
import { KorvaneSharedColorCodeTheme } from "../../color/color_code_theme";
import { themeColor } from "../../color/mobile_theme_color_manager";
import { l } from "../../localize/localize_wrapper";
import { useObservable } from "../../platform/observable";
import { registerReset } from "../../platform/test_reset";
import { ValueChangeNotifier } from "../../util/value_change_notifier";
import { GameContentWidgetType } from "./game_content_widget_type";
import styles from "./game_lobby_elements.module.css";
import { GameLobbyGameGridView } from "./game_lobby_game_grid_view";
import { GameLobbyInfiniteLoopPageView } from "./game_lobby_infinite_loop_page_view";

/** The measured width of the lobby's content area; 0 until the first section measures it. */
export const pageWidthSize = new ValueChangeNotifier<number>(0);

/** How long a section waits after its first layout before it reads its width. */
export const pageWidthMeasureMs = 150;

export interface GameLobbyTypeContentWidgetProps {
  type: GameContentWidgetType;
  games: readonly Game[];
  /**
   * Read only for ALL_GAME, where true swaps the plain grid for the hot games one.
   */
  isBuildOnHotGame?: boolean;
  /**
   * Read only for RECOMMEND; the grids ignore it.
   */
  moreAction?: () => void;
}

/** An empty full-width box whose laid-out width becomes `pageWidthSize` (once per process). */
function WidthProbe() {
  const box = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const timer = setTimeout(() => {
      const element = box.current;
      // Several sections can mount probes together, so the first to write wins and the later ones
      // leave its value alone. A box already out of the document has no usable width.
      if (!element?.isConnected || pageWidthSize.value !== 0) return;
      const width = element.getBoundingClientRect().width;
      // Zero is not stored, because 0 is the mark for "not measured yet".
      if (width > 0) pageWidthSize.value = width;
    }, pageWidthMeasureMs);
    // A probe that unmounts during the wait must not measure afterwards.
    return () => clearTimeout(timer);
  }, []);
  return <div ref={box} className={styles.widthProbe} data-testid="lobby-width-probe" />;
}

/** A lobby content section by its type: the recommendation carousel or a game grid. */
export function GameLobbyTypeContentWidget({
  type,
  games,
  isBuildOnHotGame = false,
  moreAction,
}: GameLobbyTypeContentWidgetProps) {
  const width = useObservable(pageWidthSize);
  if (width === 0) return <WidthProbe />;
  // A function rather than an element, so the two cases that share this grid build it only when
  // chosen.
  const hot = () => (
    <GameLobbyGameGridView
      title={l("Lobby_HotGame")}
      titleColor={themeColor(KorvaneSharedColorCodeTheme.hotGameTag)}
      showSupplierTag={false}
      games={games}
      width={width}
    />
  );
  switch (type) {
    case GameContentWidgetType.RECOMMEND:
      return <GameLobbyInfiniteLoopPageView games={games} width={width} moreAction={moreAction} />;
    case GameContentWidgetType.HOT:
      return hot();
    case GameContentWidgetType.OTHER:
      return (
        <GameLobbyGameGridView
          title={l("Lobby_OtherGame")}
          titleColor={themeColor(KorvaneSharedColorCodeTheme.otherGameTag)}
          showSupplierTag={false}
          games={games}
          width={width}
        />
      );
    case GameContentWidgetType.ALL_GAME:
      return isBuildOnHotGame ? (
        hot()
      ) : (
        <GameLobbyGameGridView showSupplierTag={true} games={games} width={width} />
      );
  }
}

// Sets the value instead of replacing the notifier, which is a constant that importers hold
// directly.
registerReset(() => {
  pageWidthSize.value = 0;
});
