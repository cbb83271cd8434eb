import bundled from "korvane-site-config/global_config.json";
import { AnyTimeDiscountManager } from "korvaneapp_shared/src/activity/any_time_discount_manager";
import { AppConfigManager } from "korvaneapp_shared/src/config/app_config_manager";
import { GlobalConfigManager } from "korvaneapp_shared/src/config/global_config_manager";
import { AccountManager } from "korvaneapp_shared/src/user/account_manager";
import { describe, expect, it } from "vitest";
import {
  BottomMenuType as B,
  type BottomMenuType,
  BottomMenuTypeExtension as E,
  BottomMenuTypeContentKey as K,
} from "./bottom_menu_type";
import type { MergeBottomNavigationBarInterface } from "./merge_bottom_navigation_bar_interface";
import { MergeBottomNavigationBarManager } from "./merge_bottom_navigation_bar_manager";
import { emptyBottomBar, installSkinBottomBar } from "./skin_bottom_bar";

const base = bundled as Record<string, unknown>;

/**
 * Without a list, themeOptionArg becomes undefined and hides any bundled one, so the theme's own
 * default entries apply.
 */
function configure(theme: string, bottomMenuTypeList?: readonly string[]): void {
  GlobalConfigManager.overrideGlobalConfigForTest({
    ...base,
    themeOptionArg: bottomMenuTypeList ? { bottomMenuTypeList } : undefined,
  });
  AppConfigManager.instance.themeType = theme;
}

/**
 * Overrides are spread last, so a test can replace a single member such as giveBackInsertIndex,
 * which is otherwise 2 from the empty bar.
 */
function installBar(
  overrides: Partial<MergeBottomNavigationBarInterface> = {},
): MergeBottomNavigationBarInterface {
  const bar = {
    ...emptyBottomBar,
    initial: new Map([[B.home, new Map([[K.I18N_KEY, "APP_INDEX"]])]]),
    ...overrides,
  };
  installSkinBottomBar(bar);
  return bar;
}

/** Every list the notifier published, in order. */
function recordLists(manager: MergeBottomNavigationBarManager): (readonly BottomMenuType[])[] {
  const seen: (readonly BottomMenuType[])[] = [];
  // A new listener is first told the value already held; skipping that call leaves changes alone
  // in the result.
  let first = true;
  manager.menuTypeListNotifier.addListener((list) => {
    if (first) first = false;
    else seen.push(list);
  });
  return seen;
}

/**
 * Listeners are told in a later task than the assignment, so a test awaits this before reading
 * what they recorded.
 */
const tick = () => new Promise<void>((r) => setTimeout(r, 0));
const rebate = () => AnyTimeDiscountManager.instance.anyTimeDiscountShowNotifier;

describe("MergeBottomNavigationBarManager", () => {
  // No bar is installed here, so the constructor throws and no half-made manager is kept as the
  // instance.
  it("cannot be made before the skin's bar is loaded", () => {
    expect(() => MergeBottomNavigationBarManager.instance).toThrow(/not loaded/);
  });

  it("takes the skin's bar and tables, starts at home with the configured list", () => {
    const bar = installBar();
    const m = MergeBottomNavigationBarManager.instance;
    expect(m._interface).toBe(bar);
    expect(MergeBottomNavigationBarManager.instance).toBe(m);
    expect(E.localLanguageKey(B.home)).toBe("APP_INDEX");
    expect(m.currentTypeNotifier.value).toBe(B.home);
    // No configure call precedes this, so these are the entries the bundled configuration gives.
    expect(m.menuTypeListNotifier.value).toEqual([
      B.home,
      B.promotion,
      B.customerService,
      B.friendPromotion,
      B.memberCenter,
    ]);
    expect(m.allNotifier.value).toEqual([[false, false], m.menuTypeListNotifier.value]);
  });

  it("selects through its setter", async () => {
    installBar();
    const m = MergeBottomNavigationBarManager.instance;
    const seen: BottomMenuType[] = [];
    m.currentTypeNotifier.addListener((t) => seen.push(t));
    m.setCurrentType(B.promotion);
    // Setting the value already held must not notify, hence a single promotion entry below.
    m.setCurrentType(B.promotion);
    await tick();
    expect(m.currentTypeNotifier.value).toBe(B.promotion);
    expect(seen).toEqual([B.home, B.promotion]);
  });

  it("removes give-back when the rebate ends and puts it back at 2 when it returns (skin M)", async () => {
    configure("M");
    installBar();
    const m = MergeBottomNavigationBarManager.instance;
    const start = m.menuTypeListNotifier.value;
    expect(start).toEqual([B.home, B.promotion, B.deposit, B.giveBack, B.memberCenter]);
    const lists = recordLists(m);
    // The flag does change from false to true here, but the entry is already in the list, so
    // neither branch publishes.
    rebate().value = true; // already shown: nothing changes
    await tick();
    expect(lists).toEqual([]);
    rebate().value = false;
    await tick();
    expect(lists).toEqual([[B.home, B.promotion, B.deposit, B.memberCenter]]);
    rebate().value = true;
    await tick();
    // Give-back stood at index 3 but returns at the bar's index 2, in front of deposit: the old
    // position is not remembered.
    expect(lists[1]).toEqual([B.home, B.promotion, B.giveBack, B.deposit, B.memberCenter]);
    expect(lists).toHaveLength(2);
    // each publication is a new list; the earlier ones are left as they were
    expect(start).toEqual([B.home, B.promotion, B.deposit, B.giveBack, B.memberCenter]);
    expect(Object.isFrozen(m.menuTypeListNotifier.value)).toBe(true);
  });

  // The columns are the case's name, theme, configured codes, insert index, list after removal and
  // list after return. The index is clamped to the shortened list: with codes 3 and 1, removal
  // leaves one entry, so min(2, 1) = 1 appends give-back; with code 3 alone, min(2, 0) = 0 makes
  // it the sole entry.
  it.each<
    [
      string,
      string,
      readonly string[] | undefined,
      number,
      readonly BottomMenuType[],
      readonly BottomMenuType[],
    ]
  >([
    [
      "origin's default moves give-back from second to third",
      "origin",
      undefined,
      2,
      [B.financial, B.promotion, B.customerService, B.home],
      [B.financial, B.promotion, B.giveBack, B.customerService, B.home],
    ],
    [
      "a list shorter than the position gets it at the end",
      "X",
      ["3", "1"],
      2,
      [B.home],
      [B.home, B.giveBack],
    ],
    ["a list of give-back alone", "X", ["3"], 2, [], [B.giveBack]],
    [
      "a bar that inserts first",
      "X",
      ["1", "2", "3"],
      0,
      [B.home, B.promotion],
      [B.giveBack, B.home, B.promotion],
    ],
  ])("give-back: %s", async (_, theme, list, giveBackInsertIndex, removed, restored) => {
    configure(theme, list);
    installBar({ giveBackInsertIndex });
    const m = MergeBottomNavigationBarManager.instance;
    // The flag starts as false, so it must turn true first; setting false at once would equal the
    // last value seen and remove nothing.
    rebate().value = true;
    rebate().value = false;
    // No tick is needed: the manager's own subscription runs within the assignment, unlike the
    // listeners of the other tests.
    expect(m.menuTypeListNotifier.value).toEqual(removed);
    rebate().value = true;
    expect(m.menuTypeListNotifier.value).toEqual(restored);
  });

  // The constructor subscribes to the rebate flag only when the starting list holds give-back, so
  // these three real changes reach nobody in the manager.
  it("never shows give-back when the starting list lacks it", async () => {
    configure("W", ["1", "2", "4"]);
    installBar();
    const m = MergeBottomNavigationBarManager.instance;
    const lists = recordLists(m);
    for (const v of [true, false, true]) rebate().value = v;
    await tick();
    expect(lists).toEqual([]);
    expect(m.menuTypeListNotifier.value).toEqual([B.home, B.promotion, B.customerService]);
  });

  it("keeps give-back shown at start while the rebate flag only holds its first value", async () => {
    configure("W");
    installBar();
    // The case depends on a false flag: subscribing delivers that false at once, and the manager
    // must recognise it as the value it peeked, or give-back would vanish at creation.
    expect(rebate().value).toBe(false);
    const m = MergeBottomNavigationBarManager.instance;
    await tick();
    expect(m.menuTypeListNotifier.value).toContain(B.giveBack);
  });

  it("tells allNotifier of a trial login although the list is unchanged", async () => {
    installBar();
    const m = MergeBottomNavigationBarManager.instance;
    const list = m.menuTypeListNotifier.value;
    const seen: unknown[] = [];
    m.allNotifier.addListener((v) => seen.push(v));
    // The trial flag reaches allNotifier by way of the login pair. The loop below waits for the
    // second entry but stops after ten ticks, so a lost notification fails the comparison instead
    // of hanging the test.
    AccountManager.instance.isTrialLoginNotifier.value = true;
    // each notifier in the chain tells its listeners in a task of its own
    for (let i = 0; i < 10 && seen.length < 2; i++) await tick();
    expect(m.allNotifier.value[0]).toEqual([false, true]);
    // Compared by identity: a login change must carry the same list object along, not publish a
    // copy.
    expect(m.allNotifier.value[1]).toBe(list);
    expect(seen).toEqual([
      [[false, false], list],
      [[false, true], list],
    ]);
  });

  it("tells allNotifier of a list change", async () => {
    configure("M");
    installBar();
    const m = MergeBottomNavigationBarManager.instance;
    rebate().value = true;
    rebate().value = false;
    await tick();
    expect(m.allNotifier.value).toEqual([
      [false, false],
      [B.home, B.promotion, B.deposit, B.memberCenter],
    ]);
  });
});
