// The authenticator: enabling (the server makes the secret), binding with a code from the app,
// and the holder of one enable answer for the binding dialog. The secret, the QR picture and the
// manual-entry key are never logged or stored.
import * as ep from "../../api/member_center/security_endpoints";
import type { EnableGoogleAuthenticatorResult } from "../../api/member_center/security_results";
import { dialogEnvironment } from "../../dialog/dialog_environment";
import { IKorvaneError } from "../../error/i_korvane_error";
import { iPrint, maskUrl } from "../../util/logger";
import { isWebAddress } from "../../util/string_extension";
import { SecurityManager } from "./security_manager";

/** A step taken before the step it depends on. */
export class ProceedError extends IKorvaneError {}

export const proceedErrorMessage =
  "SecurityManager().enableAuthenticator() 流程確認返回true後再生成這個 class。";

/** The authenticator operations of `SecurityManager`. */
export const AuthenticatorSecurity = {
  /** Starts the enable; true when the server answered (its `IsSuccess` is not looked at). */
  async enableAuthenticator(): Promise<boolean> {
    const r = await ep.enableGoogleAuthenticator.result();
    SecurityManager.enableAuthenticatorResult = r;
    return r !== undefined;
  },

  /** Binds with the code as typed; on success re-reads the authenticator status. */
  async bindingAuthenticator(code: string): Promise<boolean> {
    const r = await ep.bindingGoogleAuthenticator.result(code);
    if (r?.IsSuccess !== true) return false;
    await SecurityManager.instance.getAuthenticatorBindingStatus();
    return true;
  },
};

export class AuthenticatorUtil {
  readonly authenticator: EnableGoogleAuthenticatorResult;

  /** Takes the kept enable answer: one answer serves one binding dialog. */
  constructor() {
    if (SecurityManager.authenticatorStatus?.IsWebsiteEnable !== true) {
      iPrint("站台未開放驗證器功能", undefined, "AuthenticatorUtil");
    }
    const kept = SecurityManager.enableAuthenticatorResult;
    if (!kept) throw new ProceedError(proceedErrorMessage);
    this.authenticator = kept;
    SecurityManager.enableAuthenticatorResult = undefined;
  }

  get authenticatorManualEntryKey(): string {
    return this.authenticator.ManualEntryKey ?? "";
  }

  async copyManualKeyToClipboard(): Promise<void> {
    await dialogEnvironment().copyText(this.authenticatorManualEntryKey);
  }

  get androidAuthenticatorUrl(): string {
    return this.authenticator.TalvoAuthenticatorAndroidUrl ?? "";
  }

  get tutorialUrl(): string {
    return this.authenticator.AuthenticatorTutorialUrl ?? "";
  }

  /** The binding dialog's download button: the Android download in the external browser. */
  openAndroidDownload(): Promise<boolean> {
    return AuthenticatorUtil.openExternal(this.androidAuthenticatorUrl);
  }

  /** The page's download button: the tutorial, or the empty address while the page holds no util. */
  static openTutorial(util: AuthenticatorUtil | undefined): Promise<boolean> {
    return AuthenticatorUtil.openExternal(util?.tutorialUrl ?? "");
  }

  /** Opens an address in the external browser; false when it is empty or not a web address. */
  static async openExternal(url: string): Promise<boolean> {
    if (!isWebAddress(url)) {
      iPrint(`refused to open ${maskUrl(url)}: not a web address`, undefined, "AuthenticatorUtil");
      return false;
    }
    return dialogEnvironment().openExternal(url);
  }

  /** The JSON form without the secret-bearing fields (for display of the object in logs). */
  toString(): string {
    const { AccountSecretKey: _s, ManualEntryKey: _m, QrCodeBase64String: _q, ...rest } = this.authenticator;
    return JSON.stringify(rest);
  }
}
