// The jackpot displays' simulated figures (amounts, winners' names and sums, all made on the device)
// and the fixed en-US number forms their digit pictures are drawn from.
import type { Game } from "../../api/game/game_models";
import { registerReset } from "../../platform/test_reset";
import { moneyText } from "../../util/money_format";
import { ValueChangeNotifier } from "../../util/value_change_notifier";

/** The random source of the simulated figures: uniform in [0, 1). */
export const simulatedRandom: { next: () => number } = { next: Math.random };

registerReset(() => {
  simulatedRandom.next = Math.random;
});

/** A seeded source (mulberry32) for tests and benchmarks. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const r = () => simulatedRandom.next();
/** A uniform integer in [0, bound). */
const int = (bound: number) => Math.floor(r() * bound);

/** The next simulated main amount (k, l and w): a large start, then small steps. */
export function simulatedMainNext(current: number): number {
  return current === 0 ? 100_000_000 + r() * 500_000_000 : current + (20 + r() * 180);
}

/** A simulated k winner's sum, fixed for the display's life. */
export function simulatedKWinnerStart(): number {
  const n = int(100);
  if (n < 50) return 1_000 + r() * 499_000;
  if (n < 90) return 500_000 + r() * 400_000;
  return 900_000 + r() * 100_000;
}

/** The next simulated w winner's sum. */
export function simulatedWWinnerNext(current: number): number {
  return current === 0 ? 1_000_000 + r() * 9_000_000 : current + (20 + r() * 180);
}

/** The simulated vn_d amount's start. */
export const simulatedVnDStart = (): number => int(89_000_000);

/** The simulated vn_d amount's growth, every third tick. */
export const simulatedVnDGrowth = (): number => 500 + int(1_500);

/** A simulated vn_d winner's sum. */
export function simulatedVnDWinnerSum(): number {
  const n = int(100);
  if (n < 50) return 100_000_000 + r() * 1_000_000_000;
  if (n < 90) return 500_000_000 + r() * 600_000_000;
  return 1_000_000_000 + r() * 100_000_000;
}

const letters = "abcdefghijklmnopqrstuvwxyz";

/** A simulated masked winner name: "***" and 3 to 5 random letters. */
export function jackpotModuleCreatePlayerName(): string {
  const count = 3 + int(3);
  let name = "***";
  for (let i = 0; i < count; i++) name += letters[int(letters.length)];
  return name;
}

/** One simulated winner line of a game. */
export class JackpotModule {
  readonly amount: ValueChangeNotifier<number>;

  constructor(
    readonly game: Game,
    amount = 0,
    public playerName = "",
  ) {
    this.amount = new ValueChangeNotifier(amount);
  }
}

/** "#,##0.00" with en-US grouping, without the currency sign. */
export const formatAmount2 = (value: number): string => moneyText(value, { grouped: true, symbol: false });

/** "#,##0" (and "#,###": a zero shows as "0") with en-US grouping, without the currency sign. */
export const formatWhole = (value: number): string =>
  moneyText(value, { digits: "whole", grouped: true, symbol: false });

/** A jackpot sum with the currency sign, "#,##0.00". */
export const jackpotMoneyText = (value: number): string => moneyText(value, { grouped: true });

/** A jackpot sum with the currency sign, "#,##0". */
export const jackpotWholeMoneyText = (value: number): string =>
  moneyText(value, { digits: "whole", grouped: true });

/** A figure of the statistics reply as shown: a text that is no number counts 0. */
export function statisticsText(value: string | undefined | null): string {
  const text = (value ?? "").trim();
  const n = text === "" ? Number.NaN : Number(text);
  return formatWhole(Number.isFinite(n) ? n : 0);
}

/** One picture of the s_a pool, in design units (w: width ÷ 360, h: height ÷ 690). */
export interface PoolPicture {
  picture: string;
  left: number;
  top: number;
  width: number;
  height: number;
}

const poolPictureOf = (c: string) =>
  c === ","
    ? "base/jackpot/s_a/digit_comma.png"
    : c === "."
      ? "base/jackpot/s_a/digit_dot.png"
      : `base/jackpot/s_a/digit${c}.png`;

/** The s_a pool text laid out as pictures: from 115 w, gaps filling 180 w but never under 6 w. */
export function poolLayout(text: string): PoolPicture[] {
  if (text === "" || text === "0") return [];
  const chars = [...text];
  const widths = chars.map((c) => (c === "." ? 8 : 10));
  const total = widths.reduce((a, b) => a + b, 0);
  const gap = chars.length >= 2 ? Math.max(6, (180 - total) / (chars.length - 1)) : 0;
  let left = 115;
  return chars.map((c, i) => {
    const width = widths[i] as number;
    const p = { picture: poolPictureOf(c), left, top: c === "," ? 12 : 8, width, height: 30 };
    left += width + gap;
    return p;
  });
}

export const wheelMax = 99_999_999;

/** The eight wheel digits of a vn_d amount; a value outside 0 … 99,999,999 is refused. */
export function wheelDigits(value: number): number[] {
  if (!Number.isInteger(value) || value < 0 || value > wheelMax) {
    throw new RangeError(`數值過大或過小，0 ~ 99999999 (${value}, 0, ${wheelMax})`);
  }
  return [...String(value).padStart(8, "0")].map(Number);
}
