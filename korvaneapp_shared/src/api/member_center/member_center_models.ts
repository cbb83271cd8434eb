// Result models of the member-centre module known here.
import { lazySchema, z } from "../../util/zod";
import { resultType } from "../base/entity_generator";
import { zInt, zList, zOpt } from "../base/result_schema";

/**
 * A missing or null switch reads as undefined, which callers have to tell apart from false. The
 * text "true" is refused.
 */
const optBool = zOpt(z.boolean());
/**
 * Amounts keep their fraction, unlike the whole numbers read with zInt.
 */
const optReal = zOpt(z.number());

export const PyramidGetEnableResultSchema = lazySchema(() => z.object({ Enable: optBool }));
export type PyramidGetEnableResult = z.output<typeof PyramidGetEnableResultSchema>;
export const PyramidGetEnableResultType = resultType("PyramidGetEnableResult", PyramidGetEnableResultSchema);

export const AutoRechargeGetEnableResultSchema = lazySchema(() => z.object({ Enable: optBool }));
export type AutoRechargeGetEnableResult = z.output<typeof AutoRechargeGetEnableResultSchema>;
export const AutoRechargeGetEnableResultType = resultType(
  "AutoRechargeGetEnableResult",
  AutoRechargeGetEnableResultSchema,
);

export const MemberWalletStatusResultType = resultType(
  "MemberWalletStatusResult",
  lazySchema(() => z.object({ EventWallet: optBool, ActivityWallet: optBool })),
);

export const EventWalletResultSchema = lazySchema(() =>
  z.object({
    IsJoin: optBool,
    Id: zOpt(zInt),
    DepositAmount: optReal,
    TotalEventAmount: optReal,
    BonusAmount: optReal,
    ImageUrl: zOpt(z.string()),
    GameCategoryNames: zList(z.string()),
    EventName: zOpt(z.string()),
    /** ISO-8601 text, read unchanged. */
    EndTime: zOpt(z.string()),
    Commissable: optReal,
    AuditAmount: optReal,
    Balance: optReal,
    Difference: optReal,
  }),
);
export type EventWalletResult = z.output<typeof EventWalletResultSchema>;
export const EventWalletResultType = resultType("EventWalletResult", EventWalletResultSchema);

// The security, authenticator and phone results are added to the module's rows with their endpoints.
export const memberCenterObjectTypes = [
  MemberWalletStatusResultType,
  EventWalletResultType,
  AutoRechargeGetEnableResultType,
  PyramidGetEnableResultType,
];
