import type { ReactNode } from "react";
import { l } from "../localize/localize_wrapper";
import styles from "./base_widget.module.css";

/** The frame of the member-centre pages: a title bar with a close button above the page's body. */
export function BaseWidget({
  title,
  onClose,
  children,
}: {
  title: string;
  onClose: () => void;
  children: ReactNode;
}) {
  return (
    <section className={styles.page} aria-label={title} data-testid="member-page">
      <header className={styles.titleBar}>
        <h2 className={styles.title}>{title}</h2>
        <button type="button" className={styles.close} aria-label={l("Shared_Closed")} onClick={onClose}>
          ×
        </button>
      </header>
      <div className={styles.body}>{children}</div>
    </section>
  );
}

/** A member-centre page that is not built yet: its frame with the "not ready" notice. */
export function PageNotReadyWidget({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <BaseWidget title={title} onClose={onClose}>
      <p>{l("Shared_PageNotReady")}</p>
    </BaseWidget>
  );
}
