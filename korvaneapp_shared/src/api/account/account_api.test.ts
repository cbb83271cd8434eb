/*
 * Checks the account calls against a seeded test site, and the account decoder on its own. The
 * first group calls through `IAccountApi` and inspects what reached the site; the second hands raw
 * JSON to `AccountApi.generator`. Log lines are collected afresh for each test, because they tell
 * a type looked up in the wrong row from a value that its schema refused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { accountState } from "../../../../site_server/src/routes/account";
import { NotAuthorizationError } from "../../error/i_korvane_error";
import { loginSeeded, requestsTo, useSite } from "../../test_support/site";
import { setLogSink } from "../../util/logger";
import { HasWithdrawPasswordResultType } from "../member_center/security_results";
import { AccountApi, IAccountApi } from "./account_api";
import {
  AuditDetailSchema,
  GetAccountStatusResultType,
  GetAuditDetailResultType,
  GetMemberInfoResultType,
  SetNameResult,
  SetNameResultType,
} from "./account_models";

const site = useSite("session");
let logLines: string[];

beforeEach(async () => {
  logLines = [];
  setLogSink((entry) => logLines.push(entry.line));
  vi.spyOn(console, "info").mockImplementation(() => {});
});

afterEach(async () => {
  setLogSink(null);
});

/**
 * The cast gets an untyped argument past the `ResultType` parameter, so one helper serves all the
 * tables below.
 */
const decode = (type: unknown, json: unknown) => AccountApi.instance.generator(type as never, json);

describe("account endpoints", () => {
  it("reads the seeded member's status and information with the member token", async () => {
    const s = await loginSeeded(site, "demo01");
    const status = await IAccountApi.instance.getAccountStatus();
    expect(status?.WithdrawStatus.IsEnable).toBe(true);
    expect((await IAccountApi.instance.getMemberInfo())?.RegisterTime).toBe("2025-03-14T09:26:53+08:00");
    // Exactly two entries are expected, so the login itself must add none to this list.
    expect(requestsTo(site).map((r) => [r.method, r.headers.authorization])).toEqual([
      ["GET", `Bearer ${s.jwtToken}`],
      ["GET", `Bearer ${s.jwtToken}`],
    ]);
  });

  it("raises NotAuthorizationError while logged out, and sends nothing for a trial account", async () => {
    // The two refusals differ for a caller: without a login the promise rejects, with a trial
    // login it resolves to undefined.
    await expect(IAccountApi.instance.getAccountStatus()).rejects.toBeInstanceOf(NotAuthorizationError);
    await loginSeeded(site, "trial8841");
    expect(await IAccountApi.instance.getMemberInfo()).toBeUndefined();
    expect(requestsTo(site)).toHaveLength(0);
  });

  it("gives nothing for a reply that does not decode", async () => {
    await loginSeeded(site, "demo01");
    // `WithdrawStatus` is a required object, so its null fails the whole reply; the empty
    // `CompanyDepositStatus` would pass, as its fields are optional.
    accountState(site.state).overrides.set("/be/finance/api/v1/Account/GetAccountStatus", {
      CompanyDepositStatus: {},
      WithdrawStatus: null,
    });
    expect(await IAccountApi.instance.getAccountStatus()).toBeUndefined();
  });
});

describe("account decoder table", () => {
  it("decodes a status with only the two Status objects, every flag absent", () => {
    const r = decode(GetAccountStatusResultType, {
      CompanyDepositStatus: {},
      WithdrawStatus: { IsEnable: false },
    });
    expect(r).toMatchObject({ WithdrawStatus: { IsEnable: false } });
    expect((r as { ChangePasswordPageStatus?: number }).ChangePasswordPageStatus).toBeUndefined();
  });

  it("reads a missing registration time as the empty text", () => {
    expect(decode(GetMemberInfoResultType, {})).toEqual({ RegisterTime: "" });
  });

  // Columns after the name: type, JSON, whether a result is expected, whether the wrong-table line
  // is. The text "true" asked as member information is logged because that type is not in the
  // value row. Asked as `SetNameResult` it passes the row check and fails `z.boolean()` instead,
  // and an object is turned away by the object branch, which logs nothing itself.
  it.each([
    ["a text asked as member information", GetMemberInfoResultType, "true", false, true],
    ["true asked as SetNameResult", SetNameResultType, true, true, false],
    ["the text true asked as SetNameResult", SetNameResultType, "true", false, false],
    ["an object asked as SetNameResult", SetNameResultType, {}, false, false],
  ])("%s: result %s, wrong-table line %s", (_n, type, json, ok, logged) => {
    const r = decode(type, json);
    expect(r !== undefined).toBe(ok);
    // The successful row must yield the wrapper class, not the raw boolean.
    if (ok) expect(r).toBeInstanceOf(SetNameResult);
    expect(logLines.some((l) => l.includes("為字串型別 可能是加錯區了或是沒加"))).toBe(logged);
  });

  // This type comes from the security results, which `AccountApi` adds to its object row; a bare
  // true is therefore refused before any schema runs.
  it.each([
    ["a withdraw-password answer", { IsExist: true }, { IsExist: true }],
    ["a withdraw-password answer without IsExist", {}, undefined],
    ["a bare true asked as a withdraw-password answer", true, undefined],
  ])("%s", (_n, json, expected) => {
    expect(decode(HasWithdrawPasswordResultType, json)).toEqual(expected);
  });

  it("fails the whole audit list when one AuditAmount is a number", () => {
    const row = { Time: "2026-01-01T00:00:00Z", AuditAmount: "10" };
    // Checked alone first, to show that the row is valid; the second list entry then differs only
    // in its amount.
    expect(AuditDetailSchema.safeParse(row).success).toBe(true);
    expect(
      decode(GetAuditDetailResultType, { AuditDetailList: [row, { ...row, AuditAmount: 10 }] }),
    ).toBeUndefined();
    expect(decode(GetAuditDetailResultType, {})).toEqual({ AuditDetailList: [] });
  });
});
