// The site's one clock: every time the stand-in stamps (bets, transactions, VIP rows, rewards,
// transfers) is read from it and written in the site's zone, whatever the machine's zone. Tests move
// it (`POST /__control/clock`) to the instant their page's clock shows; the seeded "today" rows lie
// on the site's date, the day the app's records pages ask for, unless a test names another day.

/** The site's UTC offset (the seeded "DefaultTimeZone"). */
export const siteZoneHours = 8;
const zoneMs = siteZoneHours * 3_600_000;
export const dayMs = 86_400_000;

interface ClockState {
  /** Added to the machine's clock: the site's instant. */
  offsetMs: number;
  /** Added to the instant for the times the site stamps (a stand-in that follows the device's wall time). */
  wallShiftMs: (() => number) | null;
  /** "yyyy-MM-dd" (or what gives it): the day of the seeded "today" rows; none: the site's date now. */
  recordsDay: string | (() => string) | null;
  /** Counts the clock's moves: rows made before a move are made again. */
  epoch: number;
}

export interface ClockControl {
  /** The site's clock reads this instant now (an ISO-8601 text or ms); null: the machine's clock. */
  now?: string | number | null;
  /** The day of the seeded "today" rows ("yyyy-MM-dd"); null: the site's date. */
  recordsDay?: string | null;
}

function clockOf(state: Record<string, unknown>): ClockState {
  let c = state.siteClock as ClockState | undefined;
  if (!c) {
    c = { offsetMs: 0, wallShiftMs: null, recordsDay: null, epoch: 0 };
    state.siteClock = c;
  }
  return c;
}

const dayPattern = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Moves the clock; answers why the control cannot be applied, or undefined. */
export function setSiteClock(state: Record<string, unknown>, control: ClockControl): string | undefined {
  const c = clockOf(state);
  let offsetMs = c.offsetMs;
  if (control.now === null) offsetMs = 0;
  else if (control.now !== undefined) {
    const at = typeof control.now === "number" ? control.now : Date.parse(control.now);
    if (!Number.isFinite(at)) return "now must be an ISO-8601 date-time, milliseconds or null";
    offsetMs = at - Date.now();
  }
  if (
    control.recordsDay !== undefined &&
    control.recordsDay !== null &&
    siteDayStart(control.recordsDay) === undefined
  )
    return "recordsDay must be yyyy-MM-dd or null";
  c.offsetMs = offsetMs;
  // an instant named by a test is the site's own, in its zone
  if (control.now !== undefined) c.wallShiftMs = null;
  if (control.recordsDay !== undefined) c.recordsDay = control.recordsDay;
  c.epoch++;
  return undefined;
}

/** Changes whenever the clock moves: an area keeps the rows it made with the epoch they were made in. */
export function clockEpoch(state: Record<string, unknown>): number {
  return clockOf(state).epoch;
}

/** The site's clock, in ms. */
export function siteNow(state: Record<string, unknown>): number {
  const c = clockOf(state);
  return Date.now() + c.offsetMs + (c.wallShiftMs?.() ?? 0);
}

/** The site's instant (what its replies' "ReplyTime" tells), in ms. */
export function siteInstant(state: Record<string, unknown>): number {
  return Date.now() + clockOf(state).offsetMs;
}

/**
 * A stand-in in the machine's zone (unit tests, and the browser tests whose pages run in that zone):
 * its clock shows the machine's wall time as the site's and its settings give the machine's zone as
 * the site's (`siteZoneHoursOf`), so "today" and "now" are the same day and time on both sides.
 */
export function followDeviceClock(state: Record<string, unknown>): void {
  const c = clockOf(state);
  c.wallShiftMs = () => -new Date().getTimezoneOffset() * 60_000 - zoneMs;
  c.recordsDay = null;
  c.epoch++;
}

/** The zone the site's times are written in, in hours from UTC (its settings' "DefaultTimeZone"). */
export function siteZoneHoursOf(state: Record<string, unknown>): number {
  const shift = clockOf(state).wallShiftMs?.() ?? 0;
  return siteZoneHours + shift / 3_600_000;
}

/** The site's calendar date of an instant, "yyyy-MM-dd". */
export function siteDayOf(ms: number): string {
  return new Date(ms + zoneMs).toISOString().slice(0, 10);
}

/** The instant the site's day begins, or undefined for a text that is not a date. */
export function siteDayStart(day: string): number | undefined {
  const m = dayPattern.exec(day);
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const utc = Date.UTC(y, mo - 1, d);
  const back = new Date(utc);
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d)
    return undefined;
  return utc - zoneMs;
}

/** The site day that holds the seeded "today" rows. */
export function recordsDay(state: Record<string, unknown>): string {
  const day = clockOf(state).recordsDay;
  return typeof day === "function" ? day() : (day ?? siteDayOf(siteNow(state)));
}

/** Keeps the seeded "today" rows on the day `day` gives at each use (a test's device date). */
export function followRecordsDay(state: Record<string, unknown>, day: () => string): void {
  clockOf(state).recordsDay = day;
}

/** A time as the site writes it: its local date and time without an offset ("yyyy-MM-ddTHH:mm:ss"). */
export function siteIso(ms: number, separator = "T"): string {
  const iso = new Date(ms + zoneMs).toISOString();
  return `${iso.slice(0, 10)}${separator}${iso.slice(11, 19)}`;
}

/** A "yyyy/MM/dd" date of a request as the start of that site day, or undefined. */
export function siteWireDay(text: unknown): number | undefined {
  if (typeof text !== "string" || !/^\d{4}\/\d{2}\/\d{2}$/.test(text)) return undefined;
  return siteDayStart(text.replaceAll("/", "-"));
}

/** A "yyyy/MM/dd HH:mm:ss" date-time of a request as a site-local time, or undefined. */
export function siteWireTime(text: unknown): number | undefined {
  if (typeof text !== "string") return undefined;
  const m = /^(\d{4}\/\d{2}\/\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!m) return undefined;
  const start = siteWireDay(m[1]);
  const [h, mi, s] = [Number(m[2]), Number(m[3]), Number(m[4])];
  if (start === undefined || h > 23 || mi > 59 || s > 59) return undefined;
  return start + ((h * 60 + mi) * 60 + s) * 1000;
}

export interface DayPlan {
  today: number;
  perDay: number;
  days: number;
}

/**
 * The times of a plan: `today` spread over the records day (from its start to
 * `marginMs` before now when that day is the site's today, else over the whole day), `perDay` over
 * each earlier day going back; in that order, each day's times rising.
 */
export function planTimes(state: Record<string, unknown>, plan: DayPlan, marginMs: number): number[] {
  const start = siteDayStart(recordsDay(state)) as number;
  const now = siteNow(state);
  const open = now - marginMs - start;
  const span0 = open > 0 && open < dayMs ? Math.max(60_000, open) : dayMs - 1000;
  const times: number[] = [];
  for (let i = 0; i < plan.today; i++) times.push(start + Math.floor(((i + 0.5) * span0) / plan.today));
  for (let day = 1; day < plan.days; day++) {
    for (let i = 0; i < plan.perDay; i++)
      times.push(start - day * dayMs + Math.floor(((i + 0.5) * (dayMs - 1000)) / plan.perDay));
  }
  return times;
}

/**
 * That many days before the records day at a site-local hour and minute (24:00 is the day's last
 * second), never later than a minute ago nor outside that day.
 */
export function recordsTime(
  state: Record<string, unknown>,
  daysAgo: number,
  hour: number,
  minute = 0,
): number {
  const start = (siteDayStart(recordsDay(state)) as number) - daysAgo * dayMs;
  const at = Math.min(start + (hour * 60 + minute) * 60_000, start + dayMs - 1000, siteNow(state) - 60_000);
  return Math.max(start, at);
}
