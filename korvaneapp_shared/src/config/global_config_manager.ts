/*
 * Turns the global configuration into ready values for the website the app runs as. The singleton
 * checks the raw source on first access and picks one of three CDN sites by asking
 * AppConfigManager, which must therefore know its website by then. Hosts and contacts stay fixed
 * for the life of the instance, whereas theme lookups ask for the current theme type on each call.
 */
import bundledGlobalConfig from "korvane-site-config/global_config.json";
import { registerReset } from "../platform/test_reset";
import { lazySchema, z } from "../util/zod";
import { AppConfigManager, AppConfigManagerTool } from "./app_config_manager";
import { parseConfig } from "./env_config";

/**
 * At least one non-empty host is required, so readers of cdnDomainArray can rely on a first entry.
 */
const CdnSiteSchema = lazySchema(() =>
  z.object({
    cdnDomainArray: z.array(z.string().min(1)).min(1),
    cdnPath: z.string().startsWith("/").optional(),
  }),
);

export const GlobalConfigSchema = lazySchema(() =>
  z.looseObject({
    cdnPath: z.string().startsWith("/"),
    authCycleTimes: z.number().int(),
    authdomainArray: z.array(z.string()),
    platformCycleTimes: z.number().int(),
    live800Link: z.string().optional(),
    qq: z.string(),
    wechat: z.string(),
    cdnSites: z.object({ yt3: CdnSiteSchema, targetLanguage: CdnSiteSchema, default: CdnSiteSchema }),
    themeOptionArg: z.record(z.string(), z.unknown()).optional(),
  }),
);

export type GlobalConfig = z.output<typeof GlobalConfigSchema>;

/** The chat address used when the configuration names none. */
export const defaultLive800Link = "https://chat.korvane.app/";

let globalConfigSource: unknown = bundledGlobalConfig;

function asMap(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === "object" && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/** The build's global configuration: CDN hosts and path for this website, fallback contacts, theme options. */
export class GlobalConfigManager {
  private static _instance: GlobalConfigManager | undefined;

  static get instance(): GlobalConfigManager {
    // The constructor throws on a malformed source before the assignment happens, so a later
    // access tries again.
    GlobalConfigManager._instance ??= new GlobalConfigManager(globalConfigSource);
    return GlobalConfigManager._instance;
  }

  readonly globalConfig: GlobalConfig;
  readonly cdnDomainArray: readonly string[];
  readonly cdnPath: string;
  readonly live800Link: string;
  readonly qq: string;
  readonly wechat: string;

  private constructor(raw: unknown) {
    const config = parseConfig(GlobalConfigSchema, raw, "global_config.json");
    this.globalConfig = config;
    const websiteId = AppConfigManager.instance.websiteId;
    // The order matters: "yt3" is tested first and wins even if the target-language test would
    // also hold.
    const site =
      websiteId === "yt3"
        ? config.cdnSites.yt3
        : AppConfigManagerTool.isTargetLanguageEnv()
          ? config.cdnSites.targetLanguage
          : config.cdnSites.default;
    // Copied before freezing, so the array inside globalConfig is not frozen along with it.
    this.cdnDomainArray = Object.freeze([...site.cdnDomainArray]);
    // With a site path "/a" and a general path "/b" the result is "/a"; a site without its own
    // path gets "/b".
    this.cdnPath = site.cdnPath ?? config.cdnPath;
    // Only a missing link is replaced; an empty string in the configuration is kept.
    this.live800Link = config.live800Link ?? defaultLive800Link;
    this.qq = config.qq;
    this.wechat = config.wechat;
  }

  get themeOptionArg(): Record<string, unknown> | undefined {
    return this.globalConfig.themeOptionArg;
  }

  /** The theme options of the current skin: "theme" → the theme type as is ("X", not "x"). */
  getThemeArg(): Record<string, unknown> | undefined {
    // The option values are unchecked, so each level passes through asMap, and a missing or
    // non-object level ends in undefined instead of an exception.
    const theme = asMap(this.themeOptionArg?.theme);
    return asMap(theme?.[AppConfigManager.instance.themeType]);
  }

  /** Theme options under the lower-case skin code (splash layout, home jackpot). */
  getLowerCaseThemeArg(): Record<string, unknown> | undefined {
    const theme = asMap(this.themeOptionArg?.theme);
    return asMap(theme?.[AppConfigManager.instance.themeType.toLowerCase()]);
  }

  static overrideGlobalConfigForTest(raw: unknown): void {
    // Nothing is checked here; a malformed value throws at the next read of instance.
    globalConfigSource = raw;
    GlobalConfigManager._instance = undefined;
  }

  static resetForTest(): void {
    globalConfigSource = bundledGlobalConfig;
    GlobalConfigManager._instance = undefined;
  }
}

registerReset(() => GlobalConfigManager.resetForTest());

/** The bottom-menu display settings by menu type, filled by the skin's start settings. */
export const typeMapping = new Map<string, Map<string, unknown>>();
registerReset(() => typeMapping.clear());
