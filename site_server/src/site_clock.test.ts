/*
 * Checks that the site clock gives the same stamps and days whatever zone the machine is in, that
 * a state object can be moved to a named instant and day, and that it can follow the machine's
 * wall time instead. The cases set `process.env.TZ` or fake `Date`, both shared by the whole
 * process, so real timers come back after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  followDeviceClock,
  planTimes,
  recordsDay,
  setSiteClock,
  siteDayOf,
  siteInstant,
  siteIso,
  siteNow,
  siteWireDay,
} from "./site_clock";

const savedZone = process.env.TZ;
afterEach(() => {
  vi.useRealTimers();
  process.env.TZ = savedZone;
});

describe("the site's one clock", () => {
  it.each(["UTC", "Pacific/Kiritimati", "Pacific/Pago_Pago"])(
    "writes and reads the site's zone with the machine in %s",
    (zone) => {
      process.env.TZ = zone;
      // Months count from zero, so this is 31 December, 16:00 UTC: midnight of 1 January in the
      // site's zone, eight hours ahead. Being exactly midnight, it is also what `siteWireDay` must
      // return for that day.
      const at = Date.UTC(2025, 11, 31, 16, 0, 0);
      expect([siteIso(at), siteDayOf(at)]).toEqual(["2026-01-01T00:00:00", "2026-01-01"]);
      expect(siteWireDay("2026/01/01")).toBe(at);
      for (const bad of ["2026-01-01", "2026/02/30", "2026/1/1", null])
        expect(siteWireDay(bad)).toBeUndefined();
    },
  );

  it("moves to a named instant and puts the seeded today on a named day; refuses what it cannot read", () => {
    // 20:00 UTC is already 04:00 on the 28th for the site, hence the default day below. Faking
    // `Date` alone leaves the other timers real.
    vi.useFakeTimers({ toFake: ["Date"], now: new Date("2026-12-27T20:00:00Z") });
    const state: Record<string, unknown> = {};
    expect(recordsDay(state)).toBe("2026-12-28");
    expect(setSiteClock(state, { now: "2026-03-10T02:00:00Z", recordsDay: "2026-03-09" })).toBeUndefined();
    expect([siteInstant(state), recordsDay(state)]).toEqual([
      Date.parse("2026-03-10T02:00:00Z"),
      "2026-03-09",
    ]);
    const today = planTimes(state, { today: 4, perDay: 1, days: 2 }, 60_000).slice(0, 4);
    expect(today.every((t) => siteDayOf(t) === "2026-03-09")).toBe(true);
    expect(setSiteClock(state, { now: "soon" })).toMatch(/now/);
    expect(setSiteClock(state, { recordsDay: "2026-13-01" })).toMatch(/recordsDay/);
    // A refused call returns a message naming the field and leaves the earlier day in force.
    expect(recordsDay(state)).toBe("2026-03-09");
    setSiteClock(state, { now: null, recordsDay: null });
    expect([siteInstant(state), recordsDay(state)]).toEqual([Date.now(), "2026-12-28"]);
  });

  it.each(["UTC", "Pacific/Kiritimati", "Pacific/Pago_Pago"])(
    "following the device in %s, stamps read as its wall time and replies keep the instant",
    (zone) => {
      process.env.TZ = zone;
      vi.useFakeTimers({ toFake: ["Date"], now: new Date("2026-03-10T12:34:56Z") });
      const state: Record<string, unknown> = {};
      followDeviceClock(state);
      const d = new Date();
      const p = (n: number) => String(n).padStart(2, "0");
      const wall = `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
      expect(siteIso(siteNow(state))).toBe(wall);
      expect(recordsDay(state)).toBe(wall.slice(0, 10));
      // The shift shows in `siteNow` alone. In Kiritimati the wall reads 02:34:56 on 11 March, yet
      // `siteInstant` still equals the faked 12:34:56 UTC.
      expect(siteInstant(state)).toBe(Date.now());
    },
  );
});
