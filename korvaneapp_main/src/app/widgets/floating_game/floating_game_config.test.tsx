/*
 * Renders the pieces built by the panel's configuration and checks the colours, texts and icons
 * they carry. Four skins are loaded once up front, then the skin cases pin one by its tag and
 * build under it. Colours are compared as CSS variable references read from inline custom
 * properties, so a case proves which colour key was chosen, not what it looks like.
 */
import { render } from "@testing-library/react";
import { SColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { colorVariableName } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { beforeAll, describe, expect, it } from "vitest";
import { fixThemeTag, ThemeTag } from "../../../config/theme_tag";
import { loadSkin } from "../../../skins/skin_registry";
import { ColorExTheme } from "../../style/color_ex_theme";
import { bookmarkLook, FloatingGameConfig } from "./floating_game_config";

/**
 * Takes its parameter type from colorVariableName, so it accepts whatever theme keys that function
 * accepts.
 */
const cssVar = (theme: Parameters<typeof colorVariableName>[0]) => `var(${colorVariableName(theme)})`;

describe("FloatingGameConfig", () => {
  beforeAll(async () => {
    // Loading is asynchronous while the cases switch skins synchronously by tag, so the skins must
    // be loaded before the first case runs.
    await Promise.all([ThemeTag.origin, ThemeTag.s, ThemeTag.x, ThemeTag.sa].map(loadSkin));
  });

  it("has the panel's measures and aligns its bar in the centre unless told", () => {
    const config = new FloatingGameConfig();
    expect([config.bookmarkBarHeight, config.supplierRowHeight, config.bookmarkAlign]).toEqual([
      30,
      26,
      "center",
    ]);
    expect(new FloatingGameConfig({ bookmarkAlign: "right" }).bookmarkAlign).toBe("right");
    expect(config.panelColor).toBe(cssVar(ColorExTheme.customBlack233));
  });

  // Keys 3 and 0 have no case of their own and share the fallback look. The known texts are
  // expected as their localization keys.
  it.each([
    { key: 2, text: "Floating_Game_Hot", codePoint: 0xf7e4 },
    { key: 4, text: "Floating_Game_New", codePoint: 0xf005 },
    { key: 5, text: "Floating_Game_Best", codePoint: 0xf164 },
    { key: 3, text: "Unknown", codePoint: 0xf059 },
    { key: 0, text: "Unknown", codePoint: 0xf059 },
  ])("bookmark $key reads $text", ({ key, text, codePoint }) => {
    expect(bookmarkLook(key)).toEqual({ text, codePoint });
  });

  // Only skin S expects colours of its own here; X and SA expect the builder's fallbacks, a plain
  // handle colour instead of a gradient.
  it.each([
    {
      skin: ThemeTag.s,
      handle: `linear-gradient(to bottom, ${cssVar(SColorCodeTheme.hotQuickGradientTop)}, ${cssVar(SColorCodeTheme.hotQuickGradientBottom)})`,
      name: cssVar(SColorCodeTheme.highlightTextColor),
    },
    {
      skin: ThemeTag.x,
      handle: cssVar(ColorExTheme.customBlack230),
      name: cssVar(ColorExTheme.customBlack051),
    },
    {
      skin: ThemeTag.sa,
      handle: cssVar(ColorExTheme.customBlack230),
      name: cssVar(ColorExTheme.customBlack051),
    },
  ])("skin $skin: the handle's background and the game name's colour", ({ skin, handle, name }) => {
    // The tag must be fixed before the build calls below, because the builders ask for the current
    // skin each time they run.
    fixThemeTag(skin);
    const config = new FloatingGameConfig();
    const view = render(
      <>
        {config.buildExpandedButton(false)}
        {config.buildGameButton("Lucky", <i />)}
      </>,
    );
    // The fragment adds no element, so the container's children are the handle and the game button
    // in the order they were built.
    const [handleEl, button] = [...view.container.children] as HTMLElement[];
    expect(handleEl?.style.getPropertyValue("--handle-bg")).toBe(handle);
    expect(button?.style.getPropertyValue("--game-name-color")).toBe(name);
  });

  // A host's expandText replaces only the closed label: the last row passes one and still reads
  // Shared_Collapse. The arrow is compared as the hex code point in data-icon.
  it.each([
    { expanded: true, expandText: undefined, text: "Shared_Collapse", arrow: "f103" },
    { expanded: false, expandText: undefined, text: "Shared_HomeExpand", arrow: "f102" },
    { expanded: false, expandText: "My quick games", text: "My quick games", arrow: "f102" },
    { expanded: true, expandText: "My quick games", text: "Shared_Collapse", arrow: "f103" },
  ])(
    "the handle expanded=$expanded with $expandText reads $text",
    ({ expanded, expandText, text, arrow }) => {
      const view = render(new FloatingGameConfig({ expandText }).buildExpandedButton(expanded));
      expect(view.container.textContent).toBe(text);
      expect(view.container.querySelector("svg")?.getAttribute("data-icon")).toBe(arrow);
    },
  );

  it.each([
    { selected: true, bg: ColorExTheme.customBlack230, fg: ColorExTheme.customBlack102 },
    { selected: false, bg: ColorExTheme.customBlack102, fg: ColorExTheme.customBlack230 },
  ])("a bookmark selected=$selected swaps its two colours", ({ selected, bg, fg }) => {
    // Key 2 is arbitrary here, since the two colours depend only on the selected flag.
    const view = render(new FloatingGameConfig().buildBookMarkButton(2, selected));
    const el = view.container.firstElementChild as HTMLElement;
    expect([el.style.getPropertyValue("--bookmark-bg"), el.style.getPropertyValue("--bookmark-fg")]).toEqual([
      cssVar(bg),
      cssVar(fg),
    ]);
  });
});
