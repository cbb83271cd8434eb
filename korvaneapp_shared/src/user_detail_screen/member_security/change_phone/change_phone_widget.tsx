// Binds a first number, or changes a verified one with an SMS code; a bound number that is not
// verified yet only leads on to the verification page.
import { useState } from "react";
import * as ep from "../../../api/member_center/security_endpoints";
import { l } from "../../../localize/localize_wrapper";
import { NoDataWidget, TipsWidget } from "../../../widget/hint_widgets";
import { BaseWidget, useCloseThisPage } from "../../base_widget";
import {
  BoundNumber,
  PhoneNumberField,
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
import { openSecurityPage } from "../security_page_opener";

/** Delay between closing this page and opening the verification page. */
export const verifyPageDelayMs = 100;

/**
 * Stands in for the form while the bound number is unverified; its button swaps this page for the
 * verification page.
 */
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
            // The timer does not belong to the component, so it still fires after close has taken
            // this page away.
            setTimeout(() => void openSecurityPage("verifyPhone"), verifyPageDelayMs);
          }}
        />
      }
    />
  );
}

/**
 * Binds a number to a member who has none. No SMS code is asked for here, only a usable number.
 */
function FirstBinding({ codes }: { codes: readonly string[] }) {
  const close = useCloseThisPage();
  const phone = usePhoneInput(codes);
  const [busy, run] = useInFlight();
  const submit = () => {
    dropFocus();
    // An unusable number ends the attempt before any request is made.
    if (!phoneUsable(phone.number)) return;
    run(async () => {
      const r = await ep.ISetPhoneNumber.setPhoneNumber({ countryCode: phone.code, phone: phone.number });
      // A missing answer counts like a refusal: only an explicit true starts the success ending,
      // and otherwise the page stays open for another try.
      if (r?.result === true) await phoneSuccessEnding(close);
    });
  };
  return (
    <>
      <TipsWidget text={l("Phone_UpdateFirst")} />
      <PhoneNumberField label={l("Phone_UpdateFirst_InputPN")} testId="first-number" phone={phone} />
      <SecurityButton
        label={l("ChangePassword_Change")}
        disabled={busy}
        testId="phone-submit"
        onTap={submit}
      />
    </>
  );
}

/**
 * Changes a verified number. The member enters the old number in full along with the new one, has
 * a code sent, and submits both numbers with that code.
 */
function ChangeNumber({ codes, bound }: { codes: readonly string[]; bound: string }) {
  const close = useCloseThisPage();
  // Two independent inputs, each with its own calling code, so the old and new numbers may belong
  // to different countries.
  const old = usePhoneInput(codes);
  const next = usePhoneInput(codes);
  const [sms, setSms] = useState("");
  const sending = useCodeSending();
  const [busy, run] = useInFlight();
  // Builds the part that the code request and the final change have in common, from the values of
  // the current render.
  const numbers = () => ({
    countryCode: next.code,
    oldCountryCode: old.code,
    oldPhone: old.number,
    phone: next.number,
  });
  const send = () => {
    // Both numbers have to be usable before a code is requested: a complete new number with "138"
    // as the old one sends nothing.
    if (!phoneUsable(next.number) || !phoneUsable(old.number)) return;
    void sending.send(numbers());
  };
  const submit = () => {
    dropFocus();
    // Beyond the two numbers, only an empty code is stopped here; whether the code is right is for
    // the server to decide.
    if (!phoneUsable(next.number) || !phoneUsable(old.number) || sms === "") return;
    run(async () => {
      // The token kept by the code-sending hook travels with the typed code and the same four
      // number fields.
      const r = await ep.IVerifyAndUpdatePhoneNumber.verifyAndUpdatePhoneNumber({
        ...numbers(),
        verifyConfirmCode: sms,
        verifyToken: sending.verifyToken,
      });
      if (r?.result === true) await phoneSuccessEnding(close);
    });
  };
  return (
    <>
      <BoundNumber number={bound} verified />
      <PhoneNumberField label={l("Phone_Input_Old_PN_Verify")} testId="old-number" phone={old} />
      <SmsCodeFields
        label={l("Phone_Input_New_PN_Verify")}
        testId="new-number"
        phone={next}
        sending={sending}
        onSend={send}
        sms={sms}
        onSms={setSms}
        codeTestId="change-code"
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
  // Without calling codes the body stays empty in every state, even for the verification hint.
  // With codes, verified is tested first: a verified number opens the change form, an unverified
  // "13*******00" leads to verification, and an empty number gives the first binding.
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
