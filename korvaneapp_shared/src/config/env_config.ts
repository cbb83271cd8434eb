/*
 * Defines the shape a site's configuration must have before other code reads it, and a general
 * checker that turns a raw value into a typed one or throws. The exported types are derived from
 * the schemas, so a field added to a schema reaches them without a second edit. The checker
 * accepts any schema, and GlobalConfigManager runs its own through it.
 */
import { lazySchema, z } from "../util/zod";

// The build's site configuration (assets/config/env_config.json) and its checks.

const aesKey = z.string().length(32);
const aesIv = z.string().length(16);

export const EnvAesKeySetSchema = lazySchema(() =>
  z.object({
    cdnKey: aesKey,
    cdnIv: aesIv,
    requestKey: aesKey,
    requestIv: aesIv,
    portalKey: aesKey,
    portalIv: aesIv,
  }),
);

/**
 * The outer object is loose and keeps keys not listed here, while the plain nested ones, such as
 * aesKeySets, drop theirs.
 */
export const EnvConfigSchema = lazySchema(() =>
  z.looseObject({
    merchantId: z.string().min(1),
    websiteId: z.string().min(1),
    apiKey: z.string().regex(/^[A-Za-z0-9]{44}$/),
    appName: z.string(),
    isDarkMode: z.boolean(),
    splashScreenBgColor: z.number().int().min(0).max(0xffffffff),
    aesKeySets: z.object({
      yt3: EnvAesKeySetSchema,
      targetLanguage: EnvAesKeySetSchema,
      default: EnvAesKeySetSchema,
    }),
    siteCodeTable: z.record(z.string(), z.string()),
    targetLanguageWebsiteIds: z.array(z.string()),
    usageRecord: z.object({ aesKey, aesIv }),
    addressLookup: z.object({
      baseUrls: z.array(z.string()),
      hmacKey: z.string().min(1),
      aesKey,
      aesIv,
    }),
    groups: z.looseObject({ android: z.array(z.union([z.number(), z.string()])).optional() }).optional(),
    adjustDevKey: z.string().optional(),
    appsflyerDevKey: z.string().optional(),
    jpushKey: z.string().optional(),
    openinstall: z.string().optional(),
    openinstallPrivate: z.string().optional(),
    openshare: z.string().optional(),
    appsflyerBundleSuit: z.record(z.string(), z.looseObject({ android: z.string().optional() })).optional(),
    lineId: z.string().optional(),
    facebook: z.unknown().optional(),
    googleJson: z.unknown().optional(),
  }),
);

export type EnvConfig = z.output<typeof EnvConfigSchema>;
export type EnvAesKeySet = z.output<typeof EnvAesKeySetSchema>;

export class SiteConfigError extends Error {
  override name = "SiteConfigError";
}

/**
 * Checks a configuration object; the error names only the offending keys, never their
 * values (some of them are keys).
 */
export function parseConfig<T extends z.ZodType>(schema: T, raw: unknown, file: string): z.output<T> {
  const parsed = schema.safeParse(raw);
  if (parsed.success) return parsed.data;
  // Paths are joined with dots, as in "aesKeySets.yt3.cdnKey"; an empty path means the raw value
  // itself has the wrong type and reads "(root)". The Set folds several issues on one key into one
  // entry.
  const keys = [...new Set(parsed.error.issues.map((i) => i.path.join(".") || "(root)"))];
  throw new SiteConfigError(`${file}: missing or malformed ${keys.join(", ")}`);
}
