/*
 * Checks the rebate page and its receive dialog at three levels: the derived figures, the
 * collection flow in the dialog, and the page's loading, retry and reload. The figure cases call
 * the function directly. The dialog case spies on the manager's singleton, because the dialog
 * calls it without going through ports, while the page cases pass fake ports whose answers are
 * used up one per load. Details are built from one shared base with the fields under test
 * overridden. Texts are matched by their localization keys, so the cases rely on the lookup giving
 * keys back under test.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AnyTimeDiscountManager } from "../../activity/any_time_discount_manager";
import type { GetMemberDiscountDetailResult } from "../../api/any_time_discount/any_time_discount_api";
import { DialogHost, openModalCount } from "../../platform/dialog_host";
import { GiveBackDialog, giveBackFigures } from "./give_back_dialog";
import { type GivebackPorts, GivebackWidget } from "./giveback_widget";

/**
 * Months count from 0 in the Date constructor, so 4 is May and the page case expects 2024/05/01.
 * Detail is empty, so a case that needs the table has to add rows.
 */
const base: GetMemberDiscountDetailResult = {
  StartDateTime: new Date(2024, 4, 1),
  EndDateTime: undefined,
  Detail: [],
  TotalAmount: 9.55,
  Qualification: true,
  MaxWithdraw: 100,
  RealReceiveAmount: 9.55,
  DeductAmount: 0,
  AlreadyReceivedAmount: 0,
};
/**
 * The spread also copies keys set to undefined, which is how a case removes a base value: a
 * RealReceiveAmount of undefined replaces 9.55.
 */
const detail = (d: Partial<GetMemberDiscountDetailResult>) => ({ ...base, ...d });
const row = {
  GameTypeId: 1,
  CategoryDisplayName: "Slots",
  GameTypeDisplayName: "Jade",
  BetAmount: 200,
  DiscountAmount: 2.5,
};

describe("rebate texts", () => {
  // Half cents must round away from zero: -1.005 gives -101 and 1.005 reads "$ 1.01". Multiplying
  // 1.005 by 100 in floating point gives slightly less than 100.5, so a plain Math.round would
  // lose that cent.
  it.each<[Partial<GetMemberDiscountDetailResult>, Partial<ReturnType<typeof giveBackFigures>>]>([
    [{ RealReceiveAmount: 0.125 }, { avaliableWithdrawAmountCent: 13, avaliableAmount: "$ 0.13" }],
    [{ RealReceiveAmount: 12 }, { avaliableAmount: "$ 12.00" }],
    [{ RealReceiveAmount: undefined }, { avaliableWithdrawAmountCent: 0, avaliableAmount: "$ 0.00" }],
    [{ RealReceiveAmount: -1.005 }, { avaliableWithdrawAmountCent: -101, avaliableAmount: "-$ 1.01" }],
    [{ DeductAmount: 0 }, { deductText: "------" }],
    [{ DeductAmount: -1 }, { deductText: "------" }],
    [{ DeductAmount: 3.5 }, { deductText: "$ 3.50" }],
    [{ DeductAmount: 1.005 }, { deductText: "$ 1.01" }],
    [{ AlreadyReceivedAmount: 150, MaxWithdraw: 100 }, { barFraction: 1 }],
    [{ AlreadyReceivedAmount: 25, MaxWithdraw: 100 }, { barFraction: 0.25 }],
    [{ MaxWithdraw: 0 }, { barFraction: 0, showsDetailLink: false }],
    [
      { MaxWithdraw: undefined, AlreadyReceivedAmount: undefined },
      { barFraction: 0, showsDetailLink: false },
    ],
  ])("a detail with %o derives %o", (d, figures) => {
    // toMatchObject compares just the figures a case names, so a new figure does not break the
    // existing cases.
    expect(giveBackFigures(detail(d))).toMatchObject(figures);
  });
});

describe("receive dialog", () => {
  it("a collection of 5 prompts $ 5.00 and closes with true; 0 shows nothing and stays open", async () => {
    render(<DialogHost />);
    // A spy without an implementation still calls the real method, so each click on confirm needs
    // its own resolved value queued first.
    const receive = vi.spyOn(AnyTimeDiscountManager.instance, "receiveMemberAnyTimeDiscount");
    const close = vi.fn();
    render(<GiveBackDialog discountDetailResult={detail({ RealReceiveAmount: 0 })} close={close} />);
    // the limit is reached: red bar and the tip, inside the folded detail
    expect(screen.getByTestId("limit-bar").dataset.reached).toBe("true");
    expect(screen.getByText("AnyTimeDiscount_ReachedDailyLimitTip")).toBeTruthy();
    // The folded detail is in the document, so folding is read from an aria-hidden ancestor and
    // not from the element being absent.
    expect(screen.getByTestId("give-back-detail").closest("[aria-hidden]")).not.toBeNull();
    fireEvent.click(screen.getByText("AnyTimeDiscount_HideDetail", { exact: false }));
    expect(screen.getByTestId("give-back-detail").closest("[aria-hidden]")).toBeNull();
    receive.mockResolvedValueOnce(0);
    // The async act lets the promise chain started by the click settle before the next check.
    await act(async () => fireEvent.click(screen.getByText("AnyTimeDiscount_Confirm")));
    // The dialog is rendered directly and not through showModal, so an open modal count of 0 means
    // that no prompt appeared.
    expect([close.mock.calls.length, openModalCount()]).toEqual([0, 0]);
    receive.mockResolvedValueOnce(5);
    await act(async () => fireEvent.click(screen.getByText("AnyTimeDiscount_Confirm")));
    const prompt = await screen.findByRole("dialog");
    expect(prompt.textContent).toContain("AnyTimeDiscount_Received $ 5.00");
    // The prompt is still up here, so this pins the order: dismiss first, close afterwards.
    expect(close).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(within(prompt).getAllByRole("button").at(-1) as HTMLElement));
    await vi.waitFor(() => expect(close).toHaveBeenCalledWith(true));
  });
});

/**
 * Each load shifts one answer off the array. Once it is empty, further loads get undefined, which
 * the page treats as a failed load, so a case must supply one detail per expected load.
 */
function ports(answers: (GetMemberDiscountDetailResult | undefined)[], received = false) {
  const p: GivebackPorts = {
    getDetail: vi.fn(async () => answers.shift()),
    refreshSummary: vi.fn(async () => true),
    openReceive: vi.fn(async () => received),
  };
  return p;
}

describe("rebate page", () => {
  it("rows without qualification: table and refresh, no receive button", async () => {
    // The second row has no names or sums and must still be drawn, with blank names and "$ 0.00"
    // twice. The base qualifies, so Qualification is switched off to hide the receive button.
    const p = ports([detail({ Detail: [row, { GameTypeId: 2 }], Qualification: false, TotalAmount: 2.5 })]);
    render(<GivebackWidget ports={p} />);
    const card = await screen.findByTestId("rebate-card");
    expect(card.textContent).toContain("2024/05/01 00:00:00 ~ AnyTimeDiscount_Now");
    const cells = within(screen.getByTestId("rebate-table"))
      .getAllByRole("row")
      .map((r) => r.textContent);
    // The first row is the table head, so the comparison starts after it.
    expect(cells.slice(1)).toEqual(["SlotsJade$ 200.00$ 2.50", "$ 0.00$ 0.00"]);
    expect(card.textContent).toContain("$ 2.50");
    expect(screen.queryByText("AnyTimeDiscount_Receive")).toBeNull();
    expect(screen.getByText("AnyTimeDiscount_Refresh")).toBeTruthy();
  });

  it("qualified without rows: the no-data view", async () => {
    // The base qualifies for a collection, yet without rows the no-data view is drawn and the
    // button with it is left out.
    render(<GivebackWidget ports={ports([detail({ Detail: [] })])} />);
    expect(await screen.findByText("AnyTimeDiscount_NoDiscountDesc")).toBeTruthy();
    expect(screen.queryByText("AnyTimeDiscount_Receive")).toBeNull();
    expect(screen.queryByTestId("giveback-load-failed")).toBeNull();
  });

  it("no reply: the failure with a retry, which loads the rows", async () => {
    // The first load takes undefined and fails; the retry takes the second answer.
    const p = ports([undefined, detail({ Detail: [row] })]);
    render(<GivebackWidget ports={p} />);
    const failed = await screen.findByTestId("giveback-load-failed");
    expect(screen.queryByText("AnyTimeDiscount_NoDiscountDesc")).toBeNull();
    fireEvent.click(within(failed).getByRole("button", { name: "Shared_RetryNow" }));
    expect(await screen.findByTestId("rebate-table")).toBeTruthy();
    expect(screen.queryByTestId("giveback-load-failed")).toBeNull();
  });

  it("a collection reloads the page and the summary; a dialog closed otherwise changes nothing", async () => {
    // The second answer withdraws the qualification, so the vanishing button proves that the
    // reload's answer was drawn and not merely requested.
    const p = ports([detail({ Detail: [row] }), detail({ Detail: [row], Qualification: false })], true);
    render(<GivebackWidget ports={p} />);
    fireEvent.click(await screen.findByText("AnyTimeDiscount_Receive"));
    await vi.waitFor(() => expect(p.refreshSummary).toHaveBeenCalledTimes(1));
    expect(p.getDetail).toHaveBeenCalledTimes(2);
    await vi.waitFor(() => expect(screen.queryByText("AnyTimeDiscount_Receive")).toBeNull());
    const q = ports([detail({ Detail: [row] })], false);
    render(<GivebackWidget ports={q} />);
    // The first page is still mounted in the same document, so the last match is taken to reach
    // the second page's button.
    const buttons = await screen.findAllByText("AnyTimeDiscount_Receive");
    fireEvent.click(buttons.at(-1) as HTMLElement);
    await vi.waitFor(() => expect(q.openReceive).toHaveBeenCalled());
    // One load from mounting and no summary call: a result other than true must not trigger a
    // reload.
    expect([
      (q.getDetail as ReturnType<typeof vi.fn>).mock.calls.length,
      (q.refreshSummary as ReturnType<typeof vi.fn>).mock.calls.length,
    ]).toEqual([1, 0]);
  });
});
