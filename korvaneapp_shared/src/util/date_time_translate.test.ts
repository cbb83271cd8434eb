import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ProductSettingManager } from "../config/product_setting_manager";
import { LocalizeManager } from "../localize/localize_manager";
import { DateTimeTranslate, diffriendDate, TimePeriod, TimeRangeYmd } from "./date_time_translate";
import { KorvaneSharedPreference, KorvaneSharedPreferenceMixin } from "./korvane_shared_preference";
import { Utility } from "./utility";

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;
const now = new Date(2024, 3, 10, 12, 0, 0);
const ago = (ms: number) => new Date(now.getTime() - ms);

beforeEach(async () => {
  await KorvaneSharedPreference.instance.initial();
  await KorvaneSharedPreferenceMixin.setString("_selectedLanguage", "en-US");
  await LocalizeManager.instance.initialLocalize();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("date texts", () => {
  const d = new Date(2024, 3, 7, 9, 5, 3);
  const t = () => DateTimeTranslate.instance;
  it("writes the fixed patterns", () => {
    expect(t().convertDataToYMDHWithMinusSec(d)).toBe("2024-04-07 09:05:03");
    expect(t().convertDataToYMD(d)).toBe("2024/04/07");
    expect(t().convertDataToYMDWithNull(d)).toBe("2024/04/07");
    expect(t().convertDataToYMDWithNull(undefined)).toBeUndefined();
    expect(t().convertDataToYMDhhrrssWithNull(d)).toBe("2024/04/07 09:05:03");
    expect(t().convertDataToYMDhhrrssWithNull(null)).toBeUndefined();
    expect(t().convertDataToYMDWithDot(d)).toBe("2024.04.07");
    expect(t().convertDataTohhrrss(d)).toBe("09:05:03");
    expect(t().convertDataTohhrr(d)).toBe("09:05");
  });

  it("translates weekday abbreviations", async () => {
    expect(t().convertDataToYMDE(d)).toBe("2024/04/07(Sun)");
    await LocalizeManager.instance.setupUserLanguage(
      (await import("../localize/language_key")).LanguageKey.zhCN,
    );
    expect(t().convertDataToYMDE(d)).toBe("2024/04/07(周日)");
    expect(Utility.convertDataToYMDE(d)).toBe("2024/04/07(周日)");
    expect(t().convertDataToYMDEhhrrss(new Date(2024, 3, 8, 1, 2, 3))).toBe("2024/04/08(周一) 01:02:03");
    expect(t().convertDataToYMDEhhrrssWithDot(new Date(2024, 3, 9, 1, 2, 3))).toBe(
      "2024/04/09 (周二) 01:02:03",
    );
  });
});

describe("differentDate", () => {
  it.each([
    [400 * day, "1 years ago"],
    [365 * day, "12 months ago"],
    [31 * day, "1 months ago"],
    [30 * day, "30Days ago"],
    [day, "1Days ago"],
    [23 * hour + 59 * minute, "23 hours ago"],
    [2 * hour, "2 hours ago"],
    [90 * minute, "Within 1 hour"],
    [59 * minute + 59_000, "59 minutes ago"],
    [0, "0 minutes ago"],
    [-5 * minute, "-5 minutes ago"],
  ])("%s ms back gives %s", (ms, text) => {
    expect(DateTimeTranslate.instance.differentDate(ago(ms), now)).toBe(text);
  });

  it.each([
    [-2 * day, "-2Days ago"],
    [3 * day, "3Days ago"],
    [5 * hour, "5 hours ago"],
    [30 * minute, "Within 1 hour"],
    [-3 * hour, "Within 1 hour"],
  ])("diffriendDate %s ms back gives %s", (ms, text) => {
    expect(diffriendDate(ago(ms), now)).toBe(text);
  });

  it("corrects server times by the site's time-zone difference", () => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
    ProductSettingManager.instance.timeZoneDifferenceHours = -3;
    expect(DateTimeTranslate.instance.differentWithDateNow(ago(5 * hour))).toBe("8 hours ago");
    expect(DateTimeTranslate.instance.differenceWithToday(ago(5 * hour))).toBe("5 hours ago");
    expect(Utility.diffDaysFromToday(ago(2 * day))).toBe("2Days ago");
  });
});

describe("server time and periods", () => {
  it("computes the server's now at each call", () => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
    const t = DateTimeTranslate.instance;
    t.serverTimeOffset = () => 2 * minute;
    expect(t.serverDateTimeNow.getTime()).toBe(now.getTime() - 2 * minute);
    vi.advanceTimersByTime(hour);
    expect(t.serverDateTimeNow.getTime()).toBe(now.getTime() + hour - 2 * minute);
  });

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

  it("takes the period from the server's clock by default", () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 3, 1, 0, 30));
    DateTimeTranslate.instance.serverTimeOffset = () => hour;
    expect(TimeRangeYmd.toYmdParams(TimePeriod.today).beginTime).toBe("2024/03/31");
  });
});

describe("Utility", () => {
  it("draws 3 to 5 lowercase letters", () => {
    const seen = new Set<number>();
    for (let i = 0; i < 200; i++) {
      const s = Utility.getRandomStringWithRange();
      expect(s).toMatch(/^[a-z]{3,5}$/);
      seen.add(s.length);
    }
    expect(seen).toEqual(new Set([3, 4, 5]));
  });

  it("adds the title bar to the top padding", () => {
    expect(Utility.navigationBarHigh({ top: 24, right: 0, bottom: 0, left: 0 })).toBe(80);
    expect(Utility.navigationBarHigh()).toBe(56);
  });
});
