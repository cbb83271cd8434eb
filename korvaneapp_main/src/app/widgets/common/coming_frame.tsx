import { useLocalize } from "korvaneapp_shared/src/localize/use_localize";
import type { ReactNode } from "react";
import styles from "./coming_frame.module.css";

/**
 * The frame of a tab page whose content comes with a later build: its title and a "coming" notice,
 * then what the page already holds.
 */
export function ComingFrame({
  titleKey,
  testId,
  children,
}: {
  titleKey: string;
  testId: string;
  children?: ReactNode;
}) {
  const l = useLocalize();
  return (
    <section className={styles.frame} data-testid={testId}>
      <div className={styles.card}>
        <h1 className={styles.title}>{l(titleKey)}</h1>
        <p className={styles.notice}>{l("Main_Coming")}</p>
      </div>
      {children}
    </section>
  );
}
