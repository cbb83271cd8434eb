// Result models of the security endpoints (keys as the server sends them).
import { lazySchema, z } from "../../util/zod";
import {
  ChangePasswordResultType,
  SetMoneyPasswordResultType,
  SetNameResultType,
} from "../account/account_models";
import { BooleanResult } from "../base/boolean_result";
import { resultType } from "../base/entity_generator";

// The account module's own boolean results (each a `BooleanResult` holding the value).
export { ChangePasswordResultType, SetMoneyPasswordResultType, SetNameResultType };

/**
 * Applied after the number check, so a numeric string is refused rather than converted. Math.trunc
 * cuts toward zero: 7.9 gives 7 and -7.9 gives -7, where Math.floor would give -8.
 */
const int = z.number().transform((n) => Math.trunc(n));

export const BindingStatusSchema = lazySchema(() =>
  z.object({
    IsSmsBindingEnable: z.boolean().optional(),
    IsEmailBindingEnable: z.boolean().optional(),
    NeedAskBinding: z.boolean().optional(),
  }),
);
export type BindingStatus = z.infer<typeof BindingStatusSchema>;

/** Stateless JSON form of `BindingStatus`. */
export const BindingStatusConverter = {
  // safeParse doesn't throw, and its data is undefined when the input doesn't fit, so a bad shape
  // comes back as undefined. An empty object does fit, as each flag is optional, and gives an
  // empty status.
  fromJson: (json: unknown): BindingStatus | undefined => BindingStatusSchema.safeParse(json).data,
  // A shallow copy is enough because the fields are flat booleans; changing the returned record
  // leaves the status as it was.
  toJson: (value: BindingStatus): Record<string, unknown> => ({ ...value }),
};

export const GetLoginValidateBindingStatusResultType = resultType(
  "GetLoginValidateBindingStatusResult",
  lazySchema(() =>
    z.object({
      GlobalBindingStatus: BindingStatusSchema,
      UserBindingStatus: BindingStatusSchema,
      NeedAskBinding: z.boolean().optional(),
    }),
  ),
);
export type GetLoginValidateBindingStatusResult = z.infer<
  typeof GetLoginValidateBindingStatusResultType.schema
>;

export const GetGoogleAuthenticatorStatusResultType = resultType(
  "GetGoogleAuthenticatorStatusResult",
  lazySchema(() =>
    z.object({
      IsWebsiteEnable: z.boolean(),
      IsUserEnable: z.boolean(),
      AuthenticatorTutorialUrl: z.string().optional(),
    }),
  ),
);
export type GetGoogleAuthenticatorStatusResult = z.infer<
  typeof GetGoogleAuthenticatorStatusResultType.schema
>;

/** A result that is the reply's bare boolean, held as `{ result }`. */
function bareBoolean(name: string) {
  return resultType(
    name,
    lazySchema(() => z.boolean().transform((result) => ({ result }))),
  );
}

/**
 * This type and the next two have the same shape and differ just in the name they are registered
 * under, so a change in bareBoolean reaches all three.
 */
export const GetMemberUpdatePhoneEnableResultType = bareBoolean("GetMemberUpdatePhoneEnableResult");
export const VerifyConfirmCodeResultType = bareBoolean("VerifyConfirmCodeResult");
export const VerifyAndUpdatePhoneNumberResultType = bareBoolean("VerifyAndUpdatePhoneNumberResult");
export type BareBooleanResult = { result: boolean };

/** The biometric-authenticator switch (site and biometric modules): the reply's bare boolean. */
export class GetAuthenticatorSwitchResult extends BooleanResult {}
export const GetAuthenticatorSwitchResultType = resultType(
  "GetAuthenticatorSwitchResult",
  lazySchema(() => z.boolean().transform((b) => new GetAuthenticatorSwitchResult(b))),
);

export const GetMemberPhoneInfoResultType = resultType(
  "GetMemberPhoneInfoResult",
  lazySchema(() =>
    z.object({
      SmsVerificationSetting: int,
      PhoneNumber: z.string().optional(),
      MobileVerified: z.boolean(),
      MobileRulePattern: z.string(),
      SmsRecordId: z.unknown().optional(),
      Recipient: z.unknown().optional(),
      SmsContent: z.unknown().optional(),
    }),
  ),
);
export type GetMemberPhoneInfoResult = z.infer<typeof GetMemberPhoneInfoResultType.schema>;

export const EnableGoogleAuthenticatorResultType = resultType(
  "EnableGoogleAuthenticatorResult",
  lazySchema(() =>
    z.object({
      IsSuccess: z.boolean().default(false),
      Account: z.string().optional(),
      AccountSecretKey: z.string().optional(),
      ManualEntryKey: z.string().optional(),
      AuthenticatorTutorialUrl: z.string().optional(),
      TalvoAuthenticatorAndroidUrl: z.string().optional(),
      TalvoAuthenticatorIosUrl: z.string().optional(),
      TalvoAuthenticatorAndroidQrCodeUrl: z.string().optional(),
      TalvoAuthenticatorIosQrCodeUrl: z.string().optional(),
      QrCodeBase64String: z.string().optional(),
      AuthenticatorAppIcon: z.string().optional(),
      AuthenticatorAppName: z.string().optional(),
    }),
  ),
);
export type EnableGoogleAuthenticatorResult = z.infer<typeof EnableGoogleAuthenticatorResultType.schema>;

const isSuccessOnly = lazySchema(() => z.object({ IsSuccess: z.boolean() }));
export const BindingGoogleAuthenticatorResultType = resultType(
  "BindingGoogleAuthenticatorResult",
  isSuccessOnly,
);
export const UnbindGoogleAuthenticatorResultType = resultType(
  "UnbindGoogleAuthenticatorResult",
  isSuccessOnly,
);
export type IsSuccessResult = z.infer<typeof isSuccessOnly>;

export const SendConfirmCodeResultType = resultType(
  "SendConfirmCodeResult",
  lazySchema(() =>
    z.object({
      Enable: z.boolean(),
      VerifyToken: z.string(),
      SmsVerificationSetting: int,
      Recipient: z.unknown().optional(),
      SmsContent: z.unknown().optional(),
      SmsRecordId: int,
    }),
  ),
);
export type SendConfirmCodeResult = z.infer<typeof SendConfirmCodeResultType.schema>;

const bindingUpdate = lazySchema(() =>
  z.object({ IsSuccess: z.boolean(), ErrorMessage: z.string().optional() }),
);
export const UpdateUserSmsBindingStatusResultType = resultType(
  "UpdateUserSmsBindingStatusResult",
  bindingUpdate,
);
export const UpdateUserEmailBindingStatusResultType = resultType(
  "UpdateUserEmailBindingStatusResult",
  bindingUpdate,
);
export type UpdateUserSmsBindingStatusResult = z.infer<typeof bindingUpdate>;
export type UpdateUserEmailBindingStatusResult = z.infer<typeof bindingUpdate>;

export const HasWithdrawPasswordResultType = resultType(
  "HasWithdrawPasswordResult",
  lazySchema(() => z.object({ IsExist: z.boolean() })),
);
export type HasWithdrawPasswordResult = z.infer<typeof HasWithdrawPasswordResultType.schema>;

export const BindingRecordItemSchema = lazySchema(() =>
  z.object({
    Id: int,
    DeviceId: z.string(),
    DeviceName: z.string(),
    DeviceSystem: z.string(),
    BindingTime: z.string().refine((t) => !Number.isNaN(Date.parse(t)), "ISO-8601 date-time"),
  }),
);
export type BindingRecordItem = z.infer<typeof BindingRecordItemSchema>;

export const GetAuthenticatorBindingRecordResultType = resultType(
  "GetAuthenticatorBindingRecordResult",
  lazySchema(() => z.array(BindingRecordItemSchema)),
);
export type GetAuthenticatorBindingRecordResult = BindingRecordItem[];

/** The member-centre module's boolean row for these endpoints. */
export const securityMemberCenterBooleanResultTypes = [
  GetMemberUpdatePhoneEnableResultType,
  VerifyConfirmCodeResultType,
  VerifyAndUpdatePhoneNumberResultType,
];

/** The member-centre module's object row for these endpoints. */
export const securityMemberCenterObjectResultTypes = [
  GetLoginValidateBindingStatusResultType,
  GetGoogleAuthenticatorStatusResultType,
  GetMemberPhoneInfoResultType,
  EnableGoogleAuthenticatorResultType,
  BindingGoogleAuthenticatorResultType,
  UnbindGoogleAuthenticatorResultType,
  SendConfirmCodeResultType,
  UpdateUserSmsBindingStatusResultType,
  UpdateUserEmailBindingStatusResultType,
];

/** Decoder-table entries the member-centre module holds for these endpoints. */
export const securityMemberCenterResultTypes = [
  ...securityMemberCenterBooleanResultTypes,
  ...securityMemberCenterObjectResultTypes,
];

/** The account module's object row for these endpoints (its boolean results are its own). */
export const securityAccountObjectResultTypes = [HasWithdrawPasswordResultType];

/** Decoder-table entries the account module holds for these endpoints. */
export const securityAccountResultTypes = [
  ChangePasswordResultType,
  SetMoneyPasswordResultType,
  SetNameResultType,
  ...securityAccountObjectResultTypes,
];
