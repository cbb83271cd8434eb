// Number texts and the rounding to whole cents that every money text stands on (money_format.ts).
// Amounts are worked on through their shortest decimal text, so binary rounding (1.005 * 100 =
// 100.49999…) never shows in a result.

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

/**
 * `x` rounded to `places` decimals, halves away from zero, as a whole count of 10^-places units
 * (1.005 to 2 places is 101n). Worked on the shortest decimal text, so any size and exponent is exact.
 */
export function roundedUnits(x: number, places: number): bigint {
  if (!Number.isFinite(x)) return 0n;
  const { negative, whole, fraction } = decimalParts(x);
  const padded = fraction.padEnd(places + 1, "0");
  let units = BigInt(whole + padded.slice(0, places));
  if ((padded[places] as string) >= "5") units += 1n;
  return negative ? -units : units;
}

export const ExtensionDouble = {
  /** The amount × 100, rounded to the nearest whole number, halves away from zero. */
  toCents(amount: number): number {
    return Number(roundedUnits(amount, 2));
  },

  /** "5" for 5.0, "5.5" for 5.5. */
  formatNumber(value: number): string {
    return Number.isInteger(value) ? BigInt(value).toString() : String(value);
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
};

/** Whole digits in groups of three ("1234567" → "1,234,567"), as en-US writes them, without a number format. */
const grouped = (digits: string): string => digits.replace(/\B(?=(\d{3})+$)/g, ",");

/** A whole number's digits grouped by thousands with "," (en-US); no number format is built for it. */
export function groupThousands(digits: bigint): string {
  const text = digits.toString();
  return text.startsWith("-") ? `-${grouped(text.slice(1))}` : grouped(text);
}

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
