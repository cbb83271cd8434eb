/*
 * Guards the default colours of four themes by measuring the contrast between each label and the
 * grounds it is drawn on. Each table row names a label, its grounds and a minimum ratio, so a
 * changed default that makes text hard to read fails under the name of that pairing.
 */
import { describe, expect, it } from "vitest";
import { HexColor } from "../util/hex_color";
import {
  MColorCodeTheme as M,
  OriginColorCodeTheme as O,
  SColorCodeTheme as S,
  TColorCodeTheme as T,
} from "./color_code_theme";
import type { ColorCodeMember } from "./i_color_code_theme";

/**
 * The WCAG contrast ratio: the lighter luminance goes on top, so the order of the arguments does
 * not matter. Equal colours give 1, and white on black gives 1.05 / 0.05 = 21; the added 0.05 also
 * avoids a division by zero for black.
 */
const contrast = (a: ColorCodeMember, b: ColorCodeMember) => {
  const [x, y] = [new HexColor(a.defaultColor).luminance, new HexColor(b.defaultColor).luminance];
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
};

describe("default colours: labels read on their grounds", () => {
  // minimum 3 for large or bold text, 4.5 otherwise; a gradient's two ends are both grounds
  it.each([
    {
      what: "origin login-bar labels",
      label: O.loginColor,
      grounds: [O.headerBgTop, O.headerBgBottom],
      minimum: 3,
    },
    { what: "origin kind band on the home ground", label: O.lobbyBg, grounds: [O.gameBg], minimum: 1.15 },
    {
      what: "T unselected kind labels",
      label: T.mainBtnUnactiveTextColor,
      grounds: [T.mainBtnUnactiveGradientTop, T.mainBtnUnactiveGradientBottom],
      minimum: 4.5,
    },
    {
      what: "T unselected lobby tabs and chips",
      label: T.subBtnUnactiveTextColor,
      grounds: [T.subBtnUnactiveBg, T.blockBg],
      minimum: 4.5,
    },
    {
      what: "T white labels on the buttons and title bars",
      label: T.mainBtnTextColor,
      grounds: [T.subBtnBg, T.mainBtnGradientTop, T.mainBtnGradientBottom],
      minimum: 4.5,
    },
    {
      what: "S selected kind label",
      label: S.highlightTextColor,
      grounds: [S.mainBtnGradientTop, S.mainBtnGradientBottom],
      minimum: 4.5,
    },
    {
      what: "S domain text on the domain box",
      label: S.mainDomainText,
      grounds: [S.mainBtnGradientTop, S.mainBtnGradientBottom],
      minimum: 4.5,
    },
    {
      what: "S quick-game handle, first blink colour",
      label: S.hotQuickBlinkText1,
      grounds: [S.hotQuickGradientTop, S.hotQuickGradientBottom],
      minimum: 4.5,
    },
    {
      what: "S quick-game handle, second blink colour",
      label: S.hotQuickBlinkText2,
      grounds: [S.hotQuickGradientTop, S.hotQuickGradientBottom],
      minimum: 4.5,
    },
    {
      what: "M lobby selection",
      label: M.gameMenuActiveTextColor,
      grounds: [M.gameMenuActiveBg],
      minimum: 4.5,
    },
  ])("$what", ({ label, grounds, minimum }) => {
    // Grounds are measured one at a time, never averaged, so a label that reads well on only one
    // end of a gradient fails, and the message names that end.
    for (const ground of grounds)
      expect(contrast(label, ground), `on ${ground.themeName}.${ground.name}`).toBeGreaterThanOrEqual(
        minimum,
      );
  });
});
