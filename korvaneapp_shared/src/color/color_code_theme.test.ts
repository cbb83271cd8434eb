import { describe, expect, it } from "vitest";
import { HexColor } from "../util/hex_color";
import { OriginColorCodeTheme as O, TColorCodeTheme as T } from "./color_code_theme";
import type { ColorCodeMember } from "./i_color_code_theme";

const contrast = (a: ColorCodeMember, b: ColorCodeMember) => {
  const [x, y] = [new HexColor(a.defaultColor).luminance, new HexColor(b.defaultColor).luminance];
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
};

describe("default colours: labels read on their grounds", () => {
  // minimum 3 for large or bold text, 4.5 otherwise
  it.each([
    { what: "origin login-bar labels", label: O.loginColor, ground: O.headerBgTop, minimum: 3 },
    { what: "origin login-bar labels", label: O.loginColor, ground: O.headerBgBottom, minimum: 3 },
    { what: "T member-page titles", label: T.mainBg, ground: T.mainBtnGradientTop, minimum: 3 },
    { what: "T member-page titles", label: T.mainBg, ground: T.mainBtnGradientBottom, minimum: 3 },
    { what: "T main-button labels", label: T.mainBtnTextColor, ground: T.mainBtnGradientTop, minimum: 4.5 },
  ])("$what on $ground.themeName.$ground.name", ({ label, ground, minimum }) => {
    expect(contrast(label, ground)).toBeGreaterThanOrEqual(minimum);
  });
});
