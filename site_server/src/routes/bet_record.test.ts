/*
 * Checks that bet times are written and read in the site's zone whatever zone the machine is in.
 * One test runs under three `TZ` values with only `Date` faked, and goes from the text helpers to
 * the generated bets and then to a search over today.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { betsOf, localIso, localTime, selectBets, siteZoneHours } from "./bet_record";

const savedZone = process.env.TZ;
afterEach(() => {
  vi.useRealTimers();
  process.env.TZ = savedZone;
});

/** A site-local text read back as an instant in the site's zone. */
const siteInstant = (iso: string) => new Date(`${iso}+0${siteZoneHours}:00`).getTime();

const seed = (today: number) => ({
  bet_record: {
    bets: { m1: { today, perDay: 2, days: 3 } },
    categories: { m1: [{ Category: "Slot", Name: "Slots" }] },
    games: { Slot: ["Reels"] },
  },
});

describe("bet record times in the site's zone", () => {
  it.each(["UTC", "America/New_York", "Asia/Shanghai"])("with the machine in %s", (zone) => {
    process.env.TZ = zone;
    // the site's 13:00
    vi.useFakeTimers({ toFake: ["Date"], now: new Date("2026-03-10T05:00:00Z") });
    // 16:30:05 UTC is 00:30:05 on the next day in the site's zone, so the date changes too.
    const instant = new Date(Date.UTC(2026, 0, 1, 16, 30, 5));
    expect(localIso(instant)).toBe("2026-01-02T00:30:05");
    expect(localTime("2026/01/02 00:30:05")?.getTime()).toBe(instant.getTime());
    for (const bad of ["2026-01-02 00:30:05", "2026/01/02", 20260102, null])
      expect(localTime(bad)).toBeUndefined();

    // read back in the site's zone, the newest of today's bets was placed minutes ago
    const now = Date.now();
    const bets = betsOf(seed(250), "m1");
    const newest = siteInstant(localIso(bets[0]?.WagersTime as Date));
    expect(newest - now).toBeLessThanOrEqual(60_000);
    expect(now - newest).toBeLessThan(10 * 60_000);
    const today = selectBets(bets, {
      SearchTimeOption: 1,
      WagersTimeBegin: `${localIso(new Date(now)).slice(0, 10).replaceAll("-", "/")} 00:00:00`,
      WagersTimeEnd: null,
    });
    // A refused search returns its reason as text, which then shows in the failure instead of a
    // length.
    expect(Array.isArray(today) ? today.length : today).toBe(250);
  });
});
