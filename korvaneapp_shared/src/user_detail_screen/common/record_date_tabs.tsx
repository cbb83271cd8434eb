// The records pages' date tabs: today, yesterday, within 7 and within 30 days, between two edge
// pieces that carry the strip's bottom line; the selected tab is raised.
import type { CSSProperties } from "react";
import { KorvaneSharedColorCodeTheme } from "../../color/color_code_theme";
import { themeColor } from "../../color/mobile_theme_color_manager";
import { l } from "../../localize/localize_wrapper";
import type { DateRange } from "../../util/date_time_translate";
import styles from "./record_date_tabs.module.css";

export const recordDateTabs: readonly [DateRange, string][] = [
  ["today", "Transaction_Today"],
  ["yesterday", "Transaction_Yesterday"],
  ["near7day", "Transaction_Whitin7day"],
  ["near30day", "Transaction_Whitin30day"],
];

export function _createTabBarStyle(selected: boolean): string {
  return selected ? `${styles.tab} ${styles.selected}` : styles.tab;
}

function _createBarItem(range: DateRange, key: string, selected: boolean, onSelect: (r: DateRange) => void) {
  return (
    <button
      key={range}
      type="button"
      role="tab"
      aria-selected={selected}
      className={_createTabBarStyle(selected)}
      onClick={() => onSelect(range)}
    >
      {l(key)}
    </button>
  );
}

/** `otherText` is the unselected tabs' colour code (the selected one is `mainButtonBg`). */
export function RecordDateTabs({
  selected,
  onSelect,
  otherText,
}: {
  selected: DateRange;
  onSelect: (range: DateRange) => void;
  otherText: "customBlack" | "promotionContentColor";
}) {
  const style = {
    "--tab-selected": themeColor(KorvaneSharedColorCodeTheme.mainButtonBg),
    "--tab-text": themeColor(KorvaneSharedColorCodeTheme[otherText]),
  } as CSSProperties;
  return (
    <div className={styles.strip} role="tablist" style={style} data-testid="record-date-tabs">
      <span className={styles.edge} />
      {recordDateTabs.map(([range, key]) => _createBarItem(range, key, range === selected, onSelect))}
      <span className={styles.edge} />
    </div>
  );
}
