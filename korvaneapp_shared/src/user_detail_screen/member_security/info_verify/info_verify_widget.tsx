// The SMS or e-mail login verification page: one switch, and a retry when the status never came.
import { l } from "../../../localize/localize_wrapper";
import { useObservable } from "../../../platform/observable";
import { BaseWidget } from "../../base_widget";
import { usePageController } from "../../common/use_page_controller";
import { SecurityButton } from "../security_form";
import styles from "../security_form.module.css";
import { BindingType } from "./binding_type";
import { InfoVerifyController } from "./info_verify_controller";

/**
 * The title is taken from args here and the controller settles its type from the same args. Both
 * treat every value other than email as SMS, so the heading and the request sent by the switch
 * agree.
 */
export function InfoVerifyWidget({ args = {} }: { args?: Readonly<Record<string, unknown>> }) {
  const c = usePageController(InfoVerifyController, () => new InfoVerifyController(args));
  // The checkbox is controlled by this value, so a click only hands the wanted state to
  // bindingVerify. Moving it from on to off brings the prompt while switchValue stays true, and
  // the box stays checked.
  const on = useObservable(c.switchValue);
  const failed = useObservable(c.loadFailed);
  const sending = useObservable(c.sending);
  const title = l(
    args.type === BindingType.email
      ? "EmailAuthentication_EmailAuthentication"
      : "SmsAuthentication_SmsAuthentication",
  );
  // A failed load disables the switch because its real state is unknown. The retry runs
  // loadStatus, which clears loadFailed first, so the retry button goes while the new tries run.
  return (
    <BaseWidget title={title}>
      <div className={styles.form} data-testid="info-verify">
        <label className={styles.switchRow}>
          <span className={styles.switchLabel}>{title}</span>
          <input
            className={styles.switch}
            type="checkbox"
            role="switch"
            aria-checked={on}
            checked={on}
            disabled={failed || sending}
            data-testid="info-verify-switch"
            onChange={(e) => void c.bindingVerify(e.currentTarget.checked)}
          />
        </label>
        {failed ? (
          <SecurityButton
            label={l("Shared_RetryNow")}
            testId="info-verify-retry"
            onTap={() => void c.loadStatus()}
          />
        ) : null}
      </div>
    </BaseWidget>
  );
}
