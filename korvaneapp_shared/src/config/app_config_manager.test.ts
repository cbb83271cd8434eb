/*
 * Exercises the configuration holder from parsing to use: accepted and refused configurations, the
 * choice of AES key set, site-code checks, stored service links, the image language and the log
 * text. Most cases start from the bundled configuration and patch a few keys. The manager parses
 * its source when the instance is first read, so a patch has to be in place before that read, and
 * a manager or key set taken earlier keeps its old values.
 */
import bundled from "korvane-site-config/env_config.json";
import { describe, expect, it } from "vitest";
import { KorvaneSharedPreference, KorvaneSharedPreferenceMixin } from "../util/korvane_shared_preference";
import { safeText } from "../util/logger";
import { AppConfigManager, AppConfigManagerTool } from "./app_config_manager";
import { SiteConfigError } from "./env_config";
import type { GetSiteConfigResult } from "./get_site_config_result";

const base = bundled as Record<string, unknown>;
/**
 * A key patched to undefined overrides the bundled one and so counts as missing. The override also
 * drops the current instance, so the next read of instance parses the patched object.
 */
const withConfig = (patch: Record<string, unknown>) =>
  AppConfigManager.overrideEnvConfigForTest({ ...base, ...patch });
const codes = Object.keys(base.siteCodeTable as Record<string, string>);

describe("AppConfigManager", () => {
  it("copies the build's site configuration", () => {
    const m = AppConfigManager.instance;
    expect(m.merchantId).toBe(base.merchantId);
    expect(m.websiteId).toBe("local01");
    expect(m.apiKey).toBe(base.apiKey);
    expect(m.appName).toBe(base.appName);
    expect(m.isDarkMode).toBe(false);
    // The configuration gives the colour as one ARGB number, and value is expected to return that
    // same number.
    expect(m.splashScreenBgColor.value).toBe(base.splashScreenBgColor);
    expect(m.themeType).toBe("Origin");
    // This entry ties the build to FT4: the table gives a merchant identifier for each site code,
    // and isTargetEnv compares it with the build's own.
    expect(m.envConfig.siteCodeTable.FT4).toBe(base.merchantId);
  });

  // Each row breaks one rule. The key must be 44 letters or digits: 43 are one too few, while 43
  // plus a slash have the right length and fail on the character alone. 2 ** 32 is one above the
  // highest colour, 0xffffffff.
  it.each([
    ["apiKey of 43 characters", { apiKey: "a".repeat(43) }, "apiKey"],
    ["apiKey with a symbol", { apiKey: `${"a".repeat(43)}/` }, "apiKey"],
    ["missing merchantId", { merchantId: undefined }, "merchantId"],
    ["isDarkMode as text", { isDarkMode: "false" }, "isDarkMode"],
    ["colour out of range", { splashScreenBgColor: 2 ** 32 }, "splashScreenBgColor"],
  ])("refuses a configuration with %s, naming the key but not its value", (_, patch, key) => {
    // This only swaps the source and does not throw; the check runs in the constructor, when
    // instance is read inside the try.
    withConfig(patch);
    let error: unknown;
    try {
      void AppConfigManager.instance;
    } catch (e) {
      error = e;
    }
    // If nothing was thrown, error is still undefined and the test fails here.
    expect(error).toBeInstanceOf(SiteConfigError);
    expect(String(error)).toContain(key);
    if ("apiKey" in patch) expect(String(error)).not.toContain(patch.apiKey);
  });

  it("chooses the AES key set by website identifier, with the pairs the shape fixes", () => {
    const sets = base.aesKeySets as Record<string, Record<string, string>>;
    withConfig({ websiteId: "yt3" });
    let k = AppConfigManager.instance.envAesKeyParser;
    expect(k.cdnKey).toBe(sets.yt3?.cdnKey);
    // In this set the portal pair repeats the CDN pair, while the request key differs. In the
    // target-language set below, the portal pair repeats the request pair instead.
    expect([k.portalKey, k.portalIv]).toEqual([k.cdnKey, k.cdnIv]);
    expect(k.requestKey).not.toBe(k.cdnKey);
    expect(k.requestIv).toMatch(/^\d{16}$/);

    withConfig({ websiteId: "Wd" });
    // The key set has to be read again after each withConfig, because k still refers to the set of
    // the previous manager.
    k = AppConfigManager.instance.envAesKeyParser;
    expect(k.requestKey).toBe(sets.targetLanguage?.requestKey);
    expect([k.portalKey, k.portalIv]).toEqual([k.requestKey, k.requestIv]);

    // An empty patch restores the bundled website identifier, which is neither yt3 nor a
    // target-language one, so the default set is chosen.
    withConfig({});
    k = AppConfigManager.instance.envAesKeyParser;
    expect(k.cdnKey).toBe(sets.default?.cdnKey);
    expect(k.cdnKey.split("/")).toHaveLength(2);
    expect([k.portalKey, k.portalIv]).toEqual([k.cdnKey, k.cdnIv]);
    // JSON.stringify calls toJSON on the nested key set as well, which gives the masked text in
    // place of the values.
    expect(JSON.stringify({ k })).not.toContain(k.cdnKey);
  });
});

describe("AppConfigManagerTool", () => {
  it("answers true for exactly the build's own site code", () => {
    expect(codes).toHaveLength(21);
    // Filtering the whole table also shows that no other site code shares this build's merchant
    // identifier.
    expect(codes.filter((c) => AppConfigManagerTool.isTargetEnv(c))).toEqual(["FT4"]);
    // Codes are compared with their case, so ft4 does not match. Plain objects inherit constructor
    // and toString, and Object.hasOwn turns these down because they are not entries of the table
    // itself.
    for (const c of ["ft4", "XX1", "constructor", "toString", ""])
      expect(AppConfigManagerTool.isTargetEnv(c)).toBe(false);
  });

  it("answers for another operator's build by its merchant identifier", () => {
    // Only the merchant identifier changes; the table stays as bundled, so the match moves from
    // FT4 to WQ7.
    withConfig({ merchantId: (base.siteCodeTable as Record<string, string>).WQ7 });
    expect(codes.filter((c) => AppConfigManagerTool.isTargetEnv(c))).toEqual(["WQ7"]);
  });

  it("knows the target-language website", () => {
    expect(AppConfigManagerTool.isTargetLanguageEnv()).toBe(false);
    withConfig({ websiteId: "Wd" });
    expect(AppConfigManagerTool.isTargetLanguageEnv()).toBe(true);
    // The identifier is looked up in the configured list with its case, so wd is not Wd.
    withConfig({ websiteId: "wd" });
    expect(AppConfigManagerTool.isTargetLanguageEnv()).toBe(false);
  });
});

describe("service links and image language", () => {
  // Links left out become empty texts, which saveServiceLink treats like absent ones and removes.
  const site = (service: Partial<GetSiteConfigResult["CustomerService"]>): GetSiteConfigResult => ({
    CustomerService: { Live800Link: "", QQ: "", WeChat: "", ...service },
  });

  it("saves the links, removes the absent ones, and seeds them after a restart", async () => {
    await KorvaneSharedPreference.instance.initial();
    const m = AppConfigManager.instance;
    m.getSiteConfigResult = site({ Live800Link: "https://chat/1", QQ: "123", WeChat: "wx" });
    await m.saveServiceLink();
    // QQ is left out here, so the 123 stored by the first save has to disappear, while the other
    // two links are overwritten.
    m.getSiteConfigResult = site({ Live800Link: "https://chat/2", WeChat: "wx2" });
    await m.saveServiceLink();
    expect(KorvaneSharedPreferenceMixin.getString("_qqLink")).toBeUndefined();
    expect([m.live800Link, m.wechatLink]).toEqual(["https://chat/2", "wx2"]);

    // a new process reads the stored links back
    KorvaneSharedPreference.resetForTest();
    // The override drops the manager, so the new one starts without a server configuration and the
    // links can come only from the store.
    AppConfigManager.overrideEnvConfigForTest(base);
    await KorvaneSharedPreference.instance.initial();
    AppConfigManager.instance.loadServiceLink();
    const seeded = AppConfigManager.instance.getSiteConfigResult;
    // The removed QQ link reads as undefined and is seeded as an empty text.
    expect(seeded?.CustomerService).toEqual({ Live800Link: "https://chat/2", QQ: "", WeChat: "wx2" });
    expect(seeded?.Resource).toBeUndefined();
  });

  it("removes every link when there is no server configuration", async () => {
    await KorvaneSharedPreference.instance.initial();
    const m = AppConfigManager.instance;
    // The setter starts the write without waiting for it; saveServiceLink then awaits the removal
    // of each key.
    m.qqLink = "1";
    m.getSiteConfigResult = undefined;
    await m.saveServiceLink();
    expect([m.live800Link, m.qqLink, m.wechatLink]).toEqual([undefined, undefined, undefined]);
  });

  // Thai shares the English images, and a language without a case of its own, or none stored,
  // falls back to zh-CN.
  it.each([
    ["th", "en-US"],
    ["en-US", "en-US"],
    ["zh-TW", "zh-TW"],
    ["vi-VN", "zh-CN"],
    ["zh-CN", "zh-CN"],
    [undefined, "zh-CN"],
  ])("image language for stored %s is %s", async (stored, expected) => {
    await KorvaneSharedPreference.instance.initial();
    if (stored) await KorvaneSharedPreferenceMixin.setString("_selectedLanguage", stored);
    expect(AppConfigManager.instance.imgHeader).toEqual({
      "Accept-Language": expected,
      "Accept-Encoding": "gzip, deflate, br",
    });
  });
});

describe("keys stay out of logs", () => {
  it("never writes a key when the manager or its key set is logged", () => {
    const m = AppConfigManager.instance;
    const k = m.envAesKeyParser;
    // The manager is logged both directly and nested in another object, and the key set also
    // through toString and toJSON, since each way builds its text differently.
    const logged = [safeText(m), safeText({ m }), safeText(k), String(k), JSON.stringify(k)].join("\n");
    const lookup = base.addressLookup as Record<string, string>;
    const usage = base.usageRecord as Record<string, string>;
    // The last two secrets belong to other sections of the configuration, which the manager holds
    // as a whole in a private field.
    for (const secret of [m.apiKey, k.cdnKey, k.requestKey, k.requestIv, lookup.hmacKey, usage.aesKey]) {
      expect(logged).not.toContain(secret);
    }
    // Without this, an empty log text would pass too; the public merchant identifier still has to
    // appear.
    expect(safeText(m)).toContain(m.merchantId);
  });
});
