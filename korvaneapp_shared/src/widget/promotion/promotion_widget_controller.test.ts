/*
 * Runs PromotionWidgetController against a test site that serves the promotion and activity
 * routes. A test builds a started controller with make, lets the load it began finish through
 * settled, and then reads the controller's signals or the requests the site received. The login
 * page, app pages and detail page are stubs that write to variables shared by the tests, which are
 * reset before each one. Login changes the controller by itself, so tests that need a member from
 * the start log in before calling make.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { register as registerActivity } from "../../../../site_server/src/routes/activity";
import { promotionState, register as registerPromotion } from "../../../../site_server/src/routes/promotion";
import { ActivityManager } from "../../activity/activity_manager";
import { AllRewardReceiveDialog } from "../../activity/all_reward_receive_dialog";
import type { GetListSubjectItem } from "../../api/promotion/promotion_models";
import { ProductSettingManager } from "../../config/product_setting_manager";
import { StaticWebUrlToLocalAppPage } from "../../config/static_web_url_type";
import { DialogManager } from "../../dialog/dialog_manager";
import { OpenDialogPageName } from "../../member_center/open_dialog_page_name";
import { UserBaseScreenManager } from "../../member_center/user_base_screen_manager";
import { bodiesTo, loginSeeded, requestsTo, until, useSite } from "../../test_support/site";
import { AccountManager } from "../../user/account_manager";
import { DateTimeTranslate } from "../../util/date_time_translate";
import { type LogEntry, setLogSink } from "../../util/logger";
import { VerifyWebWidget } from "../../verify_web_view/verify_web_widget";
import { setWebHostEnvironment } from "../../verify_web_view/web_host_environment";
import { PromotionButtonType } from "./promotion_widget";
import {
  type DetailOpener,
  type PromotionPlatformResult,
  PromotionStatusDataType,
  PromotionWidgetController,
} from "./promotion_widget_controller";

const site = useSite("session", {
  extra: (app, ctx) => {
    registerPromotion(app, ctx);
    registerActivity(app, ctx);
  },
});
/**
 * A function rather than a constant, so each use reads the control from the site state held at
 * that moment.
 */
const control = () => promotionState(site.state).control;
const paths = {
  list: "/be/global/api/v1/Promotion/GetList",
  rewards: "/be/membercenter/api/v1/Transaction/ActivityReceivedRecordSearch",
  receiveAll: "/be/activity/api/v1/Activity/ReceiveAllActivityReward",
};
const ymd = (d: Date) => DateTimeTranslate.instance.convertDataToYMD(d);

let opened: { promotion: GetListSubjectItem; at: number }[] = [];
/**
 * What the stubbed detail page answers on closing; with undefined, actOnDetailResult finds no page
 * to open and does nothing.
 */
let detailResult: PromotionPlatformResult;
let loginPages = 0;
let appPages: StaticWebUrlToLocalAppPage[] = [];
let controllers: PromotionWidgetController[] = [];

/**
 * Returns with the first load still running, since that load sets onLoading before its first
 * await. The controller is also kept in the list, so that it gets closed after the test.
 */
function make(o: { initial?: PromotionButtonType; pendingId?: number } = {}) {
  const openDetail: DetailOpener = async (promotion) => {
    opened.push({ promotion, at: Date.now() });
    return detailResult;
  };
  const c = new PromotionWidgetController({
    ...o,
    openDetail,
    callback: {
      openLoginPage: async () => {
        // Only counts the visit and leaves the login state alone, so a guest is still a guest when
        // the page completes.
        loginPages++;
      },
      openAppPage: async (p) => {
        // The callback's parameter is the structural page type, while the controller passes enum
        // members; the cast lets a test compare them directly.
        appPages.push(p as StaticWebUrlToLocalAppPage);
      },
    },
  });
  controllers.push(c);
  c._start();
  return c;
}
/** Waits in real time (timers run) until `pred` holds. */
async function waitFor(pred: () => boolean, ms = 2000): Promise<void> {
  const end = Date.now() + ms;
  while (!pred()) {
    // The condition is tested before the deadline, so one that already holds returns at once
    // whatever the limit.
    if (Date.now() > end) throw new Error("condition not reached");
    await new Promise((r) => setTimeout(r, 10));
  }
}
/**
 * Any state but onLoading counts as settled, none and noData included, so a load must already have
 * begun. That holds right after showSection for the promotion and activity sections, because begin
 * runs synchronously.
 */
const settled = (c: PromotionWidgetController) =>
  until(() => c.listState.value !== PromotionStatusDataType.onLoading);

beforeEach(() => {
  opened = [];
  detailResult = undefined;
  loginPages = 0;
  appPages = [];
  controllers = [];
});
afterEach(() => {
  // A closed controller fails its current check, so an answer arriving after the test is no longer
  // applied.
  for (const c of controllers) c._close();
  vi.useRealTimers();
});

describe("the promotion section", () => {
  it("shows the list in the site's layout: the left one without a setting, the empty hint without a list", async () => {
    const c = make();
    await settled(c);
    expect([c.listState.value, c.categoryLocation.value, c.selected.value?.Name]).toEqual([
      PromotionStatusDataType.hasData,
      2,
      "熱門優惠",
    ]);
    // A location of 1 differs from the fallback, so the 2 expected below cannot be this setting
    // being applied.
    control().categoryLocation = 1;
    control().failSetting = true;
    c.showSection(PromotionButtonType.promotion);
    await settled(c);
    expect(c.categoryLocation.value).toBe(2);
    // The setting and the list catch their failures separately. A failed list clears the old rows
    // instead of leaving them under a noData state.
    control().failList = true;
    c.showSection(PromotionButtonType.promotion);
    await settled(c);
    expect([c.listState.value, c.list.value]).toEqual([PromotionStatusDataType.noData, undefined]);
  });

  it("reloads on a login change and comes back to the promotions", async () => {
    const c = make({ initial: PromotionButtonType.rewardRecord });
    expect(c.section.value).toBe(PromotionButtonType.rewardRecord);
    // Counted before the login and compared as a difference, so requests already made do not
    // matter. The reward section itself asks for no promotion list.
    const before = requestsTo(site).filter((r) => r.path === paths.list).length;
    await loginSeeded(site);
    await settled(c);
    expect(c.section.value).toBe(PromotionButtonType.promotion);
    expect(c.isLogin.value).toBe(true);
    expect(requestsTo(site).filter((r) => r.path === paths.list).length).toBe(before + 1);
  });

  it("opens the pending promotion once, 100 ms after the list; an unmatched id stays pending", async () => {
    const c = make({ pendingId: 201 });
    await settled(c);
    const applied = Date.now();
    await waitFor(() => opened.length > 0);
    expect(opened.map((o) => o.promotion.Id)).toEqual([201]);
    // The start was noted only after settled saw the new state, a little later than the timer was
    // set. If that took 5 ms, the 100 ms delay measures as 95, hence the lower bound of 90.
    expect((opened[0]?.at ?? 0) - applied).toBeGreaterThanOrEqual(90);
    c.showSection(PromotionButtonType.promotion);
    await settled(c);
    // Outlasts the 100 ms delay, so a second opening would have shown up by now. None comes
    // because the pending id is cleared as soon as its promotion is found.
    await new Promise((r) => setTimeout(r, 150));
    expect(opened).toHaveLength(1);

    const missing = make({ pendingId: 555 });
    await settled(missing);
    const seed = promotionState(site.state).seed as unknown as {
      categories: { Items: unknown[] }[];
      details: Record<string, unknown>;
    };
    // Goes into the second category because the pending id is looked up through the items of all
    // categories, not just the selected one.
    seed.categories[1]?.Items.push({ Id: 555, PromotionName: "late", Banner: "/b.png" });
    // The new item has no Content, so it opens through its detail; without one, openSubjectItem
    // returns before reaching the stub and the wait below times out.
    seed.details["555"] = "<p>late</p>";
    missing.showSection(PromotionButtonType.promotion);
    await waitFor(() => opened.length > 1);
    expect(opened.map((o) => o.promotion.Id)).toEqual([201, 555]);
  });

  it("drops an answer for a section no longer shown", async () => {
    await loginSeeded(site);
    const c = make();
    await settled(c);
    c.showSection(PromotionButtonType.activity);
    // Both calls run before any answer can arrive. The first load had tag 1, the activity load
    // takes 2 and this one 3, so the activity answer no longer matches and is dropped.
    c.showSection(PromotionButtonType.promotion);
    await settled(c);
    // Leaves the dropped activity answer time to arrive after the list has settled.
    await new Promise((r) => setTimeout(r, 50));
    expect(c.activityList.value).toBeUndefined();
    expect(c.listState.value).toBe(PromotionStatusDataType.hasData);
  });
});

describe("opening a promotion", () => {
  // Leaving Content out sends the item to the detail page; giving it makes openSubjectItem treat
  // it as a link.
  const item = (Content?: string): GetListSubjectItem => ({
    Id: 999,
    PromotionName: "Promo",
    Banner: "/b",
    Content,
  });

  it("opens an outside address outside the app, for a guest too; a portal path after the login gate, lower-cased", async () => {
    const outside = vi.fn(async () => true);
    setWebHostEnvironment({ openUrl: outside });
    const host = vi.spyOn(VerifyWebWidget, "openVerifyWebView").mockResolvedValue();
    ProductSettingManager.instance.portalDomains = {
      domainNow: () => "http://portal.test",
      domainArray: () => ["http://portal.test"],
    };
    const c = make();
    await c.openSubjectItem(item("https://www.example.org/partner/offer"));
    expect(outside).toHaveBeenCalledWith("https://www.example.org/partner/offer");
    await c.openSubjectItem(item("/Promo/SummerFest"));
    // The login page was opened once, but the user is still a guest afterwards, so openSubjectItem
    // stops before the web page host.
    expect([loginPages, host.mock.calls.length]).toEqual([1, 0]);
    await loginSeeded(site);
    await c.openSubjectItem(item("/Promo/SummerFest"));
    // The host and the added path parts come from resolving the link; openSubjectItem then
    // lower-cases the whole address, while the title below keeps its capitals.
    expect(host.mock.calls[0]?.[0]).toBe("http://portal.test/fe/promo/summerfest/");
    expect(host.mock.calls[0]?.[1]).toBe("Promo");
  });

  it("opens the detail only when one came, and acts on its result", async () => {
    const lines: LogEntry[] = [];
    setLogSink((e) => lines.push(e));
    const open = vi.spyOn(UserBaseScreenManager.instance, "openPage").mockResolvedValue();
    const c = make();
    await c.openSubjectItem(item());
    expect(opened).toHaveLength(0);
    expect(lines.some((e) => e.line.includes("_openSubjectItem getDetail 皆為空參數"))).toBe(true);
    // Guest cases come first because the login is not undone within the test. Each reader is a
    // function, so it takes its value after its own case has run.
    const cases: [PromotionPlatformResult, boolean, () => unknown][] = [
      ["toActivityPage", false, () => loginPages],
      [StaticWebUrlToLocalAppPage.app_register, false, () => appPages],
      [StaticWebUrlToLocalAppPage.app_sitemail, false, () => loginPages],
      [StaticWebUrlToLocalAppPage.app_sitemail, true, () => open.mock.calls.at(-1)?.[0]],
      ["toActivityPage", true, () => c.section.value],
    ];
    const seen = [];
    for (const [result, member, read] of cases) {
      if (member && !AccountManager.instance.isLoginNotifier.value) await loginSeeded(site);
      detailResult = result;
      await c.openSubjectItem({ Id: 102, PromotionName: "Daily", Banner: undefined, Content: undefined });
      seen.push(read());
    }
    // The 1 and 2 are running totals of login page visits: one from the activity result and one
    // more from the site mail result, both as a guest.
    expect(seen).toEqual([
      1,
      [StaticWebUrlToLocalAppPage.app_register],
      2,
      OpenDialogPageName.siteMail,
      PromotionButtonType.activity,
    ]);
  });
});

describe("the reward records and the activity area", () => {
  it("loads today on first show; a second tap on a range only reloads today while it shows nothing", async () => {
    // a named instant on the device's clock (Date only, moving on with real time)
    vi.useFakeTimers({ toFake: ["Date"], now: new Date(2026, 2, 10, 12, 0, 0), shouldAdvanceTime: true });
    await loginSeeded(site);
    const c = make({ initial: PromotionButtonType.rewardRecord });
    await settled(c);
    expect(c.rewards.value.map((r) => r.Id)).toEqual([7001, 7002]);
    // Ignored, since today is already chosen and has rows. Only an empty today would load again.
    await c.dateRangeClick("today");
    await c.dateRangeClick("yesterday");
    // The second tap on the same range returns early, so just two requests are expected: today's
    // first load and one for yesterday.
    await c.dateRangeClick("yesterday");
    const now = new Date(2026, 2, 10, 12, 0, 0);
    const yesterday = new Date(now);
    // Steps back by calendar day rather than by 24 hours, which stays right where the clock
    // changes.
    yesterday.setDate(now.getDate() - 1);
    expect(bodiesTo(site, paths.rewards).map((b) => [b.BeginTime, b.EndTime])).toEqual([
      [ymd(now), null],
      [ymd(yesterday), ymd(now)],
    ]);
    expect(c.rewards.value.map((r) => r.Id)).toEqual([7003]);
  });

  it("keeps only the last range's answer", async () => {
    await loginSeeded(site);
    const c = make({ initial: PromotionButtonType.rewardRecord });
    await settled(c);
    const a = c.dateRangeClick("near30day");
    // Starts while the 30-day request is still open and takes a newer tag, so the older answer is
    // dropped whichever arrives first.
    const b = c.dateRangeClick("yesterday");
    await Promise.all([a, b]);
    expect([c.rewardRange.value, c.rewards.value.map((r) => r.Id)]).toEqual(["yesterday", [7003]]);
  });

  const reward = {
    Name: "紅包",
    IconSvg: undefined,
    IconName: undefined,
    ReceivedTotalAmount: 8,
    ErrorMessage: undefined,
  };
  // Undefined stands for a failed call and an empty array for a receipt without rewards. Each gets
  // its own message, and only a non-empty array opens the reward list.
  it.each([
    ["nothing pending", [], "Activity_NothingToCollect"],
    ["a failed call", undefined, "Activity_ReceiveAllFailed"],
    ["a reward", [reward], undefined],
  ] as const)("receiving all with %s says %s", async (_n, answer, said) => {
    await loginSeeded(site);
    const c = make({ initial: PromotionButtonType.activity });
    await settled(c);
    vi.spyOn(ActivityManager.instance, "receiveAllActivityRewardResult").mockResolvedValue(
      answer === undefined ? undefined : [...answer],
    );
    const dialog = vi.spyOn(DialogManager.instance, "openNormalDialog").mockResolvedValue(undefined);
    const list = vi.spyOn(AllRewardReceiveDialog, "show").mockResolvedValue(undefined);
    await c.receiveAllActivityRewardClick();
    // Element 1 is the message argument. It is compared with the bare key, so the test relies on l
    // returning the key here.
    expect(dialog.mock.calls.map((call) => call[1])).toEqual(said ? [said] : []);
    expect(list).toHaveBeenCalledTimes(said ? 0 : 1);
  });

  it("receives all once at a time and reloads the area", async () => {
    await loginSeeded(site);
    const c = make({ initial: PromotionButtonType.activity });
    await settled(c);
    expect(c.activityList.value?.List.length).toBeGreaterThan(0);
    const first = c.receiveAllActivityRewardClick();
    // The first call raised the receiving flag before its first await, so this one returns without
    // a request.
    const second = c.receiveAllActivityRewardClick();
    expect(c.receiving.value).toBe(true);
    await Promise.all([first, second]);
    expect(requestsTo(site).filter((r) => r.path === paths.receiveAll)).toHaveLength(1);
    // The flag is lowered in a finally block, so a failed receipt would release the control as
    // well.
    expect(c.receiving.value).toBe(false);
  });
});
