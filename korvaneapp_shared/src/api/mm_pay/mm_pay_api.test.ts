/*
 * Checks how MMPayApi decodes collection-payment replies and how mmPayText writes the results back
 * as text, with no request sent. Each case feeds literal JSON to the generator and expects either
 * the decoded object or undefined for a refusal. A log sink gathers entries in `logs` during each
 * test, so a refusal can also be recognised by the line it logs.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type LogEntry, setLogSink } from "../../util/logger";
import {
  ApplyCollectionPaymentMerchantResultType,
  ApplyMmPayOnlineWithDrawResultType,
  ApproveMmOrderResultType,
  GetMmPayAllDiscountSettingResultType,
  MMPayApi,
  MmPayWithdrawalRespondResultType,
  mmPayText,
} from "./mm_pay_api";

const api = MMPayApi.instance;
/**
 * A complete entry except for WaitingRespondList, left out to show its empty default. Id has a
 * fraction to be cut, and DiscountSettings stands before MonthlyLimit so that the order in the
 * written text can be told from the input's.
 */
const info = {
  Id: 7.9,
  IsExistApplying: false,
  FinanceCenterPaymentCategoryId: 1,
  FinanceCenterPaymentType: 2,
  BlockChainType: 3,
  DigitalCurrencyType: 4,
  TotalAmount: 10,
  DealAmount: 1.5,
  BonusAmount: 0,
  DiscountSettings: [{ Bonus: 1, BeginTime: "a", EndTime: "b", DiscountPercent: 5 }],
  AuditTimes: 1,
  MonthlyLimit: 100,
  ServerNow: "2024-05-01T00:00:00Z",
};

let logs: LogEntry[] = [];
beforeEach(() => {
  logs = [];
  // The array is replaced before each test, so a line logged by an earlier case can't satisfy a
  // later one.
  setLogSink((e) => logs.push(e));
});
afterEach(() => setLogSink(() => {}));

describe("collection-payment results", () => {
  it("a withdrawal: integers truncated, absent lists empty, written with the settings after the limit", () => {
    const r = api.generator(MmPayWithdrawalRespondResultType, {
      WithdrawApplicationId: 1,
      GroupAccountApplyId: 2,
      WithdrawRespondInfo: info,
    });
    expect([r?.WithdrawRespondInfo.Id, r?.WithdrawRespondInfo.WaitingRespondList]).toEqual([7, []]);
    const keys = Object.keys(
      JSON.parse(mmPayText("MmPayWithdrawalRespondResult", r as object)).WithdrawRespondInfo,
    );
    // The input had DiscountSettings ahead of AuditTimes and MonthlyLimit; finding it after them
    // shows that the text form sets its own key order.
    expect(keys.slice(-3)).toEqual(["MonthlyLimit", "DiscountSettings", "ServerNow"]);
    const { TotalAmount: _, ...withoutTotal } = info;
    // Dropping one required amount inside the nested info refuses the whole withdrawal.
    expect(
      api.generator(MmPayWithdrawalRespondResultType, {
        WithdrawApplicationId: 1,
        GroupAccountApplyId: 2,
        WithdrawRespondInfo: withoutTotal,
      }),
    ).toBeUndefined();
  });

  it("the settings without a list read an empty list", () => {
    // toEqual treats an undefined property like an absent one, so this doesn't settle whether the
    // two keys exist.
    expect(api.generator(GetMmPayAllDiscountSettingResultType, {})).toEqual({
      DiscountSettings: [],
      AuditTimes: undefined,
      MonthlyLimit: undefined,
    });
  });

  it("a bare true fits only the two boolean results", () => {
    // The true itself isn't kept: the result carries just its type name.
    expect(api.generator(ApplyCollectionPaymentMerchantResultType, true)).toEqual({
      typeName: "ApplyCollectionPaymentMerchantResult",
    });
    expect(api.generator(ApplyCollectionPaymentMerchantResultType, "yes")).toBeUndefined();
    expect(api.generator(ApproveMmOrderResultType, true)).toBeUndefined();
    // Searches all gathered lines for the fragment, so other entries may surround it.
    expect(logs.map((e) => e.line)).toContainEqual(
      expect.stringContaining("Type [ApproveMmOrderResult] 為字串型別"),
    );
    expect(api.generator(ApplyCollectionPaymentMerchantResultType, {})).toBeUndefined();
  });

  it("the money password never shows in the text form", () => {
    const r = api.generator(ApplyMmPayOnlineWithDrawResultType, {
      MmPayType: 1,
      Amount: 100.7,
      LeastAmount: 10,
      MoneyPassword: "s3cret-pw",
      DigitalCurrencyInfoId: 3,
      ExchangeAmount: 14,
    });
    expect(r?.Amount).toBe(100);
    const text = mmPayText("ApplyMmPayOnlineWithDrawResult", r as object);
    expect(text).not.toContain("s3cret-pw");
    // The key stays and its value is masked, while the amount shows the cut value, 100 from 100.7.
    expect(JSON.parse(text)).toMatchObject({ MoneyPassword: "***", Amount: 100 });
  });
});
