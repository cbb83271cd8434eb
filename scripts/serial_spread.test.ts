/*
 * Checks how serial tests are divided over parallel runs, using small hand-made reports shaped
 * like Playwright's JSON. The helper builds specs that carry only a file, a line and a number of
 * tests, and the cases compare the resulting filter lists exactly, order included.
 */
import { describe, expect, it } from "vitest";
import { spreadSerialTests } from "./serial_spread.mjs";

const spec = (file: string, line: number, tests = 1) => ({
  file,
  line,
  tests: Array.from({ length: tests }),
});

describe("spreadSerialTests", () => {
  it("spreads groups by size over the runs, so a file's groups land in different runs", () => {
    const report = {
      suites: [
        { specs: [spec("a.serial.spec.ts", 10, 7), spec("a.serial.spec.ts", 40, 7)] },
        {
          suites: [
            {
              specs: [
                spec("b.serial.spec.ts", 5, 2),
                spec("b.serial.spec.ts", 9, 2),
                spec("c.serial.spec.ts", 3),
              ],
            },
          ],
        },
      ],
    };
    // Sizes are 7, 7, 2, 2 and 1. The sevens take one run each, b:5 goes to the first run on the
    // tie, b:9 to the second (7 against 9), and c:3 to the first again at 9 all.
    const runs = spreadSerialTests(report, 2) as string[][];
    expect(runs).toEqual([
      ["e2e/a.serial.spec.ts:10", "e2e/b.serial.spec.ts:5", "e2e/c.serial.spec.ts:3"],
      ["e2e/a.serial.spec.ts:40", "e2e/b.serial.spec.ts:9"],
    ]);
    // every group exactly once
    expect(runs.flat().sort()).toEqual(
      [
        "e2e/a.serial.spec.ts:10",
        "e2e/a.serial.spec.ts:40",
        "e2e/b.serial.spec.ts:5",
        "e2e/b.serial.spec.ts:9",
        "e2e/c.serial.spec.ts:3",
      ].sort(),
    );
  });

  it("counts specs sharing a line together, and leaves runs empty when there are fewer groups", () => {
    const report = { suites: [{ specs: [spec("a.serial.spec.ts", 10), spec("a.serial.spec.ts", 10)] }] };
    expect(spreadSerialTests(report, 3)).toEqual([["e2e/a.serial.spec.ts:10"], [], []]);
  });

  // The string has no suites property, so it ends like the empty list: no groups, hence undefined.
  it.each([null, {}, { suites: [] }, "not a report"])(
    "has no spread without a readable list (%j)",
    (report) => {
      expect(spreadSerialTests(report, 3)).toBeUndefined();
    },
  );
});
