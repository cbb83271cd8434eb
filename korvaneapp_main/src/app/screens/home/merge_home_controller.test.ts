/*
 * Tests the home controller and its quick actions against faked loads, dialogs and main-screen
 * calls. Each kind or news load is a promise the test settles by hand, so replies can arrive late,
 * out of order or as failures. A typical case registers a controller, which starts one load of
 * each sort, fills the game service, resolves a load by its index, flushes, then reads the
 * controller's notifiers. The managers are shared singletons whose plain state outlives a case, so
 * a case sets the theme, session or catalogue it depends on.
 */
import { KindLabel } from "korvaneapp_shared/src/api/game/game_models";
import { ISiteApi } from "korvaneapp_shared/src/api/site/site_api";
import { AppConfigManager } from "korvaneapp_shared/src/config/app_config_manager";
import { ProductSettingManager } from "korvaneapp_shared/src/config/product_setting_manager";
import { DialogTool } from "korvaneapp_shared/src/dialog/dialog_tool";
import { NewsDialog } from "korvaneapp_shared/src/dialog/news_dialog";
import { GameManager } from "korvaneapp_shared/src/game/game_manager";
import { SAThemeJackpotModule } from "korvaneapp_shared/src/game/s_a_theme_jackpot_module";
import { LanguageKey } from "korvaneapp_shared/src/localize/language_key";
import { LocalizeManager } from "korvaneapp_shared/src/localize/localize_manager";
import { OpenDialogPageName } from "korvaneapp_shared/src/member_center/open_dialog_page_name";
import { UserBaseScreenManager } from "korvaneapp_shared/src/member_center/user_base_screen_manager";
import { Get } from "korvaneapp_shared/src/platform/registry";
import { AccountManager } from "korvaneapp_shared/src/user/account_manager";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppThemeDialogSetting } from "../../module/callbacks/app_theme_dialog_setting";
import { ThemeGameKindCallback } from "../../module/callbacks/theme_game_kind_callback";
import { ThemeWebViewActionCallback } from "../../module/callbacks/theme_web_view_action_callback";
import { LoginRegisterScreenType } from "../login_register/login_register_screen_type";
import { BottomMenuType } from "../main/bottom_menu_type";
import {
  Caller,
  type MainShellActions,
  MergeHomeController,
  recommendKindLabelId,
} from "./merge_home_controller";

/**
 * A zero timeout runs after the promise callbacks already queued, so the chained awaits of a load
 * have finished when this resolves. Without it the expectations would read the notifiers before
 * the reply was applied.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * The lobby id defaults to ten times the kind id, so kind 11 gets lobby 110, the number the divert
 * test looks for.
 */
function label(id: number, firstLobbyId = id * 10): KindLabel {
  const n = `kind ${id}`;
  return new KindLabel({
    id,
    iconUrl: "",
    pictureUrl: "",
    nameCn: n,
    nameTw: n,
    nameEn: n,
    nameTh: n,
    displayName: n,
    firstLobbyId,
  });
}

/** Puts a catalogue in the game service: its labels (kind 15 as the hot label). */
function catalogue(ids: readonly number[]): void {
  const games = GameManager.instance;
  // Replaces the contents in place, so the service keeps the same array. For ids 9, 15, 10 this
  // leaves 9 and 10 here and puts 15 in the hot slot below; the controller then lists 15 first.
  games.kindLabels.splice(0, games.kindLabels.length, ...ids.filter((i) => i !== 15).map((i) => label(i)));
  games.hotKindLabel = ids.includes(15) ? label(15) : undefined;
}

/**
 * A promise that the test settles from outside, which lets it choose the order in which replies
 * arrive.
 */
type Deferred<T> = { promise: Promise<T>; resolve: (v: T) => void };
function deferred<T>(): Deferred<T> {
  // The promise constructor runs its callback synchronously, so this is assigned before the
  // function returns; the "!" tells the type checker so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Taken from the API method's own return type, so the fakes follow its shape, including the
 * undefined answer that one news case resolves with.
 */
type Marquee = Awaited<ReturnType<ISiteApi["getMarquee"]>>;
const marquee = (texts: string[], needPopup = false): Marquee => ({
  Version: 1,
  NeedPopup: needPopup,
  Marquee: texts,
});

/**
 * One mock per main-screen action, keyed by the interface, so an action added there must also be
 * faked in the setup below.
 */
let main: { [K in keyof MainShellActions]: ReturnType<typeof vi.fn> };
/**
 * Loads in the order they were started: index 0 belongs to the controller's own start, later ones
 * to reloads and retries.
 */
let kindLoads: Deferred<boolean>[];
let newsLoads: Deferred<Marquee>[];

/**
 * Writes both flags every time, so a session left by an earlier case cannot linger. A trial
 * account has the login flag off and only the trial flag on.
 */
function sign(session: "guest" | "trial" | "member"): void {
  AccountManager.instance.isLoginNotifier.value = session === "member";
  AccountManager.instance.isTrialLoginNotifier.value = session === "trial";
}

const portal = "https://portal.test";

beforeEach(() => {
  // Gives site page paths a fixed base, which the quick-action cases strip off again to compare
  // bare paths.
  ProductSettingManager.instance.portalDomains = { domainNow: () => portal, domainArray: () => [portal] };
  main = {
    setCurrentIndex: vi.fn(async () => {}),
    receiveAllReward: vi.fn(async () => {}),
    openLoginRegister: vi.fn(async () => {}),
    onMainScreenShowDoing: vi.fn(),
  };
  kindLoads = [];
  newsLoads = [];
  // Stays pending until a test resolves it. The boolean is only the success flag; the labels
  // themselves are read from the game service afterwards, so the catalogue must be filled before
  // the flush that follows the resolve.
  vi.spyOn(GameManager.instance, "getKindList").mockImplementation(() => {
    const d = deferred<boolean>();
    kindLoads.push(d);
    return d.promise;
  });
  // News loads are recorded apart from kind loads, so a kind test can leave them pending without
  // any effect on its labels.
  vi.spyOn(ISiteApi.instance, "getMarquee").mockImplementation(() => {
    const d = deferred<Marquee>();
    newsLoads.push(d);
    return d.promise;
  });
});

// Puts the spied methods back, but does not undo values written to the singletons, such as the
// theme type or the session flags.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Registering the controller runs its start-up at once, so on return one kind load and one news
 * load are already pending. The cast is needed because the mocks are typed more loosely than the
 * interface.
 */
function started(theme = "X"): MergeHomeController {
  AppConfigManager.instance.themeType = theme;
  const home = new MergeHomeController(main as unknown as MainShellActions);
  Get.put(MergeHomeController, home);
  return home;
}

const ids = (home: MergeHomeController) => home.kindLabels.value.map((k) => k.id);

describe("kind labels", () => {
  it.each([
    { theme: "X", catalogue: [9, 15, 10], labels: [15, 9, 10], recommend: false },
    { theme: "X", catalogue: [9, 10], labels: [9, 10], recommend: false },
    { theme: "S_A", catalogue: [9, 15, 10], labels: [recommendKindLabelId, 15, 9, 10], recommend: true },
    // the theme type compares lower-cased
    { theme: "s_a", catalogue: [9], labels: [recommendKindLabelId, 9], recommend: true },
    { theme: "S_A", catalogue: [], labels: [recommendKindLabelId], recommend: true },
  ])("$theme with kinds $catalogue lists $labels and selects the first", async (c) => {
    // The catalogue can be filled after the start because the controller reads it only once the
    // load has answered true.
    const home = started(c.theme);
    catalogue(c.catalogue);
    kindLoads[0]?.resolve(true);
    await flush();
    expect(ids(home)).toEqual(c.labels);
    expect(home.selectedKindLabel.value?.id).toBe(c.labels[0]);
    expect(home.isRecommend.value).toBe(c.recommend);
    expect(SAThemeJackpotModule.instance.showPromotionBar.value).toBe(c.recommend);
  });

  it("a load that yields no labels selects nothing; a failed load keeps what is shown", async () => {
    // An empty but successful load never reaches the selection step, so the recommend flag keeps
    // its initial true even though skin X has no recommended label.
    const home = started();
    catalogue([]);
    kindLoads[0]?.resolve(true);
    await flush();
    expect([ids(home), home.selectedKindLabel.value, home.isRecommend.value]).toEqual([[], undefined, true]);

    catalogue([9, 10]);
    home._loadApiData();
    kindLoads[1]?.resolve(true);
    await flush();
    // Kept by reference: the later comparison shows that the failed load left the list as it was,
    // while the catalogue had meanwhile changed to kind 12.
    const shown = home.kindLabels.value;
    home.changeKindById(10);
    catalogue([12]);
    home._loadApiData();
    kindLoads[2]?.resolve(false);
    await flush();
    expect([home.kindLabels.value, home.selectedKindLabel.value?.id]).toEqual([shown, 10]);
  });

  it.each([
    ["answers false", false],
    ["throws", true],
  ])(
    "a first load that %s is a failure, not an empty catalogue; the retry loads the labels",
    async (_n, throws) => {
      // Must be set before the controller starts, as its first load is the one that rejects. That
      // call records no deferred, so the retry's load is index 0 here but index 1 in the other
      // case, hence the at(-1) below.
      if (throws) vi.mocked(GameManager.instance.getKindList).mockRejectedValueOnce(new Error("offline"));
      const home = started();
      if (!throws) kindLoads[0]?.resolve(false);
      await flush();
      expect([home.kindsFailed.value, ids(home)]).toEqual([true, []]);
      catalogue([9, 10]);
      home.retryKinds();
      // The flag drops as soon as the retry begins, before any reply.
      expect(home.kindsFailed.value).toBe(false);
      kindLoads.at(-1)?.resolve(true);
      await flush();
      expect([home.kindsFailed.value, ids(home)]).toEqual([false, [9, 10]]);
    },
  );

  it("only the latest started load applies: a late reply of an earlier one changes nothing", async () => {
    const home = started();
    // Starts generation 2 while generation 1 is still pending. Load 1 then answers and is applied;
    // when load 0 answers later, its generation 1 no longer matches 2 and kind 13 is ignored.
    home._loadApiData();
    catalogue([9, 10]);
    kindLoads[1]?.resolve(true);
    await flush();
    home.changeKindById(10);
    catalogue([13]);
    kindLoads[0]?.resolve(true);
    await flush();
    expect([ids(home), home.selectedKindLabel.value?.id]).toEqual([[9, 10], 10]);
  });

  it("a change of language loads kinds and news again", async () => {
    const home = started();
    // Exactly one load of each sort: the language effect also runs once on start-up, but skips
    // that first run.
    expect([kindLoads.length, newsLoads.length]).toEqual([1, 1]);
    LocalizeManager.instance.languageNotifier.value = LanguageKey.values[1];
    await flush();
    expect([kindLoads.length, newsLoads.length]).toEqual([2, 2]);
    // Removing the controller closes it and ends its language subscription, so the next change
    // leaves both counts at 2.
    Get.delete(MergeHomeController);
    LocalizeManager.instance.languageNotifier.value = LanguageKey.values[2];
    await flush();
    expect(home.isClosed).toBe(true);
    expect([kindLoads.length, newsLoads.length]).toEqual([2, 2]);
  });
});

describe("selecting", () => {
  it.each([
    { define: 2, diverts: true },
    { define: 0, diverts: false },
  ])("kind 11 with lobby layout $define diverts: $diverts", async ({ define, diverts }) => {
    const home = started();
    catalogue([9, 11]);
    kindLoads[0]?.resolve(true);
    await flush();
    const lobby = vi.spyOn(ThemeGameKindCallback.instance, "onGameLobbyAction").mockImplementation(() => {});
    // Any layout other than 0 diverts. Kind 9 is already selected as the first label, so a
    // diverted tap leaves 9 in place and passes kind 11 with lobby 110 on.
    GameManager.instance.gameLobbyThemeDefineNotifier.value = define;
    home.changeKindById(11);
    expect(home.selectedKindLabel.value?.id).toBe(diverts ? 9 : 11);
    expect(lobby.mock.calls).toEqual(diverts ? [[11, 110, ""]] : []);
  });

  it("a selection sets the S_A promotion bar; an id no label has changes nothing", async () => {
    const home = started();
    catalogue([9, 10]);
    kindLoads[0]?.resolve(true);
    await flush();
    // Set by hand so that the false below must come from the selection itself.
    SAThemeJackpotModule.instance.showPromotionBar.value = true;
    home.changeKindById(10);
    expect(SAThemeJackpotModule.instance.showPromotionBar.value).toBe(false);
    home.changeKindById(16);
    expect(home.selectedKindLabel.value?.id).toBe(10);
  });

  it("scrolls only an attached body back to the top", async () => {
    const home = started("S_A");
    // Nothing is attached yet, so this must return without starting an animation.
    home._scrollToTop();
    const body = document.createElement("div");
    body.scrollTop = 300;
    home.homeScrollController.attach(body);
    home.changeKindLabel(label(9));
    // Longer than the 400 ms scroll. The easing is cubic: halfway, at 200 ms, 1 - 0.5³ = 0.875 of
    // the way is done, so 300 has dropped to 37.5.
    await new Promise((r) => setTimeout(r, 600));
    expect(body.scrollTop).toBe(0);
  });
});

describe("news", () => {
  it("replaces the texts with the latest started load's and queues the dialog when asked", async () => {
    const shown = vi.spyOn(NewsDialog, "show").mockResolvedValue();
    const home = started();
    home._loadApiData();
    // The second load answers first and wins; the older reply is dropped whole, so it neither
    // replaces the texts nor opens a second dialog.
    newsLoads[1]?.resolve(marquee(["new one", "new two"], true));
    await flush();
    newsLoads[0]?.resolve(marquee(["old"], true));
    await flush();
    expect(home.marqueeTexts.value).toEqual(["new one", "new two"]);
    expect(shown.mock.calls).toEqual([["Shared_Closed", ["new one", "new two"]]]);
    home._loadApiData();
    // An undefined reply counts as no news and keeps the texts shown before.
    newsLoads[2]?.resolve(undefined);
    await flush();
    expect(home.marqueeTexts.value).toEqual(["new one", "new two"]);
  });
});

describe("login flag", () => {
  it.each([
    ["guest", false],
    ["trial", true],
    ["member", true],
  ] as const)("%s: %s", async (session, flag) => {
    // Created before the session changes, so the flag has to follow the account notifiers and not
    // just their values at start-up.
    const home = started();
    sign(session);
    await flush();
    expect(home.isLogin.value).toBe(flag);
  });
});

describe("quick actions", () => {
  type Seen = "login" | "trialPrompt" | string;
  // what each action reaches per session: a site page path, a router page, a main-screen call
  type Action = Exclude<keyof typeof Caller, "_callFuncCheckAccountWithAction">;
  // The Record type demands an entry for each action, so a new one in Caller fails the type check
  // until its target is listed here.
  const member: Record<Action, Seen> = {
    callDeposit: "/fe/finance/deposit/",
    callWithdraw: "/fe/finance/withdraw/",
    callFriend: "/fe/pyramid/",
    callVip: "/fe/membercenter/vipbelonging/",
    callBounds: "/fe/activity/errandbonus/",
    callSiteMail: "page:siteMail",
    callOneClickCollection: "receiveAllReward",
    callMemberCenter: `tab:${BottomMenuType.account}`,
    callGiveUp: `tab:${BottomMenuType.giveBack}`,
    callServiceRoom: "chat",
  };
  const ungated = new Set(["callGiveUp", "callServiceRoom"]);
  // Three sessions by ten actions make 30 cases. A gated action ends at the login page for a guest
  // and at the prompt for a trial account; an ungated one reaches its target in every session.
  const cases = (["guest", "trial", "member"] as const).flatMap((session) =>
    Object.entries(member).map(([action, reached]) => ({
      session,
      action: action as Action,
      expected:
        session === "member" || ungated.has(action) ? reached : session === "guest" ? "login" : "trialPrompt",
    })),
  );

  it.each(cases)("$session: $action reaches $expected", async ({ session, action, expected }) => {
    const home = started();
    sign(session);
    await flush();
    // Every fake below writes to this one list, so a wrong target or a second one both fail the
    // final comparison.
    const seen: Seen[] = [];
    main.openLoginRegister.mockImplementation(async (t: LoginRegisterScreenType) => {
      seen.push(t === LoginRegisterScreenType.login ? "login" : "register");
    });
    main.receiveAllReward.mockImplementation(() => seen.push("receiveAllReward"));
    main.setCurrentIndex.mockImplementation(async (t: BottomMenuType) => seen.push(`tab:${t}`));
    vi.spyOn(ThemeWebViewActionCallback, "openVerifyWebView").mockImplementation(async (url) => {
      // A page outside the portal is recorded with a prefix, so it cannot match an expected path.
      seen.push(url.startsWith(portal) ? url.slice(portal.length) : `elsewhere: ${url}`);
    });
    vi.spyOn(UserBaseScreenManager.instance, "openPage").mockImplementation(async (p) => {
      seen.push(`page:${p === OpenDialogPageName.siteMail ? "siteMail" : "other"}`);
    });
    vi.spyOn(AppThemeDialogSetting.instance, "openLinkWebView").mockImplementation(async () => {
      seen.push("chat");
    });
    vi.spyOn(DialogTool, "normalShowOneAction").mockImplementation((_t, message) => {
      // Other messages are not recorded, which leaves the list empty and fails the case.
      if (message === "Shared_TrialNotSupport") seen.push("trialPrompt");
    });
    await Caller[action](home);
    await flush();
    expect(seen).toEqual([expected]);
  });

  it("site pages carry their titles", async () => {
    const home = started();
    sign("member");
    await flush();
    const open = vi.spyOn(ThemeWebViewActionCallback, "openVerifyWebView").mockResolvedValue();
    await Caller.callVip(home);
    await Caller.callBounds(home);
    await Caller.callDeposit(home);
    // Titles come in call order; the deposit page passes an empty one.
    expect(open.mock.calls.map(([, title]) => title)).toEqual([
      "MemberCenter_VipTitle",
      "Shared_ReceivePromotion",
      "",
    ]);
  });
});
