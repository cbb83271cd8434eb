// Result models of the site module: keys as the server writes them.

import { MobileThemeColorCode } from "../../color/mobile_theme_color_manager";
import { lazySchema, z } from "../../util/zod";
import { BooleanResultType } from "../base/boolean_result";
import { resultType } from "../base/entity_generator";
import { zInt, zList, zOpt, zOr } from "../base/result_schema";
import {
  GetAuthenticatorSwitchResult,
  GetAuthenticatorSwitchResultType,
} from "../member_center/security_results";

/**
 * Shared by the schemas below for texts that the server may leave out; readers must expect
 * `undefined`.
 */
const optText = zOpt(z.string());

/**
 * Each address is optional on its own, although the site configuration requires the `Resource`
 * object that holds them.
 */
export const ResourceSchema = lazySchema(() => z.object({ Cdn: optText, Cdn2: optText, Domain: optText }));
export const BrandSchema = lazySchema(() => z.object({ Logo: optText }));
export const LanguageSchema = lazySchema(() => z.object({ Key: optText, Value: optText }));

/**
 * `as const` keeps the literal names, which the customer-service schema uses for both its fields
 * and its static type. Adding a name here is enough to carry a new optional text; without `as
 * const` the keys would widen to `string`.
 */
const carriedServiceKeys = [
  "Live800LinkReview",
  "Live800LinkComputer",
  "TEL",
  "Email",
  "Skype",
  "OfficialEmail",
  "ComplaintsEmail",
  "ComplaintsTEL",
  "ComplaintsQQ",
  "HttpWeibo",
  "HttpWhatsapp",
  "AgentQQ",
  "PartnerQQ",
  "Live800LinkAgent",
  "AgentLogin",
  "AgentEmail",
  "AgentWechat",
  "AgentSkype",
  "MobileDomain",
  "HttpMobileAPP",
  "HttpMobileBoardApp",
  "HttpMemberImage",
  "APPDomain",
  "Telegram",
  "HttpMobileDetection",
  "HttpGameRules",
] as const;

/**
 * The three named links fall back to "", so they can be used without a check, while the carried
 * ones may be undefined. `Object.fromEntries` loses the key names, hence the cast to a `Record`.
 * The spread comes last: a named link that was also added to the key list would lose its fallback.
 */
export const CustomerServiceSchema = lazySchema(() =>
  z.object({
    Live800Link: zOr(z.string(), ""),
    QQ: zOr(z.string(), ""),
    WeChat: zOr(z.string(), ""),
    ...(Object.fromEntries(carriedServiceKeys.map((k) => [k, optText])) as Record<
      (typeof carriedServiceKeys)[number],
      typeof optText
    >),
  }),
);
export type CustomerService = z.output<typeof CustomerServiceSchema>;

/**
 * `Resource` and `CustomerService` must be present for the configuration to be read; `Brand` and
 * `SupportLanguage` may be missing.
 */
export const GetSiteConfigResultSchema = lazySchema(() =>
  z.object({
    Resource: ResourceSchema,
    Brand: zOpt(BrandSchema),
    SupportLanguage: zOpt(z.array(LanguageSchema)),
    CustomerService: CustomerServiceSchema,
  }),
);
export type GetSiteConfigResult = z.output<typeof GetSiteConfigResultSchema>;
export const GetSiteConfigResultType = resultType("GetSiteConfigResult", GetSiteConfigResultSchema);

/** A site configuration as kept by the app: the server's, or the stand-by value without `Resource`. */
export type SiteConfig = Omit<GetSiteConfigResult, "Resource"> & {
  /**
   * Optional here although the server's reply requires it, so code that holds a `SiteConfig` has
   * to handle a missing `Resource`.
   */
  Resource?: GetSiteConfigResult["Resource"];
};

/** The stand-by configuration before the server has answered. */
export const GetSiteConfigResult = {
  // Returns a new object on each call, so changing one stand-by value doesn't affect another. The
  // constant shares its name with the type above, which TypeScript allows because types and values
  // live in separate namespaces.
  empty(): SiteConfig {
    return {
      Resource: undefined,
      Brand: undefined,
      SupportLanguage: undefined,
      CustomerService: { Live800Link: "", QQ: "", WeChat: "" } as CustomerService,
    };
  },
};

export const AnnouncementSchema = lazySchema(() =>
  z.object({ Id: zInt, Title: z.string(), Sort: zInt, Content: z.string() }),
);
/**
 * Only `DisplayContentType` may be undefined after reading; the version, the popup flag and the
 * header have no fallback.
 */
export const GetAnnouncementResultSchema = lazySchema(() =>
  z.object({
    Version: zInt,
    NeedPopup: z.boolean(),
    PopupHeader: z.string(),
    Announcement: zList(AnnouncementSchema),
    DisplayContentType: zOpt(zInt),
  }),
);
export type GetAnnouncementResult = z.output<typeof GetAnnouncementResultSchema>;
export const GetAnnouncementResultType = resultType("GetAnnouncementResult", GetAnnouncementResultSchema);

/**
 * Has the same version and popup flag as the announcements, but its entries are plain texts
 * without id or order.
 */
export const GetMarqueeResultSchema = lazySchema(() =>
  z.object({
    Version: zInt,
    NeedPopup: z.boolean(),
    Marquee: zList(z.string()),
  }),
);
export type GetMarqueeResult = z.output<typeof GetMarqueeResultSchema>;
export const GetMarqueeResultType = resultType("GetMarqueeResult", GetMarqueeResultSchema);

/**
 * Every field is optional, so even an empty entry is accepted. Code that sorts or draws the menu
 * must deal with a missing `Sort`, icon or name.
 */
export const MobileMenuListSchema = lazySchema(() =>
  z.object({
    Sort: zOpt(zInt),
    ActionType: zOpt(zInt),
    ActionContent: optText,
    IconType: zOpt(zInt),
    IconName: optText,
    MenuStatus: zOpt(zInt),
    IconColor: optText,
    DisplayName: optText,
  }),
);
export const GetMenuResultSchema = lazySchema(() =>
  z.object({ MobileMenuList: zList(MobileMenuListSchema) }),
);
export type GetMenuResult = z.output<typeof GetMenuResultSchema>;
export const GetMenuResultType = resultType("GetMenuResult", GetMenuResultSchema);

/**
 * An entry needs its `Url`, while `Link` and `ActionType` may be undefined, so a slide can exist
 * without anything to open.
 */
export const AdvertisementsSchema = lazySchema(() =>
  z.object({
    Id: zInt,
    Url: z.string(),
    Link: optText,
    Sort: zInt,
    Device: zInt,
    ActionType: zOpt(zInt),
  }),
);
export const GetSlideShowResultSchema = lazySchema(() =>
  z.object({ Advertisements: zList(AdvertisementsSchema) }),
);
export type GetSlideShowResult = z.output<typeof GetSlideShowResultSchema>;
export const GetSlideShowResultType = resultType("GetSlideShowResult", GetSlideShowResultSchema);

export const CountryCodeSchema = lazySchema(() => z.object({ Name: z.string(), Code: z.string() }));
/**
 * The reply is a bare array rather than an object with a named list, which is why its type is kept
 * in `siteArrayTypes`.
 */
export const GetCountryCallingCodeResultSchema = lazySchema(() => z.array(CountryCodeSchema));
export type GetCountryCallingCodeResult = z.output<typeof GetCountryCallingCodeResultSchema>;
export const GetCountryCallingCodeResultType = resultType(
  "GetCountryCallingCodeResult",
  GetCountryCallingCodeResultSchema,
);

/**
 * The values of `UiText` stay `unknown`: only the keys are known to be text, and a consumer must
 * narrow each value before showing it. The fallback `{}` lets a lookup run without a check for the
 * map itself.
 */
export const GetLanguagePackResultSchema = lazySchema(() =>
  z.object({
    Language: optText,
    UiText: zOr(z.record(z.string(), z.unknown()), {}),
  }),
);
export type GetLanguagePackResult = z.output<typeof GetLanguagePackResultSchema>;
export const GetLanguagePackResultType = resultType("GetLanguagePackResult", GetLanguagePackResultSchema);

/** The colour map, held as the colour manager's `MobileThemeColorCode` (the object unchanged). */
export const GetMobileThemeColorResultSchema = lazySchema(() =>
  z
    .object({ ColorCode: z.record(z.string(), z.unknown()) })
    .transform((v) => ({ ColorCode: new MobileThemeColorCode(v.ColorCode) })),
);
/**
 * `z.output` describes the value after the transform, so `ColorCode` is a `MobileThemeColorCode`
 * here and not the plain record that the server sends.
 */
export type GetMobileThemeColorResult = z.output<typeof GetMobileThemeColorResultSchema>;
export const GetMobileThemeColorResultType = resultType(
  "GetMobileThemeColorResult",
  GetMobileThemeColorResultSchema,
);

/**
 * The monthly figures are texts and `z.string()` doesn't convert: "1200.50" is accepted, while the
 * JSON number 1200.5 would fail the whole reply.
 */
export const GetHomePageStatisticsResultSchema = lazySchema(() =>
  z.object({
    BonusAmountByMonth: z.string(),
    BonusMemberCountByMonth: z.string(),
    JackpotPoolAmount: optText,
    JackpotWinner: optText,
    JackpotPayOut: optText,
  }),
);
export type GetHomePageStatisticsResult = z.output<typeof GetHomePageStatisticsResultSchema>;
export const GetHomePageStatisticsResultType = resultType(
  "GetHomePageStatisticsResult",
  GetHomePageStatisticsResultSchema,
);

/**
 * Only the country code may be missing; the currency, the language and the time zone are needed
 * for the defaults to be read.
 */
export const GetSiteDefaultDataResultSchema = lazySchema(() =>
  z.object({
    DefaultCurrency: z.string(),
    DefaultLanguage: z.string(),
    DefaultCountryCode: optText,
    DefaultTimeZone: zInt,
  }),
);
export type GetSiteDefaultDataResult = z.output<typeof GetSiteDefaultDataResultSchema>;
export const GetSiteDefaultDataResultType = resultType(
  "GetSiteDefaultDataResult",
  GetSiteDefaultDataResultSchema,
);

/**
 * The schema is written inline and has no named export, so its value type has to be inferred from
 * this constant's `schema`.
 */
export const GetProductSettingResultType = resultType(
  "GetProductSettingResult",
  lazySchema(() =>
    z.object({
      Icon: optText,
      Logo: optText,
      ShortcutIcon: optText,
      TitleName: optText,
      PortalSiteName: optText,
    }),
  ),
);
/**
 * The switches are required but the codes are not, so `GaEnable: true` can arrive without a
 * `GaCode`. Check both before using a code.
 */
export const GetGaSettingResultType = resultType(
  "GetGaSettingResult",
  lazySchema(() =>
    z.object({ GaEnable: z.boolean(), GaCode: optText, GtmEnable: z.boolean(), GtmCode: optText }),
  ),
);
export const GetAnalysisCodeResultType = resultType(
  "GetAnalysisCodeResult",
  lazySchema(() => z.object({ AnalysisCode: optText })),
);

// The biometric-authenticator switch is defined with the security results.
export { GetAuthenticatorSwitchResult, GetAuthenticatorSwitchResultType };

/**
 * Groups the types by the JSON form of their `Result`: the schemas in this list all read an
 * object. A new result type belongs in the list that matches its outer form, whatever its fields
 * contain.
 */
export const siteObjectTypes = [
  GetLanguagePackResultType,
  GetProductSettingResultType,
  GetSiteConfigResultType,
  GetMarqueeResultType,
  GetAnnouncementResultType,
  GetSlideShowResultType,
  GetMenuResultType,
  GetGaSettingResultType,
  GetAnalysisCodeResultType,
  GetMobileThemeColorResultType,
  GetSiteDefaultDataResultType,
  GetHomePageStatisticsResultType,
];
/**
 * Kept apart from the objects because its schema is a `z.array` at the top level.
 */
export const siteArrayTypes = [GetCountryCallingCodeResultType];
/**
 * Both entries are defined in other modules and only grouped here with the site's types.
 */
export const siteBooleanTypes = [GetAuthenticatorSwitchResultType, BooleanResultType];
