// The binding dialog: the manual-entry key to type into the authenticator app, and the app's code.
import { useEffect, useState } from "react";
import { fixedColor } from "../../../color/fixed_colors";
import { l } from "../../../localize/localize_wrapper";
import { showModal, useDialogClose } from "../../../platform/dialog_host";
import { AuthenticatorSecurity, type AuthenticatorUtil } from "../../../user/security/authenticator_util";
import { KorvaneToast } from "../../../util/korvane_toast";
import { BouncingContainer } from "../../../widget/bouncing_container";
import { KorvaneIcon } from "../../../widget/korvane_icon";
import { SecurityButton } from "../security_form";
import form from "../security_form.module.css";
import { openAuthenticatorLink } from "./authenticator_links";
import styles from "./second_verify.module.css";

/**
 * Closing sends either binding: true after a good code or bindingResult: false from the close
 * icon; show() looks at binding alone, so the second key is never read there.
 */
type DialogResult = Readonly<Record<string, unknown>>;

/** The keyboard's bottom inset in logical pixels, from the visual viewport. */
export function keyboardInset(): number {
  // Without a window or without visualViewport support the inset is 0, which reads as a closed
  // keyboard.
  const vv = typeof window !== "undefined" ? window.visualViewport : null;
  if (!vv) return 0;
  // What the visual viewport leaves uncovered at the bottom: a window 800 high with a viewport 500
  // high and offset 20 gives 800 - 500 - 20 = 280. The floor at 0 covers a viewport that reaches
  // past the window's inner height.
  return Math.max(0, window.innerHeight - vv.height - vv.offsetTop);
}

/**
 * Tracks whether the inset is at least 2 pixels, so a rounding remainder such as 1.5 does not
 * count as a keyboard. The first value is measured during the first render, before any resize
 * event.
 */
function useKeyboardOpen(): boolean {
  const [open, setOpen] = useState(() => keyboardInset() >= 2);
  // Listens on both the visual viewport and the window, since a keyboard may shrink the first
  // while the second keeps its size. The empty dependency list subscribes once per mount, and the
  // cleanup passes the same update function, without which the listeners would stay attached.
  useEffect(() => {
    const vv = window.visualViewport;
    const update = () => setOpen(keyboardInset() >= 2);
    vv?.addEventListener("resize", update);
    window.addEventListener("resize", update);
    return () => {
      vv?.removeEventListener("resize", update);
      window.removeEventListener("resize", update);
    };
  }, []);
  return open;
}

/**
 * Holds the typed code and the sending flag for one opening of the dialog. util may be undefined;
 * the key then shows as blank and the link handler gets an empty string. While the keyboard is
 * open, an extra padded block under the card makes room for it.
 */
function BindingCard({ util }: { util: AuthenticatorUtil | undefined }) {
  const close = useDialogClose<DialogResult>();
  const [code, setCode] = useState("");
  const [sending, setSending] = useState(false);
  const keyboard = useKeyboardOpen();
  const submit = async () => {
    if (sending) return;
    // Disables the submit button while the request runs; the check above ignores a submit made in
    // a render that already shows it as sending.
    setSending(true);
    try {
      // Only a true answer closes the dialog. After a false one it stays open with the typed code
      // still in the field, so the member can correct it.
      if (await AuthenticatorSecurity.bindingAuthenticator(code)) close({ binding: true });
    } finally {
      // Runs after a refusal and after a thrown error too; without it the button would stay
      // disabled until the dialog was opened again.
      setSending(false);
    }
  };
  return (
    <div className={styles.veil} data-testid="authenticator-dialog">
      <div className={styles.card} role="dialog" aria-label={l("MemberCenter_GoogleAuthenticator")}>
        <header className={styles.header}>
          <h3 className={styles.headerTitle}>{l("MemberCenter_GoogleAuthenticator")}</h3>
          <BouncingContainer
            className={styles.close}
            label={l("Shared_Closed")}
            onTap={() => close({ bindingResult: false })}
          >
            <KorvaneIcon codePoint={0xf057} size={20} />
          </BouncingContainer>
        </header>
        <div className={styles.cardBody}>
          <div className={styles.usingRow}>
            <span className={styles.using}>{l("GoogleAuthenticator_UsingGoogleAuthenticator")}</span>
            <button
              type="button"
              className={form.link}
              onClick={() => void openAuthenticatorLink(util?.androidAuthenticatorUrl ?? "")}
            >
              <KorvaneIcon codePoint={0xf059} size={14} />
              {l("GoogleAuthenticator_Download")}
            </button>
          </div>
          <span className={form.label}>{l("GoogleAuthenticator_Key")}</span>
          <div className={styles.keyRow}>
            <span className={styles.key} data-testid="authenticator-key">
              {util?.authenticatorManualEntryKey ?? ""}
            </span>
            <button
              type="button"
              className={styles.copy}
              onClick={() => {
                void util?.copyManualKeyToClipboard();
                KorvaneToast.instance.showToast(l("Shared_Copied"));
              }}
            >
              {l("Shared_Copy")}
            </button>
          </div>
          <span className={form.label}>
            <span className={styles.star}>*</span>
            {l("Shared_CheckCode")}
          </span>
          <input
            className={`${form.input} ${form.codeInput}`}
            inputMode="numeric"
            maxLength={6}
            placeholder={l("GoogleAuthenticator_Enter_GoogleAuthenticatorPin")}
            aria-label={l("Shared_CheckCode")}
            data-testid="authenticator-code"
            value={code}
            onChange={(e) => setCode(e.currentTarget.value.slice(0, 6))}
          />
          <SecurityButton
            label={l("SmsAuthentication_Submit")}
            disabled={sending}
            testId="authenticator-submit"
            onTap={() => void submit()}
          />
        </div>
      </div>
      <div className={keyboard ? styles.keyboardPad : undefined} />
    </div>
  );
}

export const SecondVerifyDialog = {
  /** True only when the dialog closed with {"binding": true}. */
  async show(util: AuthenticatorUtil | undefined): Promise<boolean> {
    // Waits until the dialog closes. A close without a result leaves this undefined, which the
    // optional access below turns into false, the same answer as the close icon gives.
    const result = await showModal<DialogResult>(() => <BindingCard util={util} />, {
      barrierColor: fixedColor("black", 0.1),
    });
    return result?.binding === true;
  },
};
