/*
 * Tests the number helpers beneath the money texts: rounding to cents, cents as dollar text,
 * thousands grouping and the plain number forms. Inputs cluster around half cents, signed zero and
 * exponents, where binary doubles or their printed form would otherwise show through.
 */
import { describe, expect, it } from "vitest";
import { ExtensionDouble, ExtensionInt, NumberUtility } from "./number_format";

describe("toCents", () => {
  it.each([
    [1.005, 101],
    [-0.125, -13],
    [0.125, 13],
    [1.15, 115],
    [2.675, 268],
    [-2.675, -268],
    [0.004, 0],
    [-0.004, 0],
    [123456789.995, 12345679000],
    [1e-7, 0],
    [5, 500],
    [0.1 + 0.2, 30],
    [1.0049999, 100],
    [-1.005, -101],
    [1e21, 1e23],
    [-0, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])("%s → %s", (amount, cents) => {
    // `toBe` tells -0 from 0, so -0.004 and -0 must come back as plain 0; the bigint step ensures
    // it, having no negative zero.
    expect(ExtensionDouble.toCents(amount)).toBe(cents);
  });
});

describe("toDollarsString", () => {
  it.each([
    [12345, "123.45"],
    [5, "0.05"],
    [-5, "-0.05"],
    [1200, "12"],
    [-1200, "-12"],
    [0, "0"],
    [-0, "0"],
    [-100, "-1"],
    [-99, "-0.99"],
    [100001, "1000.01"],
  ])("%s → %s", (cents, text) => {
    // The minus survives when the dollars are 0 but cents remain: -99 reads "-0.99".
    expect(ExtensionInt.toDollarsString(cents)).toBe(text);
  });
});

describe("numberFormatForThous", () => {
  it.each([
    [1234.5, "1,234.50"],
    [1234.0, "1,234.00"],
    [0.125, "0.125"],
    [0.9996, "0.9996"],
    [999.9999, "999.9999"],
    [1234567.891, "1,234,567.891"],
    [-1234.5, "-1,234.50"],
    [-0.5, "-0.50"],
    [0, "0.00"],
    [1e-7, "0.0000001"],
    [100, "100.00"],
    [1000, "1,000.00"],
    [123456, "123,456.00"],
    [1e21, "1,000,000,000,000,000,000,000.00"],
  ])("%s → %s", (x, text) => {
    // Grouping never rounds, so 0.9996 keeps its four digits. 1e-7 is spelled out by shifting the
    // point with zeros.
    expect(NumberUtility.numberFormatForThous(x)).toBe(text);
  });
});

describe("number forms", () => {
  it.each([
    [5, "5"],
    [5.5, "5.5"],
    [-0.25, "-0.25"],
  ])("formatNumber %s → %s", (x, text) => {
    expect(ExtensionDouble.formatNumber(x)).toBe(text);
  });

  it("keeps fractions and makes whole values integers", () => {
    expect(NumberUtility.formatNumberToDoubleOrInt(3.0)).toBe(3);
    expect(NumberUtility.formatNumberToDoubleOrInt(3.25)).toBe(3.25);
  });
});
