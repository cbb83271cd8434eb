/*
 * Asks a yes-or-no question in a modal and turns the answer into a boolean. Each button closes the
 * modal with its own value, false for cancel and true for confirm. `show` waits for that value, so
 * the caller's code after the await runs once the modal is gone.
 */
import { l } from "../localize/localize_wrapper";
import { showModal, useDialogClose } from "../platform/dialog_host";
import { BouncingContainer } from "../widget/bouncing_container";
import styles from "./white_base_dialog.module.css";

function GrabCheckNoShowView() {
  const close = useDialogClose<boolean>();
  const divider = <div className={styles.divider} />;
  return (
    <div data-testid="grab-no-show-confirm" className={styles.dialog}>
      <div className={styles.head}>
        <h2 className={styles.title}>{l("Shared_Prompt")}</h2>
      </div>
      {divider}
      <p className={styles.message}>{l("Grab_Red_Envelope_No_Show_On_Time_Range_Check_A")}</p>
      {divider}
      <div className={styles.actions}>
        <BouncingContainer onTap={() => close(false)} className={`${styles.action} ${styles.cancel}`}>
          <span className={styles.actionText}>{l("AnyTimeDiscount_Cancel")}</span>
        </BouncingContainer>
        <BouncingContainer onTap={() => close(true)} className={`${styles.action} ${styles.confirm}`}>
          <span className={styles.actionText}>{l("AnyTimeDiscount_Confirm")}</span>
        </BouncingContainer>
      </div>
    </div>
  );
}

export const GrabCheckNoShowDialog = {
  /** Over the current page, not through the queue; true only when the member confirms. */
  async show(): Promise<boolean> {
    const result = await showModal<boolean>(() => <GrabCheckNoShowView />, {
      barrierDismissible: false,
      horizontalInset: 30,
    });
    // The strict comparison makes a close without a value count as a refusal: `undefined` becomes
    // false, so a caller may go on whenever it gets true.
    return result === true;
  },
};
