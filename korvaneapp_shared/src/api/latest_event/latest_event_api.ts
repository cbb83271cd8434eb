// The advertisement theme settings of the latest-event service.
import { z } from "zod";
import { GameCenterApiConfig } from "../base/api_portal_config";
import { declareEndpoint } from "../base/endpoint";
import { decoderTable, EntityGenerator, resultType } from "../base/entity_generator";
import { ApiRequestMethod } from "../base/http_reply";

const textList = z.preprocess((v) => v ?? [], z.array(z.string()));

export const AdThemeSettingsSchema = z.object({
  EntrancePicM: textList,
  LoginAvatarM: textList,
  BackToIndexIconM: textList,
  InteractivePicM: textList,
  DialogPicM: textList,
  InteractiveSwitch: z.preprocess((v) => v ?? false, z.boolean()),
});
export type AdThemeSettings = z.output<typeof AdThemeSettingsSchema>;

export const GetAdThemeSettingsResultType = resultType(
  "GetAdThemeSettingsResult",
  z.object({ AdThemeSettings: AdThemeSettingsSchema }),
);
export type GetAdThemeSettingsResult = z.output<typeof GetAdThemeSettingsResultType.schema>;

/** The JSON text of a result, keys in table order. */
export function adThemeSettingsToString(r: GetAdThemeSettingsResult): string {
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

export class LatestEventApi extends EntityGenerator {
  static readonly instance = new LatestEventApi();
  readonly moduleName = "LatestEventApi";
  protected readonly table = decoderTable([GetAdThemeSettingsResultType]);
}

const adThemeSettings = declareEndpoint<GetAdThemeSettingsResult>({
  api: () => LatestEventApi.instance,
  method: ApiRequestMethod.post,
  path: GameCenterApiConfig.getAdThemeSettings,
  result: GetAdThemeSettingsResultType,
  member: false,
  tagLog: "91",
});

export const GetAdThemeSettings = { getAdThemeSettings: () => adThemeSettings.call() };
export const IGetAdThemeSettings = { getAdThemeSettings: () => adThemeSettings.result() };
