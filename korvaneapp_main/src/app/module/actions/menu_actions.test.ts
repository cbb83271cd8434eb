/*
 * Checks the app's real menu actions from the menus down to their destinations. The first group
 * compares the side menu's and the grid's name tables with the registry and looks up labels in the
 * translation files on disk. The second replaces the tab switch, the member pages and the web view
 * with recorders, taps entries through both menus or calls the registry directly, and compares
 * what was recorded. Its setup runs before each test, so the recorded lists start empty.
 */
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { DialogManager } from "korvaneapp_shared/src/dialog/dialog_manager";
import { DialogTool } from "korvaneapp_shared/src/dialog/dialog_tool";
import { OpenDialogPageName } from "korvaneapp_shared/src/member_center/open_dialog_page_name";
import { UserBaseScreenManager } from "korvaneapp_shared/src/member_center/user_base_screen_manager";
import { AppNavigator } from "korvaneapp_shared/src/platform/navigator";
import { Get } from "korvaneapp_shared/src/platform/registry";
import { AccountManager } from "korvaneapp_shared/src/user/account_manager";
import { MemberLoginAndOut } from "korvaneapp_shared/src/user/member_login_and_out";
import { Blocker } from "korvaneapp_shared/src/util/blocker";
import { createElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  PlatformIconSettings,
  platformIconActionNames,
} from "../../screens/account/platform_content/platform_icon_settings";
import { PlatformIconType } from "../../screens/account/platform_content/platform_icon_type";
import { BottomMenuType } from "../../screens/main/bottom_menu_type";
import { MainController } from "../../screens/main/main_controller";
import { MenuDataGoWhere, MenuDataModel } from "../../widgets/side_menu/menu_data_model";
import { SideBarGoAction, sideMenuActionNames } from "../../widgets/side_menu/side_bar_go_action";
import { ThemeWebViewActionCallback } from "../callbacks/theme_web_view_action_callback";
import { MenuActionRegistry } from "./menu_action_registry";
import { MenuActionName, menuActions } from "./menu_actions";

const languages = ["en_US", "zh_TW", "zh_CN", "th", "vi_VN"];

/** Every translation key of the app and the library, by language. */
function translationKeys(): Map<string, Set<string>> {
  // Five levels up from this folder is the directory that holds both korvaneapp_main and
  // korvaneapp_shared.
  const root = path.resolve(__dirname, "../../../../..");
  const files = [
    path.join(root, "korvaneapp_main/assets/localize/localization.json"),
    ...readdirSync(path.join(root, "korvaneapp_shared/assets/localize"))
      .filter((f) => f.endsWith(".json"))
      .map((f) => path.join(root, "korvaneapp_shared/assets/localize", f)),
  ];
  // Languages are gathered per key across all the files, so a key may have its translations spread
  // over several of them and still count as complete.
  const keys = new Map<string, Set<string>>();
  for (const file of files) {
    const tables = JSON.parse(readFileSync(file, "utf8")) as Record<string, Record<string, string>>;
    for (const [language, table] of Object.entries(tables))
      for (const key of Object.keys(table)) {
        const langs = keys.get(key) ?? new Set<string>();
        // Language codes written as "zh-TW" become "zh_TW", the form used in the list above.
        langs.add(language.replace("-", "_"));
        keys.set(key, langs);
      }
  }
  return keys;
}

/**
 * Writes both flags every time, so that switching sessions leaves no trace of the previous one; a
 * guest is simply both flags off.
 */
const sign = (s: "guest" | "trial" | "member") => {
  AccountManager.instance.isLoginNotifier.value = s === "member";
  AccountManager.instance.isTrialLoginNotifier.value = s === "trial";
};

/**
 * A numeric enum's object also maps numbers back to names, so its values are mixed: for members a
 * and b they are "a", "b", 0 and 1. Keeping the numbers leaves one value per member.
 */
const numericMembers = <E extends Record<string, string | number>>(e: E) =>
  Object.values(e).filter((v): v is E[keyof E] & number => typeof v === "number");

describe("the app's menu actions", () => {
  // Looks both ways: a menu target without an action fails the loops, and an action that no menu
  // leads to fails the last check.
  it("every side-menu target and every grid item leads to a registered action, and every action is reached", () => {
    const registry = menuActions();
    for (const g of numericMembers(MenuDataGoWhere))
      expect(registry.find(sideMenuActionNames[g as MenuDataGoWhere]), MenuDataGoWhere[g]).toBeDefined();
    for (const t of numericMembers(PlatformIconType))
      expect(
        registry.find(platformIconActionNames[t as PlatformIconType]),
        PlatformIconType[t],
      ).toBeDefined();
    // the gated portal page is reached through the site link
    const reached = new Set<string>([
      ...Object.values(sideMenuActionNames),
      ...Object.values(platformIconActionNames),
      MenuActionName.portalPage,
    ]);
    // Comparing the leftover names with an empty list makes a failure print exactly which actions
    // are unreachable.
    expect(Object.values(MenuActionName).filter((n) => !reached.has(n))).toEqual([]);
  });

  it("every action's label is translated in the five languages and its icon is a class text", () => {
    const keys = translationKeys();
    for (const name of Object.values(MenuActionName)) {
      const action = menuActions().find(name);
      expect(action, name).toBeDefined();
      // A label missing from the files gives an empty list and fails too. Both sides are sorted
      // because the order in which files are read should not matter, and the message names the
      // action and its key.
      expect([...(keys.get(action?.label ?? "") ?? [])].sort(), `${name}: ${action?.label}`).toEqual(
        [...languages].sort(),
      );
      expect(action?.icon, name).toMatch(/^fa-(solid|regular|brands) fa-[a-z0-9-]+$/);
    }
  });

  // menuActions fills whichever registry instance is current and returns that same instance.
  // Calling it again on a filled one must not register twice, since the registry throws on a
  // repeated name.
  it("is registered again on a fresh registry (each test starts with one)", () => {
    expect(MenuActionRegistry.instance.find(MenuActionName.logout)).toBeUndefined();
    expect(menuActions().find(MenuActionName.logout)).toBeDefined();
    expect(menuActions()).toBe(MenuActionRegistry.instance);
  });
});

describe("destinations, gates and failures", () => {
  const portal = "https://m.portal.example";
  let tabs: BottomMenuType[];
  let pages: unknown[][];
  let webs: unknown[][];
  beforeEach(async () => {
    const { ProductSettingManager } = await import("korvaneapp_shared/src/config/product_setting_manager");
    // With this single portal domain set, the links built from the same constant below belong to
    // the portal.
    ProductSettingManager.instance.portalDomains = { domainNow: () => portal, domainArray: () => [portal] };
    tabs = [];
    pages = [];
    webs = [];
    const main = new MainController();
    // Replaced on the instance itself, then put in the registry, so code that looks up
    // MainController gets the recorder.
    main.setCurrentIndex = (async (t: BottomMenuType) => {
      tabs.push(t);
    }) as never;
    Get.put(MainController, main);
    // Records the whole argument list of each call, which is why an expected page is written as a
    // list within a list.
    vi.spyOn(UserBaseScreenManager.instance, "openPage").mockImplementation(async (...a) => {
      pages.push(a);
    });
    vi.spyOn(ThemeWebViewActionCallback, "openVerifyWebView").mockImplementation(async (...a) => {
      webs.push(a);
    });
    // The login route must exist as well, so that the gate's redirect of a guest can be read from
    // currentRoute.
    AppNavigator.instance.configure(
      ["/", "/loginRegister"].map((name) => ({ name, page: () => createElement("div") })),
      "/",
    );
  });
  afterEach(() => vi.restoreAllMocks());

  // Builds the entry from a server-shaped object, so that the mapping from ActionType and
  // ActionContent to a target is tested along with the tap.
  const side = (e: Parameters<typeof MenuDataModel.fromServer>[0]) =>
    new SideBarGoAction().sideBarActionGo(MenuDataModel.fromServer(e) as MenuDataModel);
  const P = OpenDialogPageName;
  // The same destination from both menus: the side menu's entry and the grid's item.
  it.each<[string, Parameters<typeof side>[0], PlatformIconType, () => unknown[], unknown[]]>([
    ["site mail", { ActionType: 9 }, PlatformIconType.siteMail, () => pages, [[P.siteMail]]],
    ["bet records", { ActionType: 12 }, PlatformIconType.betRecord, () => pages, [[P.betRecord]]],
    [
      "transaction records",
      { ActionType: 1, ActionContent: "/transaction" },
      PlatformIconType.tradeRecord,
      () => pages,
      [[P.transactionRecord]],
    ],
    ["announcements", { ActionType: 3 }, PlatformIconType.announcement, () => pages, [[P.announcement]]],
    [
      "give-back",
      { ActionType: 1, ActionContent: "/AnyTimeDiscount" },
      PlatformIconType.give,
      () => tabs,
      [BottomMenuType.giveBack],
    ],
    [
      "promotions' activity section",
      { ActionType: 1, ActionContent: "/fe/activity/lobby" },
      PlatformIconType.promo,
      () => tabs,
      [BottomMenuType.promotion],
    ],
  ])("%s: both menus reach the one destination", async (_n, entry, item, seen, expected) => {
    await side(entry);
    // A copy is needed: the next line empties the very array the recorder pushes to, so that the
    // grid's tap is recorded on its own.
    const fromSide = [...seen()];
    seen().length = 0;
    await PlatformIconSettings.defaultSettings.onPlatformClick(item);
    // Compared as a pair, so a failure shows which of the two menus went astray.
    expect([fromSide, seen()]).toEqual([expected, expected]);
  });

  // The columns are the session, the route afterwards, the prompts shown and the web views opened.
  // A guest is taken to the login page without a prompt, a trial account stays where it is and
  // gets one prompt, and only a member gets the web view.
  it.each<["guest" | "trial" | "member", string, number, number]>([
    ["guest", "/loginRegister", 0, 0],
    ["trial", "/", 1, 0],
    ["member", "/", 0, 1],
  ])("the gated portal page for a %s", async (session, route, prompts, opened) => {
    sign(session);
    const prompt = vi.spyOn(DialogTool, "normalShowOneAction").mockImplementation(() => {});
    const ran = await menuActions().perform(MenuActionName.portalPage, {
      title: "Deposit",
      link: `${portal}/fe/finance/deposit/`,
    });
    // Gives follow-up work already queued as a microtask a turn before the results are read.
    await Promise.resolve();
    expect([ran, AppNavigator.instance.currentRoute, prompt.mock.calls.length, webs.length]).toEqual([
      session === "member",
      route,
      prompts,
      opened,
    ]);
  });

  it.each([
    [
      "the side menu",
      () =>
        new SideBarGoAction().sideBarActionGo(MenuDataModel.fromServer({ ActionType: 13 }) as MenuDataModel),
    ],
    [
      "the member-centre grid",
      () => PlatformIconSettings.defaultSettings.onPlatformClick(PlatformIconType.logout),
    ],
  ])(
    "a failed logout from %s is logged and told once, the veil goes and home is selected",
    async (_n, tap) => {
      sign("member");
      // The failure is put at the logout call itself, so everything after it in the action is the
      // real code.
      vi.spyOn(MemberLoginAndOut, "memberLogoutProceed").mockRejectedValue(new Error("network down"));
      const told = vi.spyOn(DialogManager.instance, "openErrorDialog").mockResolvedValue(undefined);
      // The tap must settle normally; the failure reaches the user through the dialog and not as a
      // rejection.
      await expect(tap()).resolves.toBeUndefined();
      expect(told.mock.calls).toEqual([["Shared_Prompt", "MemberCenter_LogoutFailed"]]);
      // A count of zero means that each veil raised for the logout was taken down again despite
      // the failure.
      expect(Blocker.count).toBe(0);
      expect(tabs).toEqual([BottomMenuType.home]);
    },
  );

  it("a member page that fails to open is logged, not thrown", async () => {
    // Takes the place of the recorder from the setup, so nothing is added to pages in this test.
    vi.mocked(UserBaseScreenManager.instance.openPage).mockRejectedValue(new Error("chunk gone"));
    // True, although the page failed: the registry answers false when an action throws, so the
    // action must have dealt with the failure itself.
    await expect(menuActions().perform(MenuActionName.siteMail)).resolves.toBe(true);
    // The same failure through the grid; an unhandled rejection here would fail the test.
    await PlatformIconSettings.defaultSettings.onPlatformClick(PlatformIconType.memberSafety);
    expect(pages).toEqual([]);
  });

  // Besides the false answer, the three lists show that no tab, page or web view was touched.
  it("an unknown name runs nothing", async () => {
    expect(await menuActions().perform("noSuchEntry")).toBe(false);
    expect([tabs, pages, webs]).toEqual([[], [], []]);
    expect(OpenDialogPageName.byName("noSuchEntry")).toBeUndefined();
  });
});
