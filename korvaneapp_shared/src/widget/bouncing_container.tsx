import { type CSSProperties, type ReactNode, useState } from "react";
import styles from "./bouncing_container.module.css";

export interface BouncingContainerProps {
  children: ReactNode;
  bgColor?: string;
  enabled?: boolean;
  onTap?: () => unknown;
  /** A tap while not enabled (a form that says what it still lacks); nothing when absent. */
  onDisabledTap?: () => unknown;
  /** The accessible name when the content carries none (an icon). */
  label?: string;
  style?: CSSProperties;
  className?: string;
}

/**
 * The press-and-scale wrapper of tappable elements: pressed, the content shrinks to 95 %. A given
 * background is a run-time value, set as `--bouncing-bg`.
 */
export function BouncingContainer({
  children,
  bgColor,
  enabled = true,
  onTap,
  onDisabledTap,
  label,
  style,
  className,
}: BouncingContainerProps) {
  const [pressed, setPressed] = useState(false);
  const press = () => {
    if (enabled) setPressed(true);
  };
  const release = () => setPressed(false);
  const tap = () => {
    if (enabled && onTap) onTap();
    else if (!enabled && onDisabledTap) onDisabledTap();
  };
  return (
    <button
      type="button"
      aria-disabled={enabled ? undefined : true}
      aria-label={label}
      data-pressed={pressed ? "true" : undefined}
      className={className ? `${styles.bouncing} ${className}` : styles.bouncing}
      onPointerDown={press}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={tap}
      style={bgColor === undefined ? style : ({ "--bouncing-bg": bgColor, ...style } as CSSProperties)}
    >
      {children}
    </button>
  );
}
