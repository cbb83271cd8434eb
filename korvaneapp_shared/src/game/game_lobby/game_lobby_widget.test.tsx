/*
 * Checks the lobby page through its rendered output: which layout appears, how long the factory
 * lives, which kinds show a provider grid and how the kind bar behaves. Each test starts from the
 * same filled catalogue with stubbed requests, sets the layout number on the shared notifier, then
 * renders. Layout 0 tests also wait before looking at parts that appear after measuring. Some
 * tests replace the catalogue or build a factory directly to reach a single rule.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { KindLabel } from "../../api/game/game_models";
import { pngHeader } from "../../assets/image_test_fixtures";
import { ProductSettingManager } from "../../config/product_setting_manager";
import { kind } from "../../test_support/game_fixtures";
import { GameManager } from "../game_manager";
import { KorvaneShareLobbyCallback } from "../korvane_share_lobby_callback";
import { GameLayoutFactory } from "./game_layout_factory";
import { createKindList } from "./game_layout_factory_builders";
import { GameLobbyLayoutInterface } from "./game_lobby_layout_interface";
import {
  type ContentSettings,
  GameLobbyInternalVariable,
  type KindBarSettings,
  type SearchBarSettings,
} from "./game_lobby_settings";
import { GameLobbyWidget, unknownLayoutText } from "./game_lobby_widget";

const kindBar: KindBarSettings = {
  itemWidth: 70,
  radius: 5,
  fontSize: 14,
  bannerColor: "red",
  backgroundColor: "black",
  selectedTextColor: "white",
  unselectedTextColor: "grey",
};
const searchBar = {
  pageButtonBackgroundColor: "a",
  pageButtonForegroundColor: "b",
  hintColor: "c",
  textColor: "d",
  fieldBackgroundColor: "e",
  searchButtonBackgroundColor: "f",
  searchButtonForegroundColor: "g",
  categorySelectedBackgroundColor: "h",
  categorySelectedForegroundColor: "i",
  categoryUnselectedBackgroundColor: "j",
  categoryUnselectedForegroundColor: "k",
  dropDownTextColor: "l",
} satisfies SearchBarSettings;
/**
 * `gameTextColor` is the value a later test expects to find in the lobby-wide notifier.
 */
const content: ContentSettings = {
  selectedBackgroundColor: "a",
  selectedTextColor: "b",
  unselectedBackgroundColor: "c",
  unselectedTextColor: "d",
  gameTextColor: "rgb(1, 2, 3)",
};

/**
 * The name is the same in every language, so no result depends on the current locale.
 */
const label = (id: number) =>
  new KindLabel({
    id,
    iconUrl: "",
    pictureUrl: "",
    nameCn: `k${id}`,
    nameTw: `k${id}`,
    nameEn: `k${id}`,
    nameTh: `k${id}`,
    displayName: `k${id}`,
    firstLobbyId: 0,
  });

/**
 * Splicing refills the existing arrays, so code that already holds them sees the new catalogue.
 * Each kind gets two lobby ids: kind 9 gets 90 and 91, which is why many tests open lobby 90.
 */
function setCatalogue(kindIds: number[]) {
  const m = GameManager.instance;
  m.kinds.splice(0, m.kinds.length, ...kindIds.map((id) => kind(id, [id * 10, id * 10 + 1])));
  m.kindLabels.splice(0, m.kindLabels.length, ...kindIds.map(label));
}

/**
 * Each call makes new opener mocks, so a rerender passes changed props to the page.
 */
function lobby(kindId: number, lobbyId: number, appBar?: ReactNode) {
  return GameLobbyWidget.withoutGameLayoutFactory(
    kindId,
    lobbyId,
    content,
    kindBar,
    vi.fn(),
    vi.fn(),
    searchBar,
    "black",
    { appBar },
  );
}

beforeEach(() => {
  ProductSettingManager.instance.portalDomains = {
    domainNow: () => "https://portal.example.test",
    domainArray: () => ["https://portal.example.test"],
  };
  // A new Response is built per call, because a response body can be read only once.
  vi.stubGlobal(
    "fetch",
    vi.fn(async () => new Response(pngHeader(4, 4))),
  );
  // A filled catalogue makes the page ready on its first render, so it skips the loading state.
  setCatalogue([9, 10, 11, 12, 13, 14, 17, 18, 24, 144]);
  // These requests resolve at once, so no test depends on a server; the first spy is also used to
  // count kind switches.
  vi.spyOn(GameManager.instance, "getNormalGameLobby").mockResolvedValue(undefined);
  vi.spyOn(GameManager.instance, "getGames").mockResolvedValue(undefined);
  vi.spyOn(GameManager.instance, "getRecommendGames").mockResolvedValue([]);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Lets the layout-0 header measure itself. */
async function measured() {
  // The wait sits inside `act` so that state set by timers during it is rendered before the next
  // assertion.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 150));
  });
}

describe("the lobby page", () => {
  // Only 0 and 1 have a layout; a negative number takes the same path as one that is too high.
  it.each([2, -1, 7])("layout number %i shows only the placeholder", (n) => {
    GameManager.instance.gameLobbyThemeDefineNotifier.value = n;
    render(<div>{lobby(9, 90)}</div>);
    expect(screen.getByTestId("lobby-placeholder").textContent).toBe(unknownLayoutText(n));
    // Pins the literal text: of the four closing braces in the template, one ends the substitution
    // and three are printed.
    expect(unknownLayoutText(2)).toBe("暫時空白 [大廳樣式不明 {{{2}}}]");
    expect(screen.queryByTestId("game-lobby-page")).toBeNull();
  });

  it("makes one factory per mounted page, sets the game text colour and is forgotten when it goes", async () => {
    GameManager.instance.gameLobbyThemeDefineNotifier.value = 0;
    const view = render(<div>{lobby(9, 90)}</div>);
    // The page publishes its factory in an effect, which `render` has already flushed by the time
    // it returns.
    const factory = KorvaneShareLobbyCallback.instance.gameLayoutFactory;
    expect(factory).toBeInstanceOf(GameLayoutFactory);
    expect(GameLobbyInternalVariable.gameTextColor.value).toBe("rgb(1, 2, 3)");
    // The new props must not lead to a new factory, since the page makes it in a state initializer
    // that runs once per mount.
    view.rerender(<div>{lobby(9, 90)}</div>);
    expect(KorvaneShareLobbyCallback.instance.gameLayoutFactory).toBe(factory);
    // the layout follows the number live, with the same factory
    await act(async () => {
      GameManager.instance.gameLobbyThemeDefineNotifier.value = 1;
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.getByTestId("game-lobby-page").getAttribute("data-layout")).toBe("1");
    expect(KorvaneShareLobbyCallback.instance.gameLayoutFactory).toBe(factory);
    // On unmount the page disposes the callback only if it still holds this page's factory, as it
    // does here.
    view.unmount();
    expect(KorvaneShareLobbyCallback.instance.gameLayoutFactory).toBeUndefined();
  });

  it("layout 0 without a bar shows the amber strip in its place", async () => {
    GameManager.instance.gameLobbyThemeDefineNotifier.value = 0;
    render(<div>{lobby(9, 90)}</div>);
    // Checked before and after the wait, so the strip must be there at first and also stay.
    expect(screen.getByTestId("lobby-missing-app-bar").textContent).toBe("沒有放 ThemeDefine 0 的AppBar!!");
    await measured();
    expect(screen.getByTestId("lobby-missing-app-bar")).toBeTruthy();
    expect(screen.getByTestId("lobby-kind-bar")).toBeTruthy();
  });

  it("layout 0 with a bar shows the bar and no strip", async () => {
    GameManager.instance.gameLobbyThemeDefineNotifier.value = 0;
    render(<div>{lobby(9, 90, <div data-testid="skin-bar" />)}</div>);
    await measured();
    expect(screen.getByTestId("skin-bar")).toBeTruthy();
    expect(screen.queryByTestId("lobby-missing-app-bar")).toBeNull();
  });
});

describe("provider grids by layout", () => {
  // The same kind can differ by layout: 144 has a grid only in layout 0, 24 only in layout 1, and
  // 12 in both.
  it.each([
    { layout: 0, kindId: 12, grid: true },
    { layout: 0, kindId: 144, grid: true },
    { layout: 0, kindId: 24, grid: false },
    { layout: 1, kindId: 24, grid: true },
    { layout: 1, kindId: 144, grid: false },
    { layout: 1, kindId: 12, grid: true },
  ])("layout $layout, kind $kindId: provider grid $grid", async ({ layout, kindId, grid }) => {
    GameManager.instance.gameLobbyThemeDefineNotifier.value = layout;
    render(<div>{lobby(kindId, 0)}</div>);
    await measured();
    // The side bar and search bar are absent in all six cases, including those without a provider
    // grid.
    expect(screen.queryByTestId("lobby-side-bar")).toBeNull();
    expect(screen.queryByTestId("lobby-search-bar")).toBeNull();
    const providers = screen.queryByTestId("lobby-provider-grid");
    expect(providers !== null).toBe(grid);
    // Two tiles, one for each lobby id the catalogue gives a kind.
    if (providers) expect(providers.children).toHaveLength(2);
  });
});

describe("kind bar", () => {
  // In layout 1 the bar is fixed at 8 kinds and scrolls from 9; layout 0 scrolls with 8 already.
  it.each([
    { layout: 1, kinds: 8, form: "fixed" },
    { layout: 1, kinds: 9, form: "scrolling" },
    { layout: 0, kinds: 8, form: "scrolling" },
  ])("layout $layout with $kinds kinds: $form", ({ layout, kinds, form }) => {
    // Ids count up from 100, so the factory below opens on the first kind.
    setCatalogue(Array.from({ length: kinds }, (_, i) => 100 + i));
    const f = new GameLayoutFactory(
      new GameLobbyLayoutInterface(vi.fn(), vi.fn()),
      100,
      0,
      searchBar,
      kindBar,
      content,
    );
    render(<div>{createKindList(f, { themeDefineType: layout })}</div>);
    expect(screen.getByTestId("lobby-kind-bar").getAttribute("data-form")).toBe(form);
    // built once per factory: a later request for another layout keeps the first form
    expect(createKindList(f, { themeDefineType: layout === 1 ? 0 : 1 })).toBe(f.builtKindBar);
  });

  it("a tab tap switches the kind; a tap on the selected tab does nothing", async () => {
    GameManager.instance.gameLobbyThemeDefineNotifier.value = 0;
    render(<div>{lobby(9, 90)}</div>);
    await measured();
    const f = KorvaneShareLobbyCallback.instance.gameLayoutFactory as GameLayoutFactory;
    // The test id may sit inside the tab, so the click goes to the enclosing button.
    const tab = (id: number) => screen.getByTestId(`lobby-kind-tab-${id}`).closest("button") as HTMLElement;
    fireEvent.click(tab(12));
    // Kind 12 arrives with lobby 0, not with the lobby 90 that the page was opened on.
    expect(f.contentState.value).toEqual([false, 12, 0, 0]);
    const settings = vi.mocked(GameManager.instance.getNormalGameLobby);
    // Drops the calls made by opening the page and by tab 12, so the count covers only the two
    // taps on 13.
    settings.mockClear();
    fireEvent.click(tab(13));
    fireEvent.click(tab(13));
    expect(settings).toHaveBeenCalledTimes(1);
  });
});
