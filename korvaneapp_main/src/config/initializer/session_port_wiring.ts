// Gives the start-up chain the real session: the stored session is loaded, a restored session is
// refreshed and its refresh cycle started, and one that cannot be refreshed is logged out.
import { RefreshTokenHttpConnectProvider } from "korvaneapp_shared/src/api/base/refresh_token_http_connect_provider";
import { SessionManager } from "korvaneapp_shared/src/session/session_manager";
import { KorvaneLib } from "korvaneapp_shared/src/startup/korvane_lib";
import { AccountManager } from "korvaneapp_shared/src/user/account_manager";

export function installSessionPort(): void {
  const account = () => AccountManager.instance;
  KorvaneLib.session = {
    appCanRunning: () => SessionManager.instance.appCanRunning,
    load: () => account().load(),
    isLoggedIn: () => account().isLoginNotifier.value,
    isTrialLoggedIn: () => account().isTrialLoginNotifier.value,
    doRefresh: () => RefreshTokenHttpConnectProvider.instance.refreshShared(),
    startRefreshCycle: () => SessionManager.instance._setupRefreshTokenCycle(),
    stopRefreshCycle: () => SessionManager.instance.stopRefreshCycle(),
    // No biometric login is wired into the start yet.
    biometricLogin: async () => false,
    logout: () => account().logout(),
  };
}
