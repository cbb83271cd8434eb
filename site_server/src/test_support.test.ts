/*
 * Feeds `randomPortBase` fixed values in place of `Math.random`, so the ends of its range and the
 * gap at the fixed stretch are tested alike on each run.
 */
import { describe, expect, it } from "vitest";
import { defaultPortBase } from "./ports";
import { randomPortBase } from "./test_support";

describe("randomPortBase", () => {
  // draws at the ends of the range, around the fixed stretch, and at the top edge of random()
  const draws = [0, 0.25, 0.5, 0.68, 0.6817, 0.682, 0.683, 0.685, 0.9, 0.99999, 1 - Number.EPSILON];
  it.each(draws)("random() = %s gives a whole stretch from 20000 to 59900 that is not the fixed one", (r) => {
    const base = randomPortBase(() => r);
    expect(base % 100).toBe(0);
    expect(base).toBeGreaterThanOrEqual(20000);
    expect(base).toBeLessThanOrEqual(59900);
    expect(Math.floor(base / 100)).not.toBe(Math.floor(defaultPortBase / 100));
  });

  it("reaches every other stretch, each once over an even sweep", () => {
    const seen = new Set<number>();
    // Leaving the fixed slot out of 400 gives 399; (i + 0.5) / 399 is the middle of share i, so
    // rounding cannot push a draw into its neighbour.
    for (let i = 0; i < 399; i++) seen.add(randomPortBase(() => (i + 0.5) / 399));
    expect(seen.size).toBe(399);
    expect(seen.has(defaultPortBase)).toBe(false);
    expect(seen.has(20000)).toBe(true);
    expect(seen.has(59900)).toBe(true);
  });
});
