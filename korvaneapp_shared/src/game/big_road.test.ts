/*
 * Checks three parts of the big road: placing results on the grid, reading round codes, and
 * painting. Result lists run through `buildBigRoad`, and the finished map is compared as sorted
 * short texts. The painter cases feed such a map to `RoadGridPainter` with a recording canvas,
 * then pick rectangles, arcs, lines and texts out of the ordered call log. Because the log keeps
 * property writes among the calls, a case can tell which colour was in force when a ring was
 * drawn.
 */
import { describe, expect, it } from "vitest";
import {
  type BigRoad,
  buildBigRoad,
  mapApiResult,
  type RoadCanvas,
  RoadGridPainter,
  RoadResult,
  roadResultText,
  UnknownRoadResultError,
} from "./big_road";

const { banker: B, player: P, tie: T } = RoadResult;
const times = (r: RoadResult, n: number) => Array<RoadResult>(n).fill(r);

/** "c,r:B" or "c,r:P3" (a tie count after the letter). */
const cells = (road: BigRoad) =>
  [...road].map(([k, c]) => `${k}:${c.result === B ? "B" : "P"}${c.tieCount ? c.tieCount : ""}`).sort();

describe("buildBigRoad", () => {
  // The last row chains the collisions. Each streak after the first finds the cell under it taken
  // and spills one column right: the six P fill 1,0 to 1,4 and end at 2,4, because 1,5 already
  // holds the seventh B. Near the end, P, P takes 5,0 and then 6,0, since 5,1 is taken. The
  // closing B starts at column 5 + 1 = 6, row 0, and overwrites that P, so 28 results leave 27
  // cells.
  it.each<[string, RoadResult[], string[]]>([
    ["empty", [], []],
    ["ties before the first winner are dropped", [T, T, B], ["0,0:B"]],
    ["banker, tie, tie marks one cell twice", [B, T, T], ["0,0:B2"]],
    ["alternating results start a column each", [B, P, B, P], ["0,0:B", "1,0:P", "2,0:B", "3,0:P"]],
    [
      "a long streak turns right under row 5",
      times(B, 8),
      ["0,0:B", "0,1:B", "0,2:B", "0,3:B", "0,4:B", "0,5:B", "1,5:B", "2,5:B"],
    ],
    [
      "the worked example: the new streak starts after the last streak's first column",
      [B, B, ...times(P, 7), T, B],
      ["0,0:B", "0,1:B", "1,0:P", "1,1:P", "1,2:P", "1,3:P", "1,4:P", "1,5:P", "2,0:B", "2,5:P1"],
    ],
    [
      "a taken cell below turns the streak right at once",
      [...times(B, 7), P, P, P, P, P, P],
      [
        "0,0:B",
        "0,1:B",
        "0,2:B",
        "0,3:B",
        "0,4:B",
        "0,5:B",
        "1,0:P",
        "1,1:P",
        "1,2:P",
        "1,3:P",
        "1,4:P",
        "1,5:B",
        "2,4:P",
      ],
    ],
    [
      "a new streak's start replaces a cell that an earlier streak placed there",
      [...times(B, 7), ...times(P, 6), ...times(B, 5), ...times(P, 4), ...times(B, 3), P, P, B],
      [
        ...[0, 1, 2, 3, 4, 5].map((r) => `0,${r}:B`),
        "1,5:B",
        ...[0, 1, 2, 3, 4].map((r) => `1,${r}:P`),
        "2,4:P",
        ...[0, 1, 2, 3].map((r) => `2,${r}:B`),
        "3,3:B",
        ...[0, 1, 2].map((r) => `3,${r}:P`),
        "4,2:P",
        "4,0:B",
        "4,1:B",
        "5,1:B",
        "5,0:P",
        "6,0:B",
      ],
    ],
  ])("%s", (_name, results, expected) => {
    // Both sides are sorted as text, so only the cells and their contents count, not the order in
    // which they entered the map.
    expect(cells(buildBigRoad(results))).toEqual([...expected].sort());
  });

  it("a tie after a replaced start adds to the new cell, and columns past 19 are still kept", () => {
    // 22 alternating results run to column 21
    const road = buildBigRoad([...Array.from({ length: 22 }, (_, i) => (i % 2 ? P : B)), T]);
    // Index 21 is odd, so the last winner is P in column 21. The builder puts no limit on columns,
    // although the painter's grid ends at column 19. The tie raises that cell's count and adds no
    // cell, hence the size of 22.
    expect(road.get("21,0")).toEqual({ result: P, tieCount: 1 });
    expect(road.size).toBe(22);
  });

  it("rebuilds give a new map each time", () => {
    // `toBe` compares identity: two equal roads must still be two maps, because `shouldRepaint`
    // compares the maps by reference.
    expect(buildBigRoad([B])).not.toBe(buildBigRoad([B]));
  });
});

describe("mapApiResult", () => {
  it.each([
    [1, B],
    [2, P],
    [3, T],
  ])("%i → %s", (code, result) => expect(mapApiResult(code)).toBe(result));

  it.each([0, 4, -1, 9])("code %i is refused with its number", (code) => {
    expect(() => mapApiResult(code)).toThrow(new UnknownRoadResultError(code));
    expect(() => mapApiResult(code)).toThrow(`Unknown Result: ${code}`);
  });

  it("names results as RoadResult.<member>", () => {
    expect([B, P, T].map(roadResultText)).toEqual([
      "RoadResult.banker",
      "RoadResult.player",
      "RoadResult.tie",
    ]);
  });
});

/**
 * A call's name and its arguments; a property write is logged as "set " and the property name,
 * with the value.
 */
type Call = [string, ...unknown[]];

/**
 * Stands in for a canvas without listing its methods: a property that was never written reads as a
 * function that logs its own name and arguments when called. Calls and writes share one list, so
 * their relative order is kept.
 */
function recorder(): { ctx: RoadCanvas; calls: Call[] } {
  const calls: Call[] = [];
  const state: Record<string, unknown> = {};
  const ctx = new Proxy(state, {
    get: (_t, key: string) =>
      key in state ? state[key] : (...args: unknown[]) => calls.push([key, ...args]),
    set: (_t, key: string, value) => {
      state[key] = value;
      calls.push([`set ${key}`, value]);
      // A set trap must return a truthy value; in a module, which is strict code, the assignment
      // would otherwise throw a TypeError.
      return true;
    },
  }) as unknown as RoadCanvas;
  return { ctx, calls };
}

describe("RoadGridPainter", () => {
  it("draws background, 21 + 7 grid lines inside 400 × 120 and nothing else for an empty road", () => {
    const { ctx, calls } = recorder();
    const painter = new RoadGridPainter(buildBigRoad([]));
    expect([painter.width, painter.height]).toEqual([400, 120]);
    painter.paint(ctx);
    const rects = calls.filter((c) => c[0] === "fillRect").map((c) => c.slice(1));
    expect(rects[0]).toEqual([0, 0, 400, 120]);
    // The slices follow the painting order: one background, 21 vertical lines, then 7 horizontal
    // ones. The last of each is pulled inside by one unit: min(400, 399) = 399 and min(120, 119) =
    // 119.
    const vertical = rects.slice(1, 22).map((r) => r[0]);
    const horizontal = rects.slice(22).map((r) => r[1]);
    expect(vertical).toEqual([
      0, 20, 40, 60, 80, 100, 120, 140, 160, 180, 200, 220, 240, 260, 280, 300, 320, 340, 360, 380, 399,
    ]);
    expect(horizontal).toEqual([0, 20, 40, 60, 80, 100, 119]);
    expect(calls.some((c) => c[0] === "arc")).toBe(false);
  });

  // Centres are 20 × index + 10, so cell 1,5 is drawn at (30, 110). A slash spans the ring's
  // radius on both axes: around (10, 10) it runs from 10 − 6.6 = 3.4 to 10 + 6.6 = 16.6, bottom
  // left to top right.
  it.each<
    [string, RoadResult[], { arcs: unknown[][]; slashes: unknown[][]; texts: unknown[][]; rings: string[] }]
  >([
    [
      "banker, tie, tie: red ring, green slash and the count",
      [B, T, T],
      {
        arcs: [[10, 10, 6.6]],
        slashes: [[3.4, 16.6, 16.6, 3.4]],
        texts: [["2", 10, 10]],
        rings: ["rgba(255, 92, 92, 1)"],
      },
    ],
    [
      "player then banker: centres at (30, 10) after (10, 10); one tie draws no text",
      [P, B, T],
      {
        arcs: [
          [10, 10, 6.6],
          [30, 10, 6.6],
        ],
        slashes: [[23.4, 16.6, 36.6, 3.4]],
        texts: [],
        rings: ["rgba(92, 156, 255, 1)", "rgba(255, 92, 92, 1)"],
      },
    ],
    [
      "a cell at row 5 column 1",
      times(B, 7),
      {
        arcs: [10, 30, 50, 70, 90, 110].map((y) => [10, y, 6.6]).concat([[30, 110, 6.6]]),
        slashes: [],
        texts: [],
        rings: Array(7).fill("rgba(255, 92, 92, 1)"),
      },
    ],
  ])("%s", (_name, results, want) => {
    const { ctx, calls } = recorder();
    new RoadGridPainter(buildBigRoad(results)).paint(ctx);
    // Keeps x, y and radius and drops the angles; rounding to one decimal removes floating-point
    // noise.
    const arcs = calls
      .filter((c) => c[0] === "arc")
      .map((c) => c.slice(1, 4).map((n) => Math.round(Number(n) * 10) / 10));
    const slashes: unknown[][] = [];
    calls.forEach((c, i) => {
      if (c[0] === "moveTo") {
        // The painter calls `lineTo` directly after `moveTo`, so the next entry in the log is the
        // slash's end point.
        const to = calls[i + 1] as Call;
        slashes.push([...c.slice(1), ...to.slice(1)].map((n) => Math.round(Number(n) * 10) / 10));
      }
    });
    const texts = calls.filter((c) => c[0] === "fillText").map((c) => c.slice(1));
    // the stroke colour set just before each ring
    const rings = calls.flatMap((c, i) => {
      if (c[0] !== "arc") return [];
      // Searching backwards finds the nearest earlier colour. A forward search would give the
      // first ring's colour to both rings of the player and banker row.
      const set = calls
        .slice(0, i)
        .reverse()
        .find((x) => x[0] === "set strokeStyle");
      return [String(set?.[1])];
    });
    expect({ arcs, slashes, texts, rings }).toEqual(want);
  });

  it("repaints only for a different road map", () => {
    const road = buildBigRoad([B]);
    const first = new RoadGridPainter(road);
    expect(new RoadGridPainter(road).shouldRepaint(first)).toBe(false);
    // Equal content in a new map still counts as a change.
    expect(new RoadGridPainter(buildBigRoad([B])).shouldRepaint(first)).toBe(true);
    expect(first.shouldRepaint(undefined)).toBe(true);
  });
});
