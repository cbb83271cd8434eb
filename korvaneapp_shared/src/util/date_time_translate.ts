import { addDays, endOfMonth, format, getISODay, startOfMonth, subDays, subMonths } from "date-fns";
import { enUS } from "date-fns/locale";
import { LocalizeManager } from "../localize/localize_manager";
import { l } from "../localize/localize_wrapper";
import { registerReset } from "../platform/test_reset";
import { iPrint } from "./logger";
import { type ServerTimeOffsetSource, SiteCalendar } from "./site_calendar";

const dayMs = 86_400_000;
const hourMs = 3_600_000;
const minuteMs = 60_000;

function fmt(date: Date, pattern: string): string {
  return format(date, pattern, { locale: enUS });
}

/** Whole days, hours and minutes of `now` − `date`; a date after `now` counts as no time at all. */
function wholeDifference(date: Date, now: Date): { days: number; hours: number; minutes: number } {
  const diff = Math.max(0, now.getTime() - date.getTime()) || 0;
  return {
    days: Math.floor(diff / dayMs),
    hours: Math.floor(diff / hourMs),
    minutes: Math.floor(diff / minuteMs),
  };
}

type AgeUnit = "Minutes" | "Hours" | "Days" | "Months" | "Years";

const pluralRules = new Map<string, Intl.PluralRules>();

function pluralForm(n: number): string {
  const tag = LocalizeManager.instance.languageNotifier.value?.languageTag ?? "en-US";
  let rules = pluralRules.get(tag);
  if (!rules) {
    rules = new Intl.PluralRules(tag);
    pluralRules.set(tag, rules);
  }
  return rules.select(n);
}

/**
 * "1 minute ago", "3 hours ago" …: the current language's form for the number ("_one", "_few" …,
 * else "_other"); a text without "{0}" follows the number.
 */
function agoText(unit: AgeUnit, n: number): string {
  const key = `Shared_Ago${unit}_${pluralForm(n)}`;
  const found = LocalizeManager.instance.korvaneLocalize.store.translate(key);
  const text = found === key ? l(`Shared_Ago${unit}_other`) : found;
  return text.includes("{0}") ? text.replaceAll("{0}", String(n)) : `${n}${text}`;
}

/** "Mon" … "Sun" replaced by their translations. */
export function replaceDateToLocalized(text: string): string {
  const days: [string, string][] = [
    ["Mon", "Shared_Monday"],
    ["Tue", "Shared_Tuesday"],
    ["Wed", "Shared_Wednesday"],
    ["Thu", "Shared_Thursday"],
    ["Fri", "Shared_Friday"],
    ["Sat", "Shared_Saturday"],
    ["Sun", "Shared_Sunday"],
  ];
  let out = text;
  for (const [abbr, key] of days) out = out.replaceAll(abbr, l(key));
  return out;
}

export interface DateRangeYmdParams {
  beginTime: string;
  endTime: string;
}

export enum TimePeriod {
  today = "today",
  yesterday = "yesterday",
  thisWeek = "thisWeek",
  thisMonth = "thisMonth",
  lastMonth = "lastMonth",
}

/** Record search ranges with their number of days back. */
export const DateRange = {
  today: 0,
  yesterday: 1,
  near7day: 7,
  near30day: 30,
} as const;
export type DateRange = keyof typeof DateRange;

export type { ServerTimeOffsetSource } from "./site_calendar";

/** Date and time texts, relative times and record periods. */
export class DateTimeTranslate {
  private static _instance: DateTimeTranslate | undefined;

  static get instance(): DateTimeTranslate {
    DateTimeTranslate._instance ??= new DateTimeTranslate();
    return DateTimeTranslate._instance;
  }

  /** The server-time offset of the request layer (device clock − server clock, in ms). */
  get serverTimeOffset(): ServerTimeOffsetSource {
    return SiteCalendar.serverTimeOffset;
  }
  set serverTimeOffset(source: ServerTimeOffsetSource) {
    SiteCalendar.serverTimeOffset = source;
  }

  private constructor() {}

  /** The server's current time on the device's clock, computed at each call. */
  get serverDateTimeNow(): Date {
    return new Date(SiteCalendar.instantNow());
  }

  convertDataToYMDHWithMinusSec(date: Date): string {
    return fmt(date, "yyyy-MM-dd HH:mm:ss");
  }
  convertDataToYMD(date: Date): string {
    return fmt(date, "yyyy/MM/dd");
  }
  convertDataToYMDWithNull(date: Date | null | undefined): string | undefined {
    return date ? fmt(date, "yyyy/MM/dd") : undefined;
  }
  convertDataToYMDhhrrssWithNull(date: Date | null | undefined): string | undefined {
    return date ? fmt(date, "yyyy/MM/dd HH:mm:ss") : undefined;
  }
  convertDataToYMDWithDot(date: Date): string {
    iPrint(String(date), "DateTimeTranslate");
    return fmt(date, "yyyy.MM.dd");
  }
  convertDataTohhrrss(date: Date): string {
    return fmt(date, "HH:mm:ss");
  }
  convertDataTohhrr(date: Date): string {
    return fmt(date, "HH:mm");
  }
  convertDataToYMDE(date: Date): string {
    return replaceDateToLocalized(fmt(date, "yyyy/MM/dd(EEE)"));
  }
  convertDataToYMDEhhrrss(date: Date): string {
    return replaceDateToLocalized(fmt(date, "yyyy/MM/dd(E) HH:mm:ss"));
  }
  convertDataToYMDEhhrrssWithDot(date: Date): string {
    return replaceDateToLocalized(fmt(date, "yyyy/MM/dd (EEE) HH:mm:ss"));
  }

  /** "3 days ago", "2 months ago" … of `now` − `date`; a date after `now` reads as no time ago. */
  differentDate(date: Date, now: Date): string {
    const { days, hours, minutes } = wholeDifference(date, now);
    if (days > 365) return agoText("Years", Math.floor(days / 365));
    if (days > 30) return agoText("Months", Math.floor(days / 30));
    if (days >= 1) return agoText("Days", days);
    if (hours >= 1) return agoText("Hours", hours);
    return agoText("Minutes", minutes);
  }

  /** The age of a time on the device's clock (a server time with the offset added) in the site's zone. */
  differentWithDateNow(date: Date): string {
    return this.differentDate(new Date(0), new Date(SiteCalendar.deviceAgeMs(date)));
  }

  /** The age of a site time read as written (no offset added) on the server's clock. */
  differentWithSiteNow(wall: Date): string {
    return this.differentDate(new Date(0), new Date(SiteCalendar.ageMs(wall)));
  }

  differenceWithToday(date: Date): string {
    return this.differentDate(date, new Date());
  }

  static resetForTest(): void {
    DateTimeTranslate._instance = undefined;
  }
}

registerReset(() => DateTimeTranslate.resetForTest());

/** Relative days: whole days, else whole hours, else "within 1 hour"; a later date is within the hour. */
export function diffriendDate(date: Date, now: Date): string {
  const { days, hours } = wholeDifference(date, now);
  if (days > 0) return agoText("Days", days);
  if (hours > 0) return agoText("Hours", hours);
  return l("Shared_WithinHour").replaceAll("{0}", "1");
}

const ymd = (d: Date) => fmt(d, "yyyy/MM/dd");

export const TimeRangeYmd = {
  /** The first and last calendar day of a period: the site's days unless `now` is given. */
  toYmdParams(period: TimePeriod, now: Date = SiteCalendar.now()): DateRangeYmdParams {
    switch (period) {
      case TimePeriod.today:
        return { beginTime: ymd(now), endTime: ymd(now) };
      case TimePeriod.yesterday: {
        const y = subDays(now, 1);
        return { beginTime: ymd(y), endTime: ymd(y) };
      }
      case TimePeriod.thisWeek: {
        const monday = subDays(now, getISODay(now) - 1);
        return { beginTime: ymd(monday), endTime: ymd(addDays(monday, 6)) };
      }
      case TimePeriod.thisMonth:
        return { beginTime: ymd(startOfMonth(now)), endTime: ymd(endOfMonth(now)) };
      case TimePeriod.lastMonth: {
        const last = subMonths(startOfMonth(now), 1);
        return { beginTime: ymd(last), endTime: ymd(endOfMonth(last)) };
      }
    }
  },
};
