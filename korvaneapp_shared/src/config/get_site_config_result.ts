import { lazySchema, z } from "../util/zod";

// The server's site configuration, as far as the configuration managers read it.
// Unknown customer-service entries are kept as they come.

const optionalText = z.preprocess((v) => v ?? undefined, z.string().optional());

export const ResourceSchema = lazySchema(() =>
  z.object({
    Cdn: optionalText,
    Cdn2: optionalText,
    Domain: optionalText,
  }),
);

export const BrandSchema = lazySchema(() => z.object({ Logo: optionalText }));

export const LanguageSchema = lazySchema(() => z.object({ Key: optionalText, Value: optionalText }));

export const CustomerServiceSchema = lazySchema(() =>
  z.looseObject({
    Live800Link: z
      .string()
      .nullish()
      .transform((v) => v ?? ""),
    QQ: z
      .string()
      .nullish()
      .transform((v) => v ?? ""),
    WeChat: z
      .string()
      .nullish()
      .transform((v) => v ?? ""),
    HttpMemberImage: optionalText,
    MobileDomain: optionalText,
  }),
);

export const GetSiteConfigResultSchema = lazySchema(() =>
  z.object({
    Resource: ResourceSchema.optional(),
    Brand: z.preprocess((v) => v ?? undefined, BrandSchema.optional()),
    SupportLanguage: z.preprocess((v) => v ?? undefined, z.array(LanguageSchema).optional()),
    CustomerService: CustomerServiceSchema,
  }),
);

export type GetSiteConfigResult = z.output<typeof GetSiteConfigResultSchema>;
export type SiteLanguage = z.output<typeof LanguageSchema>;

/** The stand-by configuration before the server has answered: empty chat links, nothing else. */
export function emptyGetSiteConfigResult(): GetSiteConfigResult {
  return { CustomerService: { Live800Link: "", QQ: "", WeChat: "" } };
}
