// The login-password change page; a change that succeeds logs the member out.
import { l } from "../../../localize/localize_wrapper";
import { useObservable } from "../../../platform/observable";
import { BaseWidget } from "../../base_widget";
import { usePageController } from "../../common/use_page_controller";
import { formStyles, PasswordForm, type PasswordFormChecks } from "../password_form";
import { NoticeBox } from "../security_form";
import { ChangePasswordController } from "./change_password_controller";

/**
 * Links the shared password form to the controller. The current field is shown unconditionally,
 * and the force tip is added above the general notice when the controller finds the change to be
 * forced. The form's own submit is suppressed so that the browser does not reload the page.
 */
export function ChangePasswordWidget({ args = {} }: { args?: Readonly<Record<string, unknown>> }) {
  const c = usePageController(ChangePasswordController, () => new ChangePasswordController(args));
  // Observed instead of read once, because the controller sets it in onReady, after its
  // construction.
  const forced = useObservable(c.forced);
  // The signals are passed as they are, not their values, so the form itself can follow warnings
  // and the sending flag.
  const checks: PasswordFormChecks = {
    warningOld: c.warningOld,
    warningNew: c.warningNew,
    warningConfirm: c.warningConfirm,
    sending: c.sending,
    checkOld: (v) => c.checkOriginPassword(v),
    checkNew: (n, k) => c.checkNewPassword(n, k),
    checkConfirm: (n, k) => c.checkConfirmPassword(n, k),
    // The result is dropped on purpose of the flow: nothing here closes the page, and after a
    // refusal the typed input stays.
    send: (o, n, k) => void c.sendChange(o, n, k),
  };
  return (
    <BaseWidget title={l("MemberCenter_ChangePassword")}>
      <form className={formStyles.form} data-testid="change-password" onSubmit={(e) => e.preventDefault()}>
        {forced ? <NoticeBox warning text={l("Account_ForceChangePwdTip")} /> : null}
        <NoticeBox text={l("ChangePassword_ChangePasswordAlertInfo")} />
        <PasswordForm
          checks={checks}
          showOld
          testIdPrefix="password"
          texts={{
            oldLabel: l("ChangePassword_CurrentPassword"),
            oldHint: l("ChangePassword_InputCurrentPassword"),
            newLabel: l("ChangePassword_NewPassword"),
            newHint: l("Register_Enter_Password"),
            confirmLabel: l("ChangePassword_PasswordConfirmation"),
            confirmHint: l("ChangePassword_InputNewPassword"),
          }}
        />
      </form>
    </BaseWidget>
  );
}
