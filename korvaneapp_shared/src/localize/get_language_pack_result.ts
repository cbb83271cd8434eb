import { z } from "zod";

/** The site's language pack: a language tag and its texts by key. */
export const GetLanguagePackResultSchema = z.object({
  Language: z.preprocess((v) => v ?? undefined, z.string().optional()),
  UiText: z.preprocess((v) => v ?? {}, z.record(z.string(), z.unknown())),
});

export type GetLanguagePackResult = z.output<typeof GetLanguagePackResultSchema>;

/** The language-pack call; answers nothing when the request had no result. */
export type LanguagePackFetcher = () => Promise<GetLanguagePackResult | undefined>;
