/*
 * Drives a GameLayoutFactory over the shared GameManager whose three loaders are spied, and checks
 * what each switch, category choice, search and side-bar action leaves in its notifiers. Before
 * each test the manager gets a fixed set of kinds, layout 0 and spies whose game ids reveal the
 * category that was asked for. A test adjusts those replies first and then builds the factory,
 * because the constructor already performs the first switch. Loads finish after `settle`, while
 * replies made with `held` stay open so that a test can let a newer action overtake them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type Game,
  type GameCategories,
  type GetLobbyGamesResult,
  type GetLobbySettingsResult,
  GetLobbySettingsResultSchema,
} from "../../api/game/game_models";
import { game, kind } from "../../test_support/game_fixtures";
import { GameManager } from "../game_manager";
import { KorvaneShareLobbyCallback, lobbyIds } from "../korvane_share_lobby_callback";
import { GameLayoutFactory, searchPageLimit } from "./game_layout_factory";
import { GameLobbyHighLightSelectManager } from "./game_lobby_high_light_select_manager";
import { GameLobbyLayoutInterface } from "./game_lobby_layout_interface";
import type { ContentSettings, KindBarSettings, SearchBarSettings } from "./game_lobby_settings";

const cat = (key: number, name = `c${key}`, children?: GameCategories[]): GameCategories => ({
  CategoryKey: key,
  DisplayName: name,
  ...(children ? { ChildList: children } : {}),
});

/**
 * Promotions and categories are separate arguments because layout 0 takes its hot, all and new
 * categories from the promotions alone, while layout 1 falls back to the first game category when
 * there is no promotion.
 */
function settings(lobbyId: number, promotions: GameCategories[], categories: GameCategories[] = []) {
  return GetLobbySettingsResultSchema.parse({
    LobbyId: lobbyId,
    Name: `L${lobbyId}`,
    DisplayName: `L${lobbyId}`,
    LobbyBanner: { CategoryBannerId: 1, ImgPath: "", IsNewRedirect: false },
    GameCategories: categories,
    PromotionCategories: promotions,
    GameDefaultImage: "",
  });
}

/**
 * Ids run on from `from`, so `games(900, 3)` holds 900, 901 and 902, and a list can be checked by
 * its ids.
 */
const games = (from: number, n: number): Game[] => Array.from({ length: n }, (_, i) => game(from + i));
/**
 * `next` decides whether a search goes on to another page; the category and section loads ignore
 * it.
 */
const page = (list: Game[], next: boolean): GetLobbyGamesResult => ({
  Next: next,
  Start: undefined,
  Size: undefined,
  Games: list,
});
const gids = (list: readonly Game[]) => list.map((g) => g.GId);

/** A reply the test answers later. */
function held<T>() {
  // The promise executor runs at once, so the no-op is already replaced by the real resolver when
  // `held` returns.
  let answer: (value: T) => void = () => {};
  const promise = new Promise<T>((r) => (answer = r));
  return { promise, answer };
}

/**
 * The factory just stores these three settings objects, so empty ones are enough for its logic.
 */
const kindBar = {} as KindBarSettings;
const searchBar = {} as SearchBarSettings;
const content = {} as ContentSettings;

let m: GameManager;
let lobbySettingsOf: ReturnType<typeof spies>["lobbySettingsOf"];
let getGames: ReturnType<typeof spies>["getGames"];
let getRecommend: ReturnType<typeof spies>["getRecommend"];

function spies(manager: GameManager) {
  return {
    lobbySettingsOf: vi.spyOn(manager, "getNormalGameLobby"),
    getGames: vi.spyOn(manager, "getGames"),
    getRecommend: vi.spyOn(manager, "getRecommendGames"),
  };
}

beforeEach(() => {
  m = GameManager.instance;
  // Replaces the contents of the singleton's array in place. The order inside kind 9 matters:
  // lobby 95 is entry 0 and lobby 33 entry 2, from which the scroll targets follow. Kind 13 has no
  // lobby 95, and kind 144 is not listed at all.
  m.kinds.splice(
    0,
    m.kinds.length,
    kind(9, [95, 126, 33, 34, 35]),
    kind(11, [94]),
    kind(12, [0, 0]),
    kind(13, [41, 42]),
    kind(5, [70]),
  );
  m.gameLobbyThemeDefineNotifier.value = 0;
  ({ lobbySettingsOf, getGames, getRecommend } = spies(m));
  // The reply repeats the lobby id it was asked for, so a test can tell which request's settings
  // were applied.
  lobbySettingsOf.mockImplementation(async (id) =>
    settings(id, [cat(1), cat(2), cat(4)], [cat(1, "All", [cat(11), cat(12)])]),
  );
  // The ids carry the category: category 2 answers 2000 and 2001, category 23 answers 23000 and
  // 23001. A list filled from the wrong request shows at once.
  getGames.mockImplementation(async (_l, c) => page(games((c ?? 0) * 1000, 2), false));
  getRecommend.mockResolvedValue(games(900, 3));
});
// The manager is a singleton, so its spies must come off before the next test wraps the methods
// again.
afterEach(() => vi.restoreAllMocks());

/**
 * Building the factory starts loading, so the layout and any special reply must be in place before
 * this call.
 */
function make(kindId: number, lobbyId: number) {
  return new GameLayoutFactory(
    new GameLobbyLayoutInterface(vi.fn(), vi.fn()),
    kindId,
    lobbyId,
    searchBar,
    kindBar,
    content,
  );
}

/**
 * A zero timer fires after the queued promise callbacks have run, so a chain of already resolved
 * replies is finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const askedCategories = () => getGames.mock.calls.map((c) => c[1]);

describe("switching kinds and lobbies", () => {
  // Kinds 12 and 144 only list providers, so their content state carries lobby 0 whatever lobby
  // was passed. Kind 11 is the one whose side bar depends on the layout: hidden in 0, visible in
  // 1.
  it.each([
    { kindId: 12, layout: 0, side: false, shown: false, contentLobby: 0, settings: false },
    { kindId: 144, layout: 1, side: false, shown: false, contentLobby: 0, settings: false },
    { kindId: 11, layout: 0, side: false, shown: true, contentLobby: 94, settings: true },
    { kindId: 11, layout: 1, side: true, shown: true, contentLobby: 94, settings: true },
    { kindId: 9, layout: 0, side: true, shown: true, contentLobby: 126, settings: true },
    { kindId: 5, layout: 0, side: true, shown: true, contentLobby: 70, settings: true },
  ])("kind $kindId in layout $layout: side bar $side, content $shown", async (c) => {
    m.gameLobbyThemeDefineNotifier.value = c.layout;
    const lobbyId = c.kindId === 11 ? 94 : c.kindId === 5 ? 70 : c.kindId === 9 ? 126 : 7;
    const f = make(c.kindId, lobbyId);
    expect(f.sideBarState.value).toEqual([c.side, c.kindId, lobbyId, 0]);
    expect(f.contentState.value).toEqual([c.shown, c.kindId, c.contentLobby, 0]);
    // Checked before settling, since in layout 1 the all-games load of kind 11 turns this false.
    expect(f.isFirstLayout.value).toBe(true);
    await settle();
    expect(lobbySettingsOf).toHaveBeenCalledTimes(c.settings ? 1 : 0);
    if (!c.settings) {
      expect(f.lobbySettings.value).toBeUndefined();
      expect(f.idChangeNotifier.value.lobbySettingsResult).toBeUndefined();
      expect(f.idChangeNotifier.value.kindId).toBe(c.kindId);
      expect(getGames).not.toHaveBeenCalled();
    }
  });

  it("registers itself with the lobby callback, which switches it and is forgotten on dispose", async () => {
    const f = make(9, 126);
    const callback = KorvaneShareLobbyCallback.instance;
    expect(callback.gameLayoutFactory).toBe(f);
    // No settling is needed before the checks: the ids and panel states change synchronously, and
    // only the loads are awaited.
    callback.onGameLobbyAction(13, 41, "KX");
    expect([lobbyIds.kindId.value, f.lobbyId]).toEqual([13, 41]);
    expect(f.contentState.value).toEqual([true, 13, 41, 0]);
    callback.dispose();
    expect(callback.gameLayoutFactory).toBeUndefined();
  });

  it("loads per kind set: kind 9 all three lists, kind 11 no recommendations, kind 5 no list at all", async () => {
    const f = make(9, 126);
    await settle();
    expect(askedCategories()).toEqual([2, 23]);
    expect(getRecommend).toHaveBeenCalledTimes(1);
    expect(gids(f.hotGameList.value)).toEqual([2000, 2001]);
    expect(gids(f.otherGameList.value)).toEqual([23000, 23001]);
    expect(gids(f.recommendationGameList.value)).toEqual([900, 901, 902]);

    // Clearing forgets the recorded calls but keeps the replies set up before each test.
    getGames.mockClear();
    getRecommend.mockClear();
    lobbyIds.kindId.value = 11;
    lobbyIds.lobbyId = 0;
    f._checkSideBarShow();
    await settle();
    expect(getRecommend).not.toHaveBeenCalled();
    expect(askedCategories()).toEqual([2, 23]);
    // the recommendations of kind 9 stay
    expect(gids(f.recommendationGameList.value)).toEqual([900, 901, 902]);

    getGames.mockClear();
    lobbyIds.kindId.value = 5;
    lobbyIds.lobbyId = 70;
    f._checkSideBarShow();
    await settle();
    expect(getGames).not.toHaveBeenCalled();
    // Kind 5 is in none of the load sets, so its switch does not even empty the lists; the two
    // games are those loaded for kind 11.
    expect(f.hotGameList.value).toHaveLength(2);
  });

  it("in lobby 95 of kind 9 asks only for the recommendations", async () => {
    make(9, 95);
    await settle();
    expect(getRecommend).toHaveBeenCalledTimes(1);
    expect(getGames).not.toHaveBeenCalled();
  });

  it("drops a settings reply that arrives after another switch", async () => {
    const late = held<GetLobbySettingsResult | undefined>();
    // The one-time reply has to be queued before `make`, whose constructor uses it up; the second
    // switch then gets the default reply.
    lobbySettingsOf.mockImplementationOnce(() => late.promise);
    const f = make(9, 126);
    lobbyIds.lobbyId = 33;
    f._checkSideBarShow();
    await settle();
    // The late reply belongs to the first lobby generation and the switch to 33 started the
    // second, so it is dropped. Had it been applied, the lobby id would be 126 again.
    late.answer(settings(126, [cat(2, "old hot")]));
    await settle();
    expect(f.lobbySettings.value?.LobbyId).toBe(33);
    expect(f.idChangeNotifier.value.lobbyId).toBe(33);
  });

  it("keeps everything when the settings reply is none", async () => {
    const f = make(9, 126);
    await settle();
    const before = f.lobbySettings.value;
    lobbySettingsOf.mockResolvedValueOnce(undefined);
    lobbyIds.lobbyId = 33;
    f._checkSideBarShow();
    await settle();
    // Identity is compared, not content: without a reply the load returns before it touches the
    // settings or the lists.
    expect(f.lobbySettings.value).toBe(before);
  });
});

describe("promotion categories", () => {
  it.each([
    { keys: [4, 1, 2], hot: 2, all: 1, fresh: 4, selected: 2 },
    { keys: [1, 4], hot: undefined, all: 1, fresh: 4, selected: 7 },
    { keys: [], hot: undefined, all: undefined, fresh: undefined, selected: 7 },
  ])("layout 0 with keys $keys", async (c) => {
    lobbySettingsOf.mockImplementation(async (id) =>
      settings(
        id,
        c.keys.map((k) => cat(k)),
        [],
      ),
    );
    const f = make(9, 126);
    // Set after the constructor started its load but before the reply can be applied, so category
    // 7 stands for an earlier choice. It survives unless a category with key 2 arrives to replace
    // it.
    f.selectedCategory.value = cat(7);
    await settle();
    expect([f.hotCategory?.CategoryKey, f.allCategory?.CategoryKey, f.newCategory?.CategoryKey]).toEqual([
      c.hot,
      c.all,
      c.fresh,
    ]);
    expect(f.selectedCategory.value?.CategoryKey).toBe(c.selected);
    // the hot list is asked for either way
    expect(askedCategories()).toContain(2);
  });

  it("layout 1 selects the first promotion category, loads recommendations then its games, publishes nothing", async () => {
    m.gameLobbyThemeDefineNotifier.value = 1;
    lobbySettingsOf.mockImplementation(async (id) => settings(id, [cat(4), cat(2)], [cat(1)]));
    const f = make(9, 126);
    // Layout 1 returns before the id change is sent, so the very same object must still be there
    // at the end.
    const published = f.idChangeNotifier.value;
    await settle();
    await settle();
    expect(f.selectedCategory.value?.CategoryKey).toBe(4);
    expect(askedCategories()).toEqual([4]);
    expect(getGames.mock.calls[0]?.[2]).toEqual({ size: 200 });
    expect(f.isFirstLayout.value).toBe(false);
    expect(gids(f.allGameList.value)).toEqual([4000, 4001]);
    expect(f.idChangeNotifier.value).toBe(published);
  });

  it("layout 1 without any category loads no all-games list and its search button does nothing", async () => {
    m.gameLobbyThemeDefineNotifier.value = 1;
    lobbySettingsOf.mockImplementation(async (id) => settings(id, [], []));
    const f = make(9, 126);
    await settle();
    // With no promotion and no game category nothing gets selected, and layout 1 has no default
    // category to search in.
    f.onSearchButton(1);
    await settle();
    expect(getGames).not.toHaveBeenCalled();
  });

  it("a chosen category replaces the first layout with its games; a reply of none gives an empty list and a retry", async () => {
    const f = make(9, 126);
    await settle();
    getGames.mockResolvedValueOnce(undefined);
    // The choice takes the one-time empty reply, which leaves an empty list together with a retry
    // bound to category 1.
    f.onCategoryChosen(cat(1));
    expect(f.selectedCategory.value?.CategoryKey).toBe(1);
    await settle();
    expect(f.isFirstLayout.value).toBe(false);
    expect(f.allGameList.value).toEqual([]);
    // the failure is told apart from an empty lobby; its retry asks again and brings the games
    getGames.mockClear();
    f.allGamesRetry.value?.();
    // The retry clears itself synchronously, before its reply, so it cannot be offered while the
    // new request runs.
    expect(f.allGamesRetry.value).toBeUndefined();
    await settle();
    expect(getGames.mock.calls.map((c) => c[1])).toEqual([1]);
    expect(gids(f.allGameList.value)).toEqual([1000, 1001]);
    expect(f.allGamesRetry.value).toBeUndefined();
  });
});

describe("search", () => {
  it("joins the pages in request order, one search at a time", async () => {
    const f = make(9, 126);
    await settle();
    getGames.mockClear();
    const second = held<GetLobbyGamesResult | undefined>();
    // The first page is full and announces another; the second is held so that the search is still
    // running when the requests are checked.
    getGames.mockResolvedValueOnce(page(games(1, 100), true)).mockReturnValueOnce(second.promise);
    f.searchTextController.value = "dragon";
    f.onSearchButton(0);
    // Ignored, because the first press set `isSearching` before its first await.
    f.onSearchButton(0);
    await settle();
    expect(getGames.mock.calls.map((c) => c[2])).toEqual([
      { keyWord: "dragon", start: 0, size: 100 },
      { keyWord: "dragon", start: 100, size: 100 },
    ]);
    second.answer(page(games(101, 5), false));
    await settle();
    // 100 games of the first page and 5 of the second give the ids 1 to 105 in order.
    expect(gids(f.allGameList.value)).toEqual(gids(games(1, 105)));
    expect(f.isSearching).toBe(false);
    expect(getGames.mock.calls.every((c) => c[1] === 1)).toBe(true);
  });

  // Each row ends the paging loop another way: the page limit, an empty page although `Next` is
  // true, and a missing reply.
  it.each([
    { name: "stops at 50 pages", pages: () => page(games(1, 100), true), asked: searchPageLimit },
    { name: "stops at a page that adds nothing", pages: () => page([], true), asked: 1 },
    { name: "stops at a reply of none", pages: () => undefined, asked: 1 },
  ])("$name", async (c) => {
    const f = make(9, 126);
    await settle();
    getGames.mockClear();
    getGames.mockImplementation(async () => c.pages());
    await f._searchGame("");
    expect(getGames).toHaveBeenCalledTimes(c.asked);
    expect(f.isSearching).toBe(false);
    // only a first page that failed is a failed search
    expect(f.allGamesRetry.value !== undefined).toBe(c.pages() === undefined);
  });

  it("in lobby 95 puts the results into the recommendation list", async () => {
    const f = make(9, 95);
    await settle();
    // Set after the first load, which in lobby 95 asks for recommendations and not for games.
    getGames.mockResolvedValue(page(games(500, 3), false));
    await f._searchGame("x");
    expect(gids(f.recommendationGameList.value)).toEqual([500, 501, 502]);
  });

  it("drops a search overtaken by a category choice and lets the next search run", async () => {
    const f = make(9, 126);
    await settle();
    const slow = held<GetLobbyGamesResult | undefined>();
    getGames.mockReturnValueOnce(slow.promise);
    void f._searchGame("slow");
    // The choice raises the list generation but not the search token. The slow search therefore
    // drops its result, yet still owns `isSearching` and must release it, or later searches would
    // be refused.
    f.onCategoryChosen(cat(4));
    await settle();
    slow.answer(page(games(1, 1), false));
    await settle();
    expect(gids(f.allGameList.value)).toEqual([4000, 4001]);
    expect(f.isSearching).toBe(false);
  });
});

describe("side bar", () => {
  // Puts a list element on the page, as the controller counts it only while it is connected. With
  // a client height of 300, a scroll height of 500 leaves 200 to scroll. The caller removes the
  // element.
  function attach(f: GameLayoutFactory, scrollHeight: number) {
    const element = document.createElement("div");
    document.body.append(element);
    Object.defineProperty(element, "scrollHeight", { value: scrollHeight });
    Object.defineProperty(element, "clientHeight", { value: 300 });
    const to = vi.fn();
    element.scrollTo = to as unknown as typeof element.scrollTo;
    f.sideBarScrollController.element = element;
    return { element, to };
  }

  // Lobby 33 is entry 2: 2 * 100 - 30 = 170. Lobby 95 is entry 0 and goes to the top. Lobby 999 is
  // not listed, so index -1 gives -130, which is raised to 0.
  it.each([
    { lobbyId: 33, target: 170 },
    { lobbyId: 95, target: 0 },
    { lobbyId: 999, target: 0 },
  ])("scrolls to lobby $lobbyId at $target", ({ lobbyId, target }) => {
    const f = make(9, lobbyId);
    const { element, to } = attach(f, 500);
    f.moveSideBarHighlightPosition();
    expect(to).toHaveBeenCalledWith({ top: target, behavior: "smooth" });
    element.remove();
  });

  it("neither scrolls nor refreshes its arrows while the list is not on screen", () => {
    const f = make(9, 33);
    f.moveSideBarHighlightPosition();
    // Without an element both offset and extent are 0, so a refresh would have turned this false.
    expect(f.sideBarCanScrollDown.value).toBe(true);
  });

  it("the scrolling kind tab resets the side bar; the fixed row keeps it", () => {
    const f = make(9, 33);
    const { element } = attach(f, 500);
    element.scrollTop = 120;
    f.sideBarCanScrollUp.value = true;
    f.onFixedKindTap({ id: 13 } as never, 41);
    expect([element.scrollTop, f.sideBarCanScrollUp.value]).toEqual([120, true]);
    // A tab without a lobby falls back to lobby 0.
    f.onScrollingKindTap({ id: 9 } as never, undefined);
    expect([element.scrollTop, f.sideBarCanScrollUp.value, f.lobbyId]).toEqual([0, false, 0]);
    element.remove();
  });
});

describe("recommendation title action", () => {
  it("switches to lobby 95 when the kind lists it", async () => {
    const f = make(9, 126);
    await settle();
    f._changeToRecommendationLobby();
    expect(f.lobbyId).toBe(95);
    expect(f.contentState.value).toEqual([true, 9, 95, 0]);
  });

  it("moves the side bar's highlight to lobby 95", async () => {
    const manager = GameLobbyHighLightSelectManager.instance;
    manager.attachKindTab(9);
    manager.setSelectKindLobbyId(9, 126);
    const f = make(9, 126);
    const to95 = manager._findOnSelectNavigationSortNotifier({ LobbyId: 95 });
    const to126 = manager._findOnSelectNavigationSortNotifier({ LobbyId: 126 });
    // Building the factory already set the flags, since each switch marks the entry of its own
    // lobby.
    expect([to95.value, to126.value]).toEqual([false, true]);
    f._changeToRecommendationLobby();
    expect([to95.value, to126.value]).toEqual([true, false]);
  });

  it("shows the recommendations as the all-games list in a kind without lobby 95", async () => {
    const f = make(13, 41);
    await settle();
    f._changeToRecommendationLobby();
    // Kind 13 loads recommendations but lists no lobby 95, so they are shown in place and no lobby
    // switch happens.
    expect(gids(f.allGameList.value)).toEqual([900, 901, 902]);
    expect(f.isFirstLayout.value).toBe(false);
    expect(f.lobbyId).toBe(41);
  });
});
