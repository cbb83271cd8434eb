// The trial module: the site's trial setting, a trial application, an automatic trial account.

import { AppConfigManager } from "../../config/app_config_manager";
import { lazySchema, z } from "../../util/zod";
import { TrialAPIConfig } from "../base/api_portal_config";
import { declareEndpoint } from "../base/endpoint";
import { decoderTable, EntityGenerator, type ResultType, resultType } from "../base/entity_generator";
import { ApiRequestMethod } from "../base/http_reply";
import { jsonKind, zInt, zOpt } from "../base/result_schema";
import { handSign } from "../site/site_api";

export const GetMemberTrialSettingResultType = resultType(
  "GetMemberTrialSettingResult",
  lazySchema(() =>
    z.object({ IsAutoVerify: zOpt(z.boolean()), ViewType: zOpt(zInt), ColumnType: zOpt(zInt) }),
  ),
);
export const ApplySubmitResultType = resultType(
  "ApplySubmitResult",
  lazySchema(() => z.object({ ErrorMessage: zOpt(z.string()), IsSuccess: zOpt(z.boolean()) })),
);
export const AutoSubmitResultType = resultType(
  "AutoSubmitResult",
  lazySchema(() => z.object({ Username: zOpt(z.string()), Password: zOpt(z.string()) })),
);

const trialTypes = [GetMemberTrialSettingResultType, ApplySubmitResultType, AutoSubmitResultType];

export interface ApplySubmitArgs {
  phoneNumber: string;
  /**
   * May carry a fraction; applySubmitRequest cuts it to a whole number before use.
   */
  phoneNumberType: number;
  userInputCaptcha: string;
  encryptedCaptcha: string;
}

export interface AutoSubmitArgs {
  userInputCaptcha: string;
  encryptedCaptcha: string;
}

/** The application body, signed by hand (empty values stay in the body and the digest). */
export function applySubmitRequest(a: ApplySubmitArgs) {
  const { merchantId, websiteId } = AppConfigManager.instance;
  // The truncated value goes into both the body and the digest so that they agree: 1.9 is sent as
  // 1 and signed as 1.
  const type = Math.trunc(a.phoneNumberType);
  // The signed values follow the alphabetical order of their field names, from EncryptedCaptcha to
  // WebsiteId, joined without separators: phone 13800138000 and type 1 contribute "138001380001".
  // Reordering the list changes the digest, while reordering the body fields does not.
  return {
    MerchantId: merchantId,
    WebsiteId: websiteId,
    PhoneNumber: a.phoneNumber,
    PhoneNumberType: type,
    UserInputCaptcha: a.userInputCaptcha,
    EncryptedCaptcha: a.encryptedCaptcha,
    Sign: handSign([a.encryptedCaptcha, merchantId, a.phoneNumber, type, a.userInputCaptcha, websiteId]),
  };
}

/**
 * Signs the same way as applySubmitRequest, over four values because there is no phone number or
 * type. The typed captcha goes into the body unchanged; lower-casing affects just the digest.
 */
export function autoSubmitRequest(a: AutoSubmitArgs) {
  const { merchantId, websiteId } = AppConfigManager.instance;
  return {
    MerchantId: merchantId,
    WebsiteId: websiteId,
    UserInputCaptcha: a.userInputCaptcha,
    EncryptedCaptcha: a.encryptedCaptcha,
    Sign: handSign([a.encryptedCaptcha, merchantId, a.userInputCaptcha, websiteId]),
  };
}

export class TrialApi extends EntityGenerator {
  private static _instance: TrialApi | undefined;
  static get instance(): TrialApi {
    // Built on first use and then shared; the private constructor keeps other code from making a
    // second one.
    TrialApi._instance ??= new TrialApi();
    return TrialApi._instance;
  }

  readonly moduleName = "TrialApi";
  protected readonly table = decoderTable(trialTypes);

  private constructor() {
    super();
  }

  /**
   * Lets just a JSON object through to the table decoder. An array or a bare value gives undefined
   * here, even though all-optional schemas might suggest that almost anything is accepted.
   */
  override generator<T>(type: ResultType<T>, json: unknown): T | undefined {
    return jsonKind(json) === "object" ? super.generator(type, json) : undefined;
  }

  getMemberTrialSetting() {
    // trialEndpoints is declared further down the module. That works because it is read when the
    // method is called, not while the class is being defined.
    return trialEndpoints.getMemberTrialSetting.call();
  }

  applySubmit(
    phoneNumber: string,
    phoneNumberType: number,
    userInputCaptcha: string,
    encryptedCaptcha: string,
  ) {
    return trialEndpoints.applySubmit.call({
      phoneNumber,
      phoneNumberType,
      userInputCaptcha,
      encryptedCaptcha,
    });
  }

  autoSubmit(userInputCaptcha: string, encryptedCaptcha: string) {
    return trialEndpoints.autoSubmit.call({ userInputCaptcha, encryptedCaptcha });
  }

  static resetForTest(): void {
    // The next read of instance builds a new object; a reference taken before the reset still
    // points to the old one.
    TrialApi._instance = undefined;
  }
}

/**
 * Passing a function means that declaring the endpoints does not itself build TrialApi, and a
 * lookup made after resetForTest finds the new instance.
 */
const api = () => TrialApi.instance;

/**
 * The two submissions switch signed off because their body functions already supply Sign. The
 * setting request has no body function and leaves signing at its default. With member set to
 * false, none of the three asks for a signed-in member.
 */
export const trialEndpoints = {
  getMemberTrialSetting: declareEndpoint({
    method: ApiRequestMethod.post,
    path: TrialAPIConfig.getMemberTrialSetting,
    result: GetMemberTrialSettingResultType,
    api,
    member: false,
  }),
  applySubmit: declareEndpoint<z.output<typeof ApplySubmitResultType.schema>, ApplySubmitArgs>({
    method: ApiRequestMethod.post,
    path: TrialAPIConfig.applySubmit,
    result: ApplySubmitResultType,
    api,
    member: false,
    signed: false,
    body: applySubmitRequest,
  }),
  autoSubmit: declareEndpoint<z.output<typeof AutoSubmitResultType.schema>, AutoSubmitArgs>({
    method: ApiRequestMethod.post,
    path: TrialAPIConfig.autoSubmit,
    result: AutoSubmitResultType,
    api,
    member: false,
    signed: false,
    body: autoSubmitRequest,
  }),
};

/**
 * The entry point for callers: each method makes the TrialApi call of the same name and hands on
 * just the result from the envelope. A call that yields no envelope gives undefined, and a
 * rejected call is not caught here, so it reaches the caller.
 */
export class ITrialApi {
  private static _instance: ITrialApi | undefined;
  static get instance(): ITrialApi {
    ITrialApi._instance ??= new ITrialApi();
    return ITrialApi._instance;
  }

  private constructor() {}

  async getMemberTrialSetting() {
    return (await TrialApi.instance.getMemberTrialSetting())?.result;
  }

  async applySubmit(
    phoneNumber: string,
    phoneNumberType: number,
    userInputCaptcha: string,
    encryptedCaptcha: string,
  ) {
    return (
      await TrialApi.instance.applySubmit(phoneNumber, phoneNumberType, userInputCaptcha, encryptedCaptcha)
    )?.result;
  }

  async autoSubmit(userInputCaptcha: string, encryptedCaptcha: string) {
    return (await TrialApi.instance.autoSubmit(userInputCaptcha, encryptedCaptcha))?.result;
  }
}
