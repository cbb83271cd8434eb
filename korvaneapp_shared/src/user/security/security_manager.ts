// The member's security state: second-step bindings, authenticator status, phone switch and number,
// the site's and the member's biometric switches; and the password changes.
import { signal } from "@preact/signals-core";
import {
  getMemberBiometricAuthenticatorSwitch,
  getSiteBiometricAuthenticatorSwitch,
} from "../../api/biometric/biometric_api";
import * as ep from "../../api/member_center/security_endpoints";
import type {
  EnableGoogleAuthenticatorResult,
  GetGoogleAuthenticatorStatusResult,
  GetLoginValidateBindingStatusResult,
  UpdateUserEmailBindingStatusResult,
  UpdateUserSmsBindingStatusResult,
} from "../../api/member_center/security_results";
import { ClientFunctionSwitch } from "../../config/function_switch_manager";
import { registerReset } from "../../platform/test_reset";
import { iPrint } from "../../util/logger";
import { AccountManager, OnLoggedOutType } from "../account_manager";
import { securitySession } from "./session_ports";

export class SecurityManager {
  private static _instance: SecurityManager | undefined;
  static get instance(): SecurityManager {
    SecurityManager._instance ??= new SecurityManager();
    return SecurityManager._instance;
  }

  /** The last binding-status result, or nothing (emptied when a load starts). */
  static loginValidateBindingStatus: GetLoginValidateBindingStatusResult | undefined;
  /** The last authenticator-status result, or nothing. */
  static authenticatorStatus: GetGoogleAuthenticatorStatusResult | undefined;
  /** The enable answer that no `AuthenticatorUtil` has taken yet. */
  static enableAuthenticatorResult: EnableGoogleAuthenticatorResult | undefined;

  isBiometricWebsiteOpen = false;
  isBiometricUserOpen = false;
  isBindingStatusLoaded = false;
  isAuthenticatorStatusLoaded = false;
  isPhoneUpdateEnable = false;
  isMobileVerified = false;
  phoneNumber = "";
  readonly needAskBindingNotifier = signal(false);

  private readonly unsubscribe: () => void;

  private constructor() {
    // A next member never sees what was loaded for the one who logged out.
    this.unsubscribe = AccountManager.instance.isLoginNotifier.subscribe((loggedIn) => {
      if (!loggedIn) this.clearMemberState();
    });
  }

  /** Forgets everything held about the member. */
  clearMemberState(): void {
    SecurityManager.loginValidateBindingStatus = undefined;
    SecurityManager.authenticatorStatus = undefined;
    SecurityManager.enableAuthenticatorResult = undefined;
    this.isBiometricUserOpen = false;
    this.isBindingStatusLoaded = false;
    this.isAuthenticatorStatusLoaded = false;
    this.isPhoneUpdateEnable = false;
    this.isMobileVerified = false;
    this.phoneNumber = "";
    this.needAskBindingNotifier.value = false;
  }

  async getUserBindingStatus(): Promise<boolean> {
    SecurityManager.loginValidateBindingStatus = undefined;
    SecurityManager.authenticatorStatus = undefined;
    this.isBindingStatusLoaded = false;
    this.isAuthenticatorStatusLoaded = false;

    const binding = async (): Promise<boolean> => {
      const r = await ep.getLoginValidateBindingStatus.result();
      SecurityManager.loginValidateBindingStatus = r;
      if (!r) return false;
      this.isBindingStatusLoaded = true;
      this.needAskBindingNotifier.value = r.NeedAskBinding ?? false;
      return true;
    };
    const authenticator = async (): Promise<boolean> => {
      const r = await ep.getGoogleAuthenticatorStatus.result();
      SecurityManager.authenticatorStatus = r;
      if (!r) return false;
      this.isAuthenticatorStatusLoaded = true;
      return true;
    };
    const phone = async (): Promise<boolean> => {
      this.isPhoneUpdateEnable = (await ep.getMemberUpdatePhoneEnable.result())?.result ?? false;
      if (this.isPhoneUpdateEnable) {
        const info = await ep.getMemberPhoneInfo.result();
        this.isMobileVerified = info?.MobileVerified ?? false;
        this.phoneNumber = info?.PhoneNumber ?? "";
      }
      return true;
    };
    const results = await Promise.all([binding(), authenticator(), phone()]);
    return results.every(Boolean);
  }

  /** The site form of the biometric switch: stores the site's switch. */
  async getBiometricAuthenticatorSwitch(): Promise<void> {
    this.isBiometricWebsiteOpen = (await getSiteBiometricAuthenticatorSwitch.result())?.result ?? false;
  }

  async checkBiometricUserOpen(): Promise<boolean> {
    this.isBiometricUserOpen = false;
    await this.getBiometricAuthenticatorSwitch();
    if (!ClientFunctionSwitch.biometric || !this.isBiometricWebsiteOpen) return false;
    const r = await getMemberBiometricAuthenticatorSwitch.result();
    iPrint(`會員生物辨識開關: ${r?.result}`, undefined, "SecurityManager");
    this.isBiometricUserOpen = r?.result ?? false;
    return true;
  }

  async getAuthenticatorBindingStatus(): Promise<boolean> {
    const r = await ep.getGoogleAuthenticatorStatus.result();
    iPrint(`authenticator status: ${JSON.stringify(r ?? null)}`, undefined, "SecurityManager");
    SecurityManager.authenticatorStatus = r;
    this.isAuthenticatorStatusLoaded = r !== undefined;
    return this.isAuthenticatorStatusLoaded;
  }

  /** The old password is the empty text when the member has no money password yet. */
  async setMoneyPassword(oldPassword: string, newPassword: string): Promise<boolean> {
    return (await ep.setMoneyPassword.result({ oldPassword, newPassword }))?.result ?? false;
  }

  /**
   * Changes the login password; on success logs out with the reason, which the main shell tells the
   * member once (as it does for a password changed elsewhere) before the login page.
   */
  async changePassword(oldPassword: string, newPassword: string): Promise<boolean> {
    const r = await ep.changePassword.result({ oldPassword, newPassword });
    if (r?.result !== true) return false;
    const session = securitySession();
    await session.logout();
    session.onLogout(OnLoggedOutType.onChangePassword);
    return true;
  }

  async hasWithdrawPassword(): Promise<boolean> {
    return (await this.withdrawPasswordState()) ?? false;
  }

  /** Whether the member has a money password; nothing when the server gave no answer. */
  async withdrawPasswordState(): Promise<boolean | undefined> {
    return (await ep.hasWithdrawPassword.result())?.IsExist;
  }

  updateSmsBindingStatus(): Promise<UpdateUserSmsBindingStatusResult | undefined> {
    return ep.updateUserSmsBindingStatus.result();
  }

  updateEmailBindingStatus(): Promise<UpdateUserEmailBindingStatusResult | undefined> {
    return ep.updateUserEmailBindingStatus.result();
  }

  static resetForTest(): void {
    SecurityManager._instance?.unsubscribe();
    SecurityManager._instance = undefined;
    SecurityManager.loginValidateBindingStatus = undefined;
    SecurityManager.authenticatorStatus = undefined;
    SecurityManager.enableAuthenticatorResult = undefined;
  }
}

registerReset(() => SecurityManager.resetForTest());
