// Recovery of a forgotten money password: a code by SMS to the phone on file, then a new money
// password with the token the right code earns. Neither password nor the token is logged.

import { useCallback, useEffect, useRef, useState } from "react";
import { authEndpoints } from "../../api/auth/auth_api";
import { fixedColor } from "../../color/fixed_colors";
import { DialogManager } from "../../dialog/dialog_manager";
import { l } from "../../localize/localize_wrapper";
import { type DialogClose, showModal } from "../../platform/dialog_host";
import { iPrint } from "../../util/logger";

const { forgotMoneyPassword, forgotMoneyPasswordValidate, resetMoneyPassword } = authEndpoints;

export const smsCountdownSeconds = 300;
const inputMaxLength = 10;
const logTag = "ForgetMoneyPassword";

const card: React.CSSProperties = {
  background: "#fff",
  borderRadius: 8,
  width: "100%",
  maxWidth: 340,
  boxSizing: "border-box",
  overflow: "hidden",
};
const inputStyle: React.CSSProperties = {
  flex: 1,
  height: 36,
  padding: "0 8px",
  border: "1px solid #ccc",
  borderRadius: 4,
  fontSize: 14,
  minWidth: 0,
};
const submitStyle: React.CSSProperties = {
  width: "100%",
  height: 40,
  border: "none",
  borderRadius: 4,
  background: fixedColor("whiteDialogConfirm"),
  color: "#fff",
  fontSize: 15,
};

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
  const remaining = useRef(smsCountdownSeconds);
  const resending = useRef(false);

  const stopTimer = useCallback(() => {
    clearInterval(_timer.current);
    _timer.current = undefined;
  }, []);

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

  useEffect(() => {
    startTimer();
    return stopTimer;
  }, [startTimer, stopTimer]);

  const finish = (token?: string) => {
    stopTimer();
    close(token);
  };

  const resend = async () => {
    if (resending.current) return;
    resending.current = true;
    stopTimer();
    try {
      const r = await forgotMoneyPassword.result();
      if (r?.IsSuccess !== true) {
        finish();
        return;
      }
      startTimer();
    } finally {
      resending.current = false;
    }
  };

  const submit = async () => {
    if (code === "") return;
    const r = await forgotMoneyPasswordValidate.result(code);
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
    <div style={{ ...card, padding: 16 }} data-testid="forget-money-password-sms">
      <div style={{ display: "flex", justifyContent: "flex-end" }}>
        <button
          type="button"
          aria-label={l("Shared_Close")}
          onClick={() => finish()}
          style={{ border: "none", background: "none", fontSize: 18 }}
        >
          ✕
        </button>
      </div>
      <div style={{ textAlign: "center", fontSize: 32 }} aria-hidden="true">
        ✉
      </div>
      <div style={{ textAlign: "center", fontSize: 16, fontWeight: 600 }}>{l("Login_SmsAuth")}</div>
      <p style={{ fontSize: 13, color: "#555" }}>
        {`${l("SmsAuthentication_SendSms")} ${maskedPhoneNumber}，${l("SmsAuthentication_SendSmsTime")}`}
      </p>
      <div style={{ display: "flex", gap: 8, alignItems: "center" }}>
        <input
          aria-label={l("SmsAuthentication_SmsCode")}
          placeholder={l("SmsAuthentication_SmsCode")}
          maxLength={inputMaxLength}
          value={code}
          onChange={(e) => setCode(e.target.value.slice(0, inputMaxLength))}
          style={inputStyle}
        />
        {countdown > 0 ? (
          <span style={{ minWidth: 48, textAlign: "center" }}>{`${countdown}s`}</span>
        ) : (
          <button
            type="button"
            onClick={() => void resend()}
            style={{ border: "none", background: "none", color: fixedColor("whiteDialogConfirm") }}
          >
            {l("SmsAuthentication_Resend")}
          </button>
        )}
      </div>
      <div style={{ height: 12 }} />
      <button type="button" onClick={() => void submit()} style={submitStyle}>
        {l("SmsAuthentication_Submit")}
      </button>
      <p style={{ fontSize: 12, color: "#888", textAlign: "center" }}>{l("SmsAuthentication_LineChat")}</p>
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
  const [_gradientTopColor] = useState(headerColor);
  const [_gradientBottomColor] = useState(headerColor);
  const [password, setPassword] = useState("");
  const [confirmation, setConfirmation] = useState("");
  const sending = useRef(false);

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
    if (sending.current) return;
    sending.current = true;
    try {
      const r = await resetMoneyPassword.result({
        moneyPassword: password,
        confirmMoneyPassword: confirmation,
        token,
      });
      if (r?.IsSuccess !== true) return;
      // the confirm steps back one route: the prompt itself
      await dialogs.openNormalDialog(l("Shared_Prompt"), l("Withdraw_Complete"), (closePrompt) =>
        closePrompt(),
      );
      close(true);
    } finally {
      sending.current = false;
    }
  };

  const field = (label: string, hint: string, value: string, set: (v: string) => void) => (
    <label style={{ display: "flex", flexDirection: "column", gap: 4, marginBottom: 10, fontSize: 13 }}>
      {l(label)}
      <input
        type="password"
        aria-label={l(label)}
        placeholder={l(hint)}
        maxLength={inputMaxLength}
        value={value}
        onChange={(e) => set(e.target.value.slice(0, inputMaxLength))}
        style={inputStyle}
      />
    </label>
  );

  return (
    <div style={card} data-testid="reset-money-password">
      <div
        style={{
          background: `linear-gradient(to bottom, ${_gradientTopColor}, ${_gradientBottomColor})`,
          color: "#fff",
          height: 44,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          position: "relative",
        }}
      >
        <span style={{ fontSize: 16, fontWeight: 600 }}>{l("MemberCenter_ChangePassword")}</span>
        <button
          type="button"
          aria-label={l("Shared_Close")}
          onClick={() => close()}
          style={{
            position: "absolute",
            right: 8,
            border: "none",
            background: "none",
            color: "#fff",
            fontSize: 18,
          }}
        >
          ✕
        </button>
      </div>
      <div style={{ padding: 16 }}>
        {field("ChangePassword_NewPassword", "Register_Enter_Withdrawal_Password", password, setPassword)}
        {field(
          "ChangePassword_PasswordConfirmation",
          "Register_Enter_Confirm_Password",
          confirmation,
          setConfirmation,
        )}
        <button type="button" onClick={() => void submit()} style={submitStyle}>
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
    const sent = await forgotMoneyPassword.result();
    if (sent?.IsSuccess !== true) return;
    const token = await showModal<string>(
      (close) => <ForgetMoneyPasswordSMSDialog maskedPhoneNumber={sent.MaskedPhoneNumber} close={close} />,
      { barrierDismissible: false, blockBack: true },
    );
    if (token === undefined) return;
    await showModal<boolean>(
      (close) => <ResetMoneyPasswordDialog token={token} headerColor={headerColor} close={close} />,
      { barrierDismissible: false, blockBack: true },
    );
  },
};
