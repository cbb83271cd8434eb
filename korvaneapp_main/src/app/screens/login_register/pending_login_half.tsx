import { l } from "korvaneapp_shared/src/localize/localize_wrapper";
import styles from "./register_half.module.css";

/** The login half until the login forms are built: a plain notice. */
export function PendingLoginHalf() {
  return (
    <div className={styles.pending} data-testid="login-half">
      {l("Shared_PageNotReady")}
    </div>
  );
}
