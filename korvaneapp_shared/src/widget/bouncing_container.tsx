import { type CSSProperties, type ReactNode, useState } from "react";
import { uiColor } from "../color/ui_color_manager";

export interface BouncingContainerProps {
  children: ReactNode;
  bgColor?: string;
  enabled?: boolean;
  onTap?: () => unknown;
  /** The accessible name when the content carries none (an icon). */
  label?: string;
  style?: CSSProperties;
  className?: string;
}

/** The press-and-scale wrapper of tappable elements: pressed, the content shrinks to 95 %. */
export function BouncingContainer({
  children,
  bgColor,
  enabled = true,
  onTap,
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
  };
  return (
    <button
      type="button"
      aria-disabled={enabled ? undefined : true}
      aria-label={label}
      data-pressed={pressed ? "true" : undefined}
      className={className}
      onPointerDown={press}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={tap}
      style={{
        border: "none",
        padding: 0,
        margin: 0,
        font: "inherit",
        color: "inherit",
        textAlign: "inherit",
        display: "block",
        minWidth: 24,
        minHeight: 24,
        cursor: enabled ? "pointer" : "default",
        background: bgColor ?? "transparent",
        boxShadow: pressed ? `inset 0 0 0 100vmax ${uiColor("primary", 0.1)}` : "none",
        transform: `scale(${pressed ? 0.95 : 1})`,
        transition: "transform 150ms",
        userSelect: "none",
        WebkitTapHighlightColor: "transparent",
        ...style,
      }}
    >
      {children}
    </button>
  );
}
