/*
 * Drives the main controller through the real navigator, registry and account notifiers, and
 * checks the route stack, the selected entry, open dialogs and side-menu reloads. The setup puts
 * an empty bar in place, stubs the announcement and the install-link call, and configures the
 * routes with the main binding on "/". A test then signs in a session, calls started() to build
 * the controller and let its start finish, and only after that acts on it. Waiting is done with
 * flush(), except where the 100 ms steps back to the main route are timed, which need fake timers.
 */
import { AllRewardHintDialog } from "korvaneapp_shared/src/activity/all_reward_hint_dialog";
import { KorvaneAnalysis } from "korvaneapp_shared/src/analysis/korvane_analysis";
import {
  HomePageStartRunningCallbackType,
  ProductSettingManager,
} from "korvaneapp_shared/src/config/product_setting_manager";
import { StaticWebUrlType } from "korvaneapp_shared/src/config/static_web_url_type";
import { MainAnnouncementDialog } from "korvaneapp_shared/src/dialog/announcement/main_announcement_dialog";
import { DialogTool } from "korvaneapp_shared/src/dialog/dialog_tool";
import { GameManager } from "korvaneapp_shared/src/game/game_manager";
import { OpenDialogPageName } from "korvaneapp_shared/src/member_center/open_dialog_page_name";
import { UserBaseScreenManager } from "korvaneapp_shared/src/member_center/user_base_screen_manager";
import { closeTopModal, openModalCount } from "korvaneapp_shared/src/platform/dialog_host";
import { AppNavigator } from "korvaneapp_shared/src/platform/navigator";
import { Get } from "korvaneapp_shared/src/platform/registry";
import { KorvaneLib } from "korvaneapp_shared/src/startup/korvane_lib";
import { entryJson, kind } from "korvaneapp_shared/src/test_support/game_fixtures";
import { AccountManager, OnLoggedOutType } from "korvaneapp_shared/src/user/account_manager";
import { LuckyNumberDialog } from "korvaneapp_shared/src/user/lucky_number_dialog";
import { KorvaneSharedPreference } from "korvaneapp_shared/src/util/korvane_shared_preference";
import { createElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ThemeWebViewActionCallback } from "../../module/callbacks/theme_web_view_action_callback";
import { LoginRegisterScreenType } from "../login_register/login_register_screen_type";
import { BottomMenuType as B } from "./bottom_menu_type";
import { MainBinding } from "./main_binding";
import { MainController } from "./main_controller";
import { MergeBottomNavigationBarManager } from "./merge_bottom_navigation_bar_manager";
import { emptyBottomBar, installSkinBottomBar } from "./skin_bottom_bar";

const page = () => createElement("div");
const nav = () => AppNavigator.instance;
/**
 * A zero timeout runs after the promise callbacks already waiting and those they chain. Under fake
 * timers it would not end by itself, so the timed tests advance the clock instead.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));
const current = () => MergeBottomNavigationBarManager.instance.currentTypeNotifier.value;
const account = () => AccountManager.instance;

type Session = "guest" | "trial" | "member";
/**
 * Writes both flags, so a session replaces the one before it: "member" ends a trial and "guest"
 * clears both.
 */
function sign(session: Session): void {
  account().isLoginNotifier.value = session === "member";
  account().isTrialLoginNotifier.value = session === "trial";
}

/**
 * Side-menu reloads since the setup. A start can add to it, so tests of later steps compare with a
 * value taken after started().
 */
let reloads: number;
type AnnouncementShow = (typeof MainAnnouncementDialog)["show"];
/**
 * Kept in a variable so that tests can reach the callback the controller passes to the dialog.
 */
let announcements: ReturnType<typeof vi.fn<AnnouncementShow>>;

beforeEach(async () => {
  // Awaited first, so that whatever reads the preferences later finds them loaded.
  await KorvaneSharedPreference.instance.initial();
  // The selection is tested without any skin, so no result depends on a skin's tables.
  installSkinBottomBar(emptyBottomBar);
  reloads = 0;
  ProductSettingManager.instance.startOfMainSteps = { reloadSideMenu: () => reloads++ };
  // Resolves at once, so the start does not wait for somebody to close an announcement.
  announcements = vi.fn<AnnouncementShow>(async () => {});
  vi.spyOn(MainAnnouncementDialog, "show").mockImplementation(announcements);
  // Resolves without calling its callback, so no install link is reported unless a test does it.
  vi.spyOn(KorvaneAnalysis.instance, "setInstallOpenScreen").mockResolvedValue();
  // Only "/" has a binding, which ties the controller's life to the main route. The other names
  // just need a page so that navigation to them succeeds.
  nav().configure(
    ["/", "/loginRegister", "/platformWebView", "/gameLobby", "/a", "/b", "/c"].map((name) => ({
      name,
      page,
      binding: name === "/" ? new MainBinding() : undefined,
    })),
    "/",
  );
});

afterEach(() => {
  // The timed tests leave fake timers on. Without this the next test's first flush() would wait
  // for a timeout that nobody advances.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The main route's controller after its start (init, then ready). */
async function started(): Promise<MainController> {
  // The first lookup builds the controller, so whatever a test sets before calling started() is
  // already in place when the controller starts.
  const c = Get.find(MainController);
  await flush();
  return c;
}

describe("setCurrentIndex", () => {
  // The optional fields name the expected side effect. One that is left out is checked as absent,
  // so each case also shows that no other prompt, page or web view was opened.
  const cases: {
    name: string;
    session: Session;
    type: B;
    /**
     * The current entry after the call. Home, where the controller starts, means the request was
     * refused or answered by something other than a selection.
     */
    selected: B;
    login?: LoginRegisterScreenType;
    prompt?: boolean;
    web?: boolean;
    page?: OpenDialogPageName;
  }[] = [
    { name: "a guest's promotion shows at once", session: "guest", type: B.promotion, selected: B.promotion },
    {
      name: "a guest's customer service is ungated",
      session: "guest",
      type: B.customerService,
      selected: B.customerService,
    },
    {
      name: "a guest's deposit opens login",
      session: "guest",
      type: B.deposit,
      selected: B.home,
      login: LoginRegisterScreenType.login,
    },
    {
      name: "a guest's friend promotion opens login",
      session: "guest",
      type: B.friendPromotion,
      selected: B.home,
      login: LoginRegisterScreenType.login,
    },
    {
      name: "a guest's member centre opens register",
      session: "guest",
      type: B.memberCenter,
      selected: B.home,
      login: LoginRegisterScreenType.register,
    },
    {
      name: "a trial's financial is refused",
      session: "trial",
      type: B.financial,
      selected: B.home,
      prompt: true,
    },
    {
      name: "a trial's member centre is refused",
      session: "trial",
      type: B.memberCenter,
      selected: B.home,
      prompt: true,
    },
    { name: "a trial's promotion shows", session: "trial", type: B.promotion, selected: B.promotion },
    {
      name: "a member's deposit opens the web host",
      session: "member",
      type: B.deposit,
      selected: B.home,
      web: true,
    },
    {
      name: "a member's friend promotion selects it",
      session: "member",
      type: B.friendPromotion,
      selected: B.friendPromotion,
    },
    {
      name: "a member's member centre selects it",
      session: "member",
      type: B.memberCenter,
      selected: B.memberCenter,
    },
    {
      name: "a member's site mail opens the page",
      session: "member",
      type: B.siteMail,
      selected: B.home,
      page: OpenDialogPageName.siteMail,
    },
    {
      name: "give-back opens its page for a member",
      session: "member",
      type: B.giveBack,
      selected: B.home,
      page: OpenDialogPageName.giveback,
    },
    {
      name: "give-back passes before the trial gate",
      session: "trial",
      type: B.giveBack,
      selected: B.home,
      page: OpenDialogPageName.giveback,
    },
    {
      name: "give-back passes before the guest gate",
      session: "guest",
      type: B.giveBack,
      selected: B.home,
      page: OpenDialogPageName.giveback,
    },
  ];

  it.each(cases)("$name", async ({ session, type, selected, login, prompt, web, page: opened }) => {
    sign(session);
    const c = await started();
    // The spies go in after the start, so nothing the start does is counted.
    const prompts = vi.spyOn(DialogTool, "normalShowOneAction");
    const webView = vi.spyOn(ThemeWebViewActionCallback, "openVerifyWebView").mockResolvedValue();
    const openPage = vi.spyOn(UserBaseScreenManager.instance, "openPage").mockResolvedValue();
    const reloadsBefore = reloads;
    // Not awaited yet: for a guest the promise stays pending until the login page closes, and
    // waiting here would never end.
    const done = c.setCurrentIndex(type);
    await flush();
    expect(current()).toBe(selected);
    expect(nav().currentRoute).toBe(login === undefined ? "/" : "/loginRegister");
    if (login !== undefined) expect(nav().arguments).toEqual({ screenType: login });
    // Only the title and the message are compared, so further arguments of the prompt are left
    // open.
    expect(prompts.mock.calls.map((call) => call.slice(0, 2))).toEqual(
      prompt ? [["Shared_Prompt", "Shared_TrialNotSupport"]] : [],
    );
    expect(webView.mock.calls).toEqual(web ? [[StaticWebUrlType.deposit.url, ""]] : []);
    expect(openPage.mock.calls.map((call) => call[0])).toEqual(opened ? [opened] : []);
    // Closing the page lets the pending call go on, and only then can it be awaited.
    if (login !== undefined) nav().back();
    await done;
    // only a guest's closed login page reloads the side menu
    expect(reloads - reloadsBefore).toBe(login === undefined ? 0 : 1);
    // Checked a second time because a guest who closes the login page without signing in must not
    // end up on the refused entry.
    expect(current()).toBe(selected);
  });

  it("does nothing for the entry already selected", async () => {
    sign("trial");
    const c = await started();
    const prompts = vi.spyOn(DialogTool, "normalShowOneAction");
    await c.setCurrentIndex(B.home);
    // The change to a member is needed for the next step, as a trial is refused the member centre.
    sign("member");
    await c.setCurrentIndex(B.memberCenter);
    const events: unknown[] = [];
    MergeBottomNavigationBarManager.instance.currentTypeNotifier.addListener((v) => events.push(v));
    await c.setCurrentIndex(B.memberCenter);
    await flush();
    expect(prompts).not.toHaveBeenCalled();
    expect(events).toEqual([B.memberCenter]);
  });

  it("skips the side-menu reload when a trial account is logged in once the login page closes", async () => {
    const c = await started();
    const reloadsBefore = reloads;
    const done = c.setCurrentIndex(B.deposit);
    await flush();
    // The account changes while the login page is still open. The controller looks at it after the
    // page closes, finds a trial and leaves the menu alone, whereas a guest who is still a guest
    // causes one reload.
    sign("trial");
    nav().back();
    await done;
    expect(reloads).toBe(reloadsBefore);
    expect(current()).toBe(B.home);
  });

  it("never stacks a second login page; the second caller waits for the first one", async () => {
    const c = await started();
    const first = c.setCurrentIndex(B.deposit);
    await flush();
    // Set by the second call's continuation, so the test can see that the call is still pending
    // without awaiting it.
    let secondDone = false;
    const second = c.setCurrentIndex(B.memberCenter).then(() => {
      secondDone = true;
    });
    await flush();
    // Two requests share one login page, so the stack holds a single entry for it.
    expect(nav().stack.value).toEqual(["/", "/loginRegister"]);
    expect(secondDone).toBe(false);
    // A single step back settles both calls. If the second had opened a page of its own, one would
    // remain on the stack.
    nav().back();
    await Promise.all([first, second]);
    expect(nav().stack.value).toEqual(["/"]);
  });
});

describe("returning to the main route", () => {
  it("steps back once every 100 ms from three routes up, then selects home and opens login", async () => {
    sign("member");
    const c = await started();
    // Moves the selection away from home first, so that finding home at the end proves the
    // controller selected it.
    await c.setCurrentIndex(B.memberCenter);
    for (const r of ["/a", "/b", "/c"]) void nav().toNamed(r);
    // Switched on only after started(), whose flush needs a real timeout.
    vi.useFakeTimers();
    const done = c.autoChangeLoginScreen();
    const seen: string[][] = [];
    // Looks 1 ms before each step is due. At 99 ms all three routes are still up, at 199 ms two
    // and at 299 ms one; the extra millisecond then brings the next step.
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(99);
      seen.push([...nav().stack.value]);
      await vi.advanceTimersByTimeAsync(1);
    }
    // Time does not move here. The call only runs what is still waiting behind the last step, such
    // as the opening of the login page.
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([
      ["/", "/a", "/b", "/c"],
      ["/", "/a", "/b"],
      ["/", "/a"],
    ]);
    expect(nav().stack.value).toEqual(["/", "/loginRegister"]);
    expect(nav().arguments).toEqual({ screenType: LoginRegisterScreenType.login });
    expect(current()).toBe(B.home);
    nav().back();
    await done;
  });

  it("opens the lobby over the main route with the lobby's three values", async () => {
    const c = await started();
    void nav().toNamed("/a");
    vi.useFakeTimers();
    const done = c.openLocalGameLobby(3, 17, "Fish");
    // One route lies above the main one, so a single 100 ms step is enough.
    await vi.advanceTimersByTimeAsync(100);
    await done;
    expect(nav().stack.value).toEqual(["/", "/gameLobby"]);
    expect(nav().arguments).toEqual({ kindId: 3, lobbyId: 17, lobbyName: "Fish" });
  });

  it("member centre: returns to the main route and selects the account entry", async () => {
    sign("member");
    const c = await started();
    void nav().toNamed("/a");
    vi.useFakeTimers();
    const done = c.autoChangeMemberCenterScreen();
    await vi.advanceTimersByTimeAsync(100);
    await done;
    expect(nav().stack.value).toEqual(["/"]);
    // The entry selected here is account, a different type from the memberCenter that a tap on the
    // bar asks for.
    expect(current()).toBe(B.account);
  });
});

describe("forced logout", () => {
  it("a refused token: the error dialog first, the login page once it is closed", async () => {
    sign("member");
    await started();
    account().loggedOutTypeNotifier.value = OnLoggedOutType.onRefreshToken401;
    await flush();
    // At this point the dialog is up and the main route still shows, which proves that the login
    // page waits for it.
    expect(openModalCount()).toBe(1);
    expect(nav().currentRoute).toBe("/");
    closeTopModal();
    // Two rounds, as the dialog has to finish closing before the navigation that follows it can
    // run.
    await flush();
    await flush();
    expect(nav().currentRoute).toBe("/loginRegister");
    expect(nav().arguments).toEqual({ screenType: LoginRegisterScreenType.login });
  });

  it("a password changed elsewhere: the prompt is queued and the login page opens at once", async () => {
    sign("member");
    await started();
    // The stub never reports the prompt as closed, so the login page can only open if the
    // controller does not wait for it.
    const prompts = vi.spyOn(DialogTool, "normalShowOneAction").mockImplementation(() => {});
    account().loggedOutTypeNotifier.value = OnLoggedOutType.onChangePassword;
    await flush();
    await flush();
    expect(prompts.mock.calls.map((call) => call.slice(0, 2))).toEqual([
      ["Shared_Prompt", "ChangePassword_Change_Password_Successfully"],
    ]);
    expect(nav().currentRoute).toBe("/loginRegister");
  });

  it("a password changed elsewhere: the prompt stays open over the login page (returning to the main route closes no later dialog)", async () => {
    sign("member");
    await started();
    account().loggedOutTypeNotifier.value = OnLoggedOutType.onChangePassword;
    // The real prompt is used here, so several rounds are given for the dialog and the login page
    // to appear.
    for (let i = 0; i < 4; i++) await flush();
    expect(nav().currentRoute).toBe("/loginRegister");
    // The count would be 0 if the return to the main route closed the prompt along with other
    // things on top.
    expect(openModalCount()).toBe(1);
  });

  it("acts on changes only: a reason already set when the controller starts, or back to none, does nothing", async () => {
    const prompts = vi.spyOn(DialogTool, "normalShowOneAction").mockImplementation(() => {});
    // Set before the controller exists, so it is the value found at the start and not a change.
    account().loggedOutTypeNotifier.value = OnLoggedOutType.onChangePassword;
    await started();
    await flush();
    // Going back to none is a real change and reaches the listener, which must take no action on
    // it.
    account().loggedOutTypeNotifier.value = OnLoggedOutType.none;
    await flush();
    expect(prompts).not.toHaveBeenCalled();
    expect(openModalCount()).toBe(0);
    expect(nav().currentRoute).toBe("/");
  });

  it("stops listening when the main route closes", async () => {
    const c = await started();
    // Removes the main route from the stack, which closes the controller bound to it.
    void nav().offAllNamed("/a");
    expect(c.isClosed).toBe(true);
    account().loggedOutTypeNotifier.value = OnLoggedOutType.onRefreshToken401;
    await flush();
    // A listener that was still attached would have opened the error dialog for this reason, as it
    // does in the refused-token test.
    expect(openModalCount()).toBe(0);
  });
});

describe("start of the main screen", () => {
  it("with a failed quick login: the login page, no start-of-main and no announcement", async () => {
    // Has to be set before started(), because the start itself chooses its path by this flag.
    KorvaneLib.instance.isQuickLoginLoggedOut = true;
    const startOfMain = vi.spyOn(ProductSettingManager.instance, "onHomePageStartRunning");
    await started();
    expect(nav().currentRoute).toBe("/loginRegister");
    expect(startOfMain).not.toHaveBeenCalled();
    expect(announcements).not.toHaveBeenCalled();
    // Compared with the zero from the setup, so this reload belongs to the start.
    expect(reloads).toBe(1);
  });

  it("otherwise runs the start-of-main routine, whose end shows the announcement", async () => {
    const startOfMain = vi.spyOn(ProductSettingManager.instance, "onHomePageStartRunning");
    await started();
    // The announcement comes at the end of the start-of-main routine, so it is given one more
    // round after started().
    await flush();
    expect(startOfMain).toHaveBeenCalledTimes(1);
    expect(announcements).toHaveBeenCalledTimes(1);
    expect(nav().currentRoute).toBe("/");
  });

  it("keeps its home-init tasks: every finished start shows the announcement again; other reports are ignored", async () => {
    const c = await started();
    await flush();
    // This report is of another type and must add nothing. The start has shown the announcement
    // once and the two finish reports below add two, which makes the three expected.
    c._homePageStartRunningCallback(HomePageStartRunningCallbackType.onLoginAfterProceedFinish);
    c._homePageStartRunningCallback(HomePageStartRunningCallbackType.homePageInitFinish);
    c._homePageStartRunningCallback(HomePageStartRunningCallbackType.homePageInitFinish);
    await flush();
    expect(announcements).toHaveBeenCalledTimes(3);
    // Running the tasks does not empty the list, and a repeated finish does not add to it.
    expect(c.homeInitTasks).toHaveLength(1);
  });

  it("an opened announcement opens the announcement page with its title and content", async () => {
    await started();
    await flush();
    // Calls the function the controller handed to the dialog, as opening an announcement there
    // would. The capitalised keys of the item become lower-case route arguments.
    announcements.mock.calls[0]?.[0]({ Title: "News", Content: "<p>hi</p>" });
    expect(nav().currentRoute).toBe("/platformWebView");
    expect(nav().arguments).toEqual({ title: "News", content: "<p>hi</p>" });
  });

  it("an app opened from an install link opens the register tab", async () => {
    let action: ((params: unknown) => void) | undefined;
    // Catches the callback instead of dropping it as the setup's stub does. It must be in place
    // before started(), since the start is what hands the callback over.
    vi.mocked(KorvaneAnalysis.instance.setInstallOpenScreen).mockImplementation(async (cb) => {
      action = cb;
    });
    await started();
    action?.({ type: 1, args: { agent: "a7" } });
    expect(nav().currentRoute).toBe("/loginRegister");
    // The link's own args are not passed on: the route receives the register tab and nothing else.
    expect(nav().arguments).toEqual({ screenType: LoginRegisterScreenType.register });
  });
});

describe("home page appearances", () => {
  it.each([
    {
      name: "opens the first kind's first lobby",
      // A function, so that each case builds its catalogue when the test runs. The lobby expected
      // to open is 9, the first entry of kind 4, and not 10.
      kinds: () => [kind(4, [entryJson(9, { DisplayName: "Live" }), 10])],
      route: "/gameLobby",
    },
    { name: "opens nothing with an empty catalogue", kinds: () => [], route: "/" },
    {
      name: "opens nothing when the first kind has no entry",
      // Kind 5 does have an entry, yet nothing opens, because only the first kind is looked at.
      kinds: () => [kind(4, []), kind(5, [11])],
      route: "/",
    },
  ])("after a registration shows the lucky number once and $name", async ({ kinds, route }) => {
    // Replaces the contents in place, so the manager keeps the same array and anything holding it
    // sees the new kinds.
    GameManager.instance.kinds.splice(0, Infinity, ...kinds());
    // Runs the dialog's action at once, as if the player had confirmed it, so the lobby step
    // follows without any dialog on screen.
    const lucky = vi.spyOn(LuckyNumberDialog, "show").mockImplementation(async (action) => action());
    const c = await started();
    // An appearance without a registration before it must show nothing.
    c.onMainScreenShowDoing();
    expect(lucky).not.toHaveBeenCalled();
    c.afterRegister = true;
    c.onMainScreenShowDoing();
    // The first appearance clears the flag, so this second one must not show the number again.
    c.onMainScreenShowDoing();
    await flush();
    expect(lucky).toHaveBeenCalledTimes(1);
    expect(c.afterRegister).toBe(false);
    expect(nav().currentRoute).toBe(route);
    if (route === "/gameLobby") expect(nav().arguments).toEqual({ kindId: 4, lobbyId: 9, lobbyName: "Live" });
  });

  it("receiveAllReward returns before the rewards are received", async () => {
    let finish: () => void = () => {};
    // Stays pending until finish() is called, so a controller that waited for the rewards could
    // not return yet.
    vi.spyOn(AllRewardHintDialog, "receiveAllReward").mockReturnValue(new Promise<void>((r) => (finish = r)));
    const c = await started();
    // Undefined and not a promise, so the caller has nothing to wait for.
    expect(c.receiveAllReward()).toBeUndefined();
    finish();
  });
});
