// The transaction area of the member-centre service: the filter items, the search with its totals,
// a transaction's detail, and the VIP wallet's items and rows. Member token, unsigned.
import { format } from "date-fns";
import { enUS } from "date-fns/locale";
import { DateRange } from "../../util/date_time_translate";
import { ePrint } from "../../util/logger";
import { SiteCalendar } from "../../util/site_calendar";
import { lazySchema, z } from "../../util/zod";
import { MemberCenterApiConfig } from "../base/api_portal_config";
import { declareEndpoint } from "../base/endpoint";
import { decoderTable, EntityGenerator, resultType } from "../base/entity_generator";
import { ApiRequestMethod } from "../base/http_reply";
import { ReceivedNumber, withReceivedNumbers, zReceived } from "../base/number_literal";
import { zOptPlainDate, zPlainDate } from "../base/plain_date";
import { zInt, zList, zOpt } from "../base/result_schema";

export const TransactionSelectItemSchema = lazySchema(() =>
  z.object({ SelectText: z.string(), SelectValue: z.string() }),
);
export type TransactionSelectItem = z.output<typeof TransactionSelectItemSchema>;

export const GetSelectItemResultType = resultType(
  "GetSelectItemResult",
  lazySchema(() => z.object({ SelectItem: zList(TransactionSelectItemSchema) })),
);
export type GetSelectItemResult = z.output<typeof GetSelectItemResultType.schema>;

export const MemberTransactionSchema = lazySchema(() =>
  z.object({
    Id: zOpt(zInt),
    Time: zOptPlainDate,
    Amount: zOpt(z.number()),
    IsIncome: zOpt(z.boolean()),
    TypeString: zOpt(z.string()),
  }),
);
export type MemberTransaction = z.output<typeof MemberTransactionSchema>;

export const TransactionSearchResultType = resultType(
  "TransactionSearchResult",
  lazySchema(() => z.object({ MemberTransactions: zList(MemberTransactionSchema) })),
);
export type TransactionSearchResult = z.output<typeof TransactionSearchResultType.schema>;

/**
 * Only null or an absent key takes the fallback; a zero from the server keeps its own text. The
 * same fallback object is handed out for every such reply, so it must not be altered.
 */
const receivedOr = (fallback: ReceivedNumber) =>
  zReceived.nullish().transform((v) => (v === null || v === undefined ? fallback : v));

/** The totals keep the numbers as the server wrote them (1500 stays 1500, 12.50 reads 12.50). */
export const SearchTotalInfoResultType = resultType(
  "SearchTotalInfoResult",
  lazySchema(() =>
    withReceivedNumbers(
      ["TotalCount", "TotalAmount"],
      z.object({
        TotalCount: receivedOr(new ReceivedNumber(0, "0")),
        TotalAmount: receivedOr(new ReceivedNumber(0, "0.0")),
      }),
    ),
  ),
  { keepsNumberLiterals: true },
);
export type SearchTotalInfoResult = z.output<typeof SearchTotalInfoResultType.schema>;

export const GetTransactionDetailSchema = lazySchema(() =>
  z.object({
    Amount: zOpt(z.number()),
    ExchangeAmount: zOpt(z.number()),
    IsIncome: zOpt(z.boolean()),
    Subtotal: zOpt(z.number()),
    Time: zOptPlainDate,
    ExchangeCurrency: zOpt(z.string()),
    Memo: zOpt(z.string()),
    PortalMemo: zOpt(z.string()),
    TypeString: zOpt(z.string()),
    CategoryString: zOpt(z.string()),
    TitleForMember: zOpt(z.string()),
  }),
);
export const GetTransactionDetailResultType = resultType(
  "GetTransactionDetailResult",
  GetTransactionDetailSchema,
);
export type GetTransactionDetailResult = z.output<typeof GetTransactionDetailResultType.schema>;

export const VipWalletItemSchema = lazySchema(() =>
  z.object({
    CategoryId: zInt,
    SelectText: z.string(),
    SelectValue: z.string(),
  }),
);
export type VipWalletItem = z.output<typeof VipWalletItemSchema>;

export const GetVipWalletSelectItemResultType = resultType(
  "GetVipWalletSelectItemResult",
  lazySchema(() => z.object({ SelectItem: z.array(VipWalletItemSchema) })),
);
export type GetVipWalletSelectItemResult = z.output<typeof GetVipWalletSelectItemResultType.schema>;

export const VipWalletTransactionItemSchema = lazySchema(() =>
  withReceivedNumbers(
    ["Amount"],
    z.object({
      Id: zInt,
      Time: zPlainDate,
      Amount: zReceived,
      IsIncome: z.boolean(),
      TypeString: zOpt(z.string()),
      TypeForMember: zOpt(z.string()),
      TitleForMember: zOpt(z.string()),
    }),
  ),
);
export type VipWalletTransactionItem = z.output<typeof VipWalletTransactionItemSchema>;

export const VipWalletTransactionSearchResultType = resultType(
  "VipWalletTransactionSearchResult",
  lazySchema(() => z.object({ MemberTransactions: zList(VipWalletTransactionItemSchema) })),
  { keepsNumberLiterals: true },
);
export type VipWalletTransactionSearchResult = z.output<typeof VipWalletTransactionSearchResultType.schema>;

/**
 * Decoder of the transaction replies and holder of the page size, used by every endpoint below
 * through its single instance.
 */
export class TransactionApi extends EntityGenerator {
  private static _instance: TransactionApi | undefined;
  static get instance(): TransactionApi {
    // Created on first access and then reused; the private constructor leaves this getter as the
    // only way to obtain it.
    TransactionApi._instance ??= new TransactionApi();
    return TransactionApi._instance;
  }

  /** Rows per search; no caller asks for a further page. */
  readonly pageSize = 100;
  readonly moduleName = "TransactionApi";
  /**
   * Each result type used by the endpoints below is listed here, so a new endpoint's type has to
   * be added as well.
   */
  protected readonly table = decoderTable([
    GetSelectItemResultType,
    TransactionSearchResultType,
    GetTransactionDetailResultType,
    GetVipWalletSelectItemResultType,
    VipWalletTransactionSearchResultType,
    SearchTotalInfoResultType,
  ]);

  private constructor() {
    super();
  }
}

/** "yyyy/MM/dd" in the English locale. */
export function wireDate(date: Date): string {
  // Capital `MM` is the month; `mm` would print minutes. Month and day are padded, as in
  // "2024/05/09", and the time of day is lost. The date is read in the device's local zone.
  return format(date, "yyyy/MM/dd", { locale: enUS });
}

/**
 * The transaction search's window: the start of the site's today, then `range`'s days back; only
 * yesterday has an end, a day after the begin.
 */
export function transactionWindow(
  range: DateRange,
  today: Date = SiteCalendar.today(),
): { begin: Date; end?: Date } {
  // `DateRange[range]` gives the number of days to go back. From 10 May 2024, `near7day` begins on
  // 3 May.
  const begin = SiteCalendar.daysBefore(DateRange[range], today);
  // A negative count moves forwards: for yesterday, begin is 9 May and -1 days before it is 10
  // May. The other ranges leave `end` out, meaning no upper bound is sent.
  return range === "yesterday" ? { begin, end: SiteCalendar.daysBefore(-1, begin) } : { begin };
}

/** The VIP wallet's window on the wire: the site's today less the range's days. */
export function vipWalletWindow(
  range: DateRange,
  today: Date = SiteCalendar.today(),
): { TimeBegin: string; TimeEnd: string | null } {
  // Yields the same dates as `transactionWindow`, already as text. `TimeEnd` is null and not
  // undefined because JSON drops undefined keys, and null keeps the key in the body.
  return {
    TimeBegin: wireDate(SiteCalendar.daysBefore(DateRange[range], today)),
    TimeEnd: range === "yesterday" ? wireDate(today) : null,
  };
}

interface SearchArgs {
  begin: Date;
  end: Date | undefined;
  item: TransactionSelectItem;
}

/**
 * Shared by the search and the totals, so both describe their window and type in the same way. A
 * search from 3 May 2024 without an end sends "2024/05/03" and null.
 */
const searchBody = ({ begin, end, item }: SearchArgs) => ({
  TimeBegin: wireDate(begin),
  TimeEnd: end ? wireDate(end) : null,
  SearchType: item.SelectValue,
});

/**
 * Handed to the endpoints as a function; the request bodies also call it to read the page size at
 * the moment they are built.
 */
const api = () => TransactionApi.instance;

export const transactionEndpoints = {
  getSelectItem: declareEndpoint<GetSelectItemResult>({
    method: ApiRequestMethod.get,
    path: MemberCenterApiConfig.getSelectItem,
    result: GetSelectItemResultType,
    api,
    member: true,
  }),
  search: declareEndpoint<TransactionSearchResult, SearchArgs>({
    method: ApiRequestMethod.post,
    path: MemberCenterApiConfig.search,
    result: TransactionSearchResultType,
    api,
    member: true,
    printResponseBody: true,
    // Asks for the first 100 rows only, since `Skip` is fixed at 0. Rows beyond that are not
    // fetched by this call.
    body: (args) => ({ Search: searchBody(args), Count: api().pageSize, Skip: 0 }),
  }),
  searchTotalInfo: declareEndpoint<SearchTotalInfoResult, SearchArgs>({
    method: ApiRequestMethod.post,
    path: MemberCenterApiConfig.searchTotalInfo,
    result: SearchTotalInfoResultType,
    api,
    member: true,
    printResponseBody: true,
    // No `Count` or `Skip` here: the totals request carries just the filter and is not limited to
    // the 100 rows of the search.
    body: (args) => ({ Search: searchBody(args) }),
  }),
  getDetail: declareEndpoint<GetTransactionDetailResult, number>({
    method: ApiRequestMethod.post,
    path: MemberCenterApiConfig.getDetail,
    result: GetTransactionDetailResultType,
    api,
    member: true,
    body: (id) => ({ Id: id }),
  }),
  getVipWalletSelectItem: declareEndpoint<GetVipWalletSelectItemResult>({
    method: ApiRequestMethod.get,
    path: MemberCenterApiConfig.getVipWalletSelectItem,
    result: GetVipWalletSelectItemResultType,
    api,
    member: true,
  }),
  vipWalletTransactionSearch: declareEndpoint<
    VipWalletTransactionSearchResult,
    { range: DateRange; item: VipWalletItem }
  >({
    method: ApiRequestMethod.post,
    path: MemberCenterApiConfig.vipWalletTransactionSearch,
    result: VipWalletTransactionSearchResultType,
    api,
    member: true,
    // The window is worked out when the body is built, so it follows the site's day at that
    // moment. On 10 May 2024, `near7day` with category 2 and value "a" gives a `Search` of
    // `CategoryId` 2, `SearchType` "a", `TimeBegin` "2024/05/03" and `TimeEnd` null.
    body: ({ range, item }) => ({
      Search: {
        CategoryId: item.CategoryId,
        SearchType: item.SelectValue,
        ...vipWalletWindow(range),
      },
      Count: api().pageSize,
      Skip: 0,
    }),
  }),
};

/**
 * Turns a failure into a log entry plus undefined, so callers need no try block but cannot tell an
 * error from an empty answer. `run` is a function and not a promise, so an exception thrown while
 * the request is being built is caught too.
 */
async function resultOf<T>(what: string, run: () => Promise<T | undefined>): Promise<T | undefined> {
  try {
    // The `await` is needed: returning the bare promise would leave the try block before a
    // rejection arrives, and it would reach the caller.
    return await run();
  } catch (e) {
    ePrint(e, `${what} failed`, "TransactionApi");
    return undefined;
  }
}

/** The facade: each operation answers the result, or nothing. */
export const ITransactionApi = {
  getSelectItem: () => resultOf("GetSelectItem", () => transactionEndpoints.getSelectItem.result()),
  // `begin` and `end` are meant to come as a pair from a window: an undefined `end` is sent as
  // null. Their time of day has no effect, because only the date is written.
  getTransactionSearch: (begin: Date, end: Date | undefined, item: TransactionSelectItem) =>
    resultOf("Search", () => transactionEndpoints.search.result({ begin, end, item })),
  // Given the same three arguments as `getTransactionSearch`, it sends an identical `Search` part,
  // which keeps the totals in step with the listed rows.
  searchTotalInfo: (begin: Date, end: Date | undefined, item: TransactionSelectItem) =>
    resultOf("SearchTotalInfo", () => transactionEndpoints.searchTotalInfo.result({ begin, end, item })),
  getTransactionDetail: (id: number) =>
    resultOf("GetDetail", () => transactionEndpoints.getDetail.result(id)),
  getVipWalletSelectItem: () =>
    resultOf("GetVipWalletSelectItem", () => transactionEndpoints.getVipWalletSelectItem.result()),
  // Takes the range itself, not dates, because the endpoint works out the window. The item must be
  // a VIP wallet item, since its `CategoryId` is sent along with its value.
  vipWalletTransactionSearch: (range: DateRange, item: VipWalletItem) =>
    resultOf("VipWalletTransactionSearch", () =>
      transactionEndpoints.vipWalletTransactionSearch.result({ range, item }),
    ),
};
