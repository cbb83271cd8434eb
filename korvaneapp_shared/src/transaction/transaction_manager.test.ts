/*
 * Runs TransactionManager and AnyTimeDiscountManager against a live test site in this process, so
 * requests, replies and the site's records all take part. useSite starts a new site before each
 * test and closes it afterwards, and every test first signs in demo01 with loginSeeded. Failures
 * are made by naming calls in the `failing` set of the site's records state, and the bodies sent
 * are read back with bodiesTo.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { register as registerRebate } from "../../../site_server/src/routes/rebate";
import { recordsState, register as registerTransaction } from "../../../site_server/src/routes/transaction";
import { mainBalance } from "../../../site_server/src/wallet";
import { AnyTimeDiscountManager } from "../activity/any_time_discount_manager";
import { wireDate } from "../api/transaction/transaction_api";
import { ClientFunctionSwitch } from "../config/function_switch_manager";
import { ProductSettingManager } from "../config/product_setting_manager";
import { bodiesTo, loginSeeded, useSite } from "../test_support/site";
import { AccountManager } from "../user/account_manager";
import { SiteCalendar } from "../util/site_calendar";
import { TransactionManager } from "./transaction_manager";

/**
 * The session kind has neither transaction nor rebate routes, so both are added here. The value is
 * a proxy for the current test's site and throws when read outside a test.
 */
const site = useSite("session", {
  extra: async (app, ctx) => {
    registerTransaction(app, ctx as never);
    registerRebate(app, ctx as never);
  },
});
const m = () => TransactionManager.instance;
/**
 * A function, because each test has its own site and state; a value read once at load would have
 * no site to read from.
 */
const control = () => recordsState(site.state).control;
const all = { SelectText: "All", SelectValue: "All" };
const searchPath = "/be/membercenter/api/v1/Transaction/Search";
const totalsPath = "/be/membercenter/api/v1/Transaction/SearchTotalInfo";

beforeEach(() => {
  vi.spyOn(console, "info").mockImplementation(() => {});
});
// One test freezes Date; restoring it here, even after a failure, keeps the fixed time out of the
// next test.
afterEach(() => {
  vi.useRealTimers();
});

describe("transaction manager", () => {
  it("the filter items, and none when the call fails", async () => {
    await loginSeeded(site, "demo01");
    expect((await m().getTransactionItem())?.map((i) => i.SelectValue)).toEqual([
      "All",
      "Deposit",
      "Withdraw",
      "Transfer",
      "Rewards",
    ]);
    // Only the named call fails, and the manager answers undefined instead of throwing.
    control().failing = new Set(["selectItems"]);
    expect(await m().getTransactionItem()).toBeUndefined();
  });

  it("outside YT3 and WQ7 only Search is sent, with the site's days, 100 rows from 0", async () => {
    await loginSeeded(site, "demo01");
    // the site (UTC+8) is at 01:00 on 20 January; the device's clock runs two hours ahead of it
    vi.useFakeTimers({ toFake: ["Date"], now: Date.UTC(2026, 0, 19, 17, 0) + 2 * 3_600_000 });
    // The device reads 19:00 UTC on 19 January; less its two hours that is 17:00 UTC, and eight
    // hours more make 01:00 on the 20th. Yesterday is therefore the 19th, where a range counted in
    // UTC days would give the 18th.
    ProductSettingManager.instance.defaultTimeZone = 8;
    SiteCalendar.serverTimeOffset = () => 2 * 3_600_000;
    const result = await m().search("yesterday", { SelectText: "Deposit", SelectValue: "Deposit" });
    // The range for the one day ends on the following date, so TimeEnd is the 20th.
    expect(bodiesTo(site, searchPath)).toEqual([
      {
        Search: { TimeBegin: "2026/01/19", TimeEnd: "2026/01/20", SearchType: "Deposit" },
        Count: 100,
        Skip: 0,
      },
    ]);
    // No switch is turned on in this test, so the totals are not requested at all, and their
    // absence is no failure.
    expect(bodiesTo(site, totalsPath)).toHaveLength(0);
    expect(result.totals).toBeUndefined();
  });

  it("on YT3 and WQ7 the totals come beside the rows, their amount as the server wrote it", async () => {
    // With this switch on, search also asks for the totals.
    vi.spyOn(ClientFunctionSwitch, "biometric", "get").mockReturnValue(true);
    await loginSeeded(site, "demo01");
    const result = await m().search("near30day", all);
    expect(result.transactionResult.length).toBeGreaterThan(50);
    // The count comes from the totals call and the rows from the search call, so equal numbers
    // show that both cover the same range.
    expect(result.totals?.TotalCount.value).toBe(result.transactionResult.length);
    // Checked as text because a number would drop trailing zeros: 20.00 would print as 20.
    expect(result.totals?.TotalAmount.text).toMatch(/^\d+\.\d\d$/);
    const today = wireDate(new Date());
    // The totals request has the same kind of filter but no Count or Skip, and this range has an
    // open end, sent as null.
    expect(bodiesTo(site, totalsPath)[0]).toEqual({
      Search: { TimeBegin: expect.any(String), TimeEnd: null, SearchType: "All" },
    });
    expect(bodiesTo(site, searchPath)[0]?.Search).not.toHaveProperty("TimeBegin", today);
  });

  it("a failed part leaves only that part absent; a failed search reads as no rows", async () => {
    vi.spyOn(ClientFunctionSwitch, "biometric", "get").mockReturnValue(true);
    await loginSeeded(site, "demo01");
    control().failing = new Set(["totals"]);
    const noTotals = await m().search("today", all);
    expect([noTotals.totals, noTotals.transactionResult.length > 0]).toEqual([undefined, true]);
    // A new set replaces the old one, so the totals work again while the search fails.
    control().failing = new Set(["search"]);
    const noRows = await m().search("today", all);
    // An undefined `rows` tells a failed search from an empty one, while transactionResult is an
    // empty list that can be used directly. The totals are compared with the row count of the
    // earlier search.
    expect([noRows.rows, noRows.transactionResult, noRows.totals?.TotalCount.value]).toEqual([
      undefined,
      [],
      noTotals.transactionResult.length,
    ]);
  });

  it("a detail by id each time it is asked; an unknown id gives nothing", async () => {
    await loginSeeded(site, "demo01");
    const [row] = (await m().search("today", all)).transactionResult;
    const detail = await m().getDetailInfo(row?.Id ?? 0);
    expect(detail?.Amount).toBe(row?.Amount);
    // Asked again with the same id: two equal bodies below show that the first answer is not
    // reused.
    await m().getDetailInfo(row?.Id ?? 0);
    expect(bodiesTo(site, "/be/membercenter/api/v1/Transaction/GetDetail")).toEqual([
      { Id: row?.Id },
      { Id: row?.Id },
    ]);
    // Comes after the list of bodies is checked, so this lookup cannot add to it.
    expect(await m().getDetailInfo(-1)).toBeUndefined();
  });
});

describe("rebate detail and collection", () => {
  const rebate = () => AnyTimeDiscountManager.instance;

  it("the detail's rows and sums; a collection pays once, then 0; a failure gives nothing or 0", async () => {
    await loginSeeded(site, "demo01");
    const detail = await rebate().getMemberDiscountDetail();
    expect(detail?.Detail.map((d) => d.GameTypeDisplayName)).toEqual([
      "Jade Fortune",
      "Baccarat A",
      "Lucky 5",
    ]);
    expect([detail?.TotalAmount, detail?.Qualification, detail?.RealReceiveAmount]).toEqual([
      9.55,
      true,
      9.55,
    ]);
    const wallet = AccountManager.instance.walletBalanceNotifier;
    // Zeroed so that the balance checked below must have been written by the collection.
    wallet.value = 0;
    expect(await rebate().receiveMemberAnyTimeDiscount()).toBe(9.55);
    // the collection is in the wallet balance every screen shows
    expect(wallet.value).toBe(mainBalance(site.state, "demo01"));
    // The notifier takes the member's full balance; merely adding the collected amount to the zero
    // above would give exactly 9.55 and fail here.
    expect(wallet.value).toBeGreaterThan(9.55);
    // Nothing is left after the first collection, so the second pays 0 and the detail no longer
    // qualifies.
    expect(await rebate().receiveMemberAnyTimeDiscount()).toBe(0);
    expect((await rebate().getMemberDiscountDetail())?.Qualification).toBe(false);
    // The two failures read differently: the detail becomes undefined, while the collection gives
    // 0, the same answer as when nothing is left.
    control().failing = new Set(["rebateDetail", "receive"]);
    expect(await rebate().getMemberDiscountDetail()).toBeUndefined();
    expect(await rebate().receiveMemberAnyTimeDiscount()).toBe(0);
  });

  it("a logout clears the entry and the dot at once", async () => {
    await loginSeeded(site, "demo01");
    const r = rebate();
    // The fields are set by hand and then published to the notifiers by the call below, without
    // asking the site.
    r.promotionStatus = false;
    r.canReceiveDiscount = true;
    r.discountWithdrawEnable = true;
    r._settingAnyTimeDiscountShow();
    // Confirms that both start as true, so the false values further down are a real change.
    expect([r.anyTimeDiscountShowNotifier.value, r.canReceiveNotifier.value]).toEqual([true, true]);
    // Only the login notifier changes and nothing is called on the manager, so the clearing must
    // come from its own reaction to that change.
    AccountManager.instance.isLoginNotifier.value = false;
    await vi.waitFor(() =>
      expect([r.anyTimeDiscountShowNotifier.value, r.canReceiveNotifier.value]).toEqual([false, false]),
    );
  });
});
