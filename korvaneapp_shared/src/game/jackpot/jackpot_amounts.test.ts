/*
 * Checks the simulated jackpot figures by range and share, and the number, picture and wheel forms
 * by exact output. The generators share one replaceable random source, which is seeded afresh
 * before each test, so the large samples repeat from run to run. The band tests replace that
 * source a second time with a short script, which picks a known branch. The formatting, layout and
 * wheel tests draw no random numbers.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  formatAmount2,
  formatWhole,
  jackpotModuleCreatePlayerName,
  poolLayout,
  seededRandom,
  simulatedKWinnerStart,
  simulatedMainNext,
  simulatedRandom,
  simulatedVnDGrowth,
  simulatedVnDStart,
  simulatedVnDWinnerSum,
  simulatedWWinnerNext,
  statisticsText,
  wheelDigits,
} from "./jackpot_amounts";

// Reseeding here makes a test's draws independent of how many draws the tests before it took, and
// also removes a script left behind by a band test.
beforeEach(() => {
  simulatedRandom.next = seededRandom(20261227);
});

const draws = <T>(n: number, f: () => T): T[] => Array.from({ length: n }, f);
/**
 * The range is half open, like the sources it checks: lo may occur, hi may not.
 */
const within = (values: number[], lo: number, hi: number) => values.every((v) => v >= lo && v < hi);

/** A source that answers the given values in turn. */
const scripted = (...values: number[]) => {
  // The counter wraps, so a script of two values answers draws 1, 2, 3 with its first, second and
  // first value.
  let i = 0;
  simulatedRandom.next = () => values[i++ % values.length] as number;
};

describe("simulated amounts", () => {
  // The step rows pass a current value other than 0 to reach the small-step branch, then subtract
  // it so that the step alone is compared. A current value of 0 selects the large start instead.
  it.each<[string, () => number, number, number]>([
    ["main amount's first value", () => simulatedMainNext(0), 100_000_000, 600_000_000],
    ["main amount's step", () => simulatedMainNext(5_000) - 5_000, 20, 200],
    ["w winner's first value", () => simulatedWWinnerNext(0), 1_000_000, 10_000_000],
    ["w winner's step", () => simulatedWWinnerNext(77) - 77, 20, 200],
    ["k winner", simulatedKWinnerStart, 1_000, 1_000_000],
    ["vn_d start", simulatedVnDStart, 0, 89_000_000],
    ["vn_d growth", simulatedVnDGrowth, 500, 2_000],
    ["vn_d winner", simulatedVnDWinnerSum, 100_000_000, 1_100_000_000],
  ])("%s stays in its range over 2,000 seeded draws", (_n, f, lo, hi) => {
    const values = draws(2_000, f);
    expect(within(values, lo, hi)).toBe(true);
    // a source stuck on one value would give one value only
    expect(new Set(values).size).toBeGreaterThan(100);
  });

  it.each<[string, () => number, number[], [number, number]]>([
    // n = floor(first draw × 100) picks the band; the second draw places the value in it
    ["k, n 49: the low band", simulatedKWinnerStart, [0.499, 0.5], [1_000, 500_000]],
    ["k, n 50: the middle band", simulatedKWinnerStart, [0.5, 0.5], [500_000, 900_000]],
    ["k, n 90: the high band", simulatedKWinnerStart, [0.9, 0.5], [900_000, 1_000_000]],
    ["vn_d, n 49: the low band", simulatedVnDWinnerSum, [0.49, 0.5], [100_000_000, 1_100_000_000]],
    ["vn_d, n 89: the middle band", simulatedVnDWinnerSum, [0.89, 0.5], [500_000_000, 1_100_000_000]],
    ["vn_d, n 99: the high band", simulatedVnDWinnerSum, [0.99, 0.5], [1_000_000_000, 1_100_000_000]],
  ])("%s", (_n, f, script, [lo, hi]) => {
    // With a second draw of 0.5 the k rows give 250,500, 700,000 and 950,000, and the vn_d rows
    // give 600, 800 and 1,050 million. The script must be set before f runs, because f draws at
    // once.
    scripted(...script);
    const v = f();
    expect(v).toBeGreaterThanOrEqual(lo);
    expect(v).toBeLessThan(hi);
  });

  // Shares can be read off the k values because its bands meet at 500,000 and 900,000 without
  // overlapping. The vn_d bands overlap, so a vn_d value alone does not tell its band. The limits
  // leave room around the expected 0.5 and 0.1 for sampling noise.
  it("bands hold about their shares: half low, four tenths middle, a tenth high", () => {
    const values = draws(4_000, simulatedKWinnerStart);
    const low = values.filter((v) => v < 500_000).length / values.length;
    const high = values.filter((v) => v >= 900_000).length / values.length;
    expect(low).toBeGreaterThan(0.45);
    expect(low).toBeLessThan(0.6);
    expect(high).toBeGreaterThan(0.06);
    expect(high).toBeLessThan(0.14);
  });

  it("masked names: *** and 3 to 5 lower-case letters, every length drawn", () => {
    const names = draws(500, jackpotModuleCreatePlayerName);
    expect(names.every((n) => /^\*\*\*[a-z]{3,5}$/.test(n))).toBe(true);
    // The lengths include the three asterisks, so 3 to 5 letters give 6 to 8. Comparing whole sets
    // also fails when one length is never drawn.
    expect(new Set(names.map((n) => n.length))).toEqual(new Set([6, 7, 8]));
  });
});

describe("number forms", () => {
  // The values round rather than cut: 1234.5 becomes 1,235 as a whole number, while 999.994 stays
  // 999.99 with two digits but becomes 1,000 with none.
  it.each<[number, string, string]>([
    [0, "0.00", "0"],
    [1234.5, "1,234.50", "1,235"],
    [12345678.005, "12,345,678.01", "12,345,678"],
    [999.994, "999.99", "1,000"],
  ])("%d → %s and %s", (v, two, whole) => {
    expect([formatAmount2(v), formatWhole(v)]).toEqual([two, whole]);
  });

  // "Infinity" parses as a number, so it takes the finite check, not the parse, to turn it into 0.
  it.each<[string | undefined | null, string]>([
    ["12345678", "12,345,678"],
    ["1288350.50", "1,288,351"],
    ["0", "0"],
    ["", "0"],
    ["n/a", "0"],
    [" 42 ", "42"],
    [undefined, "0"],
    [null, "0"],
    ["Infinity", "0"],
  ])("statistics figure %j shows as %s", (raw, shown) => expect(statisticsText(raw)).toBe(shown));
});

describe("poolLayout", () => {
  // Rounding to hundredths keeps repeating fractions such as 80 ÷ 9 from failing on the last
  // binary digit.
  const lefts = (text: string) => poolLayout(text).map((p) => Math.round(p.left * 100) / 100);

  it("12,345,678: ten pictures of 100 w spread over 180 w from 115 w", () => {
    const pictures = poolLayout("12,345,678");
    // Ten characters of 10 w leave 80 w of the 180 w for nine gaps, so the second picture starts
    // at about 133.89 w.
    const gap = 80 / 9;
    expect(pictures.map((p) => p.picture.replace("base/jackpot/s_a/", ""))).toEqual([
      "digit1.png",
      "digit2.png",
      "digit_comma.png",
      "digit3.png",
      "digit4.png",
      "digit5.png",
      "digit_comma.png",
      "digit6.png",
      "digit7.png",
      "digit8.png",
    ]);
    expect(lefts("12,345,678")).toEqual(
      pictures.map((_, i) => Math.round((115 + i * (10 + gap)) * 100) / 100),
    );
    // A comma sits 4 units lower than the digits.
    expect(pictures.map((p) => p.top)).toEqual([8, 8, 12, 8, 8, 8, 12, 8, 8, 8]);
    expect(pictures.every((p) => p.height === 30)).toBe(true);
  });

  // A lone character has no gap, which also avoids dividing by zero. In the last row the dot
  // starts at 387 w and, being 8 w wide, puts the final digit at 401 w.
  it.each<[string, number[]]>([
    ["", []],
    ["0", []],
    ["5", [115]],
    // two characters: (180 − 20) ÷ 1
    ["12", [115, 285]],
    // a dot is 8 w: gaps (180 − 28) ÷ 2 = 76
    ["1.2", [115, 201, 285]],
    // 19 characters of 188 w (the dot 8 w): the gap stays at 6 w and the pictures run past the box
    ["1,234,567,890,123.4", [...Array.from({ length: 18 }, (_, i) => 115 + i * 16), 115 + 17 * 16 + 8 + 6]],
  ])("%j starts its pictures at %j", (text, expected) => {
    expect(lefts(text)).toEqual(expected);
  });
});

describe("wheelDigits", () => {
  it.each<[number, number[]]>([
    [1234, [0, 0, 0, 0, 1, 2, 3, 4]],
    [0, [0, 0, 0, 0, 0, 0, 0, 0]],
    [99_999_999, [9, 9, 9, 9, 9, 9, 9, 9]],
  ])("%d → %j", (v, digits) => expect(wheelDigits(v)).toEqual(digits));

  // The first value is one above the upper bound, and NaN is caught by the integer check. The text
  // is matched as a part of the message, which goes on with the refused value.
  it.each([100_000_000, -1, 1.5, Number.NaN])("%d is refused with the bounds", (v) => {
    expect(() => wheelDigits(v)).toThrow(RangeError);
    expect(() => wheelDigits(v)).toThrow("數值過大或過小，0 ~ 99999999");
  });
});
