/*
 * Shows hot games as a strip of pages that turns by itself on a timer and asks for more games as
 * it nears its end. The target page lives in a ref, while the animation reports a fractional
 * position that is kept as state and decides which pages are drawn. The timer and the handling of
 * a shorter list both write that ref.
 */
import { type CSSProperties, useEffect, useRef, useState } from "react";
import type { Game } from "../../../api/game/game_models";
import { SizeConfig } from "../../../assets/size_config";
import { AnimationController, Curves } from "../../../platform/animation_controller";
import { KorvaneShareLobbyCallback } from "../../korvane_share_lobby_callback";
import { GameLobbyGameWidget } from "../game_lobby_game_widget";
import styles from "./vn_d.module.css";

export const hotTickMs = 6000;
export const hotAnimationMs = 500;

/** The pager's page after a tick, and whether that tick asks for more games. */
export function hotTick(current: number, pageCount: number): { page: number; loadMore: boolean } {
  const page = (current + 1) % pageCount;
  // With 8 pages, page 4 asks for nothing, while 5, 6 and 7 do (5 >= 8 - 3). With three pages or
  // fewer every tick asks. The count must not be 0, as the remainder would be NaN; the timer
  // checks that first.
  return { page, loadMore: page >= pageCount - 3 };
}

/** The cell width of the VN_D page: the screen width ÷ 3.5. */
export function vnDCellWidth(): number {
  const width = SizeConfig.screenWidth || (typeof window === "undefined" ? 390 : window.innerWidth);
  return width / 3.5;
}

/** A turning strip of hot games, three a page; near its end it asks for more. */
export function GameLobbyVnDHotSearchWidget({
  hotGames,
  loader,
}: {
  hotGames: readonly Game[];
  loader: () => Promise<void> | void;
}) {
  const [cellWidth] = useState(vnDCellWidth);
  const [animation] = useState(() => new AnimationController(hotAnimationMs, 0));
  const [position, setPosition] = useState(0);
  const current = useRef(0);
  const root = useRef<HTMLDivElement | null>(null);
  const pageCount = Math.ceil(hotGames.length / 3);
  const latest = useRef({ pageCount, loader });
  // Refreshed on each render so that the one long-lived timer sees the current count and loader;
  // putting them in the effect's dependencies would restart the six-second wait at each change.
  latest.current = { pageCount, loader };

  useEffect(() => {
    const off = animation.addListener(setPosition);
    const timer = setInterval(() => {
      const { pageCount: count, loader: load } = latest.current;
      if (count === 0) return;
      const { page, loadMore } = hotTick(current.current, count);
      current.current = page;
      if (root.current?.isConnected !== true) return;
      void animation.animateTo(page, hotAnimationMs, Curves.easeInOut);
      if (loadMore) void load();
    }, hotTickMs);
    return () => {
      clearInterval(timer);
      off();
      animation.dispose();
    };
  }, [animation]);

  // a shorter list: the pager moves back onto its last page
  useEffect(() => {
    if (current.current < pageCount) return;
    // From page 4 of 5, a list cut to 2 pages lands on page 1; an empty list gives 0.
    current.current = Math.max(0, pageCount - 1);
    const frame = requestAnimationFrame(() => {
      if (root.current?.isConnected) animation.set(current.current);
    });
    return () => cancelAnimationFrame(frame);
  }, [pageCount, animation]);

  const vars = { "--hot-height": `${cellWidth * 1.4}px` } as CSSProperties;
  const first = Math.floor(position);
  // At position 1.25, pages 1 and 2 are drawn, offset by -25% and 75%. At exactly 2, page 3 is a
  // full page away and is left out.
  const shown = [first, first + 1].filter((p) => p >= 0 && p < pageCount && Math.abs(p - position) < 1);
  return (
    <div
      ref={root}
      className={styles.hotPager}
      style={vars}
      data-testid="vnd-hot-pager"
      data-pages={pageCount}
    >
      {shown.map((p) => (
        <div
          key={p}
          className={styles.hotPage}
          style={{ "--page-offset": `${(p - position) * 100}%` } as CSSProperties}
          data-page={p}
        >
          {hotGames.slice(p * 3, p * 3 + 3).map((game, i) => (
            <div key={game.GId ?? i} className={styles.hotSlot}>
              <GameLobbyGameWidget
                game={game}
                size={cellWidth}
                callback={KorvaneShareLobbyCallback.instance}
                showSupplierTag
                showFavoriteButton
                maxLines={1}
              />
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
