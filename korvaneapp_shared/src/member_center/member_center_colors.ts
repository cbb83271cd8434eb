import { HexColor } from "../util/hex_color";

/**
 * The member-centre colour slots, generic over how a colour (`C`) and a two-colour gradient (`G`) are
 * given: the skins write sources, the pages read resolved colours. A required slot is one every skin
 * fills; the optional ones are filled by some skins only, and each reader has its own default.
 */
export interface MemberCenterColorSet<C, G> {
  titleTextColor: C;
  titleBgColor?: C;
  titleBgGradient?: G;
  pageBgColor: C;
  /** Drawn over `pageBgColor` where a skin gives it. */
  pageBgGradient?: G;
  /** The background of a page's second area (a record section below the main one). */
  pageSecondBgColor?: C;
  mainBtnBgColor?: C;
  mainBtnGradient?: G;
  mainBtnTextColor: C;
  subBtnBgColor: C;
  subBtnTextColor: C;
  favoriteBtnBgColor?: C;
  favoriteBtnTextColor?: C;
  recommendBtnBgColor?: C;
  recommendBtnTextColor?: C;
  latestEventTabGradient?: G;
  latestEventTabTextColor?: C;
  passwordBtnGradient?: G;
  passwordBtnTextColor?: C;
  tableBorderColor?: C;
  refreshBtnBgColor?: C;
  refreshBtnTextColor?: C;
  listTextColor?: C;
  contentTextColor: C;
  contentBorderColor?: C;
  inputTextColor?: C;
  dialogBgColor?: C;
}

/** A resolved gradient: top (or left) colour first. */
export type ColorGradient = readonly [HexColor, HexColor];

/** A resolved slot: one colour or a gradient. */
export type ColorSlot = HexColor | ColorGradient;

/** The member-centre colours as the pages read them. */
export type MemberCenterColors = MemberCenterColorSet<HexColor, ColorGradient>;

export type MemberCenterColorName = keyof MemberCenterColors;

/** The CSS variable a slot is published under ("titleTextColor" → "--mc-title-text-color"). */
export function memberCenterColorVariable(name: MemberCenterColorName): string {
  return `--mc-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

/** A slot as a CSS value: the colour, or a top-to-bottom linear gradient. */
export function colorSlotCss(slot: ColorSlot): string {
  if (Array.isArray(slot)) {
    const [top, bottom] = slot as ColorGradient;
    return `linear-gradient(${top.toCss()}, ${bottom.toCss()})`;
  }
  return (slot as HexColor).toCss();
}

/** The CSS variable of the grey in which hints are drawn straight on the page's ground. */
export const pageHintColorVariable = "--mc-page-hint-color";

const contrast = (a: HexColor, b: HexColor) => {
  const [hi, lo] = [a.luminance, b.luminance].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
};

/** The grey that reads best on a page ground: a dark one on light grounds, a light one on dark grounds. */
export function pageHintColor(pageBg: HexColor): HexColor {
  // the palette's grey 700 and grey 400
  const dark = HexColor.fromArgb(0xff616161);
  const light = HexColor.fromArgb(0xffbdbdbd);
  return contrast(dark, pageBg) >= contrast(light, pageBg) ? dark : light;
}
