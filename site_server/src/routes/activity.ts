// The activity area: the enabled activities with their pending rewards, receiving one or all of
// them (credited to the member's balance), the VIP-belonging pre-check and the red-envelope grab
// events (slots around the server's now) with their grabs. Switches on the control port:
// POST /__control/activity (`popups` or `rewards`, `limitPromotion`, `grabEvents`; `status`,
// `failList`, `failReceive`, `noEvents`, `events`). Everything is off by default: no pop-ups.
import type { FastifyInstance, FastifyRequest } from "fastify";
import seedFile from "../../data/activity.json" with { type: "json" };
import type { Role } from "../ports";
import {
  accountOfRequest,
  envelope,
  postControl,
  type RouteCtx,
  registerVerification,
} from "../request_verification";
import { siteIso, siteNow } from "../site_clock";
import { mainBalance, setMainBalance } from "../wallet";
import { drawIconPng, drawPng } from "./images";
import { siteIconClasses } from "./side_menu";

/**
 * Keys name the paths for register alone: control is served on the control role, the others on
 * portal ports. The three picture paths are answered with PNGs drawn in memory.
 */
export const activityPaths = {
  getEnabledActivityList: "/be/activity/api/v1/Activity/GetEnabledActivityList",
  receiveAllActivityReward: "/be/activity/api/v1/Activity/ReceiveAllActivityReward",
  receiveSingleActivityReward: "/be/activity/api/v1/Activity/ReceiveSingleActivityReward",
  vipLevelPreCheck: "/be/global/api/v1/VipLevel/PreCheck",
  grabRedEnvelopeInit: "/be/activity/api/v1/GrabRedEnvelope/Init",
  grabRedEnvelopeGrab: "/be/activity/api/v1/GrabRedEnvelope/Grab",
  allRewardPicture: "/fe/activity/images/all_reward.png",
  /** The floating entry's pictures: the VIP entry's and the latest events' (drawn here). */
  vipEntryPicture: "/fe/activity/images/vip_entry.png",
  latestEntryPicture: "/Upload/Ad/entrance_m.png",
  control: "/__control/activity",
} as const;

/**
 * One entry of the activity list. ActivityTypeId is the key for receiving: receipts are stored by
 * it and the single-receive route finds the entry by it, so it has to be unique within the seed.
 */
interface SeedActivity {
  Name: string;
  ActivityTypeId: number;
  IsShow: boolean;
  /** The reward waiting while pop-ups are on (absent: none). */
  pending?: number;
  /**
   * Sent to the client unchanged, like the other fields except pending and, for type 16, IsShow.
   */
  Detail: Record<string, unknown>;
}

/**
 * A grab event as seeded or as posted to the control port. Id forms part of the key under which
 * grabs are counted, so an event that reuses an Id carries on from the earlier count.
 */
interface SeedEvent {
  Id: number;
  Name?: string;
  /**
   * Spread last into the Init entry, so a flag here overrides the defaults: { IsEligible: false }
   * turns that member of the reply off.
   */
  flags: Record<string, boolean>;
  /** The grab results in turn; the last one repeats. */
  grabs: { Amount?: number; HasNext?: boolean }[];
}

interface ActivitySeed {
  popups: boolean;
  status: boolean;
  imgPath: string;
  activities: SeedActivity[];
  preCheck: Record<string, unknown>;
  events: SeedEvent[];
}

/**
 * Body of a control request. A field left out keeps its current value, so switches can be changed
 * one at a time.
 */
export interface ActivityControl {
  /** Sets `rewards`, `limitPromotion` and `grabEvents` at once. */
  popups?: boolean;
  /** Pending rewards in the list. */
  rewards?: boolean;
  /** The time-limited promotion is shown. */
  limitPromotion?: boolean;
  /** Grab events in the Init reply. */
  grabEvents?: boolean;
  status?: boolean;
  failList?: boolean;
  failReceive?: boolean;
  noEvents?: boolean;
  /** Receive-all answers ten rewards whose icons are site class texts no screen draws by itself. */
  siteIcons?: boolean;
  /** Replaces the grab events. */
  events?: SeedEvent[];
}

/**
 * Kept in the shared state under activityArea, so every port sees the same receipts and counts,
 * and a reset that empties the state drops them too.
 */
interface ActivityState {
  seed: ActivitySeed;
  control: Required<Omit<ActivityControl, "events" | "popups">>;
  /** Account → type ids received. */
  received: Map<string, Set<number>>;
  /** Account + event id → grabs made. */
  grabCount: Map<string, number>;
}

/**
 * Creates the area on first use and returns the same object afterwards. The seed is cloned because
 * setActivityControl replaces its events, and the imported JSON module has to stay as loaded for
 * the next reset. Call this anew for each request, since an object held across a reset is no
 * longer the one in the state.
 */
export function activityState(state: Record<string, unknown>): ActivityState {
  let s = state.activityArea as ActivityState | undefined;
  if (!s) {
    const seed = structuredClone(state.activity ?? seedFile) as ActivitySeed;
    s = {
      seed,
      control: {
        rewards: seed.popups,
        limitPromotion: seed.popups,
        grabEvents: seed.popups,
        status: seed.status,
        failList: false,
        failReceive: false,
        noEvents: false,
        siteIcons: false,
      },
      received: new Map(),
      grabCount: new Map(),
    };
    state.activityArea = s;
  }
  return s;
}

export function setActivityControl(state: Record<string, unknown>, c: ActivityControl): void {
  const s = activityState(state);
  const { events, popups, ...flags } = c;
  // Applied before the single flags, so those win: { popups: true, rewards: false } ends with
  // limitPromotion and grabEvents on and rewards off.
  if (typeof popups === "boolean")
    Object.assign(s.control, { rewards: popups, limitPromotion: popups, grabEvents: popups });
  for (const [k, v] of Object.entries(flags))
    if (typeof v === "boolean") (s.control as Record<string, boolean>)[k] = v;
  // An empty array is accepted too and leaves no events to list or grab.
  if (Array.isArray(events)) s.seed.events = events;
}

/** A time as the site writes it (its zone, no offset). */
const localStamp = (ms: number) => siteIso(ms);

/**
 * Rounds to two decimals so that repeated credits don't gather floating-point residue: 0.1 + 0.2
 * gives 0.30000000000000004, which becomes 0.3.
 */
const round = (n: number) => Math.round(n * 100) / 100;

/**
 * Module-level, so one drawing serves all ports of the process and outlives a state reset.
 */
const pictures = new Map<string, Buffer>();
/** Drawn on first use: the server starts many portal ports. */
function drawnOnce(name: string, draw: () => Buffer): Buffer {
  let png = pictures.get(name);
  if (!png) {
    png = draw();
    pictures.set(name, png);
  }
  return png;
}
const allRewardPicture = () => drawnOnce("allReward", () => drawPng(540, 320, "#d84315", "#ffca28"));
const vipEntryPicture = () => drawnOnce("vipEntry", () => drawIconPng(120, "#ffd54f", "#8e24aa"));
const latestEntryPicture = () => drawnOnce("latestEntry", () => drawIconPng(120, "#4fc3f7", "#e53935"));

export const roles: readonly Role[] = ["portal", "control"];

/**
 * The control role gets only the switch routes and returns before the member checks are installed;
 * portal ports get the rest. Both work on the same shared state, so a switch posted on the control
 * port shows in the next portal reply.
 */
export function register(app: FastifyInstance, ctx: RouteCtx): void {
  const st = () => activityState(ctx.state);
  if (ctx.role === "control") {
    postControl<ActivityControl>(app, activityPaths.control, (body) => {
      setActivityControl(ctx.state, body);
    });
    app.get(activityPaths.control, async () => ({ ...st().control }));
    return;
  }

  registerVerification(app, ctx);
  const accountOf = (request: FastifyRequest) => accountOfRequest(ctx.state, request);
  // Stores the new set before returning it; otherwise a type id added by a caller would be lost.
  const receivedOf = (account: string) => {
    const s = st();
    let set = s.received.get(account);
    if (!set) {
      set = new Set();
      s.received.set(account, set);
    }
    return set;
  };
  // what is waiting for the member: only while pop-ups are on, and not yet received
  const pendingOf = (account: string, a: SeedActivity) =>
    st().control.rewards && a.pending !== undefined && !receivedOf(account).has(a.ActivityTypeId)
      ? a.pending
      : undefined;
  // Reads, adds and writes the balance without an await in between, so two requests can't both
  // start from the same old balance.
  const credit = (account: string, amount: number) =>
    setMainBalance(ctx.state, account, round(mainBalance(ctx.state, account) + amount));

  app.get(activityPaths.getEnabledActivityList, { config: { auth: "member" } }, async (request) => {
    const s = st();
    if (s.control.failList) return envelope(request, null);
    const account = accountOf(request);
    const list = s.seed.activities.map((a) => {
      // The seeded amount is taken out and comes back as RewardAmount only while it can be
      // received. A pending of 5 shows as RewardAmount 5, and after receipt the property is
      // absent.
      const { pending: _pending, ...rest } = a;
      const amount = pendingOf(account, a);
      // the time-limited promotion is shown only while pop-ups are on
      const isShow = a.ActivityTypeId === 16 ? a.IsShow && s.control.limitPromotion : a.IsShow;
      return { ...rest, IsShow: isShow, ...(amount === undefined ? {} : { RewardAmount: amount }) };
    });
    return envelope(request, {
      Status: s.control.status,
      OneClickReceive: true,
      ImgPath: s.seed.imgPath,
      List: list,
    });
  });

  app.post(activityPaths.receiveAllActivityReward, { config: { auth: "member" } }, async (request) => {
    const s = st();
    if (s.control.failReceive) return envelope(request, null);
    const account = accountOf(request);
    const rewards = [];
    for (const a of s.seed.activities) {
      const amount = pendingOf(account, a);
      // Type 9 is passed over and stays pending, so it can still be received through the single
      // route.
      if (amount === undefined || a.ActivityTypeId === 9) continue;
      // The receipt is what stops a second payment: on a repeated call pendingOf gives undefined
      // for this type and the entry is skipped.
      receivedOf(account).add(a.ActivityTypeId);
      credit(account, amount);
      rewards.push({ Name: a.Name, IconName: "fas fa-gift", ReceivedTotalAmount: amount });
    }
    // These extra rows carry an amount of 0 and don't touch the balance.
    if (s.control.siteIcons)
      for (const [i, IconName] of siteIconClasses.entries())
        rewards.push({ Name: `Icon ${i + 1}`, IconName, ReceivedTotalAmount: 0 });
    return envelope(request, { List: rewards });
  });

  app.post(activityPaths.receiveSingleActivityReward, { config: { auth: "member" } }, async (request) => {
    const s = st();
    const body = (request.body ?? {}) as { ActivityTypeId?: unknown };
    // The id has to be a JSON number; "9" as text gets the null answer, because the lookup below
    // compares strictly.
    if (s.control.failReceive || typeof body.ActivityTypeId !== "number") return envelope(request, null);
    const account = accountOf(request);
    const a = s.seed.activities.find((x) => x.ActivityTypeId === body.ActivityTypeId);
    const amount = a ? pendingOf(account, a) : undefined;
    // An unknown id, an activity without a reward, one already received and rewards switched off
    // all end here. The test is against undefined, so a pending of 0 still counts as receivable.
    if (!a || amount === undefined) return envelope(request, null, 200, [{ Message: "Nothing to receive" }]);
    receivedOf(account).add(a.ActivityTypeId);
    credit(account, amount);
    return envelope(request, { ReceivedAmount: amount });
  });

  app.post(activityPaths.vipLevelPreCheck, async (request) => envelope(request, st().seed.preCheck));

  app.get(activityPaths.grabRedEnvelopeInit, { config: { auth: "member" } }, async (request) => {
    const s = st();
    // noEvents wins over grabEvents, giving an empty list even while events are switched on.
    if (!s.control.grabEvents || s.control.noEvents)
      return envelope(request, { Id: 0, Enable: false, InitList: [] });
    const now = siteNow(ctx.state);
    const hour = 3_600_000;
    // Times are worked out from the server's clock on each request, so the first slot is open
    // whenever Init is asked. With now at 12:00 the slots are 11:00 to 13:00 and 15:00 to 16:00.
    const events = s.seed.events.map((e) => ({
      Id: e.Id,
      Name: e.Name ?? null,
      Enable: true,
      IsEligible: true,
      StartTime: localStamp(now - 24 * hour),
      EndTime: localStamp(now + 7 * 24 * hour),
      OpenSettings: [
        { StartTime: localStamp(now - hour), EndTime: localStamp(now + hour) },
        { StartTime: localStamp(now + 3 * hour), EndTime: localStamp(now + 4 * hour) },
      ],
      ...e.flags,
    }));
    return envelope(request, { Id: 0, Enable: true, InitList: events });
  });

  app.post(activityPaths.grabRedEnvelopeGrab, { config: { auth: "member" } }, async (request) => {
    const s = st();
    const body = (request.body ?? {}) as { id?: unknown };
    const event = s.seed.events.find((e) => e.Id === body.id);
    // An event without results stops here, before a grab is counted, since there would be no last
    // result to repeat.
    if (!event || event.grabs.length === 0) return envelope(request, null);
    const account = accountOf(request);
    const key = `${account}#${event.Id}`;
    const n = s.grabCount.get(key) ?? 0;
    s.grabCount.set(key, n + 1);
    // n is the count before this grab. With two results the first grab takes index 0, the second
    // index 1, and the third stays at index 1.
    const grab = event.grabs[Math.min(n, event.grabs.length - 1)] ?? {};
    // A result without Amount credits nothing and is answered with Amount null.
    if (grab.Amount !== undefined) credit(account, grab.Amount);
    return envelope(request, { Amount: grab.Amount ?? null, HasNext: grab.HasNext ?? false });
  });

  // The drawing functions are handed over uncalled, so a picture is made by its first request and
  // not at registration.
  for (const [path, png] of [
    [activityPaths.allRewardPicture, allRewardPicture],
    [activityPaths.vipEntryPicture, vipEntryPicture],
    [activityPaths.latestEntryPicture, latestEntryPicture],
  ] as const)
    app.get(path, { config: { auth: "open" } }, async (_request, reply) =>
      reply.type("image/png").send(png()),
    );
}
