// The authentication module: its decoder table, and every endpoint as one declaration.
import { format } from "date-fns";
import type { z } from "zod";
import { KorvaneAppsflyer } from "../../analysis/korvane_appsflyer";
import { AppConfigManager } from "../../config/app_config_manager";
import { PackageInfoManager } from "../../config/package_info_manager";
import { registerReset } from "../../platform/test_reset";
import { DeviceInfoManager } from "../../util/device_info_manager";
import { iPrint } from "../../util/logger";
import { ApiBaseResponse } from "../base/api_base_response";
import { AuthDomainRegisterAPIConfig, AuthDomainUserAPIConfig } from "../base/api_portal_auth_config";
import { CommonRequest, md5Hex } from "../base/common_request";
import { declareEndpoint, type Endpoint, type EndpointDeclaration } from "../base/endpoint";
import { decoderTable, EntityGenerator, type ResultType } from "../base/entity_generator";
import { ApiRequestMethod } from "../base/http_reply";
import { RefreshTokenResultType } from "../base/refresh_token_http_connect_provider";
import { SignHelper } from "../base/sign_helper";
import { type BodyMap, valueText } from "../base/sign_value";
import {
  DeviceLoginResultType,
  GetPortalDomainResultType,
  GetWebsiteSettingResultType,
  InvalidDomainNotifyResultType,
} from "./auth_connection_models";
import * as m from "./auth_models";

/** Decoder table of the authentication replies, in lookup order. */
const authTypes: ResultType<unknown>[] = [
  m.GetCaptchaResultType,
  m.GetAccountRuleResultType,
  m.MemberLoginResultType,
  m.LoginValidateResultType,
  m.ResendConfirmCodeResultType,
  m.MemberLoginValidateResultType,
  RefreshTokenResultType,
  m.CrossRegionLoginResultType,
  m.LogoutResultType,
  m.TrialLoginResultType,
  m.GetCaptchaVerifyTypeResultType,
  m.ForgotPasswordValidateStatusResultType,
  m.ForgotPasswordResultType,
  m.ForgotPasswordValidateResultType,
  m.ResetPasswordResultType,
  m.ForgotMoneyPasswordResultType,
  m.DeviceLoginResultType,
  m.GetPortalDomainResultType,
  m.InvalidDomainNotifyResultType,
  m.GetBanksResultType,
  m.GetRegisterSettingResultType,
  m.RegisterResultType,
  m.GetAgentRegisterSettingResultType,
  m.GetAgentRegisterAgreementSettingResultType,
  m.GetRegisterAgreementSettingResultType,
  m.CheckAndSendConfirmCodeResultType,
  m.CheckAndSendAgentConfirmCodeResultType,
  m.AgentApplyResultType,
  m.GetWebsiteSettingResultType,
  m.IsExistAccountResultType,
  m.GetLoginSettingResultType,
  m.SmsLoginCheckAndSendConfirmCodeResultType,
  m.ForgotMoneyPasswordValidateResultType,
  m.ResetMoneyPasswordResultType,
  m.ThirdPartyLoginResultType,
  DeviceLoginResultType,
  GetPortalDomainResultType,
  InvalidDomainNotifyResultType,
  GetWebsiteSettingResultType,
];

/**
 * Decodes the replies of the authentication endpoints. The base class looks types up in `table`;
 * the override checks the shape of the JSON first and handles the one type that may arrive as bare
 * text.
 */
export class AuthApi extends EntityGenerator {
  private static _instance: AuthApi | undefined;
  static get instance(): AuthApi {
    AuthApi._instance ??= new AuthApi();
    return AuthApi._instance;
  }
  readonly moduleName = "AuthApi";
  /**
   * The lookup table is built from `authTypes`, so a new object result type has to be added there
   * to be found by the base class.
   */
  protected readonly table: ReadonlyMap<string, z.ZodType<unknown>> = decoderTable(authTypes);

  private constructor() {
    super();
  }

  /**
   * Returns undefined for a reply it cannot accept. The copy-writing type is parsed here directly,
   * another type must be a JSON object, and only then does the base class decode it.
   */
  override generator<T>(type: ResultType<T>, json: unknown): T | undefined {
    // `typeof` reports "object" for null and for arrays as well, so both are ruled out by hand.
    const isObject = typeof json === "object" && json !== null && !Array.isArray(json);
    if (!isObject && type.typeName !== m.GetRegisterCopyWritingResultType.typeName) {
      iPrint(`Type [${type.typeName}] 為字串型別 可能是加錯區了或是沒加`, undefined, "AuthApi");
      return undefined;
    }
    // This type is not in `authTypes`, so it must be handled before the base lookup. Its schema
    // turns the bare text "hello" into { text: "hello" }, and `safeParse` reports a mismatch
    // without throwing.
    if (type.typeName === m.GetRegisterCopyWritingResultType.typeName) {
      const parsed = m.GetRegisterCopyWritingResultType.schema.safeParse(json);
      return parsed.success ? (parsed.data as T) : undefined;
    }
    return super.generator(type, json);
  }
}

/** Fixed-order signing: every field stays in the body; the digest covers the listed values. */
export function fixedOrderSign(values: readonly unknown[]): string {
  // Null and undefined become empty text, and the parts are joined without a separator: ["Ab",
  // null, "C"] gives "AbC". The caller's order therefore decides the digest, and a value in the
  // wrong place goes unnoticed here.
  const text = values.map((v) => (v === undefined || v === null ? "" : valueText(v))).join("");
  // Only the values are lower-cased. The key is appended afterwards, unchanged, so "AbC" is hashed
  // as "abc" followed by the key.
  return md5Hex(text.toLowerCase() + AppConfigManager.instance.apiKey);
}

/**
 * Keys as the request body spells them, ready to be spread into it. Being a function, it reads the
 * configuration for each request.
 */
const siteIds = () => ({
  WebsiteId: AppConfigManager.instance.websiteId,
  MerchantId: AppConfigManager.instance.merchantId,
});
/**
 * The same two values under local-variable names, for bodies that place them both in a field and
 * in the digest.
 */
const site = () => ({
  websiteId: AppConfigManager.instance.websiteId,
  merchantId: AppConfigManager.instance.merchantId,
});

/**
 * Declares one endpoint with the defaults of this module: a POST without member login, decoded by
 * `AuthApi`. `rest` is spread last and can override them, as `forgotMoneyPassword` does with
 * `member: true`.
 */
function auth<T, A = void>(
  path: string,
  result: ResultType<T>,
  rest: Partial<EndpointDeclaration<T, A>> = {},
): Endpoint<T, A> {
  return declareEndpoint<T, A>({
    method: ApiRequestMethod.post,
    path,
    result,
    // Passed as a function, so declaring an endpoint does not itself need the `AuthApi` instance.
    api: () => AuthApi.instance,
    member: false,
    ...rest,
  });
}

/** Only the site identifiers, signed: `CommonRequest.toJson`. */
const siteOnly = { addSiteIds: true, body: () => ({}) };

/**
 * Captcha proofs of a login. Callers set just the fields of the captcha kind in use: an image
 * captcha needs `captcha` and `userInputCaptcha`, and the fields left unset do not reach the sent
 * body.
 */
export interface MemberLoginOptions {
  captcha?: string;
  captchaOutput?: string;
  genTime?: string;
  lotNumber?: string;
  userInputCaptcha?: string;
  vaptchaToken?: string;
}

/**
 * Input of `registerBody`, with the field names that the body uses. Each field is optional because
 * the fields shown depend on the site's settings; an unset field is left for common signing to
 * drop.
 */
export interface RegisterRequest {
  ParentAccount?: string;
  RequestParentPromoteId?: string;
  RequestAgentId?: string;
  Account?: string;
  Password?: string;
  MoneyPassword?: string;
  Name?: string;
  Email?: string;
  CountryCode?: string;
  Phone?: string;
  Sex?: boolean;
  /**
   * Kept as a Date here; `registerBody` turns it into text in local time.
   */
  Birthday?: Date;
  IdNumber?: string;
  QqAccount?: string;
  BankId?: string;
  BankProvince?: string;
  BankCity?: string;
  BankAccount?: string;
  Captcha?: string;
  UserInputCaptcha?: string;
  VaptchaToken?: string;
  CaptchaOutput?: string;
  GenTime?: string;
  LotNumber?: string;
  MobileVerifyToken?: string;
  MobileVerifyConfirmCode?: string;
}

/** The tracking record that the register bodies of two sites carry. */
export function trackObjectString(): string | undefined {
  const websiteId = AppConfigManager.instance.websiteId;
  // On other websites the result is undefined, so the register body has no value for this entry.
  if (websiteId !== "yt3" && websiteId !== "mvq") return undefined;
  const p = PackageInfoManager.instance;
  // Read through a loose record because the key may be missing or not be text; in both cases the
  // record carries an empty string.
  const adjust = (AppConfigManager.instance.envConfig as Record<string, unknown>).adjustDevKey;
  // `gaid` and `idfa` share one source value, as do `adid` and `idfv`, so the record has the same
  // layout whichever platform supplied the identifiers.
  return JSON.stringify({
    gaid: p.gaid,
    adid: p.adid,
    idfa: p.gaid,
    idfv: p.adid,
    adjustAppToken: typeof adjust === "string" ? adjust : "",
    appsFlyerId: KorvaneAppsflyer.instance.androidAppId,
    appsFlyerFId: "",
  });
}

/**
 * Local time without a zone offset: 6 May 1990, 07:08:09 becomes "1990-05-06T07:08:09". The quotes
 * in the pattern keep the T as a literal letter.
 */
const separatedDate = (d: Date) => format(d, "yyyy-MM-dd'T'HH:mm:ss");

/** The register body before common signing (which drops the empty entries). */
export function registerBody(r: RegisterRequest, channelNumber = ""): BodyMap {
  // Holds no `Sign`, because the `register` endpoint does not ask for its own signing and leaves
  // that to the common step. Values left undefined count as not given; the two mobile verification
  // fields and the channel number fall back on empty text instead.
  return {
    Account: r.Account,
    BankAccount: r.BankAccount,
    BankCity: r.BankCity,
    BankId: r.BankId,
    BankProvince: r.BankProvince,
    Birthday: r.Birthday ? separatedDate(r.Birthday) : undefined,
    CaptchaOutput: r.CaptchaOutput,
    ChannelNumber: channelNumber,
    CountryCode: r.CountryCode,
    Email: r.Email,
    GenTime: r.GenTime,
    IdNumber: r.IdNumber,
    LotNumber: r.LotNumber,
    MoneyPassword: r.MoneyPassword,
    Name: r.Name,
    ParentAccount: r.ParentAccount,
    Password: r.Password,
    Phone: r.Phone,
    QqAccount: r.QqAccount,
    RequestAgentId: r.RequestAgentId,
    RequestParentPromoteId: r.RequestParentPromoteId,
    Sex: r.Sex,
    Captcha: r.Captcha,
    UserInputCaptcha: r.UserInputCaptcha,
    MobileVerifyConfirmCode: r.MobileVerifyConfirmCode ?? "",
    MobileVerifyToken: r.MobileVerifyToken ?? "",
    VaptchaToken: r.VaptchaToken,
    TrackObjectString: trackObjectString(),
  };
}

/**
 * Input of `agentApplyBody`. The required texts may be empty but must be present, since each has a
 * place in the digest. An optional field that is missing is sent as null.
 */
export interface AgentApplyRequest {
  Account: string;
  Name: string;
  Password: string;
  Email: string;
  CountryCode: string;
  Phone: string;
  IdNumber: string;
  QQ: string;
  Province: string;
  City: string;
  BankAccount: string;
  CheckCode: string;
  /**
   * Left undefined, this gives null in the body and empty text in the digest; false is a real
   * value and is signed as "false".
   */
  Sex?: boolean;
  Birthday?: Date;
  BankId?: string;
  /**
   * Sent in the body only. Neither this token nor the confirm code below changes the signature.
   */
  MobileVerifyToken?: string;
  MobileVerifyConfirmCode?: string;
  CheckCodeEncrypt?: string;
}

/** The agent application body: every key present, with its twenty-value digest. */
export function agentApplyBody(r: AgentApplyRequest): BodyMap {
  const { websiteId, merchantId } = site();
  // The order is alphabetical by field name, from Account to WebsiteId, and differs from the order
  // of the body below. The two empty texts after the merchant id hold the places of
  // MobileVerifyConfirmCode and MobileVerifyToken. The birthday is signed in a compact form,
  // 19900506070809, while the body carries 1990-05-06T07:08:09.
  const sign = fixedOrderSign([
    r.Account,
    r.BankAccount,
    r.BankId ?? "",
    r.Birthday ? format(r.Birthday, "yyyyMMddHHmmss") : "",
    r.CheckCode,
    r.CheckCodeEncrypt ?? "",
    r.City,
    r.CountryCode,
    r.Email,
    r.IdNumber,
    merchantId,
    "",
    "",
    r.Name,
    r.Password,
    r.Phone,
    r.Province,
    r.QQ,
    r.Sex === undefined ? "" : String(r.Sex),
    websiteId,
  ]);
  // Missing optional values are written as null, because JSON text omits undefined entries and the
  // keys would vanish from the body.
  return {
    Account: r.Account,
    Name: r.Name,
    Password: r.Password,
    Email: r.Email,
    CountryCode: r.CountryCode,
    Phone: r.Phone,
    Sex: r.Sex ?? null,
    Birthday: r.Birthday ? separatedDate(r.Birthday) : null,
    IdNumber: r.IdNumber,
    QQ: r.QQ,
    BankId: r.BankId ?? null,
    Province: r.Province,
    City: r.City,
    BankAccount: r.BankAccount,
    MobileVerifyToken: r.MobileVerifyToken ?? null,
    MobileVerifyConfirmCode: r.MobileVerifyConfirmCode ?? null,
    CheckCode: r.CheckCode,
    CheckCodeEncrypt: r.CheckCodeEncrypt ?? null,
    WebsiteId: websiteId,
    MerchantId: merchantId,
    Sign: sign,
  };
}

/** Wire values of the image captcha's form. */
export enum CaptchaFunctionType {
  /**
   * The numbers are sent as `FunctionType` by `getCaptcha`, so renumbering a member would ask for
   * the captcha of another form.
   */
  userRegister = 1,
  userLogin = 2,
  trialApply = 3,
  agentApply = 4,
}

/** The declarations of the module (one each). */
export const authEndpoints = {
  memberLogin: auth<m.MemberLoginResult, { account: string; password: string } & MemberLoginOptions>(
    AuthDomainUserAPIConfig.memberLogin,
    m.MemberLoginResultType,
    {
      // The identifiers are written out here, which is why `addSiteIds` is false. The digest is
      // left to common signing, and captcha fields without a value are not sent.
      body: (a) => ({
        WebsiteId: site().websiteId,
        MerchantId: site().merchantId,
        Account: a.account,
        Password: a.password,
        Captcha: a.captcha,
        CaptchaOutput: a.captchaOutput,
        GenTime: a.genTime,
        LotNumber: a.lotNumber,
        VaptchaToken: a.vaptchaToken,
        UserInputCaptcha: a.userInputCaptcha,
      }),
      addSiteIds: false,
    },
  ),
  // the device's answer key is added after the digest, so `Sign` does not cover it
  biometricMemberLogin: auth<m.MemberLoginResult, { account: string; answerKey: string }>(
    AuthDomainUserAPIConfig.memberLogin,
    m.MemberLoginResultType,
    {
      signing: "own",
      printFullRequest: true,
      printResponseBody: true,
      body: (a) => {
        // Signs the account and the two site identifiers only; the returned map already contains
        // `Sign`.
        const map = CommonRequest.putSignKV({ Account: a.account, ...siteIds() });
        // Must stay below the signing call: as part of the signed map, this object would change
        // the digest.
        map.BiometricAuthenticatorInfo = {
          DeviceId: DeviceInfoManager.instance.randomHexId,
          Answer: a.answerKey,
        };
        return map;
      },
    },
  ),
  memberSmsLogin: auth<
    m.MemberLoginResult,
    { countryCode: string; phone: string; verifyToken: string; confirmCode: string }
  >(AuthDomainUserAPIConfig.memberSmsLogin, m.MemberLoginResultType, {
    signing: "own",
    // The digest takes CountryCode, FingerPrint, MerchantId, MobileVerifyConfirmCode,
    // MobileVerifyToken, Phone and WebsiteId in that order, not in the order of the body. The
    // empty text in second place belongs to FingerPrint; if a value is ever sent there, both
    // places must change together.
    body: (a) => {
      const { websiteId, merchantId } = site();
      return {
        Phone: a.phone,
        CountryCode: a.countryCode,
        MobileVerifyToken: a.verifyToken,
        MobileVerifyConfirmCode: a.confirmCode,
        FingerPrint: "",
        MerchantId: merchantId,
        WebsiteId: websiteId,
        Sign: fixedOrderSign([
          a.countryCode,
          "",
          merchantId,
          a.confirmCode,
          a.verifyToken,
          a.phone,
          websiteId,
        ]),
      };
    },
  }),
  loginValidate: auth<m.LoginValidateResult, { account: string; loginValidateType: number }>(
    AuthDomainUserAPIConfig.loginValidate,
    m.LoginValidateResultType,
    {
      signing: "own",
      // Signed in field-name order: Account, LoginValidateType, MerchantId, WebsiteId. The numeric
      // type is turned into text by `fixedOrderSign`.
      body: (a) => {
        const { websiteId, merchantId } = site();
        return {
          WebsiteId: websiteId,
          Account: a.account,
          LoginValidateType: a.loginValidateType,
          MerchantId: merchantId,
          Sign: fixedOrderSign([a.account, a.loginValidateType, merchantId, websiteId]),
        };
      },
    },
  ),
  memberLoginValidate: auth<
    m.MemberLoginValidateResult,
    { account: string; confirmCode: string; loginValidateType: number }
  >(AuthDomainUserAPIConfig.memberLoginValidate, m.MemberLoginValidateResultType, {
    signing: "own",
    // Like `loginValidate`, but the confirm code takes the second place in the digest, between the
    // account and the type.
    body: (a) => {
      const { websiteId, merchantId } = site();
      return {
        WebsiteId: websiteId,
        Account: a.account,
        ConfirmCode: a.confirmCode,
        LoginValidateType: a.loginValidateType,
        MerchantId: merchantId,
        Sign: fixedOrderSign([a.account, a.confirmCode, a.loginValidateType, merchantId, websiteId]),
      };
    },
  }),
  crossRegionLogin: auth<m.CrossRegionLoginResult, { account: string; password: string; userInput: string }>(
    AuthDomainUserAPIConfig.crossRegionLogin,
    m.CrossRegionLoginResultType,
    {
      signing: "own",
      // The password is signed after the merchant id and before the user's input, following the
      // field names and not the order of the arguments.
      body: (a) => {
        const { websiteId, merchantId } = site();
        return {
          WebsiteId: websiteId,
          Account: a.account,
          Password: a.password,
          UserInput: a.userInput,
          MerchantId: merchantId,
          Sign: fixedOrderSign([a.account, merchantId, a.password, a.userInput, websiteId]),
        };
      },
    },
  ),
  trialLogin: auth<m.TrialLoginResult, { account: string; password: string }>(
    AuthDomainUserAPIConfig.trialLogin,
    m.TrialLoginResultType,
    {
      signing: "own",
      // The digest puts the merchant id between account and password, unlike the body, where both
      // identifiers come first.
      body: (a) => {
        const { websiteId, merchantId } = site();
        return {
          WebsiteId: websiteId,
          MerchantId: merchantId,
          Account: a.account,
          Password: a.password,
          Sign: fixedOrderSign([a.account, merchantId, a.password, websiteId]),
        };
      },
    },
  ),
  logout: auth<m.LogoutResult, { token: string }>(AuthDomainUserAPIConfig.logout, m.LogoutResultType, {
    signing: "own",
    // The token is the only signed value and no site identifier is written here. An empty token is
    // still sent, with a digest made from the key alone.
    body: (a) => ({ Token: a.token, Sign: fixedOrderSign([a.token]) }),
  }),
  externalRegister: auth<
    m.ThirdPartyLoginResult,
    { registerToken: string; account: string; password: string }
  >(AuthDomainUserAPIConfig.externalRegister, m.ThirdPartyLoginResultType, {
    // `RequestAgentId` is listed without a value, so it does not appear in the JSON text. The
    // caller makes sure that a register token is pending; this declaration does not check it.
    body: (a) => ({
      RegisterToken: a.registerToken,
      Account: a.account,
      Password: a.password,
      RequestAgentId: undefined,
    }),
  }),
  getCaptchaVerifyType: auth<m.GetCaptchaVerifyTypeResult, m.CaptchaSceneType>(
    AuthDomainUserAPIConfig.getCaptchaVerifyType,
    m.GetCaptchaVerifyTypeResultType,
    {
      signing: "own",
      // The argument is the scene itself, sent as its number in `Type`; the register scene, for
      // example, is sent as 2.
      body: (scene) => {
        const map: BodyMap = { WebsiteId: site().websiteId, MerchantId: site().merchantId, Type: scene };
        // The digest is computed while the map holds just the three request values. `SignHelper`
        // orders them by field name, so their order in the literal does not matter, unlike in the
        // `fixedOrderSign` bodies.
        map.Sign = SignHelper.getSign(map);
        return map;
      },
    },
  ),
  getCaptcha: auth<m.GetCaptchaResult, CaptchaFunctionType>(
    AuthDomainUserAPIConfig.getCaptcha,
    m.GetCaptchaResultType,
    {
      signing: "own",
      // Works as in `getCaptchaVerifyType`, with the form's number as the third value: a login
      // captcha sends `FunctionType` 2.
      body: (fn) => {
        const map: BodyMap = { WebsiteId: site().websiteId, MerchantId: site().merchantId, FunctionType: fn };
        map.Sign = SignHelper.getSign(map);
        return map;
      },
    },
  ),
  getLoginSetting: auth<m.GetLoginSettingResult>(
    AuthDomainUserAPIConfig.getLoginSetting,
    m.GetLoginSettingResultType,
    siteOnly,
  ),
  getAllAccountRule: auth<m.GetAccountRuleResult>(
    AuthDomainUserAPIConfig.getAllAccountRule,
    m.GetAccountRuleResultType,
    { ...siteOnly, printResponseBody: true },
  ),
  smsLoginCheckAndSendConfirmCode: auth<
    m.SmsLoginCheckAndSendConfirmCodeResult,
    { countryCode: string; phone: string }
  >(AuthDomainUserAPIConfig.smsLoginCheckAndSendConfirmCode, m.SmsLoginCheckAndSendConfirmCodeResultType, {
    signing: "own",
    // Signs CountryCode, MerchantId, Phone and WebsiteId. The registration check takes the same
    // arguments but signs two further fields, so the two digests are not interchangeable.
    body: (a) => {
      const { websiteId, merchantId } = site();
      return {
        Phone: a.phone,
        CountryCode: a.countryCode,
        MerchantId: merchantId,
        WebsiteId: websiteId,
        Sign: fixedOrderSign([a.countryCode, merchantId, a.phone, websiteId]),
      };
    },
  }),
  // registration
  register: auth<m.RegisterResult, { request: RegisterRequest; channelNumber?: string }>(
    AuthDomainRegisterAPIConfig.register,
    m.RegisterResultType,
    { body: (a) => registerBody(a.request, a.channelNumber) },
  ),
  getRegisterSetting: auth<m.GetRegisterSettingResult>(
    AuthDomainRegisterAPIConfig.getRegisterSetting,
    m.GetRegisterSettingResultType,
    siteOnly,
  ),
  getRegisterAgreementSetting: auth<{ RegisterAgreement: string }>(
    AuthDomainRegisterAPIConfig.getRegisterAgreementSetting,
    m.GetRegisterAgreementSettingResultType,
    siteOnly,
  ),
  isExistAccount: auth<{ IsExist: boolean }, string>(
    AuthDomainRegisterAPIConfig.isExistAccount,
    m.IsExistAccountResultType,
    {
      signing: "own",
      // The argument is the bare account name and not an object. It comes first in the digest,
      // followed by merchant and website.
      body: (account) => {
        const { websiteId, merchantId } = site();
        return {
          Account: account,
          MerchantId: merchantId,
          WebsiteId: websiteId,
          Sign: fixedOrderSign([account, merchantId, websiteId]),
        };
      },
    },
  ),
  getBanks: auth<{ Banks?: m.BankData[] }>(
    AuthDomainRegisterAPIConfig.getBankList,
    m.GetBanksResultType,
    siteOnly,
  ),
  checkAndSendConfirmCode: auth<m.CheckAndSendConfirmCodeResult, { countryCode: string; phone: string }>(
    AuthDomainRegisterAPIConfig.checkAndSendConfirmCode,
    m.CheckAndSendConfirmCodeResultType,
    {
      signing: "own",
      // ParentAccount and RequestAgentId are fixed values that appear both in the body and in the
      // digest, so a change must be made in both places. For country code 86 and phone 139 the
      // signed text is "86", the merchant id, "139", "0" and the website id; the empty parent
      // account adds nothing.
      body: (a) => {
        const { websiteId, merchantId } = site();
        return {
          CountryCode: a.countryCode,
          Phone: a.phone,
          ParentAccount: "",
          RequestAgentId: "0",
          WebsiteId: websiteId,
          MerchantId: merchantId,
          Sign: fixedOrderSign([a.countryCode, merchantId, "", a.phone, "0", websiteId]),
        };
      },
    },
  ),
  // agent application
  agentApply: auth<m.AgentApplyResult, AgentApplyRequest>(
    AuthDomainRegisterAPIConfig.agentApply,
    m.AgentApplyResultType,
    { signing: "own", body: agentApplyBody },
  ),
  getAgentRegisterSetting: auth<m.GetAgentRegisterSettingResult>(
    AuthDomainRegisterAPIConfig.getAgentRegisterSetting,
    m.GetAgentRegisterSettingResultType,
    siteOnly,
  ),
  getAgentRegisterAgreementSetting: auth<{ AgentRegisterAgreement: string }>(
    AuthDomainRegisterAPIConfig.getAgentRegisterAgreementSetting,
    m.GetAgentRegisterAgreementSettingResultType,
    siteOnly,
  ),
  // password recovery
  forgotPassword: auth<m.ForgotPasswordResult, { account: string; countryCode: string; phone: string }>(
    AuthDomainUserAPIConfig.forgotPassword,
    m.ForgotPasswordResultType,
    {
      signing: "own",
      // `IsAgent` is a boolean in the body and the text "false" in the digest, where it stands
      // between the country code and the merchant id.
      body: (a) => {
        const { websiteId, merchantId } = site();
        return {
          WebsiteId: websiteId,
          Account: a.account,
          IsAgent: false,
          CountryCode: a.countryCode,
          Phone: a.phone,
          MerchantId: merchantId,
          Sign: fixedOrderSign([a.account, a.countryCode, "false", merchantId, a.phone, websiteId]),
        };
      },
    },
  ),
  forgotPasswordValidate: auth<m.ForgotPasswordValidateResult, { account: string; confirmCode: string }>(
    AuthDomainUserAPIConfig.forgotPasswordValidate,
    m.ForgotPasswordValidateResultType,
    {
      signing: "own",
      // Second recovery step. The confirm code takes the place that the country code has in
      // `forgotPassword`, and the phone number is no longer sent; the result carries the token for
      // `resetPassword`.
      body: (a) => {
        const { websiteId, merchantId } = site();
        return {
          WebsiteId: websiteId,
          Account: a.account,
          IsAgent: false,
          ConfirmCode: a.confirmCode,
          MerchantId: merchantId,
          Sign: fixedOrderSign([a.account, a.confirmCode, "false", merchantId, websiteId]),
        };
      },
    },
  ),
  resetPassword: auth<
    m.IsSuccessResult,
    { account: string; password: string; confirmPassword: string; token: string }
  >(AuthDomainUserAPIConfig.resetPassword, m.ResetPasswordResultType, {
    signing: "own",
    // Last recovery step. ConfirmPassword is signed before Password, following the field names.
    // Exchanging the two would go unnoticed as long as both texts are equal, so a test of this
    // order needs different values. The two passwords are not compared here.
    body: (a) => {
      const { websiteId, merchantId } = site();
      return {
        WebsiteId: websiteId,
        Account: a.account,
        Password: a.password,
        ConfirmPassword: a.confirmPassword,
        Token: a.token,
        IsAgent: false,
        MerchantId: merchantId,
        Sign: fixedOrderSign([
          a.account,
          a.confirmPassword,
          "false",
          merchantId,
          a.password,
          a.token,
          websiteId,
        ]),
      };
    },
  }),
  forgotMoneyPassword: auth<m.ForgotPasswordResult>(
    AuthDomainUserAPIConfig.forgotMoneyPassword,
    m.ForgotMoneyPasswordResultType,
    { member: true, body: () => ({}) },
  ),
  forgotMoneyPasswordValidate: auth<m.ForgotPasswordValidateResult, string>(
    AuthDomainUserAPIConfig.forgotMoneyPasswordValidate,
    m.ForgotMoneyPasswordValidateResultType,
    { member: true, body: (code) => ({ ConfirmCode: code }) },
  ),
  resetMoneyPassword: auth<
    m.IsSuccessResult,
    { moneyPassword: string; confirmMoneyPassword: string; token: string }
  >(AuthDomainUserAPIConfig.resetMoneyPassword, m.ResetMoneyPasswordResultType, {
    member: true,
    printResponseBody: true,
    // No identifiers and no signature are set here, as in the other two money-password endpoints,
    // which also run as member calls. `Token` is the one returned by
    // `forgotMoneyPasswordValidate`.
    body: (a) => ({
      MoneyPassword: a.moneyPassword,
      ConfirmMoneyPassword: a.confirmMoneyPassword,
      Token: a.token,
    }),
  }),
};
/** The same SMS check with its reply body logged (the resend of the SMS dialog). */
const checkAndSendConfirmCodeLogged = declareEndpoint({
  ...authEndpoints.checkAndSendConfirmCode.declaration,
  printResponseBody: true,
});

/** The pending register token of an external account (nothing in the app sets it yet). */
export const externalRegisterState = { registerToken: "" };

/** The envelope answered without a request when no external register token is pending. */
function noRegisterTokenEnvelope<T>(): ApiBaseResponse<T> {
  const r = new ApiBaseResponse<T>();
  // Only the code is set. The result stays undefined, which is what callers of
  // `IAuthApi.externalRegister` get to see. A new envelope is made for each call, so a caller can
  // change it without affecting another.
  r.code = 9999;
  return r;
}

/**
 * Reads the argument type out of an endpoint's type; the next alias does the same for the result.
 * Together they let `call` and `result` check both from the endpoint's name.
 */
type Args<E> = E extends Endpoint<infer _T, infer A> ? A : never;
type Res<E> = E extends Endpoint<infer T, infer _A> ? T : never;
/**
 * Derived from the table itself, so a new entry in `authEndpoints` can be called by name without a
 * further type declaration.
 */
type Ep = typeof authEndpoints;

/** Hook for the local logout that follows every logout request (set by the session layer). */
export const logoutHooks: { localLogout: () => void | Promise<void>; memberToken: () => string } = {
  // The defaults let a logout run before the session layer has set its hooks: the token is then
  // empty and the local step does nothing.
  localLogout: () => {},
  memberToken: () => "",
};

/** Implementation forms: the envelope, or nothing. */
export const AuthApiCalls = {
  // The name selects the endpoint and fixes the types of its arguments and result. The cast is
  // needed because TypeScript cannot reduce the indexed lookup for a generic name to a single
  // endpoint signature.
  call<K extends keyof Ep>(name: K, args: Args<Ep[K]>): Promise<ApiBaseResponse<Res<Ep[K]>> | undefined> {
    return (authEndpoints[name] as unknown as Endpoint<Res<Ep[K]>, Args<Ep[K]>>).call(args);
  },

  /** Sends the logout and then, whatever came back, ends the session on the device. */
  async logout(): Promise<ApiBaseResponse<m.LogoutResult> | undefined> {
    let envelope: ApiBaseResponse<m.LogoutResult> | undefined;
    try {
      // The token is read before the local logout runs, which may clear it. The read lies inside
      // the `try`, so even an error there still leads to the local logout.
      envelope = await authEndpoints.logout.call({ token: logoutHooks.memberToken() });
    } finally {
      // Runs whether the request succeeded or threw. An error from the request is passed on to the
      // caller afterwards, unless this hook fails too; then the hook's error takes its place.
      await logoutHooks.localLogout();
    }
    return envelope;
  },

  /** Without a pending register token nothing is sent: the answer is code 9999 without a result. */
  async externalRegister(account: string, password: string) {
    const registerToken = externalRegisterState.registerToken;
    // Checked before the endpoint is touched, so an empty token is not sent as if it were a real
    // one.
    if (registerToken === "") return noRegisterTokenEnvelope<m.ThirdPartyLoginResult>();
    return authEndpoints.externalRegister.call({ registerToken, account, password });
  },

  checkAndSendConfirmCode(countryCode: string, phone: string, o: { printResponseBody?: boolean } = {}) {
    // Both candidates share one declaration and differ only in the logging of the reply, so the
    // body and its signature are the same either way.
    return (o.printResponseBody ? checkAndSendConfirmCodeLogged : authEndpoints.checkAndSendConfirmCode).call(
      {
        countryCode,
        phone,
      },
    );
  },
};

/** Interface forms: the result, or nothing. */
export class IAuthApi {
  /**
   * Created on first access. The object keeps no data of its own; the state behind its methods
   * lives in the module's hooks and in the managers.
   */
  private static _instance: IAuthApi | undefined;
  static get instance(): IAuthApi {
    IAuthApi._instance ??= new IAuthApi();
    return IAuthApi._instance;
  }
  private constructor() {}

  /**
   * Unwraps the envelope. Undefined may mean that there was no envelope or that it held no result,
   * so a caller who needs the reply's code has to use `AuthApiCalls` instead.
   */
  async result<K extends keyof Ep>(name: K, args: Args<Ep[K]>): Promise<Res<Ep[K]> | undefined> {
    return (await AuthApiCalls.call(name, args))?.result;
  }

  /**
   * Options that are not given stay absent from the arguments, and the endpoint's body then reads
   * them as undefined.
   */
  memberLogin(account: string, password: string, o: MemberLoginOptions = {}) {
    return this.result("memberLogin", { account, password, ...o });
  }
  memberSmsLogin(countryCode: string, phone: string, verifyToken: string, confirmCode: string) {
    return this.result("memberSmsLogin", { countryCode, phone, verifyToken, confirmCode });
  }
  loginValidate(account: string, loginValidateType: number) {
    return this.result("loginValidate", { account, loginValidateType });
  }
  memberLoginValidate(account: string, confirmCode: string, loginValidateType: number) {
    return this.result("memberLoginValidate", { account, confirmCode, loginValidateType });
  }
  crossRegionLogin(account: string, password: string, userInput: string) {
    return this.result("crossRegionLogin", { account, password, userInput });
  }
  trialLogin(account: string, password: string) {
    return this.result("trialLogin", { account, password });
  }
  /**
   * Goes through `AuthApiCalls.logout` and not through `result("logout", ...)`, which would send
   * the request but skip the local logout.
   */
  async logout() {
    return (await AuthApiCalls.logout())?.result;
  }
  /**
   * Uses the wrapper for the same reason: calling the endpoint by name would bypass the check for
   * a pending register token.
   */
  async externalRegister(account: string, password: string) {
    return (await AuthApiCalls.externalRegister(account, password))?.result;
  }
  getCaptchaVerifyType(scene: m.CaptchaSceneType) {
    return this.result("getCaptchaVerifyType", scene);
  }
  /**
   * Endpoints without input still take an argument, so undefined is passed explicitly, here and in
   * the other methods without parameters.
   */
  getLoginSetting() {
    return this.result("getLoginSetting", undefined);
  }
  iGetAllAccountRule() {
    return this.result("getAllAccountRule", undefined);
  }
  smsLoginCheckAndSendConfirmCode(countryCode: string, phone: string) {
    return this.result("smsLoginCheckAndSendConfirmCode", { countryCode, phone });
  }
  /**
   * Calls the wrapper because the logging option picks between two declarations, which a lookup by
   * name cannot do.
   */
  async checkAndSendConfirmCode(countryCode: string, phone: string, o: { printResponseBody?: boolean } = {}) {
    return (await AuthApiCalls.checkAndSendConfirmCode(countryCode, phone, o))?.result;
  }
  getRegisterSetting() {
    return this.result("getRegisterSetting", undefined);
  }
  getRegisterAgreementSetting() {
    return this.result("getRegisterAgreementSetting", undefined);
  }
  isExistAccount(account: string) {
    return this.result("isExistAccount", account);
  }
  getBanks() {
    return this.result("getBanks", undefined);
  }
  agentApply(request: AgentApplyRequest) {
    return this.result("agentApply", request);
  }
  getAgentRegisterSetting() {
    return this.result("getAgentRegisterSetting", undefined);
  }
  getAgentRegisterAgreementSetting() {
    return this.result("getAgentRegisterAgreementSetting", undefined);
  }
  /**
   * Starts the recovery of a login password. The message code it triggers goes to
   * `forgotPasswordValidate`, and the token returned there goes to `resetPassword`.
   */
  forgotPassword(account: string, countryCode: string, phone: string) {
    return this.result("forgotPassword", { account, countryCode, phone });
  }
  forgotPasswordValidate(account: string, confirmCode: string) {
    return this.result("forgotPasswordValidate", { account, confirmCode });
  }
  resetPassword(account: string, password: string, confirmPassword: string, token: string) {
    return this.result("resetPassword", { account, password, confirmPassword, token });
  }
  /**
   * Starts the recovery of the money password. It takes no account because it runs as a member
   * call, so a login must already be stored; validation and reset follow as for the login
   * password.
   */
  forgotMoneyPassword() {
    return this.result("forgotMoneyPassword", undefined);
  }
  forgotMoneyPasswordValidate(confirmCode: string) {
    return this.result("forgotMoneyPasswordValidate", confirmCode);
  }
  /**
   * `token` must come from `forgotMoneyPasswordValidate`. The two passwords are passed on without
   * being compared.
   */
  resetMoneyPassword(moneyPassword: string, confirmMoneyPassword: string, token: string) {
    return this.result("resetMoneyPassword", { moneyPassword, confirmMoneyPassword, token });
  }
}

// Clears the pending token, so that a token set in one test does not make `externalRegister` send
// a request in the next. The logout hooks are not reset here.
registerReset(() => {
  externalRegisterState.registerToken = "";
});
