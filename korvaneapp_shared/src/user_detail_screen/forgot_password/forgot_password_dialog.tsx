// The forgotten-password dialog: account and phone, the code sent by SMS, then the new password.
import { type CSSProperties, useEffect, useRef, useState } from "react";
import { KorvaneSharedColorCodeTheme } from "../../color/color_code_theme";
import { themeColor } from "../../color/mobile_theme_color_manager";
import { ProductSettingManager } from "../../config/product_setting_manager";
import { dialogEnvironment } from "../../dialog/dialog_environment";
import { l } from "../../localize/localize_wrapper";
import { useDialogClose } from "../../platform/dialog_host";
import { useObservable } from "../../platform/observable";
import { Get } from "../../platform/registry";
import { KorvaneIcon } from "../../widget/korvane_icon";
import { CallingCodePicker, dropFocus } from "../member_security/security_form";
import {
  _ForgotPageType,
  _ForgotPasswordDialogController,
  type ForgotFields,
} from "./forgot_password_controller";
import styles from "./forgot_password_dialog.module.css";

/** Delay between closing the dialog and opening the chat. */
export const chatDelayMs = 50;

/**
 * Holds no text of its own: each change goes up through `onChange` and comes back as `value`.
 */
function ForgotField({
  hint,
  value,
  onChange,
  secret = false,
  tel = false,
  maxLength,
  testId,
}: {
  /**
   * Serves as the placeholder and also as the accessible name, because the visible label is a
   * plain `span` not tied to the input.
   */
  hint: string;
  value: string;
  onChange(v: string): void;
  secret?: boolean;
  /**
   * Only asks for a telephone keyboard on touch devices; the input stays a text field, so letters
   * are not rejected.
   */
  tel?: boolean;
  /**
   * Left out, the attribute is not set and the length has no limit.
   */
  maxLength?: number;
  testId: string;
}) {
  return (
    <input
      className={styles.input}
      type={secret ? "password" : "text"}
      inputMode={tel ? "tel" : "text"}
      enterKeyHint="next"
      placeholder={hint}
      aria-label={hint}
      value={value}
      maxLength={maxLength}
      data-testid={testId}
      autoComplete="off"
      onChange={(e) => onChange(e.currentTarget.value)}
    />
  );
}

/** The shared colour codes of the fields and the shield, as the dialog's variables. */
function codeColors(): CSSProperties {
  // Read again on each draw of the dialog. The cast is needed because `CSSProperties` does not
  // know custom properties.
  return {
    "--forgot-field-bg": themeColor(KorvaneSharedColorCodeTheme.customBlack238),
    "--forgot-field-border": themeColor(KorvaneSharedColorCodeTheme.customBlack153),
    "--forgot-shield": themeColor(KorvaneSharedColorCodeTheme.forgotUserShield),
  } as CSSProperties;
}

/**
 * The typed texts live here, while the step, the calling code and the server's answers live in the
 * controller. All five texts share one object, so they outlast the inputs, which are unmounted
 * when their step is over. The controller moves the dialog on by changing `step`; this component
 * only draws the matching part.
 */
export function ForgotPasswordDialog() {
  const close = useDialogClose();
  const [fields, setFields] = useState<ForgotFields>({
    account: "",
    phone: "",
    code: "",
    password: "",
    confirm: "",
  });
  // The controller is made once, and a callback over `fields` itself would go on returning the
  // empty texts of the first draw. The ref is refilled on each draw, so `send()` reads what was
  // typed last.
  const current = useRef(fields);
  current.current = fields;
  // The initializer runs on the first draw only, so later draws keep the same controller and its
  // step. It is registered under its class, and the effect below removes it.
  const [c] = useState(() => {
    const made = new _ForgotPasswordDialogController(() => current.current);
    Get.put(_ForgotPasswordDialogController, made);
    return made;
  });
  // Nothing happens on mount: the inner function is the clean-up, which takes the controller out
  // of the registry when the dialog unmounts.
  useEffect(() => () => void Get.delete(_ForgotPasswordDialogController), []);
  const step = useObservable(c.step);
  const code = useObservable(c.callingCode);
  const masked = useObservable(c.maskedPhone);
  const sending = useObservable(c.sending);
  // Read once, so the choices do not change while the dialog is open. The controller takes its
  // default from the first key of the same map, so the preselected code is in this list.
  const [codes] = useState(() => [...ProductSettingManager.instance.callingCodeMap.value.keys()]);
  // Makes the change handler for one field: `set("phone")` called with "138" replaces `phone` and
  // keeps the other four. The update starts from the latest state, so two changes before a redraw
  // do not undo each other.
  const set = (key: keyof ForgotFields) => (v: string) => setFields((f) => ({ ...f, [key]: v }));

  return (
    <div className={styles.card} data-testid="forgot-password" role="document" style={codeColors()}>
      <header className={styles.title}>
        <h3 className={styles.titleText}>{l("Shared_Forget")}</h3>
        <button
          type="button"
          className={styles.close}
          aria-label={l("Shared_Closed")}
          onClick={() => close()}
        >
          <KorvaneIcon codePoint={0xf00d} size={16} />
        </button>
      </header>
      <div className={styles.body} data-step={_ForgotPageType[step]}>
        {step === _ForgotPageType.accountAndPhone ? (
          <>
            <p className={styles.hint}>{l("Forgot_Password_Hint_1")}</p>
            <span className={styles.label}>{l("Register_Member_Account")}</span>
            <ForgotField
              hint={l("Forgot_Password_Input_Account")}
              value={fields.account}
              onChange={set("account")}
              testId="forgot-account"
            />
            <span className={styles.label}>{l("Register_Mobile")}</span>
            <div className={styles.row}>
              <CallingCodePicker
                codes={codes}
                value={code}
                onChange={(v) => {
                  // Goes straight to the controller's signal, not into `fields`; the observed
                  // `callingCode` then redraws the picker, and step one sends that value.
                  c.callingCode.value = v;
                }}
              />
              <ForgotField
                hint={l("Register_Enter_Mobile")}
                tel
                maxLength={16}
                value={fields.phone}
                onChange={set("phone")}
                testId="forgot-phone"
              />
            </div>
          </>
        ) : null}
        {step === _ForgotPageType.verifyCode ? (
          <>
            <span className={styles.shield}>
              <KorvaneIcon codePoint={0xf505} size={75} />
            </span>
            <p className={styles.sent}>
              {`${l("SmsAuthentication_SendSms")} ${masked} `}
              <br />
              {l("SmsAuthentication_SendSmsTime")}
            </p>
            <ForgotField
              hint={l("Shared_Captcha")}
              tel
              maxLength={16}
              value={fields.code}
              onChange={set("code")}
              testId="forgot-code"
            />
          </>
        ) : null}
        {step === _ForgotPageType.newPasswordSetting ? (
          <>
            <p className={styles.hint}>{l("Forgot_Password_Hint_2")}</p>
            <span className={styles.label}>{l("ChangePassword_NewPassword")}</span>
            <ForgotField
              hint={l("ChangePassword_NewPassword")}
              secret
              value={fields.password}
              onChange={set("password")}
              testId="forgot-new"
            />
            <span className={styles.label}>{l("ChangePassword_PasswordConfirmation")}</span>
            <ForgotField
              hint={l("ChangePassword_PasswordConfirmation")}
              secret
              value={fields.confirm}
              onChange={set("confirm")}
              testId="forgot-confirm"
            />
          </>
        ) : null}
      </div>
      <div className={styles.buttons}>
        <button
          type="button"
          className={`${styles.textButton} ${styles.submit}`}
          disabled={sending}
          data-testid="forgot-submit"
          onClick={() => {
            dropFocus();
            // `send()` gives false for an accepted first or second step as well as for a refusal,
            // so the dialog closes only after the password was changed. An accepted step shows
            // itself through the `step` signal instead.
            void c.send().then((done) => {
              if (done) close();
            });
          }}
        >
          {l("Shared_Submit")}
        </button>
        <button
          type="button"
          className={styles.textButton}
          data-testid="forgot-chat"
          onClick={() => {
            // Closing comes first, and the timer is not tied to this component, so it still fires
            // once the dialog is gone. The environment is looked up when the timer fires, not at
            // the click.
            close();
            setTimeout(() => void dialogEnvironment().openCustomerService(), chatDelayMs);
          }}
        >
          {l("Shared_Online_Chat")}
        </button>
      </div>
    </div>
  );
}
