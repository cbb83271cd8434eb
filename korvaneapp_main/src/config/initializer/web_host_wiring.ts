// Points the web page hosts at the rest of the app (session, portal domains, device ids, the
// native channel), and the app-side callbacks at the navigator and the session.
import { KorvaneAppsflyer } from "korvaneapp_shared/src/analysis/korvane_appsflyer";
import { AppConfigManagerTool } from "korvaneapp_shared/src/config/app_config_manager";
import { PackageInfoManager } from "korvaneapp_shared/src/config/package_info_manager";
import { ProductSettingManager } from "korvaneapp_shared/src/config/product_setting_manager";
import { AppNavigator } from "korvaneapp_shared/src/platform/navigator";
import { SessionManager } from "korvaneapp_shared/src/session/session_manager";
import { KorvaneLib } from "korvaneapp_shared/src/startup/korvane_lib";
import { AccountManager } from "korvaneapp_shared/src/user/account_manager";
import { iPrint } from "korvaneapp_shared/src/util/logger";
import { KorvaneappSharedPlatform } from "korvaneapp_shared/src/util/method_channel_korvaneapp_shared";
import { VerifyWebWidget } from "korvaneapp_shared/src/verify_web_view/verify_web_widget";
import { hostOf, setWebHostEnvironment } from "korvaneapp_shared/src/verify_web_view/web_host_environment";
import { setAppCallbackHost } from "../../app/module/callbacks/app_callback_host";
import { setLiveChatOpener } from "../../app/module/callbacks/app_theme_dialog_setting";
import { currentSkin } from "../../skins/current_skin";

/** Hands an address to the system through the native channel's "OpenUrl"; resolves with its answer. */
export function openUrlThroughChannel(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    KorvaneappSharedPlatform.instance.openUrl(url, (success) => resolve(success));
  });
}

export function installWebHostWiring(): void {
  const product = () => ProductSettingManager.instance;
  setWebHostEnvironment({
    portalDomains: () => product().portalDomains.domainArray(),
    domainNow: () => product().domainNow,
    // The hosts pass a bare host name; portal domains on a port must match it too.
    isAppDomain: (host) =>
      product().isAppDomain(host) ||
      (!!host &&
        product()
          .portalDomains.domainArray()
          .some((d) => hostOf(d) === host.toLowerCase())),
    productDockUrlPath: (path) => product().productDockUrlPath(path),
    language: () => product().language,
    siteDefaults: () => ({
      currency: product().defaultCurrency,
      countryCode: product().defaultCountryCode,
      timezone: product().defaultTimeZone,
    }),
    deviceIds: () => ({
      gaid: PackageInfoManager.instance.gaid,
      adid: PackageInfoManager.instance.adid,
      appsFlyerId: KorvaneAppsflyer.instance.androidAppId,
      appsFlyerFId: "",
    }),
    live800Link: () => product().live800Link,
    isTargetEnv: (code) => AppConfigManagerTool.isTargetEnv(code),
    displayAccountName: () => AccountManager.instance.displayAccountName,
    openUrl: openUrlThroughChannel,
    stopRefreshCycle: () => SessionManager.instance.stopRefreshCycle(),
    startRefreshCycle: () => SessionManager.instance._setupRefreshTokenCycle(),
    backToAppIndex: () => KorvaneLib.backToAppIndex(),
  });
  setAppCallbackHost({
    webViewColors: () => currentSkin().webViewColors,
    isLogin: () => AccountManager.instance.isLoginNotifier.value,
    toNamed: (name, args) => {
      void AppNavigator.instance.toNamed(name, args);
    },
    openVerifyWebView: (url, title) => VerifyWebWidget.openVerifyWebView(url, title),
  });
  // the live chat of the dialogs' and the side menu's customer-service entries
  setLiveChatOpener({
    live800Link: () => product().live800Link,
    openWebPage: (url, title) => VerifyWebWidget.openVerifyWebView(url, title),
  });
  iPrint("web page host wired", "KORVANELIB", "StartUpWiring");
}
