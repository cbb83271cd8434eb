import { addDays, endOfMonth, format, getISODay, startOfMonth, subDays, subMonths } from "date-fns";
import { enUS } from "date-fns/locale";
import { ProductSettingManager } from "../config/product_setting_manager";
import { l } from "../localize/localize_wrapper";
import { registerReset } from "../platform/test_reset";
import { iPrint } from "./logger";

const dayMs = 86_400_000;
const hourMs = 3_600_000;
const minuteMs = 60_000;

function fmt(date: Date, pattern: string): string {
  return format(date, pattern, { locale: enUS });
}

/** Whole days, hours and minutes of `now` − `date`, truncated towards zero. */
function wholeDifference(date: Date, now: Date): { days: number; hours: number; minutes: number } {
  const diff = now.getTime() - date.getTime();
  return {
    days: Math.trunc(diff / dayMs) || 0,
    hours: Math.trunc(diff / hourMs) || 0,
    minutes: Math.trunc(diff / minuteMs) || 0,
  };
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

/** The server-time offset of the request layer (device clock − server clock, in ms). */
export type ServerTimeOffsetSource = () => number;

/** Date and time texts, relative times and record periods. */
export class DateTimeTranslate {
  private static _instance: DateTimeTranslate | undefined;

  static get instance(): DateTimeTranslate {
    DateTimeTranslate._instance ??= new DateTimeTranslate();
    return DateTimeTranslate._instance;
  }

  serverTimeOffset: ServerTimeOffsetSource = () => 0;

  private constructor() {}

  /** The server's current time on the device's clock, computed at each call. */
  get serverDateTimeNow(): Date {
    return new Date(Date.now() - (this.serverTimeOffset() || 0));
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

  /** "3" + "days ago", "2" + "months ago" … of `now` − `date`. */
  differentDate(date: Date, now: Date): string {
    const { days, hours, minutes } = wholeDifference(date, now);
    if (days >= 1) {
      if (days > 365) return `${Math.trunc(days / 365)}${l("Shared_YearAgo")}`;
      if (days <= 30) return `${days}${l("SiteMail_DayAgo")}`;
      return `${Math.trunc(days / 30)}${l("Shared_MonthAgo")}`;
    }
    if (hours >= 2) return `${hours}${l("Shared_HourAgo")}`;
    if (hours === 1) return l("Shared_WithinHour").replaceAll("{0}", "1");
    return l("Shared_WithinMinutes").replaceAll("{0}", String(minutes));
  }

  /** A server time against the device clock, corrected by the site's time-zone difference. */
  differentWithDateNow(date: Date): string {
    const hours = ProductSettingManager.instance.timeZoneDifferenceHours;
    return this.differentDate(new Date(date.getTime() + hours * hourMs), new Date());
  }

  differenceWithToday(date: Date): string {
    return this.differentDate(date, new Date());
  }

  static resetForTest(): void {
    DateTimeTranslate._instance = undefined;
  }
}

registerReset(() => DateTimeTranslate.resetForTest());

/** Relative days: "-2" + "days ago" for a date two days ahead. */
export function diffriendDate(date: Date, now: Date): string {
  const { days, hours } = wholeDifference(date, now);
  if (days !== 0) return `${days}${l("SiteMail_DayAgo")}`;
  if (hours > 0) return `${hours}${l("Shared_HourAgo")}`;
  return l("Shared_WithinHour").replaceAll("{0}", "1");
}

const ymd = (d: Date) => fmt(d, "yyyy/MM/dd");

export const TimeRangeYmd = {
  /** The first and last calendar day of a period on the server's clock. */
  toYmdParams(
    period: TimePeriod,
    now: Date = DateTimeTranslate.instance.serverDateTimeNow,
  ): DateRangeYmdParams {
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
