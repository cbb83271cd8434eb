// Connects the managers that were built with injectable seams to the real endpoints and
// values: fetchers, portal domains, device values for the request pipeline.
import { KorvaneAnalysis } from "../analysis/korvane_analysis";
import { InvalidDomainNotifyDetail } from "../api/auth/auth_connection";
import { APIPortalConfig } from "../api/base/api_portal_config";
import { DioHttpClient } from "../api/base/dio_http_client";
import { installPipelinePorts } from "../api/base/pipeline_ports";
import { getServerTimeOffset } from "../api/base/server_time_offset";
import { setAssetSiteSource } from "../assets/asset_site_source";
import { AppConfigManager, AppConfigManagerTool } from "../config/app_config_manager";
import { GlobalConfigManager } from "../config/global_config_manager";
import { PackageInfoManager } from "../config/package_info_manager";
import { ProductSettingManager } from "../config/product_setting_manager";
import { ServiceActionsCaller } from "../config/service_actions_caller";
import { setDialogEnvironment } from "../dialog/dialog_environment";
import { NetManager } from "../familiar_connect/net_manager";
import { korvaneSessionPort } from "../session/korvane_session_port";
import { installSessionServices } from "../session/session_services";
import { AccountManager } from "../user/account_manager";
import { UserManager } from "../user/user_manager";
import { DateTimeTranslate } from "../util/date_time_translate";
import { setInfoWidgetSources } from "../widget/info_widgets";
import { KorvaneLib } from "./korvane_lib";

/** The app version as the dialogs show it; "" before the package info is read. */
function appVersionText(): string {
  try {
    return PackageInfoManager.instance.appVersion;
  } catch {
    return "";
  }
}

export function installStartUpSeams(): void {
  // the session's managers, the endpoint fetchers and the device values first
  installSessionServices();
  KorvaneLib.session = korvaneSessionPort();
  const currentPortal = () => DioHttpClient.instance.onCursorDomainAnon;
  ProductSettingManager.instance.portalDomains = {
    domainNow: currentPortal,
    domainArray: () => APIPortalConfig.domainArray,
  };
  KorvaneAnalysis.portalDomainProvider = () => currentPortal() || undefined;
  installPipelinePorts({
    deviceToken: () => UserManager.instance.deviceToken,
    publicAddress: () => NetManager.instance.keptIp,
    createInvalidDomainRecord: (domain, reason, reasonType) =>
      InvalidDomainNotifyDetail.createBy(domain, reason, reasonType),
    languageCode: () => ProductSettingManager.instance.language,
    appVersion: () => PackageInfoManager.instance.appVersion,
    live800Link: () => ProductSettingManager.instance.live800Link,
  });
  // dates: the server's clock through the offset the pipeline computes from replies
  DateTimeTranslate.instance.serverTimeOffset = () => getServerTimeOffset() ?? 0;
  // pictures: the site's ids, its CDN once the site configuration is loaded, the product settings
  const product = () => ProductSettingManager.instance;
  setAssetSiteSource({
    merchantId: () => AppConfigManager.instance.merchantId,
    websiteId: () => AppConfigManager.instance.websiteId,
    siteResource: () => AppConfigManager.instance.getSiteConfigResult?.Resource ?? undefined,
    themeOptionArg: () => GlobalConfigManager.instance.themeOptionArg,
    logo: () => product().logo,
    memberImage: () => product().memberImage,
    productDockUrlCDNPath: (path) => product().productDockUrlCDNPath(path),
    isTargetEnv: (name) => AppConfigManagerTool.isTargetEnv(name),
  });
  // the version line: the package's version and build, the shared library's version
  setInfoWidgetSources({
    packageInfo: async () => {
      const info = PackageInfoManager.instance.packageInfo;
      return info && { version: info.version, buildNumber: info.buildNumber, packageName: info.packageName };
    },
    sharedVersion: () => PackageInfoManager.instance.getKorvaneShareVersion(),
    androidGroup: () => {
      const first = AppConfigManager.instance.envConfig.groups?.android?.[0];
      return first === undefined ? undefined : String(first);
    },
  });
  // dialogs: the last reply address, the version, the site checks, the customer-service action
  setDialogEnvironment({
    lastReplyAddress: () => AccountManager.instance.lastReplyIp,
    appVersion: appVersionText,
    isTargetEnv: (codes) => codes.some((code) => AppConfigManagerTool.isTargetEnv(code)),
    publicAddress: async () => (await NetManager.instance.getNowIp()) || undefined,
    openCustomerService: async () => ServiceActionsCaller.live800LinkAction({})(),
  });
}
