// The real-time rebate of the member's period: rows per game type with their sums, the daily
// limit, and the collection, which credits the wallet and clears the summary's CanRecieveATD (the
// start-up area answers the summary from that state). Switched through POST /__control/records.
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { Role } from "../ports";
import {
  accountOfRequest,
  envelope,
  failingEnvelope,
  type RouteCtx,
  registerVerification,
} from "../request_verification";
import { siteDayOf, siteDayStart, siteIso, siteNow } from "../site_clock";
import { mainBalance, setMainBalance } from "../wallet";
import { startupState } from "./startup";
import { type RebateRow, recordsState } from "./transaction";

export const rebatePaths = {
  detail: "/be/portalapi/api/v1/AnyTimeDiscount/GetMemberDiscountDetail",
  receive: "/be/portalapi/api/v1/AnyTimeDiscount/ReceiveMemberAnyTimeDiscount",
} as const;

/**
 * Rounds to two decimals so that float noise is dropped: 0.1 + 0.2 gives 0.30000000000000004,
 * which becomes 30 after scaling and rounding, and then 0.3.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

/** What a member's detail reads now. */
export function rebateOf(state: Record<string, unknown>, account: string) {
  const s = recordsState(state);
  const collected = s.received.has(account);
  // The empty switch wins over the seeded rows. After a collection the rows stay listed with a
  // zero amount; those are copies, so the seed keeps its own sums.
  const rows: RebateRow[] = s.control.empty
    ? []
    : s.seed.rebate.rows.map((r) => (collected ? { ...r, DiscountAmount: 0 } : r));
  const total = round2(rows.reduce((a, r) => a + r.DiscountAmount, 0));
  const max = s.seed.rebate.maxWithdraw;
  // The limit switch makes the whole maximum count as already received, which brings the real
  // amount below down to 0.
  const already = s.control.limitHit ? max : (s.received.get(account) ?? 0);
  const deduct = s.seed.rebate.deductAmount;
  // The deduction comes off the sum first, then the rest of the limit caps it. With total 120,
  // deduct 20, max 150 and already 100, the smaller of 100 and 50 gives 50. A total below the
  // deduction gives 0, not a negative amount.
  const real = round2(Math.max(0, Math.min(total - deduct, max - already)));
  return {
    rows,
    total,
    max,
    already,
    deduct,
    real,
    qualified: !s.control.notQualified && !collected && rows.length > 0,
  };
}

export const roles: readonly Role[] = ["portal"];

export function register(app: FastifyInstance, ctx: RouteCtx): void {
  registerVerification(app, ctx);
  const s = () => recordsState(ctx.state);
  const accountOf = (request: FastifyRequest) => accountOfRequest(ctx.state, request);
  const failing = (request: FastifyRequest, what: "rebateDetail" | "receive") =>
    failingEnvelope(request, s().control.failing, what);

  app.get(rebatePaths.detail, { config: { auth: "member" } }, async (request) => {
    const fail = failing(request, "rebateDetail");
    if (fail) return fail;
    const r = rebateOf(ctx.state, accountOf(request));
    const now = siteNow(ctx.state);
    return envelope(request, {
      StartDateTime: siteIso(siteDayStart(siteDayOf(now)) as number),
      EndDateTime: siteIso(now),
      Detail: r.rows,
      TotalAmount: r.total,
      Qualification: r.qualified,
      MaxWithdraw: r.max,
      RealReceiveAmount: r.real,
      DeductAmount: r.deduct,
      AlreadyReceivedAmount: r.already,
    });
  });

  app.post(rebatePaths.receive, { config: { auth: "member" } }, async (request) => {
    const fail = failing(request, "receive");
    if (fail) return fail;
    const account = accountOf(request);
    const r = rebateOf(ctx.state, account);
    // A refusal writes nothing and is still a normal envelope, with a zero amount.
    if (!r.qualified || r.real <= 0) return envelope(request, { Amount: 0 });
    // This entry is what makes rebateOf see the account as collected, so a repeat ends in the
    // refusal above. No await stands between reading r and this line, so two requests cannot both
    // pass.
    s().received.set(account, round2(r.already + r.real));
    setMainBalance(ctx.state, account, mainBalance(ctx.state, account) + r.real);
    const summary = startupState(ctx.state).memberDiscountTotal;
    summary.CanRecieveATD = false;
    return envelope(request, { Amount: r.real });
  });
}
