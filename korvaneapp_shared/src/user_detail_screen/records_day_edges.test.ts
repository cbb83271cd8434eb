// "Today" and the periods of every records page at the edges of the day: the site's days (UTC+8),
// whatever the device's zone and however far its clock is from the server's, and what the site's
// stand-in, on its own clock, answers for them.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { betsOf, selectBets } from "../../../site_server/src/routes/bet_record";
import { inWindow, transactionsOf, vipRowsOf } from "../../../site_server/src/routes/transaction";
import { setSiteClock, siteDayOf, siteIso, siteNow } from "../../../site_server/src/site_clock";
import { zPlainDate } from "../api/base/plain_date";
import { SearchRecordRequest } from "../api/bet_record/bet_record_api";
import { rangeWindow } from "../api/promotion/promotion_models";
import { transactionWindow, vipWalletWindow, wireDate } from "../api/transaction/transaction_api";
import { ProductSettingManager } from "../config/product_setting_manager";
import { LocalizeManager } from "../localize/localize_manager";
import { DateRange, DateTimeTranslate, TimePeriod, TimeRangeYmd } from "../util/date_time_translate";
import { KorvaneSharedPreference, KorvaneSharedPreferenceMixin } from "../util/korvane_shared_preference";
import { SiteCalendar } from "../util/site_calendar";
import { BetRecordController } from "./bet_record/bet_record_controller";
import { GivebackState } from "./giveback/giveback_widget";

const savedZone = process.env.TZ;
// The language is chosen before the texts are loaded, because the age checks at the end compare
// English wording such as "1 minute ago".
beforeEach(async () => {
  await KorvaneSharedPreference.instance.initial();
  await KorvaneSharedPreferenceMixin.setString("_selectedLanguage", "en-US");
  await LocalizeManager.instance.initialLocalize();
});
afterEach(() => {
  vi.useRealTimers();
  process.env.TZ = savedZone;
});

const hour = 3_600_000;

// name, the server's instant, the device's zone, the site's date at that instant
const moments = [
  [
    "just before the site's midnight, device east",
    "2026-03-10T15:59:30Z",
    "Pacific/Kiritimati",
    "2026-03-10",
  ],
  ["just after the site's midnight, device west", "2026-03-10T16:00:30Z", "Pacific/Pago_Pago", "2026-03-11"],
  ["just after the site's midnight, device in UTC", "2026-03-10T16:00:30Z", "UTC", "2026-03-11"],
  ["just before the device's midnight, east", "2026-03-10T09:59:30Z", "Pacific/Kiritimati", "2026-03-10"],
  ["just after the device's midnight, east", "2026-03-10T10:00:30Z", "Pacific/Kiritimati", "2026-03-10"],
  ["just before the device's midnight, west", "2026-03-11T10:59:30Z", "Pacific/Pago_Pago", "2026-03-11"],
  ["just after the device's midnight, west", "2026-03-11T11:00:30Z", "Pacific/Pago_Pago", "2026-03-11"],
  ["the site's Monday, the device's Sunday", "2026-03-15T16:00:30Z", "Pacific/Pago_Pago", "2026-03-16"],
  ["the first of the site's month", "2026-02-28T16:30:00Z", "Pacific/Pago_Pago", "2026-03-01"],
  ["the site's new year", "2025-12-31T20:00:00Z", "UTC", "2026-01-01"],
] as const;

// the device clock minus the server's
const skews = [
  ["clocks agree", 0],
  ["the site's clock 8 h ahead", -8 * hour],
  ["the site's clock 26 h ahead", -26 * hour],
  ["the site's clock 11 h behind", 11 * hour],
] as const;

/**
 * Crosses the ten moments with the four clock skews into 40 cases; the skew is joined to the name
 * so that a failing case tells both.
 */
const cases = moments.flatMap(([name, instant, zone, site]) =>
  skews.map(([clock, skew]) => [`${name}, ${clock}`, instant, zone, site, skew] as const),
);

// Expected days from the site's date, on a plain UTC calendar.
const dayMs = 86_400_000;
/**
 * Days are held as UTC midnights, so adding whole days of 86,400,000 ms cannot be shifted by
 * daylight saving or by the device zone under test.
 */
const at = (day: string) => Date.parse(`${day}T00:00:00Z`);
/**
 * Cuts the ISO text to its date and swaps the dashes, so 2026-03-10 becomes 2026/03/10, the form
 * the windows and requests are compared in.
 */
const text = (ms: number) => new Date(ms).toISOString().slice(0, 10).replaceAll("-", "/");
const plus = (day: string, days: number) => text(at(day) + days * dayMs);
function expectedPeriod(period: TimePeriod, day: string): { beginTime: string; endTime: string } {
  const d = new Date(at(day));
  // The month is zero-based and Date.UTC rolls over: day 0 is the last day of the month before.
  // For 2026-01-01, last month therefore runs from month -1, day 1 (2025/12/01) to month 0, day 0
  // (2025/12/31).
  const [y, m] = [d.getUTCFullYear(), d.getUTCMonth()];
  // getUTCDay counts from Sunday as 0; adding 6 modulo 7 gives the days since Monday. Wednesday
  // 2026-03-11 gives (3 + 6) % 7 = 2, so its week starts on 03-09 and ends on 03-15; a Sunday
  // gives 6 and stays in the week before.
  const monday = at(day) - ((d.getUTCDay() + 6) % 7) * dayMs;
  switch (period) {
    case TimePeriod.today:
      return { beginTime: plus(day, 0), endTime: plus(day, 0) };
    case TimePeriod.yesterday:
      return { beginTime: plus(day, -1), endTime: plus(day, -1) };
    case TimePeriod.thisWeek:
      return { beginTime: text(monday), endTime: text(monday + 6 * dayMs) };
    case TimePeriod.thisMonth:
      return { beginTime: text(Date.UTC(y, m, 1)), endTime: text(Date.UTC(y, m + 1, 0)) };
    case TimePeriod.lastMonth:
      return { beginTime: text(Date.UTC(y, m - 1, 1)), endTime: text(Date.UTC(y, m, 0)) };
  }
}
const ranges = Object.keys(DateRange) as DateRange[];
/**
 * The values of DateRange are days counted back from the site's today. Only yesterday is closed,
 * and its end is today's date; the other ranges have a null end.
 */
const expectedRange = (range: DateRange, day: string) => ({
  begin: plus(day, -DateRange[range]),
  end: range === "yesterday" ? plus(day, 0) : null,
});

/** A stand-in on the server's clock, its seeded "today" rows on the site's day. */
function standIn(instant: string): Record<string, unknown> {
  // The clock is set on this state object, so each case builds its own, and siteNow(state) follows
  // the server's instant instead of the faked device clock.
  const state: Record<string, unknown> = {
    bet_record: {
      bets: { m1: { today: 7, perDay: 2, days: 3 } },
      categories: { m1: [{ Category: "Slot", Name: "Slots" }] },
      games: { Slot: ["Reels"] },
    },
  };
  expect(setSiteClock(state, { now: instant })).toBeUndefined();
  return state;
}

const listOf = <T>(rows: T[] | string): T[] => {
  if (typeof rows === "string") throw new Error(rows);
  return rows;
};

describe("every records page counts days on the site's calendar", () => {
  it.each(cases)("%s (%s, device in %s)", async (_name, instant, zone, site, skew) => {
    // Node applies a changed TZ to later local-time reads of Date, so one process can run through
    // all the zones.
    process.env.TZ = zone;
    // Only Date is faked; timers stay real, so awaited work still finishes. The device reads the
    // server's instant plus the skew: with -26 hours, 2026-03-10T16:00:30Z reads as
    // 2026-03-09T14:00:30Z, and only the offset set below can lead back to the site's day.
    vi.useFakeTimers({ toFake: ["Date"], now: Date.parse(instant) + skew });
    ProductSettingManager.instance.defaultTimeZone = 8;
    SiteCalendar.serverTimeOffset = () => skew;
    const state = standIn(instant);
    expect(siteDayOf(siteNow(state))).toBe(site);
    // Picks the expected rows by their site day alone, independent of the window code being
    // checked.
    const onSiteDay = <T extends { Time: Date }>(rows: T[]) =>
      rows.filter((r) => siteDayOf(r.Time.getTime()) === site);

    // bets: the site's today from 00:00:00 to 23:59:59, its seeded bets; the pickers end on it
    const latest: Date[] = [];
    // The date picker stub notes the latest day it was allowed to offer and returns no date.
    const bets = new BetRecordController({
      pickDate: async (_current, last) => {
        latest.push(last);
        return undefined;
      },
      pickTime: async () => undefined,
      openDetail: () => {},
    });
    bets.onInit();
    const body = new SearchRecordRequest({
      wagersTimeBegin: bets.start.value,
      wagersTimeEnd: bets.end.value,
      searchTimeOption: 1,
      gameCategories: [],
      unpayOnly: false,
    }).toJson();
    expect([body.WagersTimeBegin, body.WagersTimeEnd]).toEqual([
      `${plus(site, 0)} 00:00:00`,
      `${plus(site, 0)} 23:59:59`,
    ]);
    // The seeded bets of the site's day must not be empty, or the comparison after it could pass
    // with two empty lists.
    const seeded = betsOf(state, "m1").filter((b) => siteDayOf(b.WagersTime.getTime()) === site);
    expect(seeded.length).toBeGreaterThan(0);
    expect(listOf(selectBets(betsOf(state, "m1"), body))).toEqual(seeded);
    // Each call opens the date picker once, so latest ends up with two entries, one for the start
    // and one for the end.
    await bets.setStartTime("date");
    await bets.setEndTime("date");
    expect(latest.map((d) => wireDate(d))).toEqual([plus(site, 0), plus(site, 0)]);

    // transactions and the VIP wallet: each range from the site's today, and today's rows
    for (const range of ranges) {
      const { begin, end } = expectedRange(range, site);
      const w = transactionWindow(range);
      expect([wireDate(w.begin), w.end ? wireDate(w.end) : null]).toEqual([begin, end]);
      expect(vipWalletWindow(range)).toEqual({ TimeBegin: begin, TimeEnd: end });
      // rewards and custom requests
      expect(rangeWindow(range)).toEqual({ BeginTime: begin, EndTime: end });
    }
    // A null end leaves the window open, so today's rows are found by the start day alone.
    const today = { TimeBegin: plus(site, 0), TimeEnd: null };
    const transactions = transactionsOf(state, "demo01");
    expect(onSiteDay(transactions).length).toBeGreaterThan(0);
    expect(listOf(inWindow(transactions, today))).toEqual(onSiteDay(transactions));
    const vip = vipRowsOf(state, "demo01");
    expect(onSiteDay(vip).length).toBeGreaterThan(0);
    expect(listOf(inWindow(vip, today))).toEqual(onSiteDay(vip));

    // transfers: every period
    for (const period of Object.values(TimePeriod))
      expect(TimeRangeYmd.toYmdParams(period)).toEqual(expectedPeriod(period, site));

    // the rebate period starts on the site's today when the site names no start
    const rebate = new GivebackState({
      getDetail: async () => undefined,
      refreshSummary: async () => true,
      openReceive: async () => undefined,
    });
    await rebate._$CallApi();
    rebate.stop();
    // Only the start of the period is compared; the text after the tilde is left unchecked.
    expect(rebate.periodText.value.startsWith(`${plus(site, 0)} 00:00:00 ~ `)).toBe(true);

    // a record made now lies in today's window and is no time old; later ones never read negative
    const t = DateTimeTranslate.instance;
    // Sends the time through the site's text form and the client's parser, as a record from an
    // answer would go, so an error in either zone conversion shows up as a wrong age.
    const madeAt = (ms: number) => zPlainDate.parse(siteIso(siteNow(state) + ms));
    expect(wireDate(madeAt(0))).toBe(plus(site, 0));
    // Records 0 minutes, 5 minutes and 30 hours ahead of the site's clock must all give an age of
    // 0, not a negative one.
    expect(
      [0, 5 * 60_000, 30 * hour].map((ahead) => [
        SiteCalendar.ageMs(madeAt(ahead)),
        t.differentWithSiteNow(madeAt(ahead)),
      ]),
    ).toEqual([
      [0, "0 minutes ago"],
      [0, "0 minutes ago"],
      [0, "0 minutes ago"],
    ]);
    // Ages are rounded down: 61 seconds is 1 minute, and 119 minutes is still 1 hour.
    expect(t.differentWithSiteNow(madeAt(-61_000))).toBe("1 minute ago");
    expect(t.differentWithSiteNow(madeAt(-119 * 60_000))).toBe("1 hour ago");
  });
});
