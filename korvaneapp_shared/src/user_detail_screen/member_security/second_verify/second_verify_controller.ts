/*
 * Keeps the authenticator page's switch in step with the binding status held by SecurityManager.
 * Opening the page either finds the member bound, or asks for the authenticator to be enabled and
 * builds the AuthenticatorUtil once that succeeds; until one of these is done, switch changes are
 * just logged. Turning on runs the dialog, then a status reload, and the switch is set from the
 * reloaded status, not from the tap.
 */
import { signal } from "@preact/signals-core";
import { DialogManager } from "../../../dialog/dialog_manager";
import { l } from "../../../localize/localize_wrapper";
import { Controller } from "../../../platform/controller";
import { AuthenticatorSecurity, AuthenticatorUtil } from "../../../user/security/authenticator_util";
import { SecurityManager } from "../../../user/security/security_manager";
import { iPrint } from "../../../util/logger";

export const notReadyLog = "畫面尚未準備好";

/** The authenticator page: its switch, and the enable answer of this opening. */
export class SecondVerifyController extends Controller {
  readonly switchValue = signal(false);
  ready = false;
  authenticator: AuthenticatorUtil | undefined;

  constructor(
    private readonly showDialog: (util: AuthenticatorUtil | undefined) => Promise<boolean> = async (util) =>
      (await import("./second_verify_dialog")).SecondVerifyDialog.show(util),
  ) {
    super();
  }

  override onInit(): void {
    const bound = SecurityManager.authenticatorStatus?.IsUserEnable === true;
    this.switchValue.value = bound;
    if (bound) {
      this.ready = true;
      return;
    }
    void AuthenticatorSecurity.enableAuthenticator().then((ok) => {
      // A false answer leaves ready false, and an answer that arrives after the page closed must
      // not write to it.
      if (!ok || this.isClosed) return;
      this.authenticator = new AuthenticatorUtil();
      this.ready = true;
    });
  }

  async changeSecondSwitch(on: boolean): Promise<void> {
    if (!this.ready) {
      iPrint(notReadyLog, undefined, "SecondVerifyController");
      return;
    }
    // Turning off shows a prompt and leaves switchValue as it was.
    if (!on) {
      await DialogManager.instance.openNormalDialog(
        l("Shared_Prompt"),
        l("GoogleAuthenticator_CancelVerificationTip"),
        (close) => close(),
      );
      return;
    }
    if (!(await this.showDialog(this.authenticator))) return;
    const loaded = await SecurityManager.instance.getUserBindingStatus();
    if (!loaded || this.isClosed) return;
    iPrint(`getUserBindingStatus: ${loaded}`, undefined, "SecondVerifyController");
    this.switchValue.value = SecurityManager.authenticatorStatus?.IsUserEnable === true;
  }
}
