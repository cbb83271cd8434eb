// The bet-record area of the member-centre service: the member's game categories, a page of bet
// records, the totals of the same query and a bet's play-check page. Member token, unsigned.

import { DateTimeTranslate } from "../../util/date_time_translate";
import { ePrint } from "../../util/logger";
import { lazySchema, z } from "../../util/zod";
import { BetRecordAPIConfig, MemberCenterApiConfig } from "../base/api_portal_config";
import { declareEndpoint } from "../base/endpoint";
import { decoderTable, EntityGenerator, resultType } from "../base/entity_generator";
import { ApiRequestMethod } from "../base/http_reply";
import { zOptPlainDate } from "../base/plain_date";
import { zInt, zList, zOpt } from "../base/result_schema";
import type { BodyMap } from "../base/sign_value";

/**
 * Both keys are required, and `zList` wants every item to fit, so one entry without a `Name` fails
 * the parse of the whole category list.
 */
export const MemberGameCategorySchema = lazySchema(() =>
  z.object({ Category: z.string(), Name: z.string() }),
);
export type MemberGameCategory = z.output<typeof MemberGameCategorySchema>;

/**
 * A reply whose list is absent or null parses to an empty array. `BetRecordManager` relies on that
 * to tell a member without categories from a failed call, which gives undefined.
 */
export const GetMemberGameCategoriesResultType = resultType(
  "GetMemberGameCategoriesResult",
  lazySchema(() => z.object({ MemberGameCategory: zList(MemberGameCategorySchema) })),
);
export type GetMemberGameCategoriesResult = z.output<typeof GetMemberGameCategoriesResultType.schema>;

/**
 * Each total may be absent or null and then reads as undefined, not 0. `Count` loses any fraction
 * (12.9 becomes 12), while the amounts keep theirs.
 */
export const GetTotalInfoResultType = resultType(
  "GetTotalInfoResult",
  lazySchema(() =>
    z.object({
      Count: zOpt(zInt),
      TotalBetAmount: zOpt(z.number()),
      TotalCommissionable: zOpt(z.number()),
      TotalPayoff: zOpt(z.number()),
    }),
  ),
);
export type GetTotalInfoResult = z.output<typeof GetTotalInfoResultType.schema>;

/**
 * No key is required, so a sparse record still parses. `BetRecordManager.playCheckFromUrl` asks
 * for a page only when `RawDataType` and `RawDataId` are present and `HasPlayCheckUrl` is exactly
 * true.
 */
export const MemberBRSearchViewModelSchema = lazySchema(() =>
  z.object({
    Id: zOpt(zInt),
    GameCategory: zOpt(z.string()),
    GameName: zOpt(z.string()),
    WagersTime: zOptPlainDate,
    PayoffTime: zOptPlainDate,
    BetAmount: zOpt(z.number()),
    Commissionable: zOpt(z.number()),
    Payoff: zOpt(z.number()),
    RawDataType: zOpt(zInt),
    RawDataId: zOpt(zInt),
    HasPlayCheckUrl: zOpt(z.boolean()),
  }),
);
export type MemberBRSearchViewModel = z.output<typeof MemberBRSearchViewModelSchema>;

export const SearchBetRecordResultType = resultType(
  "SearchBetRecordResult",
  lazySchema(() => z.object({ MemberBRSearchViewModel: zList(MemberBRSearchViewModelSchema) })),
);
export type SearchBetRecordResult = z.output<typeof SearchBetRecordResultType.schema>;

export const GetPlayCheckUrlResultType = resultType(
  "GetPlayCheckUrlResult",
  lazySchema(() => z.object({ Url: zOpt(z.string()), UrlErrorMessage: zOpt(z.string()) })),
);
export type GetPlayCheckUrlResult = z.output<typeof GetPlayCheckUrlResultType.schema>;

/** The time basis of a search: 1 by betting time, 2 by payout time. */
export type SearchTimeOption = 1 | 2;

/** The query of one bet search (a plain body: no site ids, no signature). */
export class SearchRecordRequest {
  constructor(
    readonly fields: {
      /**
       * `BetRecordManager` fills just the pair that matches `searchTimeOption`. Times given for
       * the other basis are dropped by `toJson`.
       */
      wagersTimeBegin?: Date;
      wagersTimeEnd?: Date;
      payoffTimeBegin?: Date;
      payoffTimeEnd?: Date;
      searchTimeOption: SearchTimeOption;
      /**
       * Category codes, not display names. `BetRecordManager` strips the empty "all" code and
       * `NoGameRecord`, so choosing only "all" sends `[]`.
       */
      gameCategories: readonly string[];
      unpayOnly: boolean;
    },
  ) {}

  /** The body: the other basis's two keys removed, absent date-times as null. */
  toJson(): BodyMap {
    const t = DateTimeTranslate.instance;
    // The fallback must be null, not undefined: `encodeBody` skips undefined keys but writes null
    // ones, so an open end of the chosen range stays in the body.
    const date = (d: Date | undefined) => t.convertDataToYMDhhrrssWithNull(d) ?? null;
    const f = this.fields;
    const body: BodyMap = {
      WagersTimeBegin: date(f.wagersTimeBegin),
      WagersTimeEnd: date(f.wagersTimeEnd),
      PayoffTimeBegin: date(f.payoffTimeBegin),
      PayoffTimeEnd: date(f.payoffTimeEnd),
      SearchTimeOption: f.searchTimeOption,
      GameCategories: [...f.gameCategories],
      UnpayOnly: f.unpayOnly,
    };
    // The unused pair is deleted, not left as null. With option 1 the body keeps
    // `WagersTimeBegin`, `WagersTimeEnd`, `SearchTimeOption`, `GameCategories` and `UnpayOnly`.
    // The deletes touch only this call's new map, so one request can serve both the totals and the
    // page call.
    if (f.searchTimeOption === 1) {
      delete body.PayoffTimeBegin;
      delete body.PayoffTimeEnd;
    } else if (f.searchTimeOption === 2) {
      delete body.WagersTimeBegin;
      delete body.WagersTimeEnd;
    }
    return body;
  }
}

export class BetRecordApi extends EntityGenerator {
  private static _instance: BetRecordApi | undefined;
  static get instance(): BetRecordApi {
    BetRecordApi._instance ??= new BetRecordApi();
    return BetRecordApi._instance;
  }

  readonly moduleName = "BetRecordApi";
  /**
   * Holds the result type of each endpoint declared below; keep the two in step when adding an
   * endpoint.
   */
  protected readonly table = decoderTable([
    GetMemberGameCategoriesResultType,
    SearchBetRecordResultType,
    GetPlayCheckUrlResultType,
    GetTotalInfoResultType,
  ]);

  private constructor() {
    super();
  }
}

/** Records per search page. */
export const betRecordPageSize = 100;

/**
 * A function instead of the instance, so declaring the endpoints does not itself build the
 * singleton here.
 */
const api = () => BetRecordApi.instance;

export const betRecordEndpoints = {
  getMemberGameCategories: declareEndpoint<GetMemberGameCategoriesResult>({
    method: ApiRequestMethod.post,
    path: MemberCenterApiConfig.getMemberGameCategory,
    result: GetMemberGameCategoriesResultType,
    api,
    member: true,
    printResponseBody: true,
  }),
  searchBetRecord: declareEndpoint<SearchBetRecordResult, { request: SearchRecordRequest; skip: number }>({
    method: ApiRequestMethod.post,
    path: MemberCenterApiConfig.betRecordSearch,
    result: SearchBetRecordResultType,
    api,
    member: true,
    // Adds paging to a fresh `toJson` map. `skip` goes out unchanged, not multiplied by the page
    // size: a skip of 200 sends `Take` 100 and `Skip` 200.
    body: ({ request, skip }) => ({ ...request.toJson(), Take: betRecordPageSize, Skip: skip }),
  }),
  getTotalInfo: declareEndpoint<GetTotalInfoResult, SearchRecordRequest>({
    method: ApiRequestMethod.post,
    path: MemberCenterApiConfig.getTotalInfo,
    result: GetTotalInfoResultType,
    api,
    member: true,
    // The same filter as the search but without `Take` and `Skip`, so the totals request does not
    // depend on the page being shown.
    body: (request) => request.toJson(),
  }),
  getPlayCheckUrl: declareEndpoint<GetPlayCheckUrlResult, { rawDataType: number; rawDataId: number }>({
    method: ApiRequestMethod.post,
    path: BetRecordAPIConfig.getPlayCheckUrl,
    result: GetPlayCheckUrlResultType,
    api,
    member: true,
    printResponseBody: true,
    body: ({ rawDataType, rawDataId }) => ({ RawDataType: rawDataType, RawDataId: rawDataId }),
  }),
};

/**
 * Turns a failure into undefined, so callers such as the `Promise.all` in
 * `BetRecordManager.search` get a missing result instead of a rejection. A call that succeeds
 * without a result looks the same to them.
 */
async function resultOf<T>(what: string, run: () => Promise<T | undefined>): Promise<T | undefined> {
  try {
    // The `await` is needed: returning the bare promise would let its rejection bypass the catch
    // below.
    return await run();
  } catch (e) {
    ePrint(e, `${what} failed`, "BetRecordApi");
    return undefined;
  }
}

/** The facade: each operation answers the result, or nothing. */
export const IBetRecordApi = {
  getMemberGameCategories: () =>
    resultOf("GetMemberGameCategory", () => betRecordEndpoints.getMemberGameCategories.result()),
  searchBetRecord: (request: SearchRecordRequest, skip: number) =>
    resultOf("Search", () => betRecordEndpoints.searchBetRecord.result({ request, skip })),
  getTotalInfo: (request: SearchRecordRequest) =>
    resultOf("GetTotalInfo", () => betRecordEndpoints.getTotalInfo.result(request)),
  // Both arguments are numbers, so the compiler cannot notice a swap: the type comes first, then
  // the id.
  getPlayCheckUrl: (rawDataType: number, rawDataId: number) =>
    resultOf("GetPlayCheckUrl", () => betRecordEndpoints.getPlayCheckUrl.result({ rawDataType, rawDataId })),
};
