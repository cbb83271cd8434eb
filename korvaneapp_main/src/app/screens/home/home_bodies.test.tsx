/*
 * Renders the home bodies of skins S, S_A, W and X against a fresh controller and the app's real
 * singletons, then checks what the DOM shows for guest, trial and member sessions. A test first
 * sets the site code and notifier values, then renders, and flushes where queued notifications
 * have to reach the components before it asserts. The bodies take no controller as a prop; the one
 * registered before each test is the link between test and widget. Money texts, site-dependent
 * choices and official links are checked without rendering.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import bundled from "korvane-site-config/global_config.json";
import { KindLabel } from "korvaneapp_shared/src/api/game/game_models";
import { AppConfigManager } from "korvaneapp_shared/src/config/app_config_manager";
import { GlobalConfigManager } from "korvaneapp_shared/src/config/global_config_manager";
import { Get } from "korvaneapp_shared/src/platform/registry";
import { SiteMailManager } from "korvaneapp_shared/src/site_mail/site_mail_manager";
import { replaceEnvSection } from "korvaneapp_shared/src/test_support/env_section";
import { AccountManager } from "korvaneapp_shared/src/user/account_manager";
import { IGetBalance } from "korvaneapp_shared/src/user/get_balance";
import { setLogSink } from "korvaneapp_shared/src/util/logger";
import { setWebHostEnvironment } from "korvaneapp_shared/src/verify_web_view/web_host_environment";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { homeBalanceText } from "./home_money";
import { label, seedCatalogue } from "./home_navi_fixtures";
import { MergeHomeController, recommendKindLabel } from "./merge_home_controller";
import { HomeBodyWidget as SBody, sDomainParts } from "./s/home_body_widget";
import { HomeBodyWidget as SABody } from "./s_a/home_body_widget";
import { saLaunchLink } from "./s_a/s_a_official_links";
import { HomeBodyWidget as WBody, wLastButtonKind } from "./w/home_body_widget";
import { HomeBodyWidget as XBody, xLoginTextColor, xThirdButtonKind } from "./x/home_body_widget";

// a notifier tells its listeners in tasks of their own, and the merged login flag is one more step
const flush = () =>
  act(async () => {
    // Each round waits for one more macrotask, so work that a listener schedules from its own task
    // gets a turn too; `act` applies the resulting React updates before the test goes on.
    for (let i = 0; i < 3; i++) await new Promise<void>((r) => setTimeout(r, 0));
  });

/**
 * Both flags are written on each call, so the two are never true together and a guest is simply
 * both false, whatever session an earlier test left in the singleton.
 */
function sign(session: "guest" | "trial" | "member"): void {
  AccountManager.instance.isLoginNotifier.value = session === "member";
  AccountManager.instance.isTrialLoginNotifier.value = session === "trial";
}

let restoreSites: (() => void) | undefined;
/** This build's website counts as `code` (none: as no listed site). */
function onSite(code: string | undefined): void {
  // The previous override is undone first so that overrides don't stack: the X login test calls
  // this twice in one test, and only the latest restore function is kept.
  restoreSites?.();
  restoreSites = replaceEnvSection(
    "siteCodeTable",
    code ? { [code]: AppConfigManager.instance.merchantId } : {},
  );
}

/**
 * Keeps the fixture's fields, id included, and replaces only the Chinese name, which the S_A tiles
 * derive their captions from.
 */
function named(id: number, nameCn: string): KindLabel {
  return new KindLabel({ ...label(id), nameCn });
}

let home: MergeHomeController;
beforeEach(() => {
  setLogSink(() => {});
  home = new MergeHomeController();
  // not started: the bodies read the controller's values without its loads
  home._modifyAccountStatus = () => {
    // A trial session counts as logged in too: member false and trial true give true. That is why
    // the bodies treat trial like member when they choose between account area and login buttons.
    home.isLogin.value =
      AccountManager.instance.isLoginNotifier.value || AccountManager.instance.isTrialLoginNotifier.value;
  };
  Get.put(MergeHomeController, home, { permanent: true });
  // Starts from no listed site, so a test that sets no code gets the default branches, for example
  // site mail as W's last button.
  onSite(undefined);
});
afterEach(() => {
  restoreSites?.();
  // Cleared so that the next `onSite` call does not run an already used restore function a second
  // time.
  restoreSites = undefined;
  setLogSink(null);
  vi.restoreAllMocks();
});

/**
 * Nothing updates `isLogin` by itself while the controller is not started, so the merge is called
 * by hand, after `sign` has written the two flags it reads.
 */
function signAll(session: "guest" | "trial" | "member"): void {
  sign(session);
  home._modifyAccountStatus();
}

describe("home money", () => {
  it.each([
    [12, "whole", "$ 12"],
    [12.5, "whole", "$ 12.50"],
    [0, "whole", "$ 0"],
    [1.005, "whole", "$ 1.01"],
    [-3.2, "whole", "-$ 3.20"],
    [12, "two", "$ 12.00"],
    [12.5, "two", "$ 12.50"],
    [0.1 + 0.2, "two", "$ 0.30"],
    [1234567.891, "two", "$ 1234567.89"],
    [Number.NaN, "two", "$ 0.00"],
  ] as const)("%s (%s) → %s", (amount, form, text) => {
    expect(homeBalanceText(amount, form)).toBe(text);
  });
});

describe("site branches", () => {
  it.each([
    ["DG6", "abcdef", { before: "abc", highlight: { text: "d", color: "red" }, after: "ef" }],
    ["NF1", "abcdef", { before: "a", highlight: { text: "b", color: "sDomainHighlightNf1" }, after: "cdef" }],
    [undefined, "abcdef", { before: "abcdef", after: "" }],
    ["DG6", "abc", { before: "abc", after: "" }],
    ["NF1", "a", { before: "a", after: "" }],
    ["NF1", "", { before: "", after: "" }],
  ])("S domain on %s of %j", (site, domain, parts) => {
    onSite(site);
    // DG6 marks index 3 and NF1 index 1. A domain with no character at that index, such as "abc"
    // on DG6, comes back whole in `before`. `toEqual` treats a missing `highlight` and an
    // undefined one alike.
    expect(sDomainParts(domain)).toEqual(parts);
  });

  it.each([
    ["WB8", "friend"],
    ["RX2", "vip"],
    ["QN4", "vip"],
    ["PY9", "siteMail"],
    [undefined, "siteMail"],
  ])("W last button on %s: %s", (site, kind) => {
    // The site is looked up when the function is called, so the table has to be replaced first. A
    // site without a branch of its own ends at site mail, the same as PY9.
    onSite(site);
    expect(wLastButtonKind()).toBe(kind);
  });

  it.each([
    ["PY9", "friend"],
    ["BZ5", "vip"],
    ["WB8", "oneClick"],
    [undefined, "oneClick"],
  ])("X third button on %s: %s", (site, kind) => {
    // The choice depends on the skin as well as the site: PY9 gives friend here but site mail in
    // W, and WB8 gives friend in W but the default one-click here.
    onSite(site);
    expect(xThirdButtonKind()).toBe(kind);
  });

  it("X login texts are orange on YD1 only", () => {
    onSite("YD1");
    // Kept before the site changes, because the function reads the site at each call. The test
    // compares the two results and does not pin the colour values.
    const orange = xLoginTextColor();
    onSite(undefined);
    expect(xLoginTextColor()).not.toBe(orange);
  });
});

describe("skin S body", () => {
  it.each([
    ["guest", false, true],
    ["trial", true, false],
    ["member", true, false],
  ] as const)("%s: account area %s, login buttons %s", async (session, account, buttons) => {
    signAll(session);
    render(<SBody />);
    await flush();
    expect(screen.queryByTestId("home-account-name") !== null).toBe(account);
    expect(screen.queryByTestId("home-login") !== null).toBe(buttons);
  });

  it("keeps the news bar with its domain box while there are no news texts", () => {
    home.domainText.value = "m.example.test";
    render(<SBody />);
    // In skin S the domain box sits in the news bar, so the bar has to stay when the news list is
    // empty and only the marquee is left out. S_A drops its bar in the same state.
    expect(screen.getByTestId("home-news")).toBeTruthy();
    expect(screen.getByTestId("home-domain").textContent).toBe("m.example.test");
    expect(screen.queryByTestId("marquee")).toBeNull();
  });

  it("highlights the domain's fourth character on DG6", () => {
    onSite("DG6");
    home.domainText.value = "abcdef";
    render(<SBody />);
    expect(screen.getByTestId("home-domain-highlight").textContent).toBe("d");
  });

  it("a failed refresh keeps the shown balance and stops the spin", async () => {
    signAll("member");
    AccountManager.instance.walletBalanceNotifier.value = 12;
    // Takes over the promise's `reject` once the click calls `getBalance`, so the test decides
    // when the refresh ends and can look at the spin in between. The `!` is needed because the
    // compiler can't see that assignment happen before the use.
    let fail!: (e: Error) => void;
    vi.spyOn(IGetBalance, "getBalance").mockImplementation(
      () =>
        new Promise((_, reject) => {
          fail = reject;
        }),
    );
    render(<SBody />);
    await flush();
    expect(screen.getByTestId("home-balance").textContent).toBe("$ 12");
    fireEvent.click(screen.getByTestId("home-balance-refresh"));
    // Queries the DOM afresh on each call, since the running mark comes and goes with re-renders.
    const spinning = () =>
      screen.getByTestId("home-balance-refresh").querySelector("[data-running]") !== null;
    expect(spinning()).toBe(true);
    await act(async () => fail(new Error("offline")));
    await flush();
    expect(spinning()).toBe(false);
    expect(screen.getByTestId("home-balance").textContent).toBe("$ 12");
  });
});

describe("skin S_A body", () => {
  // The recommended label is put first and selected before the render, so the body opens on the
  // halls. Kinds 9 and 11 are in the catalogue in each of these tests; which labels exist is up to
  // the caller.
  function sa(labels: readonly KindLabel[]) {
    seedCatalogue([
      [9, 3],
      [11, 2],
    ]);
    home.kindLabels.value = [recommendKindLabel(), ...labels];
    home.changeKindLabel(recommendKindLabel());
    return render(<SABody />);
  }

  it("lends its scroll view to the home scroll controller while it is shown", () => {
    const view = sa([]);
    // The scroll controller belongs to the home controller, which outlives the body, so the
    // attachment has to end with the unmount and not stay on a removed element.
    expect(home.homeScrollController.hasClients).toBe(true);
    view.unmount();
    expect(home.homeScrollController.hasClients).toBe(false);
  });

  it("shows the halls while the recommended label is selected, a kind's block after a hall tap, and back", async () => {
    sa([named(9, "电子游艺"), named(11, "捕鱼达人")]);
    expect(screen.getByTestId("sa-halls")).toBeTruthy();
    // The slot hall leads to label 9. The tap changes the controller's selection, and the halls
    // give way to the game block only after the notifier has told the body, hence the flush.
    fireEvent.click(screen.getByTestId("sa-hall-tap-slot"));
    await flush();
    expect(screen.queryByTestId("sa-halls")).toBeNull();
    expect(home.selectedKindLabel.value?.id).toBe(9);
    expect(screen.getByTestId("home-navi")).toBeTruthy();
    fireEvent.click(document.querySelector(`[data-kind-label="${recommendKindLabel().id}"]`) as Element);
    await flush();
    expect(screen.getByTestId("sa-halls")).toBeTruthy();
  });

  it("a hall picture whose kind is missing changes nothing", async () => {
    // Kind 9 is still in the catalogue; only its label is absent, and that is enough for the slot
    // tap to leave the recommended label selected.
    sa([named(11, "捕鱼达人")]);
    fireEvent.click(screen.getByTestId("sa-hall-tap-slot"));
    await flush();
    expect(home.isRecommend.value).toBe(true);
    expect(screen.getByTestId("sa-halls")).toBeTruthy();
  });

  it("names the tiles by keyword and shows no news bar without texts", () => {
    sa([named(14, "彩票"), named(20, "其他游戏")]);
    const names = [...document.querySelectorAll("[data-kind-label]")].map((e) => e.textContent);
    // Captions are derived from the names, not copied: "彩票" becomes "彩票平台", while "其他游戏" comes out
    // unchanged. The order is that of `kindLabels`, recommended first.
    expect(names).toEqual(["Vexo推荐", "彩票平台", "其他游戏"]);
    expect(screen.queryByTestId("home-news")).toBeNull();
  });

  it("a local kind icon that cannot be loaded gives way to the label's own icon", () => {
    sa([named(10, "真人娱乐")]);
    const tile = document.querySelector('[data-kind-label="10"]') as HTMLElement;
    expect(tile.querySelector("[data-icon]")?.getAttribute("data-icon")).toBe(
      "image/s_a_theme/icon_live.png",
    );
    // A hidden `img` acts as the load probe for the local icon. Its error is fired by hand, so the
    // test needs no real picture request.
    fireEvent.error(tile.querySelector("img[hidden]") as HTMLImageElement);
    expect(tile.querySelector("[data-icon]")).toBeNull();
    expect(tile.textContent).toBe("真人视讯");
  });

  it("换一批 before the road handed over its change does nothing", () => {
    sa([]);
    expect(() => fireEvent.click(screen.getByTestId("sa-road-change"))).not.toThrow();
  });

  describe("official links", () => {
    // `undefined` leaves the whole site config unset, which differs from a config whose link is
    // empty; a launch has to cope with both.
    function withLinks(links: Record<string, unknown> | undefined) {
      AppConfigManager.instance.getSiteConfigResult =
        links === undefined
          ? undefined
          : ({ CustomerService: { Live800Link: "", QQ: "", WeChat: "", ...links } } as never);
    }
    // The config is a plain assignment on a singleton, which `vi.restoreAllMocks` does not undo,
    // so it is cleared here.
    afterEach(() => withLinks(undefined));

    it.each([
      [{ HttpGameRules: "https://rules.example.test/a" }, "https://rules.example.test/a"],
      [{ HttpGameRules: " http://rules.example.test " }, "http://rules.example.test"],
      [{ HttpGameRules: "" }, undefined],
      [{ HttpGameRules: "javascript:alert(1)" }, undefined],
      [{ HttpGameRules: "/fe/rules/" }, undefined],
      [{ HttpGameRules: 42 }, undefined],
      [undefined, undefined],
    ])("%j opens %s", async (links, opened) => {
      withLinks(links);
      const openUrl = vi.fn(async () => true);
      setWebHostEnvironment({ openUrl });
      await saLaunchLink("HttpGameRules");
      // Comparing the complete call list proves one call with one argument, or no call. Only
      // absolute http and https addresses get through, trimmed of spaces; a script address, a
      // relative path, an empty text, a number or a missing config opens nothing.
      expect(openUrl.mock.calls).toEqual(opened ? [[opened]] : []);
    });

    it.each([
      ["refused", async () => false],
      ["failing", async () => Promise.reject(new Error("no browser"))],
    ])("a %s launch ends quietly", async (_, launch) => {
      withLinks({ HttpMobileDetection: "https://about.example.test" });
      setWebHostEnvironment({ openUrl: launch });
      // A `false` answer and a rejection both end in a plain resolve, so a caller that doesn't
      // wait for the launch gets no unhandled rejection.
      await expect(saLaunchLink("HttpMobileDetection")).resolves.toBeUndefined();
    });
  });
});

describe("skins W and X", () => {
  it.each([
    ["W", WBody],
    ["X", XBody],
  ])("%s: the mail badge follows the unread count", async (_, Body) => {
    signAll("member");
    SiteMailManager.instance.unreadCountNotifier.value = 0;
    render(<Body />);
    await flush();
    expect(screen.queryByTestId("home-mail-badge")).toBeNull();
    // The count changes while the body is mounted, so the badge has to follow a subscription and
    // not the value at first render. Back at 0 it is removed, not shown as "0".
    act(() => {
      SiteMailManager.instance.unreadCountNotifier.value = 3;
    });
    expect(screen.getByTestId("home-mail-badge").textContent).toBe("3");
    act(() => {
      SiteMailManager.instance.unreadCountNotifier.value = 0;
    });
    expect(screen.queryByTestId("home-mail-badge")).toBeNull();
  });

  it.each([
    ["W", "guest", false, WBody],
    ["W", "trial", true, WBody],
    ["W", "member", true, WBody],
    ["X", "guest", false, XBody],
    ["X", "trial", true, XBody],
    ["X", "member", true, XBody],
  ] as const)("%s %s: balance shown %s, with two decimals", async (_, session, shown, Body) => {
    signAll(session);
    AccountManager.instance.walletBalanceNotifier.value = 12;
    render(<Body />);
    await flush();
    // A missing element makes the optional chain `undefined`, so one assertion covers both the
    // absence for a guest and the text. W and X use the two-decimal form: 12 reads "$ 12.00" where
    // skin S shows "$ 12".
    expect(screen.queryByTestId("home-balance")?.textContent).toBe(shown ? "$ 12.00" : undefined);
    expect(screen.queryByTestId("home-login") !== null).toBe(!shown);
  });

  it("W: the jackpot form only when the theme option opens it", () => {
    const { unmount } = render(<WBody />);
    expect(screen.getByTestId("home-body").dataset.form).toBe("plain");
    // The first body has to go before the second render, or `getByTestId` would find two elements
    // and throw.
    unmount();
    // Spreads the bundled config first so that only the theme options differ, and sets them before
    // the render that has to see them.
    GlobalConfigManager.overrideGlobalConfigForTest({
      ...(bundled as Record<string, unknown>),
      themeOptionArg: { theme: { w: { homeWithJackpot: { open: true, lobbyId: 1, categoryId: 2 } } } },
    });
    const was = AppConfigManager.instance.themeType;
    AppConfigManager.instance.themeType = "W";
    // The theme type lives on a singleton, so it is put back even when the assertion fails;
    // otherwise later tests would run as W.
    try {
      render(<WBody />);
      expect(screen.getByTestId("home-body").dataset.form).toBe("jackpot");
    } finally {
      AppConfigManager.instance.themeType = was;
    }
  });

  it.each([
    ["W", WBody],
    ["X", XBody],
  ])(
    "%s: a tap on the balance spins the glyph until the call ends; a failed one keeps the balance",
    async (_skin, Body) => {
      signAll("member");
      AccountManager.instance.walletBalanceNotifier.value = 7.5;
      let fail: (e: Error) => void = () => {};
      // `mockReturnValue` gets a promise built at once, so `fail` is already the real `reject`
      // before the tap. In the skin S test the promise is only built when the call is made.
      vi.spyOn(home, "updateWallet").mockReturnValue(
        new Promise((_resolve, reject) => {
          fail = reject;
        }),
      );
      render(<Body />);
      await flush();
      // The tap goes to the balance itself, not to the refresh glyph as in skin S; the glyph only
      // shows the running state.
      fireEvent.click(screen.getByTestId("home-balance"));
      const spinning = () =>
        screen.getByTestId("home-balance-refresh").querySelector("[data-running]") !== null;
      expect(spinning()).toBe(true);
      await act(async () => fail(new Error("offline")));
      await flush();
      expect(spinning()).toBe(false);
      expect(screen.getByTestId("home-balance").textContent).toBe("$ 7.50");
    },
  );

  it("X: the one-click dot follows the activity status flag", async () => {
    const { activityStatusPort } = await import("korvaneapp_shared/src/activity/activity_status_port");
    const { ValueChangeNotifier } = await import("korvaneapp_shared/src/util/value_change_notifier");
    const flag = new ValueChangeNotifier(false);
    // Set before the render, so the body finds this notifier on the port when it mounts.
    activityStatusPort.status = flag;
    render(<XBody />);
    expect(screen.queryByTestId("home-quick-dot")).toBeNull();
    act(() => {
      flag.value = true;
    });
    // The notifier tells its listeners in a later task, which may come after the synchronous `act`
    // has returned, so the dot is waited for.
    await waitFor(() => expect(screen.getByTestId("home-quick-dot")).toBeTruthy());
  });
});
