// What both phone pages share: the calling codes, the send-code step with its wait, the success
// ending and the bound number's line.
import { useEffect, useState } from "react";
import * as ep from "../../api/member_center/security_endpoints";
import { ProductSettingManager } from "../../config/product_setting_manager";
import { DialogManager } from "../../dialog/dialog_manager";
import { l } from "../../localize/localize_wrapper";
import { useObservable } from "../../platform/observable";
import { SecurityManager } from "../../user/security/security_manager";
import { KorvaneIcon } from "../../widget/korvane_icon";
import { phoneUsable } from "./security_field_checks";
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
