/*
 * Checks the promotion area from both ends: what the decoder makes of each JSON shape, and what
 * the requests look like when they reach a local site server. The decoder tests call `generator`
 * directly and send nothing. The endpoint tests call the API and then read the recorded requests
 * back by path, so the order of calls decides which index belongs to which call. Two server-time
 * offsets are shared state that some tests change and `afterEach` puts back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { parseLiteralJson } from "../../../../site_server/src/json_literal";
import { promotionState, register as registerPromotion } from "../../../../site_server/src/routes/promotion";
import { commonSign } from "../../../../site_server/src/signing";
import { AppConfigManager } from "../../config/app_config_manager";
import { bodiesTo, loginSeeded, requestsTo, useSite } from "../../test_support/site";
import { DateTimeTranslate } from "../../util/date_time_translate";
import { setLogSink } from "../../util/logger";
import { IActivityApi } from "../activity/activity_api";
import type { ResultType } from "../base/entity_generator";
import { setServerTimeOffset } from "../base/server_time_offset";
import { GetEventApplyDetailRequest, IPromotionApi, PromotionApi } from "./promotion_api";
import {
  GetEventApplyHistoryResultType,
  GetPromotionDetailResultType,
  GetPromotionListResultType,
  GetPromotionSettingResultType,
  getPromotionListResultToJson,
  SendEventApplyResultType,
} from "./promotion_models";

const site = useSite("session", { extra: registerPromotion });
const paths = {
  list: "/be/global/api/v1/Promotion/GetList",
  setting: "/be/global/api/v1/Promotion/GetSetting",
  detail: "/be/global/api/v1/Promotion/GetDetail",
  applyDetail: "/be/global/api/v1/Promotion/GetEventApplyDetail",
  apply: "/be/global/api/v1/Promotion/Apply",
  history: "/be/global/api/v1/Promotion/GetEventApplyHistory",
  historyDetail: "/be/global/api/v1/Promotion/GetEventApplyHistoryDetail",
  rewards: "/be/membercenter/api/v1/Transaction/ActivityReceivedRecordSearch",
};
const decode = <T>(type: ResultType<T>, json: unknown) => PromotionApi.instance.generator(type, json);
const ymd = (d: Date) => DateTimeTranslate.instance.convertDataToYMD(d);
/**
 * Works on a copy, since `setDate` would change the caller's date. A day below 1 rolls into the
 * month before: 3 March minus 7 days gives 24 February in a 28-day year.
 */
const daysBack = (n: number, from = new Date()) => {
  const d = new Date(from);
  d.setDate(d.getDate() - n);
  return d;
};
/** Whether a body's Sign is the site's reading of it (numbers as sent). */
const signOk = (path: string, index: number) => {
  // Starts from the raw body because `JSON.parse` turns 150.0 into 150, which could change the
  // recomputed Sign. An index without a request reads as "{}", whose Sign is undefined.
  const raw = requestsTo(site).filter((r) => r.path === path)[index]?.body ?? "{}";
  const literal = parseLiteralJson(raw) as { Sign?: unknown };
  return literal.Sign === commonSign(literal as never, AppConfigManager.instance.apiKey);
};
/**
 * One entry per request to the path, with `undefined` for a request that carried no authorization
 * header.
 */
const authOf = (path: string) =>
  requestsTo(site)
    .filter((r) => r.path === path)
    .map((r) => r.headers.authorization);

beforeEach(() => {
  vi.spyOn(console, "info").mockImplementation(() => {});
  setLogSink(() => {});
});
afterEach(() => {
  // Both offsets live outside the tests and would shift the dates of the tests that follow.
  setServerTimeOffset(undefined);
  DateTimeTranslate.instance.serverTimeOffset = () => 0;
});

describe("the promotion decoder rows", () => {
  // The Id of 3.9 shows that integers are cut, not rounded, and the empty second category shows
  // the defaults for both of its keys.
  const categories = [{ Name: "A", Items: [{ Id: 3.9, PromotionName: "p", Banner: "/b.png" }] }, {}];

  // The same categories are offered bare and wrapped, and both must decode to the same list.
  it.each([
    ["an array", categories],
    ['an object\'s "PromotionCategories"', { PromotionCategories: categories }],
  ])("read the list from %s, in order, with absent names and items empty", (_name, json) => {
    expect(decode(GetPromotionListResultType, json)).toEqual([
      { Name: "A", Items: [{ Id: 3, PromotionName: "p", Banner: "/b.png", Content: undefined }] },
      { Name: "", Items: [] },
    ]);
  });

  it("read a detail from an object or a bare text; every other pair yields nothing", () => {
    // A bare text becomes `Detail`, and the two apply fields take their defaults of false and 0.
    expect(decode(GetPromotionDetailResultType, "abc")).toEqual({
      Detail: "abc",
      CanApply: false,
      CanApplyCount: 0,
    });
    // 2.6 is cut to 2 here; rounding would have given 3.
    expect(decode(GetPromotionDetailResultType, { Detail: "x", CanApplyCount: 2.6 })).toEqual({
      Detail: "x",
      CanApply: false,
      CanApplyCount: 2,
    });
    // Each pair offers a type a kind of JSON it does not take. The text "true" is among them
    // because only a real boolean counts as an apply result.
    const misses: [ResultType<unknown>, unknown][] = [
      [GetPromotionSettingResultType, []],
      [GetPromotionSettingResultType, "1"],
      [GetPromotionListResultType, "x"],
      [GetEventApplyHistoryResultType, {}],
      [SendEventApplyResultType, "true"],
      [GetPromotionDetailResultType, true],
    ];
    for (const [type, json] of misses) expect(decode(type, json), type.typeName).toBeUndefined();
    // `false` is a valid answer and must not be mistaken for a failed decode.
    expect(decode(SendEventApplyResultType, false)).toEqual({ value: false });
  });

  it("lose the whole list for one promotion without a required key, and write a list back as an array", () => {
    // The promotion has an Id but no other key, and that one gap makes the result `undefined`
    // instead of a list with the item left out.
    expect(decode(GetPromotionListResultType, [{ Items: [{ Id: 1 }] }])).toBeUndefined();
    // The digit is sent as text, and the decoder does not convert it to a number.
    expect(decode(GetPromotionSettingResultType, { CategoryLocation: "2" })).toBeUndefined();
    const list = decode(GetPromotionListResultType, { PromotionCategories: categories }) ?? [];
    // Written back as a bare array even though it was read from the wrapped form, with the absent
    // `Content` as an explicit null.
    expect(getPromotionListResultToJson(list)).toEqual([
      { Name: "A", Items: [{ Id: 3, PromotionName: "p", Banner: "/b.png", Content: null }] },
      { Name: "", Items: [] },
    ]);
  });

  it("read a history time as written, without the server-time offset", () => {
    // An offset of one hour, so a time that wrongly went through the offset would be an hour away
    // from the expected one.
    setServerTimeOffset(3_600_000);
    const [item] =
      decode(GetEventApplyHistoryResultType, [
        { ApplyId: 1, ApplyTime: "2026-03-04T05:06:07", PromotionName: "p", State: 0 },
      ]) ?? [];
    // Month 2 is March, as `Date` counts months from 0, and the text is read as local time.
    expect(item?.ApplyTime.getTime()).toBe(new Date(2026, 2, 4, 5, 6, 7).getTime());
    // One unreadable time fails the whole history list, not just its item.
    expect(
      decode(GetEventApplyHistoryResultType, [
        { ApplyId: 1, ApplyTime: "soon", PromotionName: "p", State: 0 },
      ]),
    ).toBeUndefined();
  });
});

describe("the promotion endpoints", () => {
  const withSiteIds = (b: Record<string, unknown>) =>
    b.MerchantId === AppConfigManager.instance.merchantId &&
    b.WebsiteId === AppConfigManager.instance.websiteId;

  it("sign the list and detail with the site ids, carrying the member token only while logged in", async () => {
    // The guest calls come first, so index 0 of each path is the guest's request and index 1 the
    // member's.
    const guestList = await IPromotionApi.getList();
    const guestDetail = await IPromotionApi.getDetail(101);
    await loginSeeded(site);
    const memberList = await IPromotionApi.getList();
    const memberDetail = await IPromotionApi.getDetail(101);
    expect(guestList?.map((c) => c.Name)).toEqual(memberList?.map((c) => c.Name));
    // The same promotion answers differently by login: a guest cannot apply, while the seeded
    // member may apply three times.
    expect(guestDetail?.CanApply).toBe(false);
    expect(memberDetail).toMatchObject({ CanApply: true, CanApplyCount: 3 });
    expect(authOf(paths.list)).toEqual([undefined, expect.stringMatching(/^Bearer /)]);
    expect(authOf(paths.detail)).toEqual([undefined, expect.stringMatching(/^Bearer /)]);
    expect(bodiesTo(site, paths.list).map(withSiteIds)).toEqual([true, true]);
    expect(bodiesTo(site, paths.detail).map((b) => [b.PromotionId, withSiteIds(b)])).toEqual([
      [101, true],
      [101, true],
    ]);
    // Four results in the order list, detail, list, detail: the guest's pair first, then the
    // member's.
    expect([0, 1].flatMap((i) => [signOk(paths.list, i), signOk(paths.detail, i)])).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(await IPromotionApi.getPromotionSetting()).toEqual({ CategoryLocation: 2 });
    expect([withSiteIds(bodiesTo(site, paths.setting)[0] ?? {}), signOk(paths.setting, 0)]).toEqual([
      true,
      true,
    ]);
  });

  it("sign the apply detail and a request's detail with the Sign only; send Apply and the history unsigned", async () => {
    await loginSeeded(site);
    expect((await IPromotionApi.getEventApplyDetail(101))?.BonusAmountList).toEqual([100, 200.5, 500]);
    expect((await IPromotionApi.getEventApplyHistoryDetail(9002))?.PortalMemo).toBe("已派發");
    for (const [path, key] of [
      [paths.applyDetail, "PromotionId"],
      [paths.historyDetail, "ApplyId"],
    ] as const) {
      const [body] = bodiesTo(site, path);
      // Comparing the complete key set also proves that no site ids are sent on these two paths.
      expect(Object.keys(body ?? {}).sort(), path).toEqual([key, "Sign"].sort());
      expect(signOk(path, 0), path).toBe(true);
    }
    // The missing bonus and the missing answer are left out on purpose; the bodies below show them
    // sent as null and as an empty text.
    expect(
      await IPromotionApi.sendEventApply(undefined, [{ Question: "q" }, { Question: "r", Answer: "a" }], 101),
    ).toEqual({ value: true });
    expect(await IPromotionApi.sendEventApply(150, [], 101)).toEqual({ value: true });
    const applies = requestsTo(site)
      .filter((r) => r.path === paths.apply)
      .map((r) => r.body);
    // Compared as raw text, since after parsing 150.0 could not be told from 150. This also fixes
    // the order of the keys.
    expect(applies).toEqual([
      '{"PromotionId":101,"MemberAnswers":[{"Question":"q","Answer":""},{"Question":"r","Answer":"a"}],"BonusAmount":null}',
      '{"PromotionId":101,"MemberAnswers":[],"BonusAmount":150.0}',
    ]);
    // The member starts with three applications, and the two accepted above leave one.
    expect((await IPromotionApi.getDetail(101))?.CanApplyCount).toBe(1);
  });

  it("send nothing for a guest's apply detail: a failure envelope that says it timed out", async () => {
    // Calls the request class directly because the test needs the envelope with its code and
    // error, not just the result.
    const reply = await GetEventApplyDetailRequest.getEventApplyDetail(101);
    expect([reply?.code, reply?.error[0]?.message, reply?.result, reply?.extraInfo]).toEqual([
      -1,
      "已超時",
      undefined,
      [],
    ]);
    // Shows that the failure was made on the client: the site never received a request.
    expect(requestsTo(site).filter((r) => r.path === paths.applyDetail)).toHaveLength(0);
  });

  it("give nothing when the site fails the list, setting or detail", async () => {
    // Switches the failures on in the server's own state, so the requests are really sent and the
    // client has to cope with the replies.
    Object.assign(promotionState(site.state).control, {
      failList: true,
      failSetting: true,
      failDetail: true,
    });
    expect([
      await IPromotionApi.getList(),
      await IPromotionApi.getPromotionSetting(),
      await IPromotionApi.getDetail(101),
    ]).toEqual([undefined, undefined, undefined]);
  });
});

describe("the search windows", () => {
  it("history: local now minus the days, an end only for yesterday, one page of 30", async () => {
    await loginSeeded(site);
    // One `now` serves both the calls and the expected dates, so a run across midnight cannot make
    // them disagree.
    const now = new Date();
    const results = [];
    // Awaited one after another, so the recorded bodies keep the order of the ranges.
    for (const range of ["today", "yesterday", "near7day", "near30day"] as const)
      results.push((await IPromotionApi.getEventApplyHistory(range, now))?.map((h) => h.ApplyId));
    // Only "yesterday" is closed: it begins one day back and ends at today's date. The others
    // leave the end null and run on to the present.
    expect(bodiesTo(site, paths.history)).toEqual([
      { BeginTime: ymd(now), EndTime: null, Take: 30, MinId: 0 },
      { BeginTime: ymd(daysBack(1, now)), EndTime: ymd(now), Take: 30, MinId: 0 },
      { BeginTime: ymd(daysBack(7, now)), EndTime: null, Take: 30, MinId: 0 },
      { BeginTime: ymd(daysBack(30, now)), EndTime: null, Take: 30, MinId: 0 },
    ]);
    // The end date keeps 9001 out of yesterday's answer, while the open ranges of 7 and 30 days
    // include it.
    expect(results).toEqual([[9001], [9002], [9001, 9002, 9003], [9001, 9002, 9003, 9004]]);
  });

  it("reward records: now on the server's clock, one page of 40, the member token always", async () => {
    await loginSeeded(site);
    // the device runs two days ahead of the server
    DateTimeTranslate.instance.serverTimeOffset = () => 2 * 86_400_000;
    // The expected dates are built from the device's clock minus the same two days.
    const serverNow = daysBack(2);
    const today = await IActivityApi.receivedRecordSearch("today");
    await IActivityApi.receivedRecordSearch("yesterday");
    expect(bodiesTo(site, paths.rewards)).toEqual([
      { BeginTime: ymd(serverNow), EndTime: null, Skip: 0, Take: 40 },
      { BeginTime: ymd(daysBack(1, serverNow)), EndTime: ymd(serverNow), Skip: 0, Take: 40 },
    ]);
    expect(authOf(paths.rewards).every((a) => String(a).startsWith("Bearer "))).toBe(true);
    // open to the present: from two days back on
    expect(today?.map((r) => r.Id)).toEqual([7001, 7002, 7003]);
    // With the offset gone, "today" begins on the device's own date, and record 7003 drops out of
    // the answer.
    DateTimeTranslate.instance.serverTimeOffset = () => 0;
    const records = await IActivityApi.receivedRecordSearch("today");
    expect(records?.map((r) => [r.Id, r.Amount])).toEqual([
      [7001, 12],
      [7002, 12.5],
    ]);
  });
});
