import type { CSSProperties, ReactNode } from "react";
import styles from "./labelled_field.module.css";

/** A required field under its label: a star in `--lf-star`, the label in `--lf-label`, then the field. */
export function LabelledField({
  label,
  style,
  testId,
  children,
}: {
  label: ReactNode;
  style?: CSSProperties;
  testId?: string;
  children: ReactNode;
}) {
  return (
    <div className={styles.labelled} style={style} data-testid={testId}>
      <div className={styles.labelRow}>
        <span className={styles.star}>*</span>
        <span className={styles.label}>{label}</span>
      </div>
      {children}
    </div>
  );
}
