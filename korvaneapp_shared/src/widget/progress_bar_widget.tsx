import { signal } from "@preact/signals-core";
import { type CSSProperties, useSyncExternalStore } from "react";
import { fixedColor } from "../color/fixed_colors";
import styles from "./animations.module.css";
import frame from "./progress_bar_widget.module.css";

/** The start-up bar's value (a share of 0..1) and colour. */
export class ProgressBarPercentController {
  /** The material amber; the fill pulses between it at alpha 125 and full. */
  readonly color = "amber" as const;
  readonly percent = signal(0);

  get percentValue(): number {
    return this.percent.value;
  }

  set percentValue(v: number) {
    this.percent.value = Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0;
  }
}

/** The text of a value: the percentage rounded down, then "%". */
export function percentText(value: number): string {
  // the small epsilon keeps 0.35 * 100 = 34.99… reading as 35
  return `${Math.floor(value * 100 + 1e-9)}%`;
}

export function ProgressBarWidget({
  controller,
  testId,
}: {
  controller: ProgressBarPercentController;
  testId?: string;
}) {
  const value = useSyncExternalStore(
    (fn) => controller.percent.subscribe(fn),
    () => controller.percent.value,
  );
  const text = percentText(value);
  return (
    <div className={frame.frame}>
      <div
        role="progressbar"
        data-testid={testId}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.floor(value * 100 + 1e-9)}
        aria-valuetext={text}
        className={frame.track}
      >
        <div
          className={`${styles.pulseFill} ${frame.fill}`}
          style={
            {
              "--progress-width": `${Math.floor(value * 100 + 1e-9)}%`,
              "--pulse-from": fixedColor(controller.color, 125 / 255),
              "--pulse-to": fixedColor(controller.color),
            } as CSSProperties
          }
        />
        <span className={frame.text}>{text}</span>
      </div>
    </div>
  );
}
