import type { CSSProperties } from "react";
import styles from "./color_loader_dot.module.css";

export interface ColorLoaderDotProps {
  /** Diameter of one dot in CSS pixels. */
  dotSize?: number;
  className?: string;
}

/** Three-dot loading indicator (red accent, green, blue accent) on a one-second cycle. */
export function ColorLoaderDot({ dotSize, className }: ColorLoaderDotProps) {
  const style =
    dotSize === undefined ? undefined : ({ "--color-loader-dot-size": `${dotSize}px` } as CSSProperties);
  return (
    <span
      className={className ? `${styles.root} ${className}` : styles.root}
      style={style}
      data-testid="color-loader-dot"
      aria-hidden="true"
    >
      <span className={styles.dot} />
      <span className={styles.dot} />
      <span className={styles.dot} />
    </span>
  );
}
