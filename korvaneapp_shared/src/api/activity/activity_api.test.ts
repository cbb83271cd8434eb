/*
 * Runs the activity decoder directly on hand-written JSON, with no site or login involved. The
 * first group covers shapes, required keys and defaults; the second covers offer details, bare
 * values and how reward records are written back to JSON. A refused value shows up as undefined,
 * so many checks ask only whether anything came back.
 */
import { describe, expect, it } from "vitest";
import { setLogSink } from "../../util/logger";
import type { ResultType } from "../base/entity_generator";
import { ActivityApi } from "./activity_api";
import {
  GetEnabledActivityListResultType,
  GrabRedEnvelopeInitResultType,
  ReceiveSingleActivityRewardResultType,
} from "./activity_models";
import {
  GetCheckInDetailResultType,
  GetSupplementCountResultType,
  IsMemberCanCheckInResultType,
  ReceivedRecordSearchResultType,
  receivedRecordSearchResultToJson,
  WelcomeOfferGetActivityResultType,
} from "./activity_offer_models";

/**
 * Compares with undefined rather than testing for truth, so a decoded false or an empty list still
 * counts as success.
 */
const decodes = (type: ResultType<unknown>, json: unknown) =>
  ActivityApi.instance.generator(type, json) !== undefined;

describe("the activity decoder rows", () => {
  it("read a type only from the shape of its row", () => {
    const list = GetEnabledActivityListResultType as ResultType<unknown>;
    // `Status` alone is enough, so `List` may be absent; an array, a boolean and a number are
    // refused for the same type.
    expect(decodes(list, { Status: true })).toBe(true);
    expect(decodes(list, [])).toBe(false);
    expect(decodes(list, true)).toBe(false);
    expect(decodes(list, 3)).toBe(false);
  });

  it("refuse a result that lacks a required key", () => {
    expect(decodes(GetEnabledActivityListResultType as ResultType<unknown>, { List: [{ Name: "a" }] })).toBe(
      false,
    );
    expect(decodes(ReceiveSingleActivityRewardResultType, {})).toBe(false);
    // `Id` alone does not suffice; the next test adds `Enable` and a null `OpenSettings`, and the
    // same type decodes.
    expect(decodes(GrabRedEnvelopeInitResultType as ResultType<unknown>, { Id: 1 })).toBe(false);
  });

  it("keep the single receive's number as sent and read an event's absent flags as false", () => {
    expect(
      ActivityApi.instance.generator(ReceiveSingleActivityRewardResultType, { ReceivedAmount: 5 }),
    ).toEqual({
      ReceivedAmount: 5,
    });
    const init = ActivityApi.instance.generator(GrabRedEnvelopeInitResultType, {
      Id: 2.7,
      Enable: true,
      OpenSettings: null,
    });
    // The fraction is cut off, not rounded: 2.7 gives 2, where rounding would give 3.
    expect(init?.Id).toBe(2);
    // A null list is read as an empty one instead of failing the result.
    expect(init?.OpenSettings).toEqual([]);
    expect(init?.IsEligible).toBe(false);
    expect(init?.HasWithdrawAccount).toBe(false);
  });
});

describe("the offer and reward-record rows", () => {
  const eventInfo = {
    TitleName: "t",
    BeginTime: "2026-01-01T00:00:00",
    EndTime: "2026-02-01T00:00:00",
    DailyCheckMoney: 1,
    DailyAuditTimes: 2,
  };
  // `extra` is spread last, so it can add to or replace the keys before it. The base has no
  // `DailySetting`, and a test must supply one to get a detail that decodes.
  const detail = (extra: Record<string, unknown>) => ({
    CheckInOfferDetail: {
      EventInfo: eventInfo,
      MemberInfo: { MemberAccount: "a", EventCheckType: 1, RecordCount: 0 },
      Calendars: [],
      EventSettings: [],
      SupplementRule: {},
      ...extra,
    },
  });

  it("read a check-in detail's empty rule and any daily setting as empty, with one log line; a missing daily setting fails", () => {
    const lines: string[] = [];
    // The sink has to be in place before decoding, because the line is logged while the value is
    // read, not when the field is used later.
    setLogSink((e) => lines.push(e.line));
    const read = ActivityApi.instance.generator(
      GetCheckInDetailResultType,
      detail({ DailySetting: { X: 1 } }),
    );
    setLogSink(() => {});
    // The key `X` that was sent is dropped; the decoded setting carries nothing over.
    expect(read?.CheckInOfferDetail?.DailySetting).toEqual({});
    expect(read?.CheckInOfferDetail?.SupplementRule).toEqual({});
    expect(lines.filter((l) => l.includes("DailySetting 尚未製作"))).toHaveLength(1);
    // A key holding undefined plays the part of a missing one. Null is refused as well, so the
    // lenient reading above does not extend to either.
    for (const daily of [null, undefined])
      expect(decodes(GetCheckInDetailResultType, detail({ DailySetting: daily }))).toBe(false);
  });

  // Each row is a type, a value and whether it decodes. A bare false and an empty array are valid
  // results, while a boolean sent as text is not. The supplement count refuses 3.5 outright,
  // unlike the red envelope's `Id` above, which is cut to a whole number.
  it.each([
    [IsMemberCanCheckInResultType, true, true],
    [IsMemberCanCheckInResultType, false, true],
    [IsMemberCanCheckInResultType, "true", false],
    [GetSupplementCountResultType, 3, true],
    [GetSupplementCountResultType, 3.5, false],
    [ReceivedRecordSearchResultType, [], true],
    [ReceivedRecordSearchResultType, {}, false],
  ] as [ResultType<unknown>, unknown, boolean][])("%s from %j: %s", (type, json, ok) => {
    expect(decodes(type, json)).toBe(ok);
  });

  it("fill a welcome offer's absent lists and keep a condition's id a number", () => {
    const read = ActivityApi.instance.generator(WelcomeOfferGetActivityResultType, {
      WelcomeOfferDetail: {
        Id: 1,
        Name: "w",
        RegisterBeginTime: "2026-01-01T00:00:00",
        RegisterEndTime: "2026-01-02T00:00:00",
        Settings: [
          {
            SettingId: 1,
            RegisterDay: 1,
            DepositTime: 1,
            DepositAmountSum: 1,
            AuditTimes: 1,
            Conditions: [{ ConditionId: 7, Commissionable: 1, Bonus: 2 }],
          },
        ],
      },
    });
    // Neither this list nor `GameCategories` was sent, yet code using the result can loop over
    // both without a check.
    expect(read?.WelcomeOfferDetail?.MemberRecords).toEqual([]);
    expect(read?.WelcomeOfferDetail?.Settings[0]?.GameCategories).toEqual([]);
    expect(read?.WelcomeOfferDetail?.Settings[0]?.Conditions[0]?.ConditionId).toBe(7);
  });

  it("write a reward record list as one JSON text per record", () => {
    const read =
      ActivityApi.instance.generator(ReceivedRecordSearchResultType, [
        { Id: 1, Time: "2026-01-02T03:04:05Z", Amount: 12, IsIncome: true, TypeString: "x" },
      ]) ?? [];
    // The time is sent without milliseconds and written with them, so it is not simply carried
    // through as text; the title that was not sent is written as null.
    const written = receivedRecordSearchResultToJson(read) as string[];
    // If no text was written, the `{}` fallback makes the match fail instead of letting
    // `JSON.parse` throw.
    expect(JSON.parse(written[0] ?? "{}")).toMatchObject({
      Id: 1,
      Time: "2026-01-02T03:04:05.000Z",
      Title: null,
    });
  });
});
