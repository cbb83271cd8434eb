import { describe, expect, it } from "vitest";
import type { DateRange } from "../../util/date_time_translate";
import { parseJsonKeepingNumbers } from "../base/number_literal";
import {
  GetSelectItemResultType,
  GetTransactionDetailResultType,
  GetTransactionDetailSchema,
  GetVipWalletSelectItemResultType,
  SearchTotalInfoResultType,
  TransactionApi,
  TransactionSearchResultType,
  transactionWindow,
  VipWalletTransactionSearchResultType,
  vipWalletWindow,
  wireDate,
} from "./transaction_api";

// the site's today: 10 May 2024 (the site's calendar itself is tested with the records pages)
const today = new Date(2024, 4, 10);
/**
 * Turns a window into wire text, with null for a missing end, so that one table row can check both
 * window functions.
 */
const window = (range: DateRange) => {
  const w = transactionWindow(range, today);
  return [wireDate(w.begin), w.end ? wireDate(w.end) : null];
};

describe("search windows", () => {
  // Counting back 30 days from 10 May passes through April's 30 days and lands on 10 April. Only
  // yesterday has an end, which is the fixed day itself.
  it.each<[DateRange, string, string | null]>([
    ["today", "2024/05/10", null],
    ["yesterday", "2024/05/09", "2024/05/10"],
    ["near7day", "2024/05/03", null],
    ["near30day", "2024/04/10", null],
  ])("transactions %s: %s to %s", (range, begin, end) => {
    expect(window(range)).toEqual([begin, end]);
    expect(vipWalletWindow(range, today)).toEqual({ TimeBegin: begin, TimeEnd: end });
  });

  it("the transaction window starts at the site day's midnight", () => {
    // The given time is 09:30, so this fails if the time of day is carried into the begin.
    expect(transactionWindow("near7day", new Date(2024, 4, 10, 9, 30)).begin).toEqual(new Date(2024, 4, 3));
  });
});

const api = TransactionApi.instance;
/**
 * Ordinary JSON parsing would turn 25.0 into 25, so tests about number text have to go through
 * this parser.
 */
const literal = (text: string) => parseJsonKeepingNumbers(text);

describe("decoding", () => {
  it("filters: an absent list is empty for transactions, no result for the VIP wallet", () => {
    expect(api.generator(GetSelectItemResultType, {})).toEqual({ SelectItem: [] });
    expect(api.generator(GetVipWalletSelectItemResultType, {})).toBeUndefined();
    // The category id 2.9 comes out as 2: fractions are cut off, not rounded.
    expect(
      api.generator(GetVipWalletSelectItemResultType, {
        SelectItem: [{ CategoryId: 2.9, SelectText: "A", SelectValue: "a" }],
      }),
    ).toEqual({ SelectItem: [{ CategoryId: 2, SelectText: "A", SelectValue: "a" }] });
    // One item without `SelectValue` discards the whole reply, not just that item.
    expect(api.generator(GetSelectItemResultType, { SelectItem: [{ SelectText: "A" }] })).toBeUndefined();
    expect(api.generator(GetSelectItemResultType, [])).toBeUndefined();
  });

  it("rows: absent IsIncome is money out for a transaction and spoils a VIP wallet reply", () => {
    const rows = api.generator(TransactionSearchResultType, {
      MemberTransactions: [{ Id: 3.7, Time: "2024-05-01T10:00:00", Amount: 5 }, {}],
    });
    // `toEqual` ignores undefined properties, so the two undefined lines show the expected shape
    // but would not fail if the keys were absent.
    expect(rows?.MemberTransactions[0]).toEqual({
      Id: 3,
      Time: new Date(2024, 4, 1, 10),
      Amount: 5,
      IsIncome: undefined,
      TypeString: undefined,
    });
    expect(api.generator(TransactionSearchResultType, { MemberTransactions: null })).toEqual({
      MemberTransactions: [],
    });
    const vipRow = { Id: 1, Time: "2024-05-01T10:00:00", Amount: 25 };
    expect(
      api.generator(VipWalletTransactionSearchResultType, { MemberTransactions: [vipRow] }),
    ).toBeUndefined();
    const vip = api.generator(
      VipWalletTransactionSearchResultType,
      literal(
        '{"MemberTransactions":[{"Id":1,"Time":"2024-05-01T10:00:00","Amount":25.0,"IsIncome":false}]}',
      ),
    );
    expect(vip?.MemberTransactions[0]?.Amount.text).toBe("25.0");
  });

  // The last row covers an empty reply, where the count falls back to "0" but the amount to "0.0".
  it.each([
    ['{"TotalCount":3,"TotalAmount":1500}', "3", "1500"],
    ['{"TotalCount":3,"TotalAmount":12.5}', "3", "12.5"],
    ['{"TotalCount":3,"TotalAmount":1500.0}', "3", "1500.0"],
    ["{}", "0", "0.0"],
  ])("totals %s show %s and %s", (text, count, amount) => {
    const t = api.generator(SearchTotalInfoResultType, literal(text));
    expect([t?.TotalCount.text, t?.TotalAmount.text]).toEqual([count, amount]);
  });

  it("a detail reads every key optional; a date without a zone is local, not shifted", () => {
    expect(api.generator(GetTransactionDetailResultType, {})).toEqual(
      Object.fromEntries(Object.keys(GetTransactionDetailSchema.unwrap().shape).map((k) => [k, undefined])),
    );
    const d = api.generator(GetTransactionDetailResultType, { Time: "2024-05-01T00:00:00", Amount: 1 });
    expect(d?.Time).toEqual(new Date(2024, 4, 1));
    expect(api.generator(GetTransactionDetailResultType, { Amount: "1" })).toBeUndefined();
  });
});
