import { lazySchema, z } from "../util/zod";

/** The site's language pack: a language tag and its texts by key. */
export const GetLanguagePackResultSchema = lazySchema(() =>
  z.object({
    Language: z.preprocess((v) => v ?? undefined, z.string().optional()),
    UiText: z.preprocess((v) => v ?? {}, z.record(z.string(), z.unknown())),
  }),
);

export type GetLanguagePackResult = z.output<typeof GetLanguagePackResultSchema>;

/** The endpoint, for the request pipeline: no token and no body. */
export const getLanguagePackEndpoint = {
  method: "POST",
  path: "/be/portalapi/api/v2/Site/GetLanguagePack",
  schema: GetLanguagePackResultSchema,
  needToken: false,
  signedCommonBody: false,
  logTag: "613",
} as const;

/** The language-pack call; answers nothing when the request had no result. */
export type LanguagePackFetcher = () => Promise<GetLanguagePackResult | undefined>;
