// Recovery of a forgotten money password: a code by SMS to the phone on file, then a new money
// password with the token the right code earns. Neither password nor the token is logged.

import { type CSSProperties, useCallback, useEffect, useRef, useState } from "react";
import { authEndpoints } from "../../api/auth/auth_api";
import { DialogManager } from "../../dialog/dialog_manager";
import { l } from "../../localize/localize_wrapper";
import { type DialogClose, showModal } from "../../platform/dialog_host";
import { iPrint } from "../../util/logger";
import styles from "./forget_money_password_dialog.module.css";

const { forgotMoneyPassword, forgotMoneyPasswordValidate, resetMoneyPassword } = authEndpoints;

export const smsCountdownSeconds = 300;
/**
 * Shared by the code field and both password fields.
 */
const inputMaxLength = 10;
const logTag = "ForgetMoneyPassword";

/** The code dialog; answers the reset token, or nothing. */
export function ForgetMoneyPasswordSMSDialog({
  maskedPhoneNumber,
  close,
}: {
  maskedPhoneNumber: string;
  close: DialogClose<string>;
}) {
  const [countdown, setCountdown] = useState(smsCountdownSeconds);
  const [code, setCode] = useState("");
  const _timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // The interval callback lives across renders and would keep seeing the `countdown` of the render
  // that created it. The ref holds the current number, and the state only mirrors it for display.
  const remaining = useRef(smsCountdownSeconds);
  // A ref changes at once, while state would still read false for a second tap before the next
  // render.
  const resending = useRef(false);

  const stopTimer = useCallback(() => {
    clearInterval(_timer.current);
    _timer.current = undefined;
  }, []);

  // Clears a running interval first, so two never count at the same time. The count goes from 300
  // to 0 in 300 ticks, which brings up the resend button; the tick after that finds 0 and clears
  // the interval.
  const startTimer = useCallback(() => {
    stopTimer();
    remaining.current = smsCountdownSeconds;
    setCountdown(smsCountdownSeconds);
    _timer.current = setInterval(() => {
      if (remaining.current > 0) {
        remaining.current -= 1;
        setCountdown(remaining.current);
      } else {
        stopTimer();
      }
    }, 1000);
  }, [stopTimer]);

  // Both callbacks are stable, so this does not restart the count on re-render. The cleanup covers
  // an unmount that did not go through `finish`.
  useEffect(() => {
    startTimer();
    return stopTimer;
  }, [startTimer, stopTimer]);

  // Called without a token it closes the dialog with undefined, which `run` takes as the end of
  // the recovery.
  const finish = (token?: string) => {
    stopTimer();
    close(token);
  };

  // Asks for a new code and restarts the count at 300 on success. A refusal or a missing answer
  // closes the dialog without a token.
  const resend = async () => {
    if (resending.current) return;
    resending.current = true;
    // The button appears at 0, when the interval may still have its last tick to come.
    stopTimer();
    try {
      const r = await forgotMoneyPassword.result();
      if (r?.IsSuccess !== true) {
        finish();
        return;
      }
      startTimer();
    } finally {
      // Runs after the early return and after a throw too; otherwise the button would stay dead
      // for as long as the dialog is open.
      resending.current = false;
    }
  };

  const submit = async () => {
    if (code === "") return;
    const r = await forgotMoneyPasswordValidate.result(code);
    // No answer says nothing about the code, so the dialog stays open for another try. An answer
    // without success, below, ends the recovery instead.
    if (!r) {
      iPrint("驗證碼驗證沒有回應", undefined, logTag);
      return;
    }
    if (r.IsSuccess !== true) {
      iPrint("驗證碼驗證失敗", undefined, logTag);
      finish();
      return;
    }
    finish(r.Token);
  };

  return (
    <div className={`${styles.card} ${styles.smsCard}`} data-testid="forget-money-password-sms">
      <div className={styles.closeRow}>
        <button
          type="button"
          aria-label={l("Shared_Close")}
          onClick={() => finish()}
          className={styles.plainClose}
        >
          ✕
        </button>
      </div>
      <div className={styles.icon} aria-hidden="true">
        ✉
      </div>
      <div className={styles.smsTitle}>{l("Login_SmsAuth")}</div>
      <p className={styles.sentTo}>
        {`${l("SmsAuthentication_SendSms")} ${maskedPhoneNumber}，${l("SmsAuthentication_SendSmsTime")}`}
      </p>
      <div className={styles.codeRow}>
        <input
          aria-label={l("SmsAuthentication_SmsCode")}
          placeholder={l("SmsAuthentication_SmsCode")}
          maxLength={inputMaxLength}
          value={code}
          onChange={(e) => setCode(e.target.value.slice(0, inputMaxLength))}
          className={styles.input}
        />
        {countdown > 0 ? (
          <span className={styles.countdown}>{`${countdown}s`}</span>
        ) : (
          <button type="button" onClick={() => void resend()} className={styles.resend}>
            {l("SmsAuthentication_Resend")}
          </button>
        )}
      </div>
      <div className={styles.gap} />
      <button type="button" onClick={() => void submit()} className={styles.submit}>
        {l("SmsAuthentication_Submit")}
      </button>
      <p className={styles.chatHint}>{l("SmsAuthentication_LineChat")}</p>
    </div>
  );
}

/** The new-password dialog; answers true after a successful reset, or nothing. */
export function ResetMoneyPasswordDialog({
  token,
  headerColor,
  close,
}: {
  token: string;
  headerColor: string;
  close: DialogClose<boolean>;
}) {
  // The state keeps the colour given at mount; a later `headerColor` does not change an open
  // dialog.
  const [_gradientTopColor] = useState(headerColor);
  const [_gradientBottomColor] = useState(headerColor);
  const [password, setPassword] = useState("");
  const [confirmation, setConfirmation] = useState("");
  const sending = useRef(false);

  // Checks the entries locally before anything is sent: empty first, then different. Both prompts
  // leave the dialog open with its entries in place.
  const submit = async () => {
    const dialogs = DialogManager.instance;
    if (password === "") {
      await dialogs.openErrorDialog(l("Shared_Prompt"), l("ChangePassword_RequiredFieldEmpty"));
      return;
    }
    if (password !== confirmation) {
      await dialogs.openErrorDialog(l("Shared_Prompt"), l("ChangeMoneyPassword_PasswordConfirmationFail"));
      return;
    }
    // Blocks a second reset while one is under way. The flag is set only past the checks, so a
    // rejected entry never locks the button, and it stays set until the success prompt's promise
    // settles.
    if (sending.current) return;
    sending.current = true;
    try {
      const r = await resetMoneyPassword.result({
        moneyPassword: password,
        confirmMoneyPassword: confirmation,
        token,
      });
      // A refusal and a missing answer both leave the dialog open with its entries; the `finally`
      // frees the button for another try.
      if (r?.IsSuccess !== true) return;
      // the confirm steps back one route: the prompt itself
      await dialogs.openNormalDialog(l("Shared_Prompt"), l("Withdraw_Complete"), (closePrompt) =>
        closePrompt(),
      );
      // Comes after the awaited prompt, so the member sees the confirmation while this dialog is
      // still beneath it.
      close(true);
    } finally {
      sending.current = false;
    }
  };

  // Called as a plain function rather than used as a component: a component type created anew on
  // each render would remount the input and lose the focus at every keystroke.
  const field = (label: string, hint: string, value: string, set: (v: string) => void) => (
    <label className={styles.field}>
      {l(label)}
      <input
        type="password"
        aria-label={l(label)}
        placeholder={l(hint)}
        maxLength={inputMaxLength}
        value={value}
        onChange={(e) => set(e.target.value.slice(0, inputMaxLength))}
        className={styles.input}
      />
    </label>
  );

  // The cast is needed because the CSSProperties type does not know custom property names; the
  // style sheet can read the two colours through them.
  const header = {
    "--header-top": _gradientTopColor,
    "--header-bottom": _gradientBottomColor,
  } as CSSProperties;
  return (
    <div className={styles.card} style={header} data-testid="reset-money-password">
      <div className={styles.header}>
        <span className={styles.headerTitle}>{l("MemberCenter_ChangePassword")}</span>
        <button
          type="button"
          aria-label={l("Shared_Close")}
          onClick={() => close()}
          className={styles.headerClose}
        >
          ✕
        </button>
      </div>
      <div className={styles.body}>
        {field("ChangePassword_NewPassword", "Register_Enter_Withdrawal_Password", password, setPassword)}
        {field(
          "ChangePassword_PasswordConfirmation",
          "Register_Enter_Confirm_Password",
          confirmation,
          setConfirmation,
        )}
        <button type="button" onClick={() => void submit()} className={styles.submit}>
          {l("Shared_Submit")}
        </button>
      </div>
    </div>
  );
}

export const _ForgetMoneyPasswordSMSDialog = ForgetMoneyPasswordSMSDialog;
export const _ResetMoneyPasswordDialog = ResetMoneyPasswordDialog;

export const ForgetMoneyPasswordProceed = {
  /** The whole recovery; ends quietly when a step fails or the member closes a dialog. */
  async run(headerColor: string): Promise<void> {
    // The first code is requested before the dialog opens, so the dialog's mount only starts the
    // countdown and sends nothing. The answer also supplies the masked number it shows.
    const sent = await forgotMoneyPassword.result();
    if (sent?.IsSuccess !== true) return;
    // Resolves with whatever the dialog passed to `close`. Undefined covers the close button, a
    // refused code and a failed resend alike, and no further step follows.
    const token = await showModal<string>(
      (close) => <ForgetMoneyPasswordSMSDialog maskedPhoneNumber={sent.MaskedPhoneNumber} close={close} />,
      { barrierDismissible: false, blockBack: true },
    );
    if (token === undefined) return;
    // The result is not used: the run resolves the same way whether the password was reset or the
    // dialog was closed.
    await showModal<boolean>(
      (close) => <ResetMoneyPasswordDialog token={token} headerColor={headerColor} close={close} />,
      { barrierDismissible: false, blockBack: true },
    );
  },
};
