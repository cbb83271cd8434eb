/*
 * Runs ActivityManager against the site server's activity routes and checks how it splits the
 * list, reloads, collects rewards and builds page addresses. Server behaviour is steered through
 * setActivityControl, while answerList replaces the endpoint's result when a test needs exact
 * entries. Most tests log in first, because a guest's reload returns false before any request.
 * Request counts come from the site's own record, which is how sharing and reuse of calls are
 * proved. The singletons carry state, so the hooks put the site's controls and the mocks back
 * around every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { register as registerActivity, setActivityControl } from "../../../site_server/src/routes/activity";
import { activityEndpoints, IGetEnabledActivityList } from "../api/activity/activity_api";
import {
  type EnabledActivity,
  EnabledActivitySchema,
  GetEnabledActivityListResultSchema,
} from "../api/activity/activity_models";
import { IMemberCenterApi } from "../api/member_center/member_center_api";
import { ProductSettingManager } from "../config/product_setting_manager";
import { LanguageKey } from "../localize/language_key";
import { LocalizeManager } from "../localize/localize_manager";
import { loginSeeded, requestsTo, useSite } from "../test_support/site";
import { AccountManager } from "../user/account_manager";
import { type LogEntry, setLogSink } from "../util/logger";
import { ActivityManager, ActivityType, RewardType } from "./activity_manager";
import { FriendPromotionSwitch } from "./friend_promotion_switch";

/**
 * The extra hook mounts the activity routes on the session site, with the role overridden to
 * portal on top of the site's own context.
 */
const site = useSite("session", {
  extra: (app, ctx) => registerActivity(app, { ...ctx, role: "portal" } as never),
});
const listPath = "/be/activity/api/v1/Activity/GetEnabledActivityList";
/**
 * Counts by path alone, over the requests the site has recorded so far, so the expected numbers
 * include earlier loads in the same test.
 */
const listGets = () => requestsTo(site).filter((r) => r.path === listPath).length;

// Sets the starting controls and silences logging, as several tests provoke errors on purpose.
// Tests that care about log entries install their own sink over this one.
beforeEach(() => {
  // the site's activity centre is off unless a test turns it on
  setActivityControl(site.state, { status: true });
  setLogSink(() => {});
  vi.spyOn(console, "info").mockImplementation(() => {});
});
afterEach(() => {
  setLogSink(null);
  vi.restoreAllMocks();
});

/**
 * A function rather than a stored reference: resetForTest drops the singleton, so each use has to
 * fetch the current instance.
 */
const m = () => ActivityManager.instance;
const activity = (
  Name: string | undefined,
  ActivityTypeId = 1,
  over: Record<string, unknown> = {},
): EnabledActivity =>
  EnabledActivitySchema.parse({ Name, ActivityTypeId, IsShow: true, Detail: {}, ...over });

/** Answers the list call with `list` (the server's own list is the seed's). */
function answerList(list: EnabledActivity[], extra: Record<string, unknown> = {}) {
  // Parsing through the schema gives the same defaults a real reply would get. The spy lasts until
  // restoreAllMocks in afterEach.
  vi.spyOn(activityEndpoints.getEnabledActivityList, "result").mockResolvedValue(
    GetEnabledActivityListResultSchema.parse({ Status: true, ...extra, List: list }),
  );
}

describe("splitting the list", () => {
  // Names decide the split, not type ids. "Receive All extra VIP" fails the exact receive-all
  // match, and "receive all" fails on case, so the entry with type id 0 is taken. The VIP search
  // then runs on the remaining six and stops at the first name containing "VIP", which is the
  // first entry. The plain "VIP" entry with type id 11 therefore stays ordinary, and five entries
  // remain in server order.
  it("takes the exact receive-all name and the first case-sensitive VIP name out", async () => {
    answerList([
      activity("Receive All extra VIP"),
      activity("receive all"),
      activity("Receive All", 0),
      activity("vip lower"),
      activity(undefined, 5),
      activity("VIP", 11),
      activity("Second VIP"),
    ]);
    await loginSeeded(site);
    expect(await m().getAllActivityList()).toBe(true);
    expect(m().allRewardActivity?.activity.ActivityTypeId).toBe(0);
    expect(m().allRewardActivity?.activityType).toBe(ActivityType.allRewardAction);
    expect(m().vipActivity?.activity.Name).toBe("Receive All extra VIP");
    expect(m().activities.map((o) => o.activity.Name)).toEqual([
      "receive all",
      "vip lower",
      undefined,
      "VIP",
      "Second VIP",
    ]);
    expect(m().activities.every((o) => o.activityType === ActivityType.normal)).toBe(true);
    expect(m().activityLoadedNotifier.value).toBe(true);
  });

  // An empty reply still counts as a reply, so the answer is true and the loaded flag is set. Only
  // an undefined result makes the reload answer false.
  it("a reply without Status or List: centre off, empty list, still loaded; no ImgPath gives an empty address", async () => {
    vi.spyOn(activityEndpoints.getEnabledActivityList, "result").mockResolvedValue(
      GetEnabledActivityListResultSchema.parse({}),
    );
    await loginSeeded(site);
    expect(await m().getAllActivityList()).toBe(true);
    expect(m().activityCenterNotifier.value).toBe(false);
    expect(m().activities).toEqual([]);
    expect(m().activityImageUrl).toBe("");
    expect(m().activityLoadedNotifier.value).toBe(true);
  });

  // The split-out entries and the loaded flag are cleared before any request, but the ordinary
  // list and the centre flag are replaced only once a result has come. A failure in between leaves
  // the two groups at different ages, which callers must expect.
  it("a failed reload keeps the old list but clears the split-out entries and the loaded flag", async () => {
    await loginSeeded(site);
    setActivityControl(site.state, { popups: true });
    expect(await m().getAllActivityList()).toBe(true);
    expect(m().isLimitPromotionShow).toBe(true);
    setActivityControl(site.state, { failList: true });
    expect(await m().getAllActivityList()).toBe(false);
    expect(m().vipActivity).toBeUndefined();
    expect(m().allRewardActivity).toBeUndefined();
    expect(m().activityLoadedNotifier.value).toBe(false);
    expect(m().activityCenterNotifier.value).toBe(true);
    // answered from the older list
    expect(m().isLimitPromotionShow).toBe(true);
  });

  // With ignoreTTL false the second load may receive the very same result object. If the split
  // spliced that object's own list, the second pass would no longer find "Receive All", so the
  // manager has to work on a copy.
  it("a shared result is not changed by the split: a reused result gives the same entries", async () => {
    await loginSeeded(site);
    await m().getAllActivityList({ ignoreTTL: false });
    const first = m().activities.map((o) => o.activity.Name);
    await m().getAllActivityList({ ignoreTTL: false });
    expect(m().activities.map((o) => o.activity.Name)).toEqual(first);
    expect(m().allRewardActivity?.activity.Name).toBe("Receive All");
    expect(m().vipActivity?.activity.Name).toBe("VIP Bonus");
  });
});

describe("reloading", () => {
  // The first two calls overlap and the third follows after they finish, so this covers both
  // sharing a running call and reusing a finished one. The last call uses the default, ignoreTTL
  // true, which raises the count from 1 to 2.
  it("two reloads within 10 s send one list GET; ignoreTTL asks again", async () => {
    await loginSeeded(site);
    await Promise.all([
      m().getAllActivityList({ ignoreTTL: false }),
      m().getAllActivityList({ ignoreTTL: false }),
    ]);
    await m().getAllActivityList({ ignoreTTL: false });
    expect(listGets()).toBe(1);
    await m().getAllActivityList();
    expect(listGets()).toBe(2);
  });

  // The clearing happens before the first await in getAllActivityList, so it is already visible
  // when the call returns its promise. Moving an await above it would let readers see old entries
  // here.
  it("a reader during a reload sees no split-out entries", async () => {
    await loginSeeded(site);
    await m().getAllActivityList();
    expect(m().vipActivity).toBeDefined();
    const running = m().getAllActivityList();
    expect(m().vipActivity).toBeUndefined();
    expect(m().activityLoadedNotifier.value).toBe(false);
    await running;
    expect(m().vipActivity).toBeDefined();
  });

  it("reloads on a change of language while logged in", async () => {
    await loginSeeded(site);
    await m().getAllActivityList();
    // The subscriber ignores a value equal to the last language, so this must differ from the
    // starting one. It does not hand back its reload promise, hence the polling for the second
    // GET.
    LocalizeManager.instance.languageNotifier.value = LanguageKey.values[1];
    await vi.waitFor(() => expect(listGets()).toBe(2));
  });

  it("a logout turns the activity centre off", async () => {
    await loginSeeded(site);
    await m().getAllActivityList();
    expect(m().activityCenterNotifier.value).toBe(true);
    AccountManager.instance.isLoginNotifier.value = false;
    await vi.waitFor(() => expect(m().activityCenterNotifier.value).toBe(false));
  });

  // The switch is set to true beforehand so that its fall to false proves the guest branch cleared
  // it. Both the API wrappers and the site's record are checked, as a call could fail before
  // reaching the server.
  it("a guest's reload makes no member-only call, logs no error and answers false", async () => {
    const errors: LogEntry[] = [];
    setLogSink((e) => {
      if (e.level === "error") errors.push(e);
    });
    FriendPromotionSwitch.pyramidEnableNotifier.value = true;
    const pyramid = vi.spyOn(IMemberCenterApi.instance, "pyramidGetEnable");
    const list = vi.spyOn(IGetEnabledActivityList, "getEnabledActivityList");
    expect(await m().getAllActivityList()).toBe(false);
    await m().pyramidDone;
    expect([pyramid.mock.calls.length, list.mock.calls.length, listGets()]).toEqual([0, 0, 0]);
    expect([FriendPromotionSwitch.pyramidEnableNotifier.value, m().activities, errors]).toEqual([
      false,
      [],
      [],
    ]);
    setLogSink(null);
  });

  it("feeds the friend-promotion switch from the pyramid call", async () => {
    await loginSeeded(site);
    await m().getAllActivityList();
    // getAllActivityList does not wait for the pyramid call, so the switch may still hold its old
    // value when the reload ends. Waiting on pyramidDone closes that gap.
    await m().pyramidDone;
    expect(m().friendPromotionNotifier).toBe(FriendPromotionSwitch.pyramidEnableNotifier);
    expect(typeof FriendPromotionSwitch.pyramidEnableNotifier.value).toBe("boolean");
  });
});

describe("receiving all", () => {
  // Both callers wait on the same promise, so they get the identical array. toBe also rules out a
  // failed call, since each caller would then get its own new empty array.
  it("keeps one call in flight; both callers get its list; the balance is credited on the server", async () => {
    await loginSeeded(site);
    setActivityControl(site.state, { popups: true });
    const [a, b] = await Promise.all([m().receiveAllActivityReward(), m().receiveAllActivityReward()]);
    expect(a).toBe(b);
    expect(a.map((r) => r.ReceivedTotalAmount)).toEqual([18, 5, 12.5]);
    expect(requestsTo(site).filter((r) => r.path.endsWith("ReceiveAllActivityReward"))).toHaveLength(1);
    // the reload after it shows nothing pending any more
    expect(
      m().activities.every((o) => o.activity.RewardAmount === undefined || o.activity.ActivityTypeId === 9),
    ).toBe(true);
  });

  // The reload runs whether or not the receive succeeded, so one list GET is still expected. The
  // caller sees the empty list only after that reload.
  it("a failed receive gives an empty list after the reload", async () => {
    await loginSeeded(site);
    setActivityControl(site.state, { popups: true, failReceive: true });
    expect(await m().receiveAllActivityReward()).toEqual([]);
    expect(listGets()).toBe(1);
  });
});

describe("opening activities", () => {
  // Fixes the portal domain without a trailing slash, so the expected addresses show exactly what
  // openActivity joins.
  beforeEach(() => {
    ProductSettingManager.instance.portalDomains = {
      domainNow: () => "https://p.example",
      domainArray: () => [],
    };
  });

  // A closing slash is added only when absent: "/fe/activity/signin" gains one,
  // "/fe/activity/rescuemoney/" stays as it is. Without a LoginUrl the answer is an empty string,
  // not the bare domain.
  it.each([
    ["/fe/activity/rescuemoney/", "https://p.example/fe/activity/rescuemoney/"],
    ["/fe/activity/signin", "https://p.example/fe/activity/signin/"],
    ["fe/x", "https://p.examplefe/x/"],
    [undefined, ""],
  ])("LoginUrl %s gives %s", (loginUrl, address) => {
    const a = activity("A", 7, {
      Detail: { LoginUrl: loginUrl },
    });
    expect(m().openActivity(a)).toBe(address);
  });

  // The receive-all entry is given IsShow true so that it passes the visibility check and is
  // refused for its kind. A VIP entry skips the visibility check, so the same hidden activity
  // opens.
  it("refuses hidden and receive-all entries, opens a hidden VIP entry", () => {
    const hidden = activity("A", 7, {
      IsShow: false,
      Detail: { LoginUrl: "/a/" },
    });
    expect(m().openActivityWithObj({ activityType: ActivityType.normal, activity: hidden })).toBeUndefined();
    expect(
      m().openActivityWithObj({
        activityType: ActivityType.allRewardAction,
        activity: { ...hidden, IsShow: true },
      }),
    ).toBeUndefined();
    expect(m().openActivityWithObj({ activityType: ActivityType.vip, activity: hidden })).toBe(
      "https://p.example/a/",
    );
  });
});

describe("RewardType", () => {
  // The ids are listed in the order of RewardType.values, so reordering either side breaks the
  // comparison. An id between known ones, such as 9, has no kind.
  it("names a kind only for its own type ids", () => {
    expect([3, 4, 7, 8, 11, 12, 15].map((id) => RewardType.of(id)?.name)).toEqual(
      RewardType.values.map((t) => t.name),
    );
    expect(RewardType.of(9)).toBeUndefined();
    expect(RewardType.of(undefined)).toBeUndefined();
  });
});
