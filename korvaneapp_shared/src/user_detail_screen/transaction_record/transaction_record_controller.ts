// The transaction records page's state: date tabs, the filter, and one search at a time.
import { signal } from "@preact/signals-core";
import type {
  MemberTransaction,
  SearchTotalInfoResult,
  TransactionSelectItem,
} from "../../api/transaction/transaction_api";
import { ClientFunctionSwitch } from "../../config/function_switch_manager";
import { Controller } from "../../platform/controller";
import {
  TransactionDetailDialog,
  TransactionDetailDialogTitleText,
} from "../../transaction/transaction_detail_dialog";
import { TransactionManager } from "../../transaction/transaction_manager";
import type { DateRange } from "../../util/date_time_translate";
import { RefreshController } from "../common/refresh_controller";

/** The kinds of row of the page's list, in their order. */
export enum TransactionWidgetType {
  switchBar = "switchBar",
  totalInfo = "totalInfo",
  itemSelectBar = "itemSelectBar",
  itemInfo = "itemInfo",
  loadingBar = "loadingBar",
  noData = "noData",
}

const T = TransactionWidgetType;

/** The item a page argument selects: the first whose value matches, else the first. */
export function initialSelectItem(
  items: readonly TransactionSelectItem[],
  selectItem: unknown,
): TransactionSelectItem | undefined {
  if (typeof selectItem === "string" && selectItem !== "") {
    const match = items.find((i) => i.SelectValue === selectItem);
    if (match) return match;
  }
  return items[0];
}

export interface TransactionRecordPorts {
  openDetail(id: number): Promise<void>;
}

export const transactionRecordPorts: TransactionRecordPorts = {
  openDetail: (id) => TransactionDetailDialog.show(TransactionDetailDialogTitleText.trade, id),
};

export class TransactionRecordController extends Controller {
  readonly selectedRange = signal<DateRange>("today");
  readonly rows = signal<readonly TransactionWidgetType[]>([]);
  readonly filterItems = signal<readonly TransactionSelectItem[]>([]);
  readonly selectedItem = signal<TransactionSelectItem | undefined>(undefined);
  readonly refresh = new RefreshController();
  /** True when the filter or the last search could not be fetched: the empty row offers a retry. */
  readonly loadFailed = signal(false);
  transactions: readonly MemberTransaction[] = [];
  totals: SearchTotalInfoResult | undefined;

  constructor(
    private readonly selectItemArgument: unknown,
    private readonly ports: TransactionRecordPorts = transactionRecordPorts,
  ) {
    super();
  }

  override onInit(): void {
    this.rows.value = [T.switchBar];
  }

  override async onReady(): Promise<void> {
    await this.loadItems();
  }

  private async loadItems(): Promise<void> {
    this.loadFailed.value = false;
    this.rows.value = [T.switchBar, T.loadingBar];
    const answered = await TransactionManager.instance.getTransactionItem();
    if (this.isClosed) return;
    const items = answered ?? [];
    this.loadFailed.value = answered === undefined;
    this._removeLoadingType();
    this.filterItems.value = items;
    const rows = [...this.rows.peek()];
    if (items.length > 0) {
      this.selectedItem.value = initialSelectItem(items, this.selectItemArgument);
      rows.push(T.itemSelectBar);
    }
    rows.push(T.noData);
    this.rows.value = rows;
    void this._searchTransaction();
  }

  changeSelectTransaction(range: DateRange): void {
    if (range === this.selectedRange.peek()) return;
    this.selectedRange.value = range;
    void this._searchTransaction();
  }

  changeSelectItemType(item: TransactionSelectItem): void {
    if (item.SelectValue === this.selectedItem.peek()?.SelectValue) return;
    this.selectedItem.value = item;
    void this._searchTransaction();
  }

  /** The failure's retry: the filter again when it never came, else the search. */
  async retry(): Promise<void> {
    if (this.selectedItem.peek()) await this._searchTransaction();
    else await this.loadItems();
  }

  async refreshList(): Promise<void> {
    await this._searchTransaction();
    this.refresh.refreshCompleted();
  }

  openTransactionDetail(row: MemberTransaction): void {
    if (row.Id === undefined) return;
    void this.ports.openDetail(row.Id);
  }

  private get searching(): boolean {
    return this.rows.peek().includes(T.loadingBar);
  }

  /**
   * One search at a time. A selection changed while one runs is searched when it ends: that
   * search's rows are dropped and the current tab and item are searched instead.
   */
  async _searchTransaction(): Promise<void> {
    const item = this.selectedItem.peek();
    if (!item || this.searching) return;
    this._clearDisplayType();
    this._changeLoadingType();
    for (;;) {
      const range = this.selectedRange.peek();
      const asked = this.selectedItem.peek() as TransactionSelectItem;
      const result = await TransactionManager.instance.search(range, asked);
      if (this.isClosed) return;
      if (range !== this.selectedRange.peek() || asked !== this.selectedItem.peek()) continue;
      this.transactions = result.transactionResult;
      this.totals = result.totals;
      this.loadFailed.value = result.rows === undefined;
      const rows = [...this.rows.peek()];
      if (this.transactions.length > 0) {
        if (ClientFunctionSwitch.biometric && this.totals) rows.push(T.totalInfo);
        for (let i = 0; i < this.transactions.length; i++) rows.push(T.itemInfo);
      } else rows.push(T.noData);
      this.rows.value = rows;
      this._removeLoadingType();
      return;
    }
  }

  /** Back to the tabs, the filter when there are items, and the empty notice. */
  _clearDisplayType(): void {
    const rows = [T.switchBar];
    if (this.filterItems.peek().length > 0) rows.push(T.itemSelectBar);
    rows.push(T.noData);
    this.rows.value = rows;
  }

  _changeLoadingType(): void {
    this.rows.value = this.rows.peek().map((r) => (r === T.noData ? T.loadingBar : r));
  }

  _removeLoadingType(): void {
    this.rows.value = this.rows.peek().filter((r) => r !== T.loadingBar);
  }
}
