// Test helpers of the security area (the site itself starts through ./site).
import bundledEnvConfig from "korvane-site-config/env_config.json";
import { totpCode } from "../../../site_server/src/totp";
import { AppConfigManager } from "../config/app_config_manager";
import { AccountManager } from "../user/account_manager";
import { installSecuritySessionPorts } from "../user/security/session_ports";

export { totpCode };

/** Records the session steps the services take. */
export function recordSessionSteps() {
  const steps: string[] = [];
  installSecuritySessionPorts({
    startRefreshCycle: () => steps.push("refresh"),
    schedulePostLoginStep: (ms) => steps.push(`postLogin:${ms}`),
  });
  return steps;
}

export const isLoggedIn = () => AccountManager.instance.isLoginNotifier.value;

/** Makes this build a site with biometric login (site code YT3). */
export function useBiometricSite(): void {
  const siteCodes = (bundledEnvConfig as { siteCodeTable: Record<string, string> }).siteCodeTable;
  AppConfigManager.overrideEnvConfigForTest({
    ...(bundledEnvConfig as Record<string, unknown>),
    merchantId: siteCodes.YT3,
  });
}
