// What the sign-in roads need of parts built elsewhere (refresh cycle, account, VIP and security
// managers, member-centre pages, behaviour captchas, the home page's callback). Each seam has a
// working default; the owners install the real calls at start-up.
import { SecurityAlertDialog } from "../dialog/security_alert_dialog";
import { VaptchaDialogViewShow } from "../dialog/vaptcha_dialog_view";
import { registerReset } from "../platform/test_reset";
import { GeetestCaller } from "./geetest_caller";

export interface BehaviourCaptchaResult {
  captchaOutput?: string;
  lotNumber?: string;
  genTime?: string;
  passToken?: string;
}

export type { VaptchaResult } from "../dialog/vaptcha_dialog_view";

import { HomePageStartRunningCallbackType } from "../config/product_setting_manager";
import type { VaptchaResult } from "../dialog/vaptcha_dialog_view";

export { HomePageStartRunningCallbackType };

export interface SigninSeams {
  /** `SessionManager._setupRefreshTokenCycle` / `stopRefreshCycle`. */
  setupRefreshTokenCycle(): void;
  stopRefreshCycle(): void;
  /** `VaptchaDialogViewShow.show`. */
  showVaptcha(vid: string): Promise<VaptchaResult | undefined>;
  /** `GeetestCaller.callWithLogin` / `callWithRegister`. */
  geetestLogin(): Promise<BehaviourCaptchaResult | undefined>;
  geetestRegister(): Promise<BehaviourCaptchaResult | undefined>;
  /** `IGetAccountStatus.getAccountStatus`: the two values the post-login step reads. */
  getAccountStatus(): Promise<
    { ChangePasswordPageStatus?: number; WithdrawStatus?: { IsEnable?: boolean } } | undefined
  >;
  setShowWithdrawIconWithMemberCenter(fromAccountSetting: boolean): void;
  /** `VipManager.getVipShowOnHome`. */
  getVipShowOnHome(): Promise<unknown>;
  /** `SecurityManager.checkBiometricUserOpen`. */
  checkBiometricUserOpen(): Promise<unknown>;
  /** `SecurityAlertDialog.show` and `BiometricBindingDialog.show`. */
  securityAlertShow(): Promise<unknown>;
  biometricBindingShow(): Promise<unknown>;
  /** `SiteMailDialog.showUnread`. */
  showUnreadSiteMail(): Promise<unknown>;
  /** `UserBaseScreenManager.openPage`. */
  openMemberCenterPage(page: string, args: Record<string, unknown>): Promise<unknown>;
  /** The main screen's home-page callback registered with `ProductSettingManager`, if any. */
  homePageCallback(): ((type: HomePageStartRunningCallbackType) => void) | undefined;
  /** `KorvaneOpenInstall.registerReport`. */
  registerReport(): void;
  /** `KorvaneAnalysis` install arguments for the register body's channel. */
  channelNumber(): string;
}

const defaults = (): SigninSeams => ({
  setupRefreshTokenCycle: () => {},
  stopRefreshCycle: () => {},
  showVaptcha: (vid) => VaptchaDialogViewShow.show(vid),
  geetestLogin: () => GeetestCaller.callWithLogin(),
  geetestRegister: () => GeetestCaller.callWithRegister(),
  getAccountStatus: async () => undefined,
  setShowWithdrawIconWithMemberCenter: () => {},
  getVipShowOnHome: async () => undefined,
  checkBiometricUserOpen: async () => undefined,
  securityAlertShow: () => SecurityAlertDialog.show(),
  biometricBindingShow: async () => undefined,
  showUnreadSiteMail: async () => undefined,
  openMemberCenterPage: async () => undefined,
  homePageCallback: () => undefined,
  registerReport: () => {},
  channelNumber: () => "",
});

export const signinSeams: SigninSeams = defaults();

export function installSigninSeams(parts: Partial<SigninSeams>): void {
  Object.assign(signinSeams, parts);
}

registerReset(() => {
  Object.assign(signinSeams, defaults());
});
