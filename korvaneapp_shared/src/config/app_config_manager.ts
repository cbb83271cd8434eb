import bundledEnvConfig from "korvane-site-config/env_config.json";
import { registerReset } from "../platform/test_reset";
import { HexColor } from "../util/hex_color";
import { KorvaneSharedPreferenceMixin, keepForThisRun } from "../util/korvane_shared_preference";
import { type EnvAesKeySet, type EnvConfig, EnvConfigSchema, parseConfig } from "./env_config";
import { emptyGetSiteConfigResult, type GetSiteConfigResult } from "./get_site_config_result";

export const live800LinkKey = "_live800Link";
export const qqLinkKey = "_qqLink";
export const wechatLinkKey = "_wechatLink";
export const selectedLanguageKey = "_selectedLanguage";

/**
 * The three AES-CBC key and IV pairs of this site. The values sit in private fields, so that
 * neither the text form nor a copy of the object's entries (as the logger makes) carries them.
 */
export class EnvAesKey {
  readonly #set: EnvAesKeySet;

  constructor(set: EnvAesKeySet) {
    this.#set = { ...set };
  }

  get cdnKey(): string {
    return this.#set.cdnKey;
  }
  get cdnIv(): string {
    return this.#set.cdnIv;
  }
  get requestKey(): string {
    return this.#set.requestKey;
  }
  get requestIv(): string {
    return this.#set.requestIv;
  }
  get portalKey(): string {
    return this.#set.portalKey;
  }
  get portalIv(): string {
    return this.#set.portalIv;
  }

  /** The set of a website: the test site's, the target-language site's, or the default one. */
  static forWebsite(config: EnvConfig): EnvAesKey {
    if (config.websiteId === "yt3") return new EnvAesKey(config.aesKeySets.yt3);
    if (config.targetLanguageWebsiteIds.includes(config.websiteId)) {
      return new EnvAesKey(config.aesKeySets.targetLanguage);
    }
    return new EnvAesKey(config.aesKeySets.default);
  }

  // Keys never reach a log line through the text form.
  toString(): string {
    return "EnvAesKey(***)";
  }

  toJSON(): string {
    return this.toString();
  }
}

let envConfigSource: unknown = bundledEnvConfig;

/** The process-wide holder of the build's site configuration. */
export class AppConfigManager {
  private static _instance: AppConfigManager | undefined;

  static get instance(): AppConfigManager {
    AppConfigManager._instance ??= new AppConfigManager(envConfigSource);
    return AppConfigManager._instance;
  }

  // The whole configuration, the API key and the key set are private fields behind getters,
  // so a logged copy of this object's entries never carries a key.
  readonly #envConfig: EnvConfig;
  readonly #apiKey: string;
  readonly #envAesKeyParser: EnvAesKey;
  readonly merchantId: string;
  readonly websiteId: string;
  readonly appName: string;
  readonly isDarkMode: boolean;
  readonly splashScreenBgColor: HexColor;
  /** "Origin" until the first start-up step sets the skin's code text. */
  themeType = "Origin";
  /** The server's site configuration: the seeded stand-by one, then the fetched one. */
  getSiteConfigResult: GetSiteConfigResult | undefined;
  /** Written by the advertisement service. */
  getAdThemeSettingsResult: unknown;

  private constructor(raw: unknown) {
    const config = parseConfig(EnvConfigSchema, raw, "env_config.json");
    this.#envConfig = config;
    this.merchantId = config.merchantId;
    this.websiteId = config.websiteId;
    this.#apiKey = config.apiKey;
    this.appName = config.appName;
    this.isDarkMode = config.isDarkMode;
    this.splashScreenBgColor = HexColor.fromArgb(config.splashScreenBgColor);
    this.#envAesKeyParser = EnvAesKey.forWebsite(config);
  }

  /** The whole parsed site configuration. */
  get envConfig(): EnvConfig {
    return this.#envConfig;
  }
  /** The key for signing anonymous requests. */
  get apiKey(): string {
    return this.#apiKey;
  }
  /** The AES key set chosen by the website identifier. */
  get envAesKeyParser(): EnvAesKey {
    return this.#envAesKeyParser;
  }

  get live800Link(): string | undefined {
    return KorvaneSharedPreferenceMixin.getString(live800LinkKey);
  }
  set live800Link(value: string | undefined) {
    void storeOrRemove(live800LinkKey, value);
  }
  get qqLink(): string | undefined {
    return KorvaneSharedPreferenceMixin.getString(qqLinkKey);
  }
  set qqLink(value: string | undefined) {
    void storeOrRemove(qqLinkKey, value);
  }
  get wechatLink(): string | undefined {
    return KorvaneSharedPreferenceMixin.getString(wechatLinkKey);
  }
  set wechatLink(value: string | undefined) {
    void storeOrRemove(wechatLinkKey, value);
  }

  /** Stores the customer-service links of the server's configuration; absent or empty ones are removed. */
  async saveServiceLink(): Promise<void> {
    const service = this.getSiteConfigResult?.CustomerService;
    await storeOrRemove(live800LinkKey, service?.Live800Link);
    await storeOrRemove(qqLinkKey, service?.QQ);
    await storeOrRemove(wechatLinkKey, service?.WeChat);
  }

  /** Seeds the stand-by server configuration with the stored links, so chat works before the launch. */
  loadServiceLink(): void {
    const seeded = emptyGetSiteConfigResult();
    const live800 = this.live800Link;
    const qq = this.qqLink;
    const wechat = this.wechatLink;
    seeded.CustomerService = {
      ...seeded.CustomerService,
      Live800Link: live800 ?? "",
      QQ: qq ?? "",
      WeChat: wechat ?? "",
    };
    this.getSiteConfigResult = seeded;
  }

  /** The language of network image requests. */
  getLanguage(): string {
    switch (KorvaneSharedPreferenceMixin.getString(selectedLanguageKey)) {
      case "th":
      case "en-US":
        return "en-US";
      case "zh-TW":
        return "zh-TW";
      default:
        return "zh-CN";
    }
  }

  /** Headers sent with every network image request. */
  get imgHeader(): Record<string, string> {
    return { "Accept-Language": this.getLanguage(), "Accept-Encoding": "gzip, deflate, br" };
  }

  /** Builds the manager from another configuration object (tests and tools); undone by the process reset. */
  static overrideEnvConfigForTest(raw: unknown): void {
    envConfigSource = raw;
    AppConfigManager._instance = undefined;
  }

  static resetForTest(): void {
    envConfigSource = bundledEnvConfig;
    AppConfigManager._instance = undefined;
  }
}

async function storeOrRemove(key: string, value: string | undefined): Promise<void> {
  const change =
    value === undefined || value === null || value === ""
      ? KorvaneSharedPreferenceMixin.remove(key)
      : KorvaneSharedPreferenceMixin.setString(key, value);
  await keepForThisRun(change, key);
}

registerReset(() => AppConfigManager.resetForTest());

export const AppConfigManagerTool = {
  /** True when this build's merchant is the one the site-code table gives for `siteCode`. */
  isTargetEnv(siteCode: string): boolean {
    const table = AppConfigManager.instance.envConfig.siteCodeTable;
    return Object.hasOwn(table, siteCode) && table[siteCode] === AppConfigManager.instance.merchantId;
  },
  /** True when this build's website is the target-language site. */
  isTargetLanguageEnv(): boolean {
    const config = AppConfigManager.instance.envConfig;
    return config.targetLanguageWebsiteIds.includes(config.websiteId);
  },
};
