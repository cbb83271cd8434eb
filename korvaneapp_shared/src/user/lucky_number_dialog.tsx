// The greeting after a direct registration that won a lucky-number bonus.
import type { CSSProperties } from "react";
import { l } from "../localize/localize_wrapper";
import { showModal } from "../platform/dialog_host";
import { moneyText } from "../util/money_format";
import styles from "./lucky_number_dialog.module.css";
import { luckyNumberState } from "./member_login_and_out";

/** The card's background, under the site's base picture folder on its CDN. */
export const luckyNumberDialogBg = { url: "" };

function LuckyNumberCard({ close }: { close: (ok?: boolean) => void }) {
  const picture = luckyNumberDialogBg.url;
  const pictureVar = picture
    ? ({ "--lucky-bg-image": `url(${JSON.stringify(picture)})` } as CSSProperties)
    : undefined;
  return (
    <div className={styles.card}>
      <div className={styles.closeRow}>
        <button
          type="button"
          aria-label={l("Shared_Close")}
          onClick={() => close(false)}
          className={styles.close}
        >
          ✕
        </button>
      </div>
      <div className={styles.body} data-picture={picture ? "" : undefined} style={pictureVar}>
        <p className={styles.text}>{luckyNumberState.text}</p>
        <p className={styles.amount}>{moneyText(luckyNumberState.amount)}</p>
        <button type="button" onClick={() => close(true)} className={styles.take}>
          {l("Lucky_Number_Success")}
        </button>
      </div>
    </div>
  );
}

export const LuckyNumberDialog = {
  /** Runs the callback when the member takes the bonus (not when closing with the cross). */
  async show(callback: () => void): Promise<void> {
    const ok = await showModal<boolean>((close) => <LuckyNumberCard close={close} />, { blockBack: true });
    if (ok === true) callback();
  },
};
