// The activity area's result models: enabled activities, rewards, red-envelope events and grabs.
import { lazySchema, z } from "../../util/zod";
import { DateTimeConverter } from "../base/date_time_converter";
import { resultType } from "../base/entity_generator";
import { type JsonOut, listOf, shapeWriter, writeKeys } from "../base/model_writer";
import { zInt, zList, zOpt, zOr } from "../base/result_schema";

/** Server date-time onto the device clock (the server-time offset added). */
const shiftedDate = z
  .string()
  .nullish()
  .transform((v, ctx) => {
    // An exception thrown in a transform would pass straight through safeParse. Catching it and
    // adding an issue makes the decode fail in the ordinary way, so the caller gets undefined.
    // Null and missing values reach the converter too, since nullish lets them in.
    try {
      return DateTimeConverter.fromJson(v);
    } catch {
      ctx.addIssue({ code: "custom", message: "bad date" });
      // Satisfies the transform's return type; the issue added above is what marks the value as
      // failed.
      return z.NEVER;
    }
  });
/**
 * Stricter than shiftedDate: null or a missing value is refused by z.string() before the converter
 * runs. The cast to Date narrows the type for the compiler and checks nothing.
 */
const requiredDate = z.string().transform((v, ctx) => {
  try {
    return DateTimeConverter.fromJson(v) as Date;
  } catch {
    ctx.addIssue({ code: "custom", message: "bad date" });
    return z.NEVER;
  }
});
/**
 * The writing counterpart of the two readers above. An empty converter result becomes null because
 * undefined is not a JSON value and JSON.stringify would drop the key.
 */
const writeDate = (d: Date): JsonOut => DateTimeConverter.toJson(d) ?? null;

export const EnabledActivityDetailModelSchema = lazySchema(() =>
  z.object({
    Name: zOpt(z.string()),
    IconName: zOpt(z.string()),
    IconUnicode: zOpt(z.string()),
    LoginUrl: zOpt(z.string()),
    EntranceImg: zOpt(z.string()),
    Sort: zOr(zInt, 0),
    IsDisplay: zOr(z.boolean(), false),
    BackgroundImg: zOpt(z.string()),
    MobileBannerImg: zOpt(z.string()),
    IsMobileBannerDefaultImg: zOr(z.boolean(), true),
  }),
);
export type EnabledActivityDetailModel = z.output<typeof EnabledActivityDetailModelSchema>;

export const EnabledActivitySchema = lazySchema(() =>
  z.object({
    Name: zOpt(z.string()),
    ActivityTypeId: zOpt(zInt),
    ErrorMessage: zOpt(z.string()),
    IsShow: zOr(z.boolean(), false),
    ActivityRewardType: zOpt(z.string()),
    Detail: EnabledActivityDetailModelSchema,
    RewardAmount: zOpt(z.number()),
    DrawTimes: zOpt(zInt),
  }),
);
export type EnabledActivity = z.output<typeof EnabledActivitySchema>;

export const EnabledActivityDetailModelConverter = shapeWriter<EnabledActivityDetailModel>(
  EnabledActivityDetailModelSchema,
);
/**
 * Detail is a nested object and needs its own writer, given under the field's name. A further
 * nested model or date field would need an entry here as well.
 */
export const EnabledActivityConverter = shapeWriter<EnabledActivity>(EnabledActivitySchema, {
  Detail: EnabledActivityDetailModelConverter,
});

export const GetEnabledActivityListResultSchema = lazySchema(() =>
  z.object({
    Status: zOpt(z.boolean()),
    OneClickReceive: zOr(z.boolean(), true),
    ImgPath: zOpt(z.string()),
    List: zList(EnabledActivitySchema),
  }),
);
export type GetEnabledActivityListResult = z.output<typeof GetEnabledActivityListResultSchema>;
export const GetEnabledActivityListResultType = resultType(
  "GetEnabledActivityListResult",
  GetEnabledActivityListResultSchema,
);
export const getEnabledActivityListResultToJson = shapeWriter<GetEnabledActivityListResult>(
  GetEnabledActivityListResultSchema,
  { List: listOf(EnabledActivityConverter) },
);

export const ActivityRewardSchema = lazySchema(() =>
  z.object({
    Name: zOpt(z.string()),
    IconSvg: zOpt(z.string()),
    IconName: zOpt(z.string()),
    ReceivedTotalAmount: zOpt(z.number()),
    ErrorMessage: zOpt(z.string()),
  }),
);
export type ActivityReward = z.output<typeof ActivityRewardSchema>;
export const ActivityRewardConverter = shapeWriter<ActivityReward>(ActivityRewardSchema);

export const ReceiveAllActivityRewardResultType = resultType(
  "ReceiveAllActivityRewardResult",
  lazySchema(() => z.object({ List: zList(ActivityRewardSchema) })),
);
export type ReceiveAllActivityRewardResult = z.output<typeof ReceiveAllActivityRewardResultType.schema>;

/** `ReceivedAmount` keeps the number as the server wrote it (integer or real). */
export const ReceiveSingleActivityRewardResultType = resultType(
  "ReceiveSingleActivityRewardResult",
  lazySchema(() => z.object({ ReceivedAmount: z.number() })),
);
export type ReceiveSingleActivityRewardResult = z.output<typeof ReceiveSingleActivityRewardResultType.schema>;

export const OpenSettingSchema = lazySchema(() =>
  z.object({ StartTime: requiredDate, EndTime: requiredDate }),
);
export type OpenSetting = z.output<typeof OpenSettingSchema>;
export const OpenSettingsConverter = shapeWriter<OpenSetting>(OpenSettingSchema, {
  StartTime: writeDate,
  EndTime: writeDate,
});

/**
 * Written by hand because the schema below refers to itself, and TypeScript cannot infer a type
 * from such a definition. A new field has to be added here, in the schema and in initKeys.
 */
export interface GrabRedEnvelopeInitResult {
  /**
   * Nested results of this same type, to any depth; undefined when the reply has none.
   */
  InitList?: GrabRedEnvelopeInitResult[];
  Id: number;
  Name?: string;
  Enable: boolean;
  /**
   * Unlike the times inside OpenSettings, these two may be absent, so check them before comparing
   * with the current time.
   */
  StartTime?: Date;
  EndTime?: Date;
  OpenSettings: OpenSetting[];
  IsEligible: boolean;
  HasWithdrawAccount: boolean;
  MemberDailyLimit: boolean;
  EveryTimeSectionLimit: boolean;
  HasRedEnvelope: boolean;
  IpPerMonthLimit: boolean;
}

/**
 * z.lazy puts off building the object until first use. Without it the initialiser would read
 * GrabRedEnvelopeInitResultSchema before it is assigned and throw on load. Id and Enable have
 * neither an optional wrapper nor a fallback, and that applies to nested entries as well.
 */
export const GrabRedEnvelopeInitResultSchema: z.ZodType<GrabRedEnvelopeInitResult, unknown> = z.lazy(() =>
  z.object({
    InitList: zOpt(z.array(GrabRedEnvelopeInitResultSchema)),
    Id: zInt,
    Name: zOpt(z.string()),
    Enable: z.boolean(),
    StartTime: shiftedDate,
    EndTime: shiftedDate,
    OpenSettings: zList(OpenSettingSchema),
    IsEligible: zOr(z.boolean(), false),
    HasWithdrawAccount: zOr(z.boolean(), false),
    MemberDailyLimit: zOr(z.boolean(), false),
    EveryTimeSectionLimit: zOr(z.boolean(), false),
    HasRedEnvelope: zOr(z.boolean(), false),
    IpPerMonthLimit: zOr(z.boolean(), false),
  }),
);
export const GrabRedEnvelopeInitResultType = resultType(
  "GrabRedEnvelopeInitResult",
  GrabRedEnvelopeInitResultSchema,
);
/**
 * The lazy schema does not expose its fields as a plain object schema does, so the writer gets its
 * keys from this list. A field left out here would still decode but would be missing when written
 * back.
 */
const initKeys = [
  "InitList",
  "Id",
  "Name",
  "Enable",
  "StartTime",
  "EndTime",
  "OpenSettings",
  "IsEligible",
  "HasWithdrawAccount",
  "MemberDailyLimit",
  "EveryTimeSectionLimit",
  "HasRedEnvelope",
  "IpPerMonthLimit",
] as const;
/**
 * Calls itself for InitList and stops at entries that have none. A result holding two such entries
 * runs this three times: once for itself and once for each entry.
 */
export function grabRedEnvelopeInitResultToJson(r: GrabRedEnvelopeInitResult): { [key: string]: JsonOut } {
  return writeKeys(r, initKeys, {
    InitList: listOf(grabRedEnvelopeInitResultToJson),
    StartTime: writeDate,
    EndTime: writeDate,
    OpenSettings: listOf(OpenSettingsConverter),
  });
}

export const GrabRedEnvelopeGrabResultSchema = lazySchema(() =>
  z.object({
    Amount: zOpt(z.number()),
    HasNext: zOr(z.boolean(), false),
  }),
);
export type GrabRedEnvelopeGrabResult = z.output<typeof GrabRedEnvelopeGrabResultSchema>;
export const GrabRedEnvelopeGrabResultType = resultType(
  "GrabRedEnvelopeGrabResult",
  GrabRedEnvelopeGrabResultSchema,
);
export const grabRedEnvelopeGrabResultToJson = shapeWriter<GrabRedEnvelopeGrabResult>(
  GrabRedEnvelopeGrabResultSchema,
);

// Decoded only: the red-envelope lists and receipts are the site's own pages.
export const RedEnvelopeSchema = lazySchema(() =>
  z.object({
    Id: zInt,
    RecordId: zInt,
    EndTime: requiredDate,
    Name: z.string(),
    Description: z.string(),
    Amount: z.string(),
    RedEnvelopeStyle: zInt,
  }),
);
export type RedEnvelope = z.output<typeof RedEnvelopeSchema>;
export const MemberRedEnvelopeConverter = shapeWriter<RedEnvelope>(RedEnvelopeSchema, { EndTime: writeDate });

export const GetRedEnvelopListResultType = resultType(
  "GetRedEnvelopListResult",
  lazySchema(() =>
    z.object({
      RedEnvelopeDisplay: zOr(zInt, 2),
      IsOneClickReceive: zOr(z.boolean(), true),
      List: zList(RedEnvelopeSchema),
    }),
  ),
);
export const ReceiveRedEnvelopResultType = resultType(
  "ReceiveRedEnvelopResult",
  lazySchema(() => z.object({ IsReceived: z.boolean(), Amount: z.number() })),
);
export const GrabRedEnvelopeGetInfoResultType = resultType(
  "GrabRedEnvelopeGetInfoResult",
  lazySchema(() =>
    z.object({
      Id: zInt,
      Name: z.string(),
      StartTime: z.string(),
      EndTime: z.string(),
      Content: z.string(),
    }),
  ),
);
