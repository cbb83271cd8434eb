// The SMS-code input of the SMS login forms: the typed code and a send button that asks the site to
// text a code to the form's phone, then counts 60 seconds down from the site's answer.
import { signal } from "@preact/signals-core";
import { IAuthApi } from "korvaneapp_shared/src/api/auth/auth_api";
import type { SmsLoginCheckAndSendConfirmCodeResult } from "korvaneapp_shared/src/api/auth/auth_models";
import { OriginColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { l } from "korvaneapp_shared/src/localize/localize_wrapper";
import { useObservable } from "korvaneapp_shared/src/platform/observable";
import { ePrint, iPrint } from "korvaneapp_shared/src/util/logger";
import { type CSSProperties, type RefObject, useEffect, useImperativeHandle, useState } from "react";
import styles from "./common_sms_verify_widget.module.css";

const tag = "CommonSmsVerifyWidget";
export const smsCountdownSeconds = 60;
export const minPhoneLength = 4;

export interface CommonSmsVerifyHandle {
  readonly inputText: string;
}

/** The send button's label for a countdown value. */
export function smsButtonLabel(countdown: number): string {
  if (countdown < 0) return l("SMS_Get_Sms_Code");
  if (countdown === 0) return l("SMS_Re_Get_Sms_Code");
  return `${countdown}s`;
}

/** Why a tap sends nothing, or undefined when it may send. */
export function smsSendRefusal(countdown: number, countryCode: string, phone: string): string | undefined {
  if (countdown >= 1) return "時間未到不能送出";
  if (countryCode === "" || phone === "") return "空直 不可送出";
  if (phone.length < minPhoneLength) return "電話號碼異常短";
  return undefined;
}

export type PhoneProblem = "missing" | "short";

/** What keeps a phone number from being sent a code, or undefined. */
export function phoneProblem(countryCode: string, phone: string): PhoneProblem | undefined {
  if (countryCode === "" || phone === "") return "missing";
  if (phone.length < minPhoneLength) return "short";
  return undefined;
}

/** The send answer for the log, its token masked. */
export function smsAnswerForLog(answer: SmsLoginCheckAndSendConfirmCodeResult | undefined): string {
  if (!answer) return "null";
  const token = answer.VerifyToken;
  return JSON.stringify({ ...answer, VerifyToken: token === "" ? "" : "*".repeat(token.length) });
}

/** The countdown and its one-second timer; the timer ends at 0 or when the input leaves. */
class SmsCountdown {
  readonly value = signal(-1);
  private timer: ReturnType<typeof setInterval> | undefined;

  start(): void {
    this.stop();
    this.value.value = smsCountdownSeconds;
    this.timer = setInterval(() => {
      const next = this.value.peek() - 1;
      this.value.value = Math.max(next, 0);
      if (next <= 0) this.stop();
    }, 1000);
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}

export function CommonSmsVerifyWidget({
  getCountryCode,
  getPhone,
  onToken,
  maxLength = 6,
  handle,
  onPhoneCheck,
}: {
  getCountryCode: () => string;
  getPhone: () => string;
  onToken: (token: string) => void;
  maxLength?: number;
  handle?: RefObject<CommonSmsVerifyHandle | null>;
  /** Each tap's phone check, so that the form can mark the number: missing, too short, or fine. */
  onPhoneCheck?: (problem: PhoneProblem | undefined) => void;
}) {
  const [countdown] = useState(() => new SmsCountdown());
  const seconds = useObservable(countdown.value);
  const [code, setCode] = useState("");
  const [sending, setSending] = useState(false);
  useImperativeHandle(handle, () => ({ inputText: code }));
  // the timer stops with the input; a live flag drops an answer that arrives after it left
  const [live] = useState(() => ({ on: true }));
  useEffect(() => {
    live.on = true;
    return () => {
      live.on = false;
      countdown.stop();
    };
  }, [countdown, live]);

  const send = async () => {
    if (sending) return;
    const countryCode = getCountryCode();
    const phone = getPhone();
    const refusal = smsSendRefusal(countdown.value.peek(), countryCode, phone);
    if (countdown.value.peek() < 1) onPhoneCheck?.(phoneProblem(countryCode, phone));
    if (refusal) {
      iPrint(refusal, undefined, tag);
      return;
    }
    setSending(true);
    let answer: SmsLoginCheckAndSendConfirmCodeResult | undefined;
    try {
      answer = await IAuthApi.instance.smsLoginCheckAndSendConfirmCode(countryCode, phone);
    } catch (e) {
      ePrint(e, "sending the SMS code failed", tag);
    } finally {
      if (live.on) setSending(false);
    }
    iPrint(`smsLoginCheckAndSendConfirmCode => ${smsAnswerForLog(answer)}`, undefined, tag);
    if (!live.on || answer?.Enable !== true) return;
    countdown.start();
    onToken(answer.VerifyToken);
  };

  const vars = {
    "--sv-bg": themeColor(OriginColorCodeTheme.loginInputBg),
    "--sv-text": themeColor(OriginColorCodeTheme.loginInputColor),
    "--sv-button": themeColor(OriginColorCodeTheme.loginBtnBg),
  } as CSSProperties;
  const hint = l("SMS_Verify_Tip");
  return (
    <div className={styles.box} style={vars} data-testid="login-sms-verify">
      <input
        className={styles.input}
        aria-label={hint}
        placeholder={hint}
        value={code}
        maxLength={maxLength}
        inputMode="text"
        autoComplete="one-time-code"
        enterKeyHint="next"
        onChange={(e) => setCode(e.currentTarget.value.slice(0, maxLength))}
      />
      <button
        type="button"
        className={styles.send}
        data-testid="sms-send"
        data-countdown={seconds}
        data-running={seconds > 0 ? "true" : undefined}
        disabled={sending}
        onClick={() => {
          void send();
        }}
      >
        {smsButtonLabel(seconds)}
      </button>
    </div>
  );
}
