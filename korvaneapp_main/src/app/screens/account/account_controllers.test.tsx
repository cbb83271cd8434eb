/*
 * Runs the account tab of each skin against the real account manager, from the controller's menu
 * settings up to the rendered amount. A balance travels from the account's notifier to the
 * controller's copy and on to the screen, and the notifiers deliver later than the write, so tests
 * wait for the result instead of reading it at once. `controllerOf` has to run before a screen is
 * rendered, as it registers the skin's controller. Balance fetches are replaced by promises the
 * tests settle themselves, which makes the state during a refresh visible.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { installFriendPromotionReload } from "korvaneapp_shared/src/activity/friend_promotion_switch";
import { dialogEnvironment } from "korvaneapp_shared/src/dialog/dialog_environment";
import { OpenDialogPageName } from "korvaneapp_shared/src/member_center/open_dialog_page_name";
import { UserBaseScreenManager } from "korvaneapp_shared/src/member_center/user_base_screen_manager";
import { Get } from "korvaneapp_shared/src/platform/registry";
import { AccountManager } from "korvaneapp_shared/src/user/account_manager";
import { installFinancePorts } from "korvaneapp_shared/src/user/finance_ports";
import { IGetBalance } from "korvaneapp_shared/src/user/get_balance";
import { FavoriteRecentPageType } from "korvaneapp_shared/src/user_detail_screen/favorite_recent_latest/favorite_recent_page_type";
import { KorvaneToast } from "korvaneapp_shared/src/util/korvane_toast";
import { setLogSink } from "korvaneapp_shared/src/util/logger";
import type { ComponentType } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { ThemeTagName } from "../../../config/theme_tag";
import { loadedSkinParts } from "../../../skins/current_skin";
import type { Skin, SkinParts } from "../../../skins/skin";
import { skinsByCode } from "../../../skins/skin_registry";
import { MergeHomeController } from "../home/merge_home_controller";
import type { MergeAccountController } from "./account_controller";
import { accountAmountText } from "./account_parts";
import { AccountScreen as MScreen } from "./m/account_screen";
import { AccountScreen as OriginScreen } from "./origin/account_screen";
import { LayoutType, PlatformIconType as T } from "./platform_content/platform_icon_type";
import { AccountScreen as SScreen } from "./s/account_screen";
import { AccountScreen as SAScreen } from "./s_a/account_screen";
import { AccountScreen as TScreen } from "./t/account_screen";
import { AccountScreen as WScreen } from "./w/account_screen";
import { AccountScreen as XScreen } from "./x/account_screen";

/**
 * Filled before the first test, but after the tables below were built. The rows therefore hold
 * skin names, and the lookup happens inside each test.
 */
let skins: Readonly<Record<ThemeTagName, Skin>>;
beforeAll(async () => {
  skins = await skinsByCode();
}, 60_000);
beforeEach(() => {
  // Swallows log output, such as the report of the refresh that fails on purpose.
  setLogSink(() => {});
  // The finance and friend-promotion hooks get empty answers, so a controller or screen can call
  // them without a server.
  installFinancePorts({ validateVip: async () => undefined });
  installFriendPromotionReload(async () => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  setLogSink(null);
});

/**
 * Registers the skin's controller and returns it. Its menu settings are ready on return, because
 * `onInit` builds them during registration.
 */
function controllerOf(skin: ThemeTagName): MergeAccountController {
  // the S_A tab also reads the home page's news
  if (skin === "S_A" && !Get.isRegistered(MergeHomeController))
    Get.put(MergeHomeController, new MergeHomeController());
  // The class differs per skin and is itself the registry key, so the same class is needed later
  // to delete the controller.
  const Cls = (loadedSkinParts(skins[skin].tag) as SkinParts).accountController;
  return Get.put(Cls, new Cls());
}

/**
 * A promise that the test settles by hand, so it can look at the state while a refresh is still
 * running. The executor runs at once, so `resolve` is set before the function returns.
 */
function deferred() {
  let resolve!: (v: boolean) => void;
  const promise = new Promise<boolean>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe("menu settings per skin", () => {
  // The last two columns say whether a highlight colour and a divider colour exist at all, not
  // which colours they are.
  it.each([
    ["M", 13, LayoutType.flat, 36, false, false],
    ["origin", 14, LayoutType.flat, 32, false, false],
    ["S", 13, LayoutType.layered, 32, true, true],
    ["S_A", 15, LayoutType.flat, 40, false, false],
    ["T", 15, LayoutType.layered, 32, true, true],
    ["W", 14, LayoutType.layered, 32, true, false],
    ["X", 14, LayoutType.layered, 32, true, false],
  ] as const)(
    "%s: %i items, %s, icon %i, highlight %s, divider %s",
    (skin, count, layout, size, hi, divider) => {
      const s = controllerOf(skin).platformIconSettings;
      if (!s) throw new Error("no settings");
      expect(s.iconTypes).toHaveLength(count);
      expect([s.layoutType, s.iconSize]).toEqual([layout, size]);
      expect(s.highLightIconColor !== undefined).toBe(hi);
      expect(s.dividerColor !== undefined).toBe(divider);
      expect(s.itemIconColor).toBeDefined();
      // A listed type without a map entry would have no icon or label to show. Skin and type stand
      // on both sides so that a failure names them.
      for (const t of s.iconTypes) expect([skin, t, s.map.has(t)]).toEqual([skin, t, true]);
      expect(s.iconTypes).not.toContain(T.checkInOffer);
      // skin S_A has no side menu: its grid holds the logout the other skins' menus have
      expect(s.iconTypes.includes(T.logout)).toBe(skin === "S_A");
    },
  );

  it.each([
    ["S", [T.friend, T.give, T.promo, T.memberTransfer]],
    ["M", [T.autoCharge, T.recent, T.memberTransfer]],
  ] as const)("%s lists none of %j", (skin, absent) => {
    const list = controllerOf(skin).platformIconSettings?.iconTypes ?? [];
    for (const t of absent) expect(list).not.toContain(t);
  });

  // The title prints the code point in decimal, so 0xf645 appears there as 63045.
  it.each([
    ["M", T.give, 0xf645, "Footer_AnyTimeDiscount"],
    ["origin", T.vip1, 0xf521, "MemberCenter_VipTitle_1"],
    ["S", T.deposit, 0xf4b9, "APP_DEPOSIT"],
    ["S", T.withdraw, 0xf4c0, "APP_WITHDRAW"],
    ["S_A", T.give, 0xf645, "Footer_AnyTimeDiscount"],
    ["S_A", T.deposit, 0xf4b9, "APP_DEPOSIT"],
    ["T", T.vip1, 0xf521, "MemberCenter_VipTitle_1"],
    ["W", T.give, 0xf645, "Footer_AnyTimeDiscount"],
    ["X", T.give, 0xf645, "Footer_AnyTimeDiscount"],
  ] as const)("%s: %s has icon %i and label %s", (skin, type, codePoint, key) => {
    const entry = controllerOf(skin).platformIconSettings?.map.get(type);
    expect(entry).toEqual({ icon: { codePoint, style: "solid" }, textKey: key });
  });

  // `toEqual` on the list checks the order as well as the members, which the item count in the
  // table above cannot do.
  it("S_A keeps the default list in its order, logout last; M sets its grid, padding, radius and gradient", () => {
    expect(controllerOf("S_A").platformIconSettings?.iconTypes).toEqual([
      T.deposit,
      T.withdraw,
      T.siteMail,
      T.betRecord,
      T.tradeRecord,
      T.promo,
      T.myFavorite,
      T.memberSafety,
      T.vip,
      T.announcement,
      T.friend,
      T.give,
      T.autoCharge,
      T.memberTransfer,
      T.logout,
    ]);
    const m = controllerOf("M").platformIconSettings;
    expect(m?.gridDelegate).toEqual({
      crossAxisCount: 4,
      mainAxisSpacing: 10,
      crossAxisSpacing: 10,
      childAspectRatio: 0.9,
    });
    expect(m?.padding).toEqual({ left: 15, top: 0, right: 15, bottom: 15 });
    expect(m?.itemBorderRadius).toBe(7);
    // Only the number of gradient colours is fixed here, not the colours.
    expect(m?.itemGradient).toHaveLength(2);
  });
});

describe("controller", () => {
  it("mirrors the member; a logout keeps the name while the balance follows the session", async () => {
    const account = AccountManager.instance;
    account.normalAccount = "demo01";
    account.walletBalanceNotifier.value = 12.5;
    account.isLoginNotifier.value = true;
    // Created after the account was filled: `onInit` copies name and balance straight away, so the
    // next line needs no wait.
    const c = controllerOf("W");
    expect([c.accountName.value, c.walletBalance.value]).toEqual(["demo01", 12.5]);
    account.walletBalanceNotifier.value = 20;
    await vi.waitFor(() => expect(c.walletBalance.value).toBe(20));
    // From here the two handlers differ. The one for the login state returns early when logged
    // out, so the emptied name is not copied. The one for the balance has no such check, so the 0
    // below still arrives.
    account.isLoginNotifier.value = false;
    account.normalAccount = "";
    account.walletBalanceNotifier.value = 0;
    await vi.waitFor(() => expect(c.walletBalance.value).toBe(0));
    expect(c.accountName.value).toBe("demo01");
  });

  it("getBalance: a second call while one runs starts no second fetch; the flag clears even when it fails", async () => {
    const c = controllerOf("origin");
    const first = deferred();
    const fetch = vi.spyOn(IGetBalance, "getBalance").mockReturnValueOnce(first.promise);
    const a = c.getBalance();
    const b = c.getBalance();
    // The first call runs up to the fetch without a pause and sets the flag on its way, so the
    // second call finds it set and returns. The count can be read immediately.
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(c.isGettingBalance.value).toBe(true);
    first.resolve(false);
    await Promise.all([a, b]);
    expect(c.isGettingBalance.value).toBe(false);
    // The controller catches and logs the error, so the awaited call below does not throw, and its
    // `finally` block lowers the flag.
    fetch.mockRejectedValueOnce(new Error("offline"));
    await c.getBalance();
    expect(c.isGettingBalance.value).toBe(false);
  });

  it("openLatestPage opens the favourites page on its latest list; onClose releases the grid flags", () => {
    const open = vi.spyOn(UserBaseScreenManager.instance, "openPage").mockResolvedValue();
    const c = controllerOf("S");
    c.openLatestPage();
    expect(open).toHaveBeenCalledWith(OpenDialogPageName.favoriteRecent, {
      pageType: FavoriteRecentPageType.latest,
    });
    // Taken before the controller is deleted, so the settings can still be examined afterwards.
    const settings = c.platformIconSettings;
    // Deleting closes the controller, and its `onClose` disposes the settings. The change made on
    // the next line must then leave the flag at false.
    Get.delete((loadedSkinParts(skins.S.tag) as SkinParts).accountController);
    settings?.changeItemIsShow(T.vip1, true);
    expect(settings?.showFlag(T.vip1)?.value).toBe(false);
  });
});

describe("amount forms", () => {
  // The columns are the three forms in the order of the calls below. The whole form drops the
  // decimals only when there are none: 7 gives "$ 7", but 1234.5 gives "$ 1234.50". 1.005 is
  // stored slightly below its written value, so a plain `toFixed(2)` would give 1.00; the expected
  // text is 1.01. The minus sign goes before the currency sign, and the shortest form ends in two
  // spaces.
  it.each([
    [0, "$ 0.00", "$ 0.0  ", "$ 0"],
    [1234.5, "$ 1234.50", "$ 1234.5  ", "$ 1234.50"],
    [1234.56, "$ 1234.56", "$ 1234.56  ", "$ 1234.56"],
    [7, "$ 7.00", "$ 7.0  ", "$ 7"],
    [0.1 + 0.2, "$ 0.30", "$ 0.3  ", "$ 0.30"],
    [1.005, "$ 1.01", "$ 1.01  ", "$ 1.01"],
    [-3.5, "-$ 3.50", "-$ 3.5  ", "-$ 3.50"],
    // a broken amount from the server shows as none
    [Number.NaN, "$ 0.00", "$ 0.0  ", "$ 0"],
  ])("%d", (balance, two, origin, whole) => {
    expect([
      accountAmountText("twoDecimals", balance),
      accountAmountText("shortest", balance),
      accountAmountText("whole", balance),
    ]).toEqual([two, origin, whole]);
  });
});

/**
 * The expected texts are for a balance of 1234.5. Origin uses the shortest form with its two
 * trailing spaces, which count because the text is compared exactly. For this amount the
 * two-decimal and whole forms look alike.
 */
const screens: [ThemeTagName, ComponentType, string][] = [
  ["M", MScreen, "$ 1234.50"],
  ["origin", OriginScreen, "$ 1234.5  "],
  ["S", SScreen, "$ 1234.50"],
  ["S_A", SAScreen, "$ 1234.50"],
  ["T", TScreen, "$ 1234.50"],
  ["W", WScreen, "$ 1234.50"],
  ["X", XScreen, "$ 1234.50"],
];

describe("account tabs", () => {
  // Runs before the test body creates the controller, so the name and balance are there when it
  // takes its first copy.
  beforeEach(() => {
    const account = AccountManager.instance;
    account.normalAccount = "demo01";
    account.walletBalanceNotifier.value = 1234.5;
    account.isLoginNotifier.value = true;
  });

  it.each(screens)("%s shows the name (not origin), the amount and the grid", (skin, Screen, amount) => {
    controllerOf(skin);
    render(<Screen />);
    if (skin === "origin") expect(screen.queryByTestId("account-name")).toBeNull();
    else expect(screen.getByTestId("account-name").textContent).toContain("demo01");
    expect(screen.getByTestId("account-amount").textContent).toBe(amount);
    expect(screen.getByTestId("platform-grid")).toBeTruthy();
  });

  it.each(screens)("%s: a balance another screen stores shows without a tap", async (skin, Screen) => {
    controllerOf(skin);
    render(<Screen />);
    await act(async () => {
      // Written to the account manager and not to the controller, as a screen elsewhere in the app
      // would do it.
      AccountManager.instance.walletBalanceNotifier.value = 8668.93;
    });
    // the controller's copy follows on the notifier's next task
    await vi.waitFor(() =>
      expect(screen.getByTestId("account-amount").textContent).toBe(
        skin === "origin" ? "$ 8668.93  " : "$ 8668.93",
      ),
    );
  });

  // These five skins do not refresh through the controller, so its busy flag does not hold back a
  // second tap: two taps make two fetches.
  it.each(screens.filter(([s]) => s !== "origin" && s !== "S_A"))(
    "%s: a refresh without a result keeps the amount and clears the busy state; each tap fetches",
    async (skin, Screen, amount) => {
      controllerOf(skin);
      render(<Screen />);
      // Both taps receive this same promise, so settling it once ends both refreshes.
      const pending = deferred();
      const fetch = vi.spyOn(IGetBalance, "getBalance").mockReturnValue(pending.promise);
      fireEvent.click(screen.getByTestId("account-balance"));
      fireEvent.click(screen.getByTestId("account-balance"));
      expect(fetch).toHaveBeenCalledTimes(2);
      expect(screen.getByTestId("balance-busy")).toBeTruthy();
      // False stands for a refresh that brought no new balance, so the amount shown before has to
      // come back.
      await act(async () => pending.resolve(false));
      await vi.waitFor(() => expect(screen.getByTestId("account-amount").textContent).toBe(amount));
    },
  );

  // These two skins call the controller's `getBalance`, which returns at once while a refresh is
  // running, so the second tap adds no fetch.
  it.each(screens.filter(([s]) => s === "origin" || s === "S_A"))(
    "%s: the live balance, and two quick taps start one fetch",
    async (skin, Screen) => {
      controllerOf(skin);
      render(<Screen />);
      const pending = deferred();
      const fetch = vi.spyOn(IGetBalance, "getBalance").mockReturnValue(pending.promise);
      fireEvent.click(screen.getByTestId("account-balance"));
      fireEvent.click(screen.getByTestId("account-balance"));
      expect(fetch).toHaveBeenCalledTimes(1);
      await act(async () => {
        // The spy replaces the real fetch, so the test stores the new balance itself before the
        // refresh ends.
        AccountManager.instance.walletBalanceNotifier.value = 0;
        pending.resolve(true);
      });
      await vi.waitFor(() =>
        expect(screen.getByTestId("account-amount").textContent).toBe(skin === "origin" ? "$ 0.0  " : "$ 0"),
      );
    },
  );

  it("S_A: an empty news list leaves out the news row; the top bar heads the tab", async () => {
    controllerOf("S_A");
    const home = Get.find(MergeHomeController);
    // Emptied before the render, so the row is missing from the start; filling the same notifier
    // later must bring it in without a new render.
    home.marqueeTexts.value = [];
    render(<SAScreen />);
    expect(screen.queryByTestId("sa-marquee")).toBeNull();
    await act(async () => {
      home.marqueeTexts.value = ["Weekend cup opens"];
    });
    await vi.waitFor(() => expect(screen.getByTestId("sa-marquee")).toBeTruthy());
    // The heading carries no test id, so its tag name H1 takes that place in the list, and
    // positions can be compared.
    const order = [...screen.getByTestId("account-screen").children].map(
      (e) => e.getAttribute("data-testid") ?? e.tagName,
    );
    expect(order.indexOf("sa-marquee")).toBeLessThan(order.indexOf("H1"));
  });

  it("X: a tap on the account part copies the name with the toast shared_Copied", async () => {
    controllerOf("X");
    render(<XScreen />);
    // The copy resolves at once without touching a clipboard, so the tap's handler can go on to
    // the toast, which is replaced by an empty function.
    const copy = vi.spyOn(dialogEnvironment(), "copyText").mockResolvedValue();
    const toast = vi.spyOn(KorvaneToast.instance, "showToast").mockImplementation(() => {});
    fireEvent.click(screen.getByTestId("account-copy-area"));
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith("shared_Copied"));
    expect(copy).toHaveBeenCalledWith("demo01");
  });
});
