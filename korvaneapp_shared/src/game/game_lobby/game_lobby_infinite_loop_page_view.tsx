/*
 * Draws the recommended games as an endless carousel that turns by timer or swipe. One fractional
 * position, held by the animation controller, drives it all: the timer and the pointer handlers
 * move it, and a listener copies it into React state for drawing. When the position comes to rest
 * on a new page, the listener tells the pager, which sets the dot and the timer's next target.
 * Page numbers grow or fall without limit and are wrapped to a group only when a page or dot is
 * looked up.
 */
import { signal } from "@preact/signals-core";
import { type CSSProperties, type PointerEvent, useEffect, useRef, useState } from "react";
import type { Game } from "../../api/game/game_models";
import { KorvaneSharedColorCodeTheme } from "../../color/color_code_theme";
import { themeColor } from "../../color/mobile_theme_color_manager";
import { l } from "../../localize/localize_wrapper";
import { AnimationController, type Curve } from "../../platform/animation_controller";
import { useObservable } from "../../platform/observable";
import { GameManager } from "../game_manager";
import { KorvaneShareLobbyCallback } from "../korvane_share_lobby_callback";
import { GameLobbyContentTitleType, TitleLine } from "./game_lobby_content_title_type";
import styles from "./game_lobby_elements.module.css";
import { lobbyCellsPaintedMark } from "./game_lobby_game_grid_view";
import { GameLobbyGameWidget } from "./game_lobby_game_widget";

export const carouselTickMs = 5000;
export const carouselAnimationMs = 300;
const maxGroups = 9;
const groupSize = 3;
const tapSlop = 8;

/**
 * Four parabolas that meet at the value 1, dipping to 0.75, 0.9375 and 0.984375 in between. At t =
 * 1 the last gives 7.5625 × (0.125 / 2.75)² + 0.984375 = 1, so an animation ends exactly on its
 * target.
 */
function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) return 7.5625 * (t - 1.5 / 2.75) ** 2 + 0.75;
  if (t < 2.5 / 2.75) return 7.5625 * (t - 2.25 / 2.75) ** 2 + 0.9375;
  return 7.5625 * (t - 2.625 / 2.75) ** 2 + 0.984375;
}

/**
 * The first half is bounceOut mirrored, the second bounceOut itself, each scaled to half the way;
 * both give 0.5 at the middle. For t = 0.25: (1 - bounceOut(0.5)) × 0.5 = (1 - 0.765625) × 0.5,
 * about 0.117.
 */
export const bounceInOut: Curve = (t) =>
  t < 0.5 ? (1 - bounceOut(1 - t * 2)) * 0.5 : bounceOut(t * 2 - 1) * 0.5 + 0.5;

/** The games cut into groups of three, at most nine groups (27 games). */
export function carouselGroups(games: readonly Game[]): Game[][] {
  const groups: Game[][] = [];
  for (let i = 0; i < games.length; i++) {
    if (i % groupSize === 0) {
      // Reached at game 28, when nine full groups exist. A shorter list may end in a partial
      // group: 7 games give 3, 3 and 1.
      if (groups.length === maxGroups) break;
      groups.push([]);
    }
    groups[groups.length - 1]?.push(games[i] as Game);
  }
  return groups;
}

/**
 * The remainder operator keeps the sign of a, so pages left of the start need the second step:
 * mod(-1, 4) is (-1 + 4) % 4 = 3.
 */
function mod(a: number, n: number): number {
  return ((a % n) + n) % n;
}

/**
 * The paging state of the carousel: the next page the timer moves to and the selected dot follow
 * whichever page became current, by the timer or a swipe.
 */
export class InfiniteLoopPager {
  nextPage = 1;
  readonly selectedDot = signal(0);
  stopped = false;
  constructor(readonly count: number) {}

  /**
   * Takes the unwrapped page: with 4 groups, page -1 selects dot 3 and makes 0 the next page.
   */
  pageBecameCurrent(page: number): void {
    this.nextPage = page + 1;
    this.selectedDot.value = mod(page, this.count);
  }
}

/** The recommendation carousel: endless pages of three games that turn every 5 seconds. */
export function GameLobbyInfiniteLoopPageView({
  games,
  width,
  moreAction,
}: {
  games: readonly Game[];
  width: number;
  moreAction?: () => void;
}) {
  // Groups and cell width are fixed on the first render; later games or width props do not regroup
  // or resize the cells.
  const [groups] = useState(() => carouselGroups(games));
  const [cellWidth] = useState(() => width / 3);
  // At least 1, since wrapping by a count of 0 would give NaN.
  const [pager] = useState(() => new InfiniteLoopPager(Math.max(1, groups.length)));
  const [animation] = useState(() => new AnimationController(carouselAnimationMs, 0));
  const [position, setPosition] = useState(0);
  const dot = useObservable(pager.selectedDot);
  const layout = useObservable(GameManager.instance.gameLobbyThemeDefineNotifier);
  const root = useRef<HTMLDivElement | null>(null);
  const count = groups.length;

  useEffect(() => {
    if (groups.length === 0 || typeof performance === "undefined") return;
    const frame = requestAnimationFrame(() => performance.mark(lobbyCellsPaintedMark));
    return () => cancelAnimationFrame(frame);
  }, [groups]);

  useEffect(() => {
    let current = 0;
    const off = animation.addListener((value) => {
      setPosition(value);
      const page = Math.round(value);
      // A page counts only once the position rests on it: at 2.6 the rounded page is 3, but the
      // pager is not told until the value is within 1e-6 of 3.
      if (page !== current && Math.abs(value - page) < 1e-6) {
        current = page;
        pager.pageBecameCurrent(page);
      }
    });
    const timer = setInterval(() => {
      // With no groups nothing is rendered, root stays null and the tick does nothing.
      if (pager.stopped || root.current?.isConnected !== true) return;
      void animation.animateTo(pager.nextPage, carouselAnimationMs, bounceInOut);
    }, carouselTickMs);
    return () => {
      pager.stopped = true;
      clearInterval(timer);
      off();
      animation.dispose();
    };
  }, [animation, pager]);

  const drag = useRef<{ x: number; start: number; moved: boolean } | null>(null);
  // the click that ends a swipe launches nothing
  const swallowClick = useRef(false);
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    animation.stop();
    drag.current = { x: e.clientX, start: animation.value, moved: false };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    const dx = e.clientX - d.x;
    // Up to 8 pixels of movement is still a tap. Capture begins only past that, so the swipe keeps
    // its events when the pointer leaves the pages.
    if (!d.moved && Math.abs(dx) > tapSlop) {
      d.moved = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    // Dragging left raises the position: 90 pixels left on a 360 pixel wide carousel adds 0.25.
    // The fallbacks keep the divisor from being 0.
    if (d.moved) animation.set(d.start - dx / (root.current?.clientWidth || width || 1));
  };
  const onPointerUp = () => {
    const d = drag.current;
    drag.current = null;
    if (!d) return;
    swallowClick.current = d.moved;
    const delta = animation.value - d.start;
    // More than a fifth of a page turns one page in the drag's direction, however long the drag;
    // less settles on the nearest. From 2, a release at 2.25 goes to 3, one at 2.15 back to 2.
    const target =
      Math.abs(delta) > 0.2 ? Math.round(d.start) + Math.sign(delta) : Math.round(animation.value);
    void animation.animateTo(target, carouselAnimationMs, (t) => 1 - (1 - t) ** 3);
  };

  // Stands below the hooks because React needs them called in the same order on every render.
  if (count === 0) return null;
  const tag = themeColor(KorvaneSharedColorCodeTheme.recommendationGameTag);
  const first = Math.floor(position);
  return (
    <div className={styles.carousel} data-testid="lobby-carousel">
      <GameLobbyContentTitleType text={l("Lobby_RecommendGame")} tagColor={tag} moreAction={moreAction} />
      <TitleLine color={tag} />
      <div
        ref={root}
        className={styles.carouselPages}
        style={{ "--pages-height": `${cellWidth + 60}px` } as CSSProperties}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onClickCapture={(e) => {
          // The capture phase runs before the cells' own click handlers; clearing the flag lets
          // the next tap through.
          if (!swallowClick.current) return;
          swallowClick.current = false;
          e.stopPropagation();
          e.preventDefault();
        }}
      >
        {[first, first + 1].map((page) => {
          const offset = page - position;
          // At position 2.25 page 2 sits at -0.25 and page 3 at 0.75. At rest on 2, page 3 has
          // offset 1 and is not mounted.
          if (offset <= -1 || offset >= 1) return null;
          const group = groups[mod(page, count)] ?? [];
          return (
            <div
              key={page}
              className={styles.carouselPage}
              style={{ "--page-offset": `${offset * 100}%` } as CSSProperties}
              data-page={page}
              data-group={mod(page, count)}
            >
              {group.map((game, i) => (
                <div key={game.GId ?? i} className={styles.carouselSlot}>
                  <GameLobbyGameWidget
                    game={game}
                    size={cellWidth}
                    callback={KorvaneShareLobbyCallback.instance}
                    showSupplierTag={true}
                    showFavoriteButton={layout !== 1}
                    maxLines={2}
                  />
                </div>
              ))}
            </div>
          );
        })}
      </div>
      <div className={styles.dots} data-testid="lobby-carousel-dots">
        {groups.map((group, i) => (
          <span
            key={group[0]?.GId ?? i}
            className={styles.dot}
            data-selected={i === dot ? "true" : "false"}
          />
        ))}
      </div>
    </div>
  );
}
