import { format } from "date-fns";
import { enUS } from "date-fns/locale";
import { diffriendDate, replaceDateToLocalized } from "./date_time_translate";
import { NumberUtility } from "./number_format";

export interface SafePadding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** The screen's safe-area insets, in CSS pixels (zero where the platform has none). */
export function deviceSafePadding(): SafePadding {
  if (typeof document === "undefined" || !document.body) return { top: 0, right: 0, bottom: 0, left: 0 };
  const probe = document.createElement("div");
  probe.style.cssText =
    "position:fixed;visibility:hidden;pointer-events:none;" +
    "padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)";
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const px = (v: string) => Number.parseFloat(v) || 0;
  const out = {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  };
  probe.remove();
  return out;
}

const letters = "abcdefghijklmnopqrstuvwxyz";

export const Utility = {
  convertDataToYMDE(date: Date): string {
    return replaceDateToLocalized(format(date, "yyyy/MM/dd(EEE)", { locale: enUS }));
  },
  diffriendDate,
  diffDaysFromToday(date: Date): string {
    return diffriendDate(date, new Date());
  },
  numberFormatForThous: NumberUtility.numberFormatForThous,
  formatNumberToDoubleOrInt: NumberUtility.formatNumberToDoubleOrInt,
  /** 3, 4 or 5 lowercase letters. */
  getRandomStringWithRange(random: () => number = Math.random): string {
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
