/*
 * Checks two choices of the origin bar: which settings values count as naming a back-to-home icon,
 * and on which sites such an icon turns the friend row from a web picture into a glyph.
 */
import { AppConfigManager, AppConfigManagerTool } from "korvaneapp_shared/src/config/app_config_manager";
import { describe, expect, it, vi } from "vitest";
import { BottomMenuType as B, BottomMenuTypeContentKey as K } from "../../app/screens/main/bottom_menu_type";
import { bar, hasBackToIndexIcon } from "./bottom_bar";

describe("origin bottom bar", () => {
  it.each([
    { settings: undefined, has: false },
    { settings: {}, has: false },
    { settings: { BackToIndexIconM: [] }, has: false },
    { settings: { BackToIndexIconM: [""] }, has: false },
    { settings: { BackToIndexIconM: "a.png" }, has: false },
    { settings: { BackToIndexIconM: ["a.png"] }, has: true },
  ])("reads a back-to-home icon from $settings: $has", ({ settings, has }) => {
    expect(hasBackToIndexIcon(settings)).toBe(has);
  });

  it.each([
    { site: "QP5", settings: { BackToIndexIconM: ["a.png"] }, glyph: true },
    { site: "HY7", settings: { BackToIndexIconM: ["a.png"] }, glyph: true },
    { site: "QP5", settings: { BackToIndexIconM: [] }, glyph: false },
    { site: "XM8", settings: { BackToIndexIconM: ["a.png"] }, glyph: false },
  ])("on $site with $settings the friend row is a glyph: $glyph", ({ site, settings, glyph }) => {
    // Answers true just for the case's own site; XM8 is neither of the codes the bar asks about,
    // so its icon changes nothing.
    vi.spyOn(AppConfigManagerTool, "isTargetEnv").mockImplementation((code) => code === site);
    // Set before initial is read, since that getter looks at the settings as it runs.
    AppConfigManager.instance.getAdThemeSettingsResult = settings;
    const row = bar.initial.get(B.friendPromotion);
    expect(row?.get(K.I18N_KEY)).toBe("MemberCenter_RecommendedFriends");
    expect(row?.has(K.FONT_AWESOME_ICONS)).toBe(glyph);
    // The glyph replaces the whole row, so the two picture keys are not found together.
    expect(row?.has(K.INTERNET_PATH)).toBe(!glyph);
    vi.restoreAllMocks();
  });
});
