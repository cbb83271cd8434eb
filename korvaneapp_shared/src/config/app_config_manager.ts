// Minimal holder of the built-in site configuration (only the fields the device services read).
import envConfigJson from "../../../korvaneapp_main/assets/config/env_config.json";

export interface EnvAesKey {
  cdnKey: string;
  cdnIv: string;
  requestKey: string;
  requestIv: string;
  portalKey: string;
  portalIv: string;
}

export type EnvConfig = typeof envConfigJson & Record<string, unknown>;

export class AppConfigManager {
  private static _instance: AppConfigManager | undefined;
  static get instance(): AppConfigManager {
    AppConfigManager._instance ??= new AppConfigManager();
    return AppConfigManager._instance;
  }

  readonly envConfig: EnvConfig = envConfigJson as EnvConfig;
  readonly merchantId = envConfigJson.merchantId;
  readonly websiteId = envConfigJson.websiteId;
  readonly apiKey = envConfigJson.apiKey;
  readonly appName = envConfigJson.appName;
  readonly isDarkMode = envConfigJson.isDarkMode;
  readonly envAesKeyParser: EnvAesKey = pickKeySet();
  themeType = "Origin";

  private constructor() {}
}

function pickKeySet(): EnvAesKey {
  const sets = envConfigJson.aesKeySets;
  if (envConfigJson.websiteId === "yt3") return sets.yt3;
  if (envConfigJson.targetLanguageWebsiteIds.includes(envConfigJson.websiteId)) return sets.targetLanguage;
  return sets.default;
}
