// The site's calendar: the days and ages of the records pages, counted in the site's zone (from the
// site settings) on the server's clock (the device clock less the offset learned at device login),
// whatever the device's zone or clock. A site time is held as a Date whose local fields read the
// site's date and time (as the server writes it, and as the pages show it).
import { ProductSettingManager } from "../config/product_setting_manager";
import { registerReset } from "../platform/test_reset";

const hourMs = 3_600_000;

/** The server-time offset (device clock − server clock, in ms). */
export type ServerTimeOffsetSource = () => number;

const noOffset: ServerTimeOffsetSource = () => 0;
let offsetSource: ServerTimeOffsetSource = noOffset;

function zoneMs(): number {
  return (ProductSettingManager.instance.defaultTimeZone || 0) * hourMs;
}

function wallOf(instant: number): Date {
  const w = new Date(instant + zoneMs());
  return new Date(
    w.getUTCFullYear(),
    w.getUTCMonth(),
    w.getUTCDate(),
    w.getUTCHours(),
    w.getUTCMinutes(),
    w.getUTCSeconds(),
    w.getUTCMilliseconds(),
  );
}

function instantOf(wall: Date): number {
  const utc = Date.UTC(
    wall.getFullYear(),
    wall.getMonth(),
    wall.getDate(),
    wall.getHours(),
    wall.getMinutes(),
    wall.getSeconds(),
    wall.getMilliseconds(),
  );
  return utc - zoneMs();
}

function midnight(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

export const SiteCalendar = {
  get serverTimeOffset(): ServerTimeOffsetSource {
    return offsetSource;
  },
  set serverTimeOffset(source: ServerTimeOffsetSource) {
    offsetSource = source;
  },

  /** The server's instant now, in ms. */
  instantNow(): number {
    return Date.now() - (offsetSource() || 0);
  },

  /** The site's date and time of an instant. */
  wallOf,

  /** The instant of a site date and time. */
  instantOf,

  /** The site's date and time now. */
  now(): Date {
    return wallOf(SiteCalendar.instantNow());
  },

  /** The start of the site's today. */
  today(): Date {
    return midnight(SiteCalendar.now());
  },

  /** The start of the site day `days` calendar days before `day` (the site's today by default). */
  daysBefore(days: number, day: Date = SiteCalendar.today()): Date {
    const d = midnight(day);
    d.setDate(d.getDate() - days);
    return d;
  },

  /** How long ago a site time was on the server's clock, in ms; never below zero. */
  ageMs(wall: Date): number {
    return Math.max(0, SiteCalendar.instantNow() - instantOf(wall));
  },

  /** How long ago a time on the device's clock (a site time with the offset added) was, in ms. */
  deviceAgeMs(date: Date): number {
    return Math.max(0, Date.now() - instantOf(date));
  },
};

registerReset(() => {
  offsetSource = noOffset;
});
