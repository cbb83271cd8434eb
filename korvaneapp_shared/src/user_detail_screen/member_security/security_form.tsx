// The parts the security pages share: labelled fields with their error line, notice boxes, the
// member-centre button, the calling-code picker and the send-code control.
import type { FocusEvent, ReactNode, Ref } from "react";
import { dialogEnvironment } from "../../dialog/dialog_environment";
import { l } from "../../localize/localize_wrapper";
import { KorvaneIcon } from "../../widget/korvane_icon";
import styles from "./security_form.module.css";

export interface SecurityFieldProps {
  label?: string;
  hint: string;
  value: string;
  onChange(value: string): void;
  onBlur?(e: FocusEvent<HTMLInputElement>): void;
  /** A translated error text; "" when none. */
  error?: string;
  secret?: boolean;
  inputMode?: "email" | "tel" | "numeric" | "text";
  maxLength?: number;
  testId?: string;
  inputRef?: Ref<HTMLInputElement>;
  /** Drawn at the row's end (a send-code control). */
  trailing?: ReactNode;
  /** Drawn at the row's start (a calling-code picker). */
  leading?: ReactNode;
}

export function SecurityField(p: SecurityFieldProps) {
  const error = p.error ?? "";
  return (
    <div className={styles.field}>
      {p.label ? <span className={styles.label}>{p.label}</span> : null}
      <div className={styles.row}>
        {p.leading}
        <input
          ref={p.inputRef}
          className={error === "" ? styles.input : `${styles.input} ${styles.inputError}`}
          type={p.secret ? "password" : "text"}
          inputMode={p.inputMode ?? "email"}
          placeholder={p.hint}
          aria-label={p.label ?? p.hint}
          aria-invalid={error !== ""}
          value={p.value}
          maxLength={p.maxLength}
          data-testid={p.testId}
          autoComplete="off"
          onChange={(e) => p.onChange(e.currentTarget.value)}
          onBlur={p.onBlur}
        />
        {p.trailing}
      </div>
      <FieldError text={error} />
    </div>
  );
}

export function FieldError({ text }: { text: string }) {
  if (text === "") return null;
  return (
    <div className={styles.error} role="alert">
      <KorvaneIcon codePoint={0xf071} size={14} />
      <span>{text}</span>
    </div>
  );
}

/** An information (ⓘ) or warning (⚠) box. */
export function NoticeBox({ text, warning = false }: { text: string; warning?: boolean }) {
  return (
    <div role="note" className={warning ? `${styles.notice} ${styles.noticeWarning}` : styles.notice}>
      <KorvaneIcon codePoint={warning ? 0xf071 : 0xf05a} size={18} />
      <span>{text}</span>
    </div>
  );
}

/** The member-centre button (the password colours on site DG6). */
export function SecurityButton({
  label,
  onTap,
  disabled = false,
  password = false,
  testId,
}: {
  label: string;
  onTap(): void;
  disabled?: boolean;
  password?: boolean;
  testId?: string;
}) {
  const dg6 = password && dialogEnvironment().isTargetEnv(["DG6"]);
  return (
    <button
      type="button"
      className={dg6 ? `${styles.button} ${styles.passwordButton}` : styles.button}
      disabled={disabled}
      data-testid={testId}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/** A drop-down of the calling codes in table order. */
export function CallingCodePicker({
  codes,
  value,
  onChange,
  label,
}: {
  codes: readonly string[];
  value: string;
  onChange(code: string): void;
  label?: string;
}) {
  return (
    <select
      className={styles.picker}
      value={value}
      aria-label={label ?? l("Register_Mobile")}
      onChange={(e) => onChange(e.currentTarget.value)}
    >
      {codes.map((c) => (
        <option key={c} value={c}>
          {c}
        </option>
      ))}
    </select>
  );
}

/** "Get code" while a code may be asked for, else the seconds left followed by "s". */
export function SendCodeButton({
  seconds,
  busy,
  onSend,
}: {
  seconds: number;
  busy: boolean;
  onSend(): void;
}) {
  if (seconds > 0) {
    return (
      <span className={styles.sendWaiting} data-testid="send-code-wait">
        {`${seconds}s`}
      </span>
    );
  }
  return (
    <button
      type="button"
      className={styles.sendButton}
      disabled={busy}
      data-testid="send-code"
      onClick={onSend}
    >
      {l("Phone_Get_Verify_Code")}
    </button>
  );
}

/** Moves the keyboard focus off the fields. */
export function dropFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
