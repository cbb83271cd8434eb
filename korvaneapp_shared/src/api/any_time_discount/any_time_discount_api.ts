// The real-time rebate endpoints: the promotion status and the member's total (read at launch), the
// period's detail per game type and the collection.
import { lazySchema, z } from "../../util/zod";
import { AnyTimeDiscountAPIConfig } from "../base/api_portal_config";
import { declareEndpoint } from "../base/endpoint";
import { decoderTable, EntityGenerator, resultType } from "../base/entity_generator";
import { ApiRequestMethod } from "../base/http_reply";
import { zOptPlainDate } from "../base/plain_date";
import { zInt, zList } from "../base/result_schema";

/**
 * Turns null into undefined first, because optional() accepts undefined but refuses null. The test
 * is for null and undefined alone, so 0, false and "" keep their values.
 */
const optional = <T extends z.ZodType>(schema: T) => z.preprocess((v) => v ?? undefined, schema.optional());

export const GetAnyTimeDiscountPromotionStatusResultType = resultType(
  "GetAnyTimeDiscountPromotionStatusResult",
  lazySchema(() => z.object({ Status: optional(z.boolean()) })),
);
export type GetAnyTimeDiscountPromotionStatusResult = z.output<
  typeof GetAnyTimeDiscountPromotionStatusResultType.schema
>;

export const GetMemberDiscountTotalAmountResultType = resultType(
  "GetMemberDiscountTotalAmountResult",
  lazySchema(() =>
    z.object({
      WithdrawEnable: optional(z.boolean()),
      CanRecieveATD: optional(z.boolean()),
      TotalAmount: optional(z.number()),
    }),
  ),
);
export type GetMemberDiscountTotalAmountResult = z.output<
  typeof GetMemberDiscountTotalAmountResultType.schema
>;

export const DiscountDetailSchema = lazySchema(() =>
  z.object({
    GameTypeId: optional(zInt),
    CategoryDisplayName: optional(z.string()),
    GameTypeDisplayName: optional(z.string()),
    BetAmount: optional(z.number()),
    DiscountAmount: optional(z.number()),
  }),
);
export type DiscountDetail = z.output<typeof DiscountDetailSchema>;

/** The period's dates are read as written, without the server-time offset. */
export const GetMemberDiscountDetailResultType = resultType(
  "GetMemberDiscountDetailResult",
  lazySchema(() =>
    z.object({
      StartDateTime: zOptPlainDate,
      EndDateTime: zOptPlainDate,
      Detail: zList(DiscountDetailSchema),
      TotalAmount: optional(z.number()),
      Qualification: optional(z.boolean()),
      MaxWithdraw: optional(z.number()),
      RealReceiveAmount: optional(z.number()),
      DeductAmount: optional(z.number()),
      AlreadyReceivedAmount: optional(z.number()),
    }),
  ),
);
export type GetMemberDiscountDetailResult = z.output<typeof GetMemberDiscountDetailResultType.schema>;

export const ReceiveMemberAnyTimeDiscountResultType = resultType(
  "ReceiveMemberAnyTimeDiscountResult",
  lazySchema(() =>
    z.object({
      Amount: z
        .number()
        .nullish()
        .transform((v) => v ?? 0),
    }),
  ),
);
export type ReceiveMemberAnyTimeDiscountResult = z.output<
  typeof ReceiveMemberAnyTimeDiscountResultType.schema
>;

/**
 * Relies on the inherited generator and supplies just the name and the table. A new endpoint's
 * result type has to be added to the table as well as to its declaration.
 */
export class AnyTimeDiscountApi extends EntityGenerator {
  /**
   * Created while the class is being evaluated, at module load. The table reads the result types
   * at that moment, so their constants must stay above the class; moving it up would throw on
   * load.
   */
  static readonly instance = new AnyTimeDiscountApi();
  readonly moduleName = "AnyTimeDiscountApi";
  protected readonly table = decoderTable([
    GetAnyTimeDiscountPromotionStatusResultType,
    GetMemberDiscountDetailResultType,
    ReceiveMemberAnyTimeDiscountResultType,
    GetMemberDiscountTotalAmountResultType,
  ]);
}

/**
 * The one declaration here with member set to false; the three below have it set to true.
 */
const status = declareEndpoint<GetAnyTimeDiscountPromotionStatusResult>({
  // Wrapped in a function so the decoder is looked up when the endpoint asks for it.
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

/**
 * Takes no argument, so the caller does not choose the period. The dates come back in the result
 * as StartDateTime and EndDateTime, and either may be absent.
 */
const detail = declareEndpoint<GetMemberDiscountDetailResult>({
  api: () => AnyTimeDiscountApi.instance,
  method: ApiRequestMethod.get,
  path: AnyTimeDiscountAPIConfig.getMemberDiscountDetail,
  result: GetMemberDiscountDetailResultType,
  member: true,
});

/**
 * A post with no body declared: the caller cannot name an amount to collect and learns the figure
 * from Amount in the reply.
 */
const receive = declareEndpoint<ReceiveMemberAnyTimeDiscountResult>({
  api: () => AnyTimeDiscountApi.instance,
  method: ApiRequestMethod.post,
  path: AnyTimeDiscountAPIConfig.receiveMemberAnyTimeDiscount,
  result: ReceiveMemberAnyTimeDiscountResultType,
  member: true,
});

/**
 * The four endpoint constants are private to this module, so callers get the decoded result
 * through these functions and have no access to call.
 */
export const IAnyTimeDiscountApi = {
  getAnyTimeDiscountPromotionStatus: () => status.result(),
  getMemberDiscountTotalAmount: () => total.result(),
  getMemberDiscountDetail: () => detail.result(),
  receiveMemberAnyTimeDiscount: () => receive.result(),
};
