// The member-transfer module of the finance service: the pre-check, the audit detail, the apply and
// the transfer records. Member token, unsigned.

import { TimePeriod, TimeRangeYmd } from "../../util/date_time_translate";
import { ePrint } from "../../util/logger";
import { lazySchema, z } from "../../util/zod";
import { FinanceCenterAPIConfig } from "../base/api_portal_config";
import { declareEndpoint } from "../base/endpoint";
import { decoderTable, EntityGenerator, resultType } from "../base/entity_generator";
import { ApiRequestMethod } from "../base/http_reply";
import { zPlainDate } from "../base/plain_date";
import { zInt, zList, zOpt, zOr } from "../base/result_schema";
import { KDouble } from "../base/sign_value";

/**
 * An absent flag decodes to undefined, not false, so callers have three states to handle.
 */
const flag = zOpt(z.boolean());
/**
 * Drops the fraction toward zero, so 100.7 is read as 100; `decimal` below keeps it.
 */
const int = zOpt(zInt);
const decimal = zOpt(z.number());

export const PreCheckResultType = resultType(
  "PreCheckResult",
  lazySchema(() =>
    z.object({
      MemberTransferEnable: flag,
      TransferWithoutAudit: flag,
      AuditTimes: int,
      TransferAmountMin: int,
      TransferAmountMax: int,
      DailyTransferAmount: int,
      FunctionEnable: flag,
      IsPassAudit: flag,
    }),
  ),
);
export type PreCheckResult = z.output<typeof PreCheckResultType.schema>;

export const AuditDetailItemSchema = lazySchema(() =>
  z.object({
    Time: z.string(),
    Amount: decimal,
    AuditAmount: decimal,
    IsAudit: flag,
    TotalCommissionable: z.number(),
    TotalCommissionableForDiscount: z.number(),
    Discount: decimal,
    DiscountAuditAmount: decimal,
    IsDiscountAudit: flag,
    Administration: decimal,
    DiscountCancel: decimal,
    Commissionable: z.number(),
    AuditDetailId: zInt,
    DiscountAuditMode: zInt,
    DiscountAuditModeString: zOr(z.string(), ""),
  }),
);
export type AuditDetailItem = z.output<typeof AuditDetailItemSchema>;

export const GetAuditDetailResultType = resultType(
  "GetAuditDetailResult",
  lazySchema(() => z.object({ AuditDetailList: zList(AuditDetailItemSchema) })),
);
export type GetAuditDetailResult = z.output<typeof GetAuditDetailResultType.schema>;

export const ApplyResultType = resultType(
  "ApplyResult",
  lazySchema(() => z.object({ ApplyTime: zPlainDate })),
);
export type ApplyResult = z.output<typeof ApplyResultType.schema>;

export const TransferRecordSchema = lazySchema(() =>
  z.object({
    Account: z.string(),
    Amount: z.number(),
    ApplyTime: zPlainDate,
  }),
);
export type TransferRecord = z.output<typeof TransferRecordSchema>;

export const GetTransferRecordResultType = resultType(
  "GetTransferRecordResult",
  lazySchema(() =>
    z.object({
      TransferRecordList: zList(TransferRecordSchema),
      Next: zOr(z.boolean(), false),
    }),
  ),
);
export type GetTransferRecordResult = z.output<typeof GetTransferRecordResultType.schema>;

export class MemberTransferApi extends EntityGenerator {
  private static _instance: MemberTransferApi | undefined;
  static get instance(): MemberTransferApi {
    // Built on the first read and kept, so later reads share one instance. The private constructor
    // leaves this getter as the way to obtain it.
    MemberTransferApi._instance ??= new MemberTransferApi();
    return MemberTransferApi._instance;
  }

  readonly moduleName = "MemberTransferApi";
  /**
   * These are the same four types the endpoints below name as their `result`; the type of a new
   * endpoint belongs here as well.
   */
  protected readonly table = decoderTable([
    PreCheckResultType,
    GetAuditDetailResultType,
    ApplyResultType,
    GetTransferRecordResultType,
  ]);

  private constructor() {
    super();
  }
}

export interface TransferRecordQuery {
  /** True: transfers out; false: transfers in. */
  isTransferOut: boolean;
  account?: string;
  timePeriod?: TimePeriod;
  printResponseBody?: boolean;
}

/**
 * Handed over as a function, so the instance needn't exist yet when the endpoints are declared.
 */
const api = () => MemberTransferApi.instance;

/**
 * The body builder expects each value to be filled in already; getTransferRecord supplies the
 * defaults. The logging choice is left out because it picks an endpoint and isn't sent.
 */
type TransferRecordArgs = Required<Omit<TransferRecordQuery, "printResponseBody">>;

/**
 * Logging is fixed when an endpoint is declared, so this is called twice below, once per setting,
 * and both variants share one body.
 */
function transferRecordEndpoint(printResponseBody: boolean) {
  return declareEndpoint<GetTransferRecordResult, TransferRecordArgs>({
    method: ApiRequestMethod.post,
    path: FinanceCenterAPIConfig.memberTransferGetTransferRecord,
    result: GetTransferRecordResultType,
    api,
    member: true,
    printResponseBody,
    // the period's days are counted when the request is built
    body: ({ isTransferOut, account, timePeriod }) => {
      // For today both ends are the same day, such as 2026/03/10. Skip and Take are constants, so
      // a call asks for the first 10 records even if the reply's Next is true.
      const { beginTime, endTime } = TimeRangeYmd.toYmdParams(timePeriod);
      return {
        IsTransferOut: isTransferOut,
        Account: account,
        BeginTime: beginTime,
        EndTime: endTime,
        Skip: 0,
        Take: 10,
      };
    },
  });
}

export const memberTransferEndpoints = {
  preCheck: declareEndpoint<PreCheckResult>({
    method: ApiRequestMethod.get,
    path: FinanceCenterAPIConfig.memberTransferPreCheck,
    result: PreCheckResultType,
    api,
    member: true,
  }),
  getAuditDetail: declareEndpoint<GetAuditDetailResult>({
    method: ApiRequestMethod.get,
    path: FinanceCenterAPIConfig.memberTransferGetAuditDetail,
    result: GetAuditDetailResultType,
    api,
    member: true,
  }),
  apply: declareEndpoint<ApplyResult, { account: string; amount: number }>({
    method: ApiRequestMethod.post,
    path: FinanceCenterAPIConfig.memberTransferApply,
    result: ApplyResultType,
    api,
    member: true,
    // KDouble makes 100 go out as 100.0, where a plain number would be written 100.
    // DailyTransferAmount is an explicit null so that its key stays in the body.
    body: ({ account, amount }) => ({
      Account: account,
      Amount: new KDouble(amount),
      DailyTransferAmount: null,
    }),
  }),
  getTransferRecord: transferRecordEndpoint(false),
  /** The same call with its reply body logged. */
  getTransferRecordLogged: transferRecordEndpoint(true),
};

/** Interface forms: the result, or nothing (a failed call is logged, never thrown past the page). */
async function resultOf<T>(what: string, run: () => Promise<T | undefined>): Promise<T | undefined> {
  // Takes a function rather than a promise, so an error thrown while the request is being built is
  // caught here too. The await matters: returning the bare promise would let a rejection pass by
  // the catch. Callers see undefined for a failure, with the reason just in the log.
  try {
    return await run();
  } catch (e) {
    ePrint(e, `${what} failed`, "MemberTransferApi");
    return undefined;
  }
}

export const IPreCheckRequest = {
  preCheck: () => resultOf("PreCheck", () => memberTransferEndpoints.preCheck.result()),
  getAuditDetailRequest: () =>
    resultOf("GetAuditDetail", () => memberTransferEndpoints.getAuditDetail.result()),
  // The amount isn't checked against any limit or balance here. When the site refuses it, the
  // caller gets undefined.
  apply: (account: string, amount: number) =>
    resultOf("Apply", () => memberTransferEndpoints.apply.result({ account, amount })),
};

export const IGetTransferRecordRequest = {
  // The trailing `= {}` lets the options be left out: getTransferRecord(true) asks for today's
  // outgoing transfers with an empty account and no body logging. printResponseBody chooses
  // between the two declared endpoints and is not passed on.
  getTransferRecord: (
    isTransferOut: boolean,
    {
      account = "",
      timePeriod = TimePeriod.today,
      printResponseBody = false,
    }: Omit<TransferRecordQuery, "isTransferOut"> = {},
  ) =>
    resultOf("GetTransferRecord", () =>
      (printResponseBody
        ? memberTransferEndpoints.getTransferRecordLogged
        : memberTransferEndpoints.getTransferRecord
      ).result({ isTransferOut, account, timePeriod }),
    ),
};

/** The facade of the module. */
export const IMemberTransferApi = { ...IPreCheckRequest, ...IGetTransferRecordRequest };
