// The trial page's carousel of game kinds: 99,999 virtual pages, a third of the width each, advanced
// one page per tick. Only the pages around the current one are drawn.
import { type CSSProperties, memo, type PointerEvent, useEffect, useRef, useState } from "react";
import { GameTypePicture } from "./game_type_pictures";
import styles from "./game_type_widget.module.css";

export interface GameType {
  chineseName: string;
  englishName: string;
  /** Asset path of the picture. */
  picture: string;
}

export const gameTypes: readonly GameType[] = [
  { chineseName: "捕鱼达人", englishName: "FISH HUNTER", picture: "image/demo_fish.png" },
  { chineseName: "电子游艺", englishName: "SLOTS", picture: "image/demo_slots.png" },
  { chineseName: "棋牌游戏", englishName: "BOARD GAMES", picture: "image/demo_board.png" },
  { chineseName: "真人视讯", englishName: "LIVE CASINO", picture: "image/demo_casino.png" },
  { chineseName: "体育竞赛", englishName: "SPORTS", picture: "image/demo_sports.png" },
  { chineseName: "彩票乐透", englishName: "LOTTERY", picture: "image/demo_lottery.png" },
];

export const gameTypePageCount = 99_999;
export const gameTypeTickMs = 3_500;
/** Pages drawn on either side of the current one (three show, one more waits at each edge). */
export const gameTypeWindow = 2;
/** A drag shorter than this (CSS pixels) is no swipe. */
const swipeDistance = 30;

/** The start page: the middle of the pages, by real division before truncating (49,999 for six). */
export function gameTypeStartPage(itemCount: number): number {
  if (itemCount <= 0) return 0;
  return Math.trunc((itemCount * (gameTypePageCount / itemCount)) / 2);
}

/** The item a page shows: the page modulo the item count, never negative. */
export function gameTypeIndexOf(page: number, itemCount: number): number {
  return ((page % itemCount) + itemCount) % itemCount;
}

function clampPage(page: number): number {
  return Math.min(Math.max(page, 0), gameTypePageCount - 1);
}

/** A page's badge and names: drawn once when the page is mounted, not again on each tick. */
const PageContent = memo(function PageContent({ item }: { item: GameType }) {
  return (
    <>
      <div className={styles.badge}>
        <GameTypePicture path={item.picture} />
      </div>
      <span className={styles.chineseName}>{item.chineseName}</span>
      <span className={styles.englishName}>{item.englishName}</span>
    </>
  );
});

export function GameTypeWidget({
  items = gameTypes,
  tickMs = gameTypeTickMs,
}: {
  items?: readonly GameType[];
  tickMs?: number;
}) {
  const [page, setPage] = useState(() => gameTypeStartPage(items.length));
  const dragFrom = useRef<number | null>(null);

  // the ticker starts after the first frame is drawn and ends with the carousel
  useEffect(() => {
    const id = setInterval(() => setPage((p) => clampPage(p + 1)), tickMs);
    return () => clearInterval(id);
  }, [tickMs]);

  if (items.length === 0) return null;
  const first = clampPage(page - gameTypeWindow);
  const last = clampPage(page + gameTypeWindow);
  const pages: number[] = [];
  for (let i = first; i <= last; i++) pages.push(i);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    dragFrom.current = e.clientX;
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const from = dragFrom.current;
    dragFrom.current = null;
    if (from === null) return;
    const moved = e.clientX - from;
    if (Math.abs(moved) < swipeDistance) return;
    setPage((p) => clampPage(p + (moved < 0 ? 1 : -1)));
  };

  return (
    <div
      className={styles.carousel}
      data-testid="game-type-carousel"
      data-page={page}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={() => {
        dragFrom.current = null;
      }}
    >
      {pages.map((i) => {
        const item = items[gameTypeIndexOf(i, items.length)] as GameType;
        return (
          <div
            key={i}
            className={styles.page}
            data-page-index={i}
            data-current={i === page ? "true" : undefined}
            style={{ "--offset": i - page } as CSSProperties}
          >
            <PageContent item={item} />
          </div>
        );
      })}
    </div>
  );
}
