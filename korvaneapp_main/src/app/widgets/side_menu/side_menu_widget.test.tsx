/*
 * Checks the side menu from the site's menu answer down to the drawn page. The rendering tests
 * stub the site API, let the shared UserSideNaviManager load the list, render SideMenuWidget with
 * one skin's look, and read the outcome through test ids and data attributes. The skins must be
 * loaded before a look is asked for, and the list before the menu is rendered. Managers are
 * singletons, so a value set by one test can still be there for a later one. Pure helpers, such as
 * the balance texts and glyph tones, are called directly.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import bundledEnvConfig from "korvane-site-config/env_config.json";
import { ISiteApi } from "korvaneapp_shared/src/api/site/site_api";
import type { GetMenuResult } from "korvaneapp_shared/src/api/site/site_models";
import { AppConfigManager } from "korvaneapp_shared/src/config/app_config_manager";
import { ProductSettingManager } from "korvaneapp_shared/src/config/product_setting_manager";
import { LanguageKey } from "korvaneapp_shared/src/localize/language_key";
import { LocalizeManager } from "korvaneapp_shared/src/localize/localize_manager";
import { SiteMailManager } from "korvaneapp_shared/src/site_mail/site_mail_manager";
import { AccountManager } from "korvaneapp_shared/src/user/account_manager";
import { IGetBalance } from "korvaneapp_shared/src/user/get_balance";
import { HexColor } from "korvaneapp_shared/src/util/hex_color";
import type { CommonRotateState } from "korvaneapp_shared/src/widget/common_animations";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ThemeTag } from "../../../config/theme_tag";
import { loadedSkinParts } from "../../../skins/current_skin";
import { loadAllSkins } from "../../../skins/skin_registry";
import { MenuDataGoWhere as G, type MobileMenuEntry } from "./menu_data_model";
import { originBalanceText } from "./origin_side_menu_widget";
import { sBalanceText } from "./s_side_menu_widget";
import { SideBarGoAction } from "./side_bar_go_action";
import { glyphTone, languageOfTag, refreshBalance, twoDecimalBalanceText } from "./side_menu_parts";
import { arrangeEntries, SideMenuWidget } from "./side_menu_widget";
import { tGuestFontSize } from "./t_side_menu_widget";
import { UserSideNaviManager } from "./user_side_navi_manager";

// every skin's chunks, parts included (their first import transforms their modules)
beforeAll(() => loadAllSkins(), 60_000);
/**
 * Looks up parts that beforeAll has already loaded, so it can stay synchronous. A skin without a
 * side menu throws here instead of failing later inside the render.
 */
const sideMenuLookFor = (tag: ThemeTag) => {
  const part = loadedSkinParts(tag)?.sideMenu;
  if (!part) throw new Error("skin without a side menu");
  return part.look();
};

/**
 * Builds a server entry that has a glyph icon and no action content. `more` is spread last, so it
 * overrides the defaults, and an explicit undefined counts too: `{ IconType: undefined }` removes
 * the icon type.
 */
const e = (ActionType: number, DisplayName: string, more: MobileMenuEntry = {}): MobileMenuEntry => ({
  ActionType,
  DisplayName,
  ActionContent: "",
  IconType: 1,
  IconName: "fas fa-gift",
  ...more,
});

/**
 * Runs the real load on a stubbed answer, so the manager's own conversion of entries is tested as
 * well. Await it before show(), otherwise the menu may render the list loaded earlier.
 */
async function publish(...entries: MobileMenuEntry[]): Promise<void> {
  vi.spyOn(ISiteApi.instance, "getMenu").mockResolvedValue({ MobileMenuList: entries } as GetMenuResult);
  await act(async () => {
    UserSideNaviManager.instance.getMenu();
    await UserSideNaviManager.instance.whenLoaded();
  });
}

/**
 * Passing the look explicitly lets one run draw several skins, since SideMenuWidget then skips
 * currentSideMenuLook(). `drawer` feeds showUserInfo, so false gives the in-page form without a
 * header.
 */
function show(tag: ThemeTag, { drawer = true, hideHome = false } = {}) {
  return render(
    <SideMenuWidget
      showUserInfo={drawer}
      hideHomeEntry={hideHome}
      sideBarGoAction={new SideBarGoAction()}
      widthFactor={1}
      look={sideMenuLookFor(tag)}
    />,
  );
}

/**
 * Returns the entries' target names in drawn order. The attribute holds the enum member's name, so
 * tests compare "home" and not a number.
 */
const targets = () =>
  [...screen.getByTestId("side-menu-entries").querySelectorAll("[data-go-where]")].map((n) =>
    n.getAttribute("data-go-where"),
  );

beforeEach(() => {
  const portal = "https://m.portal.example";
  // A plain assignment, not a spy, so restoreAllMocks does not undo it; it is set afresh before
  // each test.
  ProductSettingManager.instance.portalDomains = { domainNow: () => portal, domainArray: () => [portal] };
});
// Puts back spied methods such as getMenu and getBalance. Values assigned directly to managers,
// such as account names or the unread count, are not undone by this.
afterEach(() => vi.restoreAllMocks());

describe("the ground under an entry's own glyph colour", () => {
  // The WCAG contrast ratio of two luminances from 0 to 1, in either order: black and white give
  // 1.05 / 0.05 = 21.
  const contrast = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
  it.each([
    ["#F5A623", "light"],
    ["#55EECC", "light"],
    ["#7ED321", "light"],
    ["#4A90E2", "light"],
    ["#FFFFFF", "light"],
    ["#1A237E", "dark"],
    ["#333333", "dark"],
    ["#B71C1C", "dark"],
  ])("%s is a %s glyph", (hex, tone) => {
    // glyphTone turns where contrast with black equals contrast with white: (L + 0.05)² = 1.05 ×
    // 0.05 = 0.0525, so L is about 0.179. White has L = 1 and gives 1.1025, which is "light".
    expect(glyphTone(new HexColor(hex).luminance)).toBe(tone);
  });
  it("every grey reads at 4.5 : 1 on the ground its tone picks (black for light, white for dark)", () => {
    const weak: string[] = [];
    // At the turning point both contrasts are √21, about 4.58, so 4.5 holds with little to spare,
    // and moving the threshold soon breaks it. Failing greys are collected so that one run names
    // them all; 10 becomes "0a" and then #0a0a0a.
    for (let v = 0; v < 256; v++) {
      const l = new HexColor(`#${v.toString(16).padStart(2, "0").repeat(3)}`).luminance;
      const ratio = contrast(l, glyphTone(l) === "light" ? 0 : 1);
      if (ratio < 4.5) weak.push(`${v}: ${ratio.toFixed(2)}`);
    }
    expect(weak).toEqual([]);
  });
});

describe("an entry with nowhere to go", () => {
  it("is drawn as not yet available; the others are live", async () => {
    await publish(e(2, "Home"), e(99, "Coming soon"));
    show(ThemeTag.x);
    const soon = screen.getByText("Coming soon").closest("button") as HTMLButtonElement;
    const home = screen.getByText("Home").closest("button") as HTMLButtonElement;
    // The live entry expects undefined, not "false", because the widget leaves the attribute out
    // when a target is known.
    expect([soon.dataset.unavailable, home.dataset.unavailable]).toEqual(["true", undefined]);
    expect(soon.className).not.toBe(home.className);
  });
});

describe("the entries the frame draws", () => {
  const home = e(2, "Home");
  const promo = e(1, "Promotions", { ActionContent: "/promotion" });
  const lang1 = e(7, "Language");
  const lang2 = e(7, "Language again");

  it("moves only the first language entry to the front and keeps the server's order otherwise", async () => {
    await publish(home, promo, lang1, lang2);
    show(ThemeTag.x);
    // Language is first found at index 2; it is spliced out and put in front, giving lang1, home,
    // promo, lang2. The second one keeps its place because only the first match moves.
    expect(targets()).toEqual(["language", "home", "promotion", "language"]);
    // both language entries are choosers
    expect(screen.getAllByTestId("language-chooser")).toHaveLength(2);
  });

  it.each([
    [ThemeTag.x, true, ["promotion"]],
    [ThemeTag.x, false, ["home", "promotion"]],
  ])("hideHomeEntry in skin %s (%s) leaves out the home entries", async (tag, hideHome, shown) => {
    // Home stands at both ends, so removing only the first match would fail.
    await publish(home, promo, home);
    show(tag, { hideHome });
    expect(targets()).toEqual(hideHome ? shown : ["home", "promotion", "home"]);
  });

  it("arranges a copy: the published list stays as it was", () => {
    // Frozen, so an in-place splice or unshift would throw. The rows hold only goWhere, the one
    // field arrangeEntries reads, hence the cast below.
    const list = Object.freeze(
      [home, lang1].map((x) => ({ goWhere: x.ActionType === 7 ? G.language : G.home })),
    );
    const arranged = arrangeEntries(list as never, true);
    expect(arranged.map((x) => x.goWhere)).toEqual([G.language]);
    expect(list.map((x) => x.goWhere)).toEqual([G.home, G.language]);
  });

  it.each([
    [ThemeTag.origin, 2],
    [ThemeTag.x, 0],
    [ThemeTag.m, 0],
  ])("skin %s draws %s divider lines between three entries", async (tag, lines) => {
    // A divider follows each entry but the last, so three entries give two lines unless the look
    // sets hideItemDivider.
    await publish(promo, e(3, "Notes"), e(4, "Chat"));
    show(tag);
    expect(screen.queryAllByTestId("side-menu-divider")).toHaveLength(lines);
  });

  it("an empty answer leaves the header and the version text only", async () => {
    await publish();
    show(ThemeTag.w);
    expect(targets()).toEqual([]);
    expect(screen.getByTestId("side-menu-header")).toBeTruthy();
  });

  it("draws server titles as text, never as markup", async () => {
    await publish(e(1, '<img src=x onerror="alert(1)">Bold', { ActionContent: "/x" }));
    const { container } = show(ThemeTag.x);
    // Both checks are needed: no element was made from the title, and the whole string is still
    // there to read.
    expect(container.querySelector("img[src='x']")).toBeNull();
    expect(screen.getByText('<img src=x onerror="alert(1)">Bold')).toBeTruthy();
  });
});

describe("the in-page look (member-centre tab)", () => {
  it.each([ThemeTag.m, ThemeTag.s, ThemeTag.t, ThemeTag.w, ThemeTag.x])(
    "skin %s: no header, home entries kept",
    async (tag) => {
      await publish(e(2, "Home"), e(3, "Notes"));
      show(tag, { drawer: false });
      expect(screen.queryByTestId("side-menu-header")).toBeNull();
      // Home stays because hideHomeEntry is a prop of its own and does not follow from the missing
      // header.
      expect(targets()).toEqual(["home", "announcement"]);
      expect(screen.getByTestId("side-menu").getAttribute("data-look")).toBe("page");
    },
  );

  it("skin M frames its entries with a chevron in the drawer only", async () => {
    await publish(e(2, "Home"), e(3, "Notes"), e(7, "Language"));
    const drawer = show(ThemeTag.m);
    // Three entries but two chevrons: the language entry is drawn by buildLanguageWidget, not
    // buildItem.
    expect(within(drawer.container).getAllByTestId("entry-chevron")).toHaveLength(2);
    drawer.unmount();
    const page = show(ThemeTag.m, { drawer: false });
    expect(within(page.container).queryAllByTestId("entry-chevron")).toHaveLength(0);
  });
});

describe("the user header", () => {
  beforeEach(async () => {
    await publish(e(2, "Home"));
  });
  // the merged login pair follows its sources in a task of its own
  const sign = async (member: boolean, trial: boolean, names: { normal: string; trial: string }) => {
    const a = AccountManager.instance;
    // Names go in before the login flags. They are plain fields that the header reads only when it
    // renders, so a name set after the flags would not trigger a render itself.
    a.normalAccount = names.normal;
    a.trialAccount = names.trial;
    a.isLoginNotifier.value = member;
    a.isTrialLoginNotifier.value = trial;
    for (let i = 0; i < 3; i++) await act(() => new Promise<void>((r) => setTimeout(r, 0)));
  };

  it.each([
    [ThemeTag.x, "trial01"],
    [ThemeTag.m, "trial01"],
    [ThemeTag.t, "trial01"],
    [ThemeTag.origin, "trial01"],
    // skin S shows the member's own name whatever it is given
    [ThemeTag.s, ""],
  ])("skin %s counts a trial as logged in and shows %j", async (tag, shown) => {
    // With no member name, userInfoArgs falls through to the trial name, and false || true makes
    // isLogin true.
    await sign(false, true, { normal: "", trial: "trial01" });
    show(tag);
    expect(
      screen.getByTestId("side-menu-header").querySelector("[data-header]")?.getAttribute("data-header"),
    ).toBe("member");
    expect(screen.getByTestId("side-menu-account").textContent).toBe(shown);
  });

  it("shows the guest header for nobody and follows a login", async () => {
    await sign(false, false, { normal: "", trial: "" });
    show(ThemeTag.x);
    // A function, so each check queries again; the guest header's element may be gone after the
    // login.
    const header = () => screen.getByTestId("side-menu-header").querySelector("[data-header]");
    expect(header()?.getAttribute("data-header")).toBe("guest");
    await sign(true, false, { normal: "demo01", trial: "" });
    expect(header()?.getAttribute("data-header")).toBe("member");
    expect(screen.getByTestId("side-menu-account").textContent).toBe("demo01");
  });

  it.each([
    [undefined, ["Nav_Login", "Nav_Register", "Nav_Trial"]],
    [false, ["Nav_Login", "Nav_Register"]],
  ])("skin W with trialPlay %s offers %j", async (trialPlay, buttons) => {
    const { GlobalConfigManager } = await import("korvaneapp_shared/src/config/global_config_manager");
    const config = GlobalConfigManager.instance.globalConfig;
    // Replaces only themeOptionArg and keeps the rest of the config. An undefined trialPlay still
    // offers the trial; false removes it.
    GlobalConfigManager.overrideGlobalConfigForTest({ ...config, themeOptionArg: { trialPlay } });
    await sign(false, false, { normal: "", trial: "" });
    show(ThemeTag.w);
    const header = screen.getByTestId("side-menu-header");
    expect(
      within(header)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(buttons);
  });
});

const envConfig = bundledEnvConfig as { merchantId: string; siteCodeTable: Record<string, string> };

describe("developer entries", () => {
  it.each([
    ["off the test site", envConfig.merchantId, 0],
    ["on the test site", envConfig.siteCodeTable.YT3, 5],
  ])("%s: %s entries", async (_n, merchantId, count) => {
    // Must come before show(), because isTargetEnv is asked during the render.
    AppConfigManager.overrideEnvConfigForTest({ ...envConfig, merchantId });
    await publish(e(2, "Home"));
    show(ThemeTag.t);
    const dev = screen.queryAllByTestId("side-menu-dev");
    expect(dev).toHaveLength(count);
    if (count) expect(dev[0]?.textContent).toBe("打開色碼表");
  });
});

describe("the language chooser", () => {
  it.each([
    ["en-US", LanguageKey.enUS],
    ["vi-VN", LanguageKey.viVN],
    ["zh-HK", LanguageKey.zhCN],
    ["", LanguageKey.zhCN],
  ])("%j chooses %s", (tag, key) => {
    // Tags must match whole: "zh-HK" does not fall to zh-TW by its "zh" part but takes the
    // simplified Chinese default.
    expect(languageOfTag(tag)).toBe(key);
  });

  it("switches the language through the manager; origin offers all five whatever the site offers", async () => {
    const m = LocalizeManager.instance;
    // Contains zh-CN, the chooser's value when no language is set; without it the chooser would
    // add that language in front as a third option.
    m.appLanguages = [LanguageKey.zhCN, LanguageKey.enUS];
    const setup = vi.spyOn(m, "setupUserLanguage").mockResolvedValue();
    await publish(e(7, "Language"));
    const x = show(ThemeTag.x);
    const options = () =>
      [...screen.getByTestId("language-chooser").querySelectorAll("option")].map((o) => o.value);
    // "zh-CN" when none is set
    expect((screen.getByTestId("language-chooser") as HTMLSelectElement).value).toBe("zh-CN");
    expect(options()).toEqual(["zh-CN", "en-US"]);
    fireEvent.change(screen.getByTestId("language-chooser"), { target: { value: "en-US" } });
    // Can be checked at once, without waiting: chooseLanguage calls the manager before its first
    // await.
    expect(setup.mock.calls).toEqual([[LanguageKey.enUS]]);
    // Two mounted menus would give two choosers, and getByTestId throws on more than one match.
    x.unmount();
    show(ThemeTag.origin);
    expect(options()).toEqual(["en-US", "zh-TW", "zh-CN", "th", "vi-VN"]);
  });
});

describe("entry pieces", () => {
  it("an entry without a usable colour takes the look's colour; the site-mail title counts unread mail", async () => {
    await publish(
      e(9, "Mail", { IconColor: "#12345G" }),
      e(1, "Red", { ActionContent: "/a", IconColor: "#F00" }),
    );
    SiteMailManager.instance.unreadCountNotifier.value = 3;
    show(ThemeTag.t);
    expect(screen.getByText("Mail(3)")).toBeTruthy();
    // In the entries' order. "#12345G" is not a hex colour, so Mail takes the look's CSS variable,
    // while "#F00" is used as the entry's own.
    const [mail, red] = [...document.querySelectorAll("[data-entry-icon] svg")] as SVGElement[];
    expect(mail?.style.color).toMatch(/^var\(--/);
    expect(red?.style.color).not.toMatch(/^var\(--/);
  });

  it("an entry without an icon type draws no icon", async () => {
    await publish(e(3, "Notes", { IconType: undefined }));
    show(ThemeTag.x);
    expect(document.querySelector("[data-entry-icon]")).toBeNull();
  });
});

describe("balance texts by look", () => {
  it.each<[string, (n: number) => string, [number, string][]]>([
    [
      "X, W, M and T",
      twoDecimalBalanceText,
      [
        [12.5, "$ 12.50"],
        [0, "$ 0.00"],
        [1234.567, "$ 1234.57"],
        [12, "$ 12.00"],
        [0.1, "$ 0.10"],
      ],
    ],
    [
      "origin",
      originBalanceText,
      [
        [12, "$ 12.0"],
        [12.5, "$ 12.5"],
        [12.25, "$ 12.25"],
      ],
    ],
    [
      "S",
      sBalanceText,
      [
        [12, "$ 12"],
        [12.5, "$ 12.50"],
      ],
    ],
  ])("%s", (_n, format, rows) => {
    // The rows pin down the differences: two decimals and no thousands separator, at least one
    // decimal for origin, and none for whole amounts in S.
    expect(rows.map(([n]) => format(n))).toEqual(rows.map(([, text]) => text));
  });

  it("a failed balance call stops the spin", async () => {
    vi.spyOn(IGetBalance, "getBalance").mockRejectedValue(new Error("offline"));
    const spin: CommonRotateState = { run: vi.fn(), stop: vi.fn() };
    // Resolves even though the call rejects, since refreshBalance logs the error and stops the
    // spin in its finally block. The refresh button relies on this, as it does not await the
    // promise.
    await refreshBalance(spin);
    expect([vi.mocked(spin.run).mock.calls.length, vi.mocked(spin.stop).mock.calls.length]).toEqual([1, 1]);
  });
});

describe("skin T's guest buttons", () => {
  it.each([
    ["登录", 16],
    ["Log in", 14],
    ["เข้าสู่ระบบ", 14],
  ])("%s is drawn at %i", (label, size) => {
    // No language is set here, so the size has to follow from the label passed in.
    expect(tGuestFontSize(label)).toBe(size);
  });
});
