// The member security menu: a column of buttons, one per security page the site offers the member.
import { signal } from "@preact/signals-core";
import { useEffect, useState } from "react";
import { l } from "../../localize/localize_wrapper";
import { useObservable } from "../../platform/observable";
import { SecurityManager } from "../../user/security/security_manager";
import { BouncingContainer } from "../../widget/bouncing_container";
import { LoadFailedWidget } from "../../widget/hint_widgets";
import { KorvaneIcon } from "../../widget/korvane_icon";
import { BaseWidget } from "../base_widget";
import { BindingType } from "./info_verify/binding_type";
import styles from "./member_security_widget.module.css";
import { openSecurityPage, type PageArgs, type SecurityPageName } from "./security_page_opener";

/** The menu's five flags, all off until the binding status has answered. */
export class _MemberSecurityWidgetState {
  /**
   * Governs two entries, verifyPhone and changePhone, which therefore appear and vanish together.
   */
  readonly phoneChange = signal(false);
  readonly authenticator = signal(false);
  readonly sms = signal(false);
  readonly email = signal(false);
  readonly biometric = signal(false);
  /** The binding status did not come: the menu holds only the two password pages, and says why. */
  readonly failed = signal(false);
  /**
   * A plain field and not a signal, since nothing is drawn from it; load checks it after its
   * await.
   */
  private closed = false;

  /**
   * Used for the first load and for the retry. The manager's answer only tells whether the load
   * worked; the values are then read from the manager and its static fields.
   */
  async load(): Promise<void> {
    const sm = SecurityManager.instance;
    const ok = await sm.getUserBindingStatus();
    // The page can go while the request is under way, and a late answer must not write to a closed
    // state.
    if (this.closed) return;
    // Written on both outcomes, so a successful retry also removes the notice. A failure returns
    // before the flags are touched: after a failed first load they are still false, which leaves
    // just the two entries without a flag.
    this.failed.value = !ok;
    if (!ok) return;
    // Either static status may be undefined. Comparing with true turns a missing status or field
    // into a hidden entry.
    const global = SecurityManager.loginValidateBindingStatus?.GlobalBindingStatus;
    this.phoneChange.value = sm.isPhoneUpdateEnable;
    this.authenticator.value = SecurityManager.authenticatorStatus?.IsWebsiteEnable === true;
    this.sms.value = global?.IsSmsBindingEnable === true;
    this.email.value = global?.IsEmailBindingEnable === true;
    this.biometric.value = sm.isBiometricUserOpen;
  }

  close(): void {
    this.closed = true;
  }
}

/**
 * One button of the menu. The key serves as the React key and as the end of the test id, while
 * text is a localization key that is translated when drawn.
 */
type Entry = {
  key: string;
  text: string;
  icon: number;
  /**
   * Names the signal that shows the entry; without it the entry is always shown. The failed signal
   * is left out of the type because it governs the notice, not a button.
   */
  flag?: keyof Omit<_MemberSecurityWidgetState, "load" | "close" | "failed">;
  page: SecurityPageName;
  args?: PageArgs;
};

/**
 * The array order is the display order. The SMS and e-mail entries open the same infoVerify page
 * and differ by args.type, which that page uses to choose its title and its request.
 */
const entries: Entry[] = [
  { key: "verifyPhone", text: "Phone_Verify", icon: 0xf3ce, flag: "phoneChange", page: "verifyPhone" },
  {
    key: "secondVerify",
    text: "MemberCenter_GoogleAuthenticator",
    icon: 0xf4fc,
    flag: "authenticator",
    page: "secondVerify",
  },
  {
    key: "smsVerify",
    text: "MemberCenter_SmsAuthentication",
    icon: 0xf4ad,
    flag: "sms",
    page: "infoVerify",
    args: { type: BindingType.sms },
  },
  {
    key: "emailVerify",
    text: "MemberCenter_EmailAuthentication",
    icon: 0xf0e0,
    flag: "email",
    page: "infoVerify",
    args: { type: BindingType.email },
  },
  { key: "changePassword", text: "MemberCenter_ChangePassword", icon: 0xf084, page: "changePassword" },
  {
    key: "changeMoneyPassword",
    text: "MemberCenter_ChangeMoneyPassword",
    icon: 0xf023,
    page: "changeMoneyPassword",
  },
  { key: "changePhone", text: "Phone_Edit", icon: 0xf879, flag: "phoneChange", page: "changePhone" },
  {
    key: "biometric",
    text: "Biometric_Login_Title",
    icon: 0xf577,
    flag: "biometric",
    page: "biometricLogin",
  },
];

async function open(entry: Entry): Promise<void> {
  await openSecurityPage(entry.page, entry.args);
}

/**
 * The hook has to run on every render, so an entry without a flag subscribes to a constant signal
 * instead of skipping the call. The changePassword entry, for example, reads alwaysShown and stays
 * visible when the status load fails.
 */
function MenuButton({ entry, state }: { entry: Entry; state: _MemberSecurityWidgetState }) {
  const shown = useObservable(entry.flag ? state[entry.flag] : alwaysShown);
  if (!shown) return null;
  return (
    <BouncingContainer className={styles.button} label={l(entry.text)} onTap={() => void open(entry)}>
      <span className={styles.buttonInner} data-testid={`security-${entry.key}`}>
        <KorvaneIcon codePoint={entry.icon} size={18} />
        <span className={styles.text}>{l(entry.text)}</span>
      </span>
    </BouncingContainer>
  );
}

/**
 * Declared below MenuButton, yet ready in time, because the component reads it on rendering, after
 * the module has been evaluated.
 */
const alwaysShown = signal(true);

function LoadFailed({ state }: { state: _MemberSecurityWidgetState }) {
  const failed = useObservable(state.failed);
  if (!failed) return null;
  return <LoadFailedWidget testId="security-load-failed" onRetry={() => void state.load()} />;
}

export function MemberSecurityWidget(_: { args?: PageArgs }) {
  // The lazy initializer keeps one state object for the life of the page, so the buttons, the
  // notice and the retry share the same signals.
  const [state] = useState(() => new _MemberSecurityWidgetState());
  useEffect(() => {
    void state.load();
    return () => state.close();
  }, [state]);
  return (
    <BaseWidget title={l("MemberCenter_Security")} transparentBody>
      <div className={styles.column} data-testid="security-menu">
        <LoadFailed state={state} />
        {entries.map((e) => (
          <MenuButton key={e.key} entry={e} state={state} />
        ))}
      </div>
    </BaseWidget>
  );
}
