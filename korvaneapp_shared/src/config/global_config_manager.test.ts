/*
 * Checks how the global configuration is chosen, validated and read, using the bundled JSON as a
 * valid base and changing one part at a time. The manager reads its source and the website id
 * once, when first asked for, so each case sets its overrides before touching `instance`. The
 * theme type is different: it is read at each call and may change under a living instance.
 */
import env from "korvane-site-config/env_config.json";
import bundled from "korvane-site-config/global_config.json";
import { describe, expect, it } from "vitest";
import { AppConfigManager } from "./app_config_manager";
import { SiteConfigError } from "./env_config";
import { defaultLive800Link, GlobalConfigManager } from "./global_config_manager";

const base = bundled as Record<string, unknown>;

describe("GlobalConfigManager", () => {
  it("gives the local site server's CDN hosts and the configured path to this build", () => {
    const g = GlobalConfigManager.instance;
    expect(g.cdnDomainArray).toEqual(["http://127.0.0.1:47301", "http://127.0.0.1:47302"]);
    expect(g.cdnPath).toBe(base.cdnPath);
    expect(g.cdnPath).toMatch(/^\/App\/[0-9a-f-]{36}-fiel\.je$/);
  });

  it.each([
    ["yt3", 1, /^\/AppTest\/[0-9a-f-]{36}-fiel\.je$/],
    ["Wd", 2, /^\/App\/[0-9a-f-]{36}-fiel\.je$/],
  ])("chooses the CDN list and path of website %s", (websiteId, count, path) => {
    // Must come before `instance` is read, since the CDN list and path are fixed in the
    // constructor.
    AppConfigManager.overrideEnvConfigForTest({ ...(env as object), websiteId });
    const g = GlobalConfigManager.instance;
    expect(g.cdnDomainArray).toHaveLength(count);
    expect(g.cdnPath).toMatch(path);
    // Both websites carry a path of their own, which wins over the top-level one.
    expect(g.cdnPath).not.toBe(base.cdnPath);
  });

  it("falls back to the built-in chat address and keeps the contacts", () => {
    // The explicit undefined overwrites the spread value, so the schema sees the optional key as
    // not given.
    GlobalConfigManager.overrideGlobalConfigForTest({ ...base, live800Link: undefined });
    expect(GlobalConfigManager.instance.live800Link).toBe(defaultLive800Link);
    expect(GlobalConfigManager.instance.qq).toBe(base.qq);
    GlobalConfigManager.overrideGlobalConfigForTest({ ...base, live800Link: "https://chat.example/x" });
    expect(GlobalConfigManager.instance.live800Link).toBe("https://chat.example/x");
  });

  it.each(["authCycleTimes", "authdomainArray", "platformCycleTimes", "qq", "wechat"])(
    "refuses a configuration whose %s is missing or of another form",
    (key) => {
      // Each key is tried as missing and as a wrong type: a plain string where a list is due, a
      // list where a number or string is due.
      for (const bad of [undefined, key === "authdomainArray" ? "a" : [1]]) {
        // The override also drops the instance, so the next read parses again and throws from the
        // constructor.
        GlobalConfigManager.overrideGlobalConfigForTest({ ...base, [key]: bad });
        expect(() => GlobalConfigManager.instance).toThrow(SiteConfigError);
      }
    },
  );

  it("reads the theme options under the theme type as it is", () => {
    GlobalConfigManager.overrideGlobalConfigForTest({
      ...base,
      themeOptionArg: { theme: { X: { kindLabelEmptyWidgetHeight: 12 }, x: { welcomeHeight: 300 } } },
    });
    const g = GlobalConfigManager.instance;
    expect(g.getThemeArg()).toBeUndefined(); // "Origin" names no entry
    AppConfigManager.instance.themeType = "X";
    expect(g.getThemeArg()).toEqual({ kindLabelEmptyWidgetHeight: 12 });
    // The type "X" is lower-cased to "x" for this lookup, so the two methods find different
    // entries.
    expect(g.getLowerCaseThemeArg()).toEqual({ welcomeHeight: 300 });
    AppConfigManager.instance.themeType = "W";
    expect(g.getThemeArg()).toBeUndefined();
  });

  it("gives nothing for theme options of the wrong shape", () => {
    GlobalConfigManager.overrideGlobalConfigForTest({ ...base, themeOptionArg: { theme: ["X"] } });
    AppConfigManager.instance.themeType = "X";
    expect(GlobalConfigManager.instance.getThemeArg()).toBeUndefined();
    // The schema leaves option values unchecked, so the odd shape passes parsing and is refused
    // only at lookup.
    expect(GlobalConfigManager.instance.themeOptionArg).toEqual({ theme: ["X"] });
  });
});
