import { describe, expect, it } from "vitest";
import { HexColor } from "../util/hex_color";
import { OriginColorCodeTheme as O, SColorCodeTheme as S, TColorCodeTheme as T } from "./color_code_theme";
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
    { what: "origin kind band on the home ground", label: O.lobbyBg, ground: O.gameBg, minimum: 1.15 },
    {
      what: "T unselected kind labels",
      label: T.mainBtnUnactiveTextColor,
      ground: T.mainBtnUnactiveGradientTop,
      minimum: 4.5,
    },
    {
      what: "T unselected kind labels",
      label: T.mainBtnUnactiveTextColor,
      ground: T.mainBtnUnactiveGradientBottom,
      minimum: 4.5,
    },
    {
      what: "S selected kind label",
      label: S.highlightTextColor,
      ground: S.mainBtnGradientTop,
      minimum: 4.5,
    },
    {
      what: "S selected kind label",
      label: S.highlightTextColor,
      ground: S.mainBtnGradientBottom,
      minimum: 4.5,
    },
  ])("$what on $ground.themeName.$ground.name", ({ label, ground, minimum }) => {
    expect(contrast(label, ground)).toBeGreaterThanOrEqual(minimum);
  });
});
