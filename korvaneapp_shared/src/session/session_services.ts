// Hands the session area's managers and endpoints to the modules that call them through
// ports and fetchers. Called once at start-up, before the connection chain runs.
import { IAccountApi } from "../api/account/account_api";
import { ApiApi } from "../api/api/api_api";
import { installPipelinePorts, pipelinePorts } from "../api/base/pipeline_ports";
import { IPreCheckRequest } from "../api/member_transfer/member_transfer_api";
import { ISiteApi } from "../api/site/site_api";
import { IValidateVip } from "../api/vip_level/vip_level_api";
import { MobileThemeColorManager } from "../color/mobile_theme_color_manager";
import { AnnouncementManager } from "../config/announcement_manager";
import { FunctionSwitchManager } from "../config/function_switch_manager";
import { PackageInfoManager } from "../config/package_info_manager";
import { SecurityAlertDialog, setSecurityAlertDeps } from "../dialog/security_alert_dialog";
import { LocalizeManager } from "../localize/localize_manager";
import { SiteMailManager } from "../site_mail/site_mail_manager";
import { logoutPorts } from "../user/account_manager";
import { BiometricAccountManager } from "../user/biometric/biometric_account_manager";
import { BiometricBindingDialog } from "../user/biometric/biometric_binding_dialog";
import { FinanceManager } from "../user/finance_manager";
import { installFinancePorts } from "../user/finance_ports";
import { VipManager } from "../user/korvane_vip_manager";
import { SecurityManager } from "../user/security/security_manager";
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
  // every local logout, forced ones included, empties the mail store and re-reads the biometric key
  logoutPorts.resetSiteMail = () => {
    SiteMailManager.instance.reset();
    // a guest never sees the last member's unread count
    SiteMailManager.instance.unreadCountNotifier.value = 0;
    SiteMailManager.instance.unreadCountKnown.value = false;
  };
  logoutPorts.reevaluateBiometricKey = () => {
    BiometricAccountManager.instance.hasBiometricLoginKey();
  };
  AnnouncementManager.instance.fetcher = () => ISiteApi.instance.getAnnouncement();
  FunctionSwitchManager.instance.fetcher = () => ApiApi.instance.getEnableFunctionSwitch();
  LocalizeManager.instance.korvaneLocalize.languagePackFetcher = () => ISiteApi.instance.getLanguagePack();
  MobileThemeColorManager.setFetcher((mobileThemeSettingId) =>
    ISiteApi.instance.getMobileThemeColor({ mobileThemeSettingId, printResponseBody: true }),
  );
  // the security reminder asks the member's binding status of the security manager
  setSecurityAlertDeps({
    getUserBindingStatus: async () => {
      await SecurityManager.instance.getUserBindingStatus();
    },
    needAskBinding: () => SecurityManager.instance.needAskBindingNotifier.value,
  });
  installFinancePorts({
    validateVip: () => IValidateVip.validateVip(),
    preCheck: () => IPreCheckRequest.preCheck(),
  });
  installSigninSeams({
    setupRefreshTokenCycle: () => SessionManager.instance._setupRefreshTokenCycle(),
    stopRefreshCycle: () => SessionManager.instance.stopRefreshCycle(),
    getAccountStatus: () => IAccountApi.instance.getAccountStatus(),
    setShowWithdrawIconWithMemberCenter: (fromAccountSetting) =>
      FinanceManager.instance.setShowWithdrawIconWithMemberCenter({ fromAccountSetting }),
    getVipShowOnHome: () => VipManager.instance.getVipShowOnHome(),
    checkBiometricUserOpen: () => SecurityManager.instance.checkBiometricUserOpen(),
    securityAlertShow: () => SecurityAlertDialog.show(),
    biometricBindingShow: () => BiometricBindingDialog.show(),
  });
}
