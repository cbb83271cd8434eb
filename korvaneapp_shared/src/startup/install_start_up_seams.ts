// Connects the managers that were built with injectable seams to the real endpoints and
// values: fetchers, portal domains, device values for the request pipeline.
import { KorvaneAnalysis } from "../analysis/korvane_analysis";
import { InvalidDomainNotifyDetail } from "../api/auth/auth_connection";
import { APIPortalConfig } from "../api/base/api_portal_config";
import { DioHttpClient } from "../api/base/dio_http_client";
import { installPipelinePorts } from "../api/base/pipeline_ports";
import { PackageInfoManager } from "../config/package_info_manager";
import { ProductSettingManager } from "../config/product_setting_manager";
import { NetManager } from "../familiar_connect/net_manager";
import { korvaneSessionPort } from "../session/korvane_session_port";
import { installSessionServices } from "../session/session_services";
import { UserManager } from "../user/user_manager";
import { KorvaneLib } from "./korvane_lib";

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
    deviceToken: () => UserManager.instance.jwtToken,
    publicAddress: () => NetManager.instance.keptIp,
    createInvalidDomainRecord: (domain, reason, reasonType) =>
      InvalidDomainNotifyDetail.createBy(domain, reason, reasonType),
    languageCode: () => ProductSettingManager.instance.language,
    appVersion: () => PackageInfoManager.instance.appVersion,
    live800Link: () => ProductSettingManager.instance.live800Link,
  });
}
