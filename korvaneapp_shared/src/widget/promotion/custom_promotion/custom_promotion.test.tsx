/*
 * Drives the custom request form and the request history against a simulated site, judging them by
 * the bodies the site received, the dialogs asked for and the state left on screen. A seeded
 * member is logged in before each test. The form is rendered by one helper and submitted by
 * another; its `close` is a mock, so a finished form stays mounted and a test can go on using it.
 * Requests outlive the click that starts them, so tests that expect one wait for `close`, a dialog
 * or the rows before they assert. Expected app texts are mostly the translation keys themselves.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  promotionState,
  register as registerPromotion,
} from "../../../../../site_server/src/routes/promotion";
import type { GetEventApplyDetailResult } from "../../../api/promotion/promotion_models";
import { DialogManager } from "../../../dialog/dialog_manager";
import { DialogHost } from "../../../platform/dialog_host";
import { bodiesTo, loginSeeded, until, useSite } from "../../../test_support/site";
import { CustomPromotionHistoryState, CustomPromotionHistoryWidget } from "./custom_promotion_history_widget";
import { CustomPromotionRequestWidget, typedAmount } from "./custom_promotion_request_widget";

const site = useSite("session", { extra: registerPromotion });
const applyPath = "/be/global/api/v1/Promotion/Apply";

/**
 * Gives defaults that can be sent once the answers and an amount are filled in: undefined flags do
 * not block, since only an explicit false does. `detail` is spread last, so a test overrides just
 * what it needs.
 */
function form(detail: Partial<GetEventApplyDetailResult>) {
  const close = vi.fn();
  const full: GetEventApplyDetailResult = {
    Questions: ["a", "a"],
    BonusAmountType: 1,
    BonusAmountList: [100, 200],
    HasWithdrawAccount: undefined,
    MobileVerified: undefined,
    ...detail,
  };
  // The id 101 comes back as `PromotionId` in the sent body and in the `demo01#101` key of the
  // used-up case.
  const view = render(<CustomPromotionRequestWidget name="P" id={101} detail={full} close={close} />);
  return { close, view };
}
/**
 * The async `act` lets the click handler's promise steps and state updates run. It does not
 * promise that the site's reply has arrived, hence the separate `until` calls.
 */
const send = async () => {
  await act(async () => {
    fireEvent.click(screen.getByRole("button", { name: "Promotion_Custom_Request_Confirm" }));
  });
};

beforeEach(async () => {
  await loginSeeded(site);
  // The form awaits this dialog before it calls `close(true)`. Resolving it at once lets a
  // successful send finish with nobody pressing a button.
  vi.spyOn(DialogManager.instance, "openNormalDialog").mockResolvedValue(undefined);
});

describe("the request form", () => {
  // Both default questions read "a", so the answers can be matched to them by position alone;
  // keying them by text would merge them.
  it("sends each question's own answer and the amount picked", async () => {
    const { close } = form({});
    fireEvent.change(screen.getAllByRole("textbox")[0] as HTMLElement, { target: { value: "first" } });
    fireEvent.change(screen.getAllByRole("textbox")[1] as HTMLElement, { target: { value: "second" } });
    fireEvent.change(screen.getByTestId("amount-choice"), { target: { value: "200" } });
    await send();
    // Closing is the last step of a successful send, so the body has been recorded by then.
    await until(() => close.mock.calls.length > 0);
    expect(bodiesTo(site, applyPath)).toEqual([
      {
        PromotionId: 101,
        MemberAnswers: [
          { Question: "a", Answer: "first" },
          { Question: "a", Answer: "second" },
        ],
        BonusAmount: 200,
      },
    ]);
    // `true` tells a sent request from a cancelled form, which closes without an argument.
    expect(close).toHaveBeenCalledWith(true);
  });

  it("offers the amounts under a translated prompt to choose", () => {
    form({});
    const options = [...(screen.getByTestId("amount-choice") as HTMLSelectElement).options];
    expect(options.map((o) => o.textContent)).toEqual([
      "Promotion_Custom_Request_ChooseAmount",
      "$ 100.00",
      "$ 200.00",
    ]);
  });

  // The columns are the case name, `BonusAmountType`, the values entered in turn and the expected
  // message. "-1" is the value of the prompt option, so choosing it again undoes the pick.
  it.each([
    ["nothing picked", 1, [], "Promotion_Custom_Request_AmountNotChosen"],
    ["an amount picked back to the prompt", 1, ["100", "-1"], "Promotion_Custom_Request_AmountNotChosen"],
    ["nothing typed", 2, [], "Promotion_Custom_Request_AmountNotTyped"],
    ["a typed amount cleared again", 2, ["150", ""], "Promotion_Custom_Request_AmountNotTyped"],
    ["a typed text that is no number", 2, ["."], "Promotion_Custom_Request_AmountNotTyped"],
  ] as const)("refuses a form with %s, says so and sends nothing", async (_name, type, steps, message) => {
    const dialog = vi.spyOn(DialogManager.instance, "openErrorDialog").mockResolvedValue(undefined);
    const { close } = form({ BonusAmountType: type, Questions: ["q"] });
    // Answers are checked before the amount, so a blank one here would raise the answer refusal
    // instead of the amount one.
    fireEvent.change(screen.getByRole("textbox", { name: "q" }), { target: { value: "yes" } });
    const control = screen.getByTestId(type === 1 ? "amount-choice" : "amount-text");
    // Empty `steps` fire no change at all, which tests the untouched control.
    for (const value of steps) fireEvent.change(control, { target: { value } });
    await send();
    expect(dialog).toHaveBeenCalledWith("Shared_Prompt", message);
    expect(control.getAttribute("aria-invalid")).toBe("true");
    expect(bodiesTo(site, applyPath)).toEqual([]);
    expect(close).not.toHaveBeenCalled();
    // the amount given, the form goes
    fireEvent.change(control, { target: { value: type === 1 ? "100" : "150" } });
    // A new value clears the mark at once, before another send. The attribute is removed rather
    // than set to "false".
    expect(control.getAttribute("aria-invalid")).toBeNull();
    await send();
    await until(() => close.mock.calls.length > 0);
    // A single body shows that the refused attempt added none and that the corrected amount went
    // out as a number.
    expect(bodiesTo(site, applyPath).map((b) => b.BonusAmount)).toEqual([type === 1 ? 100 : 150]);
  });

  it("sends null for a list that offers no amount, and nothing at all while a flag blocks", async () => {
    // With an empty list the form does not ask for an amount, so the missing one is no refusal and
    // reaches the site as null.
    const { close } = form({ BonusAmountType: 1, BonusAmountList: [], Questions: ["q"] });
    fireEvent.change(screen.getByRole("textbox", { name: "q" }), { target: { value: "yes" } });
    await send();
    await until(() => close.mock.calls.length > 0);
    expect(bodiesTo(site, applyPath).map((b) => b.BonusAmount)).toEqual([null]);
    // The first form is still mounted, so the new one's confirm button is the second match, index
    // 1. Both flags are false here, and the phone warning wins.
    form({ MobileVerified: false, HasWithdrawAccount: false });
    expect(screen.getByRole("alert").textContent).toContain("Phone_No_Verified_1");
    await act(async () => {
      fireEvent.click(
        screen.getAllByRole("button", { name: "Promotion_Custom_Request_Confirm" })[1] as HTMLElement,
      );
    });
    // The count is still the one from the first form: the blocked click added nothing.
    expect(bodiesTo(site, applyPath)).toHaveLength(1);
  });

  // The whole text must be a number. "1e2" gives 100, while "12abc" gives none instead of the 12 a
  // lenient parse would take.
  it.each([
    ["150", 150],
    ["", undefined],
    [".", undefined],
    ["1e2", 100],
    ["12abc", undefined],
  ])("reads the typed amount %j as %j", (text, amount) => {
    expect(typedAmount(text)).toBe(amount);
  });

  // The limit counts characters, not UTF-16 units: 100 emoji and 100 letters make 200 characters,
  // exactly the maximum, although the string's `length` is 300.
  it.each([
    ["control characters and direction overrides", " hi\u0000\u0007\u001b there\u202e\u2066! ", "hi there!"],
    ["C1 controls and DEL", "a\u0085b\u009bc\u007fd", "abcd"],
    [
      "200 characters, emoji counted once",
      `${"😀".repeat(100)}${"x".repeat(100)}`,
      `${"😀".repeat(100)}${"x".repeat(100)}`,
    ],
  ])("sends an answer with %s as %j", async (_name, typed, sent) => {
    // Type 3 draws no amount control, so the answer is the one textbox on the form.
    const { close } = form({ Questions: ["q"], BonusAmountType: 3 });
    fireEvent.change(screen.getByRole("textbox"), { target: { value: typed } });
    await send();
    await until(() => close.mock.calls.length > 0);
    expect(bodiesTo(site, applyPath).map((b) => b.MemberAnswers)).toEqual([
      [{ Question: "q", Answer: sent }],
    ]);
  });

  // Text that cleaning reduces to nothing counts as blank, and 201 characters is the first length
  // past the limit of 200.
  it.each([
    ["an empty answer", "", "Promotion_Custom_Request_AnswerRequired"],
    ["blanks only", "   \t ", "Promotion_Custom_Request_AnswerRequired"],
    ["control characters only", "\u0000\u001b\u202e", "Promotion_Custom_Request_AnswerRequired"],
    ["201 characters", "x".repeat(201), "Input_TooLong"],
    ["5,000 characters", "y".repeat(5000), "Input_TooLong"],
  ])("refuses %s with a message and sends nothing", async (_name, typed, message) => {
    const dialog = vi.spyOn(DialogManager.instance, "openErrorDialog").mockResolvedValue(undefined);
    // The first answer is valid, so the refusal has to point at the second field, index 1, and not
    // simply at the first one.
    const { close } = form({ Questions: ["first", "q"], BonusAmountType: 3 });
    fireEvent.change(screen.getAllByRole("textbox")[0] as HTMLElement, { target: { value: "fine" } });
    fireEvent.change(screen.getAllByRole("textbox")[1] as HTMLElement, { target: { value: typed } });
    await send();
    expect(dialog).toHaveBeenCalledWith("Shared_Prompt", message);
    expect(screen.getAllByRole("textbox")[1]?.getAttribute("aria-invalid")).toBe("true");
    expect(bodiesTo(site, applyPath)).toEqual([]);
    expect(close).not.toHaveBeenCalled();
  });

  it.each([
    ["the site's reason when applies are used up", "used", "申请次数已用完"],
    ["the app's text when the site gives no reason", "refused", "Promotion_Custom_Request_Refused"],
  ])("a refusal stays open as typed and says why: %s", async (_name, how, message) => {
    const dialog = vi.spyOn(DialogManager.instance, "openErrorDialog").mockResolvedValue(undefined);
    // The refusal is set up in the site's own state, so the request really goes out and the reply
    // is what gets read.
    const state = promotionState(site.state);
    // the form's promotion (101) gives three applies
    if (how === "used") state.spent.set("demo01#101", 3);
    else state.control.failApply = true;
    const { close } = form({ Questions: ["q"], BonusAmountType: 3 });
    fireEvent.change(screen.getByRole("textbox"), { target: { value: "kept" } });
    await send();
    await until(() => dialog.mock.calls.length > 0);
    expect(dialog).toHaveBeenCalledWith("Shared_Prompt", message);
    // Unlike a refusal made by the form itself, this one has reached the site, once.
    expect(bodiesTo(site, applyPath)).toHaveLength(1);
    expect(close).not.toHaveBeenCalled();
    expect((screen.getByRole("textbox") as HTMLInputElement).value).toBe("kept");
  });
});

describe("the request history", () => {
  it("keeps only the selected range's rows, and a state outside 0–2 has no detail link", async () => {
    const state = new CustomPromotionHistoryState();
    // Three loads start without waiting for one another: today, then near30day, then yesterday.
    // Just the last may fill the rows.
    state.start();
    state.dateRangeClick("near30day");
    state.dateRangeClick("yesterday");
    await until(
      () =>
        state.status.value === "hasData" &&
        bodiesTo(site, "/be/global/api/v1/Promotion/GetEventApplyHistory").length === 3,
    );
    // Leaves time for a late reply of an earlier range to arrive, which would replace the rows if
    // it were not dropped.
    await new Promise((r) => setTimeout(r, 50));
    expect([state.range.value, state.rows.value.map((r) => r.ApplyId)]).toEqual(["yesterday", [9002]]);
    // Tapping the selected range again sends no request, so the count stays at three.
    state.dateRangeClick("yesterday");
    expect(bodiesTo(site, "/be/global/api/v1/Promotion/GetEventApplyHistory")).toHaveLength(3);

    // The widget makes its own state and starts at today, apart from the one above. `DialogHost`
    // is rendered beside it so that the detail dialog has somewhere to appear.
    render(
      <>
        <CustomPromotionHistoryWidget />
        <DialogHost />
      </>,
    );
    fireEvent.click(screen.getByRole("button", { name: "Transaction_Whitin30day" }));
    await until(() => document.querySelectorAll("[data-apply-id]").length === 4);
    const row = (id: number) => document.querySelector(`[data-apply-id="${id}"]`) as HTMLElement;
    expect(row(9004).querySelector("button")).toBeNull();
    fireEvent.click(row(9003).querySelector("button") as HTMLElement);
    await until(() => screen.queryByTestId("custom-history-detail") !== null);
    const detail = screen.getByTestId("custom-history-detail").textContent ?? "";
    expect(detail).toContain("您的暱稱:");
    // This request has no bonus amount, so the whole line is left out, label included.
    expect(detail).not.toContain("Promotion_Custom_Request_Amount");
    expect(detail).toContain("資料不符");
  });
});
