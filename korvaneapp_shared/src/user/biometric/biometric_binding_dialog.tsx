// The offer to bind this device for biometric login, queued after a login.
import { useEffect, useRef, useState } from "react";
import { IBiometricApi } from "../../api/biometric/biometric_api";
import { ClientFunctionSwitch } from "../../config/function_switch_manager";
import { DialogSequentially } from "../../dialog/dialog_sequentially";
import { l } from "../../localize/localize_wrapper";
import type { DialogClose } from "../../platform/dialog_host";
import { LocalAuthHelper } from "../../util/local_auth_helper";
import { ePrint } from "../../util/logger";
import { SecurityManager } from "../security/security_manager";
import { BiometricAccountManager } from "./biometric_account_manager";
import styles from "./biometric_binding_dialog.module.css";

/**
 * One shared element serves both places in the dialog, which works because it holds no state or
 * handlers.
 */
const divider = <div className={styles.divider} />;

function actionButton(text: string, kind: "cancel" | "confirm", onClick: () => void) {
  return (
    <button type="button" onClick={onClick} className={`${styles.action} ${styles[kind]}`}>
      {text}
    </button>
  );
}

/**
 * The checkbox lives in state for drawing and is copied into a ref for the cleanup. Cancel closes
 * at once, while confirm closes only after a key has been stored.
 */
export function BiometricBindingDialog({ close }: { close: DialogClose }) {
  const [noAskToday, setNoAskToday] = useState(false);
  const checked = useRef(false);
  // A ref rather than state, so that a second tap sees the change at once, without waiting for a
  // render.
  const busy = useRef(false);
  // The cleanup below is created once, with the first render's noAskToday, which is false. Copying
  // the value into the ref at each render lets that cleanup read the latest tick.
  checked.current = noAskToday;

  // However the dialog goes away, a checked box holds the offer back for today.
  useEffect(
    () => () => {
      if (checked.current) {
        LocalAuthHelper.instance
          .setNoAskBindingOnToday()
          .catch((e: unknown) => ePrint(e, "day gate failed", "BiometricBindingDialog"));
      }
    },
    [],
  );

  // Runs device check, server binding, storing and closing strictly in that order. A refused check
  // or an empty bind answer returns early: the dialog stays open, and the finally block frees the
  // button for another try.
  const confirm = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      if (!(await LocalAuthHelper.instance.authenticateWithBiometrics(l("開啟生物辨識")))) return;
      const result = await IBiometricApi.biometricBind();
      if (!result) return;
      // The key to store comes out of the bind answer, so this cannot move ahead of the request.
      // Closing waits for the save as well.
      await BiometricAccountManager.instance.saveBiometricLoginKey(result.answerKey);
      close();
    } finally {
      busy.current = false;
    }
  };

  return (
    <div data-testid="biometric-binding-dialog" className={styles.dialog}>
      <div className={styles.title}>{l("Shared_Prompt")}</div>
      {divider}
      <div className={styles.message}>{l("Biometric_Ask_To_Binding")}</div>
      <label className={styles.check}>
        <input
          type="checkbox"
          checked={noAskToday}
          onChange={() => setNoAskToday((v) => !v)}
          className={styles.checkBox}
        />
        <span className={styles.checkText}>{l("Biometric_Today_No_Asking")}</span>
      </label>
      <div className={styles.warning}>{l("Biometric_Today_No_Asking_Warning")}</div>
      {divider}
      <div className={styles.actions}>
        {actionButton(l("AnyTimeDiscount_Cancel"), "cancel", () => close())}
        {actionButton(l("AnyTimeDiscount_Confirm"), "confirm", () => {
          void confirm();
        })}
      </div>
    </div>
  );
}

/** Queues the binding offer when the member's switch is on, the device can check and today allows it. */
BiometricBindingDialog.show = async (): Promise<void> => {
  const security = SecurityManager.instance;
  // Awaited before isBiometricUserOpen is read below, so the decision is taken after this request
  // has settled.
  await security.getBiometricAuthenticatorSwitch();
  const allowedToday = await LocalAuthHelper.instance.askBindingOnToday();
  if (!ClientFunctionSwitch.biometric || !security.isBiometricUserOpen) return;
  if (!LocalAuthHelper.instance.canDoBiometricAuth || !allowedToday) return;
  const keys = BiometricAccountManager.instance;
  // A key that already counts ends the offer here, so the clearing below is reached only when that
  // check said no.
  if (keys.hasBiometricLoginKey()) return;
  // a key of another member or site goes before the offer is shown
  await keys.clearBiometricLoginKey();
  // The dialog's outcome is not awaited: callers of show learn that the offer was handed over, not
  // how the member answered.
  DialogSequentially.showDialog((close) => <BiometricBindingDialog close={close} />);
};
