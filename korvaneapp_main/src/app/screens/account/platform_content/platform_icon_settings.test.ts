/*
 * Checks the member menu's settings object from three sides: its default items and show flags, the
 * pure functions that drop hidden items from a list, and the route a tap takes. Hiding is tested
 * on plain arrays, without a settings object. The tap tests go through onPlatformClick, which
 * turns the item into a menu action, and watch where it ends up: a recording main controller for
 * tabs, web pages and reward collection, and a spied openPage for dialog pages. Spies are undone
 * after each test, while the controller and the portal domain are set again before each tap test.
 */
import { FriendPromotionSwitch } from "korvaneapp_shared/src/activity/friend_promotion_switch";
import { AppConfigManager } from "korvaneapp_shared/src/config/app_config_manager";
import { ProductSettingManager } from "korvaneapp_shared/src/config/product_setting_manager";
import { DialogManager } from "korvaneapp_shared/src/dialog/dialog_manager";
import { Pyramid } from "korvaneapp_shared/src/dialog/dialog_tool";
import { OpenDialogPageName } from "korvaneapp_shared/src/member_center/open_dialog_page_name";
import { UserBaseScreenManager } from "korvaneapp_shared/src/member_center/user_base_screen_manager";
import { Get } from "korvaneapp_shared/src/platform/registry";
import { replaceEnvSection } from "korvaneapp_shared/src/test_support/env_section";
import { MemberLoginAndOut } from "korvaneapp_shared/src/user/member_login_and_out";
import { FavoriteRecentPageType } from "korvaneapp_shared/src/user_detail_screen/favorite_recent_latest/favorite_recent_page_type";
import { Blocker } from "korvaneapp_shared/src/util/blocker";
import { PromotionButtonType } from "korvaneapp_shared/src/widget/promotion/promotion_widget";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BottomMenuType } from "../../main/bottom_menu_type";
import { MainController } from "../../main/main_controller";
import { PromotionRequest } from "../../promotion/requested_promotion";
import {
  defaultPlatformIconTypes,
  flaggedPlatformIconTypes,
  layeredParts,
  PlatformIconSettings,
  removeHidden,
} from "./platform_icon_settings";
import { LayoutType, PlatformIconType as T } from "./platform_icon_type";

afterEach(() => vi.restoreAllMocks());

describe("default settings", () => {
  it("hold the 14-item list, the table's entries, five hidden flags and the layered look", () => {
    const s = PlatformIconSettings.defaultSettings;
    // The constructor copies the list it is given, so contents are compared here, not identity.
    expect(s.iconTypes).toEqual(defaultPlatformIconTypes);
    expect(s.iconTypes).toHaveLength(14);
    expect(s.map.has(T.none)).toBe(false);
    expect(s.map.has(T.vip1)).toBe(false);
    expect(s.map.get(T.give)).toEqual({
      icon: { codePoint: 0x24, style: "regular" },
      textKey: "Footer_AnyTimeDiscount",
    });
    expect(s.map.get(T.memberTransfer)?.textKey).toBe("會員轉帳");
    // The flags are notifiers, so each is unwrapped to its value first. Comparing arrays of pairs
    // also pins the flag order, which a lookup by type would miss.
    expect(s.displayFlags.map(([t, f]) => [t, f.value])).toEqual(
      flaggedPlatformIconTypes.map((t) => [t, false]),
    );
    expect(s.gridDelegate).toEqual({
      crossAxisCount: 4,
      mainAxisSpacing: 0,
      crossAxisSpacing: 0,
      childAspectRatio: 1.2,
    });
    expect([s.layoutType, s.iconSize, s.padding, s.itemIconColor]).toEqual([
      LayoutType.layered,
      22,
      undefined,
      undefined,
    ]);
    // every listed item has an entry
    for (const t of s.iconTypes) expect(s.map.has(t)).toBe(true);
  });

  it("each getter call gives new settings with flags of their own", () => {
    const a = PlatformIconSettings.defaultSettings;
    const b = PlatformIconSettings.defaultSettings;
    // The getter builds a new object on each access, so code that wants to keep a change must hold
    // on to one instance. Reading defaultSettings again gives flags that are back to false.
    a.changeItemIsShow(T.withdraw, true);
    expect(b.showFlag(T.withdraw)?.value).toBe(false);
  });

  it("changeItem sets, replaces and (with an empty entry) removes; changeItemIsShow touches only flagged items", () => {
    const s = PlatformIconSettings.defaultSettings;
    s.changeItem(T.vip1, { icon: { codePoint: 0xf521, style: "solid" }, textKey: "MemberCenter_VipTitle_1" });
    expect(s.map.get(T.vip1)?.textKey).toBe("MemberCenter_VipTitle_1");
    s.changeItem(T.deposit, { icon: { codePoint: 0xf4b9, style: "solid" }, textKey: "APP_DEPOSIT" });
    expect(s.map.get(T.deposit)?.textKey).toBe("APP_DEPOSIT");
    // An object without icon and textKey takes the delete branch of changeItem, so the entry
    // disappears instead of being stored empty.
    s.changeItem(T.logout, {});
    expect(s.map.has(T.logout)).toBe(false);
    s.changeItemIsShow(T.autoCharge, true);
    // deposit has no flag, so the lookup finds nothing and the call does nothing. It must not
    // create a flag either, which the undefined result below confirms.
    s.changeItemIsShow(T.deposit, false);
    expect(s.showFlag(T.autoCharge)?.value).toBe(true);
    expect(s.showFlag(T.deposit)).toBeUndefined();
  });

  it("dispose releases the flags: later changes are ignored", () => {
    const s = PlatformIconSettings.defaultSettings;
    s.dispose();
    // Disposing leaves the flag in the settings' map, so it can still be looked up and read. Only
    // the write has no effect, and the value stays at its initial false.
    s.changeItemIsShow(T.friend, true);
    expect(s.showFlag(T.friend)?.value).toBe(false);
  });
});

/**
 * Turns a list of hidden items into the [type, shown] pairs that the hiding functions take, one
 * for each flagged type in flag order. A hidden type that is not flagged would get no pair and so
 * have no effect.
 */
const flags = (hidden: readonly T[]) =>
  flaggedPlatformIconTypes.map((t) => [t, !hidden.includes(t)] as const);
/**
 * Eight items, so the split after the fourth gives two equal halves: deposit to vip for the first
 * row, siteMail to autoCharge for the grid.
 */
const sList = [
  T.deposit,
  T.withdraw,
  T.onClickCollection,
  T.vip,
  T.siteMail,
  T.betRecord,
  T.vip1,
  T.autoCharge,
];

describe("hiding", () => {
  // In the duplicate case indexOf finds withdraw at 0 and one splice removes it, so the copy at
  // the end survives. With all flags hidden, deposit still remains because it has no flag.
  it.each([
    ["nothing hidden", [T.deposit, T.withdraw, T.siteMail], [], [T.deposit, T.withdraw, T.siteMail]],
    ["all hidden", [T.deposit, T.withdraw, T.friend, T.vip1], flaggedPlatformIconTypes, [T.deposit]],
    ["the first occurrence only", [T.withdraw, T.deposit, T.withdraw], [T.withdraw], [T.deposit, T.withdraw]],
    ["an unlisted hidden item", [T.deposit], [T.memberTransfer], [T.deposit]],
  ] as const)("flat: %s", (_name, list, hidden, expected) => {
    expect(removeHidden(list, flags(hidden))).toEqual(expected);
  });

  // With withdraw hidden, the first four items shrink to deposit, onClickCollection and vip, and
  // none is added at the end of the row, not in withdraw's old position. siteMail does not move
  // up, because the split happens before anything is removed.
  it.each([
    [
      "withdraw hidden (skin S): the hole stays empty, the grid starts with siteMail",
      [T.withdraw],
      [T.deposit, T.onClickCollection, T.vip, T.none],
      [T.siteMail, T.betRecord, T.vip1, T.autoCharge],
    ],
    [
      "nothing hidden",
      [],
      [T.deposit, T.withdraw, T.onClickCollection, T.vip],
      [T.siteMail, T.betRecord, T.vip1, T.autoCharge],
    ],
    [
      "lower items hidden, nothing moves up",
      [T.vip1, T.autoCharge],
      [T.deposit, T.withdraw, T.onClickCollection, T.vip],
      [T.siteMail, T.betRecord],
    ],
  ] as const)("layered: %s", (_name, hidden, firstRow, grid) => {
    expect(layeredParts(sList, flags(hidden))).toEqual({ firstRow, grid });
  });

  it("layered: an item listed in both parts leaves each part once", () => {
    // The first four entries hold one withdraw and the last three hold two. Each part is filtered
    // separately and loses one copy, so the grid keeps its second withdraw.
    const list = [T.withdraw, T.deposit, T.vip, T.promo, T.withdraw, T.siteMail, T.withdraw];
    expect(layeredParts(list, flags([T.withdraw]))).toEqual({
      firstRow: [T.deposit, T.vip, T.promo, T.none],
      grid: [T.siteMail, T.withdraw],
    });
  });
});

/**
 * Stands in for the main controller and logs calls instead of carrying them out. All three
 * overrides write to one list with a leading tag, so a test can compare kind, arguments and order
 * in a single assertion.
 */
class RecordingMain extends MainController {
  readonly calls: unknown[][] = [];
  override async setCurrentIndex(type: BottomMenuType): Promise<void> {
    this.calls.push(["tab", type]);
  }
  override openVerifyWebView(title: string, url: string): Promise<void> {
    this.calls.push(["web", title, url]);
    return Promise.resolve();
  }
  override receiveAllReward(): void {
    this.calls.push(["receiveAll"]);
  }
}

describe("tap routes", () => {
  const portal = "https://portal.example";
  let main: RecordingMain;
  let pages: unknown[][];
  beforeEach(() => {
    ProductSettingManager.instance.portalDomains = { domainNow: () => portal, domainArray: () => [portal] };
    // Registered under the MainController key, so a route that looks the controller up there
    // reaches the recorder. A new one for each test keeps calls from leaking between cases.
    main = Get.put(MainController, new RecordingMain()) as RecordingMain;
    pages = [];
    vi.spyOn(UserBaseScreenManager.instance, "openPage").mockImplementation(async (page, args) => {
      pages.push([page, args]);
    });
  });

  // Each row gives the item, the expected controller calls and the expected dialog pages. Both
  // lists are compared in full, so a tap that opens something extra fails too. vip and vip1 expect
  // the same page because both map to the same menu action.
  it.each([
    [T.none, [], []],
    [T.deposit, [["web", "", `${portal}/fe/finance/deposit/`]], []],
    [T.withdraw, [["web", "", `${portal}/fe/finance/withdraw/`]], []],
    [T.onClickCollection, [["receiveAll"]], []],
    [T.checkInOffer, [["web", "MemberCenter_CheckInOffer", `${portal}/fe/activity/checkinoffer/`]], []],
    [T.siteMail, [], [[OpenDialogPageName.siteMail, undefined]]],
    [T.betRecord, [], [[OpenDialogPageName.betRecord, undefined]]],
    [T.tradeRecord, [], [[OpenDialogPageName.transactionRecord, undefined]]],
    [T.myFavorite, [], [[OpenDialogPageName.favoriteRecent, { pageType: FavoriteRecentPageType.favorite }]]],
    [T.recent, [], [[OpenDialogPageName.favoriteRecent, { pageType: FavoriteRecentPageType.recent }]]],
    [T.memberSafety, [], [[OpenDialogPageName.memberSafety, undefined]]],
    [T.announcement, [], [[OpenDialogPageName.announcement, undefined]]],
    [T.vip, [["web", "MemberCenter_VipTitle", `${portal}/fe/membercenter/vipbelonging/`]], []],
    [T.vip1, [["web", "MemberCenter_VipTitle", `${portal}/fe/membercenter/vipbelonging/`]], []],
    [T.give, [["tab", BottomMenuType.giveBack]], []],
    [T.memberTransfer, [], [[OpenDialogPageName.memberTransfer, undefined]]],
    [T.autoCharge, [["web", "", `${portal}/fe/finance/autorecharge/`]], []],
  ] as const)("%s", async (type, mainCalls, pageCalls) => {
    await PlatformIconSettings.defaultSettings.onPlatformClick(type);
    expect(main.calls).toEqual(mainCalls);
    expect(pages).toEqual(pageCalls);
  });

  it("promo: the activity section, then the promotion tab", async () => {
    await PlatformIconSettings.defaultSettings.onPlatformClick(T.promo);
    // The wanted section is handed over through PromotionRequest and not as an argument of the tab
    // change, so the two are checked separately.
    expect(PromotionRequest.requestedPromotionButtonType).toBe(PromotionButtonType.activity);
    expect(main.calls).toEqual([["tab", BottomMenuType.promotion]]);
  });

  it("vip on site NF1: category 55 and the promotion tab, no web page", async () => {
    // Giving NF1 the current merchant id makes the running app count as that site. The section is
    // not a spy, so restoreAllMocks would not put it back; the finally block does, even when an
    // assertion fails.
    const restore = replaceEnvSection("siteCodeTable", { NF1: AppConfigManager.instance.merchantId });
    try {
      await PlatformIconSettings.defaultSettings.onPlatformClick(T.vip);
      expect(PromotionRequest.requestedPromotionCategoryId).toBe(55);
      expect(main.calls).toEqual([["tab", BottomMenuType.promotion]]);
    } finally {
      restore();
    }
  });

  it.each([
    [true, [["web", "", `${portal}/fe/pyramid/`]], 0],
    [false, [], 1],
  ] as const)("friend with the switch %s", async (on, mainCalls, rejects) => {
    // With the switch on, the tap opens the web page and no dialog; with it off, only the reject
    // dialog is called. The stub resolves at once, so the awaited tap can finish.
    const reject = vi.spyOn(Pyramid, "openPyramidRejectDialog").mockResolvedValue();
    FriendPromotionSwitch.pyramidEnableNotifier.value = on;
    await PlatformIconSettings.defaultSettings.onPlatformClick(T.friend);
    expect(main.calls).toEqual(mainCalls);
    expect(reject).toHaveBeenCalledTimes(rejects);
  });

  it.each([
    ["succeeds", undefined],
    ["fails", new Error("offline")],
  ])(
    "logout %s: the veil shows during the call and goes, home is selected; a failure is told, not thrown",
    async (_n, error) => {
      const shownDuring: boolean[] = [];
      const told = vi.spyOn(DialogManager.instance, "openErrorDialog").mockResolvedValue(undefined);
      vi.spyOn(MemberLoginAndOut, "memberLogoutProceed").mockImplementation(async () => {
        // The veil has to be sampled inside the logout call, since it is gone again by the time
        // the tap resolves. The single entry expected below also proves that logout ran exactly
        // once.
        shownDuring.push(Blocker.count > 0);
        if (error) throw error;
      });
      await PlatformIconSettings.defaultSettings.onPlatformClick(T.logout);
      expect(shownDuring).toEqual([true]);
      // Both outcomes must bring the count back to zero and select home; a count left above zero
      // after a failed logout would fail here.
      expect(Blocker.count).toBe(0);
      expect(main.calls).toEqual([["tab", BottomMenuType.home]]);
      expect(told.mock.calls).toEqual(error ? [["Shared_Prompt", "MemberCenter_LogoutFailed"]] : []);
    },
  );
});
