/*
 * Checks what a tap on a side menu entry leads to, from the server's entry data to the tab, page,
 * web view, dialog or log line that results. Each test builds a MenuDataModel, runs it through a
 * SideBarGoAction and looks at spies placed at the outer ends, so the menu actions in between run
 * for real. The setup before each test renews the controller, the log buffer and the main spies;
 * login state and QQ settings are set by the tests that depend on them. Further groups cover
 * session rules, closing the drawer, logout and the QQ link builder.
 */
import { AppConfigManager } from "korvaneapp_shared/src/config/app_config_manager";
import { GlobalConfigManager } from "korvaneapp_shared/src/config/global_config_manager";
import { ProductSettingManager } from "korvaneapp_shared/src/config/product_setting_manager";
import { DialogTool } from "korvaneapp_shared/src/dialog/dialog_tool";
import { OpenDialogPageName } from "korvaneapp_shared/src/member_center/open_dialog_page_name";
import { UserBaseScreenManager } from "korvaneapp_shared/src/member_center/user_base_screen_manager";
import { openModalCount } from "korvaneapp_shared/src/platform/dialog_host";
import { AppNavigator } from "korvaneapp_shared/src/platform/navigator";
import { Get } from "korvaneapp_shared/src/platform/registry";
import {
  _openedDrawer,
  ScaffoldKey,
  type ScaffoldState,
} from "korvaneapp_shared/src/platform/side_drawer_stack";
import { AccountManager } from "korvaneapp_shared/src/user/account_manager";
import { MemberLoginAndOut } from "korvaneapp_shared/src/user/member_login_and_out";
import { Blocker } from "korvaneapp_shared/src/util/blocker";
import { setLogSink } from "korvaneapp_shared/src/util/logger";
import { PromotionButtonType } from "korvaneapp_shared/src/widget/promotion/promotion_widget";
import { createElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { qqChatLink } from "../../module/actions/menu_actions";
import { AppThemeDialogSetting } from "../../module/callbacks/app_theme_dialog_setting";
import { ThemeWebViewActionCallback } from "../../module/callbacks/theme_web_view_action_callback";
import { LoginRegisterScreenType } from "../../screens/login_register/login_register_screen_type";
import { BottomMenuType as B } from "../../screens/main/bottom_menu_type";
import { MainController } from "../../screens/main/main_controller";
import { PromotionRequest } from "../../screens/promotion/requested_promotion";
import { MenuDataModel, type MobileMenuEntry } from "./menu_data_model";
import { SideBarGoAction } from "./side_bar_go_action";

const portal = "https://m.portal.example";
/**
 * The entry is spread after the default, so a test's own DisplayName wins and the others are
 * titled "Entry". The cast narrows the result of fromServer to a model.
 */
const model = (e: MobileMenuEntry) =>
  MenuDataModel.fromServer({ DisplayName: "Entry", ...e }) as MenuDataModel;
type Session = "guest" | "trial" | "member";
/**
 * The two notifiers are separate: a trial user counts as not logged in, and a guest has both set
 * to false. Both are written each time, so no earlier session remains.
 */
const sign = (s: Session) => {
  AccountManager.instance.isLoginNotifier.value = s === "member";
  AccountManager.instance.isTrialLoginNotifier.value = s === "trial";
};

let logLines: string[];
let main: MainController;
let setIndex: ReturnType<typeof vi.fn>;
let openWeb: ReturnType<typeof vi.spyOn>;
let openPage: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Fixes the portal address, so the expected links can be written out in full from the portal
  // constant.
  ProductSettingManager.instance.portalDomains = { domainNow: () => portal, domainArray: () => [portal] };
  logLines = [];
  // The callback reads the logLines variable at each call, so lines go into the array created for
  // the current test.
  setLogSink((entry) => logLines.push(entry.line));
  main = new MainController();
  setIndex = vi.fn(async () => {});
  // The mock replaces the method before the controller is registered, so code that fetches
  // MainController from the registry reaches setIndex instead of a real tab switch.
  main.setCurrentIndex = setIndex as never;
  Get.put(MainController, main);
  openWeb = vi.spyOn(ThemeWebViewActionCallback, "openVerifyWebView").mockResolvedValue();
  openPage = vi.spyOn(UserBaseScreenManager.instance, "openPage").mockResolvedValue();
  // The login route is registered beside the root because the guest case below expects to land on
  // it.
  AppNavigator.instance.configure(
    ["/", "/loginRegister"].map((name) => ({ name, page: () => createElement("div") })),
    "/",
  );
});

// Undoes the spies on shared objects, so that a mocked openPage or openVerifyWebView does not
// reach into the next test.
afterEach(() => vi.restoreAllMocks());

describe("sideBarActionGo by target", () => {
  // Four of the five rows share ActionType 1, so there the link's path alone decides the tab. Two
  // different paths lead to the promotion tab; the next test tells them apart.
  const tabs: [string, MobileMenuEntry, B][] = [
    ["home", { ActionType: 2 }, B.home],
    ["rebate link", { ActionType: 1, ActionContent: "/AnyTimeDiscount" }, B.giveBack],
    ["friends link", { ActionType: 1, ActionContent: "/pyramid" }, B.friendPromotion],
    ["promotion link", { ActionType: 1, ActionContent: "/promotion" }, B.promotion],
    ["activity lobby link", { ActionType: 1, ActionContent: "/fe/activity/lobby" }, B.promotion],
  ];
  it.each(tabs)("%s switches the tab through the navigation service", async (_n, entry, tab) => {
    await new SideBarGoAction().sideBarActionGo(model(entry));
    // Comparing the whole call list checks the count as well as the argument: a second tab switch
    // would fail too.
    expect(setIndex.mock.calls).toEqual([[tab]]);
  });

  it("the activity-lobby link asks the promotion tab for its activity section; the plain one does not", async () => {
    // The plain link goes first because the lobby link leaves its request in a static field, where
    // it would still be found afterwards.
    await new SideBarGoAction().sideBarActionGo(model({ ActionType: 1, ActionContent: "/promotion" }));
    expect(PromotionRequest.requestedPromotionButtonType).toBeUndefined();
    await new SideBarGoAction().sideBarActionGo(
      model({ ActionType: 1, ActionContent: "/fe/activity/lobby" }),
    );
    expect(PromotionRequest.requestedPromotionButtonType).toBe(PromotionButtonType.activity);
  });

  const pages: [number, OpenDialogPageName][] = [
    [3, OpenDialogPageName.announcement],
    [9, OpenDialogPageName.siteMail],
    [10, OpenDialogPageName.changePassword],
    [11, OpenDialogPageName.changeMoneyPassword],
    [12, OpenDialogPageName.betRecord],
  ];
  // The page must open without a tab switch as well, hence the check that setIndex was not called.
  it.each(pages)("type %i opens its member-centre page", async (type, page) => {
    await new SideBarGoAction().sideBarActionGo(model({ ActionType: type }));
    expect(openPage.mock.calls).toEqual([[page]]);
    expect(setIndex).not.toHaveBeenCalled();
  });

  it("a transaction link opens the transaction records", async () => {
    await new SideBarGoAction().sideBarActionGo(
      model({ ActionType: 1, ActionContent: "/Transaction/Record" }),
    );
    expect(openPage.mock.calls).toEqual([[OpenDialogPageName.transactionRecord]]);
  });

  // The model's display name is "Entry" here, yet the expected title is the localisation key: this
  // action does not use the entry's own title.
  it("the activity entry opens the activity lobby page on the portal, titled by its key", async () => {
    await new SideBarGoAction().sideBarActionGo(model({ ActionType: 17 }));
    expect(openWeb.mock.calls).toEqual([[`${portal}/fe/activity/lobby`, "MemberCenter_ActivityArea"]]);
  });

  it("the service entry opens the live chat under its title", async () => {
    const chat = vi.spyOn(AppThemeDialogSetting.instance, "openLinkWebView").mockResolvedValue();
    await new SideBarGoAction().sideBarActionGo(model({ ActionType: 4 }));
    expect(chat.mock.calls).toEqual([["Shared_Online_Chat"]]);
  });

  // Language is a known target whose action has no effect on tabs, web views or pages, while 99
  // matches no target and falls to unknown. Both still leave a log line, and the unknown one
  // includes the display name so that the server's entry can be recognised.
  it("the language entry and an unknown entry do nothing; the unknown one names itself", async () => {
    await new SideBarGoAction().sideBarActionGo(model({ ActionType: 7 }));
    await new SideBarGoAction().sideBarActionGo(model({ ActionType: 99, DisplayName: "Later" }));
    expect([setIndex, openWeb, openPage].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
    expect(logLines.join("\n")).toContain("displayName: Later, MenuDataGoWhere.unknown");
    expect(logLines.join("\n")).toContain("model: MenuDataGoWhere.language");
  });

  it("the agent entry shows the agent page, whose back leaves it", async () => {
    await new SideBarGoAction().sideBarActionGo(model({ ActionType: 6 }));
    // An exact count, so it depends on no other modal being open when the test starts.
    expect(openModalCount()).toBe(1);
  });
});

describe("site links by session", () => {
  // The first link already has the portal's form and is expected back unchanged. The second is
  // rewritten: /Help/FAQ becomes /fe/help/faq/, with the prefix added, letters lowered and a
  // closing slash.
  const known = { ActionType: 1, ActionContent: "/fe/finance/deposit/" };
  const plain = { ActionType: 1, ActionContent: "/Help/FAQ", DisplayName: "FAQ" };
  // One link, three results: a guest is sent to the login screen, a trial user gets a prompt, and
  // a member gets the page. Each run checks all three effects, so the two that do not belong to
  // the session must be absent.
  it.each<[Session, "login" | "prompt" | "page"]>([
    ["guest", "login"],
    ["trial", "prompt"],
    ["member", "page"],
  ])("a known portal page for a %s: %s", async (session, outcome) => {
    sign(session);
    const prompt = vi.spyOn(DialogTool, "normalShowOneAction").mockImplementation(() => {});
    await new SideBarGoAction().sideBarActionGo(model(known));
    // Gives one more microtask turn, so that a continuation already queued when the action
    // resolves has run before the checks.
    await Promise.resolve();
    // Comparing two booleans tests both directions: the route must be the login screen for a guest
    // and must not be for the others.
    expect(AppNavigator.instance.currentRoute === "/loginRegister").toBe(outcome === "login");
    if (outcome === "login")
      expect(AppNavigator.instance.arguments).toEqual({ screenType: LoginRegisterScreenType.login });
    // Only the first two arguments, title and message, are compared; whatever else the dialog is
    // given is left open.
    expect(prompt.mock.calls.map((c) => c.slice(0, 2))).toEqual(
      outcome === "prompt" ? [["Shared_Prompt", "Shared_TrialNotSupport"]] : [],
    );
    expect(openWeb.mock.calls).toEqual(
      outcome === "page" ? [[`${portal}/fe/finance/deposit/`, "Entry"]] : [],
    );
  });

  // The counterpart of the test above: a path outside the known portal pages needs no login, so
  // the session makes no difference.
  it.each<Session>(["guest", "trial", "member"])("a plain site link opens for a %s", async (session) => {
    sign(session);
    await new SideBarGoAction().sideBarActionGo(model(plain));
    expect(openWeb.mock.calls).toEqual([[`${portal}/fe/help/faq/`, "FAQ"]]);
  });
});

describe("the drawer", () => {
  // Builds a key with a small drawer state attached, enough for SideBarGoAction to find through
  // currentState. The isDrawerOpen getter reads the open field live, so a test can watch that
  // field to see whether closeDrawer ran.
  function frame(open: boolean) {
    const key = new ScaffoldKey();
    const state: ScaffoldState & { open: boolean; isOnScreen?: () => boolean } = {
      side: "start",
      open,
      get isDrawerOpen() {
        return this.open;
      },
      openDrawer() {
        this.open = true;
      },
      closeDrawer() {
        this.open = false;
      },
    };
    key._attach(state);
    return { key, state };
  }

  it("is closed before the action runs when the action holds the frame's key", async () => {
    const { key, state } = frame(true);
    // Starts as undefined, so the final false proves two things: the tab switch was reached, and
    // the drawer was closed by then.
    let openWhenActing: boolean | undefined;
    setIndex.mockImplementation(async () => {
      openWhenActing = state.open;
    });
    await new SideBarGoAction(key).sideBarActionGo(model({ ActionType: 2 }));
    expect(openWhenActing).toBe(false);
  });

  // The action has no key here, so it can reach the drawers only through the list that
  // _openedDrawer fills. The first state has no isOnScreen and counts as visible; the second
  // answers false and must stay open. The expected result is therefore closed, open, and one
  // modal.
  it("without a key, the agent entry still closes an open drawer on screen: its page is drawn over the root", async () => {
    const shown = frame(true);
    const covered = frame(true);
    covered.state.isOnScreen = () => false;
    _openedDrawer(shown.state);
    _openedDrawer(covered.state);
    await new SideBarGoAction().sideBarActionGo(model({ ActionType: 6 }));
    expect([shown.state.open, covered.state.open, openModalCount()]).toEqual([false, true, 1]);
  });

  it("stays as it is without a key; closeEndDrawer closes the key's drawer", () => {
    const { key, state } = frame(true);
    // No await is needed: sideBarActionGo deals with the keyed drawer synchronously, before its
    // first await, so the state can be checked right after the call.
    void new SideBarGoAction().sideBarActionGo(model({ ActionType: 7 }));
    expect(state.open).toBe(true);
    new SideBarGoAction(key).closeEndDrawer();
    expect(state.open).toBe(false);
  });
});

describe("logout", () => {
  // The second row makes the logout reject. The test still awaits the action normally, because
  // sideBarActionGo does not pass failures on, and the same end state is expected in both rows.
  it.each([
    ["succeeds", async () => {}],
    [
      "fails",
      async () => {
        throw new Error("network down");
      },
    ],
  ])("hides the veil and selects home when the logout %s", async (_n, proceed) => {
    sign("member");
    let veilDuring = 0;
    vi.spyOn(MemberLoginAndOut, "memberLogoutProceed").mockImplementation(async () => {
      // The count is taken while the logout is running, since afterwards it is back to zero.
      // Expecting 1 inside and 0 after shows that the veil was raised once and released, on the
      // failing path too.
      veilDuring = Blocker.count;
      await proceed();
    });
    await new SideBarGoAction().sideBarActionGo(model({ ActionType: 13 }));
    expect(veilDuring).toBe(1);
    expect(Blocker.count).toBe(0);
    expect(setIndex.mock.calls).toEqual([[B.home]]);
  });
});

describe("the QQ chat link", () => {
  // Copies the current global configuration and replaces only the QQ origin, leaving the other
  // settings as they were.
  const withOrigin = (qqChatOrigin: unknown) =>
    GlobalConfigManager.overrideGlobalConfigForTest({
      ...GlobalConfigManager.instance.globalConfig,
      qqChatOrigin,
    });
  // The number is encoded as one query value: in "8&x=1 2" the ampersand becomes %26, the equals
  // sign %3D and the space %20, so it cannot add a parameter. An https origin is accepted, and
  // http only for the loopback address; another http host, no host or a blank number gives
  // undefined.
  it.each<[string, unknown, string | undefined, string | undefined]>([
    [
      "an https host",
      "https://chat.qq.example",
      "800123456",
      "https://chat.qq.example/msgrd?v=3&uin=800123456&site=qq&menu=yes",
    ],
    [
      "a number with characters of a query",
      "https://chat.qq.example",
      "8&x=1 2",
      "https://chat.qq.example/msgrd?v=3&uin=8%26x%3D1%202&site=qq&menu=yes",
    ],
    [
      "the local stand-in",
      "http://127.0.0.1:47320",
      "8001",
      "http://127.0.0.1:47320/msgrd?v=3&uin=8001&site=qq&menu=yes",
    ],
    ["a plain http host", "http://chat.qq.example", "8001", undefined],
    ["no host", undefined, "8001", undefined],
    ["no number", "https://chat.qq.example", "  ", undefined],
  ])("%s", (_n, origin, qq, link) => {
    // The origin must be in place first, because qqChatLink takes only the number and reads the
    // host from the configuration.
    withOrigin(origin);
    expect(qqChatLink(qq)).toBe(link);
  });

  it("opens the site configuration's number; without one it logs and opens nothing", async () => {
    withOrigin("https://chat.qq.example");
    const config = AppConfigManager.instance;
    // Only the field that this action reads is filled in; the cast lets the partial object stand
    // for the full configuration result.
    config.getSiteConfigResult = { CustomerService: { QQ: "800123456" } } as never;
    await new SideBarGoAction().sideBarActionGo(model({ ActionType: 5 }));
    expect(openWeb.mock.calls).toEqual([
      ["https://chat.qq.example/msgrd?v=3&uin=800123456&site=qq&menu=yes", "Footer_OnlineChat"],
    ]);
    config.getSiteConfigResult = { CustomerService: { QQ: "" } } as never;
    await new SideBarGoAction().sideBarActionGo(model({ ActionType: 5 }));
    // The spy still holds the call from the first tap, so a total of one means that the second tap
    // opened nothing.
    expect(openWeb).toHaveBeenCalledTimes(1);
    expect(logLines.join("\n")).toContain("no QQ number");
  });
});
