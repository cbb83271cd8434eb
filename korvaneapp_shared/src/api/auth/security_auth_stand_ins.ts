// Stand-ins of the sign-in module's endpoints that the security services call: the biometric
// login, the external-account quick register and the money-password recovery. The sign-in module
// replaces them with the same names.
import { z } from "zod";
import { registerReset } from "../../platform/test_reset";
import { DeviceInfoManager } from "../../util/device_info_manager";
import { ApiBaseResponse } from "../base/api_base_response";
import { AuthDomainUserAPIConfig } from "../base/api_portal_auth_config";
import { declareEndpoint } from "../base/endpoint";
import { decoderTable, EntityGenerator, resultType } from "../base/entity_generator";
import { ApiRequestMethod } from "../base/http_reply";

/**
 * Cuts toward zero instead of rejecting fractions: 2.9 becomes 2 and -2.9 becomes -2. A number
 * sent as text still fails, because z.number() does not coerce.
 */
const int = z.number().transform((n) => Math.trunc(n));

/**
 * UserAccount falls back to its default only when the key is missing; null fails the decode. The
 * optional fields likewise may be left out but not be null.
 */
export const MemberLoginResultType = resultType(
  "MemberLoginResult",
  z.object({
    UserAccount: z.string().default(""),
    LoginResultType: int.optional(),
    RefreshToken: z.string().optional(),
    JwtToken: z.string().optional(),
    LoginValidationTypes: z.array(int).optional(),
  }),
);
export type MemberLoginResult = z.infer<typeof MemberLoginResultType.schema>;

/**
 * LoginResultType is the one required key, so a reply without it does not decode.
 */
export const ThirdPartyLoginResultSchema = z.object({
  LoginResultType: int,
  UserAccount: z.string().optional(),
  RefreshToken: z.string().optional(),
  JwtToken: z.string().optional(),
  IsValid: z.boolean().optional(),
  RegisterToken: z.string().optional(),
  ErrorMessage: z.string().optional(),
});
export const ThirdPartyLoginResultType = resultType("ThirdPartyLoginResult", ThirdPartyLoginResultSchema);
export type ThirdPartyLoginResult = z.infer<typeof ThirdPartyLoginResultSchema>;

/**
 * All three keys are required: a refusal that leaves out MaskedPhoneNumber or ExpireTime fails to
 * decode instead of giving IsSuccess false.
 */
export const ForgotMoneyPasswordResultType = resultType(
  "ForgotMoneyPasswordResult",
  z.object({ IsSuccess: z.boolean(), MaskedPhoneNumber: z.string(), ExpireTime: int }),
);
export type ForgotMoneyPasswordResult = z.infer<typeof ForgotMoneyPasswordResultType.schema>;
export const ForgotMoneyPasswordValidateResultType = resultType(
  "ForgotMoneyPasswordValidateResult",
  z.object({ IsSuccess: z.boolean(), Token: z.string() }),
);
export const ResetMoneyPasswordResultType = resultType(
  "ResetMoneyPasswordResult",
  z.object({ IsSuccess: z.boolean() }),
);

export class AuthApi extends EntityGenerator {
  static readonly instance = new AuthApi();
  readonly moduleName = "AuthApi";
  /**
   * A result type that no table knows makes the decoder answer code -1, so the type of a new
   * endpoint has to be added here as well.
   */
  protected readonly table = decoderTable([
    MemberLoginResultType,
    ThirdPartyLoginResultType,
    ForgotMoneyPasswordResultType,
    ForgotMoneyPasswordValidateResultType,
    ResetMoneyPasswordResultType,
  ]);
}

const auth = () => AuthApi.instance;

/** Biometric login: the signed body, then the device's answer outside the digest. */
export const biometricMemberLogin = declareEndpoint({
  method: ApiRequestMethod.post,
  path: AuthDomainUserAPIConfig.memberLogin,
  result: MemberLoginResultType,
  api: auth,
  member: false,
  printFullRequest: true,
  printResponseBody: true,
  // The device id is read when the body is built, not when the module loads.
  body: (a: { account: string; answerKey: string }) => ({
    Account: a.account,
    BiometricAuthenticatorInfo: { DeviceId: DeviceInfoManager.instance.randomHexId, Answer: a.answerKey },
  }),
});

/** The register token of the external sign-in in progress; the quick register sends it. */
export const externalRegisterToken = { value: "" };
// The holder is module state and outlives a test, so it is put back to its starting value; one
// test's token cannot reach the next test's register call.
registerReset(() => {
  externalRegisterToken.value = "";
});

/**
 * Not exported, so callers have to go through externalRegister, which checks for the token first.
 */
const externalRegisterCall = declareEndpoint({
  method: ApiRequestMethod.post,
  path: AuthDomainUserAPIConfig.externalRegister,
  result: ThirdPartyLoginResultType,
  api: auth,
  member: false,
  // The token comes from the shared holder at the time the body is built; callers pass only the
  // account and the password.
  body: (a: { account: string; password: string }) => ({
    RegisterToken: externalRegisterToken.value,
    Account: a.account,
    Password: a.password,
  }),
});

export const externalRegister = {
  /** Without a register token nothing is sent: the envelope has code 9999 and no result. */
  async call(a: {
    account: string;
    password: string;
  }): Promise<ApiBaseResponse<ThirdPartyLoginResult> | undefined> {
    if (externalRegisterToken.value === "") {
      // A fresh envelope starts with code -1, which also stands for an unreadable reply. Setting
      // 9999 lets callers tell this local stop from a failed decode.
      const r = new ApiBaseResponse<ThirdPartyLoginResult>();
      r.code = 9999;
      return r;
    }
    return externalRegisterCall.call(a);
  },
  // Goes through call, so the token check applies here too. Undefined can mean no envelope, a
  // missing token or a reply without a result; use call when the code matters.
  async result(a: { account: string; password: string }): Promise<ThirdPartyLoginResult | undefined> {
    return (await externalRegister.call(a))?.result;
  },
};

/**
 * This and the two endpoints below set member to true, while the login and register endpoints
 * above set it to false.
 */
export const forgotMoneyPassword = declareEndpoint({
  method: ApiRequestMethod.post,
  path: AuthDomainUserAPIConfig.forgotMoneyPassword,
  result: ForgotMoneyPasswordResultType,
  api: auth,
  member: true,
  body: () => ({}),
});

/**
 * The reply carries a Token and resetMoneyPassword sends one, which gives the order: request the
 * code, validate it, then reset.
 */
export const forgotMoneyPasswordValidate = declareEndpoint({
  method: ApiRequestMethod.post,
  path: AuthDomainUserAPIConfig.forgotMoneyPasswordValidate,
  result: ForgotMoneyPasswordValidateResultType,
  api: auth,
  member: true,
  body: (confirmCode: string) => ({ ConfirmCode: confirmCode }),
});

export const resetMoneyPassword = declareEndpoint({
  method: ApiRequestMethod.post,
  path: AuthDomainUserAPIConfig.resetMoneyPassword,
  result: ResetMoneyPasswordResultType,
  api: auth,
  member: true,
  printResponseBody: true,
  body: (a: { moneyPassword: string; confirmMoneyPassword: string; token: string }) => ({
    MoneyPassword: a.moneyPassword,
    ConfirmMoneyPassword: a.confirmMoneyPassword,
    Token: a.token,
  }),
});
