/*
 * Checks both directions of the bet-record calls without sending a request. The first half turns
 * search queries into request bodies and pins which time keys survive for a basis. The second half
 * feeds raw reply values to the decoder table of BetRecordApi and compares what comes out; bad
 * input shows there as undefined, not as a thrown error.
 */
import { describe, expect, it } from "vitest";
import {
  BetRecordApi,
  GetTotalInfoResultType,
  SearchBetRecordResultType,
  SearchRecordRequest,
} from "./bet_record_api";

/**
 * Date counts months from 0, so 11 is December and the expected text starts with 2026/12/01.
 */
const start = new Date(2026, 11, 1, 0, 0, 0);
const end = new Date(2026, 11, 1, 23, 59, 59);

describe("bet search body", () => {
  it.each([
    [
      "by betting time: the payout keys are removed",
      new SearchRecordRequest({
        wagersTimeBegin: start,
        wagersTimeEnd: end,
        searchTimeOption: 1,
        gameCategories: ["Slot"],
        unpayOnly: true,
      }),
      {
        WagersTimeBegin: "2026/12/01 00:00:00",
        WagersTimeEnd: "2026/12/01 23:59:59",
        SearchTimeOption: 1,
        GameCategories: ["Slot"],
        UnpayOnly: true,
      },
    ],
    [
      "by payout time: the betting keys are removed",
      new SearchRecordRequest({
        payoffTimeBegin: start,
        payoffTimeEnd: end,
        searchTimeOption: 2,
        gameCategories: [],
        unpayOnly: false,
      }),
      {
        PayoffTimeBegin: "2026/12/01 00:00:00",
        PayoffTimeEnd: "2026/12/01 23:59:59",
        SearchTimeOption: 2,
        GameCategories: [],
        UnpayOnly: false,
      },
    ],
    [
      "an absent date-time is null",
      new SearchRecordRequest({
        wagersTimeBegin: start,
        searchTimeOption: 1,
        gameCategories: [],
        unpayOnly: false,
      }),
      {
        WagersTimeBegin: "2026/12/01 00:00:00",
        WagersTimeEnd: null,
        SearchTimeOption: 1,
        GameCategories: [],
        UnpayOnly: false,
      },
    ],
  ])("%s", (_name, request, expected) => {
    const body = request.toJson();
    expect(body).toEqual(expected);
    // toEqual passes over key order and over keys whose value is undefined; comparing the key
    // lists catches a key that was blanked instead of removed.
    expect(Object.keys(body)).toEqual(Object.keys(expected));
  });

  it("the body's category list is a copy", () => {
    const codes = ["Live"];
    const body = new SearchRecordRequest({
      searchTimeOption: 1,
      gameCategories: codes,
      unpayOnly: false,
    }).toJson();
    // The change comes after the body is built, so a body sharing the caller's array would now
    // hold "Slot" too.
    codes.push("Slot");
    expect(body.GameCategories).toEqual(["Live"]);
  });
});

describe("bet results", () => {
  // The cast to never lets one table of rows pass different result types to generator.
  const decode = (type: unknown, json: unknown) => BetRecordApi.instance.generator(type as never, json);
  it.each([
    [
      "a count of 12.0 reads as 12",
      GetTotalInfoResultType,
      { Count: 12.0, TotalBetAmount: 1.5 },
      { Count: 12, TotalBetAmount: 1.5 },
    ],
    ["an absent page is empty", SearchBetRecordResultType, {}, { MemberBRSearchViewModel: [] }],
    [
      "a bad bet time spoils the page",
      SearchBetRecordResultType,
      { MemberBRSearchViewModel: [{ WagersTime: "soon" }] },
      undefined,
    ],
    ["a result that is no object reads as nothing", GetTotalInfoResultType, [1, 2], undefined],
  ])("%s", (_name, type, json, expected) => {
    expect(decode(type, json)).toEqual(expected);
  });
});
