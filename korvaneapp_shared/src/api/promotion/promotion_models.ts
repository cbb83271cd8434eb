// The promotion module's result models: categories and promotions, the screen setting, a
// promotion's detail, and the custom requests with their history.

import {
  type DateRange,
  DateRange as DateRangeDays,
  DateTimeTranslate,
} from "../../util/date_time_translate";
import { SiteCalendar } from "../../util/site_calendar";
import { lazySchema, z } from "../../util/zod";
import { DateTimeConverter } from "../base/date_time_converter";
import { resultType } from "../base/entity_generator";
import { type JsonOut, listOf, shapeWriter } from "../base/model_writer";
import { zInt, zList, zOpt, zOr } from "../base/result_schema";
import { getServerTimeOffset } from "../base/server_time_offset";

/** An ISO-8601 date-time read as written (no server-time offset); a zone-less text is local time. */
export const plainRequiredDate = z.string().transform((v, ctx) => {
  // `fromJson` may throw on unreadable text. The catch turns this into a validation issue, so the
  // parse fails in the ordinary way instead of letting an exception escape.
  try {
    // `fromJson` already includes the server-time offset, and the next line takes it out again.
    // With an offset of 5000 ms, a text of 12:00:00 is read as 12:00:05 and returned as 12:00:00.
    // An unknown offset counts as 0.
    const shifted = DateTimeConverter.fromJson(v) as Date;
    return new Date(shifted.getTime() - (getServerTimeOffset() ?? 0));
  } catch {
    ctx.addIssue({ code: "custom", message: "bad date" });
    // `z.NEVER` only satisfies the return type; the issue added above is what makes the parse
    // fail.
    return z.NEVER;
  }
});
/**
 * Writes UTC with milliseconds, so the zone of the original text isn't kept: 20:00 at +08:00
 * becomes 12:00:00.000Z. An invalid `Date` makes `toISOString` throw.
 */
const writeIso = (d: Date): JsonOut => d.toISOString();

export const GetListSubjectItemSchema = lazySchema(() =>
  z.object({
    Id: zInt,
    PromotionName: z.string(),
    Banner: zOpt(z.string()),
    Content: zOpt(z.string()),
  }),
);
export type GetListSubjectItem = z.output<typeof GetListSubjectItemSchema>;
export const GetListSubjectItemConverter = shapeWriter<GetListSubjectItem>(GetListSubjectItemSchema);

export const GetListSubjectSchema = lazySchema(() =>
  z.object({
    Name: zOr(z.string(), ""),
    Items: zList(GetListSubjectItemSchema),
  }),
);
export type GetListSubject = z.output<typeof GetListSubjectSchema>;
/**
 * `Items` holds nested objects, so it is given the item's own writer, applied to each element.
 */
export const GetListSubjectConverter = shapeWriter<GetListSubject>(GetListSubjectSchema, {
  Items: listOf(GetListSubjectItemConverter),
});

/** The categories in the server's order. */
export type GetPromotionListResult = GetListSubject[];
const categoryList = lazySchema(() => z.array(GetListSubjectSchema));
/** Read from an array `Result` (or, `oldMode`, from the array under "PromotionCategories"). */
export const GetPromotionListResultType = resultType<GetPromotionListResult>(
  "GetPromotionListResult",
  lazySchema(() =>
    z.union([
      categoryList,
      z.object({ PromotionCategories: categoryList }).transform((o) => o.PromotionCategories),
    ]),
  ),
);
export const getPromotionListResultToJson = listOf(GetListSubjectConverter);

export const GetPromotionSettingResultSchema = lazySchema(() => z.object({ CategoryLocation: zInt }));
export type GetPromotionSettingResult = z.output<typeof GetPromotionSettingResultSchema>;
export const GetPromotionSettingResultType = resultType(
  "GetPromotionSettingResult",
  GetPromotionSettingResultSchema,
);
export const getPromotionSettingResultToJson = shapeWriter<GetPromotionSettingResult>(
  GetPromotionSettingResultSchema,
);

/**
 * The fallbacks false and 0 are the same values that the bare-text reading fills in, so both forms
 * of the reply look alike to a reader.
 */
export const GetPromotionDetailResultSchema = lazySchema(() =>
  z.object({
    Detail: zOpt(z.string()),
    CanApply: zOr(z.boolean(), false),
    CanApplyCount: zOr(zInt, 0),
  }),
);
export type GetPromotionDetailResult = z.output<typeof GetPromotionDetailResultSchema>;
/** Read from an object `Result`, or from a bare text that becomes `Detail`. */
export const GetPromotionDetailResultType = resultType<GetPromotionDetailResult>(
  "GetPromotionDetailResult",
  lazySchema(() =>
    z.union([
      GetPromotionDetailResultSchema,
      z.string().transform((Detail) => ({ Detail, CanApply: false, CanApplyCount: 0 })),
    ]),
  ),
);
/**
 * Built on the object schema alone, so a detail that arrived as bare text is written back in
 * object form.
 */
export const getPromotionDetailResultToJson = shapeWriter<GetPromotionDetailResult>(
  GetPromotionDetailResultSchema,
);

/**
 * `Questions` and `BonusAmountType` have no fallback, so a reply without either fails as a whole.
 * The two flags may be undefined, which a caller should keep apart from false.
 */
export const GetEventApplyDetailResultSchema = lazySchema(() =>
  z.object({
    Questions: z.array(z.string()),
    BonusAmountType: z.number(),
    BonusAmountList: zList(z.number()),
    HasWithdrawAccount: zOpt(z.boolean()),
    MobileVerified: zOpt(z.boolean()),
  }),
);
export type GetEventApplyDetailResult = z.output<typeof GetEventApplyDetailResultSchema>;
export const GetEventApplyDetailResultType = resultType(
  "GetEventApplyDetailResult",
  GetEventApplyDetailResultSchema,
);
export const getEventApplyDetailResultToJson = shapeWriter<GetEventApplyDetailResult>(
  GetEventApplyDetailResultSchema,
);

export const MemberAnswerSchema = lazySchema(() =>
  z.object({ Question: z.string(), Answer: zOpt(z.string()) }),
);
/**
 * Written by hand so that `Answer` may be left out altogether. The same type serves the answers
 * being sent and those read back from the history.
 */
export type MemberAnswer = { Question: string; Answer?: string };
export const MemberAnswerConverter = shapeWriter<MemberAnswer>(MemberAnswerSchema);

/** Apply's bare boolean, wrapped. */
export interface SendEventApplyResult {
  readonly value: boolean;
}
/**
 * `z.boolean()` doesn't convert, so the text "true" is rejected. The wrapper itself is truthy even
 * for `{ value: false }`; test `value`, and take `undefined` to mean that no result was read.
 */
export const SendEventApplyResultType = resultType<SendEventApplyResult>(
  "SendEventApplyResult",
  lazySchema(() => z.boolean().transform((value) => ({ value }))),
);
export const sendEventApplyResultText = (r: SendEventApplyResult): string => String(r.value);

/**
 * One unreadable `ApplyTime` fails its item, and with it the whole history array, since `z.array`
 * needs every element to pass.
 */
export const EventApplyHistoryItemSchema = lazySchema(() =>
  z.object({
    ApplyId: zInt,
    ApplyTime: plainRequiredDate,
    PromotionName: z.string(),
    State: zInt,
  }),
);
export type EventApplyHistoryItem = z.output<typeof EventApplyHistoryItemSchema>;
/**
 * `ApplyTime` is a `Date` after reading, so it needs a writer of its own to become text again.
 */
export const EventApplyHistoryItemConverter = shapeWriter<EventApplyHistoryItem>(
  EventApplyHistoryItemSchema,
  {
    ApplyTime: writeIso,
  },
);
export type GetEventApplyHistoryResult = EventApplyHistoryItem[];
export const GetEventApplyHistoryResultType = resultType<GetEventApplyHistoryResult>(
  "GetEventApplyHistoryResult",
  lazySchema(() => z.array(EventApplyHistoryItemSchema)),
);

/**
 * `BonusAmount` may be absent, matching a request sent without an amount; the answers and the memo
 * must be present.
 */
export const GetEventApplyHistoryDetailResultSchema = lazySchema(() =>
  z.object({
    MemberAnswers: z.array(MemberAnswerSchema),
    BonusAmount: zOpt(z.number()),
    PortalMemo: z.string(),
  }),
);
export type GetEventApplyHistoryDetailResult = z.output<typeof GetEventApplyHistoryDetailResultSchema>;
export const GetEventApplyHistoryDetailResultType = resultType(
  "GetEventApplyHistoryDetailResult",
  GetEventApplyHistoryDetailResultSchema,
);
export const getEventApplyHistoryDetailResultToJson = shapeWriter<GetEventApplyHistoryDetailResult>(
  GetEventApplyHistoryDetailResultSchema,
  { MemberAnswers: listOf(MemberAnswerConverter) },
);

/** The search window of a range: the site's today minus its days; only yesterday sends an end. */
export function rangeWindow(
  range: DateRange,
  now: Date = SiteCalendar.now(),
): { BeginTime: string; EndTime: string | null } {
  // The begin is counted back from `now` by the range's day count: with a count of 7 and a `now`
  // of 10 March, it is 3 March. For "yesterday" the end is the day of `now` itself. For other
  // ranges `EndTime` is an explicit `null`, so the key still appears in the body.
  const t = DateTimeTranslate.instance;
  return {
    BeginTime: t.convertDataToYMD(SiteCalendar.daysBefore(DateRangeDays[range], now)),
    EndTime: range === "yesterday" ? t.convertDataToYMD(now) : null,
  };
}
