// The collection-payment and online-withdraw area: its decoder table and result types only; no
// request of the app sends one of these.

import { iPrint } from "../../util/logger";
import { maskText } from "../../util/masking";
import { lazySchema, z } from "../../util/zod";
import { DateTimeConverter } from "../base/date_time_converter";
import { EntityGenerator, type ResultType, resultType } from "../base/entity_generator";
import { type JsonOut, shapeWriter, writeKeys } from "../base/model_writer";
import { jsonKind, zInt, zList, zOpt } from "../base/result_schema";

/** A date-time text read through the converter (server-time offset added). */
const zServerDate = z.string().transform((v, ctx) => {
  // zod does not catch an exception thrown inside a transform, so a converter error is turned into
  // an issue here. The parse then fails like any other bad field, and `z.NEVER` only satisfies the
  // return type.
  try {
    return DateTimeConverter.fromJson(v) as Date;
  } catch {
    ctx.addIssue({ code: "custom", message: "bad date" });
    return z.NEVER;
  }
});
/**
 * Null and an absent key both skip the converter and come out as `undefined`. A text that is
 * present but unreadable still fails the object that holds it.
 */
const zOptServerDate = zServerDate.nullish().transform((v) => v ?? undefined);
/**
 * `undefined` becomes null because `JSON.stringify` drops a key whose value is undefined, while
 * null keeps the key in the text.
 */
const writeDate = (d: Date) => DateTimeConverter.toJson(d) ?? null;

const bankAccount = lazySchema(() => z.object({ BankAccountId: zInt }));
const digitalCurrencyInfo = lazySchema(() => z.object({ DigitalCurrencyInfoId: zInt }));

/** The withdrawal's discount setting (with its bonus). */
export const WithdrawDiscountSettingSchema = lazySchema(() =>
  z.object({
    Bonus: z.number(),
    BeginTime: z.string(),
    EndTime: z.string(),
    DiscountPercent: z.number(),
  }),
);

export const WithdrawRespondInfoSchema = lazySchema(() =>
  z.object({
    Id: zInt,
    IsExistApplying: z.boolean(),
    FinanceCenterPaymentCategoryId: zInt,
    FinanceCenterPaymentType: zInt,
    BlockChainType: zInt,
    DigitalCurrencyType: zInt,
    WaitingRespondList: zList(z.unknown()),
    TotalAmount: z.number(),
    DealAmount: z.number(),
    BonusAmount: z.number(),
    DiscountSettings: zList(WithdrawDiscountSettingSchema),
    AuditTimes: z.number(),
    MonthlyLimit: z.number(),
    ServerNow: zServerDate,
  }),
);
export type WithdrawRespondInfo = z.output<typeof WithdrawRespondInfoSchema>;

const withdrawal = lazySchema(() =>
  z.object({
    WithdrawApplicationId: zInt,
    GroupAccountApplyId: zInt,
    WithdrawRespondInfo: WithdrawRespondInfoSchema,
  }),
);

/** The settings' discount setting (without a bonus). */
export const SettingDiscountSettingSchema = lazySchema(() =>
  z.object({
    BeginTime: z.string(),
    EndTime: z.string(),
    DiscountPercent: z.number(),
  }),
);

const allDiscountSetting = lazySchema(() =>
  z.object({
    DiscountSettings: zList(SettingDiscountSettingSchema),
    AuditTimes: zOpt(z.number()),
    MonthlyLimit: zOpt(z.number()),
  }),
);

const bindQrCode = lazySchema(() => z.object({ QrCode: zOpt(z.string()), ExpireTime: zOptServerDate }));
const downloadUrl = lazySchema(() =>
  z.object({ DownloadUrl: zOpt(z.string()), DownloadQrCode: zOpt(z.string()) }),
);
const approveOrder = lazySchema(() => z.object({ ErrorMessage: zOpt(z.string()), IsSuccess: z.boolean() }));
const onlineWithdraw = lazySchema(() =>
  z.object({
    MmPayType: zInt,
    Amount: zInt,
    LeastAmount: zInt,
    MoneyPassword: z.string(),
    DigitalCurrencyInfoId: zInt,
    ExchangeAmount: z.number(),
  }),
);

/**
 * The name given here is also the key of the decoder table and of `mmPayWriters`. Renaming a
 * result means changing its writer's key too, or `mmPayText` falls back to "{}".
 */
export const CreateCollectionPaymentMerchantBankAccountResultType = resultType(
  "CreateCollectionPaymentMerchantBankAccountResult",
  bankAccount,
);
export const CreateCollectionPaymentMerchantDigitalCurrencyInfoResultType = resultType(
  "CreateCollectionPaymentMerchantDigitalCurrencyInfoResult",
  digitalCurrencyInfo,
);
export const MmPayWithdrawalRespondResultType = resultType("MmPayWithdrawalRespondResult", withdrawal);
export const GetCollectionPaymentBindQrCodeResultType = resultType(
  "GetCollectionPaymentBindQrCodeResult",
  bindQrCode,
);
export const GetCollectionPaymentDownloadUrlResultType = resultType(
  "GetCollectionPaymentDownloadUrlResult",
  downloadUrl,
);
export const ApproveMmOrderResultType = resultType("ApproveMmOrderResult", approveOrder);
export const ApplyMmPayOnlineWithDrawResultType = resultType(
  "ApplyMmPayOnlineWithDrawResult",
  onlineWithdraw,
);
export const GetMmPayAllDiscountSettingResultType = resultType(
  "GetMmPayAllDiscountSettingResult",
  allDiscountSetting,
);

/** A result whose reply is a bare boolean; the value is not kept. */
export interface EmptyBooleanResult {
  readonly typeName: string;
}
export const ApplyCollectionPaymentMerchantResultType = resultType<EmptyBooleanResult>(
  "ApplyCollectionPaymentMerchantResult",
  lazySchema(() => z.boolean().transform(() => ({ typeName: "ApplyCollectionPaymentMerchantResult" }))),
);
export const CreateCollectionPaymentMerchantAlipayAccountResultType = resultType<EmptyBooleanResult>(
  "CreateCollectionPaymentMerchantAlipayAccountResult",
  lazySchema(() =>
    z.boolean().transform(() => ({ typeName: "CreateCollectionPaymentMerchantAlipayAccountResult" })),
  ),
);

/**
 * A type's place in this list or in `booleanTypes` decides which kind of JSON `generator` lets
 * through for it. A new result type has to be added to one of the two, since the decoder table is
 * built from them as well.
 */
const objectTypes: ResultType<unknown>[] = [
  CreateCollectionPaymentMerchantBankAccountResultType,
  CreateCollectionPaymentMerchantDigitalCurrencyInfoResultType,
  MmPayWithdrawalRespondResultType,
  GetCollectionPaymentBindQrCodeResultType,
  GetCollectionPaymentDownloadUrlResultType,
  ApproveMmOrderResultType,
  ApplyMmPayOnlineWithDrawResultType,
  GetMmPayAllDiscountSettingResultType,
];
const booleanTypes: ResultType<unknown>[] = [
  ApplyCollectionPaymentMerchantResultType,
  CreateCollectionPaymentMerchantAlipayAccountResultType,
];

/**
 * Decodes the replies of this area by looking up the requested type's name. The override of
 * `generator` first checks that the kind of JSON suits the type and leaves the decoding itself to
 * the base class.
 */
export class MMPayApi extends EntityGenerator {
  private static _instance: MMPayApi | undefined;
  static get instance(): MMPayApi {
    // Created on first access and kept; the private constructor leaves this getter as the way to
    // obtain it.
    MMPayApi._instance ??= new MMPayApi();
    return MMPayApi._instance;
  }

  readonly moduleName = "MMPayApi";
  /**
   * Field initializers of a derived class run after `super()` returns, so the base constructor
   * cannot read this table yet. Should two types share a name, the later one would win.
   */
  protected readonly table = new Map([...objectTypes, ...booleanTypes].map((t) => [t.typeName, t.schema]));

  private constructor() {
    super();
  }

  /** Objects decode as their requested object type; bare booleans only for the two boolean results. */
  override generator<T>(type: ResultType<T>, json: unknown): T | undefined {
    const kind = jsonKind(json);
    // Compared by name, not by identity, which matches how the table is keyed.
    const isObjectType = objectTypes.some((t) => t.typeName === type.typeName);
    // An object offered for one of the boolean results ends here with `undefined` and does not
    // reach the log line below.
    if (kind === "object") return isObjectType ? super.generator(type, json) : undefined;
    if (booleanTypes.some((t) => t.typeName === type.typeName)) return super.generator(type, json);
    // Reached when the JSON is not an object and the type is not a boolean result, for instance a
    // bare text sent for `ApproveMmOrderResult`.
    iPrint(`Type [${type.typeName}] 為字串型別 可能是加錯區了或是沒加`, undefined, "MMPayApi");
    return undefined;
  }
}

/**
 * These two writers and `listWriter` must be defined above `mmPayWriters`, whose initializer calls
 * `listWriter(writeSetting)` while the module loads.
 */
const writeWithdrawSetting = shapeWriter(WithdrawDiscountSettingSchema);
const writeSetting = shapeWriter(SettingDiscountSettingSchema);

/** `DiscountSettings` is written after `MonthlyLimit`. */
const withdrawInfoKeys = [
  "Id",
  "IsExistApplying",
  "FinanceCenterPaymentCategoryId",
  "FinanceCenterPaymentType",
  "BlockChainType",
  "DigitalCurrencyType",
  "WaitingRespondList",
  "TotalAmount",
  "DealAmount",
  "BonusAmount",
  "AuditTimes",
  "MonthlyLimit",
  "DiscountSettings",
  "ServerNow",
];
/**
 * Lifts the writer of one item to a writer of a list, keeping the order; an empty list stays an
 * empty list.
 */
const listWriter =
  <T>(write: (v: T) => JsonOut) =>
  (items: readonly T[]) =>
    items.map(write);

/**
 * Passes an explicit key list because the written order differs from the schema's. That list is
 * plain strings, so the compiler does not notice when a field added to the schema is left out of
 * it.
 */
export function writeWithdrawRespondInfo(info: WithdrawRespondInfo): { [key: string]: JsonOut } {
  return writeKeys(info, withdrawInfoKeys, {
    DiscountSettings: listWriter(writeWithdrawSetting),
    ServerNow: writeDate,
    // The items were read as unknown and go out unchanged; the cast only satisfies the type.
    WaitingRespondList: (v: unknown[]) => v as JsonOut,
  });
}

/** The JSON of each result type, under the keys it is read from. */
export const mmPayWriters: Readonly<Record<string, (value: never) => { [key: string]: JsonOut }>> = {
  CreateCollectionPaymentMerchantBankAccountResult: shapeWriter(bankAccount),
  CreateCollectionPaymentMerchantDigitalCurrencyInfoResult: shapeWriter(digitalCurrencyInfo),
  MmPayWithdrawalRespondResult: shapeWriter(withdrawal, { WithdrawRespondInfo: writeWithdrawRespondInfo }),
  GetCollectionPaymentBindQrCodeResult: shapeWriter(bindQrCode, { ExpireTime: writeDate }),
  GetCollectionPaymentDownloadUrlResult: shapeWriter(downloadUrl),
  ApproveMmOrderResult: shapeWriter(approveOrder),
  ApplyMmPayOnlineWithDrawResult: shapeWriter(onlineWithdraw),
  GetMmPayAllDiscountSettingResult: shapeWriter(allDiscountSetting, {
    DiscountSettings: listWriter(writeSetting),
  }),
};

/** The text form of a result: its JSON text, the money password masked. */
export function mmPayText(typeName: string, value: object): string {
  const write = mmPayWriters[typeName] as ((v: object) => { [key: string]: JsonOut }) | undefined;
  // The two boolean results have no writer, so they come out as "{}", just like an unknown name.
  if (!write) return "{}";
  const json = write(value);
  // Runs before the text is built, so the password does not reach the returned string. Only
  // top-level keys are looked at, which is where `ApplyMmPayOnlineWithDrawResult` has it.
  if ("MoneyPassword" in json) json.MoneyPassword = maskText;
  return JSON.stringify(json);
}
