// Hands the session area's managers and endpoints to the modules that call them through
// ports and fetchers. Called once at start-up, before the connection chain runs.
import { IAccountApi } from "../api/account/account_api";
import { ApiApi } from "../api/api/api_api";
import { installPipelinePorts, pipelinePorts } from "../api/base/pipeline_ports";
import { ISiteApi } from "../api/site/site_api";
import { MobileThemeColorManager } from "../color/mobile_theme_color_manager";
import { AnnouncementManager } from "../config/announcement_manager";
import { FunctionSwitchManager } from "../config/function_switch_manager";
import { PackageInfoManager } from "../config/package_info_manager";
import { LocalizeManager } from "../localize/localize_manager";
import { FinanceManager } from "../user/finance_manager";
import { VipManager } from "../user/korvane_vip_manager";
import { installSigninSeams } from "../user/signin_seams";
import { UserManager } from "../user/user_manager";
import { SessionManager } from "./session_manager";

export function installSessionServices(): void {
  UserManager.instance.installPorts();
  // the session record and the request headers carry the running version once it is known
  const fallbackVersion = pipelinePorts().appVersion;
  installPipelinePorts({
    appVersion: () => {
      try {
        return PackageInfoManager.instance.appVersion;
      } catch {
        return fallbackVersion();
      }
    },
  });
  // made now so that a logout stops the refresh cycle
  void SessionManager.instance;
  AnnouncementManager.instance.fetcher = () => ISiteApi.instance.getAnnouncement();
  FunctionSwitchManager.instance.fetcher = () => ApiApi.instance.getEnableFunctionSwitch();
  LocalizeManager.instance.korvaneLocalize.languagePackFetcher = () => ISiteApi.instance.getLanguagePack();
  MobileThemeColorManager.setFetcher((mobileThemeSettingId) =>
    ISiteApi.instance.getMobileThemeColor({ mobileThemeSettingId, printResponseBody: true }),
  );
  installSigninSeams({
    setupRefreshTokenCycle: () => SessionManager.instance._setupRefreshTokenCycle(),
    stopRefreshCycle: () => SessionManager.instance.stopRefreshCycle(),
    getAccountStatus: () => IAccountApi.instance.getAccountStatus(),
    setShowWithdrawIconWithMemberCenter: (fromAccountSetting) =>
      FinanceManager.instance.setShowWithdrawIconWithMemberCenter({ fromAccountSetting }),
    getVipShowOnHome: () => VipManager.instance.getVipShowOnHome(),
  });
}
