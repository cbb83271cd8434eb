// The modal questions of a login: the second-step choice and code, the cross-region check,
// and the SMS code of a registration with its 300-second countdown.

import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { IAuthApi } from "../api/auth/auth_api";
import type { LoginValidateResult } from "../api/auth/auth_models";
import { HttpClientManager } from "../api/base/http_client_manager";
import { DialogManager } from "../dialog/dialog_manager";
import { l } from "../localize/localize_wrapper";
import { showModal } from "../platform/dialog_host";
import { Blocker } from "../util/blocker";
import styles from "./login_verify_dialogs.module.css";

/**
 * The values are the server's own numbers: validateTypesOf and the ValidationType comparison use
 * them unconverted, so they must not be renumbered.
 */
export enum ValidateType {
  region = 2,
  sms = 3,
  second = 6,
  email = 7,
}

/**
 * Maps each kind to its localization key, and also serves validateTypesOf as the list of known
 * kinds. A new enum member needs an entry here to compile.
 */
export const validateTypeName: Record<ValidateType, string> = {
  [ValidateType.region]: "Login_Region_Verify",
  [ValidateType.sms]: "Login_SmsAuth",
  [ValidateType.second]: "Login_GoogleAuth",
  [ValidateType.email]: "EmailAuthentication_EmailAuthentication",
};

/** The server's numbers as kinds, in its order; unknown numbers dropped. */
export function validateTypesOf(numbers: readonly number[]): ValidateType[] {
  // The in operator looks the number up as a property key, so [7, 9, 3] gives [7, 3].
  return numbers.filter((n): n is ValidateType => n in validateTypeName);
}

export enum CrossRegionType {
  realName = 1,
  withdrawPassword = 2,
  bankAccountLastCode = 3,
  anyNotSetting = 4,
}

/**
 * Partial because anyNotSetting has no question to ask; CrossRegionVerifyInputDialog handles that
 * kind before these texts are needed.
 */
export const crossRegionTexts: Partial<Record<CrossRegionType, { prompt: string; hint: string }>> = {
  [CrossRegionType.realName]: { prompt: "Account_InputAccountName", hint: "Register_Real_Name" },
  [CrossRegionType.withdrawPassword]: {
    prompt: "Account_InputWithdrawPassword",
    hint: "Register_Withdrawal_Password",
  },
  [CrossRegionType.bankAccountLastCode]: {
    prompt: "Account_InputBankAccount",
    hint: "Account_LastFiveAccount",
  },
};

export function crossRegionTypeOf(n: number | undefined): CrossRegionType | undefined {
  // Accepts whole numbers from 1 to 4: 3 becomes bankAccountLastCode, while 0, 5, 2.5 and
  // undefined all give undefined.
  return n !== undefined && n >= 1 && n <= 4 && Number.isInteger(n) ? (n as CrossRegionType) : undefined;
}

/** Keeps the on-screen keyboard's height: the box moves up while it is shown. */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const vv = typeof window === "undefined" ? undefined : window.visualViewport;
    // Without a visual viewport there is nothing to measure, and the height stays 0.
    if (!vv) return;
    // The part of the window that the visible viewport does not reach: 800 high with 500 visible
    // at offset 0 gives 300. The lower bound keeps the result from going negative.
    const onResize = () => setHeight(Math.max(0, window.innerHeight - vv.height - vv.offsetTop));
    vv.addEventListener("resize", onResize);
    return () => vv.removeEventListener("resize", onResize);
  }, []);
  return height;
}

/** The common frame: title bar with a close button, content below, space for the keyboard. */
export function PlatformBaseDialog({
  onClose,
  title,
  children,
}: {
  onClose: () => void;
  title: string;
  children: ReactNode;
}) {
  const keyboard = useKeyboardHeight();
  // Handed to the spacer below the card as a custom property, so the stylesheet can use the
  // measured height.
  const space = { "--keyboard-height": `${keyboard}px` } as CSSProperties;
  return (
    <div className={styles.frame}>
      <div className={styles.card}>
        <div className={styles.titleBar}>
          <span className={styles.title}>{title}</span>
          <button
            type="button"
            aria-label={l("Shared_Close")}
            data-testid="frame-close"
            onClick={onClose}
            className={styles.close}
          >
            ✕
          </button>
        </div>
        <div className={styles.content}>{children}</div>
      </div>
      <div className={styles.keyboardSpace} style={space} data-testid="keyboard-space" />
    </div>
  );
}

function ChoiceBody({ types, close }: { types: ValidateType[]; close: (t?: ValidateType) => void }) {
  return (
    <PlatformBaseDialog title={l("Login_LoginAuthentication")} onClose={() => close()}>
      <p className={styles.lead}>{l("Login_SelectAuthType")}</p>
      {types.map((t) => (
        <button key={t} type="button" onClick={() => close(t)} className={styles.choice}>
          {l(validateTypeName[t])}
        </button>
      ))}
    </PlatformBaseDialog>
  );
}

export const SecondStepVerifyDialog = {
  /** The chosen kind, or nothing when the dialog was closed. */
  show(types: ValidateType[]): Promise<ValidateType | undefined> {
    return showModal<ValidateType>((close) => <ChoiceBody types={types} close={close} />, {
      barrierDismissible: true,
    });
  },
};

/** A 60-second resend countdown; it only restarts the wait. */
function ResendButton() {
  const [count, setCount] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // Stops the interval when the button goes away, as it would otherwise keep ticking after the
  // dialog has closed.
  useEffect(() => () => clearInterval(timer.current), []);
  const tap = () => {
    // The button is marked only with aria-disabled, which does not stop clicks, so the wait has to
    // be enforced here.
    if (count > 0) return;
    setCount(60);
    clearInterval(timer.current);
    timer.current = setInterval(() => {
      // The updater form gets the current count, while the closure of the interval would keep
      // seeing the value from the tap. At 1 the next value is 0, which stops the timer and enables
      // the button.
      setCount((c) => {
        const next = c - 1;
        if (next < 1) clearInterval(timer.current);
        return Math.max(0, next);
      });
    }, 1000);
  };
  return (
    <button
      type="button"
      onClick={tap}
      aria-disabled={count > 0}
      className={`${styles.submit} ${styles.resend}`}
    >
      {count > 0 ? `${l("SmsAuthentication_Resend")}(${count}s)` : l("SmsAuthentication_Resend")}
    </button>
  );
}

function CodeBody({
  type,
  result,
  close,
}: {
  type: ValidateType;
  result: LoginValidateResult | undefined;
  close: (code?: string) => void;
}) {
  const [code, setCode] = useState("");
  const v = result?.ValidateObject;
  // The description depends on the kind reported in the result, whereas the title and the resend
  // button depend on the type passed in. A missing result falls to the authenticator prompt.
  const description =
    v?.ValidationType === ValidateType.email
      ? `${l("SendSms")} ${v.PartialMask ?? ""} ${l("SendSmsTime")}`
      : l("Account_Enter_GoogleAuthenticatorCode");
  return (
    <PlatformBaseDialog title={l(validateTypeName[type])} onClose={() => close("")}>
      <p data-testid="code-description">{description}</p>
      <input
        className={styles.field}
        placeholder={l("Shared_Captcha")}
        value={code}
        onChange={(e) => setCode(e.target.value)}
      />
      <div className={styles.actions}>
        {type !== ValidateType.second && <ResendButton />}
        <button type="button" className={styles.submit} onClick={() => close(code)}>
          {l("SmsAuthentication_Submit")}
        </button>
      </div>
      <button
        type="button"
        onClick={() => HttpClientManager.instance._connectService()}
        className={styles.chat}
      >
        {l("SmsAuthentication_LineChat")}
      </button>
    </PlatformBaseDialog>
  );
}

export const SecondStepCodeInputDialog = {
  /** The entered code; the empty text when the dialog was closed. */
  async show(type: ValidateType, result: LoginValidateResult | undefined): Promise<string> {
    const code = await showModal<string>((close) => <CodeBody type={type} result={result} close={close} />, {
      barrierDismissible: true,
    });
    // Closing by the barrier gives no value and the cross gives the empty text; both reach the
    // caller as "", the same as submitting an empty field.
    return code ?? "";
  },
};

function CrossRegionBody({ kind, close }: { kind: CrossRegionType; close: (answer?: string) => void }) {
  const [answer, setAnswer] = useState("");
  // A kind without texts would render an empty prompt and hint instead of failing.
  const texts = crossRegionTexts[kind];
  return (
    <PlatformBaseDialog title="" onClose={() => close()}>
      <p className={styles.prompt}>{texts ? l(texts.prompt) : ""}</p>
      <input
        className={styles.field}
        placeholder={texts ? l(texts.hint) : ""}
        value={answer}
        onChange={(e) => setAnswer(e.target.value)}
      />
      <div className={styles.singleAction}>
        <button type="button" className={styles.submit} onClick={() => close(answer)}>
          {l("SmsAuthentication_Submit")}
        </button>
      </div>
    </PlatformBaseDialog>
  );
}

export const CrossRegionVerifyInputDialog = {
  /** The entered answer, or nothing; an account with none of the data set gets an error. */
  async show(kind: CrossRegionType): Promise<string | undefined> {
    // There is no stored data to compare an answer with, so no input is offered. The error dialog
    // is awaited, and the caller gets undefined only after that call has settled.
    if (kind === CrossRegionType.anyNotSetting) {
      Blocker.reset();
      await DialogManager.instance.openErrorDialog(
        l("Shared_Prompt"),
        l("RegionVerify_AccountAbnormalLogin"),
      );
      return undefined;
    }
    // Closing gives undefined, but submitting an untouched field gives the empty text, so callers
    // can tell the two apart.
    return showModal<string>((close) => <CrossRegionBody kind={kind} close={close} />, {
      barrierDismissible: true,
    });
  },
};

export interface SMSVerifyResult {
  /**
   * True unless a resend was refused; the first send took place before the dialog opened and is
   * taken as successful.
   */
  isSendSuccess: boolean;
  /**
   * Derived from code: true exactly when the submitted text is not empty.
   */
  hasCode: boolean;
  /**
   * The token from the latest accepted resend, or the one the dialog was opened with; it belongs
   * with the code.
   */
  verifyToken: string;
  code: string;
}

export const smsCountdownSeconds = 300;

/**
 * Runs the countdown, the resend and the submission of one SMS code. Its two ways out, submitting
 * and a refused resend, both go through finish, which builds the result from the shared ref.
 */
function SmsBody({
  verifyToken,
  countryCode,
  phone,
  close,
}: {
  verifyToken: string;
  countryCode: string;
  phone: string;
  close: (r: SMSVerifyResult) => void;
}) {
  const [code, setCode] = useState("");
  const [count, setCount] = useState(smsCountdownSeconds);
  // Kept in a ref because resend continues after an await, where values captured from state could
  // be out of date. None of these fields is displayed, so changing them needs no render.
  const state = useRef({ token: verifyToken, resending: false, sendSuccess: true, closed: false });
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const start = () => {
    // Clearing first keeps a single interval running; two would count down at double speed.
    clearInterval(timer.current);
    timer.current = setInterval(() => {
      setCount((c) => {
        // The tick that finds 1 stops the timer and returns 0, so 300 ticks lead from 300 to the
        // resend button.
        if (c <= 1) clearInterval(timer.current);
        return Math.max(0, c - 1);
      });
    }, 1000);
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the countdown starts once with the dialog
  useEffect(() => {
    start();
    return () => clearInterval(timer.current);
  }, []);

  const finish = (entered: string) => {
    // Only the first call may answer, so a submission and a refused resend that overlap cannot
    // close the modal twice.
    if (state.current.closed) return;
    state.current.closed = true;
    clearInterval(timer.current);
    close({
      isSendSuccess: state.current.sendSuccess,
      hasCode: entered !== "",
      verifyToken: state.current.token,
      code: entered,
    });
  };

  const resend = async () => {
    // The resend button stays visible while the request is pending, because the count is still 0.
    // This stops a second tap from sending another code.
    if (state.current.resending) return;
    state.current.resending = true;
    clearInterval(timer.current);
    try {
      const r = await IAuthApi.instance.checkAndSendConfirmCode(countryCode, phone, {
        printResponseBody: true,
      });
      // Anything but an explicit true is a refusal, including a missing answer. The dialog then
      // closes with isSendSuccess false and an empty code, dropping whatever was typed.
      if (r?.Enable !== true) {
        state.current.sendSuccess = false;
        finish("");
        return;
      }
      // An accepted answer without a token leaves the previous one in use.
      state.current.token = r.VerifyToken ?? state.current.token;
      // The count has to be reset along with starting the timer: from 0, the first tick would stop
      // the interval again.
      setCount(smsCountdownSeconds);
      start();
    } finally {
      // Released on every path, so a request that throws leaves the dialog open and able to try
      // again.
      state.current.resending = false;
    }
  };

  return (
    <div className={styles.sms}>
      <div className={styles.smsIcon} aria-hidden>
        ✉
      </div>
      <h3 className={styles.smsTitle}>{l("Login_SmsAuth")}</h3>
      <p>
        {`${l("SmsAuthentication_SendSms")} ${countryCode}`}
        {`${phone}，`}
        {l("SmsAuthentication_SendSmsTime")}
      </p>
      <div className={styles.codeRow}>
        <input
          className={styles.field}
          maxLength={10}
          placeholder={l("SmsAuthentication_SmsCode")}
          value={code}
          onChange={(e) => setCode(e.target.value)}
        />
        {count > 0 ? (
          <span data-testid="sms-countdown">{`${count}s`}</span>
        ) : (
          <button type="button" onClick={() => void resend()}>
            {l("SmsAuthentication_Resend")}
          </button>
        )}
      </div>
      <button type="button" onClick={() => finish(code)} className={`${styles.submit} ${styles.smsSubmit}`}>
        {l("SmsAuthentication_Submit")}
      </button>
      <p className={styles.smsHint}>{l("SmsAuthentication_LineChat")}</p>
    </div>
  );
}

export const SMSVerifyDialog = {
  // Unlike the other dialogs, this one passes blockBack and does not ask for barrier dismissal,
  // and SmsBody has no cancel button. Submitting an empty field therefore still gives a result,
  // with hasCode false.
  async show(verifyToken: string, countryCode: string, phone: string): Promise<SMSVerifyResult | undefined> {
    return showModal<SMSVerifyResult>(
      (close) => <SmsBody verifyToken={verifyToken} countryCode={countryCode} phone={phone} close={close} />,
      { blockBack: true },
    );
  },
};
