/*
 * Drives the transfer controller against a test site with the finance routes and checks what it
 * shows, asks and sends. Most cases log in a seeded member, open the controller and then compare
 * signals, request bodies and the calls recorded by scripted dialogs. Those recordings and the
 * scripted confirm answer are module variables, reset before each test. The login has to come
 * before the controller is opened, since opening it starts its requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { register as registerFinance } from "../../../../site_server/src/routes/finance";
import { Get } from "../../platform/registry";
import { bodiesTo, loginSeeded, settle, until, useSite } from "../../test_support/site";
import { FinanceManager } from "../../user/finance_manager";
import { setLogSink } from "../../util/logger";
import {
  auditGate,
  TempSiteTransactionController,
  type TransferDialogs,
} from "./temp_site_transaction_controller";

const site = useSite("launch", { extra: registerFinance });
const applyPath = "/be/finance/api/v1/MemberTransfer/Apply";
const recordPath = "/be/finance/api/v1/MemberTransfer/GetTransferRecord";

let asked: string[];
let badAmounts: string[];
let transferred: number;
let blockedNotices: number;
/**
 * What the scripted confirm replies. It is read when the confirm is shown, so a test can change it
 * between two transfers.
 */
let answer: boolean | undefined;
let logLines: string[];
/**
 * Stands in for the real dialogs and resolves at once, so applyTransfer runs through without a
 * tap.
 */
const dialogs: TransferDialogs = {
  confirm: async (message) => {
    asked.push(message);
    return answer;
  },
  badAmount: async (reason) => {
    badAmounts.push(reason);
  },
  transferred: async () => {
    transferred++;
  },
  blocked: async () => {
    blockedNotices++;
  },
};

/**
 * Registering the controller starts its lifecycle, so anything onInit reads must be in place
 * before this call.
 */
function open(): TempSiteTransactionController {
  return Get.put(TempSiteTransactionController, new TempSiteTransactionController(dialogs));
}

beforeEach(() => {
  asked = [];
  badAmounts = [];
  transferred = 0;
  blockedNotices = 0;
  answer = true;
  logLines = [];
  // Log lines are collected so a test can check that a blocked tap is logged as well as announced.
  setLogSink((e) => logLines.push(e.line));
  vi.spyOn(console, "info").mockImplementation(() => {});
});
afterEach(async () => {
  // the money recall of the last load ends before the member goes
  await settle(20);
  Get.delete(TempSiteTransactionController);
  setLogSink(null);
});

// The gate compares with exactly false. A missing TransferWithoutAudit therefore requires no
// audit, and a missing IsPassAudit requires one but does not block.
describe("audit gate", () => {
  it.each([
    ["no pre-check kept", undefined, { blocked: false, auditRequired: false }],
    [
      "no audit needed, whatever the pass flag",
      { TransferWithoutAudit: true, IsPassAudit: false },
      { blocked: false, auditRequired: false },
    ],
    [
      "audit passed",
      { TransferWithoutAudit: false, IsPassAudit: true },
      { blocked: false, auditRequired: true },
    ],
    [
      "audit failed",
      { TransferWithoutAudit: false, IsPassAudit: false },
      { blocked: true, auditRequired: true },
    ],
    ["the no-audit flag absent", { IsPassAudit: false }, { blocked: false, auditRequired: false }],
    ["the pass flag absent", { TransferWithoutAudit: false }, { blocked: false, auditRequired: true }],
  ])("%s", (_name, result, expected) => {
    expect(auditGate(result)).toEqual(expected);
  });
});

describe("member transfer", () => {
  it("loads the audit rows and today's transfers out on ready", async () => {
    await loginSeeded(site, "demo01");
    const c = open();
    // Waits for both answers, as the audit details and the records are requested separately and
    // may arrive in either order.
    await until(() => c.depositRecordCount.value === 3 && c.transferRecords.value.length === 2);
    expect([
      c.depositAuditFailCount.value,
      c.administrationFeeText.value,
      c.depositAuditCurrentText.value,
    ]).toEqual([1, "$ 60.00", "$ 550.50"]);
    expect([
      c.discountAuditFailCount.value,
      c.discountDeductText.value,
      c.discountAuditRequiredText.value,
    ]).toEqual([1, "$ 100.50", "$ 900.00"]);
  });

  it("confirms the trimmed amount then account, sends, reloads today's transfers out", async () => {
    await loginSeeded(site, "demo01");
    const c = open();
    // The first load must be on record before the transfer, so that the second request counted
    // below is surely the reload.
    await until(() => bodiesTo(site, recordPath).length === 1);
    expect(await c.applyTransfer(" 25.5 ", " second02 ")).toBe(true);
    expect(asked).toEqual(["您預計轉帳 $ 25.50 給【second02】會員，\n請問轉帳資料是否正確？"]);
    // Both inputs were typed with spaces around them; the body carries the trimmed account and the
    // amount as a number.
    expect(bodiesTo(site, applyPath)).toEqual([
      { Account: "second02", Amount: 25.5, DailyTransferAmount: null },
    ]);
    // the member is told it worked
    expect(transferred).toBe(1);
    // Waits for the list too, since the request is counted before its answer is shown: two seeded
    // transfers plus the new one make three.
    await until(() => bodiesTo(site, recordPath).length === 2 && c.transferRecords.value.length === 3);
  });

  // "1.001" leaves a 1 below the cent, so it is finer and invalid. "1e309" would need 312 digits
  // in cents, so exactCents returns 10^40 in its place, which is above the limit and reads as
  // tooLarge; a double would have become Infinity.
  it.each([
    ["an empty amount", "", "invalid"],
    ["text", "ten", "invalid"],
    ["zero", "0", "invalid"],
    ["a negative amount", "-3", "invalid"],
    ["a negative exponent form", "-1e3", "invalid"],
    ["finer than a cent", "1.001", "invalid"],
    ["Arabic-Indic digits", "١٠٠", "invalid"],
    ["2^53 cents", "90071992547409.92", "tooLarge"],
    ["an exponent past any double", "1e309", "tooLarge"],
  ])("does not send %s: it says so before any confirm", async (_name, amount, reason) => {
    await loginSeeded(site, "demo01");
    const c = open();
    expect(await c.applyTransfer(amount, "second02")).toBe(false);
    expect([asked.length, badAmounts, bodiesTo(site, applyPath).length, transferred]).toEqual([
      0,
      [reason],
      0,
      0,
    ]);
  });

  // The confirm shows the amount as parsed, not as typed. For "0.1e1" the digits reduce to 1 and
  // the shift is 1 - 1 + 2 = 2, giving 100 cents, shown as $ 1.00 and sent as 1.
  it.each([
    ["1e3", "$ 1000.00", 1000],
    ["+2.50", "$ 2.50", 2.5],
    ["0.1e1", "$ 1.00", 1],
    ["12.", "$ 12.00", 12],
    ["0.07", "$ 0.07", 0.07],
  ])("confirms %j as the amount it sends, %s", async (typed, shown, sent) => {
    await loginSeeded(site, "demo01");
    const c = open();
    expect(await c.applyTransfer(typed, "second02")).toBe(true);
    expect(asked).toEqual([`您預計轉帳 ${shown} 給【second02】會員，\n請問轉帳資料是否正確？`]);
    expect(bodiesTo(site, applyPath).map((b) => b.Amount)).toEqual([sent]);
  });

  it("a cancelled confirm, a refusal and a blocked member send nothing more; one transfer at a time", async () => {
    await loginSeeded(site, "demo01");
    const c = open();
    answer = false;
    expect(await c.applyTransfer("10", "second02")).toBe(false);
    answer = true;
    // The member confirms this one and the site refuses the account, so it adds one request but no
    // success.
    expect(await c.applyTransfer("10", "nobody99")).toBe(false);
    expect(bodiesTo(site, applyPath)).toHaveLength(1);
    // Left without await on purpose: the call sets transferring before its first await, so the
    // next call finds it true and returns false without asking.
    const first = c.applyTransfer("10", "second02");
    expect(await c.applyTransfer("10", "second02")).toBe(false);
    expect(await first).toBe(true);
    // Three confirms so far: the cancelled one, the refused one and the first of the overlapping
    // pair.
    expect(asked).toHaveLength(3);
    // Set directly to reach the blocked branch, which is tested before transferring and before the
    // amount is read.
    c.transferBlocked.value = true;
    // every tap of a blocked member is told why, the second as the first
    for (const tapNo of [1, 2]) {
      expect(await c.applyTransfer("10", "second02")).toBe(false);
      expect(blockedNotices).toBe(tapNo);
    }
    expect(asked).toHaveLength(3);
    // The refused account and the one success; the cancelled, overlapping and blocked calls sent
    // nothing.
    expect(bodiesTo(site, applyPath)).toHaveLength(2);
    expect(logLines.join("\n")).toContain("不可轉帳");
  });

  it("reads the kept pre-check on init", async () => {
    await loginSeeded(site, "demo01");
    // Must be set before open(), because onInit reads the kept pre-check once and does not watch
    // it.
    FinanceManager.instance.preCheckResult = { TransferWithoutAudit: false, IsPassAudit: false };
    const c = open();
    await settle(5);
    expect([c.transferBlocked.value, c.auditRequired.value]).toEqual([true, true]);
  });
});
