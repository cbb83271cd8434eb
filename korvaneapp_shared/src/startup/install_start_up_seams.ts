// Connects the managers that were built with injectable seams to the real endpoints and
// values: fetchers, portal domains, device values for the request pipeline.
import { KorvaneAnalysis } from "../analysis/korvane_analysis";
import { APIPortalConfig } from "../api/base/api_portal_config";
import { DioHttpClient } from "../api/base/dio_http_client";
import { installPipelinePorts } from "../api/base/pipeline_ports";
import { ISiteApi } from "../api/site/site_api";
import { MobileThemeColorManager } from "../color/mobile_theme_color_manager";
import { FunctionSwitchManager } from "../config/function_switch_manager";
import { PackageInfoManager } from "../config/package_info_manager";
import { ProductSettingManager } from "../config/product_setting_manager";
import { NetManager } from "../familiar_connect/net_manager";
import { LocalizeManager } from "../localize/localize_manager";
import { UserManager } from "../user/user_manager";

export function installStartUpSeams(): void {
  const currentPortal = () => DioHttpClient.instance.onCursorDomainAnon;
  ProductSettingManager.instance.portalDomains = {
    domainNow: currentPortal,
    domainArray: () => APIPortalConfig.domainArray,
  };
  KorvaneAnalysis.portalDomainProvider = () => currentPortal() || undefined;
  FunctionSwitchManager.instance.fetcher = () => ISiteApi.getEnableFunctionSwitch();
  LocalizeManager.instance.korvaneLocalize.languagePackFetcher = () => ISiteApi.getLanguagePack();
  MobileThemeColorManager.setFetcher((id) => ISiteApi.getMobileThemeColor(id));
  installPipelinePorts({
    deviceToken: () => UserManager.instance.jwtToken,
    publicAddress: () => NetManager.instance.keptIp,
    languageCode: () => ProductSettingManager.instance.language,
    appVersion: () => PackageInfoManager.instance.appVersion,
    live800Link: () => ProductSettingManager.instance.live800Link,
  });
}
