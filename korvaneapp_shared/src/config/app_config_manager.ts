// Minimal site configuration holder: the fields the request pipeline reads.
import envConfigJson from "../../../korvaneapp_main/assets/config/env_config.json";
import { registerReset } from "../platform/test_reset";

export interface EnvAesKey {
  cdnKey: string;
  cdnIv: string;
  requestKey: string;
  requestIv: string;
  portalKey: string;
  portalIv: string;
}

export type EnvConfig = typeof envConfigJson;

function chooseKeySet(config: EnvConfig): EnvAesKey {
  const sets = config.aesKeySets as Record<string, EnvAesKey>;
  const byId = sets[config.websiteId];
  if (byId) return byId;
  if ((config.targetLanguageWebsiteIds as string[]).includes(config.websiteId) && sets.targetLanguage) {
    return sets.targetLanguage;
  }
  return sets.default as EnvAesKey;
}

export class AppConfigManager {
  private static _instance: AppConfigManager | undefined;
  static get instance(): AppConfigManager {
    AppConfigManager._instance ??= new AppConfigManager();
    return AppConfigManager._instance;
  }

  readonly envConfig: EnvConfig = envConfigJson;
  readonly merchantId: string = envConfigJson.merchantId;
  readonly websiteId: string = envConfigJson.websiteId;
  readonly apiKey: string = envConfigJson.apiKey;
  readonly appName: string = envConfigJson.appName;
  readonly isDarkMode: boolean = envConfigJson.isDarkMode;
  readonly envAesKeyParser: EnvAesKey = chooseKeySet(envConfigJson);
  themeType = "X";

  private constructor() {}
}

registerReset(() => {
  (AppConfigManager as unknown as { _instance: undefined })._instance = undefined;
});
