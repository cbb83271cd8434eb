import { asMap } from "../analysis/site_config_value";
import { AppConfigManager } from "../config/app_config_manager";

/** The two base addresses of the public-address lookup, in this order. */
export enum FamiliarApi {
  DOMAIN_1 = 0,
  DOMAIN_2 = 1,
}

/** Scheme and host of a base address, from the site configuration ("addressLookup" → "baseUrls"). */
export function familiarApiBaseUrl(api: FamiliarApi): string | undefined {
  const section = asMap((AppConfigManager.instance.envConfig as Record<string, unknown>).addressLookup);
  const urls = section?.baseUrls;
  const url = Array.isArray(urls) ? urls[api] : undefined;
  return typeof url === "string" && url !== "" ? url.replace(/\/+$/, "") : undefined;
}
