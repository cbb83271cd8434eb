// Transaction searches for the records page: the rows and, on the sites that show them, the totals.

import {
  type GetTransactionDetailResult,
  ITransactionApi,
  type MemberTransaction,
  type SearchTotalInfoResult,
  type TransactionSelectItem,
  transactionWindow,
} from "../api/transaction/transaction_api";
import { ClientFunctionSwitch } from "../config/function_switch_manager";
import { registerReset } from "../platform/test_reset";
import type { DateRange } from "../util/date_time_translate";

/** One search's answer: rows absent when the search failed, totals when not asked or failed. */
export class SearchMemberTransactionResult {
  constructor(
    readonly rows?: MemberTransaction[],
    readonly totals?: SearchTotalInfoResult,
  ) {}

  get transactionResult(): MemberTransaction[] {
    return this.rows ?? [];
  }
}

/**
 * One lazily created instance serves the callers. It keeps no search results, so two searches
 * never share rows or totals.
 */
export class TransactionManager {
  private static _instance: TransactionManager | undefined;
  static get instance(): TransactionManager {
    TransactionManager._instance ??= new TransactionManager();
    return TransactionManager._instance;
  }

  private constructor() {}

  /**
   * Both requests use the same begin and end from transactionWindow and start together, so the
   * wait is that of the slower one. With the switch off, the plain undefined passes through
   * Promise.all and no totals request is sent. A rejection of either request rejects the whole
   * search.
   */
  async search(range: DateRange, item: TransactionSelectItem): Promise<SearchMemberTransactionResult> {
    const { begin, end } = transactionWindow(range);
    const [totals, page] = await Promise.all([
      ClientFunctionSwitch.biometric ? ITransactionApi.searchTotalInfo(begin, end, item) : undefined,
      ITransactionApi.getTransactionSearch(begin, end, item),
    ]);
    // A missing page leaves rows undefined, so callers can tell a failed search from an empty one
    // through rows; transactionResult turns both into an empty list.
    return new SearchMemberTransactionResult(page?.MemberTransactions, totals);
  }

  async getTransactionItem(): Promise<TransactionSelectItem[] | undefined> {
    return (await ITransactionApi.getSelectItem())?.SelectItem;
  }

  getDetailInfo(id: number): Promise<GetTransactionDetailResult | undefined> {
    return ITransactionApi.getTransactionDetail(id);
  }

  static resetForTest(): void {
    TransactionManager._instance = undefined;
  }
}

registerReset(() => TransactionManager.resetForTest());
