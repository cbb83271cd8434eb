/*
 * Checks how the side-menu manager loads, publishes and reloads its list. The first two groups
 * replace the site's `getMenu` with promises the test settles by hand, so the order of answers and
 * the number of loads are under its control. The last group lets the manager send real requests to
 * a test site and compares the paths asked and the entries received for guests, members and trial
 * accounts. Flag listeners run in a later task, so the tests wait before they count loads or read
 * results.
 */
import { HttpClientManager } from "korvaneapp_shared/src/api/base/http_client_manager";
import { installPipelinePorts } from "korvaneapp_shared/src/api/base/pipeline_ports";
import { ISiteApi } from "korvaneapp_shared/src/api/site/site_api";
import type { GetMenuResult } from "korvaneapp_shared/src/api/site/site_models";
import { ProductSettingManager } from "korvaneapp_shared/src/config/product_setting_manager";
import { LanguageKey } from "korvaneapp_shared/src/localize/language_key";
import { LocalizeManager } from "korvaneapp_shared/src/localize/localize_manager";
import { loginSeeded, requestsTo, settle, until, useSite } from "korvaneapp_shared/src/test_support/site";
import { AccountManager } from "korvaneapp_shared/src/user/account_manager";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { siteState } from "../../../../../site_server/src/routes/site";
import { MenuDataGoWhere as G } from "./menu_data_model";
import { UserSideNaviManager } from "./user_side_navi_manager";

type Answer = GetMenuResult | undefined;

/** GetMenu answered by hand: each call waits until the test settles it. */
function holdGetMenu() {
  // Index i belongs to the call numbered i + 1, in starting order, whatever order the test later
  // settles them in.
  const calls: { settle: (a: Answer) => void; fail: (e: unknown) => void }[] = [];
  const spy = vi.spyOn(ISiteApi.instance, "getMenu").mockImplementation(
    () =>
      new Promise<Answer>((resolve, reject) => {
        // A promise executor runs at once, and the manager reaches this call before its first
        // `await`. `calls[0]` therefore exists as soon as the manager's `getMenu()` returns, and a
        // test can settle it on the next line.
        calls.push({ settle: resolve, fail: reject });
      }),
  );
  return { calls, spy };
}

const entry = { Sort: 1, ActionContent: "", IconType: 1, IconName: "", MenuStatus: 1, IconColor: "#fff" };
/**
 * Gives every name the same otherwise fixed entry, so a list can be told apart by its display
 * names alone.
 */
const menu = (...names: string[]): GetMenuResult => ({
  MobileMenuList: names.map((DisplayName) => ({ ...entry, ActionType: 2, DisplayName })),
});
const names = () => UserSideNaviManager.instance.menuListNotifier.value.map((m) => m.displayName);
/**
 * Waits for a timer task, by which time the promise callbacks already queued have run.
 */
const tick = () => new Promise<void>((r) => setTimeout(r, 0));

describe("UserSideNaviManager loads", () => {
  afterEach(() => vi.restoreAllMocks());

  it("starts empty and publishes each answer as a new list", async () => {
    const { calls } = holdGetMenu();
    const m = UserSideNaviManager.instance;
    expect(m.menuListNotifier.value).toEqual([]);
    // Kept to show that publishing replaces the list: `first` must still be empty after "A" and
    // "B" have arrived.
    const first = m.menuListNotifier.value;
    m.getMenu();
    calls[0]?.settle(menu("A", "B"));
    await m.whenLoaded();
    expect(names()).toEqual(["A", "B"]);
    expect(first).toEqual([]);
    m.getMenu();
    calls[1]?.settle({ MobileMenuList: [] });
    await m.whenLoaded();
    expect(names()).toEqual([]);
  });

  it("keeps the list when a load fails or throws", async () => {
    const { calls } = holdGetMenu();
    const m = UserSideNaviManager.instance;
    m.getMenu();
    calls[0]?.settle(menu("A"));
    await m.whenLoaded();
    const list = m.menuListNotifier.value;
    m.getMenu();
    m.getMenu();
    // The loads tagged 2 and 3 end in the two ways that publish nothing, an undefined answer and a
    // rejection. `toBe` then compares identity, so even an equal new list would fail the test.
    calls[1]?.settle(undefined);
    calls[2]?.fail(new Error("socket closed"));
    await m.whenLoaded();
    expect(m.menuListNotifier.value).toBe(list);
  });

  // Each row holds a title, the order in which the calls are settled and the lists the listener
  // should see. With order [1, 0], load 2 publishes and sets `_published` to 2, then load 1 is
  // dropped because 1 < 2. With [0, 1], neither 1 < 0 nor 2 < 1 holds, so both publish.
  it.each([
    ["the newer answers first: the older is dropped", [1, 0], [["new"]]],
    ["the older answers first: each publishes in turn", [0, 1], [["old"], ["new"]]],
  ])("with two loads in flight, %s", async (_, order, expected) => {
    const { calls } = holdGetMenu();
    const m = UserSideNaviManager.instance;
    const published: string[][] = [];
    m.getMenu();
    m.getMenu();
    // Keeps a call made during `addListener` itself out of `published`, which should hold only
    // what the two answers caused.
    let subscribing = true;
    m.menuListNotifier.addListener((l) => {
      if (!subscribing) published.push(l.map((e) => e.displayName));
    });
    subscribing = false;
    const answers = [menu("old"), menu("new")];
    for (const i of order) {
      calls[i]?.settle(answers[i]);
      // the answer publishes, then the notifier tells its listeners in a task of its own
      await tick();
      await tick();
    }
    await m.whenLoaded();
    expect(names()).toEqual(["new"]);
    expect(published).toEqual(expected);
  });
});

describe("UserSideNaviManager reload triggers", () => {
  afterEach(() => vi.restoreAllMocks());

  it("loads on each change of the member flag, the trial flag and the language, not on subscribing", async () => {
    const { spy } = holdGetMenu();
    const account = AccountManager.instance;
    // Reading `instance` is what creates the manager, and its constructor subscribes to the three
    // sources. Without this line no later change would start a load.
    void UserSideNaviManager.instance;
    await tick();
    expect(spy).not.toHaveBeenCalled();
    account.isLoginNotifier.value = true;
    await tick();
    expect(spy).toHaveBeenCalledTimes(1);
    account.isTrialLoginNotifier.value = true;
    await tick();
    expect(spy).toHaveBeenCalledTimes(2);
    // No tick is needed here: the language change must have started its load by the time the
    // assignment returns, while the two flags above need a task. Assigning the same language again
    // must leave the count at 3.
    LocalizeManager.instance.languageNotifier.value = LanguageKey.th;
    expect(spy).toHaveBeenCalledTimes(3);
    LocalizeManager.instance.languageNotifier.value = LanguageKey.th;
    expect(spy).toHaveBeenCalledTimes(3);
  });

  it("does not load for a flag that flips back before its listeners run", async () => {
    const { spy } = holdGetMenu();
    void UserSideNaviManager.instance;
    const login = AccountManager.instance.isLoginNotifier;
    login.value = true;
    // Both writes happen before any listener runs. When one does, the flag is false again, equal
    // to the `last` value remembered at subscription, so `Object.is` stops the load.
    login.value = false;
    await tick();
    // The second wait gives a late notification time to arrive, since the check is that nothing
    // happened.
    await tick();
    expect(spy).not.toHaveBeenCalled();
  });
});

describe("UserSideNaviManager against the site", () => {
  const site = useSite("session");

  beforeEach(() => {
    // the site names its entries in the language the request asks for
    installPipelinePorts({ languageCode: () => "en-US" });
    const portal = site.domains[0] ?? "";
    ProductSettingManager.instance.portalDomains = {
      domainNow: () => portal,
      domainArray: () => site.domains,
    };
    vi.spyOn(console, "info").mockImplementation(() => {});
    // Replaced by a resolved promise, so a connection failure during these tests opens no dialog.
    vi.spyOn(HttpClientManager.instance, "openConnectFailDialog").mockResolvedValue(undefined as never);
  });
  afterEach(() => vi.restoreAllMocks());

  // A function rather than a value, so that each use counts the requests received up to that
  // moment.
  const menuCalls = () => requestsTo(site).filter((r) => r.path.endsWith("/Site/GetMenu"));

  it("asks the guest list, then the member list after a login", async () => {
    const m = UserSideNaviManager.instance;
    m.getMenu();
    await m.whenLoaded();
    const guest = m.menuListNotifier.value;
    expect(menuCalls().map((r) => r.path)).toEqual(["/be/global/api/v2/Site/GetMenu"]);
    expect(guest.map((e) => e.goWhere)).not.toContain(G.logout);
    // the seeded download entry is of a type never shown
    expect(guest.map((e) => e.displayName)).not.toContain("Download the app");
    expect(guest.find((e) => e.displayName === "Real-time rebate")?.goWhere).toBe(G.anyTimeDiscount);
    expect(guest.find((e) => e.displayName === "Activity lobby")?.goWhere).toBe(G.promotion_activity_lobby);
    expect(guest.find((e) => e.displayName === "Invite friends")).toMatchObject({
      goWhere: G.friend,
      iconType: 2,
    });

    await loginSeeded(site, "demo01");
    // The login alone starts this load, through the flag listener. Waiting for the second request
    // matters because `whenLoaded` returns at once when nothing is in flight, and the guest list
    // would then be read as the member's.
    await until(() => menuCalls().length === 2);
    await m.whenLoaded();
    // The path shows which form was asked: v2 before the login, v1 after it.
    expect(menuCalls()[1]?.path).toBe("/be/global/api/v1/Site/GetMenu");
    const member = m.menuListNotifier.value;
    expect(member.length).toBeGreaterThan(guest.length);
    expect(member.map((e) => e.goWhere)).toEqual(
      expect.arrayContaining([G.logout, G.siteMail, G.transaction]),
    );
    expect(member.find((e) => e.displayName === "Transactions")?.url).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/fe\/transaction\/record\/$/,
    );
  });

  it("asks once per login, in the member form for a trial account, which gets its own list", async () => {
    const m = UserSideNaviManager.instance;
    m.getMenu();
    await m.whenLoaded();
    const guest = m.menuListNotifier.value.map((e) => e.displayName);
    await loginSeeded(site, "trial8841");
    await until(() => menuCalls().length === 2);
    await m.whenLoaded();
    // Leaves time for a surplus reload to reach the site; the exact comparison of paths below
    // would then fail on a third request.
    await settle();
    expect(menuCalls().map((r) => r.path)).toEqual([
      "/be/global/api/v2/Site/GetMenu",
      "/be/global/api/v1/Site/GetMenu",
    ]);
    const trial = m.menuListNotifier.value;
    expect(trial.map((e) => e.displayName)).not.toEqual(guest);
    expect(trial.map((e) => e.goWhere)).toContain(G.logout);
    expect(trial.map((e) => e.goWhere)).not.toContain(G.siteMail);
  });

  it("keeps the member list when the site answers an entry it cannot decode", async () => {
    const m = UserSideNaviManager.instance;
    m.getMenu();
    await m.whenLoaded();
    const before = m.menuListNotifier.value;
    // Guards the last check: an unchanged list proves little if it was empty from the start.
    expect(before.length).toBeGreaterThan(0);
    // Nobody logs in during this test, so the reload asks the guest path, and the override has to
    // be set on that one. Both fields carry the wrong type, text for a number and a number for
    // text.
    siteState(site.state).overrides.set("/be/global/api/v2/Site/GetMenu", {
      MobileMenuList: [{ ActionType: "two", DisplayName: 5 }],
    });
    m.getMenu();
    await m.whenLoaded();
    await settle();
    // Identity, not equality: the bad answer must not have caused any assignment to the notifier.
    expect(m.menuListNotifier.value).toBe(before);
  });
});
