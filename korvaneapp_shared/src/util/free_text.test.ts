import { describe, expect, it } from "vitest";
import { codePointLength, readFreeText, readPhoneNumber, stripUnsafeCharacters } from "./free_text";

describe("stripUnsafeCharacters", () => {
  it.each([
    ["NUL, BEL and ESC", "a\u0000b\u0007c\u001bd", false, "abcd"],
    ["DEL and C1 controls", "a\u007fb\u0080c\u009fd", false, "abcd"],
    [
      "direction overrides and isolates",
      "\u202aa\u202bb\u202cc\u202dd\u202e\u2066e\u2067f\u2068g\u2069",
      false,
      "abcdefg",
    ],
    ["tab and line breaks on one line", "a\tb\nc\r\nd", false, "abcd"],
    ["tab and line breaks in multi-line text", "a\tb\nc\r\nd\re", true, "a\tb\nc\nd\ne"],
    ["letters, CJK, emoji and marks untouched", "Ann 王 😀 é \u200f", false, "Ann 王 😀 é \u200f"],
  ])("%s", (_name, text, multiline, cleaned) => {
    expect(stripUnsafeCharacters(text, { multiline })).toBe(cleaned);
  });
});

describe("readFreeText", () => {
  it.each([
    ["a required blank answer", "  \t ", { required: true }, { value: "", fault: "blank" }],
    ["a required answer of controls only", "\u0000\u202e", { required: true }, { value: "", fault: "blank" }],
    ["an optional blank", "   ", {}, { value: "" }],
    ["at the cap, emoji counted once", "😀".repeat(5), { max: 5 }, { value: "😀".repeat(5) }],
    ["over the cap", "x".repeat(6), { max: 5 }, { value: "xxxxxx", fault: "tooLong" }],
    ["controls do not count towards the cap", `abcde${"\u0007".repeat(10)}`, { max: 5 }, { value: "abcde" }],
  ])("%s", (_name, text, rules, read) => {
    expect(readFreeText(text, rules)).toEqual(read);
  });

  it("counts code points", () => {
    expect([codePointLength("a😀b"), codePointLength("\ud83d"), codePointLength("")]).toEqual([3, 1, 0]);
  });
});

describe("readPhoneNumber", () => {
  it.each([
    ["plain digits", "13800138000", { digits: "13800138000" }],
    ["blanks and dashes between digits", " 138-0013 8000 ", { digits: "13800138000" }],
    ["an ideographic blank", "138\u30000013 8000", { digits: "13800138000" }],
    ["empty", "", { digits: "", fault: "blank" }],
    ["blanks only", "   ", { digits: "", fault: "blank" }],
    ["an exponent", "1e3", { digits: "", fault: "notDigits" }],
    ["a huge exponent", "1e309", { digits: "", fault: "notDigits" }],
    ["a leading minus", "-13800138003", { digits: "", fault: "notDigits" }],
    ["a trailing dash", "13800138003-", { digits: "", fault: "notDigits" }],
    ["two dashes", "138--00138003", { digits: "", fault: "notDigits" }],
    ["a plus sign", "+8613800138000", { digits: "", fault: "notDigits" }],
    ["Arabic-Indic digits", "١٣٨٠٠١٣٨٠٠٠", { digits: "", fault: "notDigits" }],
    ["fullwidth digits", "１３８００１３８０００", { digits: "", fault: "notDigits" }],
    ["an emoji", "138📞00138000", { digits: "", fault: "notDigits" }],
    ["a decimal point", "138.00138000", { digits: "", fault: "notDigits" }],
    ["four digits", "1234", { digits: "", fault: "length" }],
    ["sixteen digits", "1234567890123456", { digits: "", fault: "length" }],
  ])("%s", (_name, text, read) => {
    expect(readPhoneNumber(text)).toEqual(read);
  });

  it("leaves the length to a site rule when asked", () => {
    expect(readPhoneNumber("123", { checkLength: false })).toEqual({ digits: "123" });
  });
});
