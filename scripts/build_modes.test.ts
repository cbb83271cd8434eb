/*
 * Calls the app's Vite configuration as a function, once per mode, and looks at the page list it
 * hands to the bundler. No build is run, so these checks stay quick.
 */
import { existsSync } from "node:fs";
import path from "node:path";
import type { UserConfig, UserConfigFnObject } from "vite";
import { describe, expect, it } from "vitest";
import appConfig from "../korvaneapp_main/vite.config";

// The plain build is the app alone; the test build ("--mode e2e") adds the development pages.

const configFor = (mode: string): UserConfig =>
  (appConfig as UserConfigFnObject)({
    mode,
    command: "build",
    isSsrBuild: false,
    isPreview: false,
  }) as UserConfig;

describe("the app's build modes", () => {
  // "E2E" and "e2e-extra" pin the match as exact: neither another case nor a longer name may add
  // the development pages.
  it.each(["production", "development", "E2E", "e2e-extra"])(
    "mode %j builds the app's page alone",
    (mode) => {
      // With no input given, Vite falls back to the root's index.html.
      expect(configFor(mode).build?.rollupOptions?.input).toBeUndefined();
    },
  );

  it("mode e2e builds the app's page and the development pages", () => {
    const input = configFor("e2e").build?.rollupOptions?.input as Record<string, string>;
    expect(Object.values(input).map((file) => path.basename(file))).toEqual([
      "index.html",
      "controls.html",
      "gallery.html",
      "signin_probe.html",
      "game_catalogue_probe.html",
      "quick_game_bench.html",
      "lobby_grid_bench.html",
      "status_handling.html",
    ]);
    // The configuration holds paths only, so a renamed or deleted page would otherwise surface
    // first in the test build.
    for (const file of Object.values(input)) expect(existsSync(file)).toBe(true);
  });
});
