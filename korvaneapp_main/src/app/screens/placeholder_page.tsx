import { l } from "korvaneapp_shared/src/localize/localize_wrapper";
import styles from "./placeholder_page.module.css";

/** A page whose screen is not built yet: it shows its route name and does nothing else. */
export function PlaceholderPage({ routeName }: { routeName: string }) {
  return (
    <section className={styles.page} data-route={routeName} aria-label={routeName}>
      <p className={styles.name}>{routeName}</p>
      <p className={styles.hint}>{l("Shared_PageNotReady")}</p>
    </section>
  );
}
