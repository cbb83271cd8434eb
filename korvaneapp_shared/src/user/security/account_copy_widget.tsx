// The copy icon beside the account name: copies the shown account name and says so.
import { dialogEnvironment } from "../../dialog/dialog_environment";
import { l } from "../../localize/localize_wrapper";
import { KorvaneToast } from "../../util/korvane_toast";
import { ePrint } from "../../util/logger";
import styles from "./account_copy_widget.module.css";
import { securitySession } from "./session_ports";

/** The solid "paste" mark (U+F0EA) drawn as our own SVG, 16 in a 14 × 14 box. */
export function AccountCopyWidget({ color }: { color: string }) {
  return (
    <button
      type="button"
      aria-label={l("Shared_Copy")}
      onClick={() => void AccountCopyWidget.onCopyAccount()}
      className={styles.button}
    >
      <svg width={14} height={14} viewBox="0 0 16 16" aria-hidden="true">
        <rect x={1} y={2} width={9} height={12} rx={1.5} fill={color} />
        <rect
          x={5.5}
          y={5}
          width={9}
          height={10}
          rx={1.5}
          fill={color}
          className={styles.front}
          strokeWidth={1}
        />
      </svg>
    </button>
  );
}

AccountCopyWidget.onCopyAccount = async (): Promise<void> => {
  try {
    await dialogEnvironment().copyText(securitySession().displayAccountName());
  } catch (e) {
    ePrint(e, "copy failed", "AccountCopyWidget");
  }
  KorvaneToast.instance.showToast(l("shared_Copied"));
};
