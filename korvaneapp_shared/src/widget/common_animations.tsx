import { type CSSProperties, forwardRef, type ReactNode, useImperativeHandle, useState } from "react";
import styles from "./animations.module.css";
import { KorvaneIcon } from "./korvane_icon";

/** A text whose colour cycles between two colours, forth and back (ease-in-out cubic). */
export function AnimatedTextColor({
  text,
  beginColor,
  endColor,
  fontSize,
  fontWeight = 700,
  duration = 1000,
}: {
  text: string;
  beginColor: string;
  endColor: string;
  fontSize?: number;
  fontWeight?: CSSProperties["fontWeight"];
  duration?: number;
}) {
  return (
    <span
      className={styles.pulseColorEase}
      style={
        {
          fontSize,
          fontWeight,
          "--pulse-from": beginColor,
          "--pulse-to": endColor,
          "--pulse-duration": `${duration}ms`,
        } as CSSProperties
      }
    >
      {text}
    </span>
  );
}

/** A bobbing double chevron and a text, both pulsing in colour (the quick-game panel's expand hint). */
export function CommonAnimationWidget({
  duration = 500,
  text,
  fromColor,
  toColor,
  isExpanded,
}: {
  duration?: number;
  text: string;
  fromColor: string;
  toColor: string;
  isExpanded: boolean;
}) {
  const vars = {
    "--pulse-from": fromColor,
    "--pulse-to": toColor,
    "--pulse-duration": `${duration}ms`,
  } as CSSProperties;
  return (
    <span
      className={styles.pulseColorLinear}
      style={{ display: "inline-flex", alignItems: "center", gap: 4, ...vars }}
    >
      <span className={styles.bob} style={{ display: "inline-flex", ...vars }}>
        <KorvaneIcon codePoint={isExpanded ? 0xf103 : 0xf102} size={18} />
      </span>
      <span style={{ fontSize: 14, fontWeight: 700 }}>{text}</span>
    </span>
  );
}

export interface CommonRotateState {
  run(): void;
  stop(): void;
}

/** An icon that turns 180 radians over 30 seconds between `run` and `stop` (the balance refresh icon). */
export const CommonRotateWidget = forwardRef<CommonRotateState, { icon: ReactNode }>(
  function CommonRotateWidget({ icon }, ref) {
    const [run, setRun] = useState(0);
    useImperativeHandle(ref, () => ({
      run: () => setRun((n) => Math.abs(n) + 1),
      stop: () => setRun((n) => -Math.abs(n)),
    }));
    const running = run > 0;
    return (
      <span
        // a new key restarts the animation from 0
        key={running ? run : "still"}
        data-running={running ? "true" : undefined}
        className={running ? styles.rotate30s : undefined}
        style={{ display: "inline-flex" }}
      >
        {icon}
      </span>
    );
  },
);

/** Shows the child fully when open and folds its height to nothing when closed (300 ms, linear). */
export function CommonAnimatedClipRect({ children, isOpen }: { children: ReactNode; isOpen: boolean }) {
  return (
    <div
      aria-hidden={isOpen ? undefined : true}
      style={{
        display: "grid",
        gridTemplateRows: isOpen ? "1fr" : "0fr",
        transition: "grid-template-rows 300ms linear",
      }}
    >
      <div style={{ overflow: "hidden", minHeight: 0 }}>{children}</div>
    </div>
  );
}

/** A pinned header that shrinks from `maxExtent` to `minExtent` as the page scrolls. */
export function DisappearingHeaderDelegate({
  minExtent = 0,
  maxExtent,
  scrollOffset,
  children,
}: {
  minExtent?: number;
  maxExtent: number;
  scrollOffset: number;
  children: ReactNode;
}) {
  const height = Math.max(minExtent, maxExtent - Math.max(0, scrollOffset));
  return (
    <div style={{ position: "sticky", top: 0, height, overflow: "hidden" }} data-testid="disappearing-header">
      {children}
    </div>
  );
}
