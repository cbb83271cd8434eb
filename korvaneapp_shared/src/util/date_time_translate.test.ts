/*
 * Pins the texts and date ranges that DateTimeTranslate, diffriendDate, TimeRangeYmd and some
 * Utility helpers give for fixed moments. The tests share the preferences, the chosen language,
 * the time zone setting and the server offset, all held by singletons, so a known language is set
 * up before each test. Tests that depend on the current time freeze the clock first, then set the
 * zone and the offset, and only then read a text. The others pass both dates in and need no fake
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ProductSettingManager } from "../config/product_setting_manager";
import { LanguageKey } from "../localize/language_key";
import { LocalizeManager } from "../localize/localize_manager";
import { DateTimeTranslate, diffriendDate, TimePeriod, TimeRangeYmd } from "./date_time_translate";
import { KorvaneSharedPreference, KorvaneSharedPreferenceMixin } from "./korvane_shared_preference";
import { Utility } from "./utility";

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;
/**
 * Months count from 0, so this is 10 April 2024 at noon in the zone of the machine running the
 * tests. Built from local fields, it formats the same in every zone.
 */
const now = new Date(2024, 3, 10, 12, 0, 0);
/**
 * A negative argument gives a moment after `now`, which the tables use for dates in the future.
 */
const ago = (ms: number) => new Date(now.getTime() - ms);

// The cases expect English texts without choosing a language themselves, so the preference is
// written before localization is initialised. The preferences in turn have to be initialised
// before they are written.
beforeEach(async () => {
  await KorvaneSharedPreference.instance.initial();
  await KorvaneSharedPreferenceMixin.setString("_selectedLanguage", "en-US");
  await LocalizeManager.instance.initialLocalize();
});

// Some tests install fake timers. Without this the frozen clock would carry over into the tests
// that follow.
afterEach(() => {
  vi.useRealTimers();
});

describe("date texts", () => {
  // Month, day, hour, minute and second are all single digits, so a pattern that lost its zero
  // padding would show up. The day is a Sunday.
  const d = new Date(2024, 3, 7, 9, 5, 3);
  // A function rather than a constant: the instance is created on first use and can be dropped by
  // a reset, so it is looked up at each call.
  const t = () => DateTimeTranslate.instance;
  it("writes the fixed patterns", () => {
    expect(t().convertDataToYMDHWithMinusSec(d)).toBe("2024-04-07 09:05:03");
    expect(t().convertDataToYMD(d)).toBe("2024/04/07");
    expect(t().convertDataToYMDWithNull(d)).toBe("2024/04/07");
    // A missing date gives undefined rather than an empty text; the null case below behaves the
    // same way.
    expect(t().convertDataToYMDWithNull(undefined)).toBeUndefined();
    expect(t().convertDataToYMDhhrrssWithNull(d)).toBe("2024/04/07 09:05:03");
    expect(t().convertDataToYMDhhrrssWithNull(null)).toBeUndefined();
    expect(t().convertDataToYMDWithDot(d)).toBe("2024.04.07");
    expect(t().convertDataTohhrrss(d)).toBe("09:05:03");
    expect(t().convertDataTohhrr(d)).toBe("09:05");
  });

  it("translates weekday abbreviations", async () => {
    expect(t().convertDataToYMDE(d)).toBe("2024/04/07(Sun)");
    // Only the weekday depends on the language. The date is always formatted with the English
    // locale, and the resulting "Sun" is then swapped for its translation, so the digits and
    // brackets stay as they were.
    await LocalizeManager.instance.setupUserLanguage(LanguageKey.zhCN);
    expect(t().convertDataToYMDE(d)).toBe("2024/04/07(周日)");
    expect(Utility.convertDataToYMDE(d)).toBe("2024/04/07(周日)");
    expect(t().convertDataToYMDEhhrrss(new Date(2024, 3, 8, 1, 2, 3))).toBe("2024/04/08(周一) 01:02:03");
    // This variant differs from the one above by the blank before the bracket.
    expect(t().convertDataToYMDEhhrrssWithDot(new Date(2024, 3, 9, 1, 2, 3))).toBe(
      "2024/04/09 (周二) 01:02:03",
    );
  });
});

describe("differentDate", () => {
  // The limits are strict: 365 days is not above 365, so it falls through to months as floor(365 /
  // 30) = 12, and 30 days still reads as days while 31 gives one month. Partial units are dropped,
  // so 119 minutes is 1 hour. Dates after `now` are clamped to an age of zero.
  it.each([
    [400 * day, "1 year ago"],
    [800 * day, "2 years ago"],
    [365 * day, "12 months ago"],
    [31 * day, "1 month ago"],
    [30 * day, "30 days ago"],
    [day, "1 day ago"],
    [23 * hour + 59 * minute, "23 hours ago"],
    [2 * hour, "2 hours ago"],
    [119 * minute, "1 hour ago"],
    [hour, "1 hour ago"],
    [59 * minute + 59_000, "59 minutes ago"],
    [61_000, "1 minute ago"],
    [0, "0 minutes ago"],
    [-5 * minute, "0 minutes ago"],
    [-3 * day, "0 minutes ago"],
  ])("%s ms back gives %s", (ms, text) => {
    expect(DateTimeTranslate.instance.differentDate(ago(ms), now)).toBe(text);
  });

  // This function has neither minutes nor months: anything under one whole hour, including a later
  // date, gets the "within" text.
  it.each([
    [3 * day, "3 days ago"],
    [day, "1 day ago"],
    [5 * hour, "5 hours ago"],
    [hour, "1 hour ago"],
    [59 * minute, "Within 1 hour"],
    [-2 * day, "Within 1 hour"],
  ])("diffriendDate %s ms back gives %s", (ms, text) => {
    expect(diffriendDate(ago(ms), now)).toBe(text);
  });

  // English has separate singular and plural forms, while the other languages listed use one form
  // for every number, so their texts for 1 and 2 differ only in the digit.
  it.each<[LanguageKey, string[]]>([
    [
      LanguageKey.enUS,
      [
        "1 minute ago",
        "2 minutes ago",
        "1 hour ago",
        "5 hours ago",
        "1 day ago",
        "2 days ago",
        "1 month ago",
        "3 years ago",
      ],
    ],
    [LanguageKey.zhTW, ["1分鐘前", "2分鐘前", "1小時前", "5小時前", "1天前", "2天前", "1個月前", "3年前"]],
    [LanguageKey.zhCN, ["1分钟前", "2分钟前", "1小时前", "5小时前", "1天前", "2天前", "1个月前", "3年前"]],
    [
      LanguageKey.th,
      [
        "1 นาทีที่แล้ว",
        "2 นาทีที่แล้ว",
        "1 ชั่วโมงที่แล้ว",
        "5 ชั่วโมงที่แล้ว",
        "1 วันที่แล้ว",
        "2 วันที่แล้ว",
        "1 เดือนที่แล้ว",
        "3 ปีที่แล้ว",
      ],
    ],
    [
      LanguageKey.viVN,
      [
        "1 phút trước",
        "2 phút trước",
        "1 giờ trước",
        "5 giờ trước",
        "1 ngày trước",
        "2 ngày trước",
        "1 tháng trước",
        "3 năm trước",
      ],
    ],
  ])("ages in %s take the language's own forms", async (language, texts) => {
    await LocalizeManager.instance.setupUserLanguage(language);
    // The last two ages are converted by division: 40 days is floor(40 / 30) = 1 month and 1100
    // days is floor(1100 / 365) = 3 years.
    const ages = [minute, 2 * minute, hour, 5 * hour, day, 2 * day, 40 * day, 1100 * day];
    expect(ages.map((ms) => DateTimeTranslate.instance.differentDate(ago(ms), now))).toEqual(texts);
  });

  it("reads a site time in the site's zone on the server's clock, and a device-clock time on the device's", () => {
    vi.useFakeTimers();
    // the server's instant: 2024-04-10 12:00 at UTC+8; the device's clock runs 3 minutes ahead
    const server = Date.UTC(2024, 3, 10, 4, 0, 0);
    vi.setSystemTime(server + 3 * minute);
    ProductSettingManager.instance.defaultTimeZone = 8;
    const t = DateTimeTranslate.instance;
    // The offset is device clock minus server clock, so a device running ahead has a positive one.
    // It is a function, so the value is asked for when needed.
    t.serverTimeOffset = () => 3 * minute;
    // Builds a Date whose local fields carry the wall-clock reading. The zone of the test machine
    // is not part of its meaning.
    const wall = (h: number, m: number) => new Date(2024, 3, 10, h, m, 0);
    // as written: 11:00 at the site is one hour old
    expect(t.differentWithSiteNow(wall(11, 0))).toBe("1 hour ago");
    // 12:30 at the site is still ahead of the server's 12:00, so the age is held at zero.
    expect(t.differentWithSiteNow(wall(12, 30))).toBe("0 minutes ago");
    // with the offset added (as the converter reads), 11:03 on the device's clock is the same time
    expect(t.differentWithDateNow(wall(11, 3))).toBe("1 hour ago");
    expect(Utility.diffDaysFromSiteNow(wall(9, 0))).toBe("3 hours ago");
    expect(Utility.diffDaysFromSiteNow(wall(11, 30))).toBe("Within 1 hour");
    // This one measures against the device's own clock, so neither the site zone nor the offset
    // enters the result.
    expect(Utility.diffDaysFromToday(new Date(Date.now() - 2 * day))).toBe("2 days ago");
  });
});

describe("server time and periods", () => {
  it("computes the server's now at each call", () => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
    const t = DateTimeTranslate.instance;
    t.serverTimeOffset = () => 2 * minute;
    expect(t.serverDateTimeNow.getTime()).toBe(now.getTime() - 2 * minute);
    // Advancing the fake timers also moves Date. A server time computed once and kept would still
    // show the earlier value here.
    vi.advanceTimersByTime(hour);
    expect(t.serverDateTimeNow.getTime()).toBe(now.getTime() + hour - 2 * minute);
  });

  // The rows sit on calendar edges. A Sunday has ISO day 7, so 7 April goes back 6 days to Monday
  // the 1st. For 31 March, last month is found from the 1st of March, which avoids a 31 February
  // and ends on the leap day.
  it.each([
    [TimePeriod.thisMonth, new Date(2024, 1, 15), "2024/02/01", "2024/02/29"],
    [TimePeriod.lastMonth, new Date(2024, 0, 10), "2023/12/01", "2023/12/31"],
    [TimePeriod.lastMonth, new Date(2024, 2, 31), "2024/02/01", "2024/02/29"],
    [TimePeriod.thisWeek, new Date(2024, 3, 7), "2024/04/01", "2024/04/07"],
    [TimePeriod.thisWeek, new Date(2024, 3, 1), "2024/04/01", "2024/04/07"],
    [TimePeriod.thisWeek, new Date(2024, 11, 31), "2024/12/30", "2025/01/05"],
    [TimePeriod.today, new Date(2024, 3, 7, 23, 59), "2024/04/07", "2024/04/07"],
    [TimePeriod.yesterday, new Date(2024, 2, 1), "2024/02/29", "2024/02/29"],
  ])("%s on %s runs from %s to %s", (period, on, begin, end) => {
    expect(TimeRangeYmd.toYmdParams(period, on)).toEqual({ beginTime: begin, endTime: end });
  });

  // At UTC+8, 15:30 UTC is 23:30 on 31 March and 16:30 UTC is already 00:30 on 1 April. In the
  // first two rows the device clock, read without removing its lead, would fall on the other date.
  it.each([
    // the server's instant, the device clock's lead over it, the site's date
    [Date.UTC(2024, 2, 31, 15, 30), hour, "2024/03/31"],
    [Date.UTC(2024, 2, 31, 16, 30), -10 * hour, "2024/04/01"],
    [Date.UTC(2024, 2, 31, 16, 30), 20 * hour, "2024/04/01"],
  ])("takes the period from the site's calendar by default (%s, %s ms)", (server, lead, day) => {
    vi.useFakeTimers();
    vi.setSystemTime(server + lead);
    ProductSettingManager.instance.defaultTimeZone = 8;
    DateTimeTranslate.instance.serverTimeOffset = () => lead;
    expect(TimeRangeYmd.toYmdParams(TimePeriod.today).beginTime).toBe(day);
  });
});

describe("Utility", () => {
  it("draws 3 to 5 lowercase letters", () => {
    const seen = new Set<number>();
    // Repeated draws make it practically certain that each allowed length turns up, which the set
    // comparison after the loop needs.
    for (let i = 0; i < 200; i++) {
      const s = Utility.getRandomStringWithRange();
      expect(s).toMatch(/^[a-z]{3,5}$/);
      seen.add(s.length);
    }
    expect(seen).toEqual(new Set([3, 4, 5]));
  });

  it("adds the title bar to the top padding", () => {
    // The bar itself is 56 high, so 24 of top padding gives 80; with no padding passed, 56
    // remains.
    expect(Utility.navigationBarHigh({ top: 24, right: 0, bottom: 0, left: 0 })).toBe(80);
    expect(Utility.navigationBarHigh()).toBe(56);
  });
});
