import { Clipboard } from "@capacitor/clipboard";
import { Share } from "@capacitor/share";
import { Toast } from "@capacitor/toast";
import { APIPortalConfig } from "../api/base/api_portal_config";
import { DioHttpClient } from "../api/base/dio_http_client";
import { AppConfigManager } from "../config/app_config_manager";
import { GlobalConfigManager } from "../config/global_config_manager";
import { dialogEnvironment } from "../dialog/dialog_environment";
import { AppNavigator } from "../platform/navigator";
import { registerReset } from "../platform/test_reset";
import { AccountManager } from "../user/account_manager";
import { KorvaneSharedPreferenceMixin } from "../util/korvane_shared_preference";
import { ePrint, iPrint, maskUrl } from "../util/logger";
import { isExternalHandOffAllowed } from "./url_policy";

const logTag = "VerifyWebWidget";

/** Site defaults the identity record carries. */
export interface SiteDefaults {
  currency: string;
  countryCode: string;
  timezone: number;
}

/** Device and attribution ids the identity record carries ("" when unknown). */
export interface DeviceIds {
  gaid: string;
  adid: string;
  appsFlyerId: string;
  appsFlyerFId: string;
}

/**
 * What the web page hosts read from, and do through, the rest of the app. The defaults read the
 * portal domain list and the transport's current portal domain; the start of the app points the
 * rest at `ProductSettingManager`, `SessionManager`, `PackageInfoManager`, `KorvaneAppsflyer`,
 * `UserBaseScreenManager` and the native method channel.
 */
export interface WebHostEnvironment {
  /** The portal domain list (full addresses: scheme, host and optional port). */
  portalDomains(): readonly string[];
  /** The portal domain in use now. */
  domainNow(): string;
  /** The CDN's addresses: the site's picture CDN and the build's CDN domains. */
  cdnDomains(): readonly string[];
  /** True when some portal domain contains the host text. */
  isAppDomain(host: string | null | undefined): boolean;
  /** A path joined to the current portal domain (an address holding "http" comes back unchanged). */
  productDockUrlPath(path: string): string;
  /** The site's language tag for pages ("en-US", "th", "zh-TW", "vi-VN" or "zh-CN"). */
  language(): string;
  siteDefaults(): SiteDefaults;
  deviceIds(): DeviceIds;
  /** The built-in configuration's attribution key ("" when absent). */
  adjustAppToken(): string;
  /** The site's customer-service chat address. */
  live800Link(): string;
  /** Whether this build is for one of the site codes ("QP5"). */
  isTargetEnv(siteCode: string): boolean;
  /** The member's display account name. */
  displayAccountName(): string;
  /** Hands an address to the system (browser or another app); false when it could not be opened. */
  openUrl(url: string): Promise<boolean>;
  /** Whether the system has an application for the address. */
  canLaunchUrl(url: string): Promise<boolean>;
  /** Stops and restarts the session's token refresh cycle. */
  stopRefreshCycle(): void;
  startRefreshCycle(): void;
  /** Steps back one route every 100 ms until the main route is current. */
  backToAppIndex(): Promise<void>;
  /** Opens a member-centre page (gated on login by the page router). */
  openUserBasePage(page: string, args?: Record<string, unknown>): void;
  share(text: string): Promise<void>;
  copyText(text: string): Promise<void>;
  showToast(text: string): void;
  /** Saves image bytes to the gallery under a file name; true on success. */
  saveImage(bytes: Uint8Array, name: string): Promise<boolean>;
  /** A plain GET of bytes (no app headers). */
  fetchBytes(url: string): Promise<{ status: number; bytes: () => Promise<Uint8Array> }>;
}

/** The host name of an address (no port), lower-cased. */
function hostOf(url: string): string {
  try {
    return new URL(url).hostname.toLowerCase();
  } catch {
    return url.toLowerCase();
  }
}

/** Downloads the bytes and offers them as a file; the web build's gallery. */
async function saveViaDownload(bytes: Uint8Array, name: string): Promise<boolean> {
  if (typeof document === "undefined" || typeof URL.createObjectURL !== "function") return false;
  const blob = new Blob([bytes as BlobPart]);
  const href = URL.createObjectURL(blob);
  const a = document.createElement("a");
  a.href = href;
  a.download = name;
  a.click();
  URL.revokeObjectURL(href);
  return true;
}

const defaults: WebHostEnvironment = {
  portalDomains: () => APIPortalConfig.domainArray,
  domainNow: () => DioHttpClient.instance.onCursorDomainAnon,
  cdnDomains: () => {
    const resource = AppConfigManager.instance.getSiteConfigResult?.Resource;
    const site = [resource?.Cdn, resource?.Cdn2].filter(
      (d): d is string => typeof d === "string" && d !== "",
    );
    try {
      return [...site, ...GlobalConfigManager.instance.cdnDomainArray];
    } catch (e) {
      ePrint(e, "CDN domains unreadable", logTag);
      return site;
    }
  },
  isAppDomain: (host) => {
    if (!host) return false;
    const wanted = host.toLowerCase();
    // the exact host of a portal domain, never a part of one
    return APIPortalConfig.domainArray.some((d) => hostOf(d) === wanted);
  },
  productDockUrlPath: (path) => {
    if (path === "") {
      iPrint("你丟了空的urlPath來進行結合。", "KORVANELIB", "ProductSettingManager");
      return "";
    }
    if (path.includes("http")) return path;
    const withSlash = path.startsWith("/") ? path : `/${path}`;
    return `${env.domainNow()}${withSlash}`;
  },
  language: () => {
    // The stored choice; an unset choice reads as the locale text "en_US", which maps to "zh-CN".
    const chosen = KorvaneSharedPreferenceMixin.getString("_selectedLanguage") ?? "en_US";
    return ["en-US", "th", "zh-TW", "vi-VN"].includes(chosen) ? chosen : "zh-CN";
  },
  siteDefaults: () => ({ currency: "", countryCode: "", timezone: 0 }),
  deviceIds: () => ({ gaid: "", adid: "", appsFlyerId: "", appsFlyerFId: "" }),
  adjustAppToken: () => {
    const v = (AppConfigManager.instance.envConfig as Record<string, unknown>).adjustDevKey;
    return v === undefined || v === null ? "" : String(v);
  },
  live800Link: () => "",
  isTargetEnv: (code) => dialogEnvironment().isTargetEnv([code]),
  displayAccountName: () => {
    const name = (AccountManager.instance as unknown as { displayAccountName?: unknown }).displayAccountName;
    return typeof name === "string" ? name : "";
  },
  openUrl: async (url) => {
    // The last gate before the browser: a script or local address never reaches the location.
    if (!isExternalHandOffAllowed(url, { appSchemes: true })) {
      iPrint(`refused to open ${maskUrl(url)}`, "KORVANELIB", logTag);
      return false;
    }
    try {
      const parsed = new URL(url);
      if (parsed.protocol === "http:" || parsed.protocol === "https:") {
        // With "noopener" the browser answers null even when the tab opened.
        window.open(url, "_blank", "noopener,noreferrer");
        return true;
      }
      window.location.assign(url);
      return true;
    } catch (e) {
      ePrint(e, "open url failed", logTag);
      return false;
    }
  },
  canLaunchUrl: async (url) => {
    try {
      return /^(https?|tel|mailto|sms|geo):/i.test(new URL(url).protocol);
    } catch {
      return false;
    }
  },
  stopRefreshCycle: () => iPrint("no refresh cycle installed", "KORVANELIB", logTag),
  startRefreshCycle: () => iPrint("no refresh cycle installed", "KORVANELIB", logTag),
  backToAppIndex: async () => {
    const nav = AppNavigator.instance;
    while (nav.currentRoute !== "/" && nav.canPop) {
      await new Promise((r) => setTimeout(r, 100));
      nav.back();
    }
  },
  openUserBasePage: (page, args) =>
    iPrint(`no member-centre router installed: ${page} ${JSON.stringify(args ?? {})}`, "KORVANELIB", logTag),
  share: async (text) => {
    await Share.share({ text, title: "" });
  },
  copyText: async (text) => {
    await Clipboard.write({ string: text });
  },
  showToast: (text) => {
    Toast.show({ text }).catch((e: unknown) => ePrint(e, "toast failed", logTag));
  },
  saveImage: saveViaDownload,
  fetchBytes: async (url) => {
    const r = await fetch(url);
    return { status: r.status, bytes: async () => new Uint8Array(await r.arrayBuffer()) };
  },
};

let env: WebHostEnvironment = { ...defaults };

export function webHostEnvironment(): WebHostEnvironment {
  return env;
}

/** Replaces parts of the environment (start-up wiring, tests). */
export function setWebHostEnvironment(parts: Partial<WebHostEnvironment>): void {
  env = { ...env, ...parts };
}

/** The session values the bridge reads and writes. */
export const webHostSession = {
  isLogin: () => AccountManager.instance.isLoginNotifier.value,
  jwtToken: () => AccountManager.instance.memberToken,
  refreshToken: () => AccountManager.instance.refreshToken,
};

export { hostOf };

registerReset(() => {
  env = { ...defaults };
});
