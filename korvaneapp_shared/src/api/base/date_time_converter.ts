/*
 * Converts between server date-time text and Date values by an explicit pattern and range checks.
 * Both directions read the server offset when called and take an unknown one as zero, so a round
 * trip is exact only while the offset stays the same.
 */
import { getServerTimeOffset } from "./server_time_offset";

const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function pad(n: number, width = 2): string {
  return String(n).padStart(width, "0");
}

/** Reads server date-times onto the device clock (adds the offset) and writes them back. */
export const DateTimeConverter = {
  /** Undefined for an absent value; throws for a text that is not an ISO-8601 date-time. */
  fromJson(text: string | null | undefined): Date | undefined {
    if (text === null || text === undefined) return undefined;
    const m = isoPattern.exec(text.trim());
    if (!m) throw new Error(`Invalid date format ${text}`);
    const [, y, mo, d, h = "0", mi = "0", s = "0", frac = "", zone] = m;
    // Padded, then cut to milliseconds: "5" gives 500, "1234567" gives 123, and no fraction gives
    // 0.
    const ms = Number(`${frac}000`.slice(0, 3));
    const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
    if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 24 || parts[4] > 59 || parts[5] > 59) {
      throw new Error(`Invalid date format ${text}`);
    }
    let time: number;
    // Text without a zone is read as device-local time, which matches the zoneless local text that
    // toJson writes.
    if (zone === undefined) {
      time = new Date(...parts).getTime();
    } else {
      time = Date.UTC(...parts);
      if (zone.toUpperCase() !== "Z") {
        const sign = zone.startsWith("-") ? -1 : 1;
        const digits = zone.slice(1).replace(":", "");
        const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || "0");
        // For "+08:00" the offset is 480 minutes, so 08:00 becomes 00:00 UTC; a minus sign adds
        // the minutes instead.
        time -= sign * offset * 60_000;
      }
    }
    if (Number.isNaN(time)) throw new Error(`Invalid date format ${text}`);
    return new Date(time + (getServerTimeOffset() ?? 0));
  },

  /** Local "yyyy-MM-dd HH:mm:ss.SSS" after taking the offset away; undefined stays undefined. */
  toJson(value: Date | null | undefined): string | undefined {
    if (value === null || value === undefined) return undefined;
    const d = new Date(value.getTime() - (getServerTimeOffset() ?? 0));
    return (
      `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
      `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
    );
  },
};
