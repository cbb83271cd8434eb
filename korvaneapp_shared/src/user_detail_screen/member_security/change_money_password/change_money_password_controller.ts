/*
 * Loads whether the member has a money password, then sets a first one or changes the existing
 * one. The answer held in state decides whether sendChange demands the current password and which
 * outcome text it shows. The check methods write their results into the warning signals, where an
 * empty string means no error, and sendChange runs them again before it sends. The sending flag is
 * up only around the request and turns away a second send.
 */
import { signal } from "@preact/signals-core";
import { DialogManager } from "../../../dialog/dialog_manager";
import { l } from "../../../localize/localize_wrapper";
import { Controller } from "../../../platform/controller";
import { SecurityManager } from "../../../user/security/security_manager";
import { Blocker } from "../../../util/blocker";
import { KorvaneToast } from "../../../util/korvane_toast";
import { iPrint } from "../../../util/logger";
import { passwordSent } from "../../../util/password_input";
import { checkConfirmPassword, checkNewMoneyPassword, checkOldMoneyPassword } from "../security_field_checks";

/** What the page knows of the money password: loading, no answer (retry), or the member's state. */
export type MoneyPasswordState = "loading" | "failed" | "none" | "exists";

export class ChangeMoneyPasswordController extends Controller {
  readonly state = signal<MoneyPasswordState>("loading");
  readonly warningOld = signal("");
  readonly warningNew = signal("");
  readonly warningConfirm = signal("");
  readonly sending = signal(false);

  /** Whether the member already has a money password; absent until the server has answered. */
  get hasMoneyPassword(): boolean | undefined {
    // Peeks instead of reading value, so asking this inside an effect does not subscribe it to the
    // state.
    const s = this.state.peek();
    return s === "exists" ? true : s === "none" ? false : undefined;
  }

  override onReady(): Promise<void> {
    return this.loadState();
  }

  /** Asks the server; an unanswered ask offers a retry rather than the set form. */
  async loadState(): Promise<void> {
    this.state.value = "loading";
    const has = await SecurityManager.instance.withdrawPasswordState();
    // The page can close while the request is out; a closed controller leaves its state alone.
    if (this.isClosed) return;
    // undefined has to be tested first: it is falsy too, and would otherwise count as "none" and
    // open the set form to a member whose state is unknown.
    this.state.value = has === undefined ? "failed" : has ? "exists" : "none";
  }

  checkOldPassword(current: string): void {
    this.warningOld.value = checkOldMoneyPassword(current);
  }

  checkNewPassword(next: string, confirm: string): void {
    this.warningNew.value = checkNewMoneyPassword(next, confirm);
  }

  checkConfirmPassword(next: string, confirm: string): void {
    this.warningConfirm.value = checkConfirmPassword(next, confirm);
  }

  /** Checks, sends with the veil, and tells the outcome; true when the page should close. */
  async sendChange(current: string, next: string, confirm: string): Promise<boolean> {
    const has = this.hasMoneyPassword;
    // Without a known state it is unclear whether the current password is required, so nothing
    // goes out.
    if (has === undefined || this.sending.peek()) return false;
    if (has) this.checkOldPassword(current);
    this.checkNewPassword(next, confirm);
    this.checkConfirmPassword(next, confirm);
    const [o, n, k] = [this.warningOld.peek(), this.warningNew.peek(), this.warningConfirm.peek()];
    iPrint(`warningOld: ${o}, warningNew: ${n}, warningConfirm: ${k}`, undefined, "sendChange");
    // An old-password warning counts only when a password exists, since the form shows no such
    // field otherwise.
    if ((has && o !== "") || n !== "" || k !== "") {
      KorvaneToast.instance.showErrorToast(l("Register_FieldError"));
      return false;
    }
    this.sending.value = true;
    Blocker.show();
    let ok = false;
    try {
      ok = await SecurityManager.instance.setMoneyPassword(
        has ? passwordSent(current) : "",
        passwordSent(next),
      );
    } finally {
      // Runs on a throw as well, so the veil and the flag never outlive the request; the error
      // then goes on to the caller and no dialog opens.
      Blocker.hide();
      this.sending.value = false;
    }
    iPrint(`result: ${ok}`, undefined, "sendChange setMoneyPassword");
    const message = ok
      ? has
        ? "Account_ChangeMoneyPasswordSuccess"
        : "Account_SetMoneyPasswordSuccess"
      : has
        ? "ChangeMoneyPassword_ChangeMoneyPasswordFail"
        : "ChangeMoneyPassword_SetMoneyPasswordFail";
    // Awaited before returning, so the caller closes the page after the dialog step and not
    // underneath it.
    await DialogManager.instance.openNormalDialog(l("Shared_Prompt"), l(message), (close) => close());
    return ok;
  }
}
