// The date and time pickers of the record filters, in the app's language.
import { useState } from "react";
import { LocalizeManager } from "../../localize/localize_manager";
import { l } from "../../localize/localize_wrapper";
import { showModal } from "../../platform/dialog_host";
import { DatePickerSheet, pickerLocaleFor } from "../../widget/common_date_picker";
import styles from "./date_picker_tool.module.css";

/**
 * Lower limit when the caller gives none: midnight of 1 January 1970 in local time, like the other
 * dates here.
 */
const epoch = new Date(1970, 0, 1, 0, 0, 0);

/** `value` moved into [earliest, latest]. */
export function clampDate(value: Date, earliest: Date, latest: Date): Date {
  // Both limits are inclusive. A new `Date` is returned in every case, so changing the result
  // cannot alter the caller's value or limits.
  if (value.getTime() > latest.getTime()) return new Date(latest);
  if (value.getTime() < earliest.getTime()) return new Date(earliest);
  return new Date(value);
}

/** The date picked on a day: its 00:00:00 moved into the range, or `start` itself when its day was kept. */
export function pickedDay(day: Date, start: Date, earliest: Date, latest: Date): Date {
  // Compared by calendar fields in local time, since the two values may differ in their time of
  // day.
  const sameDay =
    day.getFullYear() === start.getFullYear() &&
    day.getMonth() === start.getMonth() &&
    day.getDate() === start.getDate();
  // Returned without another range check, so `start` must already lie in the range;
  // `showDatePicker` clamps it first. With a start of 20 December 14:05:06, picking the 20th keeps
  // 14:05:06, while picking the 10th gives 00:00:00.
  if (sameDay) return start;
  return clampDate(new Date(day.getFullYear(), day.getMonth(), day.getDate()), earliest, latest);
}

/** `date` with the time of day `h:m:s`. */
export function withTime(date: Date, h: number, m: number, s: number): Date {
  // Milliseconds become 0, and no range is applied here, so a caller with limits has to check the
  // result itself.
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), h, m, s);
}

const range = (n: number) => Array.from({ length: n }, (_, i) => i);
const two = (n: number) => String(n).padStart(2, "0");

/**
 * Holds the chosen time as a draft: the columns change only local state, and `onDone` gets a date
 * on Confirm or undefined on Cancel.
 */
function TimeSheet({ start, onDone }: { start: Date; onDone: (picked?: Date) => void }) {
  const [hms, setHms] = useState([start.getHours(), start.getMinutes(), start.getSeconds()] as const);
  const column = (label: string, index: 0 | 1 | 2, count: number) => (
    <select
      aria-label={label}
      className={styles.column}
      value={hms[index]}
      onChange={(e) => {
        // Copied before the change, because React compares state by reference and would skip the
        // redraw if the same array were set again.
        const next = [...hms] as [number, number, number];
        next[index] = Number(e.target.value);
        setHms(next);
      }}
    >
      {range(count).map((v) => (
        <option key={v} value={v}>
          {two(v)}
        </option>
      ))}
    </select>
  );
  return (
    <div className={styles.sheet} data-testid="time-picker">
      <div className={styles.columns}>
        {column("hour", 0, 24)}
        <span>:</span>
        {column("minute", 1, 60)}
        <span>:</span>
        {column("second", 2, 60)}
      </div>
      <div className={styles.actions}>
        <button type="button" className={styles.button} onClick={() => onDone(undefined)}>
          {l("Shared_Cancel")}
        </button>
        <button type="button" className={styles.button} onClick={() => onDone(withTime(start, ...hms))}>
          {l("Shared_Confirm")}
        </button>
      </div>
    </div>
  );
}

export const DatePickerTool = {
  /** The chosen date-time between `minTime` (1970 without one) and `latest`; nothing when dismissed. */
  showDatePicker(
    current: Date,
    latest: Date,
    { minTime }: { minTime?: Date } = {},
  ): Promise<Date | undefined> {
    const earliest = minTime ?? epoch;
    // The sheet must open on a selectable day: a current value of 23:59:59 with a latest of 09:30
    // on that day starts at 09:30. The same `start` is later given to `pickedDay`, which relies on
    // it being in range.
    const start = clampDate(current, earliest, latest);
    // `peek` reads the language once without subscribing, so an open sheet keeps its locale.
    const locale = pickerLocaleFor(LocalizeManager.instance.languageNotifier.peek());
    return showModal<Date>(
      (close) => (
        <DatePickerSheet
          start={start}
          latest={latest}
          earliest={earliest}
          locale={locale}
          initial={start}
          onDone={(day) => close(day ? pickedDay(day, start, earliest, latest) : undefined)}
        />
      ),
      { barrierDismissible: true },
    );
  },

  /** `current`'s date with the chosen hour, minute and second; nothing when dismissed. */
  showTimePicker(current: Date): Promise<Date | undefined> {
    // `close` serves directly as `onDone`, so the sheet's date or undefined becomes the result.
    return showModal<Date>((close) => <TimeSheet start={current} onDone={close} />, {
      barrierDismissible: true,
    });
  },
};
