// Result models of the account module.
import { lazySchema, z } from "../../util/zod";
import { BooleanResult } from "../base/boolean_result";
import { resultType } from "../base/entity_generator";
import { zInt, zList, zOpt, zOr } from "../base/result_schema";

/**
 * An absent key reads as undefined instead of failing the object, but a present value of another
 * type is still refused.
 */
const optBool = zOpt(z.boolean());
const optText = zOpt(z.string());
const optReal = zOpt(z.number());

/** `StatusConverter`: a required object with an optional flag and message. */
export const StatusSchema = lazySchema(() => z.object({ IsEnable: optBool, ErrorMessage: optText }));

export const GetAccountStatusResultSchema = lazySchema(() =>
  z.object({
    NameExist: optBool,
    BankAccountExist: optBool,
    MoneyPwExist: optBool,
    IsFreeze: optBool,
    IsTrial: optBool,
    ChangePasswordPageStatus: zOpt(zInt),
    CompanyDepositStatus: StatusSchema,
    WithdrawStatus: StatusSchema,
  }),
);
export type GetAccountStatusResult = z.output<typeof GetAccountStatusResultSchema>;
export const GetAccountStatusResultType = resultType("GetAccountStatusResult", GetAccountStatusResultSchema);

export const GetMemberInfoResultSchema = lazySchema(() => z.object({ RegisterTime: zOr(z.string(), "") }));
export type GetMemberInfoResult = z.output<typeof GetMemberInfoResultSchema>;
export const GetMemberInfoResultType = resultType("GetMemberInfoResult", GetMemberInfoResultSchema);

export const CreateAliPayAccountResultType = resultType(
  "CreateAliPayAccountResult",
  lazySchema(() => z.object({ IsSuccess: zOr(z.boolean(), false) })),
);
export const CreateDigitalCurrencyInfoResultType = resultType(
  "CreateDigitalCurrencyInfoResult",
  lazySchema(() => z.object({ DigitalCurrencyInfoId: zInt })),
);
export const CreateDigitalWalletAccountResultType = resultType(
  "CreateDigitalWalletAccountResult",
  lazySchema(() => z.object({ DigitalWalletAccountId: zInt })),
);
export const DigitalCurrencyInfosSchema = lazySchema(() =>
  z.object({
    Id: zInt,
    DigitalCurrency: z.string(),
    BlockChain: z.string(),
    Address: z.string(),
  }),
);
export const GetMemberDigitalCurrencyInfoResultType = resultType(
  "GetMemberDigitalCurrencyInfoResult",
  lazySchema(() => z.object({ DigitalCurrencyInfos: zList(DigitalCurrencyInfosSchema) })),
);
export const AuditDetailSchema = lazySchema(() =>
  z.object({
    Time: z.string(),
    Amount: optReal,
    AuditAmount: optText,
    IsAudit: optBool,
    TotalCommissionable: optReal,
    TotalCommissionableForDiscount: optReal,
    Discount: optReal,
    DiscountAuditAmount: optReal,
    IsDiscountAudit: optBool,
    Administration: optReal,
    DiscountCancel: optReal,
    Commissionable: optReal,
  }),
);
export const GetAuditDetailResultType = resultType(
  "GetAuditDetailResult",
  lazySchema(() => z.object({ AuditDetailList: zList(AuditDetailSchema) })),
);

/** Results that are the reply's bare boolean. */
export class SetMoneyPasswordResult extends BooleanResult {}
export class ChangePasswordResult extends BooleanResult {}
export class SetNameResult extends BooleanResult {}
export const SetMoneyPasswordResultType = resultType(
  "SetMoneyPasswordResult",
  lazySchema(() => z.boolean().transform((b) => new SetMoneyPasswordResult(b))),
);
export const ChangePasswordResultType = resultType(
  "ChangePasswordResult",
  lazySchema(() => z.boolean().transform((b) => new ChangePasswordResult(b))),
);
export const SetNameResultType = resultType(
  "SetNameResult",
  lazySchema(() => z.boolean().transform((b) => new SetNameResult(b))),
);

/** The main wallet balance: any JSON number, 0 when absent. */
export const GetBalanceResultType = resultType(
  "GetBalanceResult",
  lazySchema(() => z.object({ Balance: zOr(z.number(), 0) })),
);

// HasWithdrawPasswordResult is in the object row with the security results.
export const accountObjectTypes = [
  GetBalanceResultType,
  CreateAliPayAccountResultType,
  GetAuditDetailResultType,
  GetAccountStatusResultType,
  GetMemberDigitalCurrencyInfoResultType,
  CreateDigitalCurrencyInfoResultType,
  CreateDigitalWalletAccountResultType,
  GetMemberInfoResultType,
];
/**
 * Types whose reply is not a JSON object. A type put in the wrong one of these two lists comes
 * back undefined whatever its schema accepts.
 */
export const accountValueTypes = [SetMoneyPasswordResultType, ChangePasswordResultType, SetNameResultType];
