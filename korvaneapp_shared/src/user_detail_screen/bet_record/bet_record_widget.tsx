// The bet records page: filters, totals and the bets, 100 at a time, in one virtualized list.
import { useVirtualizer } from "@tanstack/react-virtual";
import { type CSSProperties, memo, useCallback, useRef } from "react";
import { noGameRecordCode } from "../../api/bet_record/bet_record_manager";
import { fixedColor } from "../../color/fixed_colors";
import { l } from "../../localize/localize_wrapper";
import { showModal } from "../../platform/dialog_host";
import { useObservable } from "../../platform/observable";
import { scrolledListOptions } from "../../platform/virtual_list";
import { DateTimeTranslate } from "../../util/date_time_translate";
import { LoadFailedWidget, NoDataWidget, OnLoadingWidget } from "../../widget/hint_widgets";
import { CommonCheckbox, RadioButton } from "../../widget/selection_controls";
import { BaseWidget } from "../base_widget";
import { DatePickerTool } from "../common/date_picker_tool";
import { RecordTable, TableRowTitleAlign, TableRowTool } from "../common/table_row_tool";
import { usePageController } from "../common/use_page_controller";
import { VirtualRows } from "../common/virtual_rows";
import { BetCell, betMoneyText } from "./bet_cell";
import styles from "./bet_record.module.css";
import {
  BetOptionType,
  BetRecordController,
  type BetRecordPorts,
  BetRecordWidgetType as T,
} from "./bet_record_controller";
import { BetRecordDetailWidget } from "./bet_record_detail_widget";

/**
 * The ports the page uses unless a caller passes its own; they tie the controller's requests for a
 * date, a time or a detail page to real dialogs, so the controller itself opens no UI.
 */
export const betRecordPorts: BetRecordPorts = {
  // The two signatures differ: the port takes the earliest limit as a third argument, the picker
  // wants it as `minTime` in an options object.
  pickDate: (current, latest, earliest) =>
    DatePickerTool.showDatePicker(current, latest, { minTime: earliest }),
  pickTime: (current) => DatePickerTool.showTimePicker(current),
  // Nobody waits for the detail page, so the modal's promise is dropped. `close` is wrapped
  // because the page hands it straight to a button's `onClick`; without the wrapper the click
  // event would be passed on as the modal's result.
  openDetail: (url, html) => {
    void showModal<void>((close) => <BetRecordDetailWidget url={url} html={html} close={() => close()} />);
  },
};

/**
 * Height in pixels assumed for each row type, which the virtualizer uses to place rows and size
 * the scroll area. The `Record<T, number>` type makes a new row type fail to compile until it has
 * an entry here; it needs a case in `Row` as well.
 */
const estimates: Record<T, number> = {
  [T.radioRow]: 44,
  [T.startTimePicker]: 56,
  [T.endTimePicker]: 56,
  [T.gameTypeSelect]: 92,
  [T.searchButton]: 56,
  [T.totalInfo]: 160,
  [T.betRecordCell]: 340,
  [T.noData]: 60,
  [T.loadingBar]: 60,
};

/** The empty row: the search's failure with a retry, else "no data". */
function NoDataRow({ c }: { c: BetRecordController }) {
  // Subscribed in this row and not in the list, so a change of the failure flag redraws only the
  // hint.
  const failed = useObservable(c.loadFailed);
  if (failed) return <LoadFailedWidget testId="bet-record-load-failed" onRetry={() => void c.retry()} />;
  return <NoDataWidget text={l("Shared_NoData")} margin={0} />;
}

/**
 * Serves both ends of the period: `which` picks the observable to show, the setter to call, the
 * label and the test ids, so these must stay in step when one changes.
 */
function TimeRow({ c, which }: { c: BetRecordController; which: "start" | "end" }) {
  const value = useObservable(which === "start" ? c.start : c.end);
  const t = DateTimeTranslate.instance;
  // The setter gets only the part to change, "date" or "time"; the new value comes back through
  // the observable, and the promise is deliberately not awaited.
  const set = (part: "date" | "time") => void (which === "start" ? c.setStartTime(part) : c.setEndTime(part));
  return (
    <div className={styles.filterRow}>
      <span className={styles.filterLabel}>
        {l(which === "start" ? "BetRecord_StartDate" : "BetRecord_EndDate")}
      </span>
      <button type="button" className={styles.box} data-testid={`${which}-date`} onClick={() => set("date")}>
        {t.convertDataToYMD(value)}
      </button>
      <button type="button" className={styles.box} data-testid={`${which}-time`} onClick={() => set("time")}>
        {t.convertDataTohhrr(value)}
      </button>
    </div>
  );
}

/**
 * Draws the four totals from one observable. Before there are totals the count falls back to 0,
 * while the money rows pass undefined on to `betMoneyText`, which therefore has to accept it.
 */
function TotalsRow({ c }: { c: BetRecordController }) {
  const totals = useObservable(c.totals);
  const options = { align: TableRowTitleAlign.left, titlePadding: { left: 10, right: 10 } };
  return (
    <div className={styles.cell} data-testid="bet-totals">
      <RecordTable titleWidth={60}>
        {TableRowTool.createTableRow(
          l("BetRecord_Betting_Amount"),
          betMoneyText(totals?.TotalBetAmount),
          options,
        )}
        {TableRowTool.createTableRow(
          l("BetRecord_Effective_Betting"),
          betMoneyText(totals?.TotalCommissionable),
          options,
        )}
        {TableRowTool.createTableRow(
          l("BetRecord_Payout_Amount"),
          betMoneyText(totals?.TotalPayoff),
          options,
        )}
        {TableRowTool.createTableRow(
          l("BetRecord_totalCount"),
          l("BetRecord_totalCountNumber").replaceAll("{0}", String(totals?.Count ?? 0)),
          options,
        )}
      </RecordTable>
    </div>
  );
}

/**
 * Both buttons share one `groupValue`, so exactly the one whose `value` equals the controller's
 * option shows as chosen. The row keeps no state of its own.
 */
function BetOptionRow({ c }: { c: BetRecordController }) {
  const option = useObservable(c.betOptionType);
  return (
    <div className={styles.filterRow} role="radiogroup">
      <RadioButton
        text={l("BetRecord_Betting_Datetime")}
        value={BetOptionType.betOptionTypeBetting}
        groupValue={option}
        onChanged={(v) => c.changeBetOptionType(v)}
      />
      <RadioButton
        text={l("BetRecord_Payout_Datetime")}
        value={BetOptionType.betOptionTypePayOut}
        groupValue={option}
        onChanged={(v) => c.changeBetOptionType(v)}
      />
    </div>
  );
}

/**
 * The select is controlled: it shows the controller's category, and a choice sends back only the
 * category code. It is locked while the selected code is `noGameRecordCode`. The checkbox ignores
 * the callback's argument and sends the negation of the value last drawn.
 */
function GameTypeRow({ c }: { c: BetRecordController }) {
  const unpaid = useObservable(c.queryNotPayout);
  const categories = useObservable(c.categories);
  const selected = useObservable(c.selectGameCategory);
  return (
    <div className={styles.selectBlock}>
      <span className={styles.filterLabel}>{l("BetRecord_Game_Type")}</span>
      <select
        className={styles.select}
        aria-label={l("BetRecord_Game_Type")}
        value={selected.Category}
        disabled={selected.Category === noGameRecordCode}
        onChange={(e) => c.selectCategory(e.target.value)}
      >
        {categories.map((cat) => (
          <option key={cat.Category} value={cat.Category}>
            {cat.Name}
          </option>
        ))}
      </select>
      <CommonCheckbox
        text={l("BetRecord_Query_Not_payout_bets")}
        value={unpaid}
        onChanged={() => c.changeQueryNotPayout(!unpaid)}
      />
    </div>
  );
}

/**
 * One row of the list. Only the filter rows follow the filters' values, so a filter change redraws
 * them alone, and a record row whose record and number stay is not drawn again while the list scrolls.
 */
const Row = memo(function Row({
  c,
  type,
  recordIndex,
}: {
  c: BetRecordController;
  type: T;
  /**
   * Zero-based position in `c.records`; it has a meaning only for `betRecordCell` rows, and the
   * other cases ignore it.
   */
  recordIndex: number;
}) {
  switch (type) {
    case T.radioRow:
      return <BetOptionRow c={c} />;
    case T.startTimePicker:
      return <TimeRow c={c} which="start" />;
    case T.endTimePicker:
      return <TimeRow c={c} which="end" />;
    case T.gameTypeSelect:
      return <GameTypeRow c={c} />;
    case T.searchButton:
      return (
        <button type="button" className={styles.search} onClick={() => void c.onSearchClick()}>
          {l("BetRecord_Search")}
        </button>
      );
    case T.totalInfo:
      return <TotalsRow c={c} />;
    case T.betRecordCell: {
      // The record is read from the controller while drawing and is not a prop, so `memo` compares
      // only the controller, the row type and the index. An index with no record behind it draws
      // nothing instead of failing in the cell. The number shown starts at 1, so `recordIndex` 0
      // is drawn as 1.
      const record = c.records[recordIndex];
      return record ? (
        <BetCell record={record} index={recordIndex + 1} onPlayCheck={(r) => void c.openBetCheck(r)} />
      ) : null;
    }
    case T.noData:
      return <NoDataRow c={c} />;
    case T.loadingBar:
      return <OnLoadingWidget text={l("BetRecord_Data_Loading")} />;
  }
});

/**
 * Turns the controller's `displayRows`, a flat array of row types, into a virtualized list.
 * Filters, totals, records and hints all scroll together in the same element, and this component
 * subscribes to the row array alone, leaving the values to the rows.
 */
export function BetRecordList({ c }: { c: BetRecordController }) {
  const rows = useObservable(c.displayRows);
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: rows.length,
    // A function, because the ref is still null during the first render and is filled only once
    // the element is mounted.
    getScrollElement: () => scroller.current,
    // The height depends on the row's type, not its position: a radio row counts as 44 and a
    // record as 340, so an 800 high window spans little more than two records, plus the `overscan`
    // of two rows on either side.
    estimateSize: (i) => estimates[rows[i] as T],
    overscan: 2,
    ...scrolledListOptions,
  });
  // Position of the first record among all rows, subtracted to get from a list index to a record
  // index. With six rows ahead of the records it is 6, so list row 7 is record 1 and shows number
  // 2. It is -1 when no record is listed, which does no harm since no row then uses the index as a
  // record.
  const firstCell = rows.indexOf(T.betRecordCell);
  const onScroll = useCallback(() => {
    // The one pixel of slack is needed because `scrollTop` may be fractional while the two heights
    // are rounded: 1199.5 + 800 falls short of 2000 but passes 1999. Each scroll event within that
    // last pixel calls `nextSearch` again, so it must cope with repeated calls.
    const el = scroller.current;
    // the end of the list asks for the next page
    if (el && el.scrollTop + el.clientHeight >= el.scrollHeight - 1) void c.nextSearch();
  }, [c]);
  return (
    <div ref={scroller} className={styles.list} onScroll={onScroll} data-testid="bet-list">
      <VirtualRows virtualizer={virtualizer} itemClassName={styles.item}>
        {(index) => <Row c={c} type={rows[index] as T} recordIndex={index - firstCell} />}
      </VirtualRows>
    </div>
  );
}

/**
 * The page itself: it obtains the controller through `usePageController` and hands it to the list.
 * `ports` is read only when the factory runs, so passing other ports later does not alter an
 * existing controller.
 */
export function BetRecordWidget({ ports = betRecordPorts }: { ports?: BetRecordPorts }) {
  const c = usePageController(BetRecordController, () => new BetRecordController(ports));
  return (
    <BaseWidget title={l("Shared_BetRecord")}>
      <div className={styles.page} style={{ "--cell-black": fixedColor("black") } as CSSProperties}>
        <BetRecordList c={c} />
      </div>
    </BaseWidget>
  );
}
