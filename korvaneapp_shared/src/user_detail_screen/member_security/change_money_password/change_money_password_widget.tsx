// Sets the money password when the member has none, or changes it.
import { l } from "../../../localize/localize_wrapper";
import { useObservable } from "../../../platform/observable";
import { OnLoadingWidget } from "../../../widget/hint_widgets";
import { BaseWidget, useCloseThisPage } from "../../base_widget";
import { usePageController } from "../../common/use_page_controller";
import { formStyles, PasswordForm, type PasswordFormChecks } from "../password_form";
import { NoticeBox, SecurityButton } from "../security_form";
import { ChangeMoneyPasswordController } from "./change_money_password_controller";

/**
 * Picks the view from the load state: a loading sign, a retry notice or the form. The same form
 * serves both tasks; without an existing password it drops the current field and puts a notice on
 * top.
 */
function Body({ c }: { c: ChangeMoneyPasswordController }) {
  const state = useObservable(c.state);
  // Both hooks stay above the early returns, because React needs the same hooks in the same order
  // on each render while the state moves between views.
  const close = useCloseThisPage();
  if (state === "loading") return <OnLoadingWidget />;
  if (state === "failed") {
    return (
      <>
        <NoticeBox warning text={l("Shared_NetworkError")} />
        <SecurityButton label={l("Shared_RetryNow")} testId="money-retry" onTap={() => void c.loadState()} />
      </>
    );
  }
  // Loading and failed have returned above, so anything but "exists" means "none" here.
  const has = state === "exists";
  const checks: PasswordFormChecks = {
    warningOld: c.warningOld,
    warningNew: c.warningNew,
    warningConfirm: c.warningConfirm,
    sending: c.sending,
    // Arrow functions keep the controller as this when the form calls the checks.
    checkOld: (v) => c.checkOldPassword(v),
    checkNew: (n, k) => c.checkNewPassword(n, k),
    checkConfirm: (n, k) => c.checkConfirmPassword(n, k),
    send: (o, n, k) =>
      void c.sendChange(o, n, k).then((done) => {
        // False covers failed checks, a send already running and a refusal by the server; in those
        // cases the form stays with its input.
        if (done) close();
      }),
  };
  return (
    <>
      {has ? null : <NoticeBox warning text={l("Account_Error_NoWithdrawalPassword")} />}
      <PasswordForm
        checks={checks}
        showOld={has}
        testIdPrefix="money"
        texts={{
          oldLabel: l("ChangeMoneyPassword_CurrentMoneyPassword"),
          oldHint: l("ChangeMoneyPassword_InputCurrentMoneyPassword"),
          newLabel: l("Transaction_Withdrawal_Password"),
          newHint: l("Transaction_Enter_Withdrawal_Password"),
          confirmLabel: l("Withdraw_ConfirmWithdrawalPassword"),
          confirmHint: l("Withdraw_Enter_ConfirmWithdrawalPassword"),
        }}
      />
    </>
  );
}

/**
 * Sets up the frame and the controller and leaves the state-dependent part to Body. The form
 * element's own submit is suppressed, since the browser would otherwise reload the page; sending
 * goes through the send callback of the checks.
 */
export function ChangeMoneyPasswordWidget(_: { args?: Readonly<Record<string, unknown>> }) {
  const c = usePageController(ChangeMoneyPasswordController, () => new ChangeMoneyPasswordController());
  return (
    <BaseWidget title={l("ChangeMoneyPassword_ChangeMoneyPassword")}>
      <form
        className={formStyles.form}
        data-testid="change-money-password"
        onSubmit={(e) => e.preventDefault()}
      >
        <Body c={c} />
      </form>
    </BaseWidget>
  );
}
