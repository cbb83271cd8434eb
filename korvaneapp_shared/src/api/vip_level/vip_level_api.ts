// The site's VIP service: Validate tells whether the member's VIP entry is shown; PreCheck gives
// the VIP-belonging entry. The other VIP results are decoded but requested by nothing yet.
import { lazySchema, z } from "../../util/zod";
import { ActivityCenterAPIConfig } from "../base/api_portal_config";
import { DateTimeConverter } from "../base/date_time_converter";
import { declareEndpoint } from "../base/endpoint";
import { decoderTable, EntityGenerator, type ResultType, resultType } from "../base/entity_generator";
import { ApiRequestMethod } from "../base/http_reply";
import { jsonKind, zInt, zList, zOpt } from "../base/result_schema";

/**
 * Turns null into undefined before the optional check, so null and an absent field both pass.
 * Other values are left alone: an empty string stays, and a number where text is expected still
 * fails.
 */
const optional = <T extends z.ZodType>(schema: T) => z.preprocess((v) => v ?? undefined, schema.optional());

export const ValidateVipResultType = resultType(
  "ValidateVipResult",
  lazySchema(() =>
    z.object({
      Validate: z.boolean(),
      IsShow: z.boolean(),
      EntranceImg: optional(z.string()),
    }),
  ),
);
export type ValidateVipResult = z.output<typeof ValidateVipResultType.schema>;

export const VipLevelPreCheckResultType = resultType(
  "VipLevelPreCheckResult",
  lazySchema(() =>
    z.object({
      Name: z.string(),
      IsEnable: z.boolean(),
      IsGuestViewEnable: z.boolean(),
      IconName: z.string(),
      IconSvg: z.string(),
      EntranceImg: z.string(),
      IsDisplay: z.boolean(),
      LoginUrl: z.string(),
    }),
  ),
);
export type VipLevelPreCheckResult = z.output<typeof VipLevelPreCheckResultType.schema>;

export const UpgradeSettingSchema = lazySchema(() =>
  z.object({
    VipLevelSettingId: zInt,
    SumCommissionAmount: z.number(),
    SumDepositTime: zOpt(zInt),
    SumDepositAmount: zOpt(z.number()),
    SumWithdrawTime: zOpt(zInt),
    SumWithdrawAmount: zOpt(z.number()),
    AchieveBonusAmount: zOpt(z.number()),
  }),
);
export const RemainSettingSchema = lazySchema(() =>
  z.object({
    VipLevelSettingId: zInt,
    WeeklyCommissionAmount: zOpt(z.number()),
    WeeklyCumulativeDeposit: zOpt(z.number()),
    AchieveWeeklyBonus: zOpt(z.number()),
    MonthlyCommissionAmount: zOpt(z.number()),
    MonthlyCumulativeDeposit: zOpt(z.number()),
    AchieveMonthlyBonus: zOpt(z.number()),
  }),
);
export const VipLevelSettingSchema = lazySchema(() =>
  z.object({
    Id: zInt,
    VipLevelId: zInt,
    UpgradeSetting: UpgradeSettingSchema,
    RemainSetting: RemainSettingSchema,
  }),
);

export const GetAllVipSettingResultType = resultType(
  "GetAllVipSettingResult",
  lazySchema(() =>
    z.object({
      Id: zInt,
      BonusAuditTime: zOpt(zInt),
      CopyWriting: z.string(),
      VipLevelSetting: zList(VipLevelSettingSchema),
    }),
  ),
);
export const GetCurrentVipSettingResultType = resultType(
  "GetCurrentVipSettingResult",
  lazySchema(() =>
    z.object({
      BonusAuditTime: zOpt(zInt),
      VipLevelId: zInt,
      UpgradeSetting: UpgradeSettingSchema,
      RemainSetting: zOpt(RemainSettingSchema),
    }),
  ),
);
export const VipBonusRecordSchema = lazySchema(() =>
  z.object({
    Id: zInt,
    BonusType: zInt,
    BonusVipLevelId: zInt,
    BonusAmount: z.number(),
    ExpiredDate: z.string().transform((v, ctx) => {
      try {
        return DateTimeConverter.fromJson(v) as Date;
      } catch {
        ctx.addIssue({ code: "custom", message: "bad date" });
        return z.NEVER;
      }
    }),
    Status: zInt,
  }),
);
export const GetMemberVipBonusRecordResultType = resultType(
  "GetMemberVipBonusRecordResult",
  lazySchema(() => z.array(VipBonusRecordSchema)),
);
const receiveShape = lazySchema(() => z.object({ Receive: z.boolean(), Message: zOpt(z.string()) }));
export const VipLevelReceiveResultType = resultType("VipLevelReceiveResult", receiveShape);
export const VipLevelReceiveAllResultType = resultType("VipLevelReceiveAllResult", receiveShape);
export const GetMemberCollectionInfoResultType = resultType(
  "GetMemberCollectionInfoResult",
  lazySchema(() =>
    z.object({
      SumCommissionAmount: zOpt(z.number()),
      SumDepositTime: zOpt(zInt),
      SumDepositAmount: zOpt(z.number()),
      SumWithdrawTime: zOpt(zInt),
      SumWithdrawAmount: zOpt(z.number()),
      WeeklyCommissionAmount: zOpt(z.number()),
      MonthlyCommissionAmount: zOpt(z.number()),
      WeeklyCumulativeDeposit: zOpt(z.number()),
      MonthlyCumulativeDeposit: zOpt(z.number()),
    }),
  ),
);

/**
 * Types are grouped by the JSON kind of their reply. A new type has to join the matching list, or
 * VipLevelApi.generator returns undefined for it.
 */
const objectTypes: ResultType<unknown>[] = [
  ValidateVipResultType,
  GetAllVipSettingResultType,
  GetMemberCollectionInfoResultType,
  GetCurrentVipSettingResultType,
  VipLevelReceiveResultType,
  VipLevelReceiveAllResultType,
  VipLevelPreCheckResultType,
];
const listTypes: ResultType<unknown>[] = [GetMemberVipBonusRecordResultType];

export class VipLevelApi extends EntityGenerator {
  /**
   * Created as the module loads, and its field initializers read objectTypes and listTypes, so
   * both lists must stay above the class.
   */
  static readonly instance = new VipLevelApi();
  readonly moduleName = "VipLevelApi";
  protected readonly table = decoderTable([...objectTypes, ...listTypes]);
  private readonly objectRow = new Set(objectTypes.map((t) => t.typeName));
  private readonly listRow = new Set(listTypes.map((t) => t.typeName));

  /**
   * Decodes only when the JSON kind and the type's group agree. An array offered for
   * ValidateVipResult looks in listRow, finds no such name and gives undefined without reaching
   * the base decoder; a string or number has no row at all.
   */
  override generator<T>(type: ResultType<T>, json: unknown): T | undefined {
    const kind = jsonKind(json);
    const row = kind === "object" ? this.objectRow : kind === "array" ? this.listRow : undefined;
    return row?.has(type.typeName) ? super.generator(type, json) : undefined;
  }
}

/**
 * Needs a signed-in member, whose token goes out as a Bearer header. ValidateVip and IValidateVip
 * share this one endpoint and differ in how much of the reply they return.
 */
const validate = declareEndpoint<ValidateVipResult>({
  api: () => VipLevelApi.instance,
  method: ApiRequestMethod.get,
  path: ActivityCenterAPIConfig.validateVip,
  result: ValidateVipResultType,
  member: true,
});

/** The list's and pre-check's logging options (both off by default). */
export interface VipLogOptions {
  printFullRequest?: boolean;
  printResponseBody?: boolean;
}

// signed site ids, no member token
const preCheck = declareEndpoint<VipLevelPreCheckResult, VipLogOptions>({
  api: () => VipLevelApi.instance,
  method: ApiRequestMethod.post,
  path: ActivityCenterAPIConfig.vipLevelPreCheck,
  result: VipLevelPreCheckResultType,
  member: false,
  // The call's argument is itself the logging options, handed over unchanged.
  logging: (o) => o,
});

/** `ValidateVip.validateVip`: the whole envelope. */
export const ValidateVip = {
  validateVip: () => validate.call(),
};

/** `IValidateVip.validateVip`: the result, or nothing. A guest's call rejects with `NotAuthorizationError`. */
export const IValidateVip = {
  validateVip: () => validate.result(),
};

/**
 * Gives the whole envelope, while IVipLevelPreCheck gives the decoded result. In both, the empty
 * default means the logging function receives an object even when the caller passes nothing.
 */
export const VipLevelPreCheck = {
  vipLevelPreCheck: (o: VipLogOptions = {}) => preCheck.call(o),
};
export const IVipLevelPreCheck = {
  vipLevelPreCheck: (o: VipLogOptions = {}) => preCheck.result(o),
};

/** The VIP module's facade. */
export const IVipLevelApi = {
  ...IValidateVip,
  ...IVipLevelPreCheck,
};
