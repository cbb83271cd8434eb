/*
 * Checks the VIP wallet records page at three levels: the amount text alone, the state object
 * without a page, and the rendered widget. The ports helper stands in for the page's calls and
 * keeps its searches pending in a list, so a test decides when, in which order and with what each
 * one is answered. The device's date is held still, which makes the ages of the rows predictable.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ReceivedNumber } from "../../api/base/number_literal";
import type {
  VipWalletItem,
  VipWalletTransactionItem,
  VipWalletTransactionSearchResult,
} from "../../api/transaction/transaction_api";
import { ProductSettingManager } from "../../config/product_setting_manager";
import type { DateRange } from "../../util/date_time_translate";
import { SiteCalendar } from "../../util/site_calendar";
import {
  placeholderVipWalletItem,
  type VipRecordPorts,
  VipRecordState,
  VipRecordWidget,
  vipAmountText,
} from "./vip_record_widget";

// a named instant on the device's clock (Date only: the site's calls keep their real timers)
const testNow = new Date(2026, 2, 10, 12, 0, 0);
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"], now: testNow });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Their order matters, because start selects the first one. The tests compare by identity, so the
 * page must pass on these very objects.
 */
const items: VipWalletItem[] = [
  { CategoryId: 1, SelectText: "VIP wallet", SelectValue: "VipWallet" },
  { CategoryId: 2, SelectText: "Upgrade bonus", SelectValue: "UpgradeBonus" },
];
/**
 * The time lies three days and one minute back, so the age is past the three-day mark and reads as
 * 3 days. The isIncome flag is independent of the amount's own sign.
 */
const row = (id: number, amount: ReceivedNumber, isIncome: boolean): VipWalletTransactionItem => ({
  Id: id,
  Time: SiteCalendar.wallOf(testNow.getTime() - 3 * 86_400_000 - 60_000),
  Amount: amount,
  IsIncome: isIncome,
  TypeString: "VIP credit",
  TypeForMember: undefined,
  TitleForMember: undefined,
});

interface Search {
  range: DateRange;
  item: VipWalletItem;
  /**
   * Answers the pending search; undefined stands for a failed one.
   */
  resolve: (r: VipWalletTransactionSearchResult | undefined) => void;
}

function ports(itemsAnswer: Promise<{ SelectItem: VipWalletItem[] } | undefined>) {
  const searches: Search[] = [];
  const p: VipRecordPorts = {
    getItems: () => itemsAnswer,
    // A promise's executor runs at once, so a search is recorded during the click that causes it
    // and can be checked without waiting.
    search: (range, item) => new Promise((resolve) => searches.push({ range, item, resolve })),
    openDetail: vi.fn(async () => {}),
  };
  return { p, searches };
}

describe("VIP wallet amounts", () => {
  // Money out turns the sign round, except that zero gets no minus. Halves round away from zero:
  // -0.125 becomes -0.13, and 1.005 becomes 1.01 although its nearest double lies just under 1.005
  // and toFixed(2) would give 1.00.
  it.each([
    [new ReceivedNumber(25, "25"), false, "-$ 25.00    "],
    [new ReceivedNumber(15.5, "15.5"), false, "-$ 15.50    "],
    [new ReceivedNumber(12.5, "12.5"), true, "$ 12.50    "],
    [new ReceivedNumber(25, "25.0"), true, "$ 25.00    "],
    [new ReceivedNumber(1.005, "1.005"), true, "$ 1.01    "],
    [new ReceivedNumber(-0.125, "-0.125"), true, "-$ 0.13    "],
    [new ReceivedNumber(0, "0"), false, "$ 0.00    "],
  ])("%o (in %s) reads %j", (amount, isIncome, text) => {
    expect(vipAmountText(row(1, amount, isIncome))).toBe(text);
  });
});

describe("VIP wallet records state", () => {
  it("the placeholder is searched before the items arrive; every tap searches again; a late answer is dropped", async () => {
    let giveItems: (v: { SelectItem: VipWalletItem[] }) => void = () => {};
    // The executor assigns giveItems before the constructor returns; start then waits in getItems
    // until the test calls it.
    const { p, searches } = ports(new Promise((r) => (giveItems = r)));
    const s = new VipRecordState(p);
    void s.start();
    expect(s.items.value).toEqual([placeholderVipWalletItem]);
    s.selectItem(placeholderVipWalletItem);
    expect(searches[0]?.item).toEqual({ CategoryId: -9999, SelectText: "", SelectValue: "" });
    // The arriving items replace the placeholder as the selection, which makes the second search.
    // Choosing the range already shown makes the third, so the searches carry the tags 1, 2 and 3.
    giveItems({ SelectItem: items });
    await vi.waitFor(() => expect(searches).toHaveLength(2));
    expect(searches[1]?.item).toBe(items[0]);
    s.selectRange("today");
    expect(searches.map((x) => x.range)).toEqual(["today", "today", "today"]);
    // the answers arrive out of order: only the last search's counts
    searches[2]?.resolve({ MemberTransactions: [] });
    await vi.waitFor(() => expect(s.status.value).toBe(2));
    // These two answers belong to tags 2 and 1 while the current tag is 3. Let through, the first
    // would show a row and the second a failure.
    searches[1]?.resolve({ MemberTransactions: [row(1, new ReceivedNumber(1, "1"), true)] });
    searches[0]?.resolve(undefined);
    // Both late continuations were queued before this await, so they have run by the time the
    // values are compared.
    await Promise.resolve();
    expect([s.status.value, s.result.value?.MemberTransactions]).toEqual([2, []]);
  });

  it("no items: the placeholder stays and nothing is searched; a failed search shows a hint, no tables", async () => {
    const none = ports(Promise.resolve(undefined));
    const s = new VipRecordState(none.p);
    // Without items, start returns before it touches the list or the selection, and so does not
    // reach the search.
    await s.start();
    expect([s.items.value, s.selected.value, none.searches.length]).toEqual([
      [placeholderVipWalletItem],
      undefined,
      0,
    ]);
    const { p, searches } = ports(Promise.resolve({ SelectItem: items }));
    render(<VipRecordWidget ports={p} />);
    await vi.waitFor(() => expect(searches).toHaveLength(1));
    searches[0]?.resolve(undefined);
    expect(await screen.findByText("Transaction_SearchFailed")).toBeTruthy();
    expect(screen.queryAllByTestId("vip-record-row")).toHaveLength(0);
    // the retry searches the same choice again and shows its rows
    fireEvent.click(screen.getByRole("button", { name: "Shared_RetryNow" }));
    // An item is selected by now, so retry goes straight to the search and does not ask for the
    // items again.
    expect(searches[1]?.item).toBe(items[0]);
    searches[1]?.resolve({ MemberTransactions: [row(9, new ReceivedNumber(2, "2"), true)] });
    expect(await screen.findAllByTestId("vip-record-row")).toHaveLength(1);
  });

  it("items that could not be fetched show the failure; its retry asks for them again", async () => {
    // The first call takes undefined and the second the items. Nothing has been selected in
    // between, which sends retry back to start.
    const answers = [undefined, { SelectItem: items }];
    const searches: Search[] = [];
    const getItems = vi.fn(async () => answers.shift());
    const p: VipRecordPorts = {
      getItems,
      search: (range, item) => new Promise((resolve) => searches.push({ range, item, resolve })),
      openDetail: vi.fn(async () => {}),
    };
    render(<VipRecordWidget ports={p} />);
    fireEvent.click(await screen.findByRole("button", { name: "Shared_RetryNow" }));
    await vi.waitFor(() => expect(searches).toHaveLength(1));
    expect([getItems.mock.calls.length, searches[0]?.item]).toEqual([2, items[0]]);
  });

  it("rows show their tables; the detail link opens the row's id; another choice searches it", async () => {
    const { p, searches } = ports(Promise.resolve({ SelectItem: items }));
    render(<VipRecordWidget ports={p} />);
    await vi.waitFor(() => expect(searches).toHaveLength(1));
    searches[0]?.resolve({
      MemberTransactions: [
        row(7, new ReceivedNumber(25, "25"), false),
        row(8, new ReceivedNumber(3, "3"), true),
      ],
    });
    const tables = await screen.findAllByTestId("vip-record-row");
    expect(tables).toHaveLength(2);
    expect(tables[0]?.textContent).toContain("-$ 25.00");
    expect(tables[0]?.textContent).toContain(" -3Shared_AgoDays_other");
    // The second row's link is clicked, so an id of 8 shows that the link is bound to its own row.
    fireEvent.click(screen.getAllByText("Transaction_Detail")[1] as HTMLElement);
    expect(p.openDetail).toHaveBeenCalledWith(8);
    fireEvent.click(screen.getByRole("button", { name: "Transaction_Type" }));
    fireEvent.click(screen.getByRole("option", { name: "Upgrade bonus" }));
    expect(searches[1]?.item).toBe(items[1]);
    // the shown entry and the shown tab search again
    fireEvent.click(screen.getByRole("button", { name: "Transaction_Type" }));
    fireEvent.click(screen.getByRole("option", { name: "Upgrade bonus" }));
    fireEvent.click(screen.getByRole("tab", { name: "Transaction_Today" }));
    expect(searches.map((x) => x.item.SelectValue)).toEqual([
      "VipWallet",
      "UpgradeBonus",
      "UpgradeBonus",
      "UpgradeBonus",
    ]);
  });

  it("a row's age is counted in the site's zone on the server's clock; a later time is no time old", async () => {
    ProductSettingManager.instance.defaultTimeZone = 8;
    // the device's clock runs two hours behind the server's
    SiteCalendar.serverTimeOffset = () => -2 * 3_600_000;
    const { p, searches } = ports(Promise.resolve({ SelectItem: items }));
    render(<VipRecordWidget ports={p} />);
    await vi.waitFor(() => expect(searches).toHaveLength(1));
    // The offset is the device's clock minus the server's, so with -2 hours the server reads 14:00
    // when the device reads 12:00.
    const server = testNow.getTime() + 2 * 3_600_000;
    const at = (id: number, ms: number) => ({
      ...row(id, new ReceivedNumber(5, "5"), true),
      Time: SiteCalendar.wallOf(ms),
    });
    // Nine hours before the server's now is only seven before the device's, so the 9 proves which
    // clock is used. The other row lies an hour ahead and must come out as 0 minutes, not as a
    // negative age.
    searches[0]?.resolve({ MemberTransactions: [at(9, server - 9 * 3_600_000), at(10, server + 3_600_000)] });
    const tables = await screen.findAllByTestId("vip-record-row");
    expect(tables.map((t) => /-\d+Shared_Ago[A-Za-z]+_[a-z]+/.exec(t.textContent ?? "")?.[0])).toEqual([
      "-9Shared_AgoHours_other",
      "-0Shared_AgoMinutes_other",
    ]);
  });
});
