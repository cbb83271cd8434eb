/*
 * Draws a checkbox row whose state lives in the caller's flag, not in the component. A tap writes
 * the flag, the flag notifies, and the new value comes back through useSyncExternalStore, so
 * changes made elsewhere show up the same way.
 */
import { useCallback, useSyncExternalStore } from "react";
import { l } from "../localize/localize_wrapper";
import type { Observable } from "../platform/observable";
import styles from "./today_no_check_widget.module.css";

/** A flag the widget can read, watch and invert (a signal or a `ValueChangeNotifier`). */
export interface WritableObservable<T> extends Observable<T> {
  value: T;
}

/**
 * The value is used as a class name in the style module; one without a class there falls back to
 * `end`.
 */
export type MainAxisAlignment = "start" | "center" | "end" | "spaceBetween" | "spaceAround" | "spaceEvenly";

export interface TodayNoCheckWidgetProps {
  flag: WritableObservable<boolean>;
  mainAxisAlignment?: MainAxisAlignment;
}

/** The "not again today" tick row: a tap anywhere on it inverts the flag. */
export function TodayNoCheckWidget({ flag, mainAxisAlignment = "end" }: TodayNoCheckWidgetProps) {
  // Kept stable for each flag, since React would unsubscribe and subscribe again whenever this
  // function changed. The notified value is dropped because React reads it through `read`.
  const subscribe = useCallback((onChange: () => void) => flag.subscribe(() => onChange()), [flag]);
  const read = useCallback(() => flag.value, [flag]);
  const checked = useSyncExternalStore(subscribe, read, read);
  return (
    <label className={`${styles.row} ${styles[mainAxisAlignment] ?? styles.end}`}>
      <input
        type="checkbox"
        className={styles.input}
        checked={checked}
        onChange={() => {
          // Inverts the flag's value at the time of the tap, not the rendered `checked`, which may
          // lag behind.
          flag.value = !flag.value;
        }}
      />
      <span className={styles.box}>
        {checked && (
          <svg
            className={styles.check}
            viewBox="0 0 24 24"
            aria-hidden="true"
            data-testid="today-no-check-mark"
          >
            <path
              d="M4 12.5l5 5L20 6.5"
              fill="none"
              stroke="currentColor"
              strokeWidth="3"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        )}
      </span>
      <span className={styles.label}>{l("today_no_show")}</span>
    </label>
  );
}
