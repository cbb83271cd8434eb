import { l } from "korvaneapp_shared/src/localize/localize_wrapper";
import styles from "./coming_frame.module.css";

/** The frame of a tab page whose content comes with a later build: its title and a "coming" notice. */
export function ComingFrame({ titleKey, testId }: { titleKey: string; testId: string }) {
  return (
    <section className={styles.frame} data-testid={testId}>
      <div className={styles.card}>
        <h1 className={styles.title}>{l(titleKey)}</h1>
        <p className={styles.notice}>{l("Main_Coming")}</p>
      </div>
    </section>
  );
}
