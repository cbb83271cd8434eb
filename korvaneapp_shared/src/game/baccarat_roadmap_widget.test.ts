/*
 * Checks the thumb arithmetic without rendering. Each case gives scroll offset, window width and
 * full width: for 100, 200 and 400 the size is 200 / 400 = 0.5 and the start 100 / 400 = 0.25.
 * Offsets outside the range must leave the thumb inside its track.
 */
import { describe, expect, it } from "vitest";
import { thumbSpan } from "./baccarat_roadmap_widget";

describe("the road's scroll thumb", () => {
  it.each([
    { what: "at the start", at: [0, 200, 400], span: { start: 0, size: 0.5 } },
    { what: "half way", at: [100, 200, 400], span: { start: 0.25, size: 0.5 } },
    { what: "at the end", at: [200, 200, 400], span: { start: 0.5, size: 0.5 } },
    { what: "past the end (an overscroll)", at: [260, 200, 400], span: { start: 0.5, size: 0.5 } },
    { what: "before the start", at: [-30, 200, 400], span: { start: 0, size: 0.5 } },
    { what: "a road that fits its window", at: [0, 400, 400], span: { start: 0, size: 1 } },
    { what: "a window not laid out", at: [0, 0, 0], span: { start: 0, size: 1 } },
  ])("$what: the thumb covers the visible part", ({ at, span }) => {
    const [left, client, width] = at as [number, number, number];
    expect(thumbSpan(left, client, width)).toEqual(span);
  });
});
