// Binds a first number, or changes a verified one with an SMS code; a bound number that is not
// verified yet only leads on to the verification page.
import { useState } from "react";
import * as ep from "../../../api/member_center/security_endpoints";
import { l } from "../../../localize/localize_wrapper";
import { NoDataWidget, TipsWidget } from "../../../widget/hint_widgets";
import { BaseWidget, useCloseThisPage } from "../../base_widget";
import {
  BoundNumber,
  phoneSuccessEnding,
  phoneUsable,
  useCallingCodes,
  useCodeSending,
  useInFlight,
  usePhoneState,
} from "../phone_support";
import {
  CallingCodePicker,
  dropFocus,
  SecurityButton,
  SecurityField,
  SendCodeButton,
} from "../security_form";
import styles from "../security_form.module.css";
import { openSecurityPage } from "../security_page_opener";

/** Delay between closing this page and opening the verification page. */
export const verifyPageDelayMs = 100;

function NeedVerify() {
  const close = useCloseThisPage();
  return (
    <NoDataWidget
      text={l("Phone_UpdateNeedVerifyTip")}
      button={
        <SecurityButton
          label={l("Phone_Verify")}
          testId="phone-go-verify"
          onTap={() => {
            close();
            setTimeout(() => void openSecurityPage("verifyPhone"), verifyPageDelayMs);
          }}
        />
      }
    />
  );
}

function FirstBinding({ codes }: { codes: readonly string[] }) {
  const close = useCloseThisPage();
  const [code, setCode] = useState(codes[0] ?? "");
  const [number, setNumber] = useState("");
  const [busy, run] = useInFlight();
  const submit = () => {
    dropFocus();
    if (!phoneUsable(number)) return;
    run(async () => {
      const r = await ep.ISetPhoneNumber.setPhoneNumber({ countryCode: code, phone: number });
      if (r?.result === true) await phoneSuccessEnding(close);
    });
  };
  return (
    <>
      <TipsWidget text={l("Phone_UpdateFirst")} />
      <SecurityField
        label={l("Phone_UpdateFirst_InputPN")}
        hint={l("SMS_Login_Tip")}
        inputMode="tel"
        value={number}
        onChange={setNumber}
        testId="first-number"
        leading={<CallingCodePicker codes={codes} value={code} onChange={setCode} />}
      />
      <SecurityButton
        label={l("ChangePassword_Change")}
        disabled={busy}
        testId="phone-submit"
        onTap={submit}
      />
    </>
  );
}

function ChangeNumber({ codes, bound }: { codes: readonly string[]; bound: string }) {
  const close = useCloseThisPage();
  const [oldCode, setOldCode] = useState(codes[0] ?? "");
  const [oldNumber, setOldNumber] = useState("");
  const [newCode, setNewCode] = useState(codes[0] ?? "");
  const [newNumber, setNewNumber] = useState("");
  const [sms, setSms] = useState("");
  const sending = useCodeSending();
  const [busy, run] = useInFlight();
  const send = () => {
    if (!phoneUsable(newNumber) || !phoneUsable(oldNumber)) return;
    void sending.send({
      countryCode: newCode,
      oldCountryCode: oldCode,
      oldPhone: oldNumber,
      phone: newNumber,
    });
  };
  const submit = () => {
    dropFocus();
    if (!phoneUsable(newNumber) || !phoneUsable(oldNumber) || sms === "") return;
    run(async () => {
      const r = await ep.IVerifyAndUpdatePhoneNumber.verifyAndUpdatePhoneNumber({
        countryCode: newCode,
        oldCountryCode: oldCode,
        oldPhone: oldNumber,
        phone: newNumber,
        verifyConfirmCode: sms,
        verifyToken: sending.verifyToken,
      });
      if (r?.result === true) await phoneSuccessEnding(close);
    });
  };
  return (
    <>
      <BoundNumber number={bound} verified />
      <SecurityField
        label={l("Phone_Input_Old_PN_Verify")}
        hint={l("SMS_Login_Tip")}
        inputMode="tel"
        value={oldNumber}
        onChange={setOldNumber}
        testId="old-number"
        leading={<CallingCodePicker codes={codes} value={oldCode} onChange={setOldCode} />}
      />
      <SecurityField
        label={l("Phone_Input_New_PN_Verify")}
        hint={l("SMS_Login_Tip")}
        inputMode="tel"
        value={newNumber}
        onChange={setNewNumber}
        testId="new-number"
        leading={<CallingCodePicker codes={codes} value={newCode} onChange={setNewCode} />}
        trailing={<SendCodeButton seconds={sending.seconds} busy={sending.busy} onSend={send} />}
      />
      <SecurityField
        label={l("Phone_Input_Verify_Code")}
        hint={l("Phone_Input_Verify_Code")}
        inputMode="tel"
        value={sms}
        onChange={setSms}
        testId="change-code"
      />
      <SecurityButton
        label={l("ChangePassword_Change")}
        disabled={busy}
        testId="phone-submit"
        onTap={submit}
      />
    </>
  );
}

export function ChangePhoneWidget(_: { args?: Readonly<Record<string, unknown>> }) {
  const codes = useCallingCodes();
  const phone = usePhoneState();
  let body = null;
  if (codes.length > 0) {
    if (phone.verified) body = <ChangeNumber codes={codes} bound={phone.number} />;
    else if (phone.number !== "") body = <NeedVerify />;
    else body = <FirstBinding codes={codes} />;
  }
  return (
    <BaseWidget title={l("Phone_Edit")}>
      <div className={styles.form} data-testid="change-phone">
        {body}
      </div>
    </BaseWidget>
  );
}
