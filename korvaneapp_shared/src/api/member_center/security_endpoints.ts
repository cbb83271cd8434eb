// The member's security endpoints: binding status, authenticator, phone, e-mail and SMS
// verification switches, password, money password and name. Every call carries the member token;
// the phone calls also carry the site's signature. `.call` answers the envelope, `.result` the result.
import { AppConfigManager } from "../../config/app_config_manager";
import { AccountApi } from "../account/account_api";
import { AccountAPIConfig, MemberCenterApiConfig } from "../base/api_portal_config";
import { BooleanResultType } from "../base/boolean_result";
import { CommonRequest } from "../base/common_request";
import { declareEndpoint } from "../base/endpoint";
import { ApiRequestMethod } from "../base/http_reply";
import { MemberCenterApi } from "./member_center_api";
import {
  BindingGoogleAuthenticatorResultType,
  ChangePasswordResultType,
  EnableGoogleAuthenticatorResultType,
  GetGoogleAuthenticatorStatusResultType,
  GetLoginValidateBindingStatusResultType,
  GetMemberPhoneInfoResultType,
  GetMemberUpdatePhoneEnableResultType,
  HasWithdrawPasswordResultType,
  SendConfirmCodeResultType,
  SetMoneyPasswordResultType,
  SetNameResultType,
  UpdateUserEmailBindingStatusResultType,
  UpdateUserSmsBindingStatusResultType,
  VerifyAndUpdatePhoneNumberResultType,
  VerifyConfirmCodeResultType,
} from "./security_results";

/**
 * Two modules decode the replies of these endpoints. Both are handed over as functions, so the
 * instances are not looked up while this module loads.
 */
const memberCenter = () => MemberCenterApi.instance;
const account = () => AccountApi.instance;
const get = ApiRequestMethod.get;
const post = ApiRequestMethod.post;

/** A member body signed over its values (empty ones dropped), identifiers first. */
function signedWithSite(values: Record<string, string>) {
  // Read on each call, so the body carries the identifiers configured at the time of sending.
  const c = AppConfigManager.instance;
  // The spread comes after the identifiers: it keeps them first, and a value passed under the same
  // key would replace them.
  return CommonRequest.putSignKV({ WebsiteId: c.websiteId, MerchantId: c.merchantId, ...values });
}

/**
 * Answers an object with the site's binding switches, those of the member and whether to ask for a
 * binding. A bare boolean in its place is not decoded and gives undefined.
 */
export const getLoginValidateBindingStatus = declareEndpoint({
  method: get,
  path: MemberCenterApiConfig.getLoginValidateBindingStatus,
  result: GetLoginValidateBindingStatusResultType,
  api: memberCenter,
  member: true,
});

export const getGoogleAuthenticatorStatus = declareEndpoint({
  method: get,
  path: MemberCenterApiConfig.getGoogleAuthenticatorStatus,
  result: GetGoogleAuthenticatorStatusResultType,
  api: memberCenter,
  member: true,
});

/**
 * Asks only whether the phone number may be changed; the number's own details come from the next
 * endpoint.
 */
export const getMemberUpdatePhoneEnable = declareEndpoint({
  method: get,
  path: MemberCenterApiConfig.getMemberUpdatePhoneEnable,
  result: GetMemberUpdatePhoneEnableResultType,
  api: memberCenter,
  member: true,
});

export const getMemberPhoneInfo = declareEndpoint({
  method: get,
  path: MemberCenterApiConfig.getMemberPhoneInfo,
  result: GetMemberPhoneInfoResultType,
  api: memberCenter,
  member: true,
  printResponseBody: true,
});

/**
 * Sends no values of its own. The pin goes with the separate binding call below.
 */
export const enableGoogleAuthenticator = declareEndpoint({
  method: post,
  path: MemberCenterApiConfig.enableGoogleAuthenticator,
  result: EnableGoogleAuthenticatorResultType,
  api: memberCenter,
  member: true,
});

export const bindingGoogleAuthenticator = declareEndpoint({
  method: post,
  path: MemberCenterApiConfig.bindingGoogleAuthenticator,
  result: BindingGoogleAuthenticatorResultType,
  api: memberCenter,
  member: true,
  // The key is spelled with a capital, unlike the argument.
  body: (pin: string) => ({ Pin: pin }),
});

/**
 * The old pair is needed only when a number is being replaced, so both of its fields may be left
 * out.
 */
export interface SendConfirmCodeArgs {
  countryCode: string;
  phone: string;
  oldCountryCode?: string;
  oldPhone?: string;
}

/**
 * Requests a code for a phone. The code is then passed, together with a token, to
 * verifyConfirmCode or verifyAndUpdatePhoneNumber.
 */
export const sendConfirmCode = declareEndpoint({
  method: post,
  path: MemberCenterApiConfig.sendConfirmCode,
  result: SendConfirmCodeResultType,
  api: memberCenter,
  member: true,
  // A missing old number becomes an empty text, because the helper takes only texts, and empty
  // ones are dropped. With country code 1 and phone 555 alone, no old values remain in the signed
  // body.
  body: (a: SendConfirmCodeArgs) =>
    signedWithSite({
      CountryCode: a.countryCode,
      Phone: a.phone,
      OldCountryCode: a.oldCountryCode ?? "",
      OldPhone: a.oldPhone ?? "",
    }),
});

/**
 * Checks the code without changing the number. The reply is a bare boolean, which its type reads
 * into an object: true becomes a result field holding true.
 */
export const verifyConfirmCode = declareEndpoint({
  method: post,
  path: MemberCenterApiConfig.verifyConfirmCode,
  result: VerifyConfirmCodeResultType,
  api: memberCenter,
  member: true,
  body: (a: { countryCode: string; phone: string; verifyConfirmCode: string; verifyToken: string }) =>
    signedWithSite({
      CountryCode: a.countryCode,
      Phone: a.phone,
      VerifyToken: a.verifyToken,
      VerifyConfirmCode: a.verifyConfirmCode,
    }),
});

/**
 * Sets a number without a code or a token. The reply is a bare boolean read by the shared
 * BooleanResult type, which the module's decoder accepts beside its own boolean types.
 */
export const setPhoneNumber = declareEndpoint({
  method: post,
  path: MemberCenterApiConfig.setPhoneNumber,
  result: BooleanResultType,
  api: memberCenter,
  member: true,
  // Leaves the identifiers to the signing helper through its option, where the other phone calls
  // put them in through signedWithSite.
  body: (a: { countryCode: string; phone: string }) =>
    CommonRequest.putSignKV(
      { CountryCode: a.countryCode, Phone: a.phone },
      { autoAddWebsiteIdMerchantId: true },
    ),
});

/**
 * Unlike the arguments of sendConfirmCode, the old number is required here, since this call
 * replaces an existing one.
 */
export interface VerifyAndUpdatePhoneNumberArgs {
  countryCode: string;
  phone: string;
  oldCountryCode: string;
  oldPhone: string;
  verifyConfirmCode: string;
  verifyToken: string;
}

/**
 * Checks the code and changes the number in one request, so it takes the values of
 * verifyConfirmCode plus the old number.
 */
export const verifyAndUpdatePhoneNumber = declareEndpoint({
  method: post,
  path: MemberCenterApiConfig.verifyAndUpdatePhoneNumber,
  result: VerifyAndUpdatePhoneNumberResultType,
  api: memberCenter,
  member: true,
  printResponseBody: true,
  // All six values are required texts, but an empty one would still be dropped from the body by
  // the signing helper.
  body: (a: VerifyAndUpdatePhoneNumberArgs) =>
    signedWithSite({
      VerifyToken: a.verifyToken,
      VerifyConfirmCode: a.verifyConfirmCode,
      OldCountryCode: a.oldCountryCode,
      OldPhone: a.oldPhone,
      CountryCode: a.countryCode,
      Phone: a.phone,
    }),
});

// Turning a verification off is not offered: both switches only ever send true.
export const updateUserSmsBindingStatus = declareEndpoint({
  method: post,
  path: MemberCenterApiConfig.updateUserSmsBindingStatus,
  result: UpdateUserSmsBindingStatusResultType,
  api: memberCenter,
  member: true,
  // Takes no argument, so a caller has no way to pass false. The key starts with a small letter,
  // unlike those of the phone calls.
  body: () => ({ newStatus: true }),
});

export const updateUserEmailBindingStatus = declareEndpoint({
  method: post,
  path: MemberCenterApiConfig.updateUserEmailBindingStatus,
  result: UpdateUserEmailBindingStatusResultType,
  api: memberCenter,
  member: true,
  // The same fixed body as for SMS; only the path and the result type tell the two switches apart.
  body: () => ({ newStatus: true }),
});

/**
 * The path belongs to the member centre, but the reply is decoded by AccountApi. Pointing api at
 * the member centre would look the type up in the wrong module.
 */
export const changePassword = declareEndpoint({
  method: post,
  path: MemberCenterApiConfig.changePassword,
  result: ChangePasswordResultType,
  api: account,
  member: true,
  printResponseBody: true,
  // The keys start with small letters here and with capitals in setMoneyPassword. The two bodies
  // look alike but cannot be shared.
  body: (a: { oldPassword: string; newPassword: string }) => ({
    oldPassword: a.oldPassword,
    newPassword: a.newPassword,
  }),
});

/**
 * Takes the same two arguments as changePassword and differs in path, result type and the spelling
 * of the keys.
 */
export const setMoneyPassword = declareEndpoint({
  method: post,
  path: MemberCenterApiConfig.setMoneyPassword,
  result: SetMoneyPasswordResultType,
  api: account,
  member: true,
  body: (a: { oldPassword: string; newPassword: string }) => ({
    OldPassword: a.oldPassword,
    NewPassword: a.newPassword,
  }),
});

export const setName = declareEndpoint({
  method: post,
  path: MemberCenterApiConfig.setName,
  result: SetNameResultType,
  api: account,
  member: true,
  // The name is sent as given, without trimming or a check for an empty text, so any such rule has
  // to be applied before the call.
  body: (name: string) => ({ name }),
});

/**
 * A question asked with a post and no values. Both its path and its decoder belong to the account
 * module, unlike the password calls above, which use a member-centre path.
 */
export const hasWithdrawPassword = declareEndpoint({
  method: post,
  path: AccountAPIConfig.hasWithdrawPassword,
  result: HasWithdrawPasswordResultType,
  api: account,
  member: true,
});

// Interface forms under the names the callers use (each answers the result, or nothing).
export const IGetLoginValidateBindingStatus = {
  // Uses the result form, so the envelope with its status is not available here. A caller that
  // needs it has to use the endpoint's call form.
  getLoginValidateBindingStatus: () => getLoginValidateBindingStatus.result(),
};
export const IGetGoogleAuthenticatorStatus = {
  getGoogleAuthenticatorStatus: () => getGoogleAuthenticatorStatus.result(),
};
export const IGetMemberUpdatePhoneEnable = {
  getMemberUpdatePhoneEnable: () => getMemberUpdatePhoneEnable.result(),
};
export const IGetMemberPhoneInfo = { getMemberPhoneInfo: () => getMemberPhoneInfo.result() };
export const IEnableGoogleAuthenticator = {
  enableGoogleAuthenticator: () => enableGoogleAuthenticator.result(),
};
/**
 * What callers name the code is sent under the key Pin by the endpoint.
 */
export const IBindingGoogleAuthenticator = {
  bindingGoogleAuthenticator: (code: string) => bindingGoogleAuthenticator.result(code),
};
export const ISendConfirmCode = { sendConfirmCode: (a: SendConfirmCodeArgs) => sendConfirmCode.result(a) };
export const IVerifyConfirmCode = {
  // The argument type is taken from the endpoint, so a change to its body function carries over
  // here without a second declaration.
  verifyConfirmCode: (a: Parameters<typeof verifyConfirmCode.result>[0]) => verifyConfirmCode.result(a),
};
export const ISetPhoneNumber = {
  // Country code and phone go in as one object, which keeps the two texts from being swapped by
  // position.
  setPhoneNumber: (a: Parameters<typeof setPhoneNumber.result>[0]) => setPhoneNumber.result(a),
};
export const IVerifyAndUpdatePhoneNumber = {
  verifyAndUpdatePhoneNumber: (a: VerifyAndUpdatePhoneNumberArgs) => verifyAndUpdatePhoneNumber.result(a),
};
export const IUpdateUserSmsBindingStatus = {
  updateUserSmsBindingStatus: () => updateUserSmsBindingStatus.result(),
};
export const IUpdateUserEmailBindingStatus = {
  updateUserEmailBindingStatus: () => updateUserEmailBindingStatus.result(),
};
export const IChangePassword = {
  // Takes the two passwords by position and names them for the endpoint. Both are plain texts, so
  // the compiler does not notice a swapped order: the old one comes first.
  changePassword: (oldPassword: string, newPassword: string) =>
    changePassword.result({ oldPassword, newPassword }),
};
/**
 * Callers import the constant under exactly this spelling, so renaming it means changing them as
 * well. The order of the passwords is the same as in changePassword.
 */
export const ISetMoneyPasswordon = {
  setMoneyPassword: (oldPassword: string, newPassword: string) =>
    setMoneyPassword.result({ oldPassword, newPassword }),
};
export const ISetName = { setName: (name: string) => setName.result(name) };
/**
 * Answers undefined when nothing could be decoded, which a caller should not read as the member
 * having no such password.
 */
export const IHasWithdrawPassword = { hasWithdrawPassword: () => hasWithdrawPassword.result() };
