/*
 * Exercises the localisation code mostly through the LocalizeManager singleton: choosing a
 * language, merging the sources in order, falling back in lookups, and taking in the site's
 * language pack. Most cases begin with start, which prepares the preferences, may store a tag and
 * swap the file loader, and then initialises the manager. After that they read texts through l or
 * look into the store's tables directly. Log output is observed by installing a sink for the part
 * under test.
 */
import env from "korvane-site-config/env_config.json";
import { describe, expect, it } from "vitest";
import { AppConfigManager } from "../config/app_config_manager";
import { KorvaneSharedPreference, KorvaneSharedPreferenceMixin } from "../util/korvane_shared_preference";
import { type LogEntry, setLogSink } from "../util/logger";
import { LanguageFontUtil } from "./language_font_util";
import { LanguageKey } from "./language_key";
import { LocalizeError } from "./localize_error";
import { LocalizeManager } from "./localize_manager";
import { l, li } from "./localize_wrapper";

/**
 * The key is spelled out instead of imported, so a change of the stored key's name makes these
 * tests fail.
 */
const selected = () => KorvaneSharedPreferenceMixin.getString("_selectedLanguage");

/**
 * The order matters: preferences are initialised before the tag is written, and both the tag and
 * the loader are in place before initialLocalize runs. When files is given, any path not listed in
 * it reads as a missing file; without it the shipped files are loaded.
 */
async function start(stored?: string, files?: Record<string, string>) {
  await KorvaneSharedPreference.instance.initial();
  if (stored !== undefined) await KorvaneSharedPreferenceMixin.setString("_selectedLanguage", stored);
  const m = LocalizeManager.instance;
  if (files) m.korvaneLocalize.loadString = async (path) => files[path];
  await m.initialLocalize();
  return m;
}

/**
 * Covers the prefix rules of initLocalize: shared rows, two skins, a key with a second underscore,
 * and "SiteMail", a prefix that is neither "Common" nor a skin used here, so that row is dropped.
 */
const baseFixture = JSON.stringify({
  "zh-CN": {
    Common_Shared_Confirm: "确认",
    X_Home_Title: "X首页",
    W_Home_Title: "W首页",
    X_A_B: "x",
    SiteMail_DayAgo: "旧",
  },
  "en-US": { Common_Shared_Confirm: "OK", Common_OnlyEnglish: "only en" },
});

describe("language choice", () => {
  // "en_US" has an underscore and so is no known tag; it is treated like no choice and replaced by
  // the environment's default.
  it.each([
    [undefined, "local01", LanguageKey.zhCN],
    [undefined, "Wd", LanguageKey.viVN],
    ["en_US", "local01", LanguageKey.zhCN],
    ["th", "local01", LanguageKey.th],
  ])("stored %s on website %s gives %s and stores its tag", async (stored, websiteId, expected) => {
    // Has to come before start, because the default language depends on this configuration.
    AppConfigManager.overrideEnvConfigForTest({ ...(env as object), websiteId });
    const m = await start(stored);
    expect(m.languageNotifier.value).toBe(expected);
    expect(selected()).toBe(expected.languageTag);
    expect(document.documentElement.lang).toBe(expected.languageTag);
  });

  it("switches the language and its texts without reloading", async () => {
    const m = await start("zh-CN");
    expect(l("Shared_Confirm")).toBe("确认");
    expect(document.documentElement.lang).toBe("zh-CN");
    await m.setupUserLanguage(LanguageKey.enUS);
    expect(selected()).toBe("en-US");
    expect(document.documentElement.lang).toBe("en-US");
    expect(m.languageNotifier.value).toBe(LanguageKey.enUS);
    // No files were passed to start, so this is the shipped English text and not the "OK" of
    // baseFixture.
    expect(l("Shared_Confirm")).toBe("Confirm");
    expect(li("banner.png")).toBe("localize/image/en-US/banner.png");
    expect(m.getLocalizeImageOnShareLib("a.png")).toBe(
      "packages/korvaneapp_shared/assets/localize/image/en-US/a.png",
    );
  });

  it("offers the site's languages in enumeration order, skipping unknown ones", () => {
    const m = LocalizeManager.instance;
    // "ko-KR" and the entry without a Key are dropped, and English comes out first because the
    // order follows LanguageKey.values, not the site's list.
    m.setAppLanguage([{ Key: "zh-CN" }, { Key: "en-US" }, { Key: "ko-KR" }, {}]);
    expect(m.appLanguages).toEqual([LanguageKey.enUS, LanguageKey.zhCN]);
    // An undefined list empties the offer instead of keeping the previous one.
    m.setAppLanguage(undefined);
    expect(m.appLanguages).toEqual([]);
  });
});

describe("merging the start-up tables", () => {
  it("keeps Common rows and the current skin's rows without their prefix", async () => {
    const cases: [string, Record<string, string>][] = [
      ["X", { Home_Title: "X首页", A_B: "x" }],
      ["W", { Home_Title: "W首页" }],
      ["S_A", {}],
    ];
    for (const [theme, expected] of cases) {
      // Merging never removes rows, so without a new manager the rows of the previous skin would
      // still be found. The skin is set before start because initLocalize reads it while
      // filtering.
      LocalizeManager.resetForTest();
      AppConfigManager.instance.themeType = theme;
      await start("zh-CN", { "localize/locale.json": baseFixture });
      const table = LocalizeManager.instance.korvaneLocalize.store.tables.get("zh_CN");
      expect(table?.get("Shared_Confirm")).toBe("确认");
      expect(table?.get("lanKey")).toBe("zh_CN");
      expect(table?.get("tApi")).toBe("zh_CN-Api");
      // A key absent from expected gives undefined, so this line also checks that the other skin's
      // row was left out.
      for (const key of ["Home_Title", "A_B"]) expect(table?.get(key)).toBe(expected[key]);
      expect(table?.has("X_Home_Title")).toBe(false);
    }
  });

  it("lets the appended files and then the built-in table replace earlier rows", async () => {
    await start("zh-CN", {
      "localize/locale.json": baseFixture,
      "localize/append_locale_1.json": JSON.stringify({ zh_CN: { Shared_Confirm: "好" } }),
      "localize/append_locale_3.json": JSON.stringify({ zh_CN: { Shared_Confirm: "行" } }),
    });
    // File 3 is merged after file 1, so "行" replaces "好", which had replaced the base file's "确认".
    expect(l("Shared_Confirm")).toBe("行");
    // Neither appended file has this key, so the text comes from the built-in table.
    expect(l("SiteMail_DayAgo")).toBe("天前");
  });

  it("keeps the other sources when the base file is missing", async () => {
    const lines: LogEntry[] = [];
    setLogSink((e) => lines.push(e));
    // An empty file map makes every path read as missing, which leaves the built-in table to
    // supply the text checked below.
    await start("zh-CN", {});
    setLogSink(null);
    expect(lines.some((e) => e.line.includes("initLocalize fail"))).toBe(true);
    expect(l("Withdraw_Withdraw")).toBe("提现");
  });

  it("loads the shipped files", async () => {
    await start("vi-VN");
    expect(l("Shared_Confirm")).toBe("Xác nhận");
    expect(l("Shared_Today")).toBe("Hôm nay");
    // Accepted because the text holds a vi_VN table, the one for the current language.
    expect(LocalizeManager.instance.inputThemeTable(JSON.stringify({ vi_VN: { Welcome_X: "x" } }))).toBe(
      true,
    );
    expect(l("Welcome_X")).toBe("x");
  });
});

describe("table texts taken unchanged", () => {
  // Each case stops at a different step: JSON.parse, the check of the outer value, the check of
  // the rows, and the check for the current language's table.
  it.each([
    ["unreadable JSON", "{"],
    ["a list", "[]"],
    ["rows that are not a map", JSON.stringify({ zh_CN: "x" })],
    ["no table for the current language", JSON.stringify({ en_US: { Shared_Confirm: "Yes" } })],
  ])("merges nothing of %s and answers false", async (_, text) => {
    const m = await start("zh-CN");
    const lines: LogEntry[] = [];
    setLogSink((e) => lines.push(e));
    expect(m.inputThemeTable(text)).toBe(false);
    setLogSink(null);
    expect(lines.some((e) => e.level === "error" && e.line.includes("加載版型專用文字失敗"))).toBe(true);
    // The last case carries an English "Yes". Only after switching to English would a partly
    // merged text show up, so the shipped "Confirm" proves that nothing was taken.
    await m.setupUserLanguage(LanguageKey.enUS);
    expect(l("Shared_Confirm")).toBe("Confirm");
  });

  it("turns table names with '-' into '_' and values into texts", async () => {
    const m = await start("zh-CN");
    // The hyphen is replaced before the check for the current language, so "zh-CN" passes as
    // zh_CN.
    expect(m.inputThemeTable(JSON.stringify({ "zh-CN": { N: 5, B: true } }))).toBe(true);
    expect([l("N"), l("B")]).toEqual(["5", "true"]);
  });
});

describe("lookup", () => {
  it("falls back from language_COUNTRY to the language's table, then en_US, then en, then the key", async () => {
    const m = await start("zh-TW", {});
    // Each key exists at one level only. "b" is found because zh_HK is added after zh_TW and so is
    // the table chosen for plain "zh"; "e" is in no table and comes back as itself.
    const merged = m.inputThemeTable(
      JSON.stringify({
        zh_TW: { a: "tw-a" },
        zh_HK: { b: "hk-b" },
        en_US: { c: "us-c" },
        en: { d: "en-d" },
      }),
    );
    expect(merged).toBe(true);
    expect(["a", "b", "c", "d", "e"].map(l)).toEqual(["tw-a", "hk-b", "us-c", "en-d", "e"]);
  });

  it("finds the table of a language without a country", async () => {
    // Thai has no country code, so the lookup skips the exact step and matches the table named
    // "th".
    await start("th");
    expect(l("Shared_Confirm")).toBe("ยืนยัน");
  });

  it("answers the key, or the empty text, when there is no translation, and logs it", async () => {
    await start("zh-CN");
    const lines: string[] = [];
    // Installed after start, so messages from loading do not shift the indexes checked below.
    setLogSink((e) => lines.push(e.line));
    expect(l("No_Such_Key")).toBe("No_Such_Key");
    expect(l("")).toBe("");
    setLogSink(null);
    expect(lines[0]).toContain("getLocalizedString [No_Such_Key] 不存在,");
    expect(lines[1]).toContain("在這邊傳了空字串");
  });

  it("reads every key as itself before the tables are loaded", () => {
    // start is not called here; with no locale in the store, translate returns the key.
    expect(l("Shared_Confirm")).toBe("Shared_Confirm");
  });
});

describe("site language pack", () => {
  // The last row shows that the middle part of a three-part tag is left out of the table name.
  it.each([
    ["vi-VN", "vi_VN"],
    ["th", "th"],
    ["zh-Hant-TW", "zh_TW"],
  ])("merges %s into table %s", async (language, table) => {
    const m = await start("zh-CN");
    // N is a number, to check that pack values are turned into texts as well.
    m.korvaneLocalize.languagePackFetcher = async () => ({ Language: language, UiText: { P: "pack", N: 1 } });
    expect(await m.korvaneLocalize.getApiLocalize()).toBe(true);
    expect(m.korvaneLocalize.store.tables.get(table)?.get("P")).toBe("pack");
    expect(m.korvaneLocalize.store.tables.get(table)?.get("N")).toBe("1");
  });

  it("answers false without a result or on failure, true without a language", async () => {
    const m = await start("zh-CN");
    const k = m.korvaneLocalize;
    k.languagePackFetcher = async () => undefined;
    expect(await k.getApiLocalize()).toBe(false);
    // The rejection is caught inside getApiLocalize, so the caller gets false and needs no catch
    // of its own.
    k.languagePackFetcher = async () => {
      throw new Error("down");
    };
    expect(await k.getApiLocalize()).toBe(false);
    const before = k.store.tables.size;
    k.languagePackFetcher = async () => ({ UiText: { P: "x" } });
    expect(await k.getApiLocalize()).toBe(true);
    // An unchanged number of tables shows that a pack without a language did not create one.
    expect(k.store.tables.size).toBe(before);
  });
});

describe("LanguageFontUtil and LocalizeError", () => {
  it.each([
    [undefined, 20],
    ["th", 16],
    ["en-US", 16],
    ["vi-VN", 16],
    ["zh-CN", 20],
    ["zh-TW", 20],
  ])("adjustFontSize(20) with %s is %s", async (stored, size) => {
    await KorvaneSharedPreference.instance.initial();
    if (stored) await KorvaneSharedPreferenceMixin.setString("_selectedLanguage", stored);
    // 20 * 0.8 is a floating-point product, hence the comparison by closeness. With nothing stored
    // the size stays 20.
    expect(LanguageFontUtil.adjustFontSize(20)).toBeCloseTo(size);
  });

  it("writes its text form with its prefix", () => {
    // String() goes through the overridden toString; the inherited one would write "LocalizeError:
    // x".
    expect(String(new LocalizeError("x"))).toBe("本地化錯誤：x");
  });
});

describe("language pack from the local site server", () => {
  it("merges the server's texts on top of the files", async () => {
    // Imported inside the test, so the server modules are loaded only when this case runs.
    const { default: Fastify } = await import("fastify");
    const { register } = await import("../../../site_server/src/routes/site_settings");
    const { GetLanguagePackResultSchema, getLanguagePackEndpoint } = await import(
      "./get_language_pack_result"
    );
    const app = Fastify();
    register(app, { role: "portal", port: 47320, state: {} });
    const m = await start("en-US");
    m.korvaneLocalize.languagePackFetcher = async () => {
      // inject sends the request through Fastify's routing without opening a socket, so no port
      // has to be free.
      const res = await app.inject({
        method: getLanguagePackEndpoint.method,
        url: getLanguagePackEndpoint.path,
        headers: { "accept-language": "en-US" },
      });
      // A reply that does not fit the schema becomes undefined, which makes getApiLocalize answer
      // false and the test fail.
      const parsed = GetLanguagePackResultSchema.safeParse(res.json().Result);
      return parsed.success ? parsed.data : undefined;
    };
    expect(await m.korvaneLocalize.getApiLocalize()).toBe(true);
    // The shipped English text is "Confirm", so "OK" shows that the pack replaced a row already
    // loaded.
    expect(l("Shared_Confirm")).toBe("OK");
    expect(l("Site_Welcome")).toBe("Welcome to the local site");
  });
});

describe("merge guard", () => {
  it("refuses a table name with '-' and merges nothing of the batch", async () => {
    const m = await start("zh-CN", {});
    const store = m.korvaneLocalize.store;
    // The valid table stands first: if tables were merged one by one, zh_CN would already be
    // changed by the time "zh-TW" is refused.
    const batch = new Map([
      ["zh_CN", new Map([["Guard_A", "a"]])],
      ["zh-TW", new Map([["Guard_A", "b"]])],
    ]);
    expect(() => m.korvaneLocalize._addGetTranslations(batch)).toThrow(LocalizeError);
    // The fallback covers a store without any zh_CN table, which also means that nothing was
    // merged.
    expect(store.tables.get("zh_CN")?.has("Guard_A") ?? false).toBe(false);
  });
});
