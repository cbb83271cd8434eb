// The trial page: a trial application (phone or QQ number and a captcha), the automatic trial
// account, or the trial login, over the carousel of game kinds.
import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { XColorCodeTheme } from "../color/color_code_theme";
import { themeColor } from "../color/mobile_theme_color_manager";
import { useLocalize } from "../localize/use_localize";
import { useObservable } from "../platform/observable";
import { CaptchaWidget } from "../user/captcha_widget";
import { ePrint, iPrint } from "../util/logger";
import { KorvaneIcon } from "../widget/korvane_icon";
import { LogoWidget } from "../widget/logo_widget";
import { GameTypeWidget } from "./game_type_widget";
import {
  ShowViewType,
  type TrialRegisterLoginState,
  TrialRegisterLoginState as TrialState,
  trialInputMaxLength,
} from "./trial_register_login_state";
import styles from "./trial_register_login_widget.module.css";

const tag = "TrialRegisterLoginWidget";
/** Marked on the frame after the page first shows its form (read by the benchmarks). */
export const trialPaintedMark = "korvane:trial-painted";

/**
 * A controlled input: it shows the value it is given and hands each edit to onChange, so clearing
 * the signal in the state empties the field. The hint is both placeholder and accessible name, and
 * hidden changes only the input's type.
 */
function TrialInput({
  icon,
  hint,
  value,
  onChange,
  hidden = false,
  end,
  testId,
}: {
  icon?: number;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  hidden?: boolean;
  end?: ReactNode;
  testId: string;
}) {
  return (
    <label className={styles.input}>
      {icon !== undefined ? <KorvaneIcon codePoint={icon} size={16} className={styles.inputIcon} /> : null}
      <input
        className={styles.inputText}
        type={hidden ? "password" : "text"}
        value={value}
        placeholder={hint}
        aria-label={hint}
        maxLength={trialInputMaxLength}
        enterKeyHint="next"
        autoComplete="off"
        data-testid={testId}
        onChange={(e) => onChange(e.target.value)}
      />
      {end}
    </label>
  );
}

/**
 * Ties a submission to the page: true closes it, false leaves it open. A rejected task is logged
 * and leaves it open too.
 */
function run(task: () => Promise<boolean>, close: () => void): void {
  // The rejection handler is the second argument of the same then, so it covers the task alone; an
  // error thrown by close is not logged as a failed submission.
  task().then(
    (ok) => {
      if (ok) close();
    },
    (e: unknown) => ePrint(e, "trial submission failed", tag),
  );
}

/**
 * Lets the form mount only once the settings are there. While they load nothing is drawn, and
 * after a failure only the retry button is; the title bar with its close button belongs to the
 * parent and stays in all three cases.
 */
function TrialBody({ state, close }: { state: TrialRegisterLoginState; close: () => void }) {
  const l = useLocalize();
  const settingsState = useObservable(state.settings);

  if (settingsState.kind === "loading") return null;
  if (settingsState.kind === "failed") {
    return (
      <div className={styles.retry} data-testid="trial-settings-failed">
        <button
          type="button"
          className={styles.retryButton}
          onClick={() => {
            // The retry repeats loadSettings alone, not start. Its result reaches the page through
            // the settings signal, so the promise is used just to log a rejection.
            state.loadSettings().catch((e: unknown) => ePrint(e, "trial settings failed", tag));
          }}
        >
          {l("Shared_RetryNow")}
        </button>
      </div>
    );
  }
  return <TrialForm state={state} close={close} settings={settingsState.settings} />;
}

/**
 * Builds the form from two values: auto decides first for the inputs, while the view decides the
 * buttons. Automatic settings in the register view therefore give the captcha, submit and reset,
 * without a contact field or a login link.
 */
function TrialForm({
  state,
  close,
  settings,
}: {
  state: TrialRegisterLoginState;
  close: () => void;
  settings: NonNullable<TrialRegisterLoginState["loadedSettings"]>;
}) {
  const l = useLocalize();
  const view = useObservable(state.view);
  const account = useObservable(state.account);
  const password = useObservable(state.password);
  const contact = useObservable(state.contact);
  const captchaText = useObservable(state.captchaText);
  const passwordHidden = useObservable(state.passwordHidden);
  // The form mounts only after the settings have loaded, so the mark comes after any waiting or
  // retry. Cancelling on unmount keeps a page that closes before the next frame from being marked.
  useEffect(() => {
    const frame = requestAnimationFrame(() => performance.mark(trialPaintedMark));
    return () => cancelAnimationFrame(frame);
  }, []);
  // Strictly true, so a missing value means the manual application.
  const auto = settings.IsAutoVerify === true;

  // Shared by the automatic and the manual application. In the manual login view the element is
  // created but not placed in the tree, so CaptchaWidget does not mount there.
  const captchaInput = (
    <TrialInput
      icon={0xf023}
      hint={l("Shared_Captcha")}
      value={captchaText}
      onChange={(t) => state.setInput("captchaText", t)}
      testId="trial-captcha"
      end={
        <button
          type="button"
          className={styles.captchaPicture}
          aria-label={l("Shared_Captcha")}
          onClick={() => {
            state.captcha.fetch().catch((e: unknown) => ePrint(e, "captcha fetch failed", tag));
          }}
        >
          <CaptchaWidget controller={state.captcha} />
        </button>
      }
    />
  );

  // The automatic case is tested before the view, since the register view would otherwise add the
  // contact field. In that view ColumnType 1 gives the Trial_Mobile hint and any other value, a
  // missing one included, gives Trial_QQ.
  let inputs: ReactNode = null;
  if (auto) inputs = captchaInput;
  else if (view === ShowViewType.register)
    inputs = (
      <>
        <TrialInput
          icon={settings.ColumnType === 1 ? 0xf3ce : 0xf1d6}
          hint={l(settings.ColumnType === 1 ? "Trial_Mobile" : "Trial_QQ")}
          value={contact}
          onChange={(t) => state.setInput("contact", t)}
          testId="trial-contact"
        />
        {captchaInput}
        <p className={styles.contactLine}>
          {l("Trial_ContactService_New")}
          <button
            type="button"
            className={styles.chatLink}
            onClick={() => iPrint("trial page: online chat link tapped", undefined, tag)}
          >
            {l("Shared_Online_Chat")}
          </button>
        </p>
      </>
    );
  else if (view === ShowViewType.login)
    inputs = (
      <>
        <TrialInput
          hint={l("Trial_TrialAccount")}
          value={account}
          onChange={(t) => state.setInput("account", t)}
          testId="trial-account"
        />
        <TrialInput
          hint={l("Trial_TrialPassword")}
          value={password}
          hidden={passwordHidden}
          onChange={(t) => state.setInput("password", t)}
          testId="trial-password"
          end={
            <button
              type="button"
              className={styles.eye}
              aria-label={l("Trial_TrialPassword")}
              aria-pressed={!passwordHidden}
              data-testid="trial-password-eye"
              onClick={() => {
                // The new value is the opposite of the one this render showed; writing it to the
                // signal redraws the form, which switches the input's type, the icon and
                // aria-pressed together.
                state.passwordHidden.value = !passwordHidden;
              }}
            >
              <KorvaneIcon codePoint={passwordHidden ? 0xf070 : 0xf06e} size={16} />
            </button>
          }
        />
      </>
    );

  // Both kinds of application share one submit button, so telling them apart is left to
  // state.submit. Login and submit go through run and may close the page; reset does not.
  let buttons: ReactNode = null;
  if (view === ShowViewType.login)
    buttons = (
      <button
        type="button"
        className={`${styles.button} ${styles.loginButton}`}
        onClick={() => run(() => state.login(), close)}
      >
        {l("Trial_Trial_Login")}
      </button>
    );
  else if (view === ShowViewType.register)
    buttons = (
      <div className={styles.buttonRow}>
        <button
          type="button"
          className={`${styles.button} ${styles.submitButton}`}
          onClick={() => run(() => state.submit(), close)}
        >
          {l("Shared_Submitted")}
        </button>
        <button
          type="button"
          className={`${styles.button} ${styles.resetButton}`}
          onClick={() => state.reset()}
        >
          {l("Trial_Reset")}
        </button>
      </div>
    );

  // The login link is drawn only for a manual application. Once toLogin has switched the view it
  // disappears, and no control here switches back.
  return (
    <div className={styles.column}>
      <div className={styles.logo}>
        <LogoWidget widthRatio={0.8} />
      </div>
      <div className={styles.form}>
        {inputs}
        {buttons}
        {!auto && view !== ShowViewType.login ? (
          <button type="button" className={styles.haveAccount} onClick={() => state.toLogin()}>
            {l("Trial_HaveAccount")}
          </button>
        ) : null}
      </div>
      <GameTypeWidget />
    </div>
  );
}

/** The trial page; `close` leaves it (one step back). */
export function TrialRegisterLoginWidget({ close }: { close: () => void }) {
  const l = useLocalize();
  // The initialiser runs on the first render only, so one state lives as long as the mounted page;
  // a plain new would build another on each render and throw it away.
  const [state] = useState(() => new TrialState());
  const view = useObservable(state.view);
  // The state object stays the same across renders, so redrawing does not start the page again;
  // leaving it disposes of the state.
  useEffect(() => {
    state.start().catch((e: unknown) => ePrint(e, "trial page start failed", tag));
    return () => state.dispose();
  }, [state]);
  // Anything but the login view is titled as an application: ViewType 2 leads to Trial_LoginTitle,
  // while 1 and 7 lead to Trial_ApplyTitle.
  const title = l(view === ShowViewType.login ? "Trial_LoginTitle" : "Trial_ApplyTitle");
  const closeVars = {
    "--close-top": themeColor(XColorCodeTheme.gameActiveSubLinearGradientColor),
    "--close-bottom": themeColor(XColorCodeTheme.gameActiveLinearGradientColor),
  } as CSSProperties;
  return (
    <section className={styles.page} aria-label={title} data-testid="trial-page" data-view={view}>
      <header className={styles.titleBar}>
        <h2 className={styles.title}>{title}</h2>
        <button
          type="button"
          className={styles.close}
          style={closeVars}
          aria-label={l("Shared_Closed")}
          onClick={close}
        >
          <KorvaneIcon codePoint={0xf00d} size={14} />
        </button>
      </header>
      <div className={styles.body}>
        <TrialBody state={state} close={close} />
      </div>
    </section>
  );
}
