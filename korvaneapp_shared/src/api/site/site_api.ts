// The site module: site configuration, announcements, marquee, menu, slides, calling codes,
// language pack, colour map, statistics, default data and the withdraw setting.
import type { z } from "zod";
import { AppConfigManager } from "../../config/app_config_manager";
import { LanguageKey } from "../../localize/language_key";
import { AccountManager } from "../../user/account_manager";
import { UserManager } from "../../user/user_manager";
import { iPrint } from "../../util/logger";
import type { ApiBaseResponse } from "../base/api_base_response";
import { GlobalApiConfig, SiteAPIConfig } from "../base/api_portal_config";
import { BooleanResultType } from "../base/boolean_result";
import { md5Hex } from "../base/common_request";
import { declareEndpoint } from "../base/endpoint";
import { decoderTable, EntityGenerator, type ResultType } from "../base/entity_generator";
import { ApiRequestMethod } from "../base/http_reply";
import { jsonKind } from "../base/result_schema";
import {
  GetAnnouncementResultType,
  GetCountryCallingCodeResultType,
  GetHomePageStatisticsResultType,
  GetLanguagePackResultType,
  GetMarqueeResultType,
  GetMenuResultType,
  GetMobileThemeColorResultType,
  GetSiteConfigResultType,
  GetSiteDefaultDataResultType,
  GetSlideShowResultType,
  siteArrayTypes,
  siteBooleanTypes,
  siteObjectTypes,
} from "./site_models";

/**
 * Shorthand for the declarations below, which all use this method.
 */
const { post } = ApiRequestMethod;

/**
 * Holds both the calls of the site module and the decoding of their replies. Its methods use
 * `siteEndpoints`, a constant defined further down, and the endpoints come back here through
 * `api`. That works because neither side is touched until a call is made, so keep such uses out of
 * static initialisers.
 */
export class SiteApi extends EntityGenerator {
  private static _instance: SiteApi | undefined;
  static get instance(): SiteApi {
    // One instance per process, built on first use. It also carries the remembered theme id.
    SiteApi._instance ??= new SiteApi();
    return SiteApi._instance;
  }

  readonly moduleName = "SiteApi";
  /**
   * Merges the three lists into one table, which loses the kind of JSON each type expects; `rows`
   * below keeps that.
   */
  protected readonly table = decoderTable([...siteObjectTypes, ...siteArrayTypes, ...siteBooleanTypes]);
  /**
   * Type names grouped by the JSON kind they may be read from. The keys equal the kinds that
   * `jsonKind` returns apart from "other", so a kind can index this directly.
   */
  private readonly rows = {
    object: new Set(siteObjectTypes.map((t) => t.typeName)),
    array: new Set(siteArrayTypes.map((t) => t.typeName)),
    boolean: new Set(siteBooleanTypes.map((t) => t.typeName)),
  };
  /** The last theme-setting id given to the colour-map call, for the process. */
  private lastMobileThemeSettingId: number | undefined;

  private constructor() {
    super();
  }

  /**
   * Checks the JSON kind against the type's list before the base class parses. `GetMenuResult`
   * with an object is decoded; with an array it is logged and refused. An object given for the
   * calling codes is refused without a line.
   */
  override generator<T>(type: ResultType<T>, json: unknown): T | undefined {
    const kind = jsonKind(json);
    // Must come first: it also narrows `kind` to the keys of `rows` for the lookup below.
    if (kind === "other") return undefined;
    // An array under a type not listed for arrays gets its own log line, pointing to a type
    // registered in the wrong list or not at all.
    if (kind === "array" && !this.rows.array.has(type.typeName)) {
      iPrint(`Type [${type.typeName}] 為陣列型別 可能是加錯區了或是沒加`, undefined, "entityGenerator");
      return undefined;
    }
    if (!this.rows[kind].has(type.typeName)) return undefined;
    return super.generator(type, json);
  }

  // Implementation forms: the envelope, or undefined without one.

  getSiteConfig(): Promise<ApiBaseResponse<z.output<typeof GetSiteConfigResultType.schema>> | undefined> {
    // Only a full login selects the member form, so a trial account gets V2 here, unlike in
    // `getMenu`.
    return AccountManager.instance.isLoginNotifier.value
      ? siteEndpoints.getSiteConfigV1.call()
      : siteEndpoints.getSiteConfigV2.call();
  }

  async getAnnouncement() {
    // Read once, before the await. If the login state changes while the request is under way, the
    // version still goes to the counter that the request was sent with.
    const member = AccountManager.instance.isLoginNotifier.value;
    const users = UserManager.instance;
    const envelope = member
      ? await siteEndpoints.getAnnouncementV1.call(users.announcementLoginVer)
      : await siteEndpoints.getAnnouncementV2.call(users.announcementVer);
    const result = envelope?.result;
    // Without a decoded result the counter stays as it was, so the next call asks with the old
    // version again. The result is an object, so a version of 0 would still be stored.
    if (result) {
      if (member) users.announcementLoginVer = result.Version;
      else users.announcementVer = result.Version;
    }
    return envelope;
  }

  async getMarquee() {
    const users = UserManager.instance;
    // Members and guests share this endpoint and its counter. With 5 stored, 5 is sent; a reply
    // with version 7 then makes the next call send 7.
    const envelope = await siteEndpoints.getMarquee.call(users.marqueeVer);
    if (envelope?.result) users.marqueeVer = envelope.result.Version;
    return envelope;
  }

  getMenu() {
    // The menu is the one call here that treats a trial login like a full one; either flag selects
    // V1.
    const account = AccountManager.instance;
    return account.isLoginNotifier.value || account.isTrialLoginNotifier.value
      ? siteEndpoints.getMenuV1.call()
      : siteEndpoints.getMenuV2.call();
  }

  getSlideShow() {
    return siteEndpoints.getSlideShow.call();
  }

  getCountryCallingCode() {
    return siteEndpoints.getCountryCallingCode.call();
  }

  getLanguagePack() {
    return siteEndpoints.getLanguagePack.call();
  }

  /**
   * Remembers the id for later calls. Called with 13 and then with no options, it sends 13 both
   * times; before any id was given, none is sent.
   */
  getMobileThemeColor(options: { mobileThemeSettingId?: number; printResponseBody?: boolean } = {}) {
    // Compared with undefined, not tested for truth, so an id of 0 would be remembered too.
    if (options.mobileThemeSettingId !== undefined)
      this.lastMobileThemeSettingId = options.mobileThemeSettingId;
    // Printing is fixed when an endpoint is declared, so the choice is made between two
    // declarations that otherwise match.
    const endpoint = options.printResponseBody
      ? siteEndpoints.getMobileThemeColorPrinted
      : siteEndpoints.getMobileThemeColor;
    return endpoint.call(this.lastMobileThemeSettingId);
  }

  getHomePageStatistics() {
    return siteEndpoints.getHomePageStatistics.call();
  }

  getSiteDefaultData() {
    return siteEndpoints.getSiteDefaultData.call();
  }

  getWithdrawEnableSetting() {
    return siteEndpoints.getWithdrawEnableSetting.call();
  }

  /**
   * Drops the instance and with it the remembered theme id. `ISiteApi` and the endpoints look up
   * `SiteApi.instance` at each use, so they pick up the new one.
   */
  static resetForTest(): void {
    SiteApi._instance = undefined;
  }
}

/** MD5 over the lower-cased values joined, with the API key appended (hand-built bodies). */
export function handSign(values: readonly (string | number)[]): string {
  // The order of the values is part of the digest. For "M1", 3 and "W2" the hashed text is "m13w2"
  // followed by the key, whose case is left alone.
  return md5Hex(values.map(String).join("").toLowerCase() + AppConfigManager.instance.apiKey);
}

/** The anonymous version body of the announcement and marquee calls, signed by hand. */
export function versionBody(version: number) {
  // The version is sent as a number but enters the digest as its decimal text, between the two
  // ids. Changing that order changes the signature.
  const { merchantId, websiteId } = AppConfigManager.instance;
  return {
    MerchantId: merchantId,
    WebsiteId: websiteId,
    Version: version,
    Sign: handSign([merchantId, version, websiteId]),
  };
}

/**
 * A function, so the singleton is looked up when needed and not captured; this lets `resetForTest`
 * take effect.
 */
const api = () => SiteApi.instance;
/**
 * An undefined id leaves the field out of the JSON altogether.
 */
const colourBody = (id: number | undefined) => ({ MobileThemeSettingId: id });

/**
 * The V1 and V2 entries of a call share a result type and differ in path and `member`. Entries
 * whose body comes from `versionBody` set `signed` to false, because that body already contains
 * its `Sign`. The language pack also sets it, but has no body at all.
 */
export const siteEndpoints = {
  getSiteConfigV1: declareEndpoint({
    method: post,
    path: GlobalApiConfig.getSiteConfigV1,
    result: GetSiteConfigResultType,
    api,
    member: true,
    tagLog: "62-0",
  }),
  getSiteConfigV2: declareEndpoint({
    method: post,
    path: GlobalApiConfig.getSiteConfigV2,
    result: GetSiteConfigResultType,
    api,
    member: false,
    tagLog: "62-1",
  }),
  getAnnouncementV1: declareEndpoint<z.output<typeof GetAnnouncementResultType.schema>, number>({
    method: post,
    path: GlobalApiConfig.getAnnouncementV1,
    result: GetAnnouncementResultType,
    api,
    member: true,
    // A member sends the bare version; the identifiers and the signature belong to the guest form.
    body: (version) => ({ Version: version }),
  }),
  getAnnouncementV2: declareEndpoint<z.output<typeof GetAnnouncementResultType.schema>, number>({
    method: post,
    path: GlobalApiConfig.getAnnouncementV2,
    result: GetAnnouncementResultType,
    api,
    member: false,
    signed: false,
    body: versionBody,
  }),
  getMarquee: declareEndpoint<z.output<typeof GetMarqueeResultType.schema>, number>({
    method: post,
    path: GlobalApiConfig.getMarquee,
    result: GetMarqueeResultType,
    api,
    member: false,
    signed: false,
    body: versionBody,
  }),
  getMenuV1: declareEndpoint({
    method: post,
    path: GlobalApiConfig.getMenuV1,
    result: GetMenuResultType,
    api,
    member: true,
  }),
  getMenuV2: declareEndpoint({
    method: post,
    path: GlobalApiConfig.getMenuV2,
    result: GetMenuResultType,
    api,
    member: false,
  }),
  getSlideShow: declareEndpoint({
    method: post,
    path: GlobalApiConfig.getSlideShow,
    result: GetSlideShowResultType,
    api,
    member: false,
  }),
  getCountryCallingCode: declareEndpoint({
    method: post,
    path: GlobalApiConfig.getCountryCallingCode,
    result: GetCountryCallingCodeResultType,
    api,
    member: false,
    tagLog: "614",
  }),
  getLanguagePack: declareEndpoint({
    method: post,
    path: LanguageKey.getLanguagePack,
    result: GetLanguagePackResultType,
    api,
    member: false,
    signed: false,
    tagLog: "613",
  }),
  getMobileThemeColor: declareEndpoint<
    z.output<typeof GetMobileThemeColorResultType.schema>,
    number | undefined
  >({
    method: post,
    path: GlobalApiConfig.getThemeColor,
    result: GetMobileThemeColorResultType,
    api,
    member: false,
    body: colourBody,
    tagLog: "69",
  }),
  getMobileThemeColorPrinted: declareEndpoint<
    z.output<typeof GetMobileThemeColorResultType.schema>,
    number | undefined
  >({
    method: post,
    path: GlobalApiConfig.getThemeColor,
    result: GetMobileThemeColorResultType,
    api,
    member: false,
    body: colourBody,
    tagLog: "69",
    printResponseBody: true,
  }),
  getHomePageStatistics: declareEndpoint({
    method: post,
    path: GlobalApiConfig.getHomePageStatistics,
    result: GetHomePageStatisticsResultType,
    api,
    member: false,
    printResponseBody: true,
  }),
  getSiteDefaultData: declareEndpoint({
    method: post,
    path: GlobalApiConfig.getSiteDefaultData,
    result: GetSiteDefaultDataResultType,
    api,
    member: false,
    tagLog: "611",
  }),
  getWithdrawEnableSetting: declareEndpoint({
    method: post,
    path: SiteAPIConfig.getWithdrawEnableSetting,
    result: BooleanResultType,
    api,
    member: false,
  }),
};

/** The facade: interface forms answer the envelope's result, or undefined. */
export class ISiteApi {
  private static _instance: ISiteApi | undefined;
  /**
   * Keeps no state beyond its own instance. The version counters and the theme id live behind
   * `SiteApi`, so going through either class has the same effect on later calls.
   */
  static get instance(): ISiteApi {
    ISiteApi._instance ??= new ISiteApi();
    return ISiteApi._instance;
  }

  private constructor() {}

  async getSiteConfig() {
    // Undefined stands for both a missing envelope and an envelope without a result, and the
    // reason is not passed on.
    return (await SiteApi.instance.getSiteConfig())?.result;
  }

  async getAnnouncement() {
    // By the time this resolves, a decoded reply's version has already been stored.
    return (await SiteApi.instance.getAnnouncement())?.result;
  }
  async getMarquee() {
    return (await SiteApi.instance.getMarquee())?.result;
  }
  async getMenu() {
    return (await SiteApi.instance.getMenu())?.result;
  }
  async getSlideShow() {
    return (await SiteApi.instance.getSlideShow())?.result;
  }
  async getCountryCallingCode() {
    return (await SiteApi.instance.getCountryCallingCode())?.result;
  }
  async getLanguagePack() {
    return (await SiteApi.instance.getLanguagePack())?.result;
  }
  async getMobileThemeColor(options: { mobileThemeSettingId?: number; printResponseBody?: boolean } = {}) {
    // Options are passed on unchanged, so an id given here is remembered for later calls as well.
    return (await SiteApi.instance.getMobileThemeColor(options))?.result;
  }
  async getHomePageStatistics() {
    return (await SiteApi.instance.getHomePageStatistics())?.result;
  }
  async getSiteDefaultData() {
    return (await SiteApi.instance.getSiteDefaultData())?.result;
  }
  async getWithdrawEnableSetting() {
    // Still a wrapper object, truthy even for a disabled setting; the boolean is in its own
    // `result` field.
    return (await SiteApi.instance.getWithdrawEnableSetting())?.result;
  }
}

/** Interface form of the withdraw-enable setting, under the name its callers use. */
export const IGetWithdrawEnableSetting = {
  // The facade is looked up inside the function, so importing this constant does not create it.
  getWithdrawEnableSetting: () => ISiteApi.instance.getWithdrawEnableSetting(),
};
