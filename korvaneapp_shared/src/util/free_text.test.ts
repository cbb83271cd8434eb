/*
 * Pins how typed text is cleaned and judged, using characters that are invisible or easily
 * confused. stripUnsafeCharacters removes characters anywhere in a text, trimInvisible works on
 * the ends only, and readFreeText gives a cleaned value with a fault where a rule is broken.
 * readPhoneNumber is stricter: it rejects unexpected characters rather than dropping them. Most
 * cases are table rows of a name, an input and the expected result.
 */
import { describe, expect, it } from "vitest";
import {
  codePointLength,
  readFreeText,
  readPhoneNumber,
  stripUnsafeCharacters,
  trimInvisible,
} from "./free_text";

// a technologist, a family, an astronaut with a skin tone, a heart on fire, a rainbow flag
const emojiSequences =
  "\u{1f469}\u200d\u{1f4bb} \u{1f468}\u200d\u{1f469}\u200d\u{1f467} \u{1f469}\u{1f3fd}\u200d\u{1f680} \u2764\ufe0f\u200d\u{1f525} \u{1f3f3}\ufe0f\u200d\u{1f308}";

// Removed characters leave no blank behind, so on one line "a", tab, "b" becomes "ab". Multi-line
// text keeps tabs and turns both CR LF and a lone CR into LF. A zero-width joiner survives only
// where it links emoji: after a last emoji or between letters it goes, since removing it inside a
// sequence would split one picture into several.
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
    [
      "letters, CJK, emoji and accents untouched",
      "Ann 王 😀 é \u2764\ufe0f \u{1f1f9}\u{1f1ed}",
      false,
      "Ann 王 😀 é \u2764\ufe0f \u{1f1f9}\u{1f1ed}",
    ],
    ["bidi marks", "a\u200eb\u200fc\u061cd", false, "abcd"],
    ["zero-width characters inside", "a\u200bb\u200cc\u2060d\ufeffe\u180ef", false, "abcdef"],
    ["a joiner outside an emoji", "ab\u200dcd 😀\u200d", false, "abcd 😀"],
    ["joiners inside emoji sequences", emojiSequences, false, emojiSequences],
  ])("%s", (_name, text, multiline, cleaned) => {
    expect(stripUnsafeCharacters(text, { multiline })).toBe(cleaned);
  });
});

describe("readFreeText", () => {
  // Blankness and length are judged on the cleaned text. Five letters followed by ten control
  // characters therefore fit a cap of 5, and an answer made only of fillers counts as blank. A
  // blank is a fault only when an answer is required. Text over the cap is returned whole with its
  // fault, not cut.
  it.each([
    ["a required blank answer", "  \t ", { required: true }, { value: "", fault: "blank" }],
    ["a required answer of controls only", "\u0000\u202e", { required: true }, { value: "", fault: "blank" }],
    ["an optional blank", "   ", {}, { value: "" }],
    ["at the cap, emoji counted once", "😀".repeat(5), { max: 5 }, { value: "😀".repeat(5) }],
    ["over the cap", "x".repeat(6), { max: 5 }, { value: "xxxxxx", fault: "tooLong" }],
    ["controls do not count towards the cap", `abcde${"\u0007".repeat(10)}`, { max: 5 }, { value: "abcde" }],
    [
      "a required answer of zero-width characters",
      "\u200b\u200c\u200d\u2060\ufeff",
      { required: true },
      { value: "", fault: "blank" },
    ],
    [
      "a required answer of fillers and braille blanks",
      "\u3164\u2800\u115f\uffa0",
      { required: true },
      { value: "", fault: "blank" },
    ],
    [
      "invisible ends around a text",
      "\u3000\u00a0\u200bhi there\u2800\u3164\u00ad",
      {},
      { value: "hi there" },
    ],
    [
      "invisible characters do not count towards the cap",
      `\u200b${"x".repeat(5)}\u2800`,
      { max: 5 },
      { value: "xxxxx" },
    ],
    [
      "line breaks inside a multi-line text stay",
      "\u200b\nline 1\n\nline 2\n\u2800",
      { multiline: true },
      { value: "line 1\n\nline 2" },
    ],
  ])("%s", (_name, text, rules, read) => {
    // toEqual ignores properties that are undefined, so rows without a fault accept both a missing
    // `fault` and one set to undefined.
    expect(readFreeText(text, rules)).toEqual(read);
  });

  it("counts code points", () => {
    // The emoji takes two UTF-16 units but counts once, so the first text has length 3 rather than
    // 4. Half of a surrogate pair on its own still counts as one.
    expect([codePointLength("a😀b"), codePointLength("\ud83d"), codePointLength("")]).toEqual([3, 1, 0]);
  });
});

// Characters inside the text stay as typed, even a zero-width one. At the end, a variation
// selector or flag tag belongs to what stands before it: it is kept after a visible emoji, and
// goes when it follows an invisible character or nothing at all.
describe("trimInvisible", () => {
  it.each([
    ["blanks of every kind", " \t\n\u00a0\u3000\u2003abc\u205f\u2028 ", "abc"],
    ["zero-width characters and the BOM", "\ufeff\u200babc\u200c\u200d\u2060", "abc"],
    ["bidi marks and controls", "\u200e\u202eabc\u2069\u200f", "abc"],
    ["Hangul fillers, the braille blank and a soft hyphen", "\u3164\u115fabc\u2800\u00ad", "abc"],
    ["nothing visible", "\u200b\u3164\u2800\ufe0f\u{e0020}", ""],
    ["inside stays as typed", "a\u200b b", "a\u200b b"],
    ["a variation selector stays with its emoji", "\u200b\u2764\ufe0f\u200b", "\u2764\ufe0f"],
    [
      "a flag's tags stay with it",
      "🏴\u{e0067}\u{e0062}\u{e0065}\u{e006e}\u{e0067}\u{e007f}\u2800",
      "🏴\u{e0067}\u{e0062}\u{e0065}\u{e006e}\u{e0067}\u{e007f}",
    ],
    ["a variation selector after an invisible character goes", "a\u200b\ufe0f", "a"],
    ["a leading variation selector goes", "\ufe0fa", "a"],
  ])("%s", (_name, text, trimmed) => {
    expect(trimInvisible(text)).toBe(trimmed);
  });
});

// Blanks around the number are dropped, and a single blank or dash may separate digits; a dash at
// either end or two in a row is a fault. Digits of other scripts and fullwidth digits are refused,
// not converted. With any fault `digits` is empty, unlike readFreeText, which still returns a text
// that is too long.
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

  // Only the length rule is switched off here: three digits pass without a fault, where the table
  // above rejects four.
  it("leaves the length to a site rule when asked", () => {
    expect(readPhoneNumber("123", { checkLength: false })).toEqual({ digits: "123" });
  });
});
