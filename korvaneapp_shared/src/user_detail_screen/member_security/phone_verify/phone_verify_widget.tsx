// Verifies the bound number: the full number typed again, a code by SMS, then the code.
import { useState } from "react";
import * as ep from "../../../api/member_center/security_endpoints";
import { l } from "../../../localize/localize_wrapper";
import { BaseWidget, useCloseThisPage } from "../../base_widget";
import {
  BoundNumber,
  phoneSuccessEnding,
  phoneUsable,
  SmsCodeFields,
  useCallingCodes,
  useCodeSending,
  useInFlight,
  usePhoneInput,
  usePhoneState,
} from "../phone_support";
import { dropFocus, SecurityButton } from "../security_form";
import styles from "../security_form.module.css";

/**
 * Kept as a component of its own so that its hooks, the code wait among them, exist only while the
 * form is shown. The bound number is for display; both requests use the number and calling code
 * typed by the member.
 */
function VerifyForm({ codes, bound }: { codes: readonly string[]; bound: string }) {
  const close = useCloseThisPage();
  const phone = usePhoneInput(codes);
  const [sms, setSms] = useState("");
  const sending = useCodeSending();
  const [busy, run] = useInFlight();
  const send = () => {
    dropFocus();
    // An unusable number ends the step before any request, so no wait begins.
    if (!phoneUsable(phone.number)) return;
    void sending.send({ countryCode: phone.code, phone: phone.number, oldCountryCode: "", oldPhone: "" });
  };
  const verify = () => {
    dropFocus();
    // The same number check applies again, since the field can be edited after the code was sent.
    if (!phoneUsable(phone.number) || sms === "") return;
    // The success ending is awaited inside run, so the button stays disabled until the member has
    // answered the dialog. Any other result leaves the typed values in place and enables the
    // button for another try.
    run(async () => {
      const r = await ep.IVerifyConfirmCode.verifyConfirmCode({
        countryCode: phone.code,
        phone: phone.number,
        verifyConfirmCode: sms,
        verifyToken: sending.verifyToken,
      });
      if (r?.result === true) await phoneSuccessEnding(close);
    });
  };
  return (
    <>
      <BoundNumber number={bound} verified={false} />
      <SmsCodeFields
        label={l("Phone_Input_Full_PN_Verify")}
        testId="verify-number"
        phone={phone}
        sending={sending}
        onSend={send}
        sms={sms}
        onSms={setSms}
        codeTestId="verify-code"
      />
      <SecurityButton label={l("Phone_Go_Verify")} disabled={busy} testId="verify-submit" onTap={verify} />
    </>
  );
}

export function PhoneVerifyWidget(_: { args?: Readonly<Record<string, unknown>> }) {
  const codes = useCallingCodes();
  const phone = usePhoneState();
  // A verified number gets its line alone, and an unverified one gets the form if there are
  // calling codes. With neither, the body stays empty, because the form starts from the first code
  // in the list.
  let body = null;
  if (phone.verified) body = <BoundNumber number={phone.number} verified />;
  else if (codes.length > 0) body = <VerifyForm codes={codes} bound={phone.number} />;
  return (
    <BaseWidget title={l("Phone_Verify")}>
      <div className={styles.form} data-testid="phone-verify">
        {body}
      </div>
    </BaseWidget>
  );
}
