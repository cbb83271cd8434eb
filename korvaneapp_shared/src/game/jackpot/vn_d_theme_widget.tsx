// Theme vn_d's jackpot: a simulated amount on eight rolling digit wheels and two endless lists of
// simulated winners (slot and fishing games).
import { type CSSProperties, useEffect, useRef, useState } from "react";
import type { Game } from "../../api/game/game_models";
import { SizeConfig } from "../../assets/size_config";
import { VNDColorCodeTheme } from "../../color/color_code_theme";
import { themeColor } from "../../color/mobile_theme_color_manager";
import { ePrint } from "../../util/logger";
import {
  jackpotModuleCreatePlayerName,
  jackpotWholeMoneyText,
  simulatedVnDGrowth,
  simulatedVnDStart,
  simulatedVnDWinnerSum,
  wheelDigits,
  wheelMax,
} from "./jackpot_amounts";
import { AssetPicture, GamePicture, jackpotRenderCounts, useAssetSource } from "./jackpot_parts";
import styles from "./vn_d_theme_widget.module.css";

const tag = "VnDThemeWidget";
const boardPicture = "base/jackpot/vn_d_jackpot/jackpot.png";
/**
 * Pixels from one row's top to the next. WinnerList uses it both to place the rows and to work out
 * which are in view, so the two agree.
 */
const rowHeight = 72;
/**
 * Pixels the lists move at each one-second tick; a row of 72 px passes in 3.6 seconds.
 */
const listStep = 20;

/**
 * The index in this array is the digit itself, and the wheel's offset relies on that order.
 */
const digitPictures = Array.from({ length: 10 }, (_, d) => `base/jackpot/vn_d_jackpot/digit${d}.png`);

/** The wheel margins (in digit sizes) that put the digits into the board's windows. */
const wheelMargins: { left?: number; right?: number; bottom?: number }[] = [
  { right: 0.1 },
  { left: 0.13, bottom: 0.03 },
  { left: 0.13, bottom: 0.03 },
  { left: 0.17 },
  { left: 0.26 },
  { left: 0.27 },
  { left: 0.22 },
  { left: 0.13, bottom: 0.03 },
];

/** One digit wheel: the ten digit pictures in a column, moved to the digit shown. */
export function NumberWheelWidget({
  digitSize,
  digit,
  index,
}: {
  digitSize: number;
  digit: number;
  index: number;
}) {
  // An index without an entry gets no margins, and a side missing from an entry counts as 0.
  const m = wheelMargins[index] ?? {};
  // The column moves up by one digit size per digit: with a size of 40 px, digit 7 gives an offset
  // of -280 px, which puts the eighth picture in the window. The margins are multiples of the same
  // size, so they scale with the board.
  const style = {
    "--digit": `${digitSize}px`,
    "--offset": `${-digit * digitSize}px`,
    "--ml": `${(m.left ?? 0) * digitSize}px`,
    "--mr": `${(m.right ?? 0) * digitSize}px`,
    "--mb": `${(m.bottom ?? 0) * digitSize}px`,
  } as CSSProperties;
  return (
    <div
      className={`${styles.wheel} ${index === 7 ? styles.lastWheel : ""}`}
      style={style}
      data-digit={digit}
    >
      <div className={styles.wheelList}>
        {digitPictures.map((path) => (
          <div key={path} className={styles.wheelDigit}>
            <AssetPicture path={path} className={styles.digitPicture} />
          </div>
        ))}
      </div>
    </div>
  );
}

/** The board with the eight wheels, measured once from the picture's size and the space given. */
export function VnDWheelTable({ value }: { value: number }) {
  const place = useRef<HTMLDivElement>(null);
  const [tableSize, setTableSize] = useState<{ width: number; height: number }>();
  // Eight zeros stand on the wheels until the first roll.
  const [digits, setDigits] = useState<number[]>(() => Array(8).fill(0));
  const board = useAssetSource(boardPicture);
  useEffect(() => {
    // Both the flag and the timer are needed. The cleanup can clear a timer that is already set,
    // but if the size arrives after unmounting, the timer is created later than the cleanup, and
    // only the flag keeps it from setting state.
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    SizeConfig.getAssetsImageSize(`packages/korvaneapp_shared/assets/${boardPicture}`)
      .then((size) => {
        timer = setTimeout(() => {
          // The ref sits on the placeholder, which is rendered only while tableSize is unset, so
          // this is the one moment the available width can be read. With no element the width
          // counts as 0 and nothing is set.
          const width = place.current?.getBoundingClientRect().width ?? 0;
          if (live && width > 0 && size.width > 0)
            setTableSize({ width, height: (width * size.height) / size.width });
        }, 100);
      })
      .catch((e: unknown) => ePrint(e, "wheel picture size", tag));
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, []);
  // turns the wheels; a value out of range is refused and the wheels stay
  const _rollWheel = (v: number) => {
    try {
      // The digits are worked out before the state is set, so an exception leaves the old digits
      // in place.
      setDigits(wheelDigits(v));
    } catch (e) {
      ePrint(e, "roll refused", tag);
    }
  };
  // The ref carries the newest function into the timer below. Listed as a dependency instead, the
  // function would restart that effect at every render, as it is created anew each time.
  const roll = useRef(_rollWheel);
  roll.current = _rollWheel;
  useEffect(() => {
    if (!tableSize) return;
    // Rolls only after the table has replaced the placeholder. A value that changes within the 100
    // ms cancels the pending roll, so only the newer one is shown.
    const timer = setTimeout(() => roll.current(value), 100);
    return () => clearTimeout(timer);
  }, [tableSize, value]);
  if (!tableSize) return <div ref={place} className={styles.placeholder} />;
  // A digit's height is a fixed share of the board's: a board 300 px high gives digits of 38.1 px.
  const digitHeight = tableSize.height * 0.127;
  const style = {
    "--table-w": `${tableSize.width}px`,
    "--table-h": `${tableSize.height}px`,
    "--board": board ? `url("${board}")` : "none",
  } as CSSProperties;
  return (
    <div
      className={styles.table}
      style={style}
      data-testid="jackpot-vn_d-wheels"
      data-value={digits.join("")}
    >
      <div className={styles.wheelRow}>
        {digits.map((d, i) => (
          // eight fixed wheels
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <NumberWheelWidget key={i} index={i} digitSize={digitHeight} digit={d} />
        ))}
      </div>
    </div>
  );
}

/** One winner row: name and sum drawn anew each time the row comes into view. */
function VNDJackpotGameWidget({ game, top }: { game: Game; top: number }) {
  // The initializer runs once per mounted row. Drawing the values in the render body would change
  // name and sum at every tick, since the moving offset re-renders the lists each second.
  const [line] = useState(() => ({ name: jackpotModuleCreatePlayerName(), sum: simulatedVnDWinnerSum() }));
  return (
    <div
      className={styles.winner}
      style={{ "--top": `${top}px` } as CSSProperties}
      data-testid="jackpot-vn_d-row"
    >
      <GamePicture game={game} className={styles.winnerPicture} />
      <div className={styles.winnerText}>
        <span>{line.name}</span>
        <span className={styles.winnerGame}>{game.DisplayName ?? ""}</span>
        <span className={styles.winnerSum}>{jackpotWholeMoneyText(line.sum)}</span>
      </div>
    </div>
  );
}

/**
 * Shows a moving window of seven rows over an endless list. The offset belongs to the parent, so
 * both lists move in step.
 */
function WinnerList({
  picture,
  title,
  games,
  offset,
}: {
  picture: string;
  title: string;
  games: readonly Game[];
  offset: number;
}) {
  // Starts one row above the first visible one, but never below 0. At offset 200, floor(200 / 72)
  // - 1 = 1, so rows 1 to 7 are rendered.
  const first = Math.max(0, Math.floor(offset / rowHeight) - 1);
  // Rows are keyed by their absolute index, so a row keeps its drawn name and sum while it scrolls
  // and is dropped when it leaves the window. The games repeat by remainder: with three games, row
  // 7 shows games[1]. An empty list keeps only its header, as a remainder by 0 would give no valid
  // index.
  return (
    <div className={styles.card} data-testid="jackpot-vn_d-list">
      <div className={styles.cardHeader}>
        <AssetPicture path={picture} className={styles.headerPicture} />
        <span>{title}</span>
      </div>
      {games.length === 0 ? null : (
        <div className={styles.listBody}>
          <div className={styles.listInner} style={{ "--offset": `${-offset}px` } as CSSProperties}>
            {Array.from({ length: 7 }, (_, k) => first + k).map((i) => (
              <VNDJackpotGameWidget key={i} game={games[i % games.length] as Game} top={i * rowHeight} />
            ))}
          </div>
        </div>
      )}
    </div>
  );
}

/** Theme vn_d's display. */
export function VnDThemeWidget({
  slotGames,
  fishGames,
}: {
  slotGames: readonly Game[];
  fishGames: readonly Game[];
}) {
  const [jackpotValue, setJackpotValue] = useState(simulatedVnDStart);
  const [offset, setOffset] = useState(0);
  // A ref, because the interval's callback is created once and needs a counter that lasts between
  // ticks without causing renders.
  const ticks = useRef(0);
  jackpotRenderCounts.displays += 1;
  useEffect(() => {
    const timer = setInterval(() => {
      // The updater form is needed here: the callback keeps the variables of the first render and
      // would otherwise add to the starting offset each time.
      setOffset((o) => o + listStep);
      ticks.current += 1;
      // One interval serves both motions: the lists move at every tick, the amount grows at every
      // third.
      if (ticks.current < 3) return;
      ticks.current = 0;
      // the amount wraps within the wheels' eight digits
      setJackpotValue((v) => (v + simulatedVnDGrowth()) % (wheelMax + 1));
    }, 1_000);
    return () => clearInterval(timer);
  }, []);
  const colors = { "--sum": themeColor(VNDColorCodeTheme.subButtonBg) } as CSSProperties;
  return (
    <div className={styles.display} style={colors} data-testid="jackpot-vn_d">
      <VnDWheelTable value={jackpotValue} />
      <div className={styles.lists}>
        <WinnerList
          picture="base/jackpot/vn_d_jackpot/winner_slot.png"
          title="TIỀN THƯỞNG NỔ HŨ"
          games={slotGames}
          offset={offset}
        />
        <WinnerList
          picture="base/jackpot/vn_d_jackpot/winner_fish.png"
          title="TIỀN THƯỞNG BẮN CÁ"
          games={fishGames}
          offset={offset}
        />
      </div>
    </div>
  );
}
