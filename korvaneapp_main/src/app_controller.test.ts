/*
 * Checks which theme the app controller shows before and after toggling, for skins with and
 * without a style of their own. Each controller test stores a skin code, runs the application's
 * initialisation and then reads the shared controller. The last test builds a style directly from
 * a small colour table.
 */
import { Preferences } from "@capacitor/preferences";
import { beforeAll, describe, expect, it } from "vitest";
import { XAppStyle } from "./app/style/app_styles";
import { fallbackTheme, goldSwatch, plainLightTheme } from "./app/style/app_theme";
import { appController } from "./app_controller";
import { KorvaneApplication } from "./korvane_application";
import { loadAllSkins } from "./skins/skin_registry";

/**
 * The order matters: the code is stored before initialisation, and the controller is read last
 * because it takes its style from the skin already loaded.
 */
async function startWithSkin(code: string) {
  await Preferences.set({ key: "themeTag", value: code });
  await KorvaneApplication.initialize();
  return appController();
}

describe("AppController", () => {
  // the skins' chunks, as a start loads them (their first import transforms their modules)
  beforeAll(() => loadAllSkins(), 60_000);

  it("shows the plain light theme until toggled, then the skin's theme", async () => {
    const controller = await startWithSkin("W");
    // `toBe` holds because the signal starts with this very object, not a copy.
    expect(controller.appTheme.value).toBe(plainLightTheme);
    controller.toggleTheme();
    expect(controller.appTheme.value.primarySwatch).toBe(goldSwatch);
    expect(controller.appTheme.value.disabledElevatedButtonColor).toBeUndefined();
  });

  it("skin M has no style and gets the fallback theme with grey disabled buttons", async () => {
    const controller = await startWithSkin("M");
    expect(controller.style).toBeUndefined();
    controller.toggleTheme();
    // With `style` undefined, the `??` in `toggleTheme` selects the fallback.
    expect(controller.appTheme.value).toBe(fallbackTheme);
    expect(fallbackTheme.disabledElevatedButtonColor).toBe("#FF9E9E9E");
  });

  it("is one registered controller for the whole run", async () => {
    const first = await startWithSkin("X");
    // The second read finds the controller registered and returns it instead of making another.
    expect(appController()).toBe(first);
    expect(first.style).toBeInstanceOf(XAppStyle);
  });

  it.each([
    [true, "dark"],
    [false, "light"],
  ] as const)("skin X with dark mode %s has overlay style %s and the table's colours", (dark, overlay) => {
    // The table's entries are functions, so plain stubs can stand in for a skin's colours.
    const style = new XAppStyle({
      mainBg: () => "#FF101010",
      mainTextColor: () => "#FFD1AE52",
      isDarkMode: () => dark,
    });
    expect(style.appThemeData).toMatchObject({
      scaffoldBackgroundColor: "#FF101010",
      appBarIconColor: "#FFD1AE52",
      systemOverlayStyle: overlay,
    });
  });
});
