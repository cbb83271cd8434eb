/*
 * Drives a password reset through three server calls, one for each step. `send()` picks the call
 * by the current step, and an accepted answer stores what later calls need before the step moves
 * on: the account from the first, the token from the second. The typed texts stay with the dialog
 * and are read through a callback at the moment of sending. A refused answer leaves the step as it
 * was, so the same step can be sent again.
 */
import { signal } from "@preact/signals-core";
import { IAuthApi } from "../../api/auth/auth_api";
import { ProductSettingManager } from "../../config/product_setting_manager";
import { DialogManager } from "../../dialog/dialog_manager";
import { l } from "../../localize/localize_wrapper";
import { Controller } from "../../platform/controller";
import { AccountManager } from "../../user/account_manager";
import { accountPassesRules, MemberLoginAndOut } from "../../user/member_login_and_out";
import { Blocker } from "../../util/blocker";
import { ePrint } from "../../util/logger";
import { readPassword } from "../../util/password_input";

/** The three steps, only ever moved forward. */
export enum _ForgotPageType {
  /**
   * The dialog turns these numbers back into their names for `data-step`, so the enum must stay
   * numeric and must not become a `const enum`.
   */
  accountAndPhone = 0,
  verifyCode = 1,
  newPasswordSetting = 2,
}

/** The texts of the five fields, read when a step is sent. */
export interface ForgotFields {
  account: string;
  phone: string;
  code: string;
  password: string;
  confirm: string;
}

export class _ForgotPasswordDialogController extends Controller {
  readonly step = signal(_ForgotPageType.accountAndPhone);
  /**
   * The account the server accepted in step one. The later calls use this copy and not the field.
   */
  readonly account = signal("");
  readonly callingCode = signal("");
  readonly maskedPhone = signal("");
  /**
   * Empty until the code is accepted, then sent along with the new password.
   */
  readonly resetToken = signal("");
  /** True while a step is with the server. */
  readonly sending = signal(false);

  constructor(private readonly fields: () => ForgotFields) {
    super();
    // A `Map` keeps insertion order, so keys "+86", "+84" preselect "+86"; an empty map gives an
    // empty code.
    this.callingCode.value = [...ProductSettingManager.instance.callingCodeMap.value.keys()][0] ?? "";
  }

  override onInit(): void {
    // Not awaited: the dialog is usable meanwhile, and a failure is only logged.
    MemberLoginAndOut.getAllAccountRule().catch((e: unknown) => ePrint(e, "account rules", "ForgotPassword"));
  }

  /** Runs the current step; true when the whole reset has succeeded (the dialog closes). */
  async send(): Promise<boolean> {
    // No `await` stands between this test and the next line, so a second tap cannot slip in and
    // send the step twice.
    if (this.sending.peek()) return false;
    this.sending.value = true;
    try {
      switch (this.step.peek()) {
        case _ForgotPageType.accountAndPhone:
          await this.sendAccountAndPhone();
          return false;
        case _ForgotPageType.verifyCode:
          await this.sendCode();
          return false;
        case _ForgotPageType.newPasswordSetting:
          return await this.sendNewPassword();
      }
    } finally {
      // Runs after a thrown error too, so the submit button comes back; the error still reaches
      // the caller.
      this.sending.value = false;
    }
  }

  private async sendAccountAndPhone(): Promise<void> {
    const { account, phone } = this.fields();
    if (!accountPassesRules(account, AccountManager.instance.accountRules)) {
      await DialogManager.instance.openErrorDialog(l("Shared_Prompt"), l("Login_Account_Error"));
      return;
    }
    Blocker.show();
    let r: Awaited<ReturnType<typeof IAuthApi.instance.forgotPassword>>;
    try {
      r = await IAuthApi.instance.forgotPassword(account, this.callingCode.peek(), phone);
    } finally {
      // Lifted before the answer is judged, so no early return or error can leave the blocker up.
      Blocker.hide();
    }
    // A missing answer counts as a refusal. One that arrives after closing is dropped.
    if (r?.IsSuccess !== true || this.isClosed) return;
    this.account.value = account;
    this.maskedPhone.value = r.MaskedPhoneNumber ?? "";
    // Set last, so the next step is first drawn with its masked phone in place.
    this.step.value = _ForgotPageType.verifyCode;
  }

  private async sendCode(): Promise<void> {
    Blocker.show();
    let r: Awaited<ReturnType<typeof IAuthApi.instance.forgotPasswordValidate>>;
    try {
      r = await IAuthApi.instance.forgotPasswordValidate(this.account.peek(), this.fields().code);
    } finally {
      Blocker.hide();
    }
    if (r?.IsSuccess !== true || this.isClosed) return;
    this.resetToken.value = r.Token ?? "";
    this.step.value = _ForgotPageType.newPasswordSetting;
  }

  private async sendNewPassword(): Promise<boolean> {
    const typed = this.fields();
    const password = readPassword(typed.password).sent;
    // Both texts are blank-checked below in the form that would be sent, not as typed.
    const confirm = readPassword(typed.confirm).sent;
    // the server judges the password; a blank one is never sent
    if (password === "" || confirm === "") {
      await DialogManager.instance.openErrorDialog(l("Shared_Prompt"), l("Password_Blank"));
      return false;
    }
    const r = await IAuthApi.instance.resetPassword(
      this.account.peek(),
      password,
      confirm,
      this.resetToken.peek(),
    );
    if (r?.IsSuccess !== true) return false;
    // Awaited, so the caller closes the form only after this message is done.
    await DialogManager.instance.openNormalDialog(
      l("Shared_Prompt"),
      l("ChangePassword_Change_Password_Successfully"),
      (close) => close(),
    );
    return true;
  }
}
