// The money texts the pages build from server amounts, fed the float a server's sum delivers.
import { describe, expect, it } from "vitest";
import { grabAmountText } from "../user/dialog/grab_dialog";
import { betMoneyText } from "../user_detail_screen/bet_record/bet_cell";
import { plainRealText } from "../user_detail_screen/giveback/give_back_dialog";
import { balanceText } from "../user_detail_screen/member_transfer/member_transfer_widget";
import { activityBadgeText } from "../widget/promotion/promotion_view";

const tail = 0.1 + 0.2;

describe("pages print server amounts through cents", () => {
  it.each([
    ["the red-envelope grab", () => grabAmountText(tail), "0.3"],
    ["the red-envelope grab, a whole sum", () => grabAmountText(8), "8.0"],
    ["a bet record's amount", () => betMoneyText(tail), "$ 0.3"],
    ["the give-back row", () => plainRealText(tail), "0.3"],
    ["the transfer page's balance", () => balanceText(1250.1 + 0.4), "1250.5"],
    ["the transfer page's whole balance", () => balanceText(100), "100.0"],
    [
      "the red-envelope badge",
      () =>
        activityBadgeText({ Name: "紅包", RewardAmount: tail } as Parameters<typeof activityBadgeText>[0]),
      "$ 0.3 MemberCenter_NotYetReceived",
    ],
  ])("%s", (_name, text, printed) => {
    expect(text()).toBe(printed);
  });
});
