/*
 * Checks how the asset managers turn a short name into a full packaged path, load and decode it,
 * and choose the splash picture. Tests replace the module-wide asset bundle and site getters with
 * their own, so each sets what it depends on before calling a manager. Most loads run over an
 * in-memory map that records the requested paths; the last group reads the library's real picture
 * files from disk.
 */
import { describe, expect, it } from "vitest";
import { type LogEntry, setLogSink } from "../util/logger";
import { setAssetBundle } from "./asset_bundle";
import { setAssetSiteSource } from "./asset_site_source";
import { AssetsManager, InternalAssetsManager } from "./assets_manager";
import siteData from "./assets_site_data.json";
import { pngHeader } from "./image_test_fixtures";

/** A packaged-asset bundle over a map of full paths, recording what was asked for. */
function bundleOf(files: Record<string, Uint8Array>) {
  const asked: string[] = [];
  setAssetBundle({
    async load(fullPath) {
      asked.push(fullPath);
      const bytes = files[fullPath];
      // Throws for an unknown path, as a failed fetch would. An empty Uint8Array is truthy, so a
      // zero-byte file passes this check and is served as empty.
      if (!bytes) throw new Error(`no asset ${fullPath}`);
      return bytes;
    },
  });
  // The same array keeps filling after the return, so a test can take it first and inspect it once
  // the load is done.
  return asked;
}

describe("built-in assets", () => {
  // The two managers have different defaults. AssetsManager looks under "assets/" unless asked for
  // a shared asset; InternalAssetsManager looks under the shared root unless told false, and then
  // uses the path exactly as given.
  it.each([
    { call: () => AssetsManager.instance.image("logo.png"), full: "assets/logo.png" },
    {
      call: () => AssetsManager.instance.image("logo.png", true),
      full: "packages/korvaneapp_shared/assets/logo.png",
    },
    {
      call: () => InternalAssetsManager.image("logo.png"),
      full: "packages/korvaneapp_shared/assets/logo.png",
    },
    { call: () => InternalAssetsManager.image("logo.png", false), full: "logo.png" },
  ])("loads $full", async ({ call, full }) => {
    const asked = bundleOf({ [full]: pngHeader(40, 20) });
    const image = await call().load();
    // An exact match rules out a second read or a try at some other path before the right one.
    expect(asked).toEqual([full]);
    expect({ width: image.width, height: image.height }).toEqual({ width: 40, height: 20 });
  });

  it("keeps the given scale, 1.0 by default", async () => {
    bundleOf({ "packages/korvaneapp_shared/assets/a.png": pngHeader(2, 2) });
    expect((await InternalAssetsManager.image("a.png").load()).scale).toBe(1);
    expect((await InternalAssetsManager.image("a.png", true, 3).load()).scale).toBe(3);
  });

  // An empty file, a failed read and undecodable bytes must end in the same error, so callers have
  // one message to handle.
  it.each([
    { name: "zero bytes", files: { "packages/korvaneapp_shared/assets/empty.png": new Uint8Array() } },
    { name: "a missing asset", files: {} as Record<string, Uint8Array> },
    {
      name: "bytes of no picture",
      files: { "packages/korvaneapp_shared/assets/empty.png": new Uint8Array([1, 2, 3]) },
    },
  ])("fails with 'Failed to load image' for $name", async ({ files }) => {
    bundleOf(files);
    await expect(InternalAssetsManager.image("empty.png").load()).rejects.toThrow("Failed to load image");
    setLogSink(null);
  });

  it("reads text as UTF-8 and logs a failed read by its short path", async () => {
    const lines: LogEntry[] = [];
    setLogSink((e) => lines.push(e));
    bundleOf({ "assets/localize/localization.json": new TextEncoder().encode('{"k":"語"}') });
    // Without an argument, loadString reads the app's localization file, the one path in this
    // bundle.
    expect(await AssetsManager.instance.loadString()).toBe('{"k":"語"}');
    expect(await InternalAssetsManager.loadString("missing.json")).toBeUndefined();
    // The sink is released before the log checks, so a failing expectation there does not leave it
    // installed.
    setLogSink(null);
    // If no error was logged, the empty string makes the next check fail.
    const line = lines.find((l) => l.level === "error")?.line ?? "";
    // The failed read is logged with the path the caller gave, not with the shared root in front.
    expect(line).toContain("加解密異常 missing.json");
    expect(line).not.toContain("packages/korvaneapp_shared/assets/missing.json");
  });

  it("hands out a fresh copy of the packaged bytes", async () => {
    const stored = new Uint8Array([7, 8, 9]);
    bundleOf({ "assets/x.bin": stored });
    // False means the path is already complete, so no root is added.
    const copy = await InternalAssetsManager._loadEncryptFile("assets/x.bin", false);
    // Overwriting the returned bytes must leave the stored ones intact; without the copy made on
    // loading, this would turn 7, 8, 9 into zeros.
    copy?.fill(0);
    expect([...stored]).toEqual([7, 8, 9]);
  });

  it("gives the full path of a shared asset", () => {
    expect(InternalAssetsManager.dockerShareAssetsPath("app_logo.png")).toBe(
      "packages/korvaneapp_shared/assets/app_logo.png",
    );
  });
});

describe("splash picture", () => {
  // A listed merchant qualifies without any theme options. Others need splash_bg_image to be the
  // boolean true; the text "true" does not count.
  it.each([
    {
      name: "a listed merchant",
      merchant: siteData.splashLogoMerchantIds[3],
      options: undefined,
      show: true,
    },
    { name: "splash_bg_image true", merchant: "MCH-OTHER", options: { splash_bg_image: true }, show: true },
    {
      name: "splash_bg_image as text",
      merchant: "MCH-OTHER",
      options: { splash_bg_image: "true" },
      show: false,
    },
    { name: "no options", merchant: "MCH-OTHER", options: undefined, show: false },
  ])("canSplashLogoShow with $name is $show", ({ merchant, options, show }) => {
    // Both getters are set for each case because setAssetSiteSource merges into the current ones,
    // and a getter left out would keep its earlier value.
    setAssetSiteSource({ merchantId: () => merchant, themeOptionArg: () => options });
    expect(AssetsManager.instance.canSplashLogoShow).toBe(show);
  });

  // Only a text value under theme, splash_with_device, android replaces the default. A gap at any
  // level, an ios entry alone or a number such as 5 falls back to splash_bg.png.
  it.each([
    { options: undefined, name: "splash_bg.png" },
    { options: { theme: {} }, name: "splash_bg.png" },
    { options: { theme: { splash_with_device: { ios: "x.png" } } }, name: "splash_bg.png" },
    { options: { theme: { splash_with_device: { android: 5 } } }, name: "splash_bg.png" },
    { options: { theme: { splash_with_device: { android: "splash_night.png" } } }, name: "splash_night.png" },
  ])("splashLogo is the shared asset $name", ({ options, name }) => {
    setAssetSiteSource({ themeOptionArg: () => options });
    const provider = AssetsManager.instance.splashLogo;
    // The provider holds the short name; the shared flag is what places it under the library's
    // root on loading.
    expect(provider.assetPath).toBe(name);
    expect(provider.isSharedAssets).toBe(true);
  });
});

describe("packaged pictures of the library", () => {
  it.each(["app_logo.png", "splash_bg.png"])("%s is a decodable picture", async (name) => {
    const { readFile } = await import("node:fs/promises");
    const { join } = await import("node:path");
    // Two levels above this folder is the library's root. Removing the package prefix turns
    // "packages/korvaneapp_shared/assets/app_logo.png" into "assets/app_logo.png" beneath it.
    const library = join(__dirname, "../..");
    setAssetBundle({
      load: async (p) =>
        new Uint8Array(await readFile(join(library, p.replace("packages/korvaneapp_shared/", "")))),
    });
    const image = await InternalAssetsManager.image(name).load();
    // The exact size is left open, so a picture can be redrawn at other dimensions without
    // breaking the test.
    expect(image.width).toBeGreaterThan(0);
  });
});
