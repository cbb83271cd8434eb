// The promotion module: the promotion list, the screen's setting, a promotion's detail and the
// custom requests (their form, sending, history and a request's detail).

import { AccountManager } from "../../user/account_manager";
import type { DateRange } from "../../util/date_time_translate";
import { ePrint } from "../../util/logger";
import { SiteCalendar } from "../../util/site_calendar";
import { lazySchema, z } from "../../util/zod";
import { ApiBaseResponse } from "../base/api_base_response";
import { GlobalApiConfig } from "../base/api_portal_config";
import { CommonRequest } from "../base/common_request";
import { declareEndpoint } from "../base/endpoint";
import { EntityGenerator, type ResultType } from "../base/entity_generator";
import { ApiRequestMethod } from "../base/http_reply";
import { jsonKind } from "../base/result_schema";
import { type BodyMap, KDouble } from "../base/sign_value";
import {
  EventApplyHistoryItemSchema,
  type GetEventApplyDetailResult,
  GetEventApplyDetailResultSchema,
  GetEventApplyDetailResultType,
  type GetEventApplyHistoryDetailResult,
  GetEventApplyHistoryDetailResultSchema,
  GetEventApplyHistoryDetailResultType,
  type GetEventApplyHistoryResult,
  GetEventApplyHistoryResultType,
  GetListSubjectSchema,
  type GetPromotionDetailResult,
  GetPromotionDetailResultSchema,
  GetPromotionDetailResultType,
  type GetPromotionListResult,
  GetPromotionListResultType,
  type GetPromotionSettingResult,
  GetPromotionSettingResultSchema,
  GetPromotionSettingResultType,
  type MemberAnswer,
  rangeWindow,
  type SendEventApplyResult,
  SendEventApplyResultType,
} from "./promotion_models";

/** The JSON shape of a reply's `Result` that a row reads. */
export type PromotionResultShape = "object" | "array" | "text" | "boolean";

/**
 * Used by two decoder rows, so a list under "PromotionCategories" and a bare array go through the
 * same checks and come out as the same array.
 */
const categories = lazySchema(() => z.array(GetListSubjectSchema));

/** The decoder rows: a requested type is read only from a `Result` of its row's shape, by the row's reading. */
export const promotionDecoderRows: readonly {
  /**
   * Compared before `read` runs, so a reading may assume its shape. A type that the server answers
   * in two shapes has one row for each.
   */
  shape: PromotionResultShape;
  /**
   * Matched on its `typeName`, not on object identity. The name must therefore be unique among the
   * types that are decoded here.
   */
  type: ResultType<unknown>;
  /**
   * Narrower than the type's own `schema` where that schema is a union: the array row for the
   * promotion list accepts only the array form.
   */
  read: z.ZodType<unknown>;
}[] = [
  { shape: "object", type: GetPromotionSettingResultType, read: GetPromotionSettingResultSchema },
  {
    shape: "object",
    type: GetPromotionListResultType,
    read: lazySchema(() =>
      z.object({ PromotionCategories: categories }).transform((o) => o.PromotionCategories),
    ),
  },
  { shape: "object", type: GetPromotionDetailResultType, read: GetPromotionDetailResultSchema },
  { shape: "object", type: GetEventApplyDetailResultType, read: GetEventApplyDetailResultSchema },
  {
    shape: "object",
    type: GetEventApplyHistoryDetailResultType,
    read: GetEventApplyHistoryDetailResultSchema,
  },
  { shape: "array", type: GetPromotionListResultType, read: categories },
  {
    shape: "array",
    type: GetEventApplyHistoryResultType,
    read: lazySchema(() => z.array(EventApplyHistoryItemSchema)),
  },
  {
    shape: "text",
    type: GetPromotionDetailResultType,
    read: lazySchema(() => z.string().transform((Detail) => ({ Detail, CanApply: false, CanApplyCount: 0 }))),
  },
  { shape: "boolean", type: SendEventApplyResultType, read: SendEventApplyResultType.schema },
];

/**
 * Sorts a decoded `Result` into one of the four shapes. `undefined` equals no row's shape, so a
 * value that `jsonKind` calls "other" ends up undecoded in `generator`.
 */
function shapeOf(json: unknown): PromotionResultShape | undefined {
  // Text is settled here because "text" is this module's own word for it; the remaining kinds from
  // `jsonKind` are used under the names they already have.
  if (typeof json === "string") return "text";
  const kind = jsonKind(json);
  return kind === "other" ? undefined : kind;
}

export class PromotionApi extends EntityGenerator {
  private static _instance: PromotionApi | undefined;
  /**
   * Creates the instance on first access and hands out the same one afterwards. The constructor is
   * private, so this getter is the way for other modules to obtain it.
   */
  static get instance(): PromotionApi {
    PromotionApi._instance ??= new PromotionApi();
    return PromotionApi._instance;
  }

  readonly moduleName = "PromotionApi";
  /**
   * Holds the full `schema` of each type under its name. The list and the detail type occur in two
   * rows each, so nine rows give seven entries; the later duplicate replaces the earlier one with
   * the same schema. The `generator` below searches the rows instead of this map.
   */
  protected readonly table: ReadonlyMap<string, z.ZodType<unknown>> = new Map(
    promotionDecoderRows.map((r) => [r.type.typeName, r.type.schema]),
  );

  private constructor() {
    super();
  }

  /**
   * Needs both the type name and the JSON shape to match. The text "abc" requested as a promotion
   * detail becomes `{ Detail: "abc", CanApply: false, CanApplyCount: 0 }`, while the same text
   * requested as a promotion list finds no row and gives `undefined`.
   */
  override generator<T>(type: ResultType<T>, json: unknown): T | undefined {
    const shape = shapeOf(json);
    const row = promotionDecoderRows.find((r) => r.type.typeName === type.typeName && r.shape === shape);
    // A shape without a row returns quietly. Only a value that had a row and then failed its
    // reading is logged below, so a missing log line points to the shape or the type name.
    if (!row) return undefined;
    // `safeParse` reports a mismatch as a value instead of throwing, so a malformed reply reaches
    // the caller as `undefined`.
    const parsed = row.read.safeParse(json);
    // The cast is sound only as long as each row's `read` yields what its `type` promises. The
    // compiler can't check this, because the rows are typed as `unknown`.
    if (parsed.success) return parsed.data as T;
    ePrint(
      parsed.error,
      `error: ${parsed.error.message}, trace\n ${parsed.error.stack ?? ""}`,
      "PromotionApi",
    );
    return undefined;
  }
}

/**
 * Passed to the endpoints as a function, so the instance is looked up when an endpoint asks for
 * it.
 */
const api = () => PromotionApi.instance;
/**
 * Reads the notifier on every call. Storing the value would keep choosing the guest endpoint after
 * a login.
 */
const isLogin = () => AccountManager.instance.isLoginNotifier.value;

/** A member body that carries a `Sign` (the pipeline signs only anonymous ones). */
const signedMemberBody = (body: BodyMap, withSiteIds: boolean): BodyMap =>
  CommonRequest.putSignKV(body, { autoAddWebsiteIdMerchantId: withSiteIds });

/**
 * The list and the detail are declared twice with the same path and result type; the pair differs
 * in `member` and in the body. Keep both halves in step when a path or a result changes, since
 * callers switch between them by login state.
 */
export const promotionEndpoints = {
  getListAnonymous: declareEndpoint<GetPromotionListResult>({
    api,
    method: ApiRequestMethod.post,
    path: GlobalApiConfig.getPromotionList,
    result: GetPromotionListResultType,
    member: false,
  }),
  getListMember: declareEndpoint<GetPromotionListResult>({
    api,
    method: ApiRequestMethod.post,
    path: GlobalApiConfig.getPromotionList,
    result: GetPromotionListResultType,
    member: true,
    // The list has no parameters of its own, so signing starts from an empty body, and a new one
    // for each evaluation.
    body: () => signedMemberBody({}, true),
  }),
  getPromotionSetting: declareEndpoint<GetPromotionSettingResult>({
    api,
    method: ApiRequestMethod.post,
    path: GlobalApiConfig.getPromotionSetting,
    result: GetPromotionSettingResultType,
    member: false,
  }),
  getDetailAnonymous: declareEndpoint<GetPromotionDetailResult, number>({
    api,
    method: ApiRequestMethod.post,
    path: GlobalApiConfig.getPromotionDetail,
    result: GetPromotionDetailResultType,
    member: false,
    body: (id) => ({ PromotionId: id }),
  }),
  getDetailMember: declareEndpoint<GetPromotionDetailResult, number>({
    api,
    method: ApiRequestMethod.post,
    path: GlobalApiConfig.getPromotionDetail,
    result: GetPromotionDetailResultType,
    member: true,
    body: (id) => signedMemberBody({ PromotionId: id }, true),
  }),
  getEventApplyDetail: declareEndpoint<GetEventApplyDetailResult, number>({
    api,
    method: ApiRequestMethod.post,
    path: GlobalApiConfig.getEventApplyDetail,
    result: GetEventApplyDetailResultType,
    member: true,
    // Unlike the member list and detail, this body is signed with the site-id option turned off.
    body: (id) => signedMemberBody({ PromotionId: id }, false),
  }),
  sendEventApply: declareEndpoint<
    SendEventApplyResult,
    { amount: number | undefined; answers: readonly MemberAnswer[]; promotionId: number }
  >({
    api,
    method: ApiRequestMethod.post,
    path: GlobalApiConfig.sendEventApply,
    result: SendEventApplyResultType,
    member: true,
    // `Answer` is optional in `MemberAnswer`, and JSON drops undefined keys, so a missing answer
    // is sent as "" to keep the key present. The amount is compared with `undefined` rather than
    // tested for truth: 0 goes out as `KDouble(0)`, and only a missing amount becomes `null`.
    body: ({ amount, answers, promotionId }) => ({
      PromotionId: promotionId,
      MemberAnswers: answers.map((a) => ({ Question: a.Question, Answer: a.Answer ?? "" })),
      BonusAmount: amount === undefined ? null : new KDouble(amount),
    }),
  }),
  getEventApplyHistory: declareEndpoint<GetEventApplyHistoryResult, { range: DateRange; now: Date }>({
    api,
    method: ApiRequestMethod.post,
    path: GlobalApiConfig.getEventApplyHistory,
    result: GetEventApplyHistoryResultType,
    member: true,
    // The count and the starting id are fixed, so the range is all that a caller can vary.
    body: ({ range, now }) => ({ ...rangeWindow(range, now), Take: 30, MinId: 0 }),
  }),
  getEventApplyHistoryDetail: declareEndpoint<GetEventApplyHistoryDetailResult, number>({
    api,
    method: ApiRequestMethod.post,
    path: GlobalApiConfig.getEventApplyHistoryDetail,
    result: GetEventApplyHistoryDetailResultType,
    member: true,
    // Expects the `ApplyId` of a history item, not a promotion's id. Both are plain numbers, so
    // the compiler won't notice a mix-up.
    body: (applyId) => signedMemberBody({ ApplyId: applyId }, false),
  }),
};

/** The answer of GetEventApplyDetail for a guest: nothing is sent. */
function notLoggedInReply<T>(): ApiBaseResponse<T> {
  // Builds a failed envelope, so the caller receives a message and a code instead of nothing. The
  // code is set afterwards, as `failure` is given only the messages.
  const r = ApiBaseResponse.failure<T>([{ message: "已超時" }]);
  r.code = -1;
  return r;
}

// Implementation forms: the whole envelope, or nothing.
export const GetList = {
  getList: () => (isLogin() ? promotionEndpoints.getListMember : promotionEndpoints.getListAnonymous).call(),
};
export const GetPromotionSetting = {
  getPromotionSetting: () => promotionEndpoints.getPromotionSetting.call(),
};
export const GetDetail = {
  getDetail: (id: number) =>
    (isLogin() ? promotionEndpoints.getDetailMember : promotionEndpoints.getDetailAnonymous).call(id),
};
export const GetEventApplyDetailRequest = {
  // Being `async`, it wraps the guest's ready-made reply in a promise, so both branches are
  // awaited alike.
  getEventApplyDetail: async (id: number): Promise<ApiBaseResponse<GetEventApplyDetailResult> | undefined> =>
    isLogin() ? promotionEndpoints.getEventApplyDetail.call(id) : notLoggedInReply(),
};
export const SendEventApply = {
  sendEventApply: (amount: number | undefined, answers: readonly MemberAnswer[], promotionId: number) =>
    promotionEndpoints.sendEventApply.call({ amount, answers, promotionId }),
};
export const GetEventApplyHistoryRequest = {
  // The default is evaluated on each call, so the window follows the current day; passing `now`
  // fixes it.
  getEventApplyHistory: (range: DateRange, now: Date = SiteCalendar.now()) =>
    promotionEndpoints.getEventApplyHistory.call({ range, now }),
};
export const GetEventApplyHistoryDetailRequest = {
  getEventApplyHistoryDetail: (applyId: number) =>
    promotionEndpoints.getEventApplyHistoryDetail.call(applyId),
};

// Interface forms: only the result.
export const IGetList = { getList: async () => (await GetList.getList())?.result };
export const IGetPromotionSetting = {
  getPromotionSetting: async () => (await GetPromotionSetting.getPromotionSetting())?.result,
};
export const IGetDetail = { getDetail: async (id: number) => (await GetDetail.getDetail(id))?.result };
export const IGetEventApplyDetailRequest = {
  // The guest's code -1 and message are lost here. Callers that must tell a guest from a failed
  // request need the envelope form.
  getEventApplyDetail: async (id: number) =>
    (await GetEventApplyDetailRequest.getEventApplyDetail(id))?.result,
};
export const ISendEventApply = {
  sendEventApply: async (amount: number | undefined, answers: readonly MemberAnswer[], promotionId: number) =>
    (await SendEventApply.sendEventApply(amount, answers, promotionId))?.result,
};
export const IGetEventApplyHistoryRequest = {
  // An omitted `now` is passed on as `undefined`, which triggers the default of the envelope form.
  getEventApplyHistory: async (range: DateRange, now?: Date) =>
    (await GetEventApplyHistoryRequest.getEventApplyHistory(range, now))?.result,
};
export const IGetEventApplyHistoryDetailRequest = {
  getEventApplyHistoryDetail: async (applyId: number) =>
    (await GetEventApplyHistoryDetailRequest.getEventApplyHistoryDetail(applyId))?.result,
};

/** The promotion module's facade. */
export const IPromotionApi = {
  ...IGetList,
  ...IGetPromotionSetting,
  ...IGetDetail,
  ...IGetEventApplyDetailRequest,
  ...ISendEventApply,
  ...IGetEventApplyHistoryRequest,
  ...IGetEventApplyHistoryDetailRequest,
};
