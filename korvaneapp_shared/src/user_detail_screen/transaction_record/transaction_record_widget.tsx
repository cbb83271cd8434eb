// The transaction records page: date tabs, the filter, the totals line on the sites that show it,
// and the transactions of one search, in one list under pull-to-refresh.
import { useVirtualizer } from "@tanstack/react-virtual";
import { memo, useCallback, useEffect, useRef } from "react";
import type { MemberTransaction, SearchTotalInfoResult } from "../../api/transaction/transaction_api";
import { l } from "../../localize/localize_wrapper";
import { useObservable } from "../../platform/observable";
import { scrolledListOptions } from "../../platform/virtual_list";
import { moneyText } from "../../util/money_format";
import { LoadFailedWidget, NoDataWidget, OnLoadingWidget } from "../../widget/hint_widgets";
import { BaseWidget } from "../base_widget";
import { RecordDateTabs } from "../common/record_date_tabs";
import { RefresherWidget } from "../common/refresher_widget";
import { usePageController } from "../common/use_page_controller";
import { VirtualRows } from "../common/virtual_rows";
import { TransactionCell } from "./transaction_cell";
import styles from "./transaction_record.module.css";
import {
  TransactionWidgetType as T,
  type TransactionRecordController,
  TransactionRecordController as TransactionRecordControllerToken,
  type TransactionRecordPorts,
  transactionRecordPorts,
} from "./transaction_record_controller";

/** Marked on the frame that first shows a search's rows (the records benchmark waits on it). */
export const transactionRowsPaintedMark = "transaction-rows-painted";

/**
 * Heights assumed for rows by kind. Tabs, filter and three transactions come to 44 + 50 + 3 × 140
 * = 514. The Record type makes the compiler ask for an entry when a kind is added.
 */
const estimates: Record<T, number> = {
  [T.switchBar]: 44,
  [T.totalInfo]: 36,
  [T.itemSelectBar]: 50,
  [T.itemInfo]: 140,
  [T.loadingBar]: 64,
  [T.noData]: 56,
};

/** The empty row: the search's failure with a retry, else "no result". */
function NoDataRow({ c }: { c: TransactionRecordController }) {
  // Subscribed here because the memoized row gets the same props for a failure and for an empty
  // result; without it, a change between the two could leave the old notice standing.
  const failed = useObservable(c.loadFailed);
  if (failed) return <LoadFailedWidget testId="transaction-load-failed" onRetry={() => void c.retry()} />;
  return <NoDataWidget text={l("Transaction_No_Result")} margin={0} />;
}

/**
 * Reads the range from the controller itself, so a tab change redraws this bar though its row's
 * props stay the same. Tapping the shown tab is ignored by the controller.
 */
function SwitchBar({ c }: { c: TransactionRecordController }) {
  const selected = useObservable(c.selectedRange);
  return (
    <RecordDateTabs
      selected={selected}
      onSelect={(r) => c.changeSelectTransaction(r)}
      otherText="customBlack"
    />
  );
}

/**
 * Until an item is selected, the select shows the first one.
 */
function ItemsBar({ c }: { c: TransactionRecordController }) {
  const items = useObservable(c.filterItems);
  const selected = useObservable(c.selectedItem);
  return (
    <div className={styles.itemBox}>
      <select
        className={styles.select}
        aria-label={l("Transaction_Type")}
        value={selected?.SelectValue ?? items[0]?.SelectValue}
        onChange={(e) => {
          // The select hands back a string, so the item is looked up in the list. The controller
          // compares items by identity when a search ends, so it should get the list's own object.
          const item = items.find((i) => i.SelectValue === e.target.value);
          if (item) c.changeSelectItemType(item);
        }}
      >
        {items.map((i) => (
          <option key={i.SelectValue} value={i.SelectValue}>
            {i.SelectText}
          </option>
        ))}
      </select>
    </div>
  );
}

/**
 * The controller adds this row only when totals came; the fallbacks cover the undefined that the
 * type allows.
 */
function TotalInfoCell({ totals }: { totals: SearchTotalInfoResult | undefined }) {
  return (
    <p className={styles.totals} data-testid="transaction-totals">
      {l("Transaction_Trade_hint_1")}
      <span className={styles.red}>{totals?.TotalCount.text ?? "0"}</span>
      {l("Transaction_Trade_hint_2")}
      <span className={styles.red}>{moneyText(totals?.TotalAmount)}</span>
    </p>
  );
}

/** One row; a row whose kind and data stay is not drawn again while the list scrolls. */
const Row = memo(function Row({
  c,
  type,
  row,
  totals,
}: {
  c: TransactionRecordController;
  type: T;
  row: MemberTransaction | undefined;
  totals: SearchTotalInfoResult | undefined;
}) {
  // Kept stable across renders, since a new function each time would defeat the memo on
  // TransactionCell.
  const onDetail = useCallback((shown: MemberTransaction) => c.openTransactionDetail(shown), [c]);
  switch (type) {
    case T.switchBar:
      return <SwitchBar c={c} />;
    case T.itemSelectBar:
      return <ItemsBar c={c} />;
    case T.totalInfo:
      return <TotalInfoCell totals={totals} />;
    case T.itemInfo:
      // Draws nothing when the row has no matching transaction.
      return row ? <TransactionCell row={row} onDetail={onDetail} /> : null;
    case T.loadingBar:
      return <OnLoadingWidget />;
    case T.noData:
      return <NoDataRow c={c} />;
  }
});

/**
 * Subscribes to rows alone. The transactions and totals are plain fields that cause no redraw, so
 * this relies on the controller setting both before it publishes the new rows; the reverse order
 * would draw old data.
 */
function TransactionList({ c }: { c: TransactionRecordController }) {
  const rows = useObservable(c.rows);
  // The list's own element, from which the scroller is found among its ancestors. It is null
  // before mounting, hence the fallback above the options.
  const inner = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: rows.length,
    // the pull-to-refresh wrapper is the scroller
    getScrollElement: () => inner.current?.closest<HTMLElement>("[data-testid=refresher]") ?? null,
    estimateSize: (i) => estimates[rows[i] as T],
    overscan: 2,
    ...scrolledListOptions,
  });
  // Turns a list index into a transaction index. With tabs, filter and totals ahead, first is 3,
  // so list row 5 shows transactions[2]. It is -1 when there are no transactions.
  const first = rows.indexOf(T.itemInfo);
  // each search's rows arrive as a new list
  const shownRows = first >= 0 ? rows : undefined;
  // Depends on the array's identity: redraws caused by scrolling keep the same array and set no
  // new mark, and a list without transactions gives undefined and sets none.
  useEffect(() => {
    if (shownRows) requestAnimationFrame(() => performance.mark(transactionRowsPaintedMark));
  }, [shownRows]);
  return (
    <VirtualRows
      virtualizer={virtualizer}
      itemClassName={styles.item}
      listRef={inner}
      testId="transaction-list"
    >
      {(index) => (
        <Row
          c={c}
          type={rows[index] as T}
          row={first < 0 ? undefined : c.transactions[index - first]}
          totals={c.totals}
        />
      )}
    </VirtualRows>
  );
}

/**
 * The ports can be replaced by the caller, for instance to open details in another way. The
 * selectItem may be anything; a value that is not a matching string falls back to the first item.
 */
export function TransactionRecordWidget({
  selectItem,
  ports = transactionRecordPorts,
}: {
  selectItem?: unknown;
  ports?: TransactionRecordPorts;
}) {
  const c = usePageController(
    TransactionRecordControllerToken,
    () => new TransactionRecordControllerToken(selectItem, ports),
  );
  // Tabs and filter are rows of the list, so they scroll with the records. A pull ends when
  // refreshList reports completion through c.refresh.
  return (
    <BaseWidget title={l("Transaction_Account_Transaction_Record")}>
      <div className={styles.page}>
        <RefresherWidget controller={c.refresh} onRefresh={() => c.refreshList()}>
          <TransactionList c={c} />
        </RefresherWidget>
      </div>
    </BaseWidget>
  );
}
