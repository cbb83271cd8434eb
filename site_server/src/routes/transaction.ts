// The member's transactions and VIP-wallet movements: the filter items, 40 days of income and
// expense (some with an exchange currency, memos with and without a number), the totals, a
// transaction's detail, and the VIP wallet's items and rows. Made per member relative to today.
// Switches on the control port: POST /__control/records (shared with the rebate area).
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { Role } from "../ports";
import {
  accountOfRequest,
  envelope,
  failingEnvelope,
  postControl,
  type RouteCtx,
  registerVerification,
} from "../request_verification";
import { clockEpoch, planTimes, siteIso, siteWireDay } from "../site_clock";
import { rewardDetailOf } from "./promotion";

export const transactionPaths = {
  selectItems: "/be/membercenter/api/v1/Transaction/GetSelectItem",
  search: "/be/membercenter/api/v1/Transaction/Search",
  totals: "/be/membercenter/api/v1/Transaction/SearchTotalInfo",
  detail: "/be/membercenter/api/v1/Transaction/GetDetail",
  vipItems: "/be/membercenter/api/v1/Transaction/GetVipWalletSelectItem",
  vipSearch: "/be/membercenter/api/v1/Transaction/VipWalletTransactionSearch",
  control: "/__control/records",
} as const;

export type RecordsFailure =
  "selectItems" | "search" | "totals" | "detail" | "vipItems" | "vipSearch" | "rebateDetail" | "receive";

export interface RecordsControl {
  /** Every search (transactions, VIP wallet, rebate rows) answers no rows. */
  empty?: boolean;
  /** These calls answer an error envelope. */
  failing?: RecordsFailure[];
  /** The rebate may not be collected now. */
  notQualified?: boolean;
  /** Today's collections have reached the daily limit. */
  limitHit?: boolean;
  /** Transaction and VIP-wallet searches wait this long (ms). */
  searchDelayMs?: number;
  /** Account → how many transactions and VIP-wallet rows it has today (its rows are made anew). */
  todayRows?: Record<string, number>;
}

/**
 * How many rows an account gets: today for the current day, and perDay and days for the rest of
 * the history.
 */
interface Plan {
  today: number;
  perDay: number;
  days: number;
}

export interface RebateRow {
  GameTypeId: number;
  CategoryDisplayName: string;
  GameTypeDisplayName: string;
  BetAmount: number;
  DiscountAmount: number;
}

export interface RecordsSeed {
  selectItems: { SelectText: string; SelectValue: string }[];
  transactions: Record<string, Plan>;
  vipWalletItems: { CategoryId: number; SelectText: string; SelectValue: string }[];
  vipWallet: Record<string, Plan>;
  rebate: { maxWithdraw: number; deductAmount: number; rows: RebateRow[] };
}

/**
 * One shape for both kinds of row. Type, which the search filters on, is the kind for a
 * transaction and the item's SelectValue for a VIP row; CategoryId is 0 for transactions and is
 * what the VIP search filters on.
 */
export interface Transaction {
  Id: number;
  Time: Date;
  Amount: number;
  IsIncome: boolean;
  TypeString: string;
  Type: string;
  CategoryString: string;
  Subtotal: number;
  ExchangeCurrency: string | null;
  ExchangeAmount: number | null;
  PortalMemo: string | null;
  CategoryId: number;
}

/**
 * todayRows has no place in control because it is written into the seed's plans instead.
 */
export interface RecordsState {
  seed: RecordsSeed;
  control: Required<Omit<RecordsControl, "failing" | "todayRows">> & { failing: Set<string> };
  /**
   * Both maps cache generated rows per account. They hold only for the stored epoch, since the row
   * times are computed from the site clock.
   */
  transactions: Map<string, Transaction[]>;
  vip: Map<string, Transaction[]>;
  /** Account → what it has collected today. */
  received: Map<string, number>;
  /** The clock epoch the cached rows were made in. */
  epoch: number;
}

const here = dirname(fileURLToPath(import.meta.url));

/**
 * Creates the area on first use. A seed already present under state.records is preferred to the
 * data file and is kept by reference, so changing a plan through todayRows changes that object
 * too.
 */
export function recordsState(state: Record<string, unknown>): RecordsState {
  let s = state.recordsArea as RecordsState | undefined;
  if (!s) {
    s = {
      seed: (state.records ??
        JSON.parse(readFileSync(join(here, "../../data/records.json"), "utf8"))) as RecordsSeed,
      control: { empty: false, failing: new Set(), notQualified: false, limitHit: false, searchDelayMs: 0 },
      transactions: new Map(),
      vip: new Map(),
      received: new Map(),
      epoch: clockEpoch(state),
    };
    state.recordsArea = s;
  }
  return s;
}

/**
 * Rounds to cents, so floating-point residue does not build up in balances and totals: 0.1 + 0.2
 * becomes 0.3.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;
const kinds = ["Deposit", "Withdraw", "Transfer", "Rewards"] as const;
const kindText: Record<(typeof kinds)[number], string> = {
  Deposit: "Deposit",
  Withdraw: "Withdrawal",
  Transfer: "Transfer",
  Rewards: "Reward",
};

/** Times of a plan on the site's clock, newest first (`today` until two minutes ago). */
function timesOf(state: Record<string, unknown>, plan: Plan): Date[] {
  // The order matters to the callers: rows are numbered by position, so the newest gets the lowest
  // id, and a slice from the start keeps the newest rows.
  return planTimes(state, plan, 120_000)
    .sort((a, b) => b - a)
    .map((at) => new Date(at));
}

/** Drops the rows made before the site's clock moved. */
function fresh(state: Record<string, unknown>): RecordsState {
  // Both caches go together when the epoch differs, and the new epoch is stored so that the next
  // call keeps what it builds. What an account has collected is not touched.
  const s = recordsState(state);
  if (s.epoch !== clockEpoch(state)) {
    s.transactions.clear();
    s.vip.clear();
    s.epoch = clockEpoch(state);
  }
  return s;
}

/**
 * Rows are a pure function of position and time, so the same plan gives the same ids and amounts
 * again after the cache is dropped. The cached array itself is returned; callers must filter,
 * slice or copy it rather than change it.
 */
export function transactionsOf(state: Record<string, unknown>, account: string): Transaction[] {
  const s = fresh(state);
  const cached = s.transactions.get(account);
  if (cached) return cached;
  // An account without a plan gets an empty list, and that is cached as well, so giving it a plan
  // later requires deleting its cache entry.
  const plan = s.seed.transactions[account];
  const rows: Transaction[] = [];
  if (plan) {
    const times = timesOf(state, plan);
    let balance = 5000;
    times.forEach((time, i) => {
      // Numbers start at 1 and drive every variation. Row 1 is a deposit of 20 + 37 + 0.25 = 57.25
      // and row 2 a withdrawal of 20 + 74 + 0.5 = 94.5; row 5 takes the other form, 1000 + 50 =
      // 1050.
      const n = i + 1;
      const kind = kinds[i % kinds.length] as (typeof kinds)[number];
      const income = kind === "Deposit" || kind === "Rewards" || (kind === "Transfer" && n % 2 === 0);
      // whole amounts and cents, some in the thousands
      const amount = n % 5 === 0 ? 1000 + n * 10 : round2(20 + ((n * 37) % 300) + (n % 3) * 0.25);
      // Rounded at each step. From 5000, row 1 gives 5057.25 and row 2 gives 4962.75.
      balance = round2(balance + (income ? amount : -amount));
      // True for rows 1, 5, 9 and so on, which are the deposits, because the kinds also repeat
      // every four rows. Row 1 shows 57.25 / 7.25, rounded to 7.9.
      const exchange = n % 4 === 1;
      // Memos repeat every three rows: one with numbers in it, one of plain words, then null. Row
      // 1 reads "Order 880001 fee 12.50".
      rows.push({
        Id: 50000 + n,
        Time: time,
        Amount: amount,
        IsIncome: income,
        TypeString: kindText[kind],
        Type: kind,
        CategoryString: kind === "Rewards" ? "Daily check-in" : "",
        Subtotal: balance,
        ExchangeCurrency: exchange ? "USDT" : null,
        ExchangeAmount: exchange ? round2(amount / 7.25) : null,
        PortalMemo: n % 3 === 1 ? `Order ${880000 + n} fee 12.50` : n % 3 === 2 ? "Paid by bank" : null,
        CategoryId: 0,
      });
    });
  }
  s.transactions.set(account, rows);
  return rows;
}

/**
 * Follows the same caching as transactionsOf, but ids start at 90001 instead of 50001. The detail
 * request looks an id up in both lists, so the two ranges must not meet.
 */
export function vipRowsOf(state: Record<string, unknown>, account: string): Transaction[] {
  const s = fresh(state);
  const cached = s.vip.get(account);
  if (cached) return cached;
  const plan = s.seed.vipWallet[account];
  const rows: Transaction[] = [];
  if (plan) {
    const items = s.seed.vipWalletItems;
    timesOf(state, plan).forEach((time, i) => {
      const n = i + 1;
      // The items are used in turn, so the seed needs at least one whenever a plan produces rows;
      // with none, reading its text would throw.
      const item = items[i % items.length] as RecordsSeed["vipWalletItems"][number];
      // Rows 3, 6, 9 and so on are outgoing. Even rows are 25 and odd ones 12.5 plus the row
      // number, so row 3 is 15.5 going out. Subtotal is not a running balance here: it is 300 plus
      // 5 per row.
      const income = n % 3 !== 0;
      const amount = n % 2 === 0 ? 25 : round2(12.5 + n);
      rows.push({
        Id: 90000 + n,
        Time: time,
        Amount: amount,
        IsIncome: income,
        TypeString: income ? `${item.SelectText} credit` : `${item.SelectText} transfer out`,
        Type: item.SelectValue,
        CategoryString: item.SelectText,
        Subtotal: round2(300 + n * 5),
        ExchangeCurrency: null,
        ExchangeAmount: null,
        PortalMemo: `VIP order ${770000 + n}`,
        CategoryId: item.CategoryId,
      });
    });
  }
  s.vip.set(account, rows);
  return rows;
}

/** A "yyyy/MM/dd" date's start in the site's zone, or undefined. */
export function wireDate(text: unknown): Date | undefined {
  const at = siteWireDay(text);
  return at === undefined ? undefined : new Date(at);
}

/** A time as the site writes it: its local date and time, without an offset. */
export const localIso = (d: Date) => siteIso(d.getTime());

/**
 * Turns anything that is not a plain object into an empty one, so nested reads of a malformed body
 * end in the ordinary field checks instead of throwing.
 */
function objectOf(v: unknown): Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

/** The rows of a search body's window ("TimeEnd" is exclusive), or why the body cannot be read. */
export function inWindow(
  rows: readonly Transaction[],
  search: Record<string, unknown>,
): Transaction[] | string {
  // A string result is an error message, so callers must test for it before using the rows.
  // TimeBegin is required.
  const begin = wireDate(search.TimeBegin);
  if (!begin) return "TimeBegin must be yyyy/MM/dd";
  // A null or missing TimeEnd leaves the window open. The next check separates that from a value
  // that was given but cannot be read.
  const end = search.TimeEnd === null || search.TimeEnd === undefined ? undefined : wireDate(search.TimeEnd);
  if (search.TimeEnd !== null && search.TimeEnd !== undefined && !end)
    return "TimeEnd must be yyyy/MM/dd or null";
  // With TimeEnd one day after TimeBegin, exactly one day is selected; the same date in both
  // selects nothing.
  return rows.filter((r) => r.Time >= begin && (!end || r.Time < end));
}

export const roles: readonly Role[] = ["portal", "control"];

export function register(app: FastifyInstance, ctx: RouteCtx): void {
  // Looked up on each use rather than once at registration, so a replaced state entry is picked
  // up.
  const s = () => recordsState(ctx.state);

  if (ctx.role === "control") {
    postControl<RecordsControl>(app, transactionPaths.control, (body) => {
      const c = s().control;
      // The list replaces the previous one, so an empty list clears all failures.
      if (body.failing) c.failing = new Set(body.failing);
      // Tests for undefined, not truthiness, so that false can switch a scenario off while an
      // omitted field keeps its value.
      if (body.empty !== undefined) c.empty = body.empty;
      if (body.notQualified !== undefined) c.notQualified = body.notQualified;
      if (body.limitHit !== undefined) c.limitHit = body.limitHit;
      if (body.searchDelayMs !== undefined) c.searchDelayMs = body.searchDelayMs;
      const seed = s().seed;
      // Only today changes in an existing plan; an account without one gets 40 days with 3
      // transactions and 1 VIP row a day. The change stays in the seed until another request
      // overrides it.
      for (const [account, today] of Object.entries(body.todayRows ?? {})) {
        seed.transactions[account] = { ...(seed.transactions[account] ?? { perDay: 3, days: 40 }), today };
        seed.vipWallet[account] = { ...(seed.vipWallet[account] ?? { perDay: 1, days: 40 }), today };
        // The clock epoch has not moved, so the rows cached under the old plan would otherwise
        // still be served.
        s().transactions.delete(account);
        s().vip.delete(account);
      }
    });
    return;
  }

  registerVerification(app, ctx);
  const accountOf = (request: FastifyRequest) => accountOfRequest(ctx.state, request);
  // Yields a nullish value when the call is not listed as failing, which the item routes rely on
  // with their ?? fallback.
  const failing = (request: FastifyRequest, what: RecordsFailure) =>
    failingEnvelope(request, s().control.failing, what);
  const delay = async () => {
    const ms = s().control.searchDelayMs;
    if (ms > 0) await new Promise((r) => setTimeout(r, ms));
  };
  const bad = (request: FastifyRequest, message: string) =>
    envelope(request, null, 400, [{ Field: "Search", Message: message }]);

  /** The transactions a search body selects, or why it cannot be read. */
  const selected = (request: FastifyRequest): Transaction[] | string => {
    // Search and totals both select through here, so the count and sum describe the same rows that
    // the pages are cut from.
    const search = objectOf(objectOf(request.body).Search);
    const type = search.SearchType;
    if (typeof type !== "string") return "SearchType must be a text";
    // The empty switch replaces only the rows. The window is still parsed, so an unreadable date
    // is reported even then.
    const rows = s().control.empty ? [] : transactionsOf(ctx.state, accountOf(request));
    const picked = inWindow(rows, search);
    if (typeof picked === "string") return picked;
    // "All" skips the filter; any other text must equal a row's Type exactly, and an unknown one
    // selects nothing.
    return type === "All" ? picked : picked.filter((r) => r.Type === type);
  };

  app.get(transactionPaths.selectItems, { config: { auth: "member" } }, async (request) => {
    return failing(request, "selectItems") ?? envelope(request, { SelectItem: s().seed.selectItems });
  });

  app.post(transactionPaths.search, { config: { auth: "member" } }, async (request) => {
    // The wait comes before the failure check, so a failing search is slow as well.
    await delay();
    const fail = failing(request, "search");
    if (fail) return fail;
    const picked = selected(request);
    if (typeof picked === "string") return bad(request, picked);
    const b = objectOf(request.body);
    // Without numbers in the body the first 100 rows are sent. A Skip of 100 with a Count of 100
    // gives rows 101 to 200, and a Skip past the end gives an empty list.
    const count = typeof b.Count === "number" ? b.Count : 100;
    const skip = typeof b.Skip === "number" ? b.Skip : 0;
    return envelope(request, {
      MemberTransactions: picked.slice(skip, skip + count).map((r) => ({
        Id: r.Id,
        Time: localIso(r.Time),
        Amount: r.Amount,
        IsIncome: r.IsIncome,
        TypeString: r.TypeString,
      })),
    });
  });

  app.post(transactionPaths.totals, { config: { auth: "member" } }, async (request, reply: FastifyReply) => {
    const fail = failing(request, "totals");
    if (fail) return fail;
    const b = objectOf(request.body);
    // Totals cover the whole window, so a body that even contains a paging key is refused,
    // whatever its value.
    if ("Count" in b || "Skip" in b) return bad(request, "Not a page");
    const picked = selected(request);
    if (typeof picked === "string") return bad(request, picked);
    // Amounts carry no sign and are all added, whether income or expense: 57.25 and 94.5 make
    // 151.75.
    const total = round2(picked.reduce((a, r) => a + r.Amount, 0));
    // the total is written with its two decimals, as the site's server writes money
    const body = JSON.stringify(envelope(request, { TotalCount: picked.length, TotalAmount: "@total@" }));
    // JSON.stringify would write 1050 without decimals, so a placeholder is swapped for the text
    // "1050.00". The search includes the quotes, which makes the result a JSON number and not a
    // string. The content type is set by hand because the body is already a string.
    return reply.type("application/json; charset=utf-8").send(body.replace('"@total@"', total.toFixed(2)));
  });

  app.post(transactionPaths.detail, { config: { auth: "member" } }, async (request) => {
    const fail = failing(request, "detail");
    if (fail) return fail;
    const id = objectOf(request.body).Id;
    const account = accountOf(request);
    // The comparison is strict, so the id must arrive as a number; the text "50001" finds nothing.
    const row = [...transactionsOf(ctx.state, account), ...vipRowsOf(ctx.state, account)].find(
      (r) => r.Id === id,
    );
    if (!row) {
      // Promotion rewards are consulted only when neither of the account's lists has the id, so a
      // transaction with that id takes precedence.
      const reward = rewardDetailOf(ctx.state, id);
      if (reward) return envelope(request, reward);
      return envelope(request, null, 400, [{ Field: "Id", Message: "No such transaction" }]);
    }
    // TitleForMember repeats the type text here, whereas the VIP search fills the same field from
    // the category.
    return envelope(request, {
      Amount: row.Amount,
      ExchangeAmount: row.ExchangeAmount,
      IsIncome: row.IsIncome,
      Subtotal: row.Subtotal,
      Time: localIso(row.Time),
      ExchangeCurrency: row.ExchangeCurrency,
      Memo: `internal ${row.Id}`,
      PortalMemo: row.PortalMemo,
      TypeString: row.TypeString,
      CategoryString: row.CategoryString,
      TitleForMember: row.TypeString,
    });
  });

  app.get(transactionPaths.vipItems, { config: { auth: "member" } }, async (request) => {
    return failing(request, "vipItems") ?? envelope(request, { SelectItem: s().seed.vipWalletItems });
  });

  app.post(transactionPaths.vipSearch, { config: { auth: "member" } }, async (request) => {
    await delay();
    const fail = failing(request, "vipSearch");
    if (fail) return fail;
    const search = objectOf(objectOf(request.body).Search);
    if (typeof search.CategoryId !== "number" || typeof search.SearchType !== "string")
      return bad(request, "CategoryId and SearchType are required");
    const rows = s().control.empty ? [] : vipRowsOf(ctx.state, accountOf(request));
    const picked = inWindow(rows, search);
    if (typeof picked === "string") return bad(request, picked);
    // The category filter runs before the cut to 100, so rows of other categories do not use up
    // the limit. There is no paging here; the newest 100 matches are sent.
    return envelope(request, {
      MemberTransactions: picked
        .filter((r) => r.CategoryId === search.CategoryId)
        .slice(0, 100)
        .map((r) => ({
          Id: r.Id,
          Time: localIso(r.Time),
          Amount: r.Amount,
          IsIncome: r.IsIncome,
          TypeString: r.TypeString,
          TypeForMember: r.Type,
          TitleForMember: r.CategoryString,
        })),
    });
  });
}
