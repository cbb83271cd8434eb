// The site endpoints the launch requests call (site defaults, calling codes, site configuration,
// colour map, withdraw switch, language pack, function switches).
import { z } from "zod";
import {
  type GetMobileThemeColorResult,
  MobileThemeColorConverter,
} from "../../color/mobile_theme_color_manager";
import {
  type GetEnableFunctionSwitchResult,
  GetEnableFunctionSwitchResultSchema,
} from "../../config/function_switch_manager";
import { type GetSiteConfigResult, GetSiteConfigResultSchema } from "../../config/get_site_config_result";
import {
  type GetLanguagePackResult,
  GetLanguagePackResultSchema,
} from "../../localize/get_language_pack_result";
import { AccountManager } from "../../user/account_manager";
import { GlobalApiConfig, LanguageKey, SiteAPIConfig } from "../base/api_portal_config";
import { type BooleanResult, BooleanResultType } from "../base/boolean_result";
import { declareEndpoint } from "../base/endpoint";
import { decoderTable, EntityGenerator, resultType } from "../base/entity_generator";
import { ApiRequestMethod } from "../base/http_reply";

export const GetSiteDefaultDataResultType = resultType(
  "GetSiteDefaultDataResult",
  z.object({
    DefaultCurrency: z.string(),
    DefaultLanguage: z.string(),
    DefaultCountryCode: z.preprocess((v) => v ?? undefined, z.string().optional()),
    DefaultTimeZone: z.number().transform((n) => Math.trunc(n)),
  }),
);
export type GetSiteDefaultDataResult = z.output<typeof GetSiteDefaultDataResultType.schema>;

export const CountryCodeSchema = z.object({ Name: z.string(), Code: z.string() });
export const GetCountryCallingCodeResultType = resultType(
  "GetCountryCallingCodeResult",
  z.array(CountryCodeSchema),
);
export type GetCountryCallingCodeResult = z.output<typeof GetCountryCallingCodeResultType.schema>;

export const GetSiteConfigResultType = resultType("GetSiteConfigResult", GetSiteConfigResultSchema);

export const GetMobileThemeColorResultType = resultType(
  "GetMobileThemeColorResult",
  z.object({
    ColorCode: z.record(z.string(), z.unknown()).transform((m) => MobileThemeColorConverter.fromJson(m)),
  }),
);

export const GetLanguagePackResultType = resultType("GetLanguagePackResult", GetLanguagePackResultSchema);
export const GetEnableFunctionSwitchResultType = resultType(
  "GetEnableFunctionSwitchResult",
  GetEnableFunctionSwitchResultSchema,
);

export class SiteApi extends EntityGenerator {
  static readonly instance = new SiteApi();
  readonly moduleName = "SiteApi";
  protected readonly table = decoderTable([
    GetSiteDefaultDataResultType,
    GetCountryCallingCodeResultType,
    GetSiteConfigResultType,
    GetMobileThemeColorResultType,
    GetLanguagePackResultType,
    GetEnableFunctionSwitchResultType,
    BooleanResultType,
  ]);
}

const site = { api: () => SiteApi.instance, method: ApiRequestMethod.post } as const;

const siteDefaultData = declareEndpoint<GetSiteDefaultDataResult>({
  ...site,
  path: GlobalApiConfig.getSiteDefaultData,
  result: GetSiteDefaultDataResultType,
  member: false,
  tagLog: "611",
});
const countryCallingCode = declareEndpoint<GetCountryCallingCodeResult>({
  ...site,
  path: GlobalApiConfig.getCountryCallingCode,
  result: GetCountryCallingCodeResultType,
  member: false,
  tagLog: "614",
});
const siteConfigMember = declareEndpoint<GetSiteConfigResult>({
  ...site,
  path: GlobalApiConfig.getSiteConfigV1,
  result: GetSiteConfigResultType,
  member: true,
  tagLog: "62-0",
});
const siteConfigAnonymous = declareEndpoint<GetSiteConfigResult>({
  ...site,
  path: GlobalApiConfig.getSiteConfigV2,
  result: GetSiteConfigResultType,
  member: false,
  tagLog: "62-1",
});
const withdrawEnableSetting = declareEndpoint<BooleanResult>({
  ...site,
  path: SiteAPIConfig.getWithdrawEnableSetting,
  result: BooleanResultType,
  member: false,
});
const languagePack = declareEndpoint<GetLanguagePackResult>({
  ...site,
  path: LanguageKey.getLanguagePack,
  result: GetLanguagePackResultType,
  member: false,
  signed: false,
  tagLog: "613",
});
const enableFunctionSwitch = declareEndpoint<GetEnableFunctionSwitchResult>({
  ...site,
  path: GlobalApiConfig.getEnableFunctions,
  result: GetEnableFunctionSwitchResultType,
  member: false,
  tagLog: "422",
});

let lastThemeSettingId: number | undefined;
const mobileThemeColor = declareEndpoint<
  GetMobileThemeColorResult,
  { id: number | undefined; print: boolean }
>({
  ...site,
  path: GlobalApiConfig.getThemeColor,
  result: GetMobileThemeColorResultType as never,
  member: false,
  tagLog: "69",
  body: ({ id }) => (id === undefined ? {} : { MobileThemeSettingId: id }),
});

/** The interface forms (result or nothing). */
export const ISiteApi = {
  getSiteDefaultData: () => siteDefaultData.result(),
  getCountryCallingCode: () => countryCallingCode.result(),
  /** Member form while a member is logged in, else the anonymous form. */
  getSiteConfig: () =>
    AccountManager.instance.isLoginNotifier.value ? siteConfigMember.result() : siteConfigAnonymous.result(),
  getWithdrawEnableSetting: () => withdrawEnableSetting.result(),
  getLanguagePack: () => languagePack.result(),
  getEnableFunctionSwitch: () => enableFunctionSwitch.result(),
  /** Without an id the call reuses the id of the previous call. */
  getMobileThemeColor(mobileThemeSettingId?: number, printResponseBody = false) {
    const id = mobileThemeSettingId ?? lastThemeSettingId;
    lastThemeSettingId = id;
    return mobileThemeColor.result({ id, print: printResponseBody });
  },
};
