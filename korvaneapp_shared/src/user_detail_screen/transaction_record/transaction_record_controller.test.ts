/*
 * Drives the transaction records controller against a stubbed manager whose searches stay pending
 * until a test resolves them, so the states between a request and its answer can be checked. A
 * test first stubs the manager, then starts the controller, because starting already fetches the
 * filter items and sends the first search. It then answers the recorded calls by index and waits
 * for the list of row kinds to change. The loadFailed signal tells a failure from an empty result,
 * as both show the same rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ReceivedNumber } from "../../api/base/number_literal";
import type { MemberTransaction, TransactionSelectItem } from "../../api/transaction/transaction_api";
import { ClientFunctionSwitch } from "../../config/function_switch_manager";
import { Get } from "../../platform/registry";
import { SearchMemberTransactionResult, TransactionManager } from "../../transaction/transaction_manager";
import type { DateRange } from "../../util/date_time_translate";
import {
  initialSelectItem,
  TransactionWidgetType as T,
  TransactionRecordController,
} from "./transaction_record_controller";

// a named instant on the device's clock (Date only: the site's calls keep their real timers)
const testNow = new Date(2026, 2, 10, 12, 0, 0);
// Months count from zero in Date, so month 2 makes this noon on 10 March 2026.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"], now: testNow });
});
// Puts the real Date back, so the frozen clock does not reach code that runs after the test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * "All" comes first on purpose: the first item is the fallback selection. "Withdraw" is index 2.
 */
const items: TransactionSelectItem[] = ["All", "Deposit", "Withdraw"].map((v) => ({
  SelectText: v,
  SelectValue: v,
}));
/**
 * The id doubles as the amount, and even ids are income: row(4) is an income of 4, row(3) an
 * outgoing 3.
 */
const row = (id: number): MemberTransaction => ({
  Id: id,
  Time: testNow,
  Amount: id,
  IsIncome: id % 2 === 0,
  TypeString: "Deposit",
});
/**
 * Agrees with rows 1, 2 and 3: three rows, and 1 + 2 + 3 = 6.
 */
const totals = { TotalCount: new ReceivedNumber(3, "3"), TotalAmount: new ReceivedNumber(6, "6") };

/**
 * One recorded search. Until resolve is called, the controller keeps its loading row.
 */
interface Call {
  range: DateRange;
  item: string;
  resolve: (r: SearchMemberTransactionResult) => void;
}

/** The manager answers searches when the test says so; the filter items at once. */
function stubManager(filter: TransactionSelectItem[] | undefined) {
  // The same array is returned to the test, so searches sent later show up in it.
  const calls: Call[] = [];
  vi.spyOn(TransactionManager.instance, "getTransactionItem").mockResolvedValue(filter);
  // The promise executor runs at once, so a call is recorded as soon as search is called, before
  // any answer.
  vi.spyOn(TransactionManager.instance, "search").mockImplementation(
    (range, item) => new Promise((resolve) => calls.push({ range, item: item.SelectValue, resolve })),
  );
  return calls;
}

/**
 * With filter items the wait ends on their arrival: the loading row would not do, since the first
 * search is still pending and keeps it. Without items, the absence of that row is what counts.
 */
async function start(arg: unknown = null) {
  const c = new TransactionRecordController(arg, { openDetail: vi.fn(async () => {}) });
  Get.put(TransactionRecordController, c);
  await vi.waitFor(() =>
    expect(c.filterItems.value.length > 0 || !c.rows.value.includes(T.loadingBar)).toBe(true),
  );
  await Promise.resolve();
  return c;
}

describe("transaction records controller", () => {
  // Null, an empty string, an unknown value and a number all fall back to the first item.
  it.each([
    [null, "All"],
    ["", "All"],
    ["Withdraw", "Withdraw"],
    ["Nothing", "All"],
    [7, "All"],
  ])("opened with selectItem %j selects %s", (arg, value) => {
    expect(initialSelectItem(items, arg)?.SelectValue).toBe(value);
  });

  // Totals are answered in both cases, so the switch alone decides whether the totals row appears
  // ahead of the items.
  it.each([
    [false, [T.switchBar, T.itemSelectBar, T.itemInfo, T.itemInfo, T.itemInfo]],
    [true, [T.switchBar, T.itemSelectBar, T.totalInfo, T.itemInfo, T.itemInfo, T.itemInfo]],
  ])("with totals shown %s the rows are %j", async (biometric, rows) => {
    vi.spyOn(ClientFunctionSwitch, "biometric", "get").mockReturnValue(biometric);
    const calls = stubManager(items);
    const c = await start("Deposit");
    expect(c.rows.value).toEqual([T.switchBar, T.itemSelectBar, T.loadingBar]);
    expect(calls.map((x) => [x.range, x.item])).toEqual([["today", "Deposit"]]);
    calls[0]?.resolve(new SearchMemberTransactionResult([row(1), row(2), row(3)], totals));
    await vi.waitFor(() => expect(c.rows.value).toEqual(rows));
    expect(c.transactions.map((t) => t.Id)).toEqual([1, 2, 3]);
  });

  // Undefined rows mean a failure, an empty array a search that found nothing.
  it("a failed search is told from an empty one; the retry searches again", async () => {
    const calls = stubManager(items);
    const c = await start();
    calls[0]?.resolve(new SearchMemberTransactionResult(undefined, undefined));
    await vi.waitFor(() => expect(c.rows.value).toEqual([T.switchBar, T.itemSelectBar, T.noData]));
    expect(c.loadFailed.value).toBe(true);
    // Not awaited: the retry ends only after the second call is resolved below.
    void c.retry();
    expect(calls).toHaveLength(2);
    calls[1]?.resolve(new SearchMemberTransactionResult([], undefined));
    await vi.waitFor(() => expect(c.rows.value).toEqual([T.switchBar, T.itemSelectBar, T.noData]));
    expect(c.loadFailed.value).toBe(false);
  });

  // No item was ever selected, so the retry loads the filter again instead of searching.
  it("filter items that could not be fetched are a failure; the retry fetches them and searches", async () => {
    const calls = stubManager(undefined);
    const c = await start();
    expect([c.loadFailed.value, c.rows.value, calls.length]).toEqual([true, [T.switchBar, T.noData], 0]);
    vi.spyOn(TransactionManager.instance, "getTransactionItem").mockResolvedValue(items);
    // Can be awaited although the search it starts is still pending, because loading the items
    // does not wait for that search.
    await c.retry();
    expect(c.loadFailed.value).toBe(false);
    expect(calls.map((x) => x.item)).toEqual(["All"]);
  });

  it("the shown tab or item sends nothing; a change during a search is searched when it ends", async () => {
    const calls = stubManager(items);
    const c = await start();
    c.changeSelectTransaction("today");
    // A copy of the selected item: the comparison goes by SelectValue, not by object.
    c.changeSelectItemType({ ...items[0] } as TransactionSelectItem);
    expect(calls).toHaveLength(1);
    c.changeSelectTransaction("near7day");
    c.changeSelectItemType(items[2] as TransactionSelectItem);
    // Two changes during one search send nothing yet; they lead to a single further search with
    // both new values.
    expect(calls).toHaveLength(1);
    calls[0]?.resolve(new SearchMemberTransactionResult([row(9)]));
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    // the overtaken answer was dropped: the list still loads
    expect(c.rows.value).toContain(T.loadingBar);
    expect([calls[1]?.range, calls[1]?.item]).toEqual(["near7day", "Withdraw"]);
    calls[1]?.resolve(new SearchMemberTransactionResult([]));
    await vi.waitFor(() => expect(c.rows.value).toEqual([T.switchBar, T.itemSelectBar, T.noData]));
    // Row 9 came from the overtaken search and must not appear.
    expect(c.transactions).toEqual([]);
  });

  it("a pull runs the search and then ends the refresh; during a search it ends at once", async () => {
    const calls = stubManager(items);
    const c = await start();
    const completed = vi.spyOn(c.refresh, "refreshCompleted");
    // The first search is still pending, so this pull starts none and completes at once.
    await c.refreshList();
    expect([calls.length, completed.mock.calls.length]).toEqual([1, 1]);
    calls[0]?.resolve(new SearchMemberTransactionResult([row(1)]));
    await vi.waitFor(() => expect(c.rows.value).toContain(T.itemInfo));
    // Awaited only after its search is answered, otherwise the test would hang.
    const pulled = c.refreshList();
    calls[1]?.resolve(new SearchMemberTransactionResult(undefined));
    await pulled;
    expect(c.rows.value).toEqual([T.switchBar, T.itemSelectBar, T.noData]);
  });

  // Each inner array is an argument list, so the second case passes an empty array.
  it.each([[undefined], [[]]])(
    "without filter items (%j) no search runs, tabs still change",
    async (filter) => {
      const calls = stubManager(filter);
      const c = await start();
      await vi.waitFor(() => expect(c.rows.value).toEqual([T.switchBar, T.noData]));
      c.changeSelectTransaction("yesterday");
      await c.refreshList();
      expect([calls.length, c.selectedRange.value]).toEqual([0, "yesterday"]);
    },
  );

  // The controller is not registered here, since opening a detail needs neither the filter nor a
  // search.
  it("a row without an id opens no detail", async () => {
    stubManager(items);
    const openDetail = vi.fn(async () => {});
    const c = new TransactionRecordController(null, { openDetail });
    c.openTransactionDetail({ ...row(1), Id: undefined });
    c.openTransactionDetail(row(4));
    expect(openDetail.mock.calls).toEqual([[4]]);
  });
});
