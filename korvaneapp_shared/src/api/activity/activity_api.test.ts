import { describe, expect, it } from "vitest";
import type { ResultType } from "../base/entity_generator";
import { ActivityApi } from "./activity_api";
import {
  GetEnabledActivityListResultType,
  GrabRedEnvelopeInitResultType,
  ReceiveSingleActivityRewardResultType,
} from "./activity_models";

const decodes = (type: ResultType<unknown>, json: unknown) =>
  ActivityApi.instance.generator(type, json) !== undefined;

describe("the activity decoder rows", () => {
  it("read a type only from the shape of its row", () => {
    const list = GetEnabledActivityListResultType as ResultType<unknown>;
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
    expect(init?.Id).toBe(2);
    expect(init?.OpenSettings).toEqual([]);
    expect(init?.IsEligible).toBe(false);
    expect(init?.HasWithdrawAccount).toBe(false);
  });
});
