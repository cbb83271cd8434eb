/*
 * Draws one button for each entry of a fixed range table and reports a tap through onTap. It holds
 * no selection itself: the caller's current decides which button is highlighted and marked as
 * pressed.
 */
import { l } from "../../localize/localize_wrapper";
import type { DateRange } from "../../util/date_time_translate";
import styles from "./date_range_bar.module.css";

/**
 * Array order is display order; each range doubles as the React key, so it must stay unique.
 */
const ranges: [DateRange, string][] = [
  ["today", "Transaction_Today"],
  ["yesterday", "Transaction_Yesterday"],
  ["near7day", "Transaction_Whitin7day"],
  ["near30day", "Transaction_Whitin30day"],
];

/** The four range buttons of the reward records and the request history. */
export function DateRangeBar({ current, onTap }: { current: DateRange; onTap: (r: DateRange) => void }) {
  return (
    <div className={styles.rangeBar}>
      {ranges.map(([range, key]) => (
        <button
          key={range}
          type="button"
          className={range === current ? `${styles.range} ${styles.rangeSelected}` : styles.range}
          aria-pressed={range === current}
          data-range={range}
          onClick={() => onTap(range)}
        >
          {l(key)}
        </button>
      ))}
    </div>
  );
}
