/*
 * Checks the path from the address to a prepared skin and on to the rendered root. The query cases
 * pin which strings select a skin, the root cases prepare one and compare the run's tag, the
 * callbacks and the CSS variables, and the last follows a pick out to the listener.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { ThemeTag } from "../../config/theme_tag";
import { KorvaneApplication } from "../../korvane_application";
import { loadAllSkins, loadedSkin } from "../../skins/skin_registry";
import { appCallbackHost } from "../module/callbacks/app_callback_host";
import { ControlsRoot, controlsSkinSearch, prepareControlsSkin, skinFromQuery } from "./controls_root";

// every skin's chunks, parts included (their first import transforms their modules)
beforeAll(() => loadAllSkins(), 60_000);

// Codes match exactly, case included: "S_A" selects its skin, while "s_a" and "Origin" fall back
// to X just as the unknown "purple" does.
describe("skinFromQuery", () => {
  it.each([
    ["?skin=M", ThemeTag.m],
    ["?skin=S_A", ThemeTag.sa],
    ["?skin=origin", ThemeTag.origin],
    ["?other=1&skin=T", ThemeTag.t],
    ["", ThemeTag.x],
    ["?skin=", ThemeTag.x],
    ["?skin=s_a", ThemeTag.x],
    ["?skin=Origin", ThemeTag.x],
    ["?skin=purple", ThemeTag.x],
  ])("%j opens skin %s", (search, expected) => {
    expect(skinFromQuery(search)).toBe(expected);
  });

  it("reads back the address it makes", () => {
    expect(skinFromQuery(controlsSkinSearch("S_A"))).toBe(ThemeTag.sa);
  });
});

describe("ControlsRoot", () => {
  // A function, so each case looks up the root it has just rendered.
  const rootStyle = () => screen.getByTestId("controls-root").style;

  it.each([
    // skin X draws its page from the skin's colour table; the gold skins keep the theme default
    [ThemeTag.x, "X", "rgba(26, 26, 26, 1)", ""],
    [ThemeTag.w, "W", "rgba(250, 250, 250, 1)", ""],
    // skin M has no style of its own and takes the fallback theme
    [ThemeTag.m, "M", "rgba(250, 250, 250, 1)", "rgba(158, 158, 158, 1)"],
  ])(
    "skin %s: the run's skin, the callbacks' skin and the skin's theme variables",
    async (tag, code, page, disabled) => {
      // Must finish before the render, since the root reads the run's tag and the app theme that
      // this call sets.
      await prepareControlsSkin(tag);
      render(<ControlsRoot />);
      expect(KorvaneApplication.themeTag).toBe(tag);
      // toBe compares identity, so the callback has to return the very object the registry holds
      // for the skin.
      expect(appCallbackHost().webViewColors()).toBe(loadedSkin(tag)?.webViewColors);
      expect(screen.getByTestId("controls-root").dataset.themeTag).toBe(code);
      expect(rootStyle().getPropertyValue("--app-primary")).toBe("rgba(250, 231, 157, 1)");
      expect(rootStyle().getPropertyValue("--app-scaffold-bg")).toBe(page);
      expect(rootStyle().getPropertyValue("--app-disabled-button-bg")).toBe(disabled);
    },
  );

  it("hands a picked skin to the page's entry", async () => {
    const onSkinChange = vi.fn();
    // Sets X again, because the cases above leave the last skin they prepared, M, as the run's
    // skin.
    await prepareControlsSkin(ThemeTag.x);
    render(<ControlsRoot onSkinChange={onSkinChange} />);
    fireEvent.click(screen.getByRole("radio", { name: "T" }));
    expect(onSkinChange).toHaveBeenCalledWith("T");
    expect(screen.getByTestId("controls-page").dataset.skin).toBe("T");
  });
});
