/*
 * Loads translations from bundled JSON files, a built-in table and the site's language pack, and
 * answers text lookups from the merged result. Every source is first turned into a separate map of
 * tables and then passes through _addGetTranslations into one shared TranslationStore, where a
 * later source overwrites equal keys of an earlier one. The store's locale has to be set before an
 * appended text is read, because a text without a table for that locale is refused. Each merge or
 * locale change moves the store's revision on.
 */
import { signal } from "@preact/signals-core";
import { AppConfigManager } from "../config/app_config_manager";
import { ePrint, iPrint } from "../util/logger";
import { StringExtension } from "../util/string_extension";
import { builtinTranslationTable } from "./builtin_table";
import type { LanguagePackFetcher } from "./get_language_pack_result";
import type { KorvaneLocale } from "./language_key";
import { LocalizeError } from "./localize_error";

/**
 * Outer key is a table name with an underscore, such as "zh_CN"; the inner map goes from text key
 * to text.
 */
export type TranslationTables = Map<string, Map<string, string>>;

const logTag = "KorvaneLocalize";
export const sharedAssetPrefix = "packages/korvaneapp_shared/assets/";
export const baseFilePath = "localize/locale.json";
export const appendFilePattern = "append_locale_%s.json";

/**
 * The glob is lazy: each value is a function that imports its chunk when called. The keys are the
 * relative paths exactly as matched here, so loadSharedAsset has to build the same "../../assets/"
 * prefix.
 */
const bundledSharedAssets = import.meta.glob<string>("../../assets/localize/*.json", {
  query: "?raw",
  import: "default",
});

/** Requests every translation file's chunk (a background load once the app is up); resolves when all settled. */
export async function prefetchSharedAssets(): Promise<void> {
  // allSettled keeps one failed chunk from rejecting the whole prefetch. The texts are dropped
  // here; a later import of the same chunk is served from the module cache.
  await Promise.allSettled(Object.values(bundledSharedAssets).map((load) => load()));
}

/** Reads a text asset of the shared library ("localize/locale.json" …); nothing when it cannot be read. */
export type SharedAssetLoader = (path: string) => Promise<string | undefined>;

export const loadSharedAsset: SharedAssetLoader = async (path) => {
  const load = bundledSharedAssets[`../../assets/${path}`];
  // A path that was not bundled and a chunk that fails to load both end as undefined, so callers
  // handle a single "no text" case.
  if (!load) return undefined;
  try {
    return await load();
  } catch {
    return undefined;
  }
};

/**
 * Makes any JSON value a text: 5 becomes "5", null becomes "null", and a nested object or list
 * becomes its JSON form.
 */
function valueText(value: unknown): string {
  if (typeof value === "string") return value;
  if (value !== null && typeof value === "object") return JSON.stringify(value);
  return String(value);
}

function changeLine(name: string): string {
  return name.replaceAll("-", "_");
}

function objectEntries(value: unknown, what: string): [string, unknown][] {
  // Arrays and null also have typeof "object", so both need their own check before Object.entries.
  if (value === null || typeof value !== "object" || Array.isArray(value)) {
    throw new LocalizeError(`${what} is not an object`);
  }
  return Object.entries(value as Record<string, unknown>);
}

/** The translation store: tables by name, the current locale and the fallback "en_US". */
export class TranslationStore {
  /**
   * Insertion order matters: languageTable lets the last added match win, and merging into an
   * existing table leaves it at its old position.
   */
  readonly tables: TranslationTables = new Map();
  locale: KorvaneLocale | undefined;
  readonly fallbackLocale = "en_US";
  /** Moves on at each merge and locale change, so visible texts can rebuild. */
  readonly revision = signal(0);

  merge(tables: TranslationTables): void {
    for (const [name, rows] of tables) {
      const existing = this.tables.get(name);
      // An existing table is updated in place, row by row, so its other rows survive. A new one is
      // copied, so the store never shares a map with the caller.
      if (existing) for (const [k, v] of rows) existing.set(k, v);
      else this.tables.set(name, new Map(rows));
    }
  }

  /** The table of a language: the one named language "_" …, or the language itself; the last added wins. */
  private languageTable(languageCode: string): Map<string, string> | undefined {
    let found: Map<string, string> | undefined;
    for (const [name, rows] of this.tables) {
      // The loop runs on after a match. With "zh_TW" added before "zh_HK", the code "zh" gives the
      // "zh_HK" table.
      if (name === languageCode || name.startsWith(`${languageCode}_`)) found = rows;
    }
    return found;
  }

  /**
   * Each step looks for the key and not just for the table, so a row missing from "zh_TW" can
   * still come from the language's table, then from "en_US", then "en". Comparing with undefined
   * lets an empty text count as a translation. Without a locale, or after the last miss, the key
   * itself is the answer.
   */
  translate(key: string): string {
    const locale = this.locale;
    if (!locale) return key;
    if (locale.countryCode) {
      const exact = this.tables.get(`${locale.languageCode}_${locale.countryCode}`)?.get(key);
      if (exact !== undefined) return exact;
    }
    const language = this.languageTable(locale.languageCode)?.get(key);
    if (language !== undefined) return language;
    const fallback = this.tables.get(this.fallbackLocale)?.get(key) ?? this.tables.get("en")?.get(key);
    return fallback ?? key;
  }

  /**
   * Picks one whole table for the locale, without the English fallback that translate has;
   * undefined when no locale is set or nothing matches.
   */
  currentTable(): Map<string, string> | undefined {
    const locale = this.locale;
    if (!locale) return undefined;
    const exact = locale.countryCode
      ? this.tables.get(`${locale.languageCode}_${locale.countryCode}`)
      : undefined;
    return exact ?? this.languageTable(locale.languageCode);
  }

  /** Asks visible texts to rebuild under the current locale. */
  applyLocale(): void {
    this.revision.value += 1;
  }
}

/** Loads the translation tables and merges them into the store. */
export class KorvaneLocalize {
  readonly store = new TranslationStore();
  loadString: SharedAssetLoader = loadSharedAsset;
  languagePackFetcher: LanguagePackFetcher | undefined;

  updateLocale(locale: KorvaneLocale): void {
    // The locale goes in before the revision moves, so a rebuild triggered by the signal already
    // reads the new language.
    this.store.locale = locale;
    this.store.applyLocale();
  }

  /**
   * Counts rows of the given batch for the log line only; the store is not consulted. For the base
   * file the count includes the two rows seeded there.
   */
  private currentRowCount(tables: TranslationTables): number {
    const locale = this.store.locale;
    if (!locale) return 0;
    const exact = locale.countryCode ? tables.get(`${locale.languageCode}_${locale.countryCode}`) : undefined;
    return (exact ?? tables.get(locale.languageCode))?.size ?? 0;
  }

  /** The base file: "Common" rows and the rows of the current skin, without their prefix. */
  async initLocalize(locale: KorvaneLocale): Promise<void> {
    // Set before the first await, so lookups and later appended texts have a locale even when the
    // base file cannot be read.
    this.store.locale = locale;
    const text = await this.loadString(baseFilePath);
    if (text === undefined) {
      iPrint("initLocalize fail", undefined, logTag);
      return;
    }
    try {
      const themeType = AppConfigManager.instance.themeType;
      const tables: TranslationTables = new Map();
      for (const [fileName, rows] of objectEntries(JSON.parse(text), "locale.json")) {
        const name = changeLine(fileName);
        // Names that become equal after changeLine, such as "zh-CN" and "zh_CN", share one table
        // here.
        let table = tables.get(name);
        if (!table) {
          table = new Map([
            ["lanKey", name],
            ["tApi", `${name}-Api`],
          ]);
          tables.set(name, table);
        }
        for (const [rowKey, value] of objectEntries(rows, name)) {
          // Only the first underscore separates the prefix: under skin "X", "X_A_B" is stored as
          // "A_B". Rows without an underscore, or with another skin's prefix, are dropped.
          const cut = rowKey.indexOf("_");
          if (cut < 0) continue;
          const prefix = rowKey.slice(0, cut);
          if (prefix === "Common" || prefix === themeType) table.set(rowKey.slice(cut + 1), valueText(value));
        }
      }
      // Merging waits until the whole file is parsed, so a malformed language entry leaves the
      // store's tables as they were.
      this._addGetTranslations(tables);
      iPrint(`initLocalize ${this.currentRowCount(tables)} entities loaded for locale.`, undefined, logTag);
    } catch (e) {
      ePrint(e, "initLocalize fail", logTag);
    }
  }

  async loadSharedAppendLanguage(n: number): Promise<void> {
    const text = await this.loadString(`localize/${StringExtension.format(appendFilePattern, [n])}`);
    // A missing file is skipped silently, and a refused text is only logged; neither stops the
    // caller.
    if (text !== undefined) this.appendThemeLanguage(text);
  }

  /** Merges a table text unchanged; nothing of it when it is unusable or lacks the current language. */
  appendThemeLanguage(jsonText: string): boolean {
    try {
      const tables: TranslationTables = new Map();
      for (const [fileName, rows] of objectEntries(JSON.parse(jsonText), "table text")) {
        const table = new Map<string, string>();
        for (const [k, v] of objectEntries(rows, fileName)) table.set(k, valueText(v));
        tables.set(changeLine(fileName), table);
      }
      const count = this.currentRowCount(tables);
      iPrint(`appendThemeLanguage ${count} entities loaded for locale.`, undefined, logTag);
      // Checked before the merge; the throw lands in the catch below, which logs it and answers
      // false.
      if (!this.hasCurrentTable(tables)) throw new LocalizeError("no table for the current language");
      this._addGetTranslations(tables);
      return true;
    } catch (e) {
      ePrint(e, "加載版型專用文字失敗", logTag);
      return false;
    }
  }

  /**
   * Needs the exact table name: under zh_CN, a batch holding only "zh" does not count.
   */
  private hasCurrentTable(tables: TranslationTables): boolean {
    const locale = this.store.locale;
    if (!locale) return false;
    return tables.has(
      locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode,
    );
  }

  mergeLanguageFromCode(): void {
    try {
      // The zh_CN rows decide for the whole built-in table: when they are absent or empty, no
      // language of it is merged.
      if (Object.keys(builtinTranslationTable.zh_CN ?? {}).length === 0) return;
      const tables: TranslationTables = new Map(
        Object.entries(builtinTranslationTable).map(([name, rows]) => [name, new Map(Object.entries(rows))]),
      );
      this._addGetTranslations(tables);
      iPrint("擴展程式碼文字檔案中有需要更新的文字檔，記得移動到擴展文件區，append_locale_%s.json");
    } catch (e) {
      ePrint(e, "加載版型專用文字失敗", logTag);
    }
  }

  /** The site's language pack, merged into the table of its language. */
  async getApiLocalize(): Promise<boolean> {
    try {
      // With no fetcher set, the optional call gives undefined, which counts as no result.
      const result = await this.languagePackFetcher?.();
      if (!result) return false;
      // Without a language there is no table to merge into, so the texts are dropped and the call
      // still counts as successful.
      if (result.Language === undefined) return true;
      const parts = result.Language.split("-");
      // Keeps the first and last part of the tag: "zh-Hant-TW" becomes "zh_TW", while "th" stays
      // "th".
      const name = parts.length === 1 ? (parts[0] as string) : `${parts[0]}_${parts[parts.length - 1]}`;
      const table = new Map(
        Object.entries(result.UiText).map(([k, v]) => [k, valueText(v)] as [string, string]),
      );
      this._addGetTranslations(new Map([[name, table]]));
      return true;
    } catch (e) {
      ePrint(e, "setupLocalizeData getLocalizeData error:", logTag);
      return false;
    }
  }

  /** Merges tables into the store; a table name with "-" is refused as a whole. */
  _addGetTranslations(tables: TranslationTables): void {
    // All names are checked before anything is merged, so one bad name leaves the store untouched.
    for (const name of tables.keys()) {
      if (name.includes("-")) throw new LocalizeError("在載入多國語的標籤名稱不能是減號，而是底線。");
    }
    this.store.merge(tables);
    this.store.applyLocale();
  }
}
