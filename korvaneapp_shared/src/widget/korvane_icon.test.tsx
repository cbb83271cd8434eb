/*
 * Checks that the glyph table draws the right free Font Awesome icon for the code points the
 * screens use, first on the table itself and then through the rendered icon component. The
 * substitute and paid-only lists are compared with the packs, so a wrong entry in them shows up
 * here.
 */
import { far } from "@fortawesome/free-regular-svg-icons";
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { glyphDefinition, knownIconCodePoints, paidStyleGlyphs, substituteGlyphs } from "./glyph_table";
import { KorvaneIcon } from "./korvane_icon";

/**
 * A definition's main code point is a hex string, while its aliases mix names with older numeric
 * code points; only the numbers are kept, so a glyph also matches by an old number.
 */
const codesOf = (d: ReturnType<typeof glyphDefinition>) => [
  Number.parseInt(d.icon[3], 16),
  ...d.icon[2].filter((a: string | number): a is number => typeof a === "number"),
];

describe("the screens' glyphs by code point", () => {
  const substitutes = new Map(substituteGlyphs.map((g) => [g.codePoint, g.drawn]));

  it.each([...knownIconCodePoints].map((c) => [c.toString(16), c]))(
    "%s is the packs' glyph of that code point",
    (_, c) => {
      const drawn = glyphDefinition(c);
      expect(codesOf(drawn)).toContain(substitutes.get(c) ?? c);
    },
  );

  it("lists as paid-only regular glyphs only those the free regular pack lacks", () => {
    const freeRegular = new Set(Object.values(far).flatMap(codesOf));
    expect(paidStyleGlyphs.filter((c) => freeRegular.has(c)).map((c) => c.toString(16))).toEqual([]);
    // A regular glyph missing from the free pack must come out in the solid style.
    for (const c of paidStyleGlyphs) expect(glyphDefinition(c, "regular").prefix).toBe("fas");
  });

  it.each([
    ["regular asked where the free packs have it", 0xf005, "regular", "far-star"],
    ["solid asked", 0xf005, "solid", "fas-star"],
    ["the regular default of the question circle", 0xf059, undefined, "far-circle-question"],
    ["an outline heart by its old number", 0xf08a, undefined, "far-heart"],
    ["a brand glyph", 0xf1d6, undefined, "fab-qq"],
    ["a code point the screens never use", 0xabcd, undefined, "far-circle-question"],
  ] as const)("%s", (_, codePoint, iconStyle, expected) => {
    const view = render(<KorvaneIcon codePoint={codePoint} iconStyle={iconStyle} size={22} />);
    const svg = view.container.querySelector("svg");
    expect(svg?.getAttribute("data-fa")).toBe(expected);
    // The attribute keeps the code point asked for even when another glyph is drawn: 0xabcd gives
    // "abcd" beside the question circle.
    expect(svg?.getAttribute("data-icon")).toBe(codePoint.toString(16));
    expect(svg?.getAttribute("width")).toBe("22");
    expect(svg?.querySelector("path")?.getAttribute("fill")).toBe("currentColor");
  });
});
