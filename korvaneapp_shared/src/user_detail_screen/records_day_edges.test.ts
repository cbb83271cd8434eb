// "Today" at the edges of the day: what each records page asks for (its own date rule) and what the
// stand-in answers for it, with the clock fixed at a named instant and the device in a named zone.
import { afterEach, describe, expect, it, vi } from "vitest";
import { betsOf, selectBets } from "../../../site_server/src/routes/bet_record";
import { inWindow, transactionsOf, vipRowsOf } from "../../../site_server/src/routes/transaction";
import { followRecordsDay, siteDayOf, siteNow } from "../../../site_server/src/site_clock";
import { transactionWindow, vipWalletWindow, wireDate } from "../api/transaction/transaction_api";
import { deviceDay } from "../test_support/site";
import { TimePeriod, TimeRangeYmd } from "../util/date_time_translate";

const savedZone = process.env.TZ;
afterEach(() => {
  vi.useRealTimers();
  process.env.TZ = savedZone;
});

// The site writes and reads its times at UTC+8.
const cases = [
  // name, instant, device zone, the device's date, the site's date
  ["just before the site's midnight", "2026-03-10T15:59:59Z", "Asia/Shanghai", "2026-03-10", "2026-03-10"],
  ["just after the site's midnight", "2026-03-10T16:00:01Z", "Asia/Shanghai", "2026-03-11", "2026-03-11"],
  ["just before the device's midnight", "2026-03-10T23:59:59Z", "UTC", "2026-03-10", "2026-03-11"],
  ["just after the device's midnight", "2026-03-11T00:00:01Z", "UTC", "2026-03-11", "2026-03-11"],
  ["a device east of the site", "2026-03-10T12:00:00Z", "Pacific/Kiritimati", "2026-03-11", "2026-03-10"],
  ["a device west of the site", "2026-03-10T02:00:00Z", "Pacific/Pago_Pago", "2026-03-09", "2026-03-10"],
  ["the first day of a month", "2026-03-01T11:30:00Z", "Pacific/Pago_Pago", "2026-03-01", "2026-03-01"],
  ["the first day of a year", "2025-12-31T10:00:00Z", "Pacific/Kiritimati", "2026-01-01", "2025-12-31"],
] as const;

const slash = (day: string) => day.replaceAll("-", "/");
const dayBefore = (day: string) =>
  new Date(Date.parse(`${day}T00:00:00Z`) - 86_400_000).toISOString().slice(0, 10);

/** A stand-in state whose seeded "today" rows lie on the day the device asks for. */
function standIn() {
  const state: Record<string, unknown> = {
    bet_record: {
      bets: { m1: { today: 7, perDay: 2, days: 3 } },
      categories: { m1: [{ Category: "Slot", Name: "Slots" }] },
      games: { Slot: ["Reels"] },
    },
  };
  followRecordsDay(state, deviceDay);
  return state;
}

describe("today at the edges of the day", () => {
  it.each(cases)("%s (%s, device in %s)", (_name, instant, zone, device, site) => {
    process.env.TZ = zone;
    vi.useFakeTimers({ toFake: ["Date"], now: new Date(instant) });
    const now = new Date();
    const state = standIn();
    expect([deviceDay(), siteDayOf(siteNow(state))]).toEqual([device, site]);

    // bet records: the device's date from 00:00:00 to 23:59:59
    const start = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, 0, 0);
    const end = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59);
    const body = {
      SearchTimeOption: 1,
      WagersTimeBegin: `${slash(device)} 00:00:00`,
      WagersTimeEnd: `${slash(device)} 23:59:59`,
    };
    expect([start.getDate(), end.getHours()]).toEqual([Number(device.slice(8)), 23]);
    const bets = selectBets(betsOf(state, "m1"), body);
    expect(Array.isArray(bets) ? bets.length : bets).toBe(7);

    // transactions: the server's date (no offset learned here), VIP wallet: the device's own
    expect(wireDate(transactionWindow("today", now, 0).begin)).toBe(slash(device));
    const yesterday = transactionWindow("yesterday", now, 0);
    expect([wireDate(yesterday.begin), yesterday.end && wireDate(yesterday.end)]).toEqual([
      slash(dayBefore(device)),
      slash(device),
    ]);
    expect(vipWalletWindow("today", now)).toEqual({ TimeBegin: slash(device), TimeEnd: null });
    const rows = inWindow(transactionsOf(state, "demo01"), { TimeBegin: slash(device), TimeEnd: null });
    expect(Array.isArray(rows) ? rows.length : rows).toBe(5);
    const vip = inWindow(vipRowsOf(state, "demo01"), { TimeBegin: slash(device), TimeEnd: null });
    expect(Array.isArray(vip) ? vip.length : vip).toBe(3);

    // transfer records: the periods of TimeRangeYmd
    const ymd = (period: TimePeriod) => TimeRangeYmd.toYmdParams(period, now);
    expect(ymd(TimePeriod.today)).toEqual({ beginTime: slash(device), endTime: slash(device) });
    expect(ymd(TimePeriod.yesterday).beginTime).toBe(slash(dayBefore(device)));
    const firstOfMonth = `${device.slice(0, 8)}01`;
    expect(ymd(TimePeriod.thisMonth).beginTime).toBe(slash(firstOfMonth));
    expect(ymd(TimePeriod.lastMonth).endTime).toBe(slash(dayBefore(firstOfMonth)));
  });
});
