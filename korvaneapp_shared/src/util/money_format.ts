// The app's one money formatter. Every amount a page shows is written here, from integer cents:
// a minus first, then the site's currency sign and a blank, then the number ("-$ 94.50").
import { ProductSettingManager } from "../config/product_setting_manager";
import { groupThousands, roundedUnits } from "./number_format";

/** An amount as pages meet it: a number, a server's text, or a number kept with its literal. */
export type MoneyValue = number | string | { readonly value: number } | null | undefined;

/**
 * How the number is written: `two` always two decimals (the default); `short` whole amounts without
 * decimals, others with two ("12", "12.50"); `point` the shortest text with a point ("12.0",
 * "12.5", "12.05"); `whole` rounded to whole units ("12").
 */
export type MoneyDigits = "two" | "short" | "point" | "whole";

export interface MoneyForm {
  digits?: MoneyDigits;
  /** Thousands grouped with "," ("1,234.50"). */
  grouped?: boolean;
  /** Money out: written negative whatever sign the amount came with. */
  out?: boolean;
  /** False where the sign stands apart from the figure (a figure under a signed heading). */
  symbol?: boolean;
}

const decimalText = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The amount as a finite number, or undefined for what is no amount (absent, NaN, "n/a", "1,5"). */
function amountOf(v: MoneyValue): number | undefined {
  let n: number | undefined;
  if (typeof v === "number") n = v;
  else if (typeof v === "string") n = decimalText.test(v.trim()) ? Number(v.trim()) : undefined;
  else if (v !== null && typeof v === "object" && typeof v.value === "number") n = v.value;
  return n !== undefined && Number.isFinite(n) ? n : undefined;
}

/** The sign every money text carries. */
export function currencySign(): string {
  return ProductSettingManager.instance.currencySign;
}

/** The amount in whole cents, halves away from zero; what is no amount counts 0. */
export function moneyCents(v: MoneyValue): bigint {
  return roundedUnits(amountOf(v) ?? 0, 2);
}

/** The sum of the amounts each rounded to whole cents first: a total always equals its shown rows. */
export function totalCents(values: Iterable<MoneyValue>): bigint {
  let sum = 0n;
  for (const v of values) sum += moneyCents(v);
  return sum;
}

/** A money text in two parts for pages that style them apart: "-$ " or "$ ", and the figure. */
export interface MoneyParts {
  lead: string;
  figure: string;
}

function parts(units: bigint, places: 0 | 2, form: MoneyForm): MoneyParts {
  const abs = units < 0n ? -units : units;
  const negative = abs !== 0n && (form.out === true || units < 0n);
  const scale = places === 2 ? 100n : 1n;
  const wholeUnits = abs / scale;
  const whole = form.grouped === true ? groupThousands(wholeUnits) : wholeUnits.toString();
  const cents = places === 2 ? String(abs % 100n).padStart(2, "0") : "";
  let fraction = cents;
  switch (form.digits ?? "two") {
    case "short":
      fraction = cents === "00" ? "" : cents;
      break;
    case "point":
      fraction = cents === "00" ? "0" : cents.replace(/0$/, "");
      break;
    case "whole":
      fraction = "";
      break;
    case "two":
      break;
  }
  const figure = fraction === "" ? whole : `${whole}.${fraction}`;
  const lead = `${negative ? "-" : ""}${form.symbol === false ? "" : `${currencySign()} `}`;
  return { lead, figure };
}

function unitsOf(v: MoneyValue, form: MoneyForm): [bigint, 0 | 2] {
  return form.digits === "whole" ? [roundedUnits(amountOf(v) ?? 0, 0), 0] : [moneyCents(v), 2];
}

/** `moneyText` in its two parts. */
export function moneyParts(v: MoneyValue, form: MoneyForm = {}): MoneyParts {
  return parts(...unitsOf(v, form), form);
}

/** An amount as a money text ("$ 12.00", "-$ 0.13"); what is no amount reads "$ 0.00". */
export function moneyText(v: MoneyValue, form: MoneyForm = {}): string {
  const { lead, figure } = moneyParts(v, form);
  return lead + figure;
}

/** Whole cents as a money text, in the forms of `moneyText` (a total of `totalCents`). */
export function centsText(cents: bigint | number, form: MoneyForm = {}): string {
  const units = typeof cents === "bigint" ? cents : roundedUnits(cents, 0);
  const { lead, figure } =
    form.digits === "whole" ? parts(roundedUnits(Number(units) / 100, 0), 0, form) : parts(units, 2, form);
  return lead + figure;
}
