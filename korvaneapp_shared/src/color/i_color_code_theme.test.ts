import { describe, expect, it } from "vitest";
import { paletteDefault, type SkinPalette } from "./i_color_code_theme";

// role names standing for the palette's slots, so that a case reads which slot a member takes
const palette: SkinPalette = {
  bg: "bg",
  subBg: "subBg",
  text: "text",
  subText: "subText",
  accent: "accent",
  accentDark: "accentDark",
  buttonText: "buttonText",
  border: "border",
};

describe("paletteDefault", () => {
  it.each([
    // a gradient named "Linear…" is a gradient, not a divider line
    ["gameActiveLinearGradientColor", "accent"],
    ["gameActiveSubLinearGradientColor", "accent"],
    ["gameRibbonLinearGradientBottom", "accentDark"],
    ["commonLinearGradientTop", "accent"],
    ["dividerLine", "border"],
    ["lineColor", "border"],
    ["inputBorderColor", "border"],
    ["mainBtnTextColor", "buttonText"],
    ["mainBtnBg", "accent"],
    ["subTextColor", "subText"],
    ["subBg", "subBg"],
    ["pageTextColor", "text"],
    ["mainBg", "bg"],
  ])("%s takes the %s slot", (name, slot) => {
    expect(paletteDefault(name, palette)).toBe(slot);
  });
});
