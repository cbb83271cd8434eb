/*
 * Checks the pure date functions behind the pickers, with no sheet rendered: moving a value into a
 * range, turning a picked day into a date-time, and replacing the time of day.
 */
import { describe, expect, it } from "vitest";
import { clampDate, pickedDay, withTime } from "./date_picker_tool";

/**
 * Months count from zero, so 11 is December; `at(27, 9, 30)` is 27 December 2026, 09:30 local
 * time.
 */
const at = (d: number, h = 0, m = 0, s = 0) => new Date(2026, 11, d, h, m, s);

describe("date picker values", () => {
  // Both limits lie within a day, so their own days are partly outside the range.
  const earliest = at(1, 12);
  const latest = at(27, 9, 30);
  it.each([
    ["a value after the latest starts at the latest", at(27, 23, 59, 59), latest],
    ["one before the earliest starts at the earliest", at(1, 8), earliest],
    ["one inside stays", at(15, 10), at(15, 10)],
  ])("%s", (_name, value, expected) => {
    expect(clampDate(value, earliest, latest)).toEqual(expected);
  });

  it.each([
    ["the start's own day keeps its time", at(20), at(20, 14, 5, 6), at(20, 14, 5, 6)],
    ["another day is its 00:00:00", at(10), at(20, 14, 5, 6), at(10)],
    ["the earliest's day is moved up to the earliest", at(1), at(20, 14), earliest],
    ["the latest's day at midnight lies inside", at(27), at(20, 14), at(27)],
  ])("%s", (_name, day, start, expected) => {
    expect(pickedDay(day, start, earliest, latest)).toEqual(expected);
  });

  it("the time picker keeps the date and takes the chosen time", () => {
    expect(withTime(at(3, 1, 2, 3), 23, 59, 58)).toEqual(at(3, 23, 59, 58));
  });
});
