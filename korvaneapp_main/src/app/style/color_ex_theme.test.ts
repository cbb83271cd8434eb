/*
 * Checks the exact codes and default colours of the local greys, then registers them with the
 * shared colour manager and reads one back as a CSS variable on the document root.
 */
import { MobileThemeColorManager } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { describe, expect, it } from "vitest";
import { ColorExTheme } from "./color_ex_theme";

describe("ColorExTheme", () => {
  it("holds the local greys and registers with the colour manager", () => {
    expect(ColorExTheme.values.map((m) => [m.code, m.defaultColor])).toEqual([
      ["customBlack051", "#FF333333"],
      ["customBlack102", "#FF666666"],
      ["customBlack183", "#FFB7B7B7"],
      ["customBlack230", "#FFE6E6E6"],
      ["customBlack233", "#FFE9E9E9"],
    ]);
    // Registered twice on purpose: the list below must still hold the type once.
    MobileThemeColorManager.instance.register(ColorExTheme);
    MobileThemeColorManager.instance.register(ColorExTheme);
    expect(MobileThemeColorManager.instance.registeredColorCodeTypes).toEqual([ColorExTheme]);
    // 230 is E6 in hex, so #FFE6E6E6 becomes rgba(230, 230, 230, 1).
    expect(document.documentElement.style.getPropertyValue("--kc-ColorExTheme-customBlack230")).toBe(
      "rgba(230, 230, 230, 1)",
    );
  });
});
