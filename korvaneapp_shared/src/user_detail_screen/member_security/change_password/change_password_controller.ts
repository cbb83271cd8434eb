/*
 * Checks the three fields of the login-password form and sends the change when none has an error.
 * The form can run each check separately, and sendChange repeats them all, so fields that were
 * never left are covered too. An empty warning means the field passed. The page reads forced to
 * decide on an extra notice.
 */
import { signal } from "@preact/signals-core";
import { l } from "../../../localize/localize_wrapper";
import { Controller } from "../../../platform/controller";
import { SecurityManager } from "../../../user/security/security_manager";
import { KorvaneToast } from "../../../util/korvane_toast";
import { passwordSent } from "../../../util/password_input";
import { checkConfirmPassword, checkNewLoginPassword, checkOriginPassword } from "../security_field_checks";

/** The login-password change: three field errors (translation keys) and the send. */
export class ChangePasswordController extends Controller {
  readonly forced = signal(false);
  readonly warningOld = signal("");
  readonly warningNew = signal("");
  readonly warningConfirm = signal("");
  /** True while the change is with the server. */
  readonly sending = signal(false);

  constructor(private readonly args: Readonly<Record<string, unknown>> = {}) {
    super();
  }

  override onReady(): void {
    // Only the exact value counts: from "onSystemNeed" gives true, while "elsewhere" or a missing
    // entry gives false.
    this.forced.value = this.args.from === "onSystemNeed";
  }

  checkOriginPassword(current: string): void {
    this.warningOld.value = checkOriginPassword(current);
  }

  checkNewPassword(next: string, confirm: string): void {
    this.warningNew.value = checkNewLoginPassword(next, confirm);
  }

  checkConfirmPassword(next: string, confirm: string): void {
    this.warningConfirm.value = checkConfirmPassword(next, confirm);
  }

  /** Checks all three; with an error only the toast, else the change (the manager logs out on success). */
  async sendChange(current: string, next: string, confirm: string): Promise<boolean> {
    // Drops a second tap while the first change is still out.
    if (this.sending.peek()) return false;
    this.checkOriginPassword(current);
    this.checkNewPassword(next, confirm);
    this.checkConfirmPassword(next, confirm);
    // Tested after all three checks have run, so that each faulty field shows its error together
    // with the one toast.
    if (this.warningOld.peek() !== "" || this.warningNew.peek() !== "" || this.warningConfirm.peek() !== "") {
      KorvaneToast.instance.showErrorToast(l("Register_FieldError"));
      return false;
    }
    this.sending.value = true;
    try {
      // The await matters: returning the bare promise would run the finally block at once and
      // lower sending before the answer is in.
      return await SecurityManager.instance.changePassword(passwordSent(current), passwordSent(next));
    } finally {
      this.sending.value = false;
    }
  }
}
