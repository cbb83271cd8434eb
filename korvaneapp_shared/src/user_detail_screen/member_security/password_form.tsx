// The three-field form of both password pages: fields checked when left (a field's pair too,
// unless the pair has the focus) and on submit.
import { type FocusEvent, useRef, useState } from "react";
import { l } from "../../localize/localize_wrapper";
import { type Observable, useObservable } from "../../platform/observable";
import { dropFocus, SecurityButton, SecurityField } from "./security_form";
import styles from "./security_form.module.css";

/**
 * What a password page supplies to the form. The form holds the typed values and passes them with
 * each call, while the page's object does the checking and publishes warnings as localization
 * keys, where an empty string means no warning.
 */
export interface PasswordFormChecks {
  warningOld: Observable<string>;
  warningNew: Observable<string>;
  warningConfirm: Observable<string>;
  sending: Observable<boolean>;
  checkOld(current: string): void;
  checkNew(next: string, confirm: string): void;
  checkConfirm(next: string, confirm: string): void;
  /**
   * The form calls this on submit without checking anything itself, so the implementation has to
   * validate before it sends.
   */
  send(current: string, next: string, confirm: string): void;
}

export interface PasswordFormTexts {
  oldLabel: string;
  oldHint: string;
  newLabel: string;
  newHint: string;
  confirmLabel: string;
  confirmHint: string;
}

/**
 * An empty key means there is no error, so it is passed on as it is and not looked up.
 */
const translated = (key: string) => (key === "" ? "" : l(key));

export function PasswordForm({
  checks,
  texts,
  showOld,
  testIdPrefix,
}: {
  checks: PasswordFormChecks;
  texts: PasswordFormTexts;
  showOld: boolean;
  testIdPrefix: string;
}) {
  const [current, setCurrent] = useState("");
  const [next, setNext] = useState("");
  const [confirm, setConfirm] = useState("");
  // The two refs let each field's blur handler recognise whether the focus is moving to its
  // partner.
  const newRef = useRef<HTMLInputElement>(null);
  const confirmRef = useRef<HTMLInputElement>(null);
  const warningOld = useObservable(checks.warningOld);
  const warningNew = useObservable(checks.warningNew);
  const warningConfirm = useObservable(checks.warningConfirm);
  const sending = useObservable(checks.sending);
  // On blur, relatedTarget is the element receiving the focus, or null when there is none. The
  // null test is needed because an unset ref is null too, and the two would otherwise compare as
  // equal.
  const focusGoesTo = (e: FocusEvent, el: HTMLInputElement | null) =>
    e.relatedTarget !== null && e.relatedTarget === el;

  return (
    <>
      {showOld ? (
        <SecurityField
          label={texts.oldLabel}
          hint={texts.oldHint}
          secret
          value={current}
          onChange={setCurrent}
          onBlur={() => checks.checkOld(current)}
          error={translated(warningOld)}
          testId={`${testIdPrefix}-current`}
        />
      ) : null}
      <SecurityField
        label={texts.newLabel}
        hint={texts.newHint}
        secret
        value={next}
        inputRef={newRef}
        onChange={setNext}
        onBlur={(e) => {
          // Tabbing from the new password to the confirmation runs checkNew alone, so a
          // confirmation not yet typed is not reported. Leaving for anywhere else runs both
          // checks.
          checks.checkNew(next, confirm);
          if (!focusGoesTo(e, confirmRef.current)) checks.checkConfirm(next, confirm);
        }}
        error={translated(warningNew)}
        testId={`${testIdPrefix}-new`}
      />
      <SecurityField
        label={texts.confirmLabel}
        hint={texts.confirmHint}
        secret
        value={confirm}
        inputRef={confirmRef}
        onChange={setConfirm}
        onBlur={(e) => {
          checks.checkConfirm(next, confirm);
          // Going back to the new password skips its check here; that field is checked when it is
          // left again.
          if (!focusGoesTo(e, newRef.current)) checks.checkNew(next, confirm);
        }}
        error={translated(warningConfirm)}
        testId={`${testIdPrefix}-confirm`}
      />
      <SecurityButton
        label={l("ChangePassword_Change")}
        password
        disabled={sending}
        testId={`${testIdPrefix}-submit`}
        onTap={() => {
          dropFocus();
          // Without the old-password field the page receives an empty string as the current
          // password, so send must accept that case.
          checks.send(showOld ? current : "", next, confirm);
        }}
      />
    </>
  );
}

export { styles as formStyles };
