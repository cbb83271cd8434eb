// Result models of the authentication service. Keys are the server's JSON keys; required keys
// fail the decoding when absent or of another kind; integers are truncated.
import { lazySchema, z } from "../../util/zod";
import { resultType } from "../base/entity_generator";

/**
 * Cuts toward zero, so 2.7 is read as 2. Text such as "2" is refused, not converted.
 */
const int = z.number().transform((n) => Math.trunc(n));
/**
 * Accepts an absent value but not null; the same holds for optText and optBool. Where the server
 * may send null for a text, nullableText is the one to use.
 */
const optInt = int.optional();
const optText = z.string().optional();
// server data with a null in place of an absent text
const nullableText = z
  .string()
  .nullish()
  .transform((v) => v ?? undefined)
  .optional();
const optBool = z.boolean().optional();
/**
 * Readers get an empty text in place of undefined. The default applies to an absent value, while a
 * null still fails.
 */
const textOrEmpty = z
  .string()
  .optional()
  .transform((v) => v ?? "");
/**
 * Absent reads as false, so a switch the server leaves out counts as off. A null fails the
 * decoding.
 */
const boolOrFalse = z
  .boolean()
  .optional()
  .transform((v) => v ?? false);

// ---- login ----

export const MemberLoginResultSchema = lazySchema(() =>
  z.object({
    UserAccount: textOrEmpty,
    LoginResultType: optInt,
    RefreshToken: optText,
    JwtToken: optText,
    LoginValidationTypes: z.array(int).optional(),
    NeedAskBinding: optBool,
    CheckType: optInt,
    NeedVaptchaValidate: optBool,
    NeedGCaptchaValidate: optBool,
  }),
);
export type MemberLoginResult = z.infer<typeof MemberLoginResultSchema>;
export const MemberLoginResultType = resultType("MemberLoginResult", MemberLoginResultSchema);

export const ValidateObjectSchema = lazySchema(() =>
  z.object({
    IsSuccess: z.boolean(),
    ValidationType: int,
    ErrorMessage: optText,
    PartialMask: optText,
    ConfirmToken: optText,
  }),
);
export type ValidateObject = z.infer<typeof ValidateObjectSchema>;

const loginValidateSchema = lazySchema(() =>
  z.object({
    // an absent (or null) value reads as an absent object
    ValidateObject: ValidateObjectSchema.nullish().transform((v) => v ?? undefined),
    ErrorMessage: optText,
    LoginResultType: optInt,
  }),
);
export type LoginValidateResult = z.infer<typeof loginValidateSchema>;
export const LoginValidateResultType = resultType("LoginValidateResult", loginValidateSchema);
export const ResendConfirmCodeResultType = resultType("ResendConfirmCodeResult", loginValidateSchema);

export const MemberLoginValidateResultType = resultType(
  "MemberLoginValidateResult",
  lazySchema(() =>
    z.object({ LoginResultType: optInt, RefreshToken: optText, JwtToken: optText, UserAccount: textOrEmpty }),
  ),
);
export type MemberLoginValidateResult = z.infer<typeof MemberLoginValidateResultType.schema>;

export const CrossRegionLoginResultType = resultType(
  "CrossRegionLoginResult",
  lazySchema(() =>
    z.object({
      LoginResultType: optInt,
      RefreshToken: optText,
      JwtToken: optText,
      NeedAskBinding: optBool,
      UserAccount: textOrEmpty,
    }),
  ),
);
export type CrossRegionLoginResult = z.infer<typeof CrossRegionLoginResultType.schema>;

export const TrialLoginResultType = resultType(
  "TrialLoginResult",
  lazySchema(() => z.object({ RefreshToken: optText, JwtToken: optText })),
);
export type TrialLoginResult = z.infer<typeof TrialLoginResultType.schema>;

export const LogoutResultType = resultType(
  "LogoutResult",
  lazySchema(() => z.object({ IsLogout: optBool })),
);
export type LogoutResult = z.infer<typeof LogoutResultType.schema>;

export const ThirdPartyLoginResultType = resultType(
  "ThirdPartyLoginResult",
  lazySchema(() =>
    z.object({
      LoginResultType: int,
      UserAccount: optText,
      RefreshToken: optText,
      JwtToken: optText,
      IsValid: optBool,
      RegisterToken: optText,
      ErrorMessage: optText,
    }),
  ),
);
export type ThirdPartyLoginResult = z.infer<typeof ThirdPartyLoginResultType.schema>;

// ---- captcha, login settings, account rules ----

export enum CaptchaSceneType {
  unknown = 0,
  login = 1,
  register = 2,
}

export enum CaptchaVerifyType {
  unknown = 0,
  captcha = 1,
  vaptcha = 2,
  geetest = 3,
}

/** Wire value read as a number (2.0 counts as 2); anything else is unknown. */
function wireOf<E extends number>(allowed: readonly E[], unknown: E) {
  return z.unknown().transform((v): E => {
    // The includes test makes the cast sound, because only listed members get through. With 1, 2
    // and 3 allowed, 2 stays 2, while 2.5, "2" and 9 give the unknown member. No input makes this
    // step fail, so a new server value does not break the decoding.
    if (typeof v === "number" && Number.isInteger(v) && allowed.includes(v as E)) return v as E;
    return unknown;
  });
}

export const GetCaptchaVerifyTypeResultType = resultType(
  "GetCaptchaVerifyTypeResult",
  lazySchema(() =>
    z.object({
      Scene: wireOf([CaptchaSceneType.login, CaptchaSceneType.register], CaptchaSceneType.unknown),
      CaptchaVerifyType: wireOf(
        [CaptchaVerifyType.captcha, CaptchaVerifyType.vaptcha, CaptchaVerifyType.geetest],
        CaptchaVerifyType.unknown,
      ),
      Vid: nullableText,
    }),
  ),
);
export type GetCaptchaVerifyTypeResult = z.infer<typeof GetCaptchaVerifyTypeResultType.schema>;

export const GetCaptchaResultType = resultType(
  "GetCaptchaResult",
  lazySchema(() => z.object({ Image: optText, Value: optText })),
);
export type GetCaptchaResult = z.infer<typeof GetCaptchaResultType.schema>;

export const GetLoginSettingResultType = resultType(
  "GetLoginSettingResult",
  lazySchema(() =>
    z.object({
      ForgotPasswordValidationEnable: boolOrFalse,
      PhoneLoginEnable: boolOrFalse,
      SmsLoginEnable: boolOrFalse,
    }),
  ),
);
export type GetLoginSettingResult = z.infer<typeof GetLoginSettingResultType.schema>;

export const GetAccountRuleResultType = resultType(
  "GetAccountRuleResult",
  lazySchema(() =>
    z.object({
      Rules: z.array(z.string()).optional(),
      PhoneLoginEnable: boolOrFalse,
      EmailLoginEnable: boolOrFalse,
    }),
  ),
);
export type GetAccountRuleResult = z.infer<typeof GetAccountRuleResultType.schema>;

export const SmsLoginCheckAndSendConfirmCodeResultType = resultType(
  "SmsLoginCheckAndSendConfirmCodeResult",
  lazySchema(() =>
    z.object({
      Enable: boolOrFalse,
      VerifyToken: textOrEmpty,
      SmsVerificationSetting: optInt.transform((v) => v ?? -1),
    }),
  ),
);
export type SmsLoginCheckAndSendConfirmCodeResult = z.infer<
  typeof SmsLoginCheckAndSendConfirmCodeResultType.schema
>;

// ---- password recovery ----

const forgotSchema = lazySchema(() =>
  z.object({ IsSuccess: z.boolean(), MaskedPhoneNumber: z.string(), ExpireTime: int }),
);
const forgotValidateSchema = lazySchema(() => z.object({ IsSuccess: z.boolean(), Token: z.string() }));
const isSuccessSchema = lazySchema(() => z.object({ IsSuccess: z.boolean() }));
export const ForgotPasswordResultType = resultType("ForgotPasswordResult", forgotSchema);
export const ForgotPasswordValidateResultType = resultType(
  "ForgotPasswordValidateResult",
  forgotValidateSchema,
);
export const ResetPasswordResultType = resultType("ResetPasswordResult", isSuccessSchema);
export const ForgotMoneyPasswordResultType = resultType("ForgotMoneyPasswordResult", forgotSchema);
export const ForgotMoneyPasswordValidateResultType = resultType(
  "ForgotMoneyPasswordValidateResult",
  forgotValidateSchema,
);
export const ResetMoneyPasswordResultType = resultType("ResetMoneyPasswordResult", isSuccessSchema);
export const ForgotPasswordValidateStatusResultType = resultType(
  "ForgotPasswordValidateStatusResult",
  lazySchema(() => z.object({ IsAvailable: z.boolean() })),
);
export type ForgotPasswordResult = z.infer<typeof forgotSchema>;
export type ForgotPasswordValidateResult = z.infer<typeof forgotValidateSchema>;
export type IsSuccessResult = z.infer<typeof isSuccessSchema>;

// ---- registration ----

const fieldSettingSchema = lazySchema(() =>
  z.object({
    IsShow: z.boolean(),
    IsRequired: z.boolean(),
    Rule: nullableText,
    Placeholder: nullableText,
  }),
);
export type FieldSetting = z.infer<typeof fieldSettingSchema>;

/**
 * This list drives the PortalSetting type, the decoding loop and the JSON output, so a key added
 * here reaches all three. A key the server sends that is not listed is dropped. The const
 * assertion keeps the literal names that the type is built from.
 */
export const portalSettingKeys = [
  "Referrer",
  "ParentPromotedId",
  "Account",
  "Password",
  "MoneyPassword",
  "Name",
  "Mobile",
  "Email",
  "Sex",
  "Birthday",
  "IdNumber",
  "QQ",
  "BankInfo",
  "BankAccount",
  "BankId",
  "Province",
  "City",
  "DigitalBank",
  "Messenger",
  "Telegram",
  "Zalo",
] as const;
export type PortalSetting = Partial<Record<(typeof portalSettingKeys)[number], FieldSetting>>;

/** `PortalSetting.fromJson`: every key read as a setting; the bank fields follow `BankAccount`. */
export const PortalSettingSchema = lazySchema(() =>
  z.record(z.string(), z.unknown()).transform((raw, ctx): PortalSetting => {
    const out: PortalSetting = {};
    for (const key of portalSettingKeys) {
      const v = raw[key];
      if (v === undefined || v === null) continue;
      const parsed = fieldSettingSchema.safeParse(v);
      if (!parsed.success) {
        ctx.addIssue({ code: "custom", message: `bad field setting ${key}` });
        return z.NEVER;
      }
      out[key] = parsed.data;
    }
    const bank = out.BankAccount;
    for (const key of ["City", "Province", "BankId", "BankInfo"] as const) {
      const s = out[key];
      if (s) out[key] = { ...s, IsShow: bank?.IsShow ?? false, IsRequired: bank?.IsRequired ?? false };
    }
    return out;
  }),
);

/** The JSON object of a `PortalSetting`: every key, an absent setting as null. */
export function portalSettingToJson(p: PortalSetting): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of portalSettingKeys) {
    const s = p[key];
    // Nulls are written out because JSON.stringify drops undefined properties. Decoding this
    // output again gives an equal PortalSetting, since null settings are skipped and null texts
    // read as undefined.
    out[key] = s
      ? {
          IsShow: s.IsShow,
          IsRequired: s.IsRequired,
          Rule: s.Rule ?? null,
          Placeholder: s.Placeholder ?? null,
        }
      : null;
  }
  return out;
}

export const GetRegisterSettingResultType = resultType(
  "GetRegisterSettingResult",
  lazySchema(() => z.object({ PortalSettings: PortalSettingSchema, RobotQuestion: z.boolean() })),
);
export type GetRegisterSettingResult = z.infer<typeof GetRegisterSettingResultType.schema>;

export const GetRegisterAgreementSettingResultType = resultType(
  "GetRegisterAgreementSettingResult",
  lazySchema(() => z.object({ RegisterAgreement: z.string() })),
);

/** The bare text result of the register copy-writing. */
export const GetRegisterCopyWritingResultType = resultType(
  "GetRegisterCopyWritingResult",
  lazySchema(() => z.string().transform((text) => ({ text }))),
);

export const IsExistAccountResultType = resultType(
  "IsExistAccountResult",
  lazySchema(() => z.object({ IsExist: boolOrFalse })),
);

/**
 * These members are one lower than the numbers on the wire; bankAccountFormat does the shift, so a
 * raw server value must not be cast to this enum.
 */
export enum BankAccountFormat {
  docNotReady = 0,
  nonNull = 1,
  over5NumbersOnly = 2,
  over5NumbersOrEmail = 3,
  emailOnly = 4,
}

const bankAccountFormat = z
  .number()
  .refine((n) => n >= 1)
  .transform((n): BankAccountFormat => {
    const i = Math.trunc(n);
    // Wire 1 to 5 map to members 0 to 4: 2 becomes nonNull and 5 becomes emailOnly. From 6 upward
    // the result is docNotReady, so later formats still decode. The check for at least 1 keeps the
    // index from going negative.
    return i > 5 ? BankAccountFormat.docNotReady : ((i - 1) as BankAccountFormat);
  });

export const BankDataSchema = lazySchema(() =>
  z.object({
    isHintData: boolOrFalse,
    Id: optInt,
    Name: optText,
    Sort: optInt,
    AccountFormat: bankAccountFormat,
    Rule: nullableText,
  }),
);
export type BankData = z.infer<typeof BankDataSchema>;

export const GetBanksResultType = resultType(
  "GetBanksResult",
  lazySchema(() => z.object({ Banks: z.array(BankDataSchema).optional() })),
);

export enum RegisterType {
  registerDirectly = 1,
  needsReview = 2,
}

export const RegisterResultType = resultType(
  "RegisterResult",
  lazySchema(() =>
    z.object({
      Type: z.union([z.literal(1), z.literal(2)]).transform((n) => n as RegisterType),
      RegisterVerifyResultMessage: optText,
      JwtToken: optText,
      RefreshToken: optText,
      LuckyNumberBonusAmount: z.number().optional(),
      LuckyNumberActivityText: optText,
      SmsVerificationSetting: z.number().optional(),
    }),
  ),
);
export type RegisterResult = z.infer<typeof RegisterResultType.schema>;

export const CheckAndSendConfirmCodeResultType = resultType(
  "CheckAndSendConfirmCodeResult",
  lazySchema(() =>
    z.object({
      Enable: z.boolean(),
      VerifyToken: optText,
      SmsVerificationSetting: optInt.transform((v) => v ?? 0),
      Recipient: optText,
      SmsContent: optText,
      SmsRecordId: optInt,
    }),
  ),
);
export type CheckAndSendConfirmCodeResult = z.infer<typeof CheckAndSendConfirmCodeResultType.schema>;

// ---- agent application ----

export const AgentApplyResultType = resultType(
  "AgentApplyResult",
  lazySchema(() => z.object({ ErrorMessage: optText, IsSuccess: z.boolean() })),
);
export type AgentApplyResult = z.infer<typeof AgentApplyResultType.schema>;

export const GetAgentRegisterSettingResultType = resultType(
  "GetAgentRegisterSettingResult",
  lazySchema(() => z.object({ PortalSettings: PortalSettingSchema })),
);
export type GetAgentRegisterSettingResult = z.infer<typeof GetAgentRegisterSettingResultType.schema>;

/** Text form of the agent settings: every key of the settings, absent ones as null. */
export function agentRegisterSettingText(r: GetAgentRegisterSettingResult): string {
  // Goes through portalSettingToJson because serialising the result directly would leave the
  // absent keys out.
  return JSON.stringify({ PortalSettings: portalSettingToJson(r.PortalSettings) });
}

export const GetAgentRegisterAgreementSettingResultType = resultType(
  "GetAgentRegisterAgreementSettingResult",
  lazySchema(() => z.object({ AgentRegisterAgreement: z.string() })),
);

export const CheckAndSendAgentConfirmCodeResultType = resultType(
  "CheckAndSendAgentConfirmCodeResult",
  lazySchema(() => z.object({ Enable: z.boolean(), VerifyToken: optText })),
);

// ---- start-up chain results (decoded here; their calls live with the connection chain) ----

export const DeviceLoginResultType = resultType(
  "DeviceLoginResult",
  lazySchema(() => z.record(z.string(), z.unknown())),
);
export const GetPortalDomainResultType = resultType(
  "GetPortalDomainResult",
  lazySchema(() => z.record(z.string(), z.unknown())),
);
export const InvalidDomainNotifyResultType = resultType(
  "InvalidDomainNotifyResult",
  lazySchema(() => z.record(z.string(), z.unknown())),
);
export const GetWebsiteSettingResultType = resultType(
  "GetWebsiteSettingResult",
  lazySchema(() => z.record(z.string(), z.unknown())),
);
