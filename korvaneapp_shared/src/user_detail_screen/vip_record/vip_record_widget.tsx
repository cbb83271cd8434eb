// The VIP wallet records page: date tabs, the wallet-item drop-down, and one table per row of the
// last search. Every tab tap and every choice searches again; only the current selection's answer
// is shown.
import { signal } from "@preact/signals-core";
import { type ReactNode, useEffect, useState } from "react";
import {
  ITransactionApi,
  type VipWalletItem,
  type VipWalletTransactionItem,
  type VipWalletTransactionSearchResult,
} from "../../api/transaction/transaction_api";
import { l } from "../../localize/localize_wrapper";
import { useObservable } from "../../platform/observable";
import {
  TransactionDetailDialog,
  TransactionDetailDialogTitleText,
} from "../../transaction/transaction_detail_dialog";
import { type DateRange, DateTimeTranslate } from "../../util/date_time_translate";
import { moneyText } from "../../util/money_format";
import { Utility } from "../../util/utility";
import { LoadFailedWidget, NoDataWidget, OnLoadingWidget } from "../../widget/hint_widgets";
import { KorvaneIcon } from "../../widget/korvane_icon";
import { NoBreakTokens } from "../../widget/no_break_tokens";
import { BaseWidget } from "../base_widget";
import { RecordDateTabs } from "../common/record_date_tabs";
import { UserScreenConnenctStatusDataType as S } from "../common/user_screen_connect_status";
import styles from "./vip_record.module.css";

/** The item shown until the wallet items arrive; selectable and searched like any other. */
export const placeholderVipWalletItem: VipWalletItem = { CategoryId: -9999, SelectText: "", SelectValue: "" };

/** The list area: the four states, and a failed search (a hint, never tables). */
export type VipRecordListState = S | "failed";

export interface VipRecordPorts {
  getItems(): Promise<{ SelectItem: VipWalletItem[] } | undefined>;
  search(range: DateRange, item: VipWalletItem): Promise<VipWalletTransactionSearchResult | undefined>;
  openDetail(id: number): Promise<void>;
}

export const vipRecordPorts: VipRecordPorts = {
  getItems: () => ITransactionApi.getVipWalletSelectItem(),
  search: (range, item) => ITransactionApi.vipWalletTransactionSearch(range, item),
  openDetail: (id) => TransactionDetailDialog.show(TransactionDetailDialogTitleText.order, id),
};

/** The page's observable values (`_VipRecordWidgetState`). */
export class VipRecordState {
  readonly items = signal<readonly VipWalletItem[]>([placeholderVipWalletItem]);
  readonly range = signal<DateRange>("today");
  readonly selected = signal<VipWalletItem | undefined>(undefined);
  readonly status = signal<VipRecordListState>(S.none);
  readonly result = signal<VipWalletTransactionSearchResult | undefined>(undefined);
  private tag = 0;
  private live = true;

  constructor(readonly ports: VipRecordPorts = vipRecordPorts) {}

  async start(): Promise<void> {
    this.status.value = S.onLoading;
    const items = await this.ports.getItems();
    if (!this.live) return;
    if (!items) {
      this.status.value = "failed";
      return;
    }
    this.items.value = items.SelectItem;
    this.selected.value = items.SelectItem[0];
    await this._callSearch();
  }

  /** The failure's retry: the wallet items again when they never came, else the search. */
  retry(): void {
    if (this.selected.peek()) void this._callSearch();
    else void this.start();
  }

  stop(): void {
    this.live = false;
  }

  selectRange(range: DateRange): void {
    this.range.value = range;
    void this._callSearch();
  }

  selectItem(item: VipWalletItem): void {
    this.selected.value = item;
    void this._callSearch();
  }

  /** Searches the current selection; an answer overtaken by a newer search is dropped. */
  async _callSearch(): Promise<void> {
    const item = this.selected.peek();
    if (!item) return;
    const mine = ++this.tag;
    this.status.value = S.onLoading;
    const result = await this.ports.search(this.range.peek(), item);
    if (mine !== this.tag || !this.live) return;
    this.result.value = result;
    if (!result) this.status.value = "failed";
    else this.status.value = result.MemberTransactions.length > 0 ? S.hasData : S.noData;
  }
}

/** A value cell: 10 on the left, 6 above and below. */
export function _addPaddingWithLeft(child: ReactNode): ReactNode {
  return <div className={styles.paddingLeft}>{child}</div>;
}

/** A title cell: 6 above and below. */
export function _addPadding(child: ReactNode): ReactNode {
  return <div className={styles.padding}>{child}</div>;
}

/** An amount's class: green for money in, red for money out. */
export function parserAmountTextStyle(isIncome: boolean): string {
  return `${styles.amount} ${isIncome ? styles.income : styles.expense}`;
}

/** The amount as a money text, negative for money out, four blanks behind. */
export function vipAmountText(row: VipWalletTransactionItem): string {
  return `${moneyText(row.Amount, { out: !row.IsIncome })}    `;
}

function _createResultTable(row: VipWalletTransactionItem, onDetail: () => void) {
  const t = DateTimeTranslate.instance;
  const title = (key: string) => (
    <th scope="row" className={styles.title}>
      {_addPadding(l(key))}
    </th>
  );
  return (
    <table key={row.Id} className={styles.table} data-testid="vip-record-row">
      <colgroup>
        <col className={styles.titleCol} />
        <col />
      </colgroup>
      <tbody>
        <tr>
          {title("CompanyDeposit_Date")}
          <td>
            {_addPaddingWithLeft(
              <>
                <NoBreakTokens
                  text={`${Utility.convertDataToYMDE(row.Time)}${t.convertDataTohhrrss(row.Time)}`}
                />
                {/* the row's time is the site's: its age takes the site's time-zone difference, as the detail does */}
                <span className={styles.age}> -{t.differentWithSiteNow(row.Time)}</span>
              </>,
            )}
          </td>
        </tr>
        <tr>
          {title("Transaction_Amount")}
          <td>
            {_addPaddingWithLeft(
              <>
                <span className={parserAmountTextStyle(row.IsIncome)}>{vipAmountText(row)}</span>
                <button type="button" className={styles.link} onClick={onDetail}>
                  {l("Transaction_Detail")}
                </button>
              </>,
            )}
          </td>
        </tr>
        <tr>
          {title("Transaction_Type")}
          <td>{_addPaddingWithLeft(row.TypeString ?? "")}</td>
        </tr>
      </tbody>
    </table>
  );
}

/**
 * The wallet-item drop-down: a box showing the selected item (the first before one is chosen) and
 * its list; choosing any entry, the shown one included, selects it and searches again.
 */
function ItemsBar({ s }: { s: VipRecordState }) {
  const items = useObservable(s.items);
  const selected = useObservable(s.selected);
  const [open, setOpen] = useState(false);
  const shown = selected ?? items[0];
  return (
    <div className={styles.itemBox}>
      <button
        type="button"
        className={styles.select}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-label={l("Transaction_Type")}
        onClick={() => setOpen(!open)}
      >
        <span className={styles.selectText}>{shown?.SelectText ?? ""}</span>
        <KorvaneIcon codePoint={0xf107} size={14} />
      </button>
      {open ? (
        <div className={styles.options} role="listbox" aria-label={l("Transaction_Type")}>
          {items.map((item, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the server's items may repeat a value
              key={i}
              type="button"
              role="option"
              aria-selected={item === shown}
              className={styles.option}
              onClick={() => {
                setOpen(false);
                s.selectItem(item);
              }}
            >
              {item.SelectText}
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}

function ResultArea({ s }: { s: VipRecordState }) {
  const status = useObservable(s.status);
  const result = useObservable(s.result);
  switch (status) {
    case S.onLoading:
      return <OnLoadingWidget />;
    case S.noData:
      return <NoDataWidget margin={0} />;
    case "failed":
      return (
        <LoadFailedWidget
          testId="vip-record-load-failed"
          text={l("Transaction_SearchFailed")}
          onRetry={() => s.retry()}
        />
      );
    case S.hasData:
      return (
        <div data-testid="vip-record-rows">
          {result?.MemberTransactions.map((row) =>
            _createResultTable(row, () => void s.ports.openDetail(row.Id)),
          )}
        </div>
      );
    default:
      return null;
  }
}

export function VipRecordWidget({ ports = vipRecordPorts }: { ports?: VipRecordPorts }) {
  const [s] = useState(() => new VipRecordState(ports));
  const range = useObservable(s.range);
  useEffect(() => {
    void s.start();
    return () => s.stop();
  }, [s]);
  return (
    <BaseWidget title={l("Transaction_Order_title")}>
      <div className={styles.page}>
        <div className={styles.bar}>
          <RecordDateTabs selected={range} onSelect={(r) => s.selectRange(r)} otherText="customBlack" />
        </div>
        <ItemsBar s={s} />
        <div className={styles.gap} />
        <div className={styles.scroll}>
          <ResultArea s={s} />
        </div>
      </div>
    </BaseWidget>
  );
}
