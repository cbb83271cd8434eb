/*
 * Checks money amounts through three steps: the rounding to cents, the summing of those cents, and
 * the text written from them. Tables feed amounts to `moneyText`, lists to `totalCents`, and ready
 * cent counts to `centsText`, so a wrong text can be placed in the rounding or in the writing. The
 * expected texts carry a literal "$", which ties them to the currency sign held in the shared
 * product settings; the test that changes it must put it back. The last test imports the formatter
 * afresh while a counting `Intl.NumberFormat` is in place.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ReceivedNumber } from "../api/base/number_literal";
import { ProductSettingManager } from "../config/product_setting_manager";
import {
  centsText,
  type MoneyForm,
  type MoneyValue,
  moneyCents,
  moneyText,
  totalCents,
} from "./money_format";

// Rounding works on the shortest decimal text, not on the double: 1.005 gives whole "1" and
// fraction "005", so 100 units, and the third digit 5 lifts them to 101, shown as "$ 1.01". The
// size is rounded first and the minus applied after, which is why halves go away from zero on both
// sides. Text must match a plain decimal pattern after trimming; "1,5" and "0x10" fail it and
// count as 0.
describe("money texts", () => {
  // each row: the amount as a page meets it, the form asked for, the text shown
  it.each<[string, MoneyValue, MoneyForm, string]>([
    ["zero", 0, {}, "$ 0.00"],
    ["negative zero", -0, {}, "$ 0.00"],
    ["a whole amount", 12, {}, "$ 12.00"],
    ["a negative amount, its sign before the symbol", -94.5, {}, "-$ 94.50"],
    ["a negative amount with one decimal", -15.5, {}, "-$ 15.50"],
    ["half a cent up", 0.125, {}, "$ 0.13"],
    ["half a cent down, away from zero", -0.125, {}, "-$ 0.13"],
    ["a half cent whose double lies below it", 1.005, {}, "$ 1.01"],
    ["the same, negative", -1.005, {}, "-$ 1.01"],
    ["another such half cent", 2.675, {}, "$ 2.68"],
    ["just under a half cent", 1.0049999, {}, "$ 1.00"],
    ["a float sum's tail", 0.1 + 0.2, {}, "$ 0.30"],
    ["a float product's tail", 1.1 * 3, {}, "$ 3.30"],
    ["less than half a cent below zero", -0.004, {}, "$ 0.00"],
    ["a tiny exponent", 1e-7, {}, "$ 0.00"],
    ["an exponent of cents", 1.5e-2, {}, "$ 0.02"],
    ["a huge exponent", 1e21, {}, "$ 1000000000000000000000.00"],
    ["a server text", "12.345", {}, "$ 12.35"],
    ["a server text with blanks", " 7 ", {}, "$ 7.00"],
    ["a server text with an exponent", "-2.5e1", {}, "-$ 25.00"],
    ["a number kept with its literal", new ReceivedNumber(1.005, "1.005"), {}, "$ 1.01"],
    ["a number kept with a negative literal", new ReceivedNumber(-0.125, "-0.125"), {}, "-$ 0.13"],
    ["text that is no number", "n/a", {}, "$ 0.00"],
    ["an empty text", "", {}, "$ 0.00"],
    ["a comma decimal", "1,5", {}, "$ 0.00"],
    ["a hexadecimal text", "0x10", {}, "$ 0.00"],
    ["an infinite text", "Infinity", {}, "$ 0.00"],
    ["NaN", Number.NaN, {}, "$ 0.00"],
    ["infinity", Number.POSITIVE_INFINITY, {}, "$ 0.00"],
    ["absent", undefined, {}, "$ 0.00"],
    ["null", null, {}, "$ 0.00"],
    ["grouped", 1234567.891, { grouped: true }, "$ 1,234,567.89"],
    ["grouped and negative", -1234.5, { grouped: true }, "-$ 1,234.50"],
    ["grouped and huge", 1e21, { grouped: true }, "$ 1,000,000,000,000,000,000,000.00"],
    ["money out", 25, { out: true }, "-$ 25.00"],
    ["money out sent negative", -25, { out: true }, "-$ 25.00"],
    ["money out of nothing", 0, { out: true }, "$ 0.00"],
    ["without the sign", -0.125, { symbol: false }, "-0.13"],
    ["whole amounts short", 12, { digits: "short" }, "$ 12"],
    ["a fraction short", 12.5, { digits: "short" }, "$ 12.50"],
    ["a half cent short", -0.125, { digits: "short" }, "-$ 0.13"],
    ["point form of a whole amount", 12, { digits: "point" }, "$ 12.0"],
    ["point form of a half", 12.5, { digits: "point" }, "$ 12.5"],
    ["point form of cents", 12.05, { digits: "point" }, "$ 12.05"],
    ["point form of a float tail", 0.1 + 0.2, { digits: "point" }, "$ 0.3"],
    ["whole units, half up", 1234.5, { digits: "whole", grouped: true }, "$ 1,235"],
    ["whole units, under a half", 999.494, { digits: "whole" }, "$ 999"],
    ["whole units carried", 999.994, { digits: "whole", grouped: true }, "$ 1,000"],
    ["whole units below zero", -2.5, { digits: "whole" }, "-$ 3"],
  ])("%s: %s reads %j", (_name, value, form, text) => {
    // The minus depends on the rounded units, so -0.004 becomes 0 units and reads "$ 0.00", and
    // `out` adds no minus to nothing. The "whole" form rounds straight to units: -2.5 has size 2,
    // its next digit 5 makes 3, and the text is "-$ 3".
    expect(moneyText(value, form)).toBe(text);
  });

  // the forms pages keep as their own: each skin's balance, the jackpot figures
  it.each<[string, MoneyValue, MoneyForm, string]>([
    ["two decimals of 0", 0, {}, "$ 0.00"],
    ["two decimals of 1234.5", 1234.5, {}, "$ 1234.50"],
    ["the plain form of 0", 0, { digits: "point" }, "$ 0.0"],
    ["the plain form of 1234.5", 1234.5, { digits: "point" }, "$ 1234.5"],
    ["the whole form of 0", 0, { digits: "short" }, "$ 0"],
    ["the whole form of 1234.5", 1234.5, { digits: "short" }, "$ 1234.50"],
    ["#,##0.00 of 0", 0, { grouped: true, symbol: false }, "0.00"],
    ["#,##0 of 12345678.005", 12345678.005, { digits: "whole", grouped: true, symbol: false }, "12,345,678"],
  ])("kept: %s reads %j", (_name, value, form, text) => {
    // For 12345678.005 the first fraction digit is 0, so the whole form stays at 12,345,678; the 5
    // further right never carries into the units.
    expect(moneyText(value, form)).toBe(text);
  });
});

// Each amount is rounded before it is added, so a total agrees with the rows printed above it.
// 1.005 and 2.675 give 101 + 268 = 369 cents, while rounding their raw sum of about 3.68 would
// give 368.
describe("totals", () => {
  // each row: the amounts, the total in cents, the total shown
  it.each<[MoneyValue[], bigint, string]>([
    [[1.005, 2.675], 369n, "$ 3.69"],
    [[0.125, 0.125, 0.125], 39n, "$ 0.39"],
    [[10, -0.125, undefined, "n/a"], 987n, "$ 9.87"],
    [[0.1, 0.2], 30n, "$ 0.30"],
    [[-1.005, -1.005], -202n, "-$ 2.02"],
    [[], 0n, "$ 0.00"],
  ])("%j sum to the rows as shown", (values, cents, text) => {
    expect(totalCents(values)).toBe(cents);
    // Holds the total to `moneyCents` row by row, so a change that sums first and rounds later
    // fails here even if the expected figure were edited along with it.
    expect(totalCents(values)).toBe(values.reduce<bigint>((sum, v) => sum + moneyCents(v), 0n));
    expect(centsText(totalCents(values))).toBe(text);
  });

  // Covers cents given as bigint and as number; a number passes through `roundedUnits` first,
  // which turns -0 into 0n. The remainder is padded to two digits: 100001 splits into 1000 and 1,
  // and reads "$ 1000.01".
  it.each<[bigint | number, MoneyForm, string]>([
    [12345n, {}, "$ 123.45"],
    [5n, {}, "$ 0.05"],
    [-5, {}, "-$ 0.05"],
    [1200n, {}, "$ 12.00"],
    [-1200n, {}, "-$ 12.00"],
    [0n, {}, "$ 0.00"],
    [-0, {}, "$ 0.00"],
    [10n, {}, "$ 0.10"],
    [100001n, {}, "$ 1000.01"],
    [12345679000n, {}, "$ 123456790.00"],
    [1200n, { digits: "short" }, "$ 12"],
    [123456789n, { grouped: true }, "$ 1,234,567.89"],
  ])("%s cents read %j", (cents, form, text) => {
    expect(centsText(cents, form)).toBe(text);
  });
});

describe("the currency sign", () => {
  // The sign sits on a shared instance, so a changed one would leak into later tests that expect
  // "$", even after a failed expectation.
  afterEach(() => {
    ProductSettingManager.instance.currencySign = "$";
  });

  // The sign is read on each call rather than kept at import, so a change made after loading shows
  // at once in amounts and in cent totals.
  it("comes from the product settings for every form", () => {
    ProductSettingManager.instance.currencySign = "¥";
    expect([moneyText(-1.005), moneyText(12, { digits: "short" }), centsText(5n)]).toEqual([
      "-¥ 1.01",
      "¥ 12",
      "¥ 0.05",
    ]);
  });
});

describe("start-up", () => {
  // Kept before the swap, both as the base class of the counting version and as the value to
  // restore.
  const real = Intl.NumberFormat;
  afterEach(() => {
    Intl.NumberFormat = real;
  });

  it("builds no number format, also for grouped amounts", async () => {
    // Without the reset the import below would return the module already loaded at the top, and a
    // format built while loading would escape the count.
    vi.resetModules();
    let made = 0;
    Intl.NumberFormat = class extends real {
      constructor(...args: ConstructorParameters<typeof Intl.NumberFormat>) {
        super(...args);
        made++;
      }
    } as typeof Intl.NumberFormat;
    const fresh = await import("./money_format");
    fresh.moneyText(1234.5);
    // Covers loading and an ungrouped amount; the same check at the end covers the grouped ones.
    expect(made).toBe(0);
    expect(fresh.moneyText(1234.5, { grouped: true })).toBe("$ 1,234.50");
    expect(fresh.moneyText(5678, { grouped: true })).toBe("$ 5,678.00");
    expect(fresh.moneyText(-1234567.891, { grouped: true })).toBe("-$ 1,234,567.89");
    expect(made).toBe(0);
  });
});
