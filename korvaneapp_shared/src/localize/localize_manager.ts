import { signal } from "@preact/signals-core";
import { selectedLanguageKey } from "../config/app_config_manager";
import type { SiteLanguage } from "../config/get_site_config_result";
import { registerReset } from "../platform/test_reset";
import { KorvaneSharedPreferenceMixin, keepForThisRun } from "../util/korvane_shared_preference";
import { iPrint, stackTraceGetLine } from "../util/logger";
import { KorvaneLocalize } from "./korvane_localize";
import { LanguageKey } from "./language_key";

const logTag = "LocalizeManager";

/** The process-wide entry point of translations, language choice and localized pictures. */
export class LocalizeManager {
  private static _instance: LocalizeManager | undefined;

  static get instance(): LocalizeManager {
    LocalizeManager._instance ??= new LocalizeManager();
    return LocalizeManager._instance;
  }

  readonly korvaneLocalize = new KorvaneLocalize();
  /** The languages the site offers, in enumeration order; empty until the site configuration arrives. */
  appLanguages: LanguageKey[] = [];
  /** The current language; empty until `initialLocalize` has run. */
  readonly languageNotifier = signal<LanguageKey | undefined>(undefined);

  private constructor() {}

  /** Loads and merges the start-up tables: base file, appended files 1–3, then the built-in table. */
  async initialLocalize(): Promise<void> {
    const language = LanguageKey.defaultLocalKey;
    this.applyLanguage(language);
    await this.korvaneLocalize.initLocalize(language.locale);
    iPrint("－－－－－讀取多國語言擴展文件－－－－－", undefined, logTag);
    for (const n of [1, 2, 3]) await this.korvaneLocalize.loadSharedAppendLanguage(n);
    iPrint("－－－－－合併 程式碼 部分多國語擴展文件－－－－－", undefined, logTag);
    this.korvaneLocalize.mergeLanguageFromCode();
  }

  /** The translation of `key` in the current language; the key itself when there is none. */
  getLocalizedString(key: string): string {
    const text = this.korvaneLocalize.store.translate(key);
    if (text !== key) return text;
    const caller = stackTraceGetLine(new Error().stack, 2);
    if (key !== "") {
      iPrint(`getLocalizedString [${key}] 不存在,\n      ->  ${caller}  <-`, undefined, logTag);
      return key;
    }
    iPrint(`在這邊傳了空字串,符合邏輯可以無視\n      ->  ${caller}  <-`, undefined, logTag);
    return "";
  }

  /** The languages of the site configuration that the app knows, in enumeration order. */
  setAppLanguage(languages: readonly SiteLanguage[] | undefined): void {
    const tags = new Set((languages ?? []).map((l) => l.Key));
    this.appLanguages = LanguageKey.values.filter((k) => tags.has(k.languageTag));
  }

  /** Stores the member's choice and switches every text to it (for this run when the store refuses it). */
  async setupUserLanguage(language: LanguageKey): Promise<void> {
    await keepForThisRun(
      KorvaneSharedPreferenceMixin.setString(selectedLanguageKey, language.languageTag),
      "the language",
    );
    this.korvaneLocalize.updateLocale(language.locale);
    this.applyLanguage(language);
  }

  /** Makes `language` the current one; the page's language ("<html lang>") follows it. */
  private applyLanguage(language: LanguageKey): void {
    this.languageNotifier.value = language;
    if (typeof document !== "undefined") document.documentElement.lang = language.languageTag;
  }

  /** Merges a table text unchanged (the app's own file). */
  inputThemeTable(jsonText: string): boolean {
    return this.korvaneLocalize.appendThemeLanguage(jsonText);
  }

  getLocalizeImage(name: string): string {
    return `localize/image/${LanguageKey.defaultLocalKey.languageTag}/${name}`;
  }

  getLocalizeImageOnShareLib(name: string): string {
    return `packages/korvaneapp_shared/assets/localize/image/${LanguageKey.defaultLocalKey.languageTag}/${name}`;
  }

  static resetForTest(): void {
    LocalizeManager._instance = undefined;
  }
}

registerReset(() => {
  LocalizeManager.resetForTest();
  if (typeof document !== "undefined") document.documentElement.removeAttribute("lang");
});
