/*
 * Renders the merged bottom bar and checks the DOM it yields: entries and their order, labels,
 * icons, dividers, selection and taps. The first suite goes through a real skin: it writes the
 * configuration, loads that skin's bar and puts a recording controller in the registry before it
 * renders. The second suite leaves the skin loader out and installs a small subclass that serves
 * hand-made item tables, so that one icon source at a time can be tried. Login, selection and
 * rebate changes are made on the shared notifiers, and the tests then watch the mounted bar follow
 * them.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import bundled from "korvane-site-config/global_config.json";
import { AnyTimeDiscountManager } from "korvaneapp_shared/src/activity/any_time_discount_manager";
import { AppConfigManager, AppConfigManagerTool } from "korvaneapp_shared/src/config/app_config_manager";
import { GlobalConfigManager } from "korvaneapp_shared/src/config/global_config_manager";
import { Get } from "korvaneapp_shared/src/platform/registry";
import { AccountManager } from "korvaneapp_shared/src/user/account_manager";
import { type LogEntry, setLogSink } from "korvaneapp_shared/src/util/logger";
import { describe, expect, it, vi } from "vitest";
import { fixThemeTag, ThemeTag } from "../../../config/theme_tag";
import { loadSkin } from "../../../skins/skin_registry";
import { itemTables, solid } from "./bottom_menu_item_row";
import { BottomMenuType as B, type BottomMenuType } from "./bottom_menu_type";
import { DefaultBottomNavigationBarInterface } from "./default_bottom_navigation_bar_interface";
import { MainController } from "./main_controller";
import { MergeBottomNavigationBar } from "./merge_bottom_navigation_bar";
import { MergeBottomNavigationBarManager } from "./merge_bottom_navigation_bar_manager";
import { installSkinBottomBar, loadSkinBottomBar, setBottomBarSkinSource } from "./skin_bottom_bar";

/**
 * Typed as a full record, so a new theme tag does not compile here until it has a configuration
 * name.
 */
const themeTypes: Record<ThemeTag, string> = {
  [ThemeTag.x]: "X",
  [ThemeTag.origin]: "Origin",
  [ThemeTag.w]: "W",
  [ThemeTag.s]: "S",
  [ThemeTag.sa]: "S_A",
  [ThemeTag.t]: "T",
  [ThemeTag.m]: "M",
};

/** The configured code list, or none (the theme's default list). */
function configure(tag: ThemeTag, codes?: readonly string[]): void {
  // Starts from the bundled configuration so that only the theme option differs. Without codes the
  // key is still written, as undefined, and so replaces a bundled value instead of letting it
  // through.
  GlobalConfigManager.overrideGlobalConfigForTest({
    ...(bundled as Record<string, unknown>),
    themeOptionArg: codes ? { bottomMenuTypeList: codes } : undefined,
  });
  // The configured theme type and the fixed tag are set from the same argument, so code that reads
  // either one sees the same theme.
  AppConfigManager.instance.themeType = themeTypes[tag];
  fixThemeTag(tag);
}

/**
 * Notes the requested type and stops there. With no call to super, no login gate, route or
 * selection change runs, so a tap test sees just what the bar asked for.
 */
class RecordingMainController extends MainController {
  readonly selected: BottomMenuType[] = [];
  override async setCurrentIndex(type: BottomMenuType): Promise<void> {
    this.selected.push(type);
  }
}

/**
 * The steps depend on their order: the configuration decides theme and entries, the source must be
 * set before the bar is loaded, and the controller must be registered before a tap can reach it.
 * The loaded bar is returned so that a test can spy on its methods.
 */
async function showSkinBar(tag: ThemeTag, codes?: readonly string[]) {
  configure(tag, codes);
  setBottomBarSkinSource(loadSkin);
  const bar = await loadSkinBottomBar(tag);
  // Registered under the MainController key, so code that asks the registry for that class gets
  // the recorder.
  const main = Get.put(MainController, new RecordingMainController()) as RecordingMainController;
  const manager = MergeBottomNavigationBarManager.instance;
  render(<MergeBottomNavigationBar />);
  return { bar, main, manager };
}

/**
 * Queried afresh at each call, since a swap or redraw may replace nodes. The result is in document
 * order, so it can be compared with the expected row from left to right.
 */
const items = () =>
  Array.from(screen.getByTestId("bottom-bar").querySelectorAll<HTMLElement>("[data-entry]"));
const entries = () => items().map((i) => i.dataset.entry);
/**
 * Throws with the names that were drawn, so a missing entry fails with a readable message and not
 * with a null access further on.
 */
const item = (name: string) => {
  const found = items().find((i) => i.dataset.entry === name);
  if (!found) throw new Error(`no ${name} item among ${entries().join(", ")}`);
  return found;
};
/**
 * Writes both flags each time, so login(false) also ends a trial. The zero timeout inside act lets
 * work queued by the two writes run before React's updates are flushed.
 */
const login = (member: boolean, trial = false) =>
  act(async () => {
    AccountManager.instance.isLoginNotifier.value = member;
    AccountManager.instance.isTrialLoginNotifier.value = trial;
    await new Promise((r) => setTimeout(r, 0));
  });

describe("default bottom bar", () => {
  it.each([
    { name: "X", skin: ThemeTag.x, guest: "APP_REGISTER", member: "APP_MEMBER" },
    { name: "W", skin: ThemeTag.w, guest: "APP_REGISTER", member: "Mine" },
    { name: "S", skin: ThemeTag.s, guest: "APP_REGISTER", member: "APP_MINE" },
    { name: "T", skin: ThemeTag.t, guest: "APP_REGISTER", member: "Mine" },
    { name: "M", skin: ThemeTag.m, guest: "Mine", member: "Mine" },
  ])(
    "labels skin $name's member centre by the login state, without a tap",
    async ({ skin, guest, member }) => {
      // These codes give home and the member centre. For M the guest and member words are equal,
      // so its row shows that the label stays the same through each login change.
      await showSkinBar(skin, ["1", "5b"]);
      expect(item("memberCenter").textContent).toBe(guest);
      await login(true);
      await waitFor(() => expect(item("memberCenter").textContent).toBe(member));
      // A trial alone counts as logged in: the bar joins the two flags with an or, so the member
      // label must stay.
      await login(false, true);
      await waitFor(() => expect(item("memberCenter").textContent).toBe(member));
      await login(false, false);
      await waitFor(() => expect(item("memberCenter").textContent).toBe(guest));
    },
  );

  it("draws a divider after each of origin's items, the last at the row's end", async () => {
    await showSkinBar(ThemeTag.origin);
    expect(entries()).toEqual(["financial", "giveBack", "promotion", "customerService", "home"]);
    const row = screen.getByTestId("bottom-bar").firstElementChild as HTMLElement;
    // Five items give five dividers and not four, because the bar adds one after each entry
    // without an exception for the last.
    expect(within(row).getAllByTestId("bar-divider")).toHaveLength(5);
    expect(row.lastElementChild?.getAttribute("data-testid")).toBe("bar-divider");
  });

  it("draws no divider for a skin without a divider colour", async () => {
    await showSkinBar(ThemeTag.x);
    expect(entries()).toHaveLength(5);
    // The divider colour is also the switch: when the skin's getter gives no value, the bar leaves
    // the element out instead of drawing it transparent.
    expect(screen.queryAllByTestId("bar-divider")).toEqual([]);
  });

  it("redraws only the old and the new item when the selection moves", async () => {
    const { bar, manager } = await showSkinBar(ThemeTag.w);
    // The spy goes in after the first drawing, so only redraws are counted. It sits on the
    // instance that the item components call.
    const drawn = vi.spyOn(bar as DefaultBottomNavigationBarInterface, "buildIcon");
    act(() => manager.setCurrentType(B.promotion));
    await waitFor(() => expect(item("promotion").querySelector("[data-selected]")).not.toBeNull());
    // Sorted, so it does not matter which item React redraws first. A redraw of the whole row
    // would add calls for the other entries and fail here.
    expect(drawn.mock.calls.map(([type, selected]) => [B[type], selected]).sort()).toEqual([
      ["home", false],
      ["promotion", true],
    ]);
    expect(item("home").querySelector("[data-selected]")).toBeNull();
  });

  it("asks the navigation service to select a tapped entry", async () => {
    const { main } = await showSkinBar(ThemeTag.x);
    fireEvent.click(within(item("customerService")).getByRole("button"));
    fireEvent.click(within(item("home")).getByRole("button"));
    // The recorder moves no selection, so both taps must arrive in order and the bar itself must
    // not filter them.
    expect(main.selected).toEqual([B.customerService, B.home]);
  });

  it("shows the give-back dot while a rebate can be received, the item staying in place", async () => {
    await showSkinBar(ThemeTag.x);
    // A function, since the dot's element comes and goes and a node kept from before would be
    // stale.
    const dot = () => within(item("giveBack")).queryByTestId("give-back-dot");
    expect(dot()).toBeNull();
    act(() => {
      AnyTimeDiscountManager.instance.canReceiveNotifier.value = true;
    });
    expect(dot()).not.toBeNull();
    act(() => {
      AnyTimeDiscountManager.instance.canReceiveNotifier.value = false;
    });
    expect(dot()).toBeNull();
    expect(entries()).toEqual(["home", "promotion", "customerService", "giveBack", "memberCenter"]);
    // Searches the whole document, so a dot left outside the give-back item would fail too.
    expect(screen.queryAllByTestId("give-back-dot")).toEqual([]);
  });

  it("draws M's deposit raised: its picture 68 × 68 placed 27 above the item's bottom", async () => {
    await showSkinBar(ThemeTag.m);
    const deposit = item("deposit");
    const content = deposit.querySelector<HTMLElement>("[data-raised]");
    expect(content).not.toBeNull();
    const picture = content?.querySelector("img");
    // Anchored at the end only, so the base address put before the asset path does not matter.
    expect(picture?.getAttribute("src")).toMatch(/assets\/image\/m_theme\/money\.gif$/);
    expect(picture?.style).toMatchObject({ bottom: "27px", width: "68px", height: "68px" });
    expect(deposit.textContent).toBe("APP_DEPOSIT");
    // A raised item shows its picture in place of the ordinary icon, so nothing from buildIcon may
    // be present.
    expect(deposit.querySelector("[data-icon-kind]")).toBeNull();
  });

  it("leaves out, with a log line, the entries the skin's tables lack", async () => {
    const lines: LogEntry[] = [];
    // Installed before the bar is drawn, because the entries are worked out, and the missing ones
    // logged, during drawing.
    setLogSink((e) => lines.push(e));
    await showSkinBar(ThemeTag.m, ["1", "2", "4", "6", "5b"]);
    // Codes 4 and 6 name the two entries without a table. They drop out and the rest keep their
    // configured order.
    expect(entries()).toEqual(["home", "promotion", "memberCenter"]);
    const logged = lines.map((e) => e.line).join("\n");
    expect(logged).toMatch(/BottomMenuType\.customerService has no item table/);
    expect(logged).toMatch(/BottomMenuType\.friendPromotion has no item table/);
  });

  it("swaps T's customer service for the red envelope while somebody is logged in", async () => {
    const { main } = await showSkinBar(ThemeTag.t, ["1", "4", "5b"]);
    // The icon carries its code point as lower-case hex text, so 0xf015 would read f015.
    const icon = (name: string) => item(name).querySelector("svg")?.getAttribute("data-icon");
    expect(entries()).toEqual(["home", "customerService", "memberCenter"]);
    expect(item("customerService").textContent).toBe("APP_CUSTOMER_SERVICE");
    expect(icon("customerService")).toBe("f025");
    await login(true);
    await waitFor(() => expect(entries()).toEqual(["home", "redEnvelope", "memberCenter"]));
    expect(item("redEnvelope").textContent).toBe("GRAB_RED_ENVELOPE");
    expect(icon("redEnvelope")).toBe("e10c");
    fireEvent.click(within(item("redEnvelope")).getByRole("button"));
    // The tap must report the type after the swap, not the customerService that the configured
    // list holds.
    expect(main.selected).toEqual([B.redEnvelope]);
    await login(false, true);
    await waitFor(() => expect(entries()).toEqual(["home", "redEnvelope", "memberCenter"]));
    await login(false);
    await waitFor(() => expect(entries()).toEqual(["home", "customerService", "memberCenter"]));
  });

  it("highlights T's swapped item when the red envelope is the current entry", async () => {
    const { manager } = await showSkinBar(ThemeTag.t, ["1", "4"]);
    await login(true);
    await waitFor(() => expect(entries()).toEqual(["home", "redEnvelope"]));
    // The item compares the selection with the swapped type. If it used the configured one,
    // nothing would light up for the red envelope.
    act(() => manager.setCurrentType(B.redEnvelope));
    await waitFor(() => expect(item("redEnvelope").querySelector("[data-selected]")).not.toBeNull());
  });

  it("paints S's vector icons through the active gradient when selected, the default one otherwise", async () => {
    await showSkinBar(ThemeTag.s, ["1", "2"]);
    // The paint is an inline custom property, so it can be read without the style sheet that turns
    // it into a mask.
    const paint = (name: string) =>
      item(name).querySelector<HTMLElement>("[data-icon-kind=svg]")?.style.getPropertyValue("--mask-paint");
    // Home is the current entry, so it takes the focus gradient while promotion takes the
    // unfocused one.
    expect(paint("home")).toMatch(
      /linear-gradient\(180deg, var\(--kc-SColorCodeTheme-mainMenuActiveGradientTop\)/,
    );
    expect(paint("promotion")).toMatch(/var\(--kc-SColorCodeTheme-mainMenuDefaultGradientTop\)/);
  });

  it("labels X's give-back by the site", async () => {
    // Put in place before the bar is drawn, since the label is chosen then. Other site codes
    // answer false.
    const onSite = vi.spyOn(AppConfigManagerTool, "isTargetEnv").mockImplementation((code) => code === "XM8");
    await showSkinBar(ThemeTag.x, ["3"]);
    expect(item("giveBack").textContent).toBe("AnyTimeDiscount_Discount");
    // The stub sits on a class shared by the whole module, so it is taken off again before the
    // next test.
    onSite.mockRestore();
  });
});

describe("default bottom bar icons", () => {
  // Overrides the tables alone and keeps the base class's empty colour sources, so what an icon
  // looks like here depends on its table.
  class TableBar extends DefaultBottomNavigationBarInterface {
    constructor(private readonly tables: ReturnType<typeof itemTables>) {
      super();
    }
    override get initial() {
      return this.tables;
    }
  }

  // Installs the bar directly, so nothing has to be awaited. The theme is fixed to X, but the
  // tables shown are the given ones and not X's.
  function showTables(tables: ReturnType<typeof itemTables>, codes: readonly string[]) {
    configure(ThemeTag.x, codes);
    installSkinBottomBar(new TableBar(tables));
    render(<MergeBottomNavigationBar />);
  }

  it("picks each item's icon by its table's source and sizes pictures by the scale", () => {
    // The tables follow the order in which buildIcon tries its sources: glyph, picture pair,
    // single picture, network picture, and last an entry with no source.
    showTables(
      itemTables([
        [B.home, { description: "", label: "A", glyph: solid(0xf015) }],
        [B.promotion, { description: "", label: "B", selected: "p/s.png", unselected: "p/u.png", scale: 2 }],
        [B.deposit, { description: "", label: "C", selected: "p/only.png", scale: 0.5 }],
        [B.financial, { description: "", label: "D", internet: "https://cdn.test/pic.png", scale: 3 }],
        [B.siteMail, { description: "", label: "E" }],
      ]),
      ["1", "2", "7", "9", "8"],
    );
    // A glyph is found by its svg element and the other sources by their data-icon-kind.
    const kind = (name: string) => item(name).querySelector<HTMLElement>("[data-icon-kind], svg");
    expect(kind("home")?.getAttribute("data-icon")).toBe("f015");
    const pair = kind("promotion");
    // Promotion is not the current entry, so the unselected picture of the pair is shown.
    expect([pair?.dataset.iconKind, pair?.getAttribute("src")]).toEqual(["picture", "/p/u.png"]);
    // The base size of 30 × 25 times a scale of 2 gives 60 × 50.
    expect(pair?.style.getPropertyValue("--pic-w")).toBe("60px");
    expect(pair?.style.getPropertyValue("--pic-h")).toBe("50px");
    // With no unselected picture the single one is used as a tinted mask, and 30 × 0.5 gives its
    // width of 15.
    const tinted = kind("deposit");
    expect(tinted?.dataset.iconKind).toBe("tinted-picture");
    expect(tinted?.style.getPropertyValue("--pic-w")).toBe("15px");
    // a network picture keeps 30 × 25 whatever its scale
    const network = kind("financial");
    expect(network?.dataset.iconKind).toBe("network");
    expect(network?.style.getPropertyValue("--pic-w")).toBe("");
    expect(item("siteMail").querySelector("[data-icon-kind=missing]")?.textContent).toBe(
      "BottomBar_IconMissing",
    );
  });

  it("draws a raised item without a selected picture as a normal one", () => {
    showTables(
      itemTables([
        [
          B.deposit,
          { description: "", label: "C", glyph: solid(0xf4b9), stack: { bottom: 27, width: 68, height: 68 } },
        ],
      ]),
      ["7"],
    );
    // A stack position alone does not raise an item. The table must also have a selected picture,
    // so this glyph entry takes the normal path and keeps its glyph.
    expect(item("deposit").querySelector("[data-raised]")).toBeNull();
    expect(item("deposit").querySelector("svg")?.getAttribute("data-icon")).toBe("f4b9");
  });

  it("gives an empty bar for a configured list of unknown codes", () => {
    showTables(itemTables([[B.home, { description: "", label: "A", glyph: solid(0xf015) }]]), ["x1", "5c"]);
    // A configured list counts even when none of its codes is known, so the bar does not fall back
    // to the theme's default entries.
    expect(items()).toEqual([]);
  });
});
