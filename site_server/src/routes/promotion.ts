// The promotion area: categories of promotions (links of each kind), the screen setting, details
// with and without custom requests, the request form's details, sending a request (it joins the
// history and spends one of the member's applies), the history with its details and the reward
// records. POST /__control/promotion switches `failSetting`, `failList`, `failDetail`, `failApply`,
// `categoryLocation` (a number) and `manyBanners` (60 banner promotions in the first category).
import type { FastifyInstance, FastifyRequest } from "fastify";
import seedFile from "../../data/promotion.json" with { type: "json" };
import type { LiteralJson } from "../json_literal";
import type { Role } from "../ports";
import {
  envelope,
  pipelineState,
  postControl,
  type RouteCtx,
  registerVerification,
  sessionOf,
} from "../request_verification";
import { commonSign } from "../signing";
import { recordsTime, siteIso, siteNow, siteWireDay } from "../site_clock";
import { drawPng } from "./images";

/** A reward record's transaction detail (the reward records list ids of the member's transactions). */
export function rewardDetailOf(
  state: Record<string, unknown>,
  id: unknown,
): Record<string, unknown> | undefined {
  // Ids are compared strictly, so a number sent as text finds no reward and the caller gets
  // undefined.
  const reward = (seedFile.rewards as SeedReward[]).find((r) => r.Id === id);
  if (!reward) return undefined;
  const { daysAgo, ...r } = reward;
  return {
    Amount: r.Amount,
    ExchangeAmount: null,
    IsIncome: r.IsIncome,
    Subtotal: r.Amount,
    Time: localStamp(seededTime(state, daysAgo)),
    ExchangeCurrency: null,
    Memo: `internal ${r.Id}`,
    PortalMemo: r.TitleForMember ?? null,
    TypeString: r.TypeString,
    CategoryString: r.CategoryString ?? r.TypeForMember ?? "",
    TitleForMember: r.TitleForMember ?? r.TypeString,
  };
}

export const promotionPaths = {
  getList: "/be/global/api/v1/Promotion/GetList",
  getSetting: "/be/global/api/v1/Promotion/GetSetting",
  getDetail: "/be/global/api/v1/Promotion/GetDetail",
  getEventApplyDetail: "/be/global/api/v1/Promotion/GetEventApplyDetail",
  apply: "/be/global/api/v1/Promotion/Apply",
  getEventApplyHistory: "/be/global/api/v1/Promotion/GetEventApplyHistory",
  getEventApplyHistoryDetail: "/be/global/api/v1/Promotion/GetEventApplyHistoryDetail",
  receivedRecordSearch: "/be/membercenter/api/v1/Transaction/ActivityReceivedRecordSearch",
  summerFestPage: "/fe/promo/summerfest/",
  banners: "/_Common/promotion/",
  control: "/__control/promotion",
} as const;

interface Answer {
  Question: string;
  Answer?: string;
}

/**
 * A seeded request stores its age in days instead of a date; `historyOf` turns that into a time
 * whenever the history is read.
 */
interface SeedApply {
  ApplyId: number;
  daysAgo: number;
  PromotionName: string;
  State: number;
  answers: Answer[];
  BonusAmount?: number;
  PortalMemo: string;
}

/**
 * Fields beyond the first two are untyped and pass straight into the answer of
 * `receivedRecordSearch`, so a key added to the seed also appears there.
 */
interface SeedReward {
  Id: number;
  daysAgo: number;
  [key: string]: unknown;
}

type PromotionSeed = typeof seedFile;

export interface PromotionControl {
  failSetting?: boolean;
  failList?: boolean;
  failDetail?: boolean;
  failApply?: boolean;
  /** The setting's `CategoryLocation`. */
  categoryLocation?: number;
  manyBanners?: boolean;
}

interface PromotionState {
  seed: PromotionSeed;
  /**
   * Each switch needs a value from the start, because the control route accepts a key by finding
   * it here and comparing types with its present value.
   */
  control: Required<PromotionControl>;
  /** Account → requests made here, newest first, with their times. */
  applied: Map<string, (SeedApply & { at: number })[]>;
  /** Account + promotion id → applies spent. */
  spent: Map<string, number>;
}

/**
 * Builds the area on first use and keeps it on the state object. Later calls return that same
 * object, which is how spent applies, new requests and switches carry over from one request to the
 * next.
 */
export function promotionState(state: Record<string, unknown>): PromotionState {
  let s = state.promotionArea as PromotionState | undefined;
  if (!s) {
    // Cloned so that this area has its own copy and a change to it cannot reach the imported seed
    // file, which all states in the process share.
    const seed = structuredClone((state.promotion as PromotionSeed | undefined) ?? seedFile);
    s = {
      seed,
      control: {
        failSetting: false,
        failList: false,
        failDetail: false,
        failApply: false,
        categoryLocation: seed.categoryLocation,
        manyBanners: false,
      },
      applied: new Map(),
      spent: new Map(),
    };
    state.promotionArea = s;
  }
  return s;
}

/** Whether a time lies in [BeginTime's site day, EndTime's site day) (no end: open to now). */
function inWindow(at: number, body: Record<string, unknown>): boolean {
  // The two ends differ when absent: without a readable begin nothing matches, while without an
  // end the window stays open. With days 3 and 5 as bounds, the last minute of day 4 is inside and
  // the first moment of day 5 is outside.
  const begin = siteWireDay(body.BeginTime);
  if (begin === undefined) return false;
  const end = body.EndTime === null || body.EndTime === undefined ? undefined : siteWireDay(body.EndTime);
  return at >= begin && (end === undefined || at < end);
}

/** A seeded item's time: that many days before the records day at 10:30 (a minute ago for today). */
function seededTime(state: Record<string, unknown>, daysAgo: number): number {
  return daysAgo === 0 ? recordsTime(state, 0, 24) : recordsTime(state, daysAgo, 10, 30);
}

const localStamp = (ms: number) => siteIso(ms);

const bannerColors: Readonly<Record<string, readonly [string, string]>> = {
  "banner_101.png": ["#b71c1c", "#ffb300"],
  "banner_102.png": ["#1b5e20", "#aed581"],
  "banner_103.png": ["#c62828", "#ff8a80"],
  "banner_104.png": ["#0d47a1", "#90caf9"],
  "banner_105.png": ["#e65100", "#ffe082"],
  "banner_201.png": ["#4a148c", "#ce93d8"],
  "activity_banner.png": ["#00695c", "#80cbc4"],
};
/**
 * Kept per process and keyed by file name, so several portal apps share one drawn buffer for each
 * picture.
 */
const banners = new Map<string, Buffer>();
/** Drawn on first use: the server starts many portal ports. */
function banner(name: string, [from, to]: readonly [string, string]): Buffer {
  let png = banners.get(name);
  if (!png) {
    png = name === "activity_banner.png" ? drawPng(700, 140, from, to) : drawPng(700, 240, from, to);
    banners.set(name, png);
  }
  return png;
}

export const roles: readonly Role[] = ["portal", "control"];

export function register(app: FastifyInstance, ctx: RouteCtx): void {
  // Called inside the handlers, not once here, so that each request works on the area the state
  // holds at that moment.
  const st = () => promotionState(ctx.state);
  if (ctx.role === "control") {
    postControl<Record<string, unknown>>(app, promotionPaths.control, (body) => {
      const c = st().control as unknown as Record<string, unknown>;
      for (const [k, v] of Object.entries(body)) {
        // Unknown keys and values of another type are skipped without an error, and the rest of
        // the body still applies: `{"failList": "yes", "categoryLocation": 2}` changes the
        // location alone.
        if (k in c && typeof v === typeof c[k]) c[k] = v;
      }
    });
    app.get(promotionPaths.control, async () => ({ ...st().control }));
    return;
  }

  registerVerification(app, ctx);
  // Undefined when the request has no session; the list and detail routes use that to tell guests
  // from members.
  const accountOf = (request: FastifyRequest) => sessionOf(pipelineState(ctx.state), request)?.account;
  const bodyOf = (request: FastifyRequest) => (request.body ?? {}) as Record<string, unknown>;
  // member calls that carry a Sign: the site checks it too
  const memberSignOk = (request: FastifyRequest) => {
    // The signature is computed over `literalBody`, not over the parsed `body`. An absent or
    // non-text Sign fails before anything is computed.
    const literal = request.literalBody as { [key: string]: LiteralJson } | undefined;
    if (!literal || typeof literal.Sign !== "string") return false;
    return literal.Sign === commonSign(literal, pipelineState(ctx.state).apiKey);
  };
  // The 500 goes into the envelope; the reply's own status code is not set here.
  const signFailure = (request: FastifyRequest) =>
    envelope(request, null, 500, [{ Field: "Sign", Message: "Sign verification failed" }]);
  const key = (account: string, id: number) => `${account}#${id}`;
  // Applies left are the seeded count minus those spent by this account: 3 seeded and 1 spent
  // leaves 2. The result does not drop below 0, and without an account nothing is subtracted.
  const remaining = (account: string | undefined, id: number, seeded: number) =>
    Math.max(0, seeded - (account ? (st().spent.get(key(account, id)) ?? 0) : 0));

  app.post(promotionPaths.getSetting, { config: { auth: "anonymous" } }, async (request) => {
    const s = st();
    if (s.control.failSetting) return envelope(request, null);
    return envelope(request, { CategoryLocation: s.control.categoryLocation });
  });

  app.post(promotionPaths.getList, async (request) => {
    const s = st();
    // The switch is tested before the Sign, so it answers null even to a request that is signed
    // wrongly.
    if (s.control.failList) return envelope(request, null);
    if (accountOf(request) && !memberSignOk(request)) return signFailure(request);
    // Working on a copy matters because `manyBanners` replaces the first category's items. Done on
    // the seed itself, the 60 entries would remain after the switch is turned off, and `apply`
    // would no longer find the seeded names there.
    const categories = structuredClone(s.seed.categories) as { Name: string; Items?: unknown[] }[];
    if (s.control.manyBanners && categories[0]) {
      // Ids run from 1000 to 1059. The six pictures repeat, so entry 6 shows `banner_101.png`
      // again, and `?n=` keeps every banner address distinct.
      categories[0].Items = Array.from({ length: 60 }, (_, i) => ({
        Id: 1000 + i,
        PromotionName: `Promotion ${i + 1}`,
        Banner: `/_Common/promotion/banner_${[101, 102, 103, 104, 105, 201][i % 6]}.png?n=${i}`,
      }));
    }
    // the older form answers an object; members get it so both readings stay in use
    return envelope(request, accountOf(request) ? { PromotionCategories: categories } : categories);
  });

  app.post(promotionPaths.getDetail, async (request) => {
    const s = st();
    if (s.control.failDetail) return envelope(request, null);
    const account = accountOf(request);
    if (account && !memberSignOk(request)) return signFailure(request);
    const id = bodyOf(request).PromotionId;
    // The seed's keys are text, so an id sent as a number or as text finds the same detail here.
    const detail = (s.seed.details as Record<string, unknown>)[String(id)];
    if (detail === undefined) return envelope(request, null, 200, [{ Message: "No such promotion" }]);
    // A detail seeded as plain text is answered as it stands, to guests and members alike, with no
    // apply fields.
    if (typeof detail === "string") return envelope(request, detail);
    const d = detail as { Detail: string; CanApply: boolean; CanApplyCount: number };
    // a guest may read the detail, but only a member may apply
    if (!account) return envelope(request, { Detail: d.Detail, CanApply: false, CanApplyCount: 0 });
    // Both apply fields depend on this count. With one apply seeded and already spent, it is 0 and
    // `CanApply` turns false even if the seed says true.
    const left = remaining(account, Number(id), d.CanApplyCount);
    return envelope(request, { Detail: d.Detail, CanApply: d.CanApply && left > 0, CanApplyCount: left });
  });

  app.post(promotionPaths.getEventApplyDetail, { config: { auth: "member" } }, async (request) => {
    // This call must carry a valid Sign and no `MerchantId`, while `apply` and the record searches
    // refuse a body that has a Sign at all.
    if (!memberSignOk(request) || "MerchantId" in bodyOf(request)) return signFailure(request);
    const id = bodyOf(request).PromotionId;
    const detail = (st().seed.applyDetails as Record<string, unknown>)[String(id)];
    return envelope(request, detail ?? null);
  });

  app.post(promotionPaths.apply, { config: { auth: "member" } }, async (request) => {
    const s = st();
    // The cast relies on the route's "member" setting to admit only requests that have a session.
    const account = accountOf(request) as string;
    const body = bodyOf(request);
    if ("Sign" in body) return envelope(request, null, 500, [{ Message: "Unexpected Sign" }]);
    const id = body.PromotionId;
    const seeded = (s.seed.details as Record<string, { CanApplyCount?: number; PromotionName?: string }>)[
      String(id)
    ];
    const answers = body.MemberAnswers;
    // Stricter than the detail route: the id must be a number, and a promotion whose detail is
    // plain text cannot be applied for. These refusals answer false, not null.
    if (typeof id !== "number" || !Array.isArray(answers) || !seeded || typeof seeded !== "object")
      return envelope(request, false);
    // a switched-off apply refuses without a reason; used-up applies say so
    if (s.control.failApply) return envelope(request, false);
    // A detail without `CanApplyCount` counts as 0 applies and is refused here.
    if (remaining(account, id, seeded.CanApplyCount ?? 0) === 0)
      return envelope(request, false, 200, [{ Message: "申请次数已用完" }]);
    // Spent only after every refusal above, so a refused request costs nothing. `remaining` reads
    // the same key, so the member's next detail request shows one fewer.
    s.spent.set(key(account, id), (s.spent.get(key(account, id)) ?? 0) + 1);
    // The name comes from the category lists, not from the detail; a promotion that is in no
    // category is recorded under its id as text.
    const name =
      s.seed.categories.flatMap((c) => c.Items ?? []).find((p) => p.Id === id)?.PromotionName ?? String(id);
    const list = s.applied.get(account) ?? [];
    // The id is worked out before the entry is inserted, so an account's first request gets 9500
    // and its second 9501. Numbering is per account, so two accounts can hold the same id; lookups
    // stay within one account's history. Inserting at the front keeps the newest first.
    list.unshift({
      ApplyId: 9500 + list.length,
      daysAgo: 0,
      at: siteNow(ctx.state),
      PromotionName: name,
      State: 0,
      answers: answers as Answer[],
      ...(typeof body.BonusAmount === "number" ? { BonusAmount: body.BonusAmount } : {}),
      PortalMemo: "",
    });
    s.applied.set(account, list);
    return envelope(request, true);
  });

  // Requests made here come before the seeded ones, and nothing is sorted by time. The seeded
  // history is the same for every account; each entry is copied, so the added `at` does not end up
  // in the seed.
  const historyOf = (account: string) => [
    ...(st().applied.get(account) ?? []),
    ...(st().seed.history as SeedApply[]).map((h) => ({ ...h, at: seededTime(ctx.state, h.daysAgo) })),
  ];

  app.post(promotionPaths.getEventApplyHistory, { config: { auth: "member" } }, async (request) => {
    const body = bodyOf(request);
    if ("Sign" in body) return envelope(request, null, 500, [{ Message: "Unexpected Sign" }]);
    const take = typeof body.Take === "number" ? body.Take : 30;
    // The window is applied before the cut, so `Take` counts matching requests only: with 5 in the
    // history, 3 in the window and a `Take` of 2, the first 2 of those 3 are returned.
    const items = historyOf(accountOf(request) as string)
      .filter((h) => inWindow(h.at, body))
      .slice(0, take)
      .map((h) => ({
        ApplyId: h.ApplyId,
        ApplyTime: localStamp(h.at),
        PromotionName: h.PromotionName,
        State: h.State,
      }));
    return envelope(request, items);
  });

  app.post(promotionPaths.getEventApplyHistoryDetail, { config: { auth: "member" } }, async (request) => {
    if (!memberSignOk(request) || "MerchantId" in bodyOf(request)) return signFailure(request);
    // Searches the whole history without a time window, and an unknown id answers null. On equal
    // ids the entry made here wins, as it comes first.
    const h = historyOf(accountOf(request) as string).find((x) => x.ApplyId === bodyOf(request).ApplyId);
    if (!h) return envelope(request, null);
    return envelope(request, {
      MemberAnswers: h.answers,
      ...(h.BonusAmount === undefined ? {} : { BonusAmount: h.BonusAmount }),
      PortalMemo: h.PortalMemo,
    });
  });

  app.post(promotionPaths.receivedRecordSearch, { config: { auth: "member" } }, async (request) => {
    const body = bodyOf(request);
    if ("Sign" in body) return envelope(request, null, 500, [{ Message: "Unexpected Sign" }]);
    const take = typeof body.Take === "number" ? body.Take : 40;
    // `at` exists only between the two maps: the window needs it as a number, and the answer
    // carries it as the text field `Time` instead.
    const records = (st().seed.rewards as SeedReward[])
      .map(({ daysAgo, ...r }) => ({ ...r, at: seededTime(ctx.state, daysAgo) }))
      .filter((r) => inWindow(r.at, body))
      .slice(0, take)
      .map(({ at, ...r }) => ({ ...r, Time: localStamp(at) }));
    return envelope(request, records);
  });

  // the banners live on the portal: a promotion's banner path is joined to the portal domain
  app.get(`${promotionPaths.banners}:name`, { config: { auth: "open" } }, async (request, reply) => {
    const name = (request.params as { name: string }).name;
    const colors = bannerColors[name];
    if (!colors) return reply.code(404).send("");
    // The query is not part of `name`, so `banner_101.png?n=0` and `banner_101.png?n=6` are
    // answered from the same buffer.
    return reply.type("image/png").header("cache-control", "max-age=3600").send(banner(name, colors));
  });

  app.get(promotionPaths.summerFestPage, { config: { auth: "open" } }, async (_request, reply) =>
    reply
      .type("text/html; charset=utf-8")
      .send(
        '<!DOCTYPE html><html><head><meta charset="utf-8"><title>Summer fest</title></head><body><h1>夏日狂歡</h1><p>Summer fest promotion page.</p></body></html>',
      ),
  );
}
