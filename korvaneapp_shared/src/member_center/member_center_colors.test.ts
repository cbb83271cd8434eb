/*
 * Checks the hint grey both as a pure calculation on sample grounds and as the CSS variable that
 * the screen manager sets on the document root.
 */
import { describe, expect, it } from "vitest";
import { HexColor } from "../util/hex_color";
import { pageHintColor, pageHintColorVariable } from "./member_center_colors";
import { UserBaseScreenManager } from "./user_base_screen_manager";

const ratio = (a: HexColor, b: HexColor) => {
  // Sorting puts the lighter colour on top, so the ratio is at least 1 whichever way round the
  // arguments come.
  const [hi, lo] = [a.luminance, b.luminance].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
};

describe("the hint grey on a member page's ground", () => {
  it.each([
    ["white", "#FFFFFFFF"],
    ["a light beige", "#FFE5E3D9"],
    ["a light pink", "#FFFCE4EC"],
    ["black", "#FF000000"],
    ["a dark grey", "#FF1E1E1E"],
    ["a dark navy", "#FF0B1A33"],
  ])("reads at 4.5 : 1 or more on %s", (_name, ground) => {
    const bg = new HexColor(ground);
    expect(ratio(pageHintColor(bg), bg)).toBeGreaterThanOrEqual(4.5);
  });

  it("is published beside the page ground and set back with the manager", () => {
    UserBaseScreenManager.instance.applyColors({ pageBgColor: new HexColor("#FFE5E3D9") });
    // The beige ground is light, so the dark grey wins: 0x61 is 97 in each channel.
    expect(document.documentElement.style.getPropertyValue(pageHintColorVariable)).toBe(
      "rgba(97, 97, 97, 1)",
    );
    UserBaseScreenManager.resetForTest();
    // An unset custom property reads as the empty string.
    expect(document.documentElement.style.getPropertyValue(pageHintColorVariable)).toBe("");
  });
});
