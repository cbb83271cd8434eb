/*
 * Exercises the member-transfer module at two levels. The decoder cases pass literal JSON straight
 * to the module's generator and compare what comes out, with undefined standing for a refused
 * result. The endpoint cases log demo01 in on a test site, call the request objects, and then
 * check both the decoded reply and the site's own state: its request log for the exact bodies
 * sent, and its finance state for the money moved. Login has to come first in each endpoint case,
 * since these calls carry the member token.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pipelineState } from "../../../../site_server/src/request_verification";
import { financeState, register as registerFinance } from "../../../../site_server/src/routes/finance";
import { siteNow } from "../../../../site_server/src/site_clock";
import { loginSeeded, requestsTo, useSite } from "../../test_support/site";
import { TimePeriod } from "../../util/date_time_translate";
import {
  GetAuditDetailResultType,
  GetTransferRecordResultType,
  IGetTransferRecordRequest,
  IPreCheckRequest,
  MemberTransferApi,
  PreCheckResultType,
} from "./member_transfer_api";

/**
 * The finance routes are registered as an extra because the transfer endpoints are served by them.
 */
const site = useSite("session", { extra: registerFinance });

// Runs after a failed test too, so the Date faked in one case can't leak into the next.
afterEach(() => {
  vi.useRealTimers();
});

beforeEach(() => {
  vi.spyOn(console, "info").mockImplementation(() => {});
});

/**
 * The cast lets one table mix different result types; each case then casts the outcome to the
 * shape it reads.
 */
const decode = (type: unknown, json: unknown) => MemberTransferApi.instance.generator(type as never, json);

/**
 * Holds just the fields the audit schema requires, so taking any one away must spoil the result.
 * The fraction in AuditDetailId is there to be cut.
 */
const auditRow = {
  Time: "2026-12-01T10:00:00",
  TotalCommissionable: 1,
  TotalCommissionableForDiscount: 2,
  Commissionable: 1,
  AuditDetailId: 7.9,
  DiscountAuditMode: 1,
};

describe("member-transfer results", () => {
  it.each([
    [
      "a null record list is an empty one",
      GetTransferRecordResultType,
      { TransferRecordList: null },
      { TransferRecordList: [], Next: false },
    ],
    [
      "an integer amount stays whole, a decimal one decimal",
      GetTransferRecordResultType,
      {
        TransferRecordList: [
          { Account: "a", Amount: 5, ApplyTime: "2026-12-01T10:00:00" },
          { Account: "b", Amount: 5.25, ApplyTime: "2026-12-01T10:00:00" },
        ],
      },
      { amounts: [5, 5.25] },
    ],
    [
      "integers are cut toward zero; an absent flag stays empty",
      PreCheckResultType,
      { TransferAmountMin: 100.7, TransferWithoutAudit: false },
      { TransferAmountMin: 100, TransferWithoutAudit: false },
    ],
    [
      "a row without TotalCommissionable spoils the whole result",
      GetAuditDetailResultType,
      { AuditDetailList: [{ ...auditRow, TotalCommissionable: undefined }] },
      undefined,
    ],
    [
      "a record time that is no date-time spoils the page",
      GetTransferRecordResultType,
      { TransferRecordList: [{ Account: "a", Amount: 1, ApplyTime: "yesterday" }] },
      undefined,
    ],
  ])("%s", (_name, type, json, expected) => {
    const got = decode(type, json) as Record<string, unknown> | undefined;
    // The `amounts` key is a marker, not a field of the result: such a case compares just the
    // Amount of each row. An undefined expectation means the decode must be refused, and the
    // others are partial matches, so fields they don't name go unchecked.
    if (expected && "amounts" in expected)
      expect(((got?.TransferRecordList ?? []) as { Amount: number }[]).map((r) => r.Amount)).toEqual(
        expected.amounts,
      );
    else if (expected === undefined) expect(got).toBeUndefined();
    else expect(got).toMatchObject(expected);
    // absent flags are neither true nor false
    if (type === PreCheckResultType) expect(got?.IsPassAudit).toBeUndefined();
  });

  it("an audit row keeps its id's whole part and its empty flags", () => {
    const got = decode(GetAuditDetailResultType, { AuditDetailList: [auditRow] }) as {
      AuditDetailList: { AuditDetailId: number; IsAudit?: boolean; DiscountAuditModeString: string }[];
    };
    // 7.9 is cut to 7, and the absent mode string is filled with "". The absent IsAudit gets no
    // such filler, which the next line checks.
    expect(got.AuditDetailList[0]).toMatchObject({ AuditDetailId: 7, DiscountAuditModeString: "" });
    expect(got.AuditDetailList[0]?.IsAudit).toBeUndefined();
  });
});

describe("member-transfer endpoints", () => {
  // Gives the bodies as raw text, so key order and number format can be compared as well as
  // values. A request without a body counts as "".
  const rawBodies = (path: string) =>
    pipelineState(site.state)
      .requestLog.filter((r) => r.path === path)
      .map((r) => r.body ?? "");

  it("asks today's transfers out with no account, the first 10, and the member token", async () => {
    // the device's day at a named instant (Date only: the site's calls keep their real timers)
    vi.useFakeTimers({ toFake: ["Date"], now: new Date(2026, 2, 10, 23, 59, 0) });
    const s = await loginSeeded(site, "demo01");
    const result = await IGetTransferRecordRequest.getTransferRecord(true);
    const today = "2026/03/10";
    // Comparing with a one-element array also proves that the call was sent exactly once.
    expect(rawBodies("/be/finance/api/v1/MemberTransfer/GetTransferRecord")).toEqual([
      JSON.stringify({
        IsTransferOut: true,
        Account: "",
        BeginTime: today,
        EndTime: today,
        Skip: 0,
        Take: 10,
      }),
    ]);
    expect(requestsTo(site)[0]?.headers.authorization).toBe(`Bearer ${s.jwtToken}`);
    expect(result?.TransferRecordList.map((r) => [r.Account, r.Amount])).toEqual([
      ["second02", 100],
      ["region03", 12.3],
    ]);
  });

  it("sends the period's days and the account filter as given", async () => {
    await loginSeeded(site, "demo01");
    const last = await IGetTransferRecordRequest.getTransferRecord(false, {
      account: " second02",
      timePeriod: TimePeriod.lastMonth,
    });
    const [body] = rawBodies("/be/finance/api/v1/MemberTransfer/GetTransferRecord").map((b) => JSON.parse(b));
    // The leading space must survive, which shows that the filter isn't trimmed on the way.
    expect(body.Account).toBe(" second02");
    // The clock is real in this case, so the first day of last month is matched by pattern: any
    // year and month, but day 01.
    expect(body.BeginTime).toMatch(/^\d{4}\/\d{2}\/01$/);
    expect(last?.TransferRecordList).toEqual([]);
  });

  it("applies with the account as given, the amount as a decimal and a null daily amount; moves the money", async () => {
    await loginSeeded(site, "demo01");
    const result = await IPreCheckRequest.apply("second02", 100);
    // Written as a literal because JSON.stringify would turn the amount into 100, and the point is
    // that 100.0 goes out. The null must be present as a key, not dropped.
    expect(rawBodies("/be/finance/api/v1/MemberTransfer/Apply")).toEqual([
      '{"Account":"second02","Amount":100.0,"DailyTransferAmount":null}',
    ]);
    expect(result?.ApplyTime).toBeInstanceOf(Date);
    // stamped by the site's clock
    const transfers = financeState(site.state).transfers.filter(
      (t) => t.time.getTime() > siteNow(site.state) - 60_000,
    );
    // The filter keeps transfers less than 60,000 ms old by the site's clock, so an older one with
    // the same parties and amount can't satisfy the check.
    expect(transfers.map((t) => [t.from, t.to, t.amount])).toContainEqual(["demo01", "second02", 100]);
  });

  // Each refusal must resolve to undefined; a rejected promise would fail the case, as nothing
  // here catches it.
  it.each([
    ["an unknown account", "nobody99", 10],
    ["oneself", "demo01", 10],
    ["more than the balance", "second02", 999999],
  ])("a refusal (%s) gives nothing", async (_name, account, amount) => {
    await loginSeeded(site, "demo01");
    expect(await IPreCheckRequest.apply(account, amount)).toBeUndefined();
  });

  it("reads the member's pre-check scenario; none gives nothing", async () => {
    await loginSeeded(site, "demo01");
    expect(await IPreCheckRequest.preCheck()).toMatchObject({
      TransferWithoutAudit: false,
      IsPassAudit: true,
    });
    // Changed between two calls under the same login, so the second result also shows that the
    // first wasn't kept and reused.
    financeState(site.state).preCheck.demo01 = "none";
    expect(await IPreCheckRequest.preCheck()).toBeUndefined();
  });
});
