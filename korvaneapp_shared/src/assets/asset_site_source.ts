import envConfig from "korvane-site-config/env_config.json";
import { registerReset } from "../platform/test_reset";

// What the picture code reads of the site and app configuration, behind one seam: the
// configuration and product-setting services install their getters here at start-up.

export interface SiteResource {
  Cdn?: string | null;
  Cdn2?: string | null;
}

export interface AssetSiteSource {
  merchantId(): string;
  websiteId(): string;
  /** The server site configuration's resource block; nothing before it is loaded. */
  siteResource(): SiteResource | undefined;
  /** The global configuration's theme options. */
  themeOptionArg(): Record<string, unknown> | undefined;
  /** Request headers for pictures ("Accept-Language", "Accept-Encoding"). */
  imgHeader(): Record<string, string>;
  /** The website setting's logo address (already on the site CDN); "" when none. */
  logo(): string;
  /** The customer-service member picture address; "" when none. */
  memberImage(): string;
  /** A path on the site CDN as a full address. */
  productDockUrlCDNPath(path: string): string;
  /** Whether the app is built for the named site. */
  isTargetEnv(name: string): boolean;
}

// The build's site configuration (checked by the app's configuration manager); only its ids are read.
const config = (envConfig ?? {}) as { merchantId?: unknown; websiteId?: unknown };
const text = (v: unknown) => (typeof v === "string" ? v : "");

function withTrailingSlash(url: string): string {
  return url.endsWith("/") ? url : `${url}/`;
}

const defaults: AssetSiteSource = {
  merchantId: () => text(config.merchantId),
  websiteId: () => text(config.websiteId),
  siteResource: () => undefined,
  themeOptionArg: () => undefined,
  imgHeader: () => ({
    "Accept-Language": typeof navigator !== "undefined" ? navigator.language : "en",
    "Accept-Encoding": "gzip, deflate, br",
  }),
  logo: () => "",
  memberImage: () => "",
  productDockUrlCDNPath: (path) =>
    `${withTrailingSlash(current.siteResource()?.Cdn ?? "")}${path.replace(/^\//, "")}`,
  isTargetEnv: () => false,
};

let current: AssetSiteSource = { ...defaults };

export function assetSiteSource(): AssetSiteSource {
  return current;
}

/** Installs (some of) the getters; the rest keep their defaults. */
export function setAssetSiteSource(getters: Partial<AssetSiteSource>): void {
  current = { ...current, ...getters };
}

registerReset(() => {
  current = { ...defaults };
});
