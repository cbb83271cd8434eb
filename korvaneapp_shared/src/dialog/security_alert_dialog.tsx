/*
 * Reminds the member to bind a second login check, in a queued dialog that counts down and closes
 * itself. `SecurityAlertDialog.show` first refreshes the binding status and then asks whether the
 * reminder is needed. The status lookup, the page opener and the look come from a shared `deps`
 * object, which other code fills through `setSecurityAlertDeps`. The member can leave by the close
 * button, by the bind button or by waiting.
 */
import { type CSSProperties, useEffect, useState } from "react";
import { KorvaneSharedColorCodeTheme } from "../color/color_code_theme";
import { themeColor } from "../color/mobile_theme_color_manager";
import { uiColor } from "../color/ui_color_manager";
import { l } from "../localize/localize_wrapper";
import { useDialogClose } from "../platform/dialog_host";
import { registerReset } from "../platform/test_reset";
import { ePrint } from "../util/logger";
import { BouncingContainer } from "../widget/bouncing_container";
import { KorvaneIcon } from "../widget/korvane_icon";
import { DialogSequentially } from "./dialog_sequentially";
import styles from "./security_alert_dialog.module.css";

/** What the reminder needs of the security manager and the member-centre router. */
export interface SecurityAlertDeps {
  getUserBindingStatus(): Promise<void>;
  /**
   * Synchronous, so it has to answer from what `getUserBindingStatus` has already fetched; `show`
   * calls them in that order.
   */
  needAskBinding(): boolean;
  openMemberSafety(): Promise<void>;
  /** The member-centre title background (colour or gradient), title text colour and button colour. */
  titleBackground(): string;
  titleTextColor(): string;
  buttonColor(): string;
  /**
   * An empty string leaves the image out.
   */
  shieldImage(): string;
}

/**
 * Until real parts are set, `needAskBinding` answers false and no reminder is queued. The colours
 * are functions, so they are looked up when the dialog renders rather than when the module loads.
 */
const defaultDeps: SecurityAlertDeps = {
  getUserBindingStatus: async () => {},
  needAskBinding: () => false,
  openMemberSafety: async () => {},
  titleBackground: () => uiColor("primary"),
  titleTextColor: () => uiColor("onPrimary"),
  buttonColor: () => uiColor("primary"),
  shieldImage: () => "",
};
let deps: SecurityAlertDeps = defaultDeps;

export function setSecurityAlertDeps(parts: Partial<SecurityAlertDeps>): void {
  // Merges over the current parts, not the defaults, so several callers can each set their share
  // and the later value wins for the same key.
  deps = { ...deps, ...parts };
}
registerReset(() => {
  deps = defaultDeps;
});

/** The reminder to bind a second login check; it closes itself after six seconds. */
export function SecurityAlertDialog() {
  const close = useDialogClose();
  const [countdown, setCountdown] = useState(6);
  useEffect(() => {
    // The updater form reads the latest count, so the effect can run once and keep a single
    // interval. The floor stops the count at 0 if another tick comes before the dialog is removed.
    const timer = setInterval(() => setCountdown((c) => Math.max(0, c - 1)), 1000);
    return () => clearInterval(timer);
  }, []);
  useEffect(() => {
    // closes its own dialog, never whatever route happens to be on top
    if (countdown <= 0) close();
  }, [countdown, close]);

  const bind = async () => {
    try {
      await deps.openMemberSafety();
    } catch (e) {
      // A failed page is logged and swallowed, so the dialog still closes below.
      ePrint(e, "member safety page failed", "SecurityAlertDialog");
    }
    // Runs after the page's promise settles, so the reminder stays up until then unless the
    // countdown or the close button ends it sooner.
    close();
  };
  const textColor = deps.titleTextColor();
  const shield = deps.shieldImage();
  const colors = {
    "--alert-title-bg": deps.titleBackground(),
    "--alert-title-text": textColor,
    "--alert-button-bg": deps.buttonColor(),
    "--alert-button-text": themeColor(KorvaneSharedColorCodeTheme.customBlack247),
  } as CSSProperties;
  return (
    <div data-testid="security-alert-dialog" className={styles.dialog} style={colors}>
      <div className={styles.titleBar}>
        <div className={styles.titleSpacer} />
        <h2 className={styles.title}>{l("Login_AuthBindingTitle")}</h2>
        <BouncingContainer label={l("Shared_Closed")} onTap={() => close()} className={styles.close}>
          <KorvaneIcon codePoint={0xf057} size={20} />
        </BouncingContainer>
      </div>
      <div className={styles.body}>
        {shield && <img src={shield} alt="" className={styles.shield} />}
        <p className={styles.tip1}>{l("Login_BindingTip1")}</p>
        <p className={styles.tip2}>{l("Login_BindingTip2")}</p>
        <BouncingContainer onTap={bind} className={styles.bind}>
          <span className={styles.bindText}>{l("Login_BindingNow")}</span>
        </BouncingContainer>
        <span data-testid="security-alert-countdown" className={styles.countdown}>
          {l("Login_CloseAfterCountdown").replaceAll("{0}", String(countdown))}
        </span>
      </div>
    </div>
  );
}

/** Queues the reminder when the server asks for a binding. */
SecurityAlertDialog.show = async (): Promise<void> => {
  try {
    await deps.getUserBindingStatus();
  } catch (e) {
    // A failed refresh does not end the method: `needAskBinding` still decides, from whatever it
    // knows at that point.
    ePrint(e, "binding status failed", "SecurityAlertDialog");
  }
  if (deps.needAskBinding()) DialogSequentially.showDialog(<SecurityAlertDialog />);
};
