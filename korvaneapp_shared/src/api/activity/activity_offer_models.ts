// The check-in, supplement and welcome-offer results of the activity module, and the reward
// records. The offers are used on the site's own pages: these are data types only.

import { iPrint } from "../../util/logger";
import { lazySchema, z } from "../../util/zod";
import { DateTimeConverter } from "../base/date_time_converter";
import { resultType } from "../base/entity_generator";
import { type JsonOut, listOf, shapeWriter } from "../base/model_writer";
import { zInt, zList, zOpt } from "../base/result_schema";
import { plainRequiredDate } from "../promotion/promotion_models";

/**
 * Null or missing input fails at z.string() and does not reach the converter. Text that the
 * converter rejects by throwing becomes an issue, since an exception would otherwise escape
 * safeParse and reach the code asking for the decode.
 */
const date = z.string().transform((v, ctx) => {
  try {
    return DateTimeConverter.fromJson(v) as Date;
  } catch {
    ctx.addIssue({ code: "custom", message: "bad date" });
    return z.NEVER;
  }
});
/**
 * Null stands in for an empty converter result, so the key stays in the written JSON.
 */
const writeDate = (d: Date): JsonOut => DateTimeConverter.toJson(d) ?? null;
/** A real number: written back with its fraction mark ("7.0") by the body encoder's rule. */
const real = z.number();
/**
 * Shared by the results below that report a problem in words. A result can decode properly and
 * still carry this text, so a defined result is not by itself a sign of success.
 */
const errorMessage = zOpt(z.string());

export const EventInfoSchema = lazySchema(() =>
  z.object({
    TitleName: z.string(),
    BeginTime: date,
    EndTime: date,
    DailyCheckMoney: real,
    DailyAuditTimes: real,
  }),
);
export const EventInfoConverter = shapeWriter<z.output<typeof EventInfoSchema>>(EventInfoSchema, {
  BeginTime: writeDate,
  EndTime: writeDate,
});
export const MemberInfoSchema = lazySchema(() =>
  z.object({
    MemberAccount: z.string(),
    EventCheckType: zInt,
    RecordCount: zInt,
  }),
);
export const MemberInfoConverter = shapeWriter<z.output<typeof MemberInfoSchema>>(MemberInfoSchema);
export const CalendarSchema = lazySchema(() => z.object({ CheckDate: date, CheckInType: zInt }));
export const CalendarConverter = shapeWriter<z.output<typeof CalendarSchema>>(CalendarSchema, {
  CheckDate: writeDate,
});
export const EventSettingSchema = lazySchema(() =>
  z.object({
    Id: zInt,
    CheckType: zInt,
    Days: zInt,
    BonusAmount: real,
    BonusAuditTimes: real,
    ImageUrl: z.string(),
    Status: zInt,
  }),
);
export const EventSettingConverter = shapeWriter<z.output<typeof EventSettingSchema>>(EventSettingSchema);
export const SupplementRuleSchema = lazySchema(() =>
  z.object({
    SupplementCount: zOpt(zInt),
    DepositTotalCount: zOpt(zInt),
    DepositTotalAmount: zOpt(real),
    SettlementType: zOpt(zInt),
    Commission: zOpt(real),
    GameCategoryNames: zOpt(z.string()),
  }),
);
export const SupplementRuleConverter =
  shapeWriter<z.output<typeof SupplementRuleSchema>>(SupplementRuleSchema);

/** Not built out yet: any object reads as the empty record, with one log line. */
export type DailySetting = Record<string, never>;
export const DailySettingSchema = lazySchema(() =>
  z.record(z.string(), z.unknown()).transform((): DailySetting => {
    iPrint("DailySetting 尚未製作，要再補完整", undefined, "DailySettingConverter");
    return {};
  }),
);
export const DailySettingConverter = (_d: DailySetting): JsonOut => ({});

export const CheckInOfferDetailSchema = lazySchema(() =>
  z.object({
    EventInfo: EventInfoSchema,
    MemberInfo: MemberInfoSchema,
    Calendars: z.array(CalendarSchema),
    EventSettings: z.array(EventSettingSchema),
    SupplementRule: SupplementRuleSchema,
    DailySetting: DailySettingSchema,
  }),
);
export type CheckInOfferDetail = z.output<typeof CheckInOfferDetailSchema>;
export const CheckInOfferDetailConverter = shapeWriter<CheckInOfferDetail>(CheckInOfferDetailSchema, {
  EventInfo: EventInfoConverter,
  MemberInfo: MemberInfoConverter,
  Calendars: listOf(CalendarConverter),
  EventSettings: listOf(EventSettingConverter),
  SupplementRule: SupplementRuleConverter,
  DailySetting: DailySettingConverter,
});

export const GetCheckInDetailResultSchema = lazySchema(() =>
  z.object({
    ErrorMessage: errorMessage,
    CheckInOfferDetail: zOpt(CheckInOfferDetailSchema),
  }),
);
export const GetCheckInDetailResultType = resultType("GetCheckInDetailResult", GetCheckInDetailResultSchema);
export const getCheckInDetailResultToJson = shapeWriter<z.output<typeof GetCheckInDetailResultSchema>>(
  GetCheckInDetailResultSchema,
  { CheckInOfferDetail: CheckInOfferDetailConverter },
);

export const CheckInResultSchema = lazySchema(() =>
  z.object({
    ErrorMessage: errorMessage,
    AccumulateDays: zInt,
    ContinuousCheckDays: zInt,
  }),
);
export const CheckInResultType = resultType("CheckInResult", CheckInResultSchema);
const successSchema = lazySchema(() => z.object({ ErrorMessage: errorMessage, IsSuccess: z.boolean() }));
export const CheckInRewardResultType = resultType("CheckInRewardResult", successSchema);
export const WelcomeOfferReceiveResultType = resultType("WelcomeOfferReceiveResult", successSchema);
/** Both success results write {"ErrorMessage", "IsSuccess"}. */
export const successResultToJson = shapeWriter<z.output<typeof successSchema>>(successSchema);

/** A bare boolean `Result`; the value is not kept. */
const bareBoolean = z.boolean().transform(() => ({}));
/**
 * True and false both decode to the same empty object, so a caller learns that a boolean arrived
 * but not which. Code that needs the answer itself would have to change the shared transform,
 * which also affects JoinEventCheckResult.
 */
export const IsMemberCanCheckInResultType = resultType("IsMemberCanCheckInResult", bareBoolean);
export const JoinEventCheckResultType = resultType("JoinEventCheckResult", bareBoolean);

export const SupplementSchema = lazySchema(() =>
  z.object({
    SupplementCount: zInt,
    AccumulateDays: zInt,
    ContinuousCheckDays: zInt,
  }),
);
export const SupplementConverter = shapeWriter<z.output<typeof SupplementSchema>>(SupplementSchema);
export const SupplementResultSchema = lazySchema(() =>
  z.object({
    ErrorMessage: errorMessage,
    Supplement: zOpt(SupplementSchema),
  }),
);
export const SupplementResultType = resultType("SupplementResult", SupplementResultSchema);
/** A bare integer `Result`; the value is not kept. */
export const GetSupplementCountResultType = resultType(
  "GetSupplementCountResult",
  lazySchema(() =>
    z
      .number()
      .int()
      .transform(() => ({})),
  ),
);

export const WelcomeOfferImgPathSchema = lazySchema(() =>
  z.object({
    Background: z.string(),
    Icon: z.string(),
    Botton: z.string(),
  }),
);
export const WelcomeOfferImgPathConverter =
  shapeWriter<z.output<typeof WelcomeOfferImgPathSchema>>(WelcomeOfferImgPathSchema);
export const WelcomeOfferCheckResultSchema = lazySchema(() =>
  z.object({
    ErrorMessage: errorMessage,
    IsShow: z.boolean(),
    ImgPath: zOpt(WelcomeOfferImgPathSchema),
  }),
);
export const WelcomeOfferCheckResultType = resultType(
  "WelcomeOfferCheckResult",
  WelcomeOfferCheckResultSchema,
);

export const GameCategoriesSchema = lazySchema(() =>
  z.object({ GameCategoryType: z.string(), GameKind: zInt }),
);
export const GameCategoriesConverter =
  shapeWriter<z.output<typeof GameCategoriesSchema>>(GameCategoriesSchema);
/** All three read as real numbers, the identifier too. */
export const ConditionSchema = lazySchema(() =>
  z.object({ ConditionId: real, Commissionable: real, Bonus: real }),
);
export const ConditionConverter = shapeWriter<z.output<typeof ConditionSchema>>(ConditionSchema);
export const WelcomeOfferSettingSchema = lazySchema(() =>
  z.object({
    SettingId: zInt,
    RegisterDay: zInt,
    DepositTime: zInt,
    DepositAmountSum: real,
    GameCategories: zList(GameCategoriesSchema),
    AuditTimes: real,
    Conditions: zList(ConditionSchema),
  }),
);
export const WelcomeOfferSettingConverter = shapeWriter<z.output<typeof WelcomeOfferSettingSchema>>(
  WelcomeOfferSettingSchema,
  { GameCategories: listOf(GameCategoriesConverter), Conditions: listOf(ConditionConverter) },
);
export const WelcomeOfferMemberRecordSchema = lazySchema(() =>
  z.object({
    SettingId: zInt,
    RecordDetailId: zInt,
    RewardMoney: real,
    Status: zInt,
    ReceiveDeadline: zOpt(z.string()),
  }),
);
export const WelcomeOfferMemberRecordConverter = shapeWriter<z.output<typeof WelcomeOfferMemberRecordSchema>>(
  WelcomeOfferMemberRecordSchema,
);
export const WelcomeOfferDetailSchema = lazySchema(() =>
  z.object({
    Id: zInt,
    Name: z.string(),
    RegisterBeginTime: date,
    RegisterEndTime: date,
    Settings: zList(WelcomeOfferSettingSchema),
    MemberRecords: zList(WelcomeOfferMemberRecordSchema),
  }),
);
export type WelcomeOfferDetail = z.output<typeof WelcomeOfferDetailSchema>;
export const WelcomeOfferDetailConverter = shapeWriter<WelcomeOfferDetail>(WelcomeOfferDetailSchema, {
  RegisterBeginTime: writeDate,
  RegisterEndTime: writeDate,
  Settings: listOf(WelcomeOfferSettingConverter),
  MemberRecords: listOf(WelcomeOfferMemberRecordConverter),
});
export const WelcomeOfferGetActivityResultSchema = lazySchema(() =>
  z.object({
    ErrorMessage: errorMessage,
    WelcomeOfferDetail: zOpt(WelcomeOfferDetailSchema),
  }),
);
export const WelcomeOfferGetActivityResultType = resultType(
  "WelcomeOfferGetActivityResult",
  WelcomeOfferGetActivityResultSchema,
);

export const ReceivedRecordItemSchema = lazySchema(() =>
  z.object({
    Id: zInt,
    Time: plainRequiredDate,
    Amount: real,
    IsIncome: z.boolean(),
    TypeString: z.string(),
    TypeForMember: zOpt(z.string()),
    CategoryId: zOpt(zInt),
    CategoryString: zOpt(z.string()),
    Title: zOpt(z.string()),
    TitleForMember: zOpt(z.string()),
  }),
);
export type ReceivedRecordItem = z.output<typeof ReceivedRecordItemSchema>;
export const ReceivedRecordItemConverter = shapeWriter<ReceivedRecordItem>(ReceivedRecordItemSchema, {
  Time: (d: Date) => d.toISOString(),
});
export type ReceivedRecordSearchResult = ReceivedRecordItem[];
export const ReceivedRecordSearchResultType = resultType<ReceivedRecordSearchResult>(
  "ReceivedRecordSearchResult",
  lazySchema(() => z.array(ReceivedRecordItemSchema)),
);
/** Written back as an array holding each record's JSON text. */
export const receivedRecordSearchResultToJson = (r: ReceivedRecordSearchResult): JsonOut =>
  r.map((item) => JSON.stringify(ReceivedRecordItemConverter(item)));
