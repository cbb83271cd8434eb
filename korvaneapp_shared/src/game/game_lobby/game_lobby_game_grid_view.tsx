import { observeElementRect, useVirtualizer, type Virtualizer } from "@tanstack/react-virtual";
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import type { Game } from "../../api/game/game_models";
import { fixedColor } from "../../color/fixed_colors";
import { useObservable } from "../../platform/observable";
import { followListOffset } from "../../platform/virtual_list";
import { GameManager } from "../game_manager";
import { KorvaneShareLobbyCallback } from "../korvane_share_lobby_callback";
import { GameLobbyContentTitleType, TitleLine } from "./game_lobby_content_title_type";
import styles from "./game_lobby_elements.module.css";
import { type FavoriteChanged, GameLobbyGameWidget, gameCellLook } from "./game_lobby_game_widget";
import { GameLobbyInternalVariable } from "./game_lobby_settings";

/** Marked on the frame that first shows a grid's or the carousel's cells (read by the lobby benchmark). */
export const lobbyCellsPaintedMark = "korvane:lobby-cells-painted";

/** The room kept below each cell for the game's name. */
export const gridTextAllowance = 35;
const columns = 3;

export interface GameLobbyGameGridViewProps {
  title?: string;
  /** White when not given. */
  titleColor?: string;
  showSupplierTag: boolean;
  /** When not given, shown only in lobby layout 0. */
  showFavoriteButton?: boolean;
  games: readonly Game[];
  /** The width the grid is laid out for (read once, on the first build). */
  width: number;
  onFavoriteChanged?: FavoriteChanged;
}

/** The nearest scrolling ancestor of an element, or the document's scrolling element. */
export function scrollParentOf(element: HTMLElement | null): HTMLElement | null {
  for (let e = element?.parentElement ?? null; e; e = e.parentElement) {
    const overflow = getComputedStyle(e).overflowY;
    if (overflow === "auto" || overflow === "scroll") return e;
  }
  return typeof document === "undefined" ? null : (document.scrollingElement as HTMLElement | null);
}

/**
 * A three-column grid of game cells inside the page's own scrolling body. Only the rows near the
 * viewport are mounted; the grid keeps its full height so the page scrolls as over every row.
 */
export function GameLobbyGameGridView({
  title,
  titleColor,
  showSupplierTag,
  showFavoriteButton,
  games,
  width,
  onFavoriteChanged,
}: GameLobbyGameGridViewProps) {
  const layout = useObservable(GameManager.instance.gameLobbyThemeDefineNotifier);
  const showHeart = showFavoriteButton ?? layout === 0;
  const [metrics] = useState(() => {
    const cellWidth = width / columns;
    return { cellWidth, aspectRatio: cellWidth / (cellWidth + gridTextAllowance) };
  });
  const rowHeight = metrics.cellWidth / metrics.aspectRatio;
  const list = useRef<HTMLDivElement | null>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useLayoutEffect(() => setScroller(scrollParentOf(list.current)), []);

  const rows = Math.ceil(games.length / columns);
  const virtualizer = useVirtualizer<HTMLElement, HTMLDivElement>({
    count: rows,
    getScrollElement: () => scroller,
    estimateSize: () => rowHeight,
    overscan: 1,
    initialRect: { width, height: typeof window === "undefined" ? 844 : window.innerHeight },
    observeElementRect: (instance: Virtualizer<HTMLElement, HTMLDivElement>, cb) => {
      if (instance.scrollElement !== document.scrollingElement) return observeElementRect(instance, cb);
      // the document scrolls: its viewport is the window
      const report = () => cb({ width: window.innerWidth, height: window.innerHeight });
      report();
      window.addEventListener("resize", report);
      return () => window.removeEventListener("resize", report);
    },
    observeElementOffset: (instance: Virtualizer<HTMLElement, HTMLDivElement>, cb) => {
      const element = instance.scrollElement;
      const own = list.current;
      if (!element || !own) return;
      return followListOffset(own, element, cb);
    },
    scrollToFn: () => {},
  });
  const items = virtualizer.getVirtualItems();
  const painted = useRef(false);
  useEffect(() => {
    if (painted.current || items.length === 0 || typeof performance === "undefined") return;
    const frame = requestAnimationFrame(() => {
      painted.current = true;
      performance.mark(lobbyCellsPaintedMark);
    });
    return () => cancelAnimationFrame(frame);
  }, [items.length]);
  const color = titleColor ?? fixedColor("white");
  const textColor = useObservable(GameLobbyInternalVariable.gameTextColor);
  // the cells' look once for all of them; the rows' places as plain properties, so that neither a new
  // height nor a new row restyles the cells already drawn
  const total = virtualizer.getTotalSize();
  const look = useMemo(
    () => ({ ...gameCellLook(metrics.cellWidth, textColor, 2), height: total }),
    [metrics.cellWidth, textColor, total],
  );

  return (
    <div className={styles.gridView} data-testid="lobby-game-grid">
      {title !== undefined && (
        <>
          <GameLobbyContentTitleType text={title} tagColor={color} />
          <TitleLine color={color} />
        </>
      )}
      <div ref={list} className={styles.grid} style={look} data-rows={rows}>
        {items.map((row) => (
          <div
            key={row.key}
            className={styles.gridRow}
            style={{ height: rowHeight, transform: `translateY(${row.start}px)` }}
            data-row={row.index}
          >
            {games.slice(row.index * columns, row.index * columns + columns).map((game, i) => (
              <GameLobbyGameWidget
                key={game.GId ?? `${row.index}-${i}`}
                game={game}
                size={metrics.cellWidth}
                callback={KorvaneShareLobbyCallback.instance}
                showSupplierTag={showSupplierTag}
                showFavoriteButton={showHeart}
                onFavoriteChanged={onFavoriteChanged}
                maxLines={2}
                inheritsCellLook
              />
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}
