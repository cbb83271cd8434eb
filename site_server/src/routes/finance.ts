// The member transfer of the finance service: the pre-check and the audit rows per member, the
// apply that moves money between two members' main wallets (refusing an unknown account, oneself,
// an amount that is not positive or over the balance), and the records both ways from the seed
// plus the applied transfers. Switches on the control port: POST /__control/finance.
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
import { dayMs, recordsTime, siteIso, siteNow, siteWireDay } from "../site_clock";
import { mainBalance, setMainBalance, walletArea } from "../wallet";

export const financePaths = {
  preCheck: "/be/finance/api/v1/MemberTransfer/PreCheck",
  auditDetail: "/be/finance/api/v1/OnlineWithdraw/GetAuditDetail",
  apply: "/be/finance/api/v1/MemberTransfer/Apply",
  transferRecord: "/be/finance/api/v1/MemberTransfer/GetTransferRecord",
  control: "/__control/finance",
} as const;

/** none: no pre-check result; noAudit: transfers need no audit; passed / failed: the member's audit. */
export type PreCheckScenario = "none" | "noAudit" | "passed" | "failed";

/**
 * Days are counted back from the clock's records day, so the seeded rows keep their age as the
 * date moves on.
 */
interface SeedTransfer {
  from: string;
  to: string;
  amount: number;
  daysAgo: number;
}

interface FinanceSeed {
  preCheck: Record<string, PreCheckScenario>;
  audits: Record<string, unknown[]>;
  transfers: SeedTransfer[];
}

interface Transfer {
  from: string;
  to: string;
  amount: number;
  time: Date;
}

export interface FinanceControl {
  /** Account → pre-check scenario. */
  preCheck?: Record<string, PreCheckScenario>;
  /** Account → audit rows (replaces the seeded rows). */
  audits?: Record<string, unknown[]>;
  /** These calls answer an error envelope. */
  failing?: ("auditDetail" | "apply" | "transferRecord")[];
  /** Transfer-record replies wait this long (ms). */
  recordDelayMs?: number;
}

/**
 * Transfers of both origins share one list: the seeded rows, turned into instants, and those that
 * `apply` adds.
 */
interface FinanceState {
  preCheck: Record<string, PreCheckScenario>;
  audits: Record<string, unknown[]>;
  transfers: Transfer[];
  failing: Set<string>;
  recordDelayMs: number;
}

const here = dirname(fileURLToPath(import.meta.url));

/**
 * Builds the state on first use and keeps it under `financeArea`, apart from the seed under
 * `finance`.
 */
export function financeState(state: Record<string, unknown>): FinanceState {
  let s = state.financeArea as FinanceState | undefined;
  if (!s) {
    // the server's seeded copy of finance.json, or the file
    const seed = (state.finance ??
      JSON.parse(readFileSync(join(here, "../../data/finance.json"), "utf8"))) as FinanceSeed;
    // The two maps are copied so that the control switches, which assign into them, leave the seed
    // alone. Seed times are spread by row index: row 13 passes 8 + 3 = 11 to `recordsTime`, while
    // a row with `daysAgo` 0 passes 0.
    s = {
      preCheck: { ...seed.preCheck },
      audits: { ...seed.audits },
      transfers: seed.transfers.map((t, i) => ({
        from: t.from,
        to: t.to,
        amount: t.amount,
        time: new Date(recordsTime(state, t.daysAgo, t.daysAgo === 0 ? 0 : 8 + (i % 10), 15)),
      })),
      failing: new Set(),
      recordDelayMs: 0,
    };
    state.financeArea = s;
  }
  return s;
}

/**
 * An account without a scenario arrives as undefined and gets null, the same as "none". The other
 * three differ only in the two audit flags.
 */
function preCheckResult(scenario: PreCheckScenario | undefined) {
  const common = {
    MemberTransferEnable: true,
    FunctionEnable: true,
    AuditTimes: 1,
    TransferAmountMin: 1,
    TransferAmountMax: 50000,
    DailyTransferAmount: 100000,
  };
  switch (scenario) {
    case "noAudit":
      return { ...common, TransferWithoutAudit: true, IsPassAudit: false };
    case "passed":
      return { ...common, TransferWithoutAudit: false, IsPassAudit: true };
    case "failed":
      return { ...common, TransferWithoutAudit: false, IsPassAudit: false };
    default:
      return null;
  }
}

/** "yyyy/MM/dd" → the site day's start, or undefined. */
function dayOf(text: unknown): Date | undefined {
  const at = siteWireDay(text);
  // Compared with undefined because 0 is a valid instant.
  return at === undefined ? undefined : new Date(at);
}

const localIso = (d: Date) => siteIso(d.getTime());

function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const b = request.body;
  return typeof b === "object" && b !== null && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

/**
 * Only builds the 400 envelope; the handler has to return it to stop there.
 */
const refuse = (request: FastifyRequest, field: string, message: string) =>
  envelope(request, null, 400, [{ Field: field, Message: message }]);

export const roles: readonly Role[] = ["portal", "control"];

export function register(app: FastifyInstance, ctx: RouteCtx): void {
  const st = () => financeState(ctx.state);

  if (ctx.role === "control") {
    postControl<FinanceControl>(app, financePaths.control, (body) => {
      const s = st();
      // Merged by account, so accounts not named keep their scenario and rows. `failing` below is
      // replaced as a whole instead, and an empty list clears it.
      if (body.preCheck) Object.assign(s.preCheck, body.preCheck);
      if (body.audits) Object.assign(s.audits, body.audits);
      if (body.failing) s.failing = new Set(body.failing);
      if (body.recordDelayMs !== undefined) s.recordDelayMs = body.recordDelayMs;
    });
    // Lets a test see the outcome of transfers, with main balances included. Times are in UTC
    // here, unlike the site-local texts that members get.
    app.get(financePaths.control, async () => {
      const s = st();
      return {
        preCheck: s.preCheck,
        transfers: s.transfers.map((t) => ({ ...t, time: t.time.toISOString() })),
        balances: Object.fromEntries(walletArea(ctx.state).main),
      };
    });
    return;
  }

  registerVerification(app, ctx);
  const accountOf = (request: FastifyRequest) => accountOfRequest(ctx.state, request);
  const failing = (request: FastifyRequest, what: string) => failingEnvelope(request, st().failing, what);

  app.get(financePaths.preCheck, { config: { auth: "member" } }, async (request) =>
    envelope(request, preCheckResult(st().preCheck[accountOf(request)])),
  );

  app.get(financePaths.auditDetail, { config: { auth: "member" } }, async (request) => {
    return (
      failing(request, "auditDetail") ??
      envelope(request, { AuditDetailList: st().audits[accountOf(request)] ?? [] })
    );
  });

  app.post(financePaths.apply, { config: { auth: "member" } }, async (request) => {
    // Checked before any money moves, so a call set to fail leaves balances and records as they
    // were.
    const fail = failing(request, "apply");
    if (fail) return fail;
    const b = bodyOf(request);
    const from = accountOf(request);
    const to = typeof b.Account === "string" ? b.Account : "";
    // An amount sent as text is not converted: it becomes NaN and is refused as invalid below.
    const amount = typeof b.Amount === "number" ? b.Amount : Number.NaN;
    // An account counts as known when it has a main wallet entry. Refusing oneself here also means
    // the two balance updates below touch different wallets.
    if (!walletArea(ctx.state).main.has(to) || to === from)
      return refuse(request, "Account", "Unknown account");
    if (!Number.isFinite(amount) || amount <= 0) return refuse(request, "Amount", "Invalid amount");
    // Compares whole cents, because balances pick up floating-point error. After 0.3 - 0.1 the
    // balance is 0.19999999999999998, and a plain comparison would refuse a transfer of 0.2; here
    // both sides are 20.
    if (Math.round(amount * 100) > Math.round(mainBalance(ctx.state, from) * 100))
      return refuse(request, "Amount", "Insufficient balance");
    // Nothing is awaited between the balance check and the two updates, so no other request can
    // spend the same money in between.
    setMainBalance(ctx.state, from, mainBalance(ctx.state, from) - amount);
    setMainBalance(ctx.state, to, mainBalance(ctx.state, to) + amount);
    // The recorded time comes from the site's clock, and the same instant is returned, so the
    // reply agrees with the later record.
    const time = new Date(siteNow(ctx.state));
    st().transfers.push({ from, to, amount, time });
    return envelope(request, { ApplyTime: localIso(time) });
  });

  app.post(financePaths.transferRecord, { config: { auth: "member" } }, async (request) => {
    const s = st();
    if (s.recordDelayMs > 0) await new Promise((r) => setTimeout(r, s.recordDelayMs));
    const fail = failing(request, "transferRecord");
    if (fail) return fail;
    const b = bodyOf(request);
    const me = accountOf(request);
    const out = b.IsTransferOut === true;
    const begin = dayOf(b.BeginTime);
    const endDay = dayOf(b.EndTime);
    // Both days are required; whichever is unreadable, the refusal names `BeginTime`.
    if (!begin || !endDay) return refuse(request, "BeginTime", "Invalid period");
    // The end day counts in full: with an end of 2026/03/03, rows are kept up to but not including
    // the start of 2026/03/04.
    const end = new Date(endDay.getTime() + dayMs);
    const filter = typeof b.Account === "string" ? b.Account : "";
    const take = typeof b.Take === "number" ? b.Take : 10;
    const skip = typeof b.Skip === "number" ? b.Skip : 0;
    // The direction decides both whose side must be the caller and which side is shown and
    // filtered as the other party. Filtering makes a new array, so the sort leaves the shared list
    // in its own order.
    const rows = s.transfers
      .filter((t) => (out ? t.from === me : t.to === me))
      .filter((t) => t.time >= begin && t.time < end)
      .filter((t) => filter === "" || (out ? t.to : t.from) === filter)
      .sort((x, y) => y.time.getTime() - x.time.getTime())
      .map((t) => ({ Account: out ? t.to : t.from, Amount: t.amount, ApplyTime: localIso(t.time) }));
    // `Next` tells whether rows remain after this page: of 25 rows, Skip 10 with Take 10 gives
    // true (25 > 20), and Skip 20 gives false (25 > 30).
    return envelope(request, {
      TransferRecordList: rows.slice(skip, skip + take),
      Next: rows.length > skip + take,
    });
  });
}
