// The one-line input of the login forms, shared by every skin's `LoginEditWidget`: what a field
// shows follows its `LoginEditIconType`; the skins give colours, their box and (S) input rules.
import { ProductSettingManager } from "korvaneapp_shared/src/config/product_setting_manager";
import { l } from "korvaneapp_shared/src/localize/localize_wrapper";
import { useObservable } from "korvaneapp_shared/src/platform/observable";
import { KorvaneIcon } from "korvaneapp_shared/src/widget/korvane_icon";
import {
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
  useEffect,
  useImperativeHandle,
  useState,
} from "react";
import { LabelledField } from "../../widgets/common/labelled_field";
import styles from "./login_edit_field.module.css";
import { LoginEditIconType } from "./merge_login_register_controller";

export const userGlyph = 0xf007;
export const lockGlyph = 0xf023;
export const eyeSlashGlyph = 0xf070;
export const eyeGlyph = 0xf06e;

/** What a form reads from a field at submit time. */
export interface LoginEditHandle {
  readonly text: string;
  readonly callingCode: string;
}

/** The handle's value, "" for a field that is not on screen. */
export function editText(handle: RefObject<LoginEditHandle | null>): string {
  return handle.current?.text ?? "";
}
export function editCallingCode(handle: RefObject<LoginEditHandle | null>): string {
  return handle.current?.callingCode ?? "";
}

export interface LoginEditTypeInfo {
  hintKey: string;
  glyph: number | undefined;
  inputMode: "text" | "numeric";
  hidden: boolean;
}

const accountInfo = (hintKey: string): LoginEditTypeInfo => ({
  hintKey,
  glyph: userGlyph,
  inputMode: "text",
  hidden: false,
});

/** The type table: hint, leading glyph, keyboard and hidden text of each kind. */
export function loginEditTypeInfo(type: LoginEditIconType): LoginEditTypeInfo {
  switch (type) {
    case LoginEditIconType.user:
      return accountInfo("Shared_Account");
    case LoginEditIconType.userAndPhone:
      return accountInfo("Shared_Account_And_Phone");
    case LoginEditIconType.userAndEmail:
      return accountInfo("Shared_Account_And_Email");
    case LoginEditIconType.userAndPhoneEmail:
      return accountInfo("Shared_Account_And_Phone_Email");
    case LoginEditIconType.password:
      return { hintKey: "Shared_Password", glyph: lockGlyph, inputMode: "text", hidden: true };
    case LoginEditIconType.countryCode:
      return { hintKey: "", glyph: undefined, inputMode: "text", hidden: false };
    case LoginEditIconType.onlyPhone:
      return { hintKey: "SMS_Login_Tip", glyph: undefined, inputMode: "numeric", hidden: false };
    case LoginEditIconType.verify:
      return { hintKey: "Shared_Captcha", glyph: lockGlyph, inputMode: "numeric", hidden: false };
  }
}

/** A skin's input rules for one kind: what it keeps of a typed text, its length cap and autofill hint. */
export interface LoginEditRule {
  digitsOnly: boolean;
  maxLength: number | undefined;
  autoComplete: string;
}

const noRule: LoginEditRule = { digitsOnly: false, maxLength: undefined, autoComplete: "off" };

/** Skin S's input rules; every other skin has none. */
export function sLoginEditRule(type: LoginEditIconType): LoginEditRule {
  switch (type) {
    case LoginEditIconType.user:
    case LoginEditIconType.userAndPhone:
      return { ...noRule, autoComplete: "username" };
    case LoginEditIconType.password:
      return { ...noRule, autoComplete: "current-password" };
    case LoginEditIconType.onlyPhone:
      return { digitsOnly: true, maxLength: 15, autoComplete: "tel-national" };
    case LoginEditIconType.verify:
      return { digitsOnly: true, maxLength: 6, autoComplete: "one-time-code" };
    default:
      return noRule;
  }
}

/** A typed or pasted text after the rule: digits only, then capped. */
export function applyLoginEditRule(rule: LoginEditRule, text: string): string {
  const kept = rule.digitsOnly ? text.replace(/\D/g, "") : text;
  return rule.maxLength === undefined ? kept : kept.slice(0, rule.maxLength);
}

/** The calling codes the picker offers, in the site's order. */
export function useCallingCodes(): string[] {
  return [...useObservable(ProductSettingManager.instance.callingCodeMap).keys()];
}

/** The keyboard's action key moves to the form's next input. */
function focusNext(e: KeyboardEvent<HTMLInputElement>): void {
  if (e.key !== "Enter") return;
  e.preventDefault();
  const form = e.currentTarget.closest("[data-login-form]") ?? document;
  const inputs = Array.from(form.querySelectorAll<HTMLInputElement>("input:not([type=hidden])"));
  const next = inputs[inputs.indexOf(e.currentTarget) + 1];
  if (next) next.focus();
  else e.currentTarget.blur();
}

/** Where a skin draws the kind's glyph, and how. */
export interface LoginEditGlyph {
  /** Before the input, after the toggle at the right, or not at all. */
  place: "leading" | "trailing" | "none";
  /** In a circle; an uncircled glyph keeps its slot for a kind without one. */
  circled: boolean;
  size: number;
}

/** How a skin draws the field. */
export interface LoginEditLook {
  /** The skin's letters; the CSS module picks the box by it. */
  skin: "X" | "W" | "S" | "S_A" | "T" | "M" | "origin";
  glyph: LoginEditGlyph;
  /** The colours as custom properties (`--le-bg`, `--le-border`, `--le-text`, `--le-hint`, `--le-glyph`). */
  vars: CSSProperties;
  /** Skin S_A's label row above the box. */
  label?: string;
  rule?: (type: LoginEditIconType) => LoginEditRule;
  /** A skin's own hint key for a kind (S_A); the type table's otherwise. */
  hintKey?: (type: LoginEditIconType) => string | undefined;
}

/** A colour at a fraction of its opacity. */
export function faded(color: string, percent: number): string {
  return `color-mix(in srgb, ${color} ${percent}%, transparent)`;
}

/** What every skin's `LoginEditWidget` takes. */
export interface LoginEditWidgetProps {
  type: LoginEditIconType;
  initialText?: string;
  handle?: RefObject<LoginEditHandle | null>;
  revealLockedUntilEdit?: boolean;
}

export interface LoginEditFieldProps {
  type: LoginEditIconType;
  initialText?: string;
  handle?: RefObject<LoginEditHandle | null>;
  look: LoginEditLook;
  /** The stored password is shown hidden until the member changes it. */
  revealLockedUntilEdit?: boolean;
}

export function LoginEditField({
  type,
  initialText,
  handle,
  look,
  revealLockedUntilEdit,
}: LoginEditFieldProps) {
  // the initial text is applied once, when the field is created
  const [text, setText] = useState(() => initialText ?? "");
  const [hidden, setHidden] = useState(true);
  const [edited, setEdited] = useState(false);
  const [callingCode, setCallingCode] = useState("");
  const codes = useCallingCodes();
  const codesKey = codes.join("\n");
  const isPicker = type === LoginEditIconType.countryCode;
  // the picker selects the first code once; a code the list no longer holds gives way to the first
  useEffect(() => {
    if (!isPicker) return;
    const list = codesKey === "" ? [] : codesKey.split("\n");
    setCallingCode((c) => (c !== "" && list.includes(c) ? c : (list[0] ?? "")));
  }, [isPicker, codesKey]);
  useImperativeHandle(handle, () => ({ text, callingCode: isPicker ? callingCode : "" }), [
    text,
    callingCode,
    isPicker,
  ]);

  const info = loginEditTypeInfo(type);
  const rule = look.rule?.(type) ?? noRule;
  const box = (content: ReactNode) => (
    <div
      className={styles.box}
      data-skin={look.skin}
      data-testid="login-edit"
      data-type={type}
      style={look.vars}
    >
      {content}
    </div>
  );
  let field: ReactNode;
  if (isPicker) {
    field = box(
      <select
        className={styles.picker}
        aria-label="calling code"
        value={callingCode}
        onChange={(e) => setCallingCode(e.currentTarget.value)}
      >
        {codes.map((c) => (
          <option key={c} value={c}>
            {c}
          </option>
        ))}
      </select>,
    );
  } else {
    const lockedReveal = revealLockedUntilEdit === true && !edited && text !== "";
    const glyphLook = look.glyph;
    const glyph =
      info.glyph === undefined ? (
        glyphLook.circled ? null : (
          <span className={styles.glyph} />
        )
      ) : (
        <span className={styles.glyph} data-circled={glyphLook.circled ? "true" : undefined}>
          <KorvaneIcon codePoint={info.glyph} size={glyphLook.size} />
        </span>
      );
    const toggle = info.hidden ? (
      <button
        type="button"
        className={styles.toggle}
        aria-label={hidden ? "show password" : "hide password"}
        aria-pressed={!hidden}
        disabled={lockedReveal}
        data-glyph={(hidden ? eyeSlashGlyph : eyeGlyph).toString(16)}
        onClick={() => setHidden((h) => !h)}
      >
        <KorvaneIcon codePoint={hidden ? eyeSlashGlyph : eyeGlyph} size={15} />
      </button>
    ) : null;
    const hintKey = look.hintKey?.(type) ?? info.hintKey;
    const hint = hintKey === "" ? "" : l(hintKey);
    const input = (
      <input
        className={styles.input}
        aria-label={hint}
        placeholder={hint}
        type={info.hidden && (hidden || lockedReveal) ? "password" : "text"}
        inputMode={info.inputMode}
        value={text}
        maxLength={rule.maxLength}
        autoComplete={rule.autoComplete}
        autoCorrect={type === LoginEditIconType.password ? "off" : undefined}
        spellCheck={type === LoginEditIconType.password ? false : undefined}
        enterKeyHint={look.rule && type === LoginEditIconType.password ? "done" : "next"}
        onKeyDown={focusNext}
        onChange={(e) => {
          setText(applyLoginEditRule(rule, e.currentTarget.value));
          setEdited(true);
        }}
      />
    );
    field = box(
      <>
        {glyphLook.place === "leading" ? glyph : null}
        {input}
        {toggle}
        {glyphLook.place === "trailing" ? glyph : null}
      </>,
    );
  }
  if (look.label === undefined) return field;
  return (
    <LabelledField label={look.label} style={look.vars}>
      {field}
    </LabelledField>
  );
}
