// The site's VIP service: Validate tells whether the member's VIP entry is shown.
import { z } from "zod";
import { ActivityCenterAPIConfig } from "../base/api_portal_config";
import { declareEndpoint } from "../base/endpoint";
import { decoderTable, EntityGenerator, resultType } from "../base/entity_generator";
import { ApiRequestMethod } from "../base/http_reply";

const optional = <T extends z.ZodType>(schema: T) => z.preprocess((v) => v ?? undefined, schema.optional());

export const ValidateVipResultType = resultType(
  "ValidateVipResult",
  z.object({
    Validate: z.boolean(),
    IsShow: z.boolean(),
    EntranceImg: optional(z.string()),
  }),
);
export type ValidateVipResult = z.output<typeof ValidateVipResultType.schema>;

export class VipLevelApi extends EntityGenerator {
  static readonly instance = new VipLevelApi();
  readonly moduleName = "VipLevelApi";
  protected readonly table = decoderTable([ValidateVipResultType]);
}

const validate = declareEndpoint<ValidateVipResult>({
  api: () => VipLevelApi.instance,
  method: ApiRequestMethod.get,
  path: ActivityCenterAPIConfig.validateVip,
  result: ValidateVipResultType,
  member: true,
});

/** `ValidateVip.validateVip`: the whole envelope. */
export const ValidateVip = {
  validateVip: () => validate.call(),
};

/** `IValidateVip.validateVip`: the result, or nothing. A guest's call rejects with `NotAuthorizationError`. */
export const IValidateVip = {
  validateVip: () => validate.result(),
};
