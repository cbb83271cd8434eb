/*
 * Tells whether the local calendar day has changed since the last time it answered true, using one
 * stored timestamp. The stored text goes through a strict parser, and a missing or unreadable
 * value counts as a new day. The timestamp is rewritten just on a true answer, so it marks the
 * first check of a day, not the latest.
 */
import { KorvaneSharedPreferenceMixin } from "./korvane_shared_preference";
import { localIsoTime } from "./logger";

export const lastCheckDateKey = "last_check_date";

const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** A local or zoned ISO-8601 date-time as a Date, or undefined when the text is not one. */
export function parseIsoDateTime(text: string): Date | undefined {
  const m = isoPattern.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = "0", mi = "0", s = "0", frac = "", zone] = m;
  // Pads or cuts the fraction to three digits: "5" becomes 500 and "345678" becomes 345.
  const ms = Number(frac.padEnd(3, "0").slice(0, 3) || "0");
  const fields = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
  const local = new Date(fields[0], fields[1], fields[2], fields[3], fields[4], fields[5], ms);
  // reject overflowing fields such as 2024-02-30 or 25:00
  if (
    local.getFullYear() !== fields[0] ||
    local.getMonth() !== fields[1] ||
    local.getDate() !== fields[2] ||
    local.getHours() !== fields[3] ||
    local.getMinutes() !== fields[4] ||
    local.getSeconds() !== fields[5]
  ) {
    return undefined;
  }
  if (!zone) return local;
  // Minutes east of UTC: "+08:00" gives 480, "-0130" gives -90, and a bare "+08" takes zero
  // minutes.
  const offset =
    zone.toUpperCase() === "Z"
      ? 0
      : (() => {
          const sign = zone.startsWith("-") ? -1 : 1;
          const digits = zone.slice(1).replace(":", "");
          return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || "0"));
        })();
  // Subtracting the offset turns zone time into UTC, so a negative offset moves the time later.
  const utc =
    Date.UTC(fields[0], fields[1], fields[2], fields[3], fields[4], fields[5], ms) - offset * 60_000;
  return new Date(utc);
}

/** Answers true once per new local day. */
export class CrossDateHelper {
  private constructor() {}

  static async isCrossDay(): Promise<boolean> {
    const now = new Date();
    const stored = KorvaneSharedPreferenceMixin.getString(lastCheckDateKey);
    const last = stored === undefined ? undefined : parseIsoDateTime(stored);
    if (
      last &&
      last.getFullYear() === now.getFullYear() &&
      last.getMonth() === now.getMonth() &&
      last.getDate() === now.getDate()
    ) {
      return false;
    }
    // Awaited before answering, so a failed write rejects the call instead of returning true.
    await KorvaneSharedPreferenceMixin.setString(lastCheckDateKey, localIsoTime(now));
    return true;
  }
}
