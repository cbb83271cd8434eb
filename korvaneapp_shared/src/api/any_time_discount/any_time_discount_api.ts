// The real-time rebate endpoints used at launch: promotion status and the member's total.
import { z } from "zod";
import { AnyTimeDiscountAPIConfig } from "../base/api_portal_config";
import { declareEndpoint } from "../base/endpoint";
import { decoderTable, EntityGenerator, resultType } from "../base/entity_generator";
import { ApiRequestMethod } from "../base/http_reply";

const optional = <T extends z.ZodType>(schema: T) => z.preprocess((v) => v ?? undefined, schema.optional());

export const GetAnyTimeDiscountPromotionStatusResultType = resultType(
  "GetAnyTimeDiscountPromotionStatusResult",
  z.object({ Status: optional(z.boolean()) }),
);
export type GetAnyTimeDiscountPromotionStatusResult = z.output<
  typeof GetAnyTimeDiscountPromotionStatusResultType.schema
>;

export const GetMemberDiscountTotalAmountResultType = resultType(
  "GetMemberDiscountTotalAmountResult",
  z.object({
    WithdrawEnable: optional(z.boolean()),
    CanRecieveATD: optional(z.boolean()),
    TotalAmount: optional(z.number()),
  }),
);
export type GetMemberDiscountTotalAmountResult = z.output<
  typeof GetMemberDiscountTotalAmountResultType.schema
>;

export class AnyTimeDiscountApi extends EntityGenerator {
  static readonly instance = new AnyTimeDiscountApi();
  readonly moduleName = "AnyTimeDiscountApi";
  protected readonly table = decoderTable([
    GetAnyTimeDiscountPromotionStatusResultType,
    GetMemberDiscountTotalAmountResultType,
  ]);
}

const status = declareEndpoint<GetAnyTimeDiscountPromotionStatusResult>({
  api: () => AnyTimeDiscountApi.instance,
  method: ApiRequestMethod.post,
  path: AnyTimeDiscountAPIConfig.getAnyTimeDiscountPromotionStatus,
  result: GetAnyTimeDiscountPromotionStatusResultType,
  member: false,
  tagLog: "125",
});

const total = declareEndpoint<GetMemberDiscountTotalAmountResult>({
  api: () => AnyTimeDiscountApi.instance,
  method: ApiRequestMethod.get,
  path: AnyTimeDiscountAPIConfig.getMemberDiscountTotalAmount,
  result: GetMemberDiscountTotalAmountResultType,
  member: true,
  tagLog: "122",
});

export const IAnyTimeDiscountApi = {
  getAnyTimeDiscountPromotionStatus: () => status.result(),
  getMemberDiscountTotalAmount: () => total.result(),
};
