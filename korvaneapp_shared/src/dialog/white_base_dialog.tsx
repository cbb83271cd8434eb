/*
 * Shows a prompt with a message, the device's public address and two buttons, and lets a caller
 * await the answer. `show` puts the dialog in the sequential queue; a tap passes false or true to
 * `close`, and the callback given to the queue settles the promise with it. The address is asked
 * for on mount and filled in when it arrives, so the buttons work without waiting for it, and a
 * failed lookup just leaves its place blank.
 */
import { useEffect, useState } from "react";
import { l } from "../localize/localize_wrapper";
import { useDialogClose } from "../platform/dialog_host";
import { BouncingContainer } from "../widget/bouncing_container";
import { dialogEnvironment } from "./dialog_environment";
import { DialogSequentially } from "./dialog_sequentially";
import styles from "./white_base_dialog.module.css";

/** A queued yes/no confirmation. */
export function WhiteBaseDialog({ message }: { message: string }) {
  const close = useDialogClose<boolean>();
  const [ip, setIp] = useState("");
  useEffect(() => {
    // Cleared on unmount and checked by both the success and the failure branch, so a lookup that
    // ends after the dialog is closed sets no state.
    let live = true;
    dialogEnvironment()
      .publicAddress()
      .then((a) => live && setIp(a ?? ""))
      .catch(() => live && setIp(""));
    return () => {
      live = false;
    };
  }, []);
  const divider = <div className={styles.divider} />;
  const button = (text: string, kind: "cancel" | "confirm", value: boolean) => (
    <BouncingContainer onTap={() => close(value)} label={text} className={`${styles.action} ${styles[kind]}`}>
      <span className={styles.actionText}>{text}</span>
    </BouncingContainer>
  );
  return (
    <div data-testid="white-base-dialog" className={styles.dialog}>
      <div className={styles.head}>
        <h2 className={styles.title}>{l("Shared_Prompt")}</h2>
        <span className={styles.ip}>{ip}</span>
      </div>
      {divider}
      <p className={styles.message}>{message}</p>
      {divider}
      <div className={styles.actions}>
        {button(l("AnyTimeDiscount_Cancel"), "cancel", false)}
        {button(l("AnyTimeDiscount_Confirm"), "confirm", true)}
      </div>
    </div>
  );
}

/** True when confirmed, false when cancelled, nothing when closed otherwise. */
WhiteBaseDialog.show = (message: string): Promise<boolean | undefined> =>
  new Promise((resolve) => {
    DialogSequentially.showDialog(<WhiteBaseDialog message={message} />, (r) =>
      resolve(typeof r === "boolean" ? r : undefined),
    );
  });
