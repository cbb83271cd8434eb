// The advertisement theme settings of the latest-event service.
import { lazySchema, z } from "../../util/zod";
import { GameCenterApiConfig } from "../base/api_portal_config";
import { declareEndpoint } from "../base/endpoint";
import { decoderTable, EntityGenerator, resultType } from "../base/entity_generator";
import { ApiRequestMethod } from "../base/http_reply";
import {
  type GetAdvertisementDetailResult,
  GetAdvertisementDetailResultSchema,
  GetAdvertisementsCategoryResultSchema,
  GetAdvertisementsResultSchema,
} from "./advertisement_models";

const textList = lazySchema(() => z.preprocess((v) => v ?? [], z.array(z.string())));

export const AdThemeSettingsSchema = lazySchema(() =>
  z.object({
    EntrancePicM: textList,
    LoginAvatarM: textList,
    BackToIndexIconM: textList,
    InteractivePicM: textList,
    DialogPicM: textList,
    InteractiveSwitch: z.preprocess((v) => v ?? false, z.boolean()),
  }),
);
export type AdThemeSettings = z.output<typeof AdThemeSettingsSchema>;

export const GetAdThemeSettingsResultType = resultType(
  "GetAdThemeSettingsResult",
  lazySchema(() => z.object({ AdThemeSettings: AdThemeSettingsSchema })),
);
export type GetAdThemeSettingsResult = z.output<typeof GetAdThemeSettingsResultType.schema>;

/** The JSON text of a result, keys in table order. */
export function adThemeSettingsToString(r: GetAdThemeSettingsResult): string {
  // The object is built key by key because JSON.stringify writes keys in the order they were
  // added. Serialising the record directly would tie the text to the order in which the schema
  // happens to build it.
  const a = r.AdThemeSettings;
  return JSON.stringify({
    AdThemeSettings: {
      EntrancePicM: a.EntrancePicM,
      LoginAvatarM: a.LoginAvatarM,
      BackToIndexIconM: a.BackToIndexIconM,
      InteractivePicM: a.InteractivePicM,
      DialogPicM: a.DialogPicM,
      InteractiveSwitch: a.InteractiveSwitch,
    },
  });
}

export const GetAdvertisementsResultType = resultType(
  "GetAdvertisementsResult",
  GetAdvertisementsResultSchema,
);
export const GetAdvertisementsCategoryResultType = resultType(
  "GetAdvertisementsCategoryResult",
  GetAdvertisementsCategoryResultSchema,
);
/** The detail reply: a JSON array of items, read entry by entry. */
export const GetAdvertisementDetailResultListType = resultType(
  "List<GetAdvertisementDetailResult>",
  lazySchema(() => z.array(GetAdvertisementDetailResultSchema)),
);

/**
 * Decodes the replies of this service with the four result types declared above. A reply that does
 * not match the schema of the type asked for yields undefined.
 */
export class LatestEventApi extends EntityGenerator {
  /**
   * Built as soon as the class is evaluated, and its table reads the result type constants at that
   * moment. The class must therefore stay below them; moved above, it would throw on load.
   */
  static readonly instance = new LatestEventApi();
  readonly moduleName = "LatestEventApi";
  protected readonly table = decoderTable([
    GetAdThemeSettingsResultType,
    GetAdvertisementsResultType,
    GetAdvertisementsCategoryResultType,
    GetAdvertisementDetailResultListType,
  ]);
}

/**
 * The call sends no values of its own. The settings reply is the one result type here with a
 * schema declared next to the endpoint.
 */
const adThemeSettings = declareEndpoint<GetAdThemeSettingsResult>({
  api: () => LatestEventApi.instance,
  method: ApiRequestMethod.post,
  path: GameCenterApiConfig.getAdThemeSettings,
  result: GetAdThemeSettingsResultType,
  member: false,
  tagLog: "91",
});

/**
 * The two forms share one endpoint and differ in what they answer: call gives the envelope, result
 * gives the settings taken out of it.
 */
export const GetAdThemeSettings = { getAdThemeSettings: () => adThemeSettings.call() };
export const IGetAdThemeSettings = { getAdThemeSettings: () => adThemeSettings.result() };

/**
 * Sends no argument, since the categories are asked for as a whole; the Id of an entry is what the
 * detail request below takes.
 */
const advertisementsCategory = declareEndpoint({
  api: () => LatestEventApi.instance,
  method: ApiRequestMethod.post,
  path: GameCenterApiConfig.getAdvertisementsCategory,
  result: GetAdvertisementsCategoryResultType,
  member: false,
});

/**
 * The second type parameter is the argument of call, here the category id, which the body function
 * receives.
 */
const advertisementDetail = declareEndpoint<GetAdvertisementDetailResult[], number>({
  api: () => LatestEventApi.instance,
  method: ApiRequestMethod.post,
  path: GameCenterApiConfig.getAdvertisementDetail,
  result: GetAdvertisementDetailResultListType,
  member: false,
  // the category id goes as decimal text; the site identifiers and the digest are added after it
  body: (categoryId) => ({ AdCategoryId: String(Math.trunc(categoryId)) }),
});

/** The advertisement categories (envelope; callers take the result themselves). */
export const GetAdvertisementsCategoty = { getAdvertisementsCategory: () => advertisementsCategory.call() };
/** The advertisements of one category (envelope of the list). */
export const GetAdvertisementDetailRequest = {
  // Answers the envelope of the list, so the caller takes the entries out. An id of 7.9 is sent as
  // the text 7.
  getAdvertisementDetail: (categoryId: number) => advertisementDetail.call(categoryId),
};
