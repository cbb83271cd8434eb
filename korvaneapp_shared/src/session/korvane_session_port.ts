// The session as the start-up chain sees it: run permission, the stored session, the token
// refresh, the refresh cycle, the biometric login and the local logout.
import { RefreshTokenHttpConnectProvider } from "../api/base/refresh_token_http_connect_provider";
import type { KorvaneSessionPort } from "../startup/korvane_lib";
import { AccountManager } from "../user/account_manager";
import { BiometricAccountManager } from "../user/biometric/biometric_account_manager";
import { SessionManager } from "./session_manager";

export function korvaneSessionPort(): KorvaneSessionPort {
  return {
    appCanRunning: () => SessionManager.instance.appCanRunning,
    load: () => AccountManager.instance.load(),
    isLoggedIn: () => AccountManager.instance.isLoginNotifier.value,
    isTrialLoggedIn: () => AccountManager.instance.isTrialLoginNotifier.value,
    doRefresh: () =>
      RefreshTokenHttpConnectProvider.instance.doRefreshOutcome().then((o) => {
        if (o === "renewed") return true;
        return o === "unreached" || o === "unusable" ? "kept" : false;
      }),
    startRefreshCycle: () => SessionManager.instance._setupRefreshTokenCycle(),
    stopRefreshCycle: () => SessionManager.instance.stopRefreshCycle(),
    // the post-login step belongs to the main screen's start, not to the restored session
    biometricLogin: () =>
      BiometricAccountManager.instance.openBiometricLoginProceed({ callLoginTodo: false }),
    // the local logout also stops the cycle and resets the site-mail store (see `logoutPorts`)
    logout: () => AccountManager.instance.logout(),
  };
}
