/*
 * Holds the supported languages as fixed instances and resolves the stored choice to one of them.
 * Tags with a hyphen are used for storage and matching, names with an underscore for translation
 * tables. Reading defaultLocalKey can write: when no stored tag matches, the default is stored.
 */
import { AppConfigManagerTool, selectedLanguageKey } from "../config/app_config_manager";
import { KorvaneSharedPreferenceMixin, keepForThisRun } from "../util/korvane_shared_preference";

export interface KorvaneLocale {
  languageCode: string;
  countryCode?: string;
}

/** The app's languages, in this order. */
export class LanguageKey {
  static readonly enUS = new LanguageKey("enUS", "en", "US");
  static readonly zhTW = new LanguageKey("zhTW", "zh", "TW");
  static readonly zhCN = new LanguageKey("zhCN", "zh", "CN");
  static readonly th = new LanguageKey("th", "th");
  static readonly viVN = new LanguageKey("viVN", "vi", "VN");

  /** The path of the site's language-pack endpoint. */
  static readonly getLanguagePack = "/be/portalapi/api/v2/Site/GetLanguagePack";

  /**
   * Must stand below the instances, since static fields are initialised from top to bottom.
   */
  static readonly values: readonly LanguageKey[] = [
    LanguageKey.enUS,
    LanguageKey.zhTW,
    LanguageKey.zhCN,
    LanguageKey.th,
    LanguageKey.viVN,
  ];

  /**
   * Private, so no instance can be made outside this class and comparing by identity works.
   */
  private constructor(
    readonly name: string,
    readonly languageCode: string,
    readonly countryCode?: string,
  ) {}

  get locale(): KorvaneLocale {
    return this.countryCode
      ? { languageCode: this.languageCode, countryCode: this.countryCode }
      : { languageCode: this.languageCode };
  }

  /** "en-US", "th" … */
  get languageTag(): string {
    return this.countryCode ? `${this.languageCode}-${this.countryCode}` : this.languageCode;
  }

  /** "en_US", "th" … */
  get tableName(): string {
    return this.countryCode ? `${this.languageCode}_${this.countryCode}` : this.languageCode;
  }

  static fromTag(tag: string | undefined): LanguageKey | undefined {
    // The match is exact, so "en_US" with an underscore, like undefined, finds nothing.
    return LanguageKey.values.find((k) => k.languageTag === tag);
  }

  /** The stored choice, or this environment's default (which is then stored as the choice). */
  static get defaultLocalKey(): LanguageKey {
    const stored = LanguageKey.fromTag(KorvaneSharedPreferenceMixin.getString(selectedLanguageKey));
    if (stored) return stored;
    const chosen = AppConfigManagerTool.isTargetLanguageEnv() ? LanguageKey.viVN : LanguageKey.zhCN;
    // A getter cannot await, so the language is returned before the write has finished.
    void keepForThisRun(
      KorvaneSharedPreferenceMixin.setString(selectedLanguageKey, chosen.languageTag),
      "the language",
    );
    return chosen;
  }

  toString(): string {
    return `LanguageKey.${this.name}`;
  }
}
