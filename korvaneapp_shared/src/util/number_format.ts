// Money and number texts. Amounts are worked on through their shortest decimal text, so
// binary rounding (1.005 * 100 = 100.49999…) never shows in a result.

/** The shortest decimal text of a finite number, without exponent: sign, whole digits, fraction digits. */
function decimalParts(x: number): { negative: boolean; whole: string; fraction: string } {
  const text = String(Math.abs(x));
  const [mantissa = "0", exp = "0"] = text.split("e");
  const [w = "0", f = ""] = mantissa.split(".");
  let digits = w + f;
  let point = w.length + Number(exp);
  if (point <= 0) {
    digits = "0".repeat(1 - point) + digits;
    point = 1;
  } else if (point > digits.length) {
    digits = digits + "0".repeat(point - digits.length);
  }
  const whole = digits.slice(0, point).replace(/^0+(?=\d)/, "");
  return { negative: x < 0, whole, fraction: digits.slice(point).replace(/0+$/, "") };
}

export const ExtensionDouble = {
  /** The amount × 100, rounded to the nearest whole number, halves away from zero. */
  toCents(amount: number): number {
    if (!Number.isFinite(amount)) return 0;
    const { negative, whole, fraction } = decimalParts(amount);
    const padded = fraction.padEnd(3, "0");
    let cents = BigInt(whole) * 100n + BigInt(padded.slice(0, 2));
    if ((padded[2] as string) >= "5") cents += 1n;
    const n = Number(cents);
    return negative && n !== 0 ? -n : n;
  },

  /** "5" for 5.0, "5.5" for 5.5. */
  formatNumber(value: number): string {
    return Number.isInteger(value) ? BigInt(value).toString() : String(value);
  },

  /**
   * A money amount from the server in `formatNumber`'s form, read through whole cents so a float's
   * tail never shows: "5" for 5, "5.5" for 5.5, "0.3" for 0.30000000000000004, "0.05" for 0.05.
   */
  formatMoney(value: number): string {
    const text = ExtensionInt.toDollarsString(ExtensionDouble.toCents(value));
    return text.includes(".") ? text.replace(/0$/, "") : text;
  },

  /** `formatMoney` with ".0" kept on whole amounts ("100.0", "250.5", "0.3"). */
  formatMoneyWithPoint(value: number): string {
    const text = ExtensionDouble.formatMoney(value);
    return text.includes(".") ? text : `${text}.0`;
  },

  /** A money amount rounded to whole cents, as a number again (0.30000000000000004 gives 0.3). */
  roundToCents(value: number): number {
    return ExtensionDouble.toCents(value) / 100;
  },

  /** A money amount through whole cents with two decimals always ("0.30", "12.00"). */
  formatMoneyTwoDecimals(value: number): string {
    return ExtensionInt.toTwoDecimalDollarsString(ExtensionDouble.toCents(value));
  },
};

export const ExtensionInt = {
  /** Cents as a dollar text: 12345 → "123.45", -5 → "-0.05", 1200 → "12"; never "-0". */
  toDollarsString(cents: number): string {
    const n = Math.trunc(cents);
    const m = Math.abs(n);
    const c = m % 100;
    const dollars = Math.trunc(m / 100);
    if (c === 0) return n < 0 && dollars !== 0 ? `-${dollars}` : String(dollars);
    return `${n < 0 ? "-" : ""}${dollars}.${String(c).padStart(2, "0")}`;
  },

  /** Cents as a dollar text with two decimals always: 12345 → "123.45", 1200 → "12.00", -5 → "-0.05". */
  toTwoDecimalDollarsString(cents: number): string {
    const n = Math.trunc(cents);
    const m = Math.abs(n);
    const sign = n < 0 ? "-" : "";
    return `${sign}${Math.trunc(m / 100)}.${String(m % 100).padStart(2, "0")}`;
  },
};

/** Whole digits in groups of three ("1234567" → "1,234,567"), as en-US writes them, without a number format. */
const grouped = (digits: string): string => digits.replace(/\B(?=(\d{3})+$)/g, ",");

export const NumberUtility = {
  /** Grouped whole part, then at least two fraction digits: 1234.5 → "1,234.50", 0.125 → "0.125". */
  numberFormatForThous(x: number): string {
    if (!Number.isFinite(x)) return String(x);
    const { negative, whole, fraction } = decimalParts(x);
    const sign = negative && (whole !== "0" || fraction !== "") ? "-" : "";
    return `${sign}${grouped(whole)}.${fraction === "" ? "00" : fraction.padEnd(2, "0")}`;
  },

  /** A whole value as an integer, any other unchanged. */
  formatNumberToDoubleOrInt(x: number): number {
    return x % 1 === 0 ? Math.trunc(x) : x;
  },
};

/** A circular corner radius of `size` pixels, as CSS. */
export function radius(size: number): string {
  return `${size}px`;
}
