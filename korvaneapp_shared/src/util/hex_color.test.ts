/*
 * Pins how a hex text becomes an ARGB number, which texts are refused, and how a colour is given
 * back as channels and CSS.
 */
import { describe, expect, it } from "vitest";
import { FormatException, HexColor } from "./hex_color";

describe("HexColor", () => {
  // Four digits carry alpha last: "#0f08" has alpha 8 and RGB 0f0, which gives 88 00 FF 00.
  // "16777215" is read as eight hex digits, not as a decimal number.
  it.each([
    ["#fff", 0xffffffff],
    ["#abc", 0xffaabbcc],
    ["#0f08", 0x8800ff00],
    ["#a17a", 0xaaaa1177],
    ["#123456", 0xff123456],
    ["12345678", 0x12345678],
    ["#FFe66a64", 0xffe66a64],
    ["##12#3456", 0xff123456],
    ["16777215", 0x16777215],
  ])("%s reads as ARGB %s", (text, argb) => {
    expect(new HexColor(text).value).toBe(argb);
  });

  it("gives channels alpha first, each divided by 255", () => {
    const c = new HexColor("12345678");
    expect([c.alpha, c.red, c.green, c.blue]).toEqual([0x12, 0x34, 0x56, 0x78]);
    expect(c.a).toBeCloseTo(0x12 / 255);
  });

  it.each([
    ["#12345", "Invalid hex color: 12345"],
    ["", "Invalid hex color: "],
    ["#1234567890", "Invalid hex color: 1234567890"],
  ])("%s is a format error with the cleaned text", (text, message) => {
    expect(() => new HexColor(text)).toThrow(new FormatException(message));
  });

  // Six characters pass the length check, so the refusal comes from the later digit check with its
  // own message.
  it("a six-character text with non-hex digits is a format error of the number parse", () => {
    expect(() => new HexColor("#GGGGGG")).toThrow(FormatException);
    expect(() => new HexColor("#GGGGGG")).not.toThrow("Invalid hex color");
    // parseInt would accept a valid prefix; the whole text must be hex
    expect(() => new HexColor("#12345Z")).toThrow(FormatException);
  });

  // 0x88 is 136, and 136 / 255 rounds to 0.533; an opacity of 0.2 gives 0.2 * 255 = 51.
  it("turns into CSS with the alpha as a share", () => {
    expect(new HexColor("#0f08").toCss()).toBe("rgba(0, 255, 0, 0.533)");
    expect(new HexColor("#E66A64").withOpacity(0.2).alpha).toBe(51);
  });
});
