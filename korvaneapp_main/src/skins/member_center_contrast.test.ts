/*
 * Applies each skin's start settings in turn and measures the contrast of its member-centre labels
 * against the grounds behind them. Weak pairs are collected and compared with an empty list, so
 * one failing run names all of a skin's weak pairs with their ratios.
 */
import type { ColorSlot, MemberCenterColors } from "korvaneapp_shared/src/member_center/member_center_colors";
import { UserBaseScreenManager } from "korvaneapp_shared/src/member_center/user_base_screen_manager";
import type { HexColor } from "korvaneapp_shared/src/util/hex_color";
import { describe, expect, it } from "vitest";
import { allThemeTags, themeTagCode } from "../config/theme_tag";
import { welcomeSettingFor } from "./start_settings";

const ratio = (a: HexColor, b: HexColor) => {
  // Lighter first, so the arguments may come in either order and the ratio is not below 1.
  const [hi, lo] = [a.luminance, b.luminance].sort((x, y) => y - x) as [number, number];
  // The WCAG contrast ratio: luminances 1 and 0 give 1.05 / 0.05 = 21.
  return (hi + 0.05) / (lo + 0.05);
};

/** The member-centre labels and the grounds they are drawn on (a gradient judged at its worst end). */
const pairs: { what: string; text: keyof MemberCenterColors; grounds: (keyof MemberCenterColors)[] }[] = [
  { what: "page titles", text: "titleTextColor", grounds: ["titleBgGradient", "titleBgColor"] },
  { what: "main buttons", text: "mainBtnTextColor", grounds: ["mainBtnGradient", "mainBtnBgColor"] },
  { what: "second buttons", text: "subBtnTextColor", grounds: ["subBtnBgColor"] },
  { what: "favourite buttons", text: "favoriteBtnTextColor", grounds: ["favoriteBtnBgColor"] },
  { what: "recommend buttons", text: "recommendBtnTextColor", grounds: ["recommendBtnBgColor"] },
  { what: "password buttons", text: "passwordBtnTextColor", grounds: ["passwordBtnGradient"] },
];

describe("member-centre colours of each skin: titles and buttons read at 4.5 : 1", () => {
  it.each(allThemeTags.map((tag) => ({ skin: themeTagCode(tag), tag })))("skin $skin", ({ tag }) => {
    // Comes before the read below, because the colours are taken from an instance shared by all
    // the skins' cases.
    welcomeSettingFor(tag).settingAppLayoutAndColorBefore();
    const colors = UserBaseScreenManager.instance.colors;
    const faults: string[] = [];
    for (const { what, text, grounds } of pairs) {
      const label = colors[text] as HexColor | undefined;
      // the first slot the skin fills is the one the pages draw
      const slot = grounds.map((g) => colors[g]).find((g) => g !== undefined) as ColorSlot | undefined;
      // A pair whose label or grounds the skin leaves unset is passed over, not failed.
      if (!label || !slot) continue;
      const ends = Array.isArray(slot) ? (slot as readonly HexColor[]) : [slot as HexColor];
      // A gradient with ends at 6 : 1 and 4.2 : 1 counts as 4.2 and is reported.
      const worst = Math.min(...ends.map((g) => ratio(label, g)));
      if (worst < 4.5) faults.push(`${what}: ${worst.toFixed(2)} : 1`);
    }
    expect(faults).toEqual([]);
  });
});
