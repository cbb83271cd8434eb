/*
 * Checks the text helpers as plain functions, then the rendered card, then the whole show path
 * through the dialog host and the veil. Copy and toast go through mocks given to
 * setDialogEnvironment, so calls on those mocks show whether a copy took place. The show test
 * mocks only getDetailInfo on the shared manager and needs no site. Expected labels are
 * translation keys such as Transaction_Deposit, not translated words.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { GetTransactionDetailResult } from "../api/transaction/transaction_api";
import { setDialogEnvironment } from "../dialog/dialog_environment";
import { DialogHost, openModalCount } from "../platform/dialog_host";
import { Blocker } from "../util/blocker";
import {
  copyMemoNumber,
  detailAmountText,
  detailTypeText,
  firstMemoNumber,
  TransactionDetailDialogTitleText as K,
  TransactionDetailCard,
  TransactionDetailDialog,
} from "./transaction_detail_dialog";
import { TransactionManager } from "./transaction_manager";

/**
 * Every field is undefined, so a test names only what it is about and the fallbacks for absent
 * values run by default.
 */
const empty: GetTransactionDetailResult = {
  Amount: undefined,
  ExchangeAmount: undefined,
  IsIncome: undefined,
  Subtotal: undefined,
  Time: undefined,
  ExchangeCurrency: undefined,
  Memo: undefined,
  PortalMemo: undefined,
  TypeString: undefined,
  CategoryString: undefined,
  TitleForMember: undefined,
};
const detail = (d: Partial<GetTransactionDetailResult>) => ({ ...empty, ...d });

describe("transaction detail texts", () => {
  // The empty detail reads as an expenditure of 0.00. Texts without an exchange currency end in a
  // blank, which belongs to the expected value.
  it.each<[Partial<GetTransactionDetailResult>, string]>([
    [{}, "Transaction_Expenditure $ 0.00 "],
    [{ IsIncome: false, Amount: 1234.5 }, "Transaction_Expenditure $ 1,234.50 "],
    [{ IsIncome: true, Amount: 20 }, "Transaction_Deposit $ 20.00 "],
    [{ IsIncome: true, Amount: 20, ExchangeCurrency: "USDT" }, "Transaction_Deposit $ 20.00 (USDT $ 0.00)"],
    [
      { Amount: 725, ExchangeCurrency: "USDT", ExchangeAmount: 100 },
      "Transaction_Expenditure $ 725.00 (USDT $ 100.00)",
    ],
  ])("amount of %o", (d, text) => {
    expect(detailAmountText(detail(d))).toBe(text);
  });

  it("promo shows the category even beside a type; trade and order the type", () => {
    const both = detail({ TypeString: "Reward", CategoryString: "Check-in" });
    expect([K.promo, K.trade, K.order].map((k) => detailTypeText(k, both))).toEqual([
      "Check-in",
      "Reward",
      "Reward",
    ]);
    // A promotion without a category stays blank and does not fall back to the type.
    expect(detailTypeText(K.promo, detail({ TypeString: "Reward" }))).toBe("");
  });

  // In "v1.2.3" the match takes one fraction part and stops at the second dot, which gives "1.2".
  it.each([
    ["order 77 fee 12.50", "77"],
    ["12.50 paid", "12.50"],
    ["paid", undefined],
    ["v1.2.3", "1.2"],
  ])("the first number of %j is %s", (memo, number) => {
    expect(firstMemoNumber(memo)).toBe(number);
  });

  it("a copy writes the number and then toasts; a memo without one does neither", async () => {
    const copyText = vi.fn(async () => {});
    const showToast = vi.fn();
    setDialogEnvironment({ copyText, showToast });
    // The memo without a number goes first, while both mocks are still uncalled, so the zero
    // counts belong to it alone.
    await copyMemoNumber("paid");
    expect([copyText.mock.calls.length, showToast.mock.calls.length]).toEqual([0, 0]);
    await copyMemoNumber("Order 880001 fee 12.50");
    expect(copyText).toHaveBeenCalledWith("880001");
    expect(showToast).toHaveBeenCalledWith("Shared_Copied");
  });
});

describe("transaction detail card", () => {
  it("four rows without a memo, five with one; the copy icon copies its first number", async () => {
    const copyText = vi.fn(async () => {});
    setDialogEnvironment({ copyText, showToast: () => {} });
    // An empty memo counts as no memo, so the fifth row is left out.
    const { rerender } = render(
      <TransactionDetailCard kind={K.trade} detail={detail({ PortalMemo: "" })} close={() => {}} />,
    );
    expect(screen.getAllByRole("row")).toHaveLength(4);
    expect(screen.getByRole("heading").textContent).toBe("Transaction_Transaction_Detail");
    rerender(
      <TransactionDetailCard
        kind={K.order}
        detail={detail({ PortalMemo: "VIP order 770001\nsecond line", Time: new Date(2024, 4, 1, 8, 5, 9) })}
        close={() => {}}
      />,
    );
    const rows = screen.getAllByRole("row");
    expect(rows).toHaveLength(5);
    // Rows are amount, balance, time, type, memo, so index 2 is the time. Month 4 is May, as Date
    // counts months from 0.
    expect(rows[2]?.textContent).toContain("2024/05/01");
    expect(rows[2]?.textContent).toContain("08:05:09");
    fireEvent.click(within(rows[4] as HTMLElement).getByRole("button"));
    await vi.waitFor(() => expect(copyText).toHaveBeenCalledWith("770001"));
  });
});

describe("TransactionDetailDialog.show", () => {
  it("loads each time under the veil; a failed load opens nothing and lifts the veil", async () => {
    render(<DialogHost />);
    const get = vi.spyOn(TransactionManager.instance, "getDetailInfo");
    // Used up by the first show; the value set further down serves the second.
    get.mockResolvedValueOnce(undefined);
    await act(() => TransactionDetailDialog.show(K.trade, 5));
    expect([openModalCount(), Blocker.count]).toEqual([0, 0]);
    get.mockResolvedValue(detail({ IsIncome: true, Amount: 5 }));
    // The promise is kept and not awaited here: show settles only once the dialog closes, so
    // awaiting it now would hang.
    let shown: Promise<void> | undefined;
    act(() => {
      shown = TransactionDetailDialog.show(K.order, 6);
    });
    // The veil goes up before the first await in show, so it already counts 1 here.
    expect(Blocker.count).toBe(1);
    const dialog = await screen.findByRole("dialog", { name: "Transaction_Dialog_Order_title" });
    expect(Blocker.count).toBe(0);
    // Both close buttons carry this label, but the header's has it only as aria-label, so the text
    // query finds the footer's.
    fireEvent.click(within(dialog).getByText("Transaction_Close", { selector: "button" }));
    await act(() => shown);
    expect(openModalCount()).toBe(0);
    expect(get.mock.calls.map((c) => c[0])).toEqual([5, 6]);
  });
});
