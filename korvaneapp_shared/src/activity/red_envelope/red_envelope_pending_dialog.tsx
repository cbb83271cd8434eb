// The notice that a red-envelope reward waits, mutable for the rest of the day.
import { signal } from "@preact/signals-core";
import { useEffect, useState } from "react";
import { DialogSequentially } from "../../dialog/dialog_sequentially";
import { l } from "../../localize/localize_wrapper";
import type { DialogClose } from "../../platform/dialog_host";
import { DailyGate } from "../../util/daily_gate";
import { ePrint } from "../../util/logger";
import { BouncingContainer } from "../../widget/bouncing_container";
import styles from "../reward_hint/reward_hint.module.css";
import { Packaged, RoundClose } from "../reward_hint/reward_hint_views";
import { RedEnvelopeManager } from "./red_envelope_manager";

/**
 * Used both to ask the daily gate and to mark it; the two must match, or muting would have no
 * effect.
 */
export const redEnvelopePendingDialogId = "RedEnvelope:PendingDialog";
/**
 * The result that tells the receive button from the round close button, which closes with no
 * result.
 */
export const openRedEnvelopeActivity = "openRedEnvelopeActivity";

function RedEnvelopePendingView({ close }: { close: DialogClose }) {
  // One signal for the dialog's whole life, shared with the check widget, so the cleanup below
  // reads its latest value rather than one captured at first render.
  const [muted] = useState(() => signal(false));
  // Does nothing on mount. The work is in the cleanup, so the mute is stored however the dialog
  // goes away, including through the receive button.
  useEffect(
    () => () => {
      if (muted.value)
        DailyGate.instance
          .markDontShowToday(redEnvelopePendingDialogId)
          .catch((e: unknown) => ePrint(e, "pending dialog mute failed", "RedEnvelopePendingDialog"));
    },
    [muted],
  );
  return (
    <div className={styles.pending} data-testid="red-envelope-pending">
      <div className={styles.pendingTop}>
        <RoundClose onTap={() => close()} className={styles.pendingClose} />
      </div>
      <div className={styles.pendingBox}>
        <Packaged path="base/red_envelope/pending_bg.png" className={styles.pageBg} />
        <p className={styles.pendingText}>{l("RedEnvelope_NotReward")}</p>
        <BouncingContainer onTap={() => close(openRedEnvelopeActivity)} className={styles.pendingButton}>
          {l("AnyTimeDiscount_Receive")}
        </BouncingContainer>
      </div>
      <div className={styles.checkRow}>{DailyGate.instance.createTodayNoCheckWidget(muted, "center")}</div>
    </div>
  );
}

export const RedEnvelopePendingDialog = {
  /** Queues the notice unless the member muted it today. */
  async show(): Promise<void> {
    // On a muted day it ends here and nothing is queued.
    if (!(await DailyGate.instance.shouldShow(redEnvelopePendingDialogId))) return;
    DialogSequentially.showDialog(
      (close) => <RedEnvelopePendingView close={close} />,
      (result) => {
        // Any other result opens nothing. The promise is returned so that the dialog queue
        // receives it.
        if (result === openRedEnvelopeActivity)
          return RedEnvelopeManager.instance.openRedEnvelopeActivityPage();
      },
    );
  },
};
