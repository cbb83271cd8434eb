/*
 * Checks that lines printed by the real `figureLine` survive parsing, then grouping, medians and
 * printing. The `line` helper gives every figure the same baseline and target, so the value alone
 * decides whether it is met.
 */
import { describe, expect, it } from "vitest";
import { figureLine } from "../bench/bench_support";
import { compareFigures, comparisonLines, parseFigureLine } from "./bench_compare.mjs";

const line = (name: string, value: number, cpu = 1, note?: string) =>
  figureLine({
    name,
    value,
    unit: "ms",
    note,
    baseline: { name: "blank route", value: 40 },
    target: { ratio: 2 },
    cpu,
  });

describe("benchmark comparison", () => {
  it("reads back the figure lines the benchmarks print, and nothing else", () => {
    // The name holds a colon and the note a semicolon and parentheses: the name ends at the CPU
    // mark, and the verdict is read from the line's end. 123.4 returns as 123 because the printed
    // text is already rounded.
    expect(parseFigureLine(line("home, X: tiles", 123.4, 4, "median of 5; (nested) note"))).toEqual({
      name: "home, X: tiles",
      cpu: 4,
      value: 123,
      unit: "ms",
      met: false,
    });
    expect(parseFigureLine(line("login half", 61.5))).toMatchObject({ cpu: 1, value: 61.5, met: true });
    for (const other of ["▶ home.bench.ts", "✓ built in 1.57s", "No build yet: building", ""])
      expect(parseFigureLine(other)).toBeNull();
  });

  it("calls a figure met only when every round of the working tree met it", () => {
    // The 50 round sets `met` to true, the 150 round turns it false, and no later round could turn
    // it back.
    const [row] = compareFigures([line("a", 100)], [line("a", 50), line("a", 150)]);
    expect(row?.met).toBe(false);
  });

  it("pairs figures by name and rate, takes the median of rounds, and keeps one-sided figures", () => {
    // Medians: 100, 200 and 300 give 200; 50 and 70 give their mean, 60; the ratio is 60 / 200.
    const before = [line("a", 100), line("a", 300), line("a", 200), line("a", 100, 4), line("gone", 5)];
    const after = ["noise", line("a", 50), line("a", 70), line("a", 150, 4), line("new", 7)];
    const rows = compareFigures(before, after);
    expect(rows.map((r) => [r.key, r.before, r.after])).toEqual([
      ["a [1× CPU]", 200, 60],
      ["a [4× CPU]", 100, 150],
      ["gone [1× CPU]", 5, Number.NaN],
      ["new [1× CPU]", Number.NaN, 7],
    ]);
    expect(rows[0]?.ratio).toBeCloseTo(0.3);
    const printed = comparisonLines(rows, "abc1234", "work");
    expect(printed[0]).toBe("a [1× CPU]: abc1234 200 → work 60.0 ms; ratio 0.30× (met)");
    expect(printed[1]).toContain("ratio 1.50× (NOT met)");
    // The absent side is NaN, so the ratio is NaN too, and both print as a dash.
    expect(printed[2]).toContain("work — ms; ratio —");
  });
});
