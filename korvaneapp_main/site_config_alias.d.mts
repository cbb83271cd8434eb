/**
 * Types for site_config_alias.mjs, whose `siteConfigDir` throws when a listed file is absent.
 */
export declare const siteConfigModuleName: string;
export declare const siteConfigFiles: readonly string[];
export declare function siteConfigDir(env?: Record<string, string | undefined>): string;
export declare function siteConfigAlias(env?: Record<string, string | undefined>): Record<string, string>;
