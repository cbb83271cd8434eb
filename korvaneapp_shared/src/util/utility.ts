/*
 * Collects small helpers for dates, numbers, random text and layout in one object, passing much of
 * the work on to the date, number and site calendar modules.
 */
import { format } from "date-fns";
import { enUS } from "date-fns/locale";
import { deviceSafePadding, type SafePadding } from "../platform/safe_padding";
import { diffriendDate, replaceDateToLocalized } from "./date_time_translate";
import { NumberUtility } from "./number_format";
import { SiteCalendar } from "./site_calendar";

export { deviceSafePadding, type SafePadding } from "../platform/safe_padding";

const letters = "abcdefghijklmnopqrstuvwxyz";

export const Utility = {
  convertDataToYMDE(date: Date): string {
    // The weekday is fixed to English before localizing, whatever the device's language: 5 March
    // 2024 goes in as "2024/03/05(Tue)".
    return replaceDateToLocalized(format(date, "yyyy/MM/dd(EEE)", { locale: enUS }));
  },
  diffriendDate,
  diffDaysFromToday(date: Date): string {
    return diffriendDate(date, new Date());
  },
  /** `diffriendDate` of a site time read as written, on the server's clock. */
  diffDaysFromSiteNow(wall: Date): string {
    // Only the distance between the two dates carries meaning: an age of 90 minutes becomes the
    // pair 0 and 5,400,000 ms. A site time still ahead has age 0, which gives two equal dates.
    return diffriendDate(new Date(0), new Date(SiteCalendar.ageMs(wall)));
  },
  numberFormatForThous: NumberUtility.numberFormatForThous,
  formatNumberToDoubleOrInt: NumberUtility.formatNumberToDoubleOrInt,
  /** 3, 4 or 5 lowercase letters. */
  getRandomStringWithRange(random: () => number = Math.random): string {
    // The floor gives 0, 1 or 2, provided `random` stays below 1 as Math.random does.
    const length = 3 + Math.floor(random() * 3);
    let out = "";
    for (let i = 0; i < length; i++) out += letters[Math.floor(random() * letters.length)];
    return out;
  },
  /** The top safe padding plus the 56-pixel title bar. */
  navigationBarHigh(padding: SafePadding = deviceSafePadding()): number {
    return padding.top + 56;
  },
};
