// Result models of the connection endpoints of the auth service (device login, portal domains,
// bad-domain report, website setting).

import { EncrypterTool } from "../../util/encrypter_tool";
import { lazySchema, z } from "../../util/zod";
import { resultType } from "../base/entity_generator";

/**
 * Cuts toward zero: 3.9 becomes 3 and -3.9 becomes -3. A number sent as text fails the decoding.
 */
const truncInt = z.number().transform((n) => Math.trunc(n));
/**
 * Turns null into undefined before the check, so a null counts as absent. Values such as 0, false
 * or an empty text pass through unchanged, and a value of the wrong kind still fails.
 */
const optional = <T extends z.ZodType>(schema: T) => z.preprocess((v) => v ?? undefined, schema.optional());

export const DeviceLoginResultType = resultType(
  "DeviceLoginResult",
  lazySchema(() => z.object({ JwtToken: z.string() })),
);
export type DeviceLoginResult = z.output<typeof DeviceLoginResultType.schema>;

/** One portal domain; the address arrives encrypted and is held plain. */
export const DomainListSchema = lazySchema(() =>
  z.object({
    Domain: z.string().transform((text, ctx) => {
      try {
        return EncrypterTool.decryptPortalAES(text.trim());
      } catch {
        ctx.addIssue({ code: "custom", message: "portal domain does not decrypt" });
        return z.NEVER;
      }
    }),
    IsHorizontal: optional(z.boolean()),
  }),
);
export type DomainList = z.output<typeof DomainListSchema>;

export const GetPortalDomainResultType = resultType(
  "GetPortalDomainResult",
  lazySchema(() =>
    z.object({
      DomainList: z.preprocess((v) => v ?? [], z.array(DomainListSchema)),
      AppForceUpdate: optional(z.boolean()),
      AppVersion: optional(z.string()),
      AppUrl: optional(z.string()),
      IgnoredAppVersions: z.preprocess((v) => v ?? [], z.array(z.string())),
      Features: optional(z.object({ AllowReceivePatch: z.preprocess((v) => v ?? false, z.boolean()) })),
    }),
  ),
);
export type GetPortalDomainResult = z.output<typeof GetPortalDomainResultType.schema>;

export const InvalidDomainNotifyResultType = resultType(
  "InvalidDomainNotifyResult",
  lazySchema(() => z.object({ ErrorMessage: optional(z.string()), IsSuccess: optional(z.boolean()) })),
);
export type InvalidDomainNotifyResult = z.output<typeof InvalidDomainNotifyResultType.schema>;

export const GetWebsiteSettingResultType = resultType(
  "GetWebsiteSettingResult",
  lazySchema(() =>
    z.object({
      WebsiteId: z.string(),
      MerchantId: z.string(),
      ApiKey: z.string(),
      ThemeType: z.string(),
      WebSiteCode: z.string(),
      Logo: z.string(),
      TitleName: optional(z.string()),
      StartPageImgUrl: optional(z.string()),
      Icon: optional(z.string()),
      ShortcutIcon: z.string(),
      PortalSiteName: optional(z.string()),
      SingleSignOnUrl: optional(z.string()),
      PhoneLoginEnable: z.preprocess((v) => v ?? false, z.boolean()),
      MobileGameLobbyThemeDefine: optional(truncInt),
      MobileThemeSettingId: optional(truncInt),
    }),
  ),
);
export type GetWebsiteSettingResult = z.output<typeof GetWebsiteSettingResultType.schema>;
