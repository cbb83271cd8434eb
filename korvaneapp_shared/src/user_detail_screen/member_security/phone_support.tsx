// What both phone pages share: the calling codes, the send-code step with its wait, the number
// fields, the success ending and the bound number's line.
import { type ReactNode, useEffect, useState } from "react";
import * as ep from "../../api/member_center/security_endpoints";
import { ProductSettingManager } from "../../config/product_setting_manager";
import { DialogManager } from "../../dialog/dialog_manager";
import { l } from "../../localize/localize_wrapper";
import { useObservable } from "../../platform/observable";
import { SecurityManager } from "../../user/security/security_manager";
import { KorvaneIcon } from "../../widget/korvane_icon";
import { phoneUsable } from "./security_field_checks";
import { CallingCodePicker, SecurityField, SendCodeButton } from "./security_form";
import styles from "./security_form.module.css";
import { SmsCountdown } from "./sms_countdown";

/** The calling codes in table order, read once when the page builds. */
export function useCallingCodes(): readonly string[] {
  const [codes] = useState(() => [...ProductSettingManager.instance.callingCodeMap.value.keys()]);
  return codes;
}

/** The phone state as the last binding-status load left it, read once when the page builds. */
export function usePhoneState(): { number: string; verified: boolean } {
  const [state] = useState(() => ({
    number: SecurityManager.instance.phoneNumber,
    verified: SecurityManager.instance.isMobileVerified,
  }));
  return state;
}

/** The page's wait between codes, ended with the page, and the token of the last accepted send. */
export function useCodeSending() {
  const [countdown] = useState(() => new SmsCountdown());
  const [verifyToken, setVerifyToken] = useState("");
  const [busy, setBusy] = useState(false);
  const seconds = useObservable(countdown.seconds);
  useEffect(() => () => countdown.dispose(), [countdown]);
  const send = async (args: ep.SendConfirmCodeArgs): Promise<void> => {
    if (busy || !countdown.maySend) return;
    setBusy(true);
    try {
      const r = await ep.ISendConfirmCode.sendConfirmCode(args);
      if (r?.Enable !== true) return;
      setVerifyToken(r.VerifyToken);
      countdown.start();
    } finally {
      setBusy(false);
    }
  };
  return { seconds, busy, verifyToken, send };
}

export type CodeSending = ReturnType<typeof useCodeSending>;

/** A number being typed and its calling code, the table's first to start with. */
export function usePhoneInput(codes: readonly string[]) {
  const [code, setCode] = useState(codes[0] ?? "");
  const [number, setNumber] = useState("");
  return { codes, code, setCode, number, setNumber };
}

export type PhoneInput = ReturnType<typeof usePhoneInput>;

/** A phone number with its calling-code picker; `trailing` is drawn at the row's end. */
export function PhoneNumberField({
  label,
  testId,
  phone,
  trailing,
}: {
  label: string;
  testId: string;
  phone: PhoneInput;
  trailing?: ReactNode;
}) {
  return (
    <SecurityField
      label={label}
      hint={l("SMS_Login_Tip")}
      inputMode="tel"
      value={phone.number}
      onChange={phone.setNumber}
      testId={testId}
      leading={<CallingCodePicker codes={phone.codes} value={phone.code} onChange={phone.setCode} />}
      trailing={trailing}
    />
  );
}

/**
 * The number a code is sent to, with the send control and its wait, followed by the row the code
 * is typed into.
 */
export function SmsCodeFields({
  label,
  testId,
  phone,
  sending,
  onSend,
  sms,
  onSms,
  codeTestId,
}: {
  label: string;
  testId: string;
  phone: PhoneInput;
  sending: CodeSending;
  onSend(): void;
  sms: string;
  onSms(sms: string): void;
  codeTestId: string;
}) {
  return (
    <>
      <PhoneNumberField
        label={label}
        testId={testId}
        phone={phone}
        trailing={<SendCodeButton seconds={sending.seconds} busy={sending.busy} onSend={onSend} />}
      />
      <SecurityField
        label={l("Phone_Input_Verify_Code")}
        hint={l("Phone_Input_Verify_Code")}
        inputMode="tel"
        value={sms}
        onChange={onSms}
        testId={codeTestId}
      />
    </>
  );
}

/** Reloads the binding status, tells the member, and closes the page. */
export async function phoneSuccessEnding(close: () => void): Promise<void> {
  await SecurityManager.instance.getUserBindingStatus();
  await DialogManager.instance.openNormalDialog(l("Shared_Prompt"), l("Phone_Get_Verify_Success"), (c) =>
    c(),
  );
  close();
}

export function BoundNumber({ number, verified }: { number: string; verified: boolean }) {
  return (
    <div className={styles.field}>
      <span className={styles.label}>{l("Phone_Binding_PN")}</span>
      <span className={styles.boundNumber} data-testid="bound-number">
        {number}
        <span className={verified ? styles.verified : styles.unverified}>
          <KorvaneIcon codePoint={verified ? 0xf00c : 0xf00d} size={16} />
        </span>
      </span>
    </div>
  );
}

/** Runs a request once at a time; the flag disables the button meanwhile. */
export function useInFlight(): [boolean, (run: () => Promise<void>) => void] {
  const [busy, setBusy] = useState(false);
  const start = (run: () => Promise<void>) => {
    if (busy) return;
    setBusy(true);
    void run().finally(() => setBusy(false));
  };
  return [busy, start];
}

export { phoneUsable };
