// The date picker of the forms: a calendar in a dialog, bounded, in the app's language.
import { useState } from "react";
import { DayPicker, type Locale } from "react-day-picker";
import { enUS, th, vi, zhCN, zhTW } from "react-day-picker/locale";
import "react-day-picker/style.css";
import { LanguageKey } from "../localize/language_key";
import { LocalizeManager } from "../localize/localize_manager";
import { l } from "../localize/localize_wrapper";
import { showModal } from "../platform/dialog_host";
import styles from "./common_date_picker.module.css";

/** The calendar's language for the app's current language; none: the calendar's own default. */
export function pickerLocaleFor(language: LanguageKey | undefined): Locale | undefined {
  switch (language) {
    case LanguageKey.enUS:
      return enUS;
    case LanguageKey.zhTW:
      return zhTW;
    case LanguageKey.zhCN:
      return zhCN;
    case LanguageKey.th:
      return th;
    case LanguageKey.viVN:
      return vi;
    default:
      return undefined;
  }
}

const dayOf = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

export function DatePickerSheet({
  start,
  latest,
  earliest,
  locale,
  initial,
  onDone,
}: {
  start: Date;
  /** The day selected at first (confirm works without a tap); none by default. */
  initial?: Date;
  latest: Date;
  earliest: Date;
  locale: Locale | undefined;
  onDone: (picked?: Date) => void;
}) {
  const [picked, setPicked] = useState<Date | undefined>(initial);
  return (
    <div className={styles.sheet} data-testid="date-picker">
      <DayPicker
        mode="single"
        captionLayout="dropdown"
        locale={locale}
        defaultMonth={start}
        startMonth={earliest}
        endMonth={latest}
        disabled={[{ before: dayOf(earliest) }, { after: dayOf(latest) }]}
        selected={picked}
        onSelect={setPicked}
      />
      <div className={styles.actions}>
        <button type="button" className={styles.button} onClick={() => onDone(undefined)}>
          {l("Shared_Cancel")}
        </button>
        <button
          type="button"
          className={styles.button}
          disabled={picked === undefined}
          onClick={() => onDone(picked)}
        >
          {l("Shared_Confirm")}
        </button>
      </div>
    </div>
  );
}

export const CommonDatePicker = {
  /** Opens on `start`, picks between `earliest` and `latest`; nothing when cancelled. */
  showDateTimePicker(start: Date, latest: Date, earliest: Date): Promise<Date | undefined> {
    const locale = pickerLocaleFor(LocalizeManager.instance.languageNotifier.peek());
    return showModal<Date>(
      (close) => (
        <DatePickerSheet start={start} latest={latest} earliest={earliest} locale={locale} onDone={close} />
      ),
      { barrierDismissible: true },
    );
  },
};
