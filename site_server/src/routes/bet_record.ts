// The member's bet records: the categories played (none for a member without bets), a paged
// search by betting or payout time with its totals, and the play-check of a bet (a page of ours,
// HTML text, or nothing). Bets are made per member over the 40 days up to the site clock's records day
// (site_clock.ts), written and read in the site's zone.
// Switches on the control port: POST /__control/bet_record.
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { Role } from "../ports";
import {
  accountOfRequest,
  envelope,
  failingEnvelope,
  postControl,
  type RouteCtx,
  registerVerification,
} from "../request_verification";
import { clockEpoch, planTimes, siteIso, siteWireTime, siteZoneHours } from "../site_clock";

export const betRecordPaths = {
  categories: "/be/membercenter/api/v1/BetRecord/GetMemberGameCategory",
  search: "/be/membercenter/api/v1/BetRecord/Search",
  totals: "/be/membercenter/api/v1/BetRecord/GetTotalInfo",
  playCheck: "/be/membercenter/api/v1/BetRecord/GetPlayCheckUrl",
  page: "/bet-record/play-check",
  control: "/__control/bet_record",
} as const;

/** The play-check kinds by `RawDataType`. */
export const playCheckKinds = { page: 1, html: 2, empty: 3 } as const;

/**
 * `categories` and `bets` are keyed by account, `games` by the `Category` code. An account needs
 * both a plan and at least one category to get bets.
 */
interface BetSeed {
  categories: Record<string, { Category: string; Name: string }[]>;
  bets: Record<string, { today: number; perDay: number; days: number }>;
  games: Record<string, string[]>;
}

/**
 * `Category` is the code that searches filter by, while `GameCategory` is the name sent to the
 * app. A null `PayoffTime` marks a bet not yet paid out.
 */
export interface Bet {
  Id: number;
  GameCategory: string;
  Category: string;
  GameName: string;
  WagersTime: Date;
  PayoffTime: Date | null;
  BetAmount: number;
  Commissionable: number;
  Payoff: number;
  RawDataType: number;
  RawDataId: number;
  HasPlayCheckUrl: boolean;
}

/**
 * A field left out keeps its present setting. `failing` replaces the whole earlier set, so an
 * empty list clears it.
 */
export interface BetRecordControl {
  /** These calls answer an error envelope. */
  failing?: ("categories" | "search" | "totals" | "playCheck")[];
  /** Search replies wait this long (ms). */
  searchDelayMs?: number;
  /** Account → how many bets it has today (its bets are made anew). */
  todayBets?: Record<string, number>;
}

/**
 * `bets` is a cache per account, filled by `betsOf`. Whoever changes an account's plan in `seed`
 * must also drop its entry here, or the old bets stay.
 */
interface BetRecordState {
  seed: BetSeed;
  bets: Map<string, Bet[]>;
  failing: Set<string>;
  searchDelayMs: number;
  /** The clock epoch the cached bets were made in. */
  epoch: number;
}

/**
 * Resolved from this module's own place, so the seed file is found whatever the working directory
 * is.
 */
const here = dirname(fileURLToPath(import.meta.url));

/**
 * Builds the state on first use and keeps it under `betRecord`, a different key from the seed's
 * `bet_record`. The seed is used without copying, so a `todayBets` switch writes into the object
 * found there.
 */
function st(state: Record<string, unknown>): BetRecordState {
  let s = state.betRecord as BetRecordState | undefined;
  if (!s) {
    s = {
      // the server's seeded copy of bet_record.json, or the file
      seed: (state.bet_record ??
        JSON.parse(readFileSync(join(here, "../../data/bet_record.json"), "utf8"))) as BetSeed,
      bets: new Map(),
      failing: new Set(),
      searchDelayMs: 0,
      epoch: clockEpoch(state),
    };
    state.betRecord = s;
  }
  return s;
}

/**
 * Rounds to cents, for example 0.1 + 0.2 back to 0.3.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

/** A member's bets, newest first: `today` spread over the records day, `perDay` on each earlier day. */
export function betsOf(state: Record<string, unknown>, account: string): Bet[] {
  const s = st(state);
  // Bets carry fixed times laid out by the site clock, so a new epoch makes all cached lists
  // stale. This has to come before the cache lookup, or an old list would be returned.
  if (s.epoch !== clockEpoch(state)) {
    s.bets.clear();
    s.epoch = clockEpoch(state);
  }
  const cached = s.bets.get(account);
  if (cached) return cached;
  const plan = s.seed.bets[account];
  const categories = s.seed.categories[account] ?? [];
  const bets: Bet[] = [];
  // Without a plan or a category the list stays empty, and that empty list is cached as well.
  if (plan && categories.length > 0) {
    // today's from the day's start to a few minutes ago
    planTimes(state, plan, 300_000).forEach((at, i) => {
      // Every field below follows from this number and the seed, so a rebuild gives the same
      // amounts. The numbers start at 1 for each account, so ids repeat between accounts.
      const id = i + 1;
      const cat = categories[id % categories.length] as { Category: string; Name: string };
      const names = s.seed.games[cat.Category] ?? ["Game"];
      // Every ninth bet is unpaid, and of the others every third wins 1.9 times its stake. Bet 6
      // stakes 5 + 222 % 200 + 2 * 0.25 = 27.5 and pays 52.25; bet 9 stakes 138.25 and has no
      // payout yet.
      const unpaid = id % 9 === 0;
      const bet = round2(5 + ((id * 37) % 200) + (id % 4) * 0.25);
      const payoff = unpaid ? 0 : round2(id % 3 === 0 ? bet * 1.9 : 0);
      bets.push({
        Id: 100000 + id,
        GameCategory: cat.Name,
        Category: cat.Category,
        GameName: names[id % names.length] as string,
        WagersTime: new Date(at),
        PayoffTime: unpaid ? null : new Date(at + 90_000),
        BetAmount: bet,
        Commissionable: round2(bet * 0.98),
        Payoff: payoff,
        RawDataType: (id % 3) + 1,
        RawDataId: 700000 + id,
        HasPlayCheckUrl: id % 5 !== 0,
      });
    });
    // Paging takes slices of this order, so the newest bets land on the first page.
    bets.sort((a, b) => b.WagersTime.getTime() - a.WagersTime.getTime());
  }
  // Callers get the cached array itself, so they must not sort or change it; `selectBets` filters
  // into a new one.
  s.bets.set(account, bets);
  return bets;
}

export { siteZoneHours };

/** "yyyy/MM/dd HH:mm:ss" as a site-local time, or undefined. */
export function localTime(text: unknown): Date | undefined {
  const at = siteWireTime(text);
  // Compared with undefined because 0 is a valid instant, which a plain truth test would drop.
  return at === undefined ? undefined : new Date(at);
}

/** A time as the site writes it: its local "yyyy-MM-ddTHH:mm:ss", without an offset. */
export const localIso = (d: Date) => siteIso(d.getTime());

/**
 * A missing body, a list or a bare text becomes an empty object, so handlers can read keys without
 * checks; a search then fails on its missing `SearchTimeOption`.
 */
function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const b = request.body;
  return typeof b === "object" && b !== null && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

/** The bets a search body selects, or a reason it cannot be read. */
export function selectBets(bets: readonly Bet[], b: Record<string, unknown>): Bet[] | string {
  const option = b.SearchTimeOption;
  // Any option but 1 picks the payout keys at first; the next line refuses everything except 1 and
  // 2 before they are used.
  const [beginKey, endKey] =
    option === 1 ? ["WagersTimeBegin", "WagersTimeEnd"] : ["PayoffTimeBegin", "PayoffTimeEnd"];
  if (option !== 1 && option !== 2) return "SearchTimeOption must be 1 or 2";
  const other = option === 1 ? ["PayoffTimeBegin", "PayoffTimeEnd"] : ["WagersTimeBegin", "WagersTimeEnd"];
  // Tests for presence, not value, so even a null under the other basis is refused.
  if (other.some((k) => k in b)) return "The other time basis must not be sent";
  // Null leaves that end of the period open; any other value must read as a date-time, or the
  // search is refused below.
  const begin = b[beginKey] === null ? undefined : localTime(b[beginKey]);
  const end = b[endKey] === null ? undefined : localTime(b[endKey]);
  if ((b[beginKey] !== null && !begin) || (b[endKey] !== null && !end)) return "Bad date-time";
  const categories = Array.isArray(b.GameCategories) ? (b.GameCategories as unknown[]).map(String) : [];
  const unpaid = b.UnpayOnly === true;
  return bets.filter((bet) => {
    const time = option === 1 ? bet.WagersTime : bet.PayoffTime;
    // By payout time an unpaid bet has no time to compare and drops out, so option 2 together with
    // `UnpayOnly` selects nothing.
    if (!time) return false;
    if (begin && time < begin) return false;
    // Both ends are inclusive: a bet placed exactly at the begin or end time is kept.
    if (end && time > end) return false;
    if (categories.length > 0 && !categories.includes(bet.Category)) return false;
    if (unpaid && bet.PayoffTime !== null) return false;
    return true;
  });
}

/**
 * The script adds a paragraph when it runs, which makes it visible whether the place showing this
 * HTML executes scripts.
 */
const playCheckHtml = (bet: Bet) =>
  `<html><body style="font-family:sans-serif"><h3>Play check ${bet.Id}</h3><p>${bet.GameName}: bet ${bet.BetAmount}, payout ${bet.Payoff}</p><script>document.body.insertAdjacentHTML("beforeend","<p id=ran>script ran</p>")</script></body></html>`;

export const roles: readonly Role[] = ["portal", "control"];

export function register(app: FastifyInstance, ctx: RouteCtx): void {
  // Looked up on every use, so the handlers follow the shared state instead of holding on to one
  // object.
  const s = () => st(ctx.state);

  if (ctx.role === "control") {
    postControl<BetRecordControl>(app, betRecordPaths.control, (body) => {
      if (body.failing) s().failing = new Set(body.failing);
      // Compared with undefined so that 0 can switch the delay off again.
      if (body.searchDelayMs !== undefined) s().searchDelayMs = body.searchDelayMs;
      for (const [account, today] of Object.entries(body.todayBets ?? {})) {
        // An account without a plan is passed over, as there is nothing to adjust. For the others
        // only `today` changes, and dropping the cached list makes the next read build the new
        // bets.
        const plan = s().seed.bets[account];
        if (plan) s().seed.bets[account] = { ...plan, today };
        s().bets.delete(account);
      }
    });
    // The control role gets the switch route alone; request verification and the member routes are
    // not set up on it.
    return;
  }

  registerVerification(app, ctx);
  const accountOf = (request: FastifyRequest) => accountOfRequest(ctx.state, request);
  const failing = (request: FastifyRequest, what: string) => failingEnvelope(request, s().failing, what);

  app.post(betRecordPaths.categories, { config: { auth: "member" } }, async (request) => {
    return (
      failing(request, "categories") ??
      envelope(request, { MemberGameCategory: s().seed.categories[accountOf(request)] ?? [] })
    );
  });

  app.post(betRecordPaths.search, { config: { auth: "member" } }, async (request) => {
    // The wait comes before the failure check, so a search set to fail is delayed too.
    if (s().searchDelayMs > 0) await new Promise((r) => setTimeout(r, s().searchDelayMs));
    const fail = failing(request, "search");
    if (fail) return fail;
    const b = bodyOf(request);
    const picked = selectBets(betsOf(ctx.state, accountOf(request)), b);
    if (typeof picked === "string") return envelope(request, null, 400, [{ Field: "Body", Message: picked }]);
    // Skip 40 with Take 20 gives the bets at positions 40 to 59 of the selection; a Skip past the
    // end gives an empty page.
    const take = typeof b.Take === "number" ? b.Take : 100;
    const skip = typeof b.Skip === "number" ? b.Skip : 0;
    return envelope(request, {
      MemberBRSearchViewModel: picked.slice(skip, skip + take).map((bet) => ({
        Id: bet.Id,
        GameCategory: bet.GameCategory,
        GameName: bet.GameName,
        WagersTime: localIso(bet.WagersTime),
        PayoffTime: bet.PayoffTime ? localIso(bet.PayoffTime) : null,
        BetAmount: bet.BetAmount,
        Commissionable: bet.Commissionable,
        Payoff: bet.Payoff,
        RawDataType: bet.RawDataType,
        RawDataId: bet.RawDataId,
        HasPlayCheckUrl: bet.HasPlayCheckUrl,
      })),
    });
  });

  app.post(betRecordPaths.totals, { config: { auth: "member" } }, async (request) => {
    const fail = failing(request, "totals");
    if (fail) return fail;
    const b = bodyOf(request);
    // Totals cover the whole selection, so paging keys are refused rather than ignored.
    if ("Take" in b || "Skip" in b)
      return envelope(request, null, 400, [{ Field: "Take", Message: "Not a page" }]);
    const picked = selectBets(betsOf(ctx.state, accountOf(request)), b);
    if (typeof picked === "string") return envelope(request, null, 400, [{ Field: "Body", Message: picked }]);
    // Adds first and rounds once at the end, which removes the floating-point drift of a long sum.
    const sum = (f: (bet: Bet) => number) => round2(picked.reduce((a, bet) => a + f(bet), 0));
    return envelope(request, {
      Count: picked.length,
      TotalBetAmount: sum((bet) => bet.BetAmount),
      TotalCommissionable: sum((bet) => bet.Commissionable),
      TotalPayoff: sum((bet) => bet.Payoff),
    });
  });

  app.post(betRecordPaths.playCheck, { config: { auth: "member" } }, async (request) => {
    const fail = failing(request, "playCheck");
    if (fail) return fail;
    const b = bodyOf(request);
    // The search stays within the caller's own bets, since the same `RawDataId` occurs under other
    // accounts. The type must match as well as the id.
    const bet = betsOf(ctx.state, accountOf(request)).find(
      (x) => x.RawDataId === b.RawDataId && x.RawDataType === b.RawDataType,
    );
    // An unknown bet and one without a play-check get the same answer: a normal envelope with a
    // null `Url` and a message.
    if (!bet?.HasPlayCheckUrl) return envelope(request, { Url: null, UrlErrorMessage: "No play check" });
    // Uses the host the request was sent to, so the link leads back to the address the app already
    // reaches.
    const origin = `http://${request.headers.host ?? "localhost"}`;
    switch (bet.RawDataType) {
      case playCheckKinds.page:
        return envelope(request, {
          Url: `${origin}${betRecordPaths.page}?id=${bet.Id}`,
          UrlErrorMessage: null,
        });
      case playCheckKinds.html:
        return envelope(request, { Url: playCheckHtml(bet), UrlErrorMessage: null });
      default:
        return envelope(request, { Url: "", UrlErrorMessage: null });
    }
  });

  app.get(betRecordPaths.page, { config: { auth: "open" } }, async (request, reply) => {
    // A missing or unreadable id becomes NaN, which equals no bet id, so the page shows "Unknown
    // round". The conversion also means that only a number is written into the HTML.
    const id = Number((request.query as { id?: unknown }).id);
    const bet = betsOf(ctx.state, "demo01").find((x) => x.Id === id);
    return reply
      .type("text/html; charset=utf-8")
      .send(
        `<!doctype html><html><body style="font-family:sans-serif"><h3>Round ${id}</h3><p>${bet?.GameName ?? "Unknown round"}</p><script>document.body.insertAdjacentHTML("beforeend","<p id=ran>script ran</p>")</script></body></html>`,
      );
  });
}
