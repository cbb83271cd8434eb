/*
 * Checks the once-a-day answer against a fixed clock and the preference store, then the date
 * parser by itself. Whenever the answer is true the current local time must have been stored, and
 * when it is false the stored text must stay as it was.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CrossDateHelper, lastCheckDateKey, parseIsoDateTime } from "./cross_date_helper";
import { KorvaneSharedPreference, KorvaneSharedPreferenceMixin as prefs } from "./korvane_shared_preference";

/**
 * Months count from 0, so 5 is June.
 */
const now = new Date(2026, 5, 15, 10, 20, 30, 400);

describe("CrossDateHelper.isCrossDay", () => {
  beforeEach(async () => {
    // Just Date is faked; real timers and promises keep the store's asynchronous work running.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(now);
    await KorvaneSharedPreference.instance.initial();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("answers true on the first call ever, then false the same day", async () => {
    expect(await CrossDateHelper.isCrossDay()).toBe(true);
    expect(prefs.getString(lastCheckDateKey)).toBe("2026-06-15T10:20:30.400");
    vi.setSystemTime(new Date(2026, 5, 15, 23, 59, 59));
    expect(await CrossDateHelper.isCrossDay()).toBe(false);
    expect(prefs.getString(lastCheckDateKey)).toBe("2026-06-15T10:20:30.400");
    vi.setSystemTime(new Date(2026, 5, 16, 0, 0, 1));
    expect(await CrossDateHelper.isCrossDay()).toBe(true);
    expect(await CrossDateHelper.isCrossDay()).toBe(false);
  });

  // The comparison covers year, month and day together, so the same day number a month or a year
  // away still counts as a crossing. Text that does not parse counts as one too.
  it.each([
    { stored: "2026-06-15T00:00:00.000", cross: false },
    { stored: "2026-06-15", cross: false },
    { stored: "2026-06-14T23:59:59.999999", cross: true },
    { stored: "2025-06-15T10:00:00", cross: true },
    { stored: "2026-07-15T10:00:00", cross: true },
    { stored: "not a date", cross: true },
    { stored: "1", cross: true },
    { stored: "", cross: true },
    { stored: "2026-02-30T10:00:00", cross: true },
  ])("stored $stored: $cross", async ({ stored, cross }) => {
    await prefs.setString(lastCheckDateKey, stored);
    expect(await CrossDateHelper.isCrossDay()).toBe(cross);
    expect(prefs.getString(lastCheckDateKey)).toBe(cross ? "2026-06-15T10:20:30.400" : stored);
  });
});

describe("parseIsoDateTime", () => {
  // Zoned rows are converted to UTC: 09:30 at +08:00 is 01:30, and 09:30 at -0130 is 11:00. Digits
  // past the milliseconds are cut, not rounded.
  it.each([
    ["2024-05-01T09:30:12.345678", new Date(2024, 4, 1, 9, 30, 12, 345)],
    ["2024-05-01 09:30", new Date(2024, 4, 1, 9, 30)],
    ["2024-05-01", new Date(2024, 4, 1)],
    ["2024-05-01T09:30:12Z", new Date(Date.UTC(2024, 4, 1, 9, 30, 12))],
    ["2024-05-01T09:30:12+08:00", new Date(Date.UTC(2024, 4, 1, 1, 30, 12))],
    ["2024-05-01T09:30:12-0130", new Date(Date.UTC(2024, 4, 1, 11, 0, 12))],
  ])("%s", (text, expected) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(expected.getTime());
  });

  // Month 13 and hour 24 fit the pattern but roll over in Date; the other rows fail the pattern
  // itself.
  it.each(["2024-13-01", "2024-05-01T24:00:00", "05/01/2024", "2024-5-1", "abc"])("rejects %s", (text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
  });
});
