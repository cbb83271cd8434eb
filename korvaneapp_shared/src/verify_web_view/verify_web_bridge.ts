// The six handlers every web page host registers on its web view. Only pages on the app's own
// portal origins are answered; every other caller is refused with a log line and changes nothing.
import { AppConfigManager } from "../config/app_config_manager";
import { closeTopModal, openModalCount } from "../platform/dialog_host";
import { AppNavigator } from "../platform/navigator";
import { AccountManager } from "../user/account_manager";
import { iPrint } from "../util/logger";
import { httpOrigin, isPortalOrigin, maskUrl } from "./url_policy";
import { webHostEnvironment, webHostSession } from "./web_host_environment";
import type { WebViewActionCallback } from "./web_view_action_callback";
import type { BridgeCaller, WebViewController } from "./web_view_controller";
import { WebViewNativeAction } from "./web_view_native_action";

const subTag = "ActivityWebWidget";

/** The identity record of the app, keys in the order pages expect. */
export function buildIdentityRecord(apiDomain: string): Record<string, unknown> {
  const env = webHostEnvironment();
  const config = AppConfigManager.instance;
  const defaults = env.siteDefaults();
  const ids = env.deviceIds();
  const jwt = webHostSession.jwtToken();
  return {
    IsLogin: webHostSession.isLogin(),
    Account: env.displayAccountName(),
    MerchantId: config.merchantId,
    WebsiteId: config.websiteId,
    ApiKey: config.apiKey,
    ApiDomain: apiDomain,
    JwtToken: jwt === "" ? null : jwt,
    RefreshToken: webHostSession.refreshToken(),
    DeviceType: "2",
    ThemeType: config.themeType,
    Language: env.language(),
    DefaultCurrency: defaults.currency,
    DefaultCountryCode: defaults.countryCode,
    DefaultTimezone: defaults.timezone,
    CountryType: "China",
    gaid: ids.gaid,
    adid: ids.adid,
    idfa: ids.gaid,
    idfv: ids.adid,
    adjustAppToken: env.adjustAppToken(),
    appsFlyerId: ids.appsFlyerId,
    appsFlyerFId: ids.appsFlyerFId,
  };
}

/** What the handlers need from their host. */
export interface BridgeHost {
  /** The host's `_domain` ("ApiDomain"). */
  readonly domain: string;
  /** The portal domains taken when the host started. */
  readonly portalDomains: readonly string[];
  readonly callback: WebViewActionCallback;
  onUserAgent(userAgent: string): void;
  /** Opens an address outside the app. */
  openUrl(url: string): void;
}

function safeArgs(args: readonly unknown[]): string {
  try {
    return JSON.stringify(args) ?? "";
  } catch {
    return "";
  }
}

function parseJsonMap(text: unknown): Record<string, unknown> {
  if (typeof text !== "string") throw new Error("argument is not a JSON text");
  const v: unknown = JSON.parse(text);
  if (typeof v !== "object" || v === null || Array.isArray(v)) throw new Error("argument is not a JSON map");
  return v as Record<string, unknown>;
}

export const handlerNames = [
  "nativeAction",
  "getIdentityDeviceInfo",
  "RefreshToken",
  "WindowOpen",
  "WebviewClosed",
  "sendUA",
] as const;

/** Registers the six handlers on the controller, in their order. */
export function initialInAppWebViewJavascriptSetting(controller: WebViewController, host: BridgeHost): void {
  const onPortal = (caller: BridgeCaller, handler: string): boolean => {
    if (isPortalOrigin(caller.origin, host.portalDomains)) return true;
    iPrint(`refused "${handler}" from ${maskUrl(caller.origin)}`, "KORVANELIB", subTag);
    return false;
  };

  controller.addJavaScriptHandler("nativeAction", async (args, caller) => {
    if (!onPortal(caller, "nativeAction")) return "{}";
    return WebViewNativeAction.instance.actionTo(args, host.callback);
  });

  controller.addJavaScriptHandler("getIdentityDeviceInfo", (_args, caller) => {
    if (!onPortal(caller, "getIdentityDeviceInfo")) return undefined;
    return buildIdentityRecord(host.domain);
  });

  controller.addJavaScriptHandler("RefreshToken", async (args, caller) => {
    if (!onPortal(caller, "RefreshToken")) return undefined;
    // The logger masks the values of "jwtToken" and "refreshToken" at any level of escaping.
    iPrint(`inapp_webview RefreshToken handler args = ${safeArgs(args)}`, "KORVANELIB", subTag);
    try {
      const map = parseJsonMap(args[0]);
      const jwt = map.jwtToken;
      const refresh = map.refreshToken;
      if (typeof jwt !== "string" || typeof refresh !== "string" || jwt === "" || refresh === "") {
        throw new Error("both tokens are required");
      }
      // Only a member session takes renewed tokens; account and remembered password stay as stored.
      if (!webHostSession.isLogin()) throw new Error("no member session");
      const session = AccountManager.instance;
      session.writeLoginInfo(refresh, jwt, { password: session.normalPassword });
      await AccountManager.instance.save();
    } catch (e) {
      iPrint(`RefreshToken error: ${e instanceof Error ? e.message : String(e)}`, "KORVANELIB", subTag);
    }
    return undefined;
  });

  controller.addJavaScriptHandler("WindowOpen", (args, caller) => {
    if (!onPortal(caller, "WindowOpen")) return undefined;
    if (args.length === 0) return undefined;
    try {
      const url = parseJsonMap(args[0]).url;
      if (typeof url !== "string") return undefined;
      if (!httpOrigin(url)) {
        iPrint(`WindowOpen refused a non-http address: ${maskUrl(url)}`, "KORVANELIB", subTag);
        return undefined;
      }
      host.openUrl(url);
    } catch (e) {
      iPrint(`WindowOpen error: ${e instanceof Error ? e.message : String(e)}`, "KORVANELIB", subTag);
    }
    return undefined;
  });

  controller.addJavaScriptHandler("WebviewClosed", (_args, caller) => {
    if (!onPortal(caller, "WebviewClosed")) return undefined;
    // What lies over the host goes first: an open dialog closes, not the host.
    if (openModalCount() > 0) closeTopModal();
    else AppNavigator.instance.back();
    return undefined;
  });

  // The version check only warns; the user agent counts only from the host's own probe page.
  controller.addJavaScriptHandler("sendUA", (args, caller) => {
    if (!caller.fromProbe) {
      iPrint(
        `refused "sendUA" from ${maskUrl(caller.origin)}: not the user-agent probe`,
        "KORVANELIB",
        subTag,
      );
      return undefined;
    }
    if (typeof args[0] === "string") host.onUserAgent(args[0]);
    return undefined;
  });
}
