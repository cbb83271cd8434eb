// The money texts the pages build from server amounts, fed the float a server's sum delivers.
import { describe, expect, it } from "vitest";
import { grabAmountText } from "../user/dialog/grab_dialog";
import { betMoneyText } from "../user_detail_screen/bet_record/bet_cell";
import { balanceText } from "../user_detail_screen/member_transfer/member_transfer_widget";
import { recordAmountText } from "../user_detail_screen/member_transfer/transfer_record_list";
import { activityBadgeText } from "../widget/promotion/promotion_view";

/**
 * This sum is 0.30000000000000004 as a double, so a page that printed the number directly would
 * show the long tail instead of 0.30.
 */
const tail = 0.1 + 0.2;

// Each row holds a function, so a page's text is built inside its own test and a throw fails that
// row alone, not the building of the table. The badge row casts an object with just the two fields
// it supplies.
describe("pages print server amounts through cents", () => {
  it.each([
    ["the red-envelope grab", () => grabAmountText(tail), "$ 0.30"],
    ["the red-envelope grab, a whole sum", () => grabAmountText(8), "$ 8.00"],
    ["a bet record's amount", () => betMoneyText(tail), "$ 0.30"],
    ["a bet record's whole amount", () => betMoneyText(77), "$ 77.00"],
    ["a bet record's absent amount", () => betMoneyText(undefined), "$ 0.00"],
    ["a transfer record's amount", () => recordAmountText(1.005), "$ 1.01"],
    ["the transfer page's balance", () => balanceText(1250.1 + 0.4), "$ 1250.50"],
    ["the transfer page's whole balance", () => balanceText(100), "$ 100.00"],
    [
      "the red-envelope badge",
      () =>
        activityBadgeText({ Name: "紅包", RewardAmount: tail } as Parameters<typeof activityBadgeText>[0]),
      "$ 0.30 MemberCenter_NotYetReceived",
    ],
  ])("%s", (_name, text, printed) => {
    // Compares the entire text, so the sign, the blank and both decimals count: 8 must read "$
    // 8.00", not "$ 8".
    expect(text()).toBe(printed);
  });
});
