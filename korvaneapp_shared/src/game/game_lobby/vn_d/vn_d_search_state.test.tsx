/*
 * Checks the search state directly, then the hot-games pager, the search page and the search bar
 * by rendering them. The fake server answers hot-game requests at once from a queue of pages,
 * while a word search stays open until the test answers it, so a test decides the order of
 * replies. Tests of the state call open and await built before they search, because the lobby ids
 * that a search depends on come from those steps. Tests that depend on delays switch to fake
 * timers.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as gameApi from "../../../api/game/game_api";
import type { Game } from "../../../api/game/game_models";
import { pngHeader } from "../../../assets/image_test_fixtures";
import { ProductSettingManager } from "../../../config/product_setting_manager";
import { game } from "../../../test_support/game_fixtures";
import { AccountManager } from "../../../user/account_manager";
import {
  KorvaneSharedPreference,
  KorvaneSharedPreferenceMixin,
} from "../../../util/korvane_shared_preference";
import { knownIconCodePoints } from "../../../widget/korvane_icon";
import type { SearchBarSettings } from "../game_lobby_settings";
import { GameLobbyVnDHotSearchWidget, hotTick } from "./game_lobby_vn_d_hot_search_widget";
import { GameLobbyVnDSearchPage } from "./game_lobby_vn_d_search_page";
import { VnDLobbySearchBar } from "./vn_d_lobby_search_bar";
import { readSearchHistory, VnDSearchState, vnDSearchRecordKey } from "./vn_d_search_state";

/** Icons drawn without a drawing of their own (the question-mark fallback). */
const undrawnIcons = () =>
  [...document.querySelectorAll("svg[data-icon]")]
    .map((e) => Number.parseInt(e.getAttribute("data-icon") ?? "", 16))
    .filter((c) => !knownIconCodePoints.has(c));

const settings: SearchBarSettings = {
  pageButtonBackgroundColor: "red",
  pageButtonForegroundColor: "white",
  hintColor: "grey",
  textColor: "black",
  fieldBackgroundColor: "white",
  searchButtonBackgroundColor: "red",
  searchButtonForegroundColor: "white",
  categorySelectedBackgroundColor: "red",
  categorySelectedForegroundColor: "white",
  categoryUnselectedBackgroundColor: "grey",
  categoryUnselectedForegroundColor: "black",
  dropDownTextColor: "black",
};

/**
 * Consecutive ids from the given start: games(2, 50) has the ids 50 and 51.
 */
const games = (n: number, from = 1): Game[] => Array.from({ length: n }, (_, i) => game(from + i));
type LobbyGamesCall = [lobbyId: number, category: unknown, size: number, keyWord?: string, start?: number];

/** The game module's two calls, answered from tables; every lobby-games call is kept. */
function fakeServer(hotPages: Game[][] = [games(10, 100)]) {
  const calls: LobbyGamesCall[] = [];
  // Resolvers are kept by word, so of two open searches for the same word only the later one can
  // still be answered.
  const answers = new Map<string, (games: Game[]) => void>();
  const lobby = (id: number) => ({ LobbyId: id, GameCategories: {}, Name: "", GameDefaultImage: undefined });
  // Type 5 yields 126 as the search lobby and type 6 yields 94 as the all-suppliers lobby; the ids
  // in the assertions below come from here.
  vi.spyOn(gameApi.IGetLobby, "getLobby").mockImplementation(async (type: number) => ({
    Lobby: type === 5 ? [lobby(126)] : type === 6 ? [lobby(94)] : [],
  }));
  let hot = 0;
  vi.spyOn(gameApi.IGetLobbyGames, "getLobbyGames").mockImplementation((async (...call: LobbyGamesCall) => {
    calls.push(call);
    // Only lobby 94 with an empty word takes a page from the queue. Past its end the reply is an
    // empty page, which the state reads as the end of the hot games.
    if (call[0] === 94 && call[3] === "") return { Games: hotPages[hot++] ?? [] };
    // searches wait until the test answers them by their word
    return new Promise((resolve) => answers.set(call[3] ?? "", (g) => resolve({ Games: g })));
  }) as never);
  return { calls, answer: (word: string, g: Game[]) => answers.get(word)?.(g) };
}

beforeEach(async () => {
  await KorvaneSharedPreference.instance.initial();
  ProductSettingManager.instance.portalDomains = {
    domainNow: () => "https://portal.example.test",
    domainArray: () => ["https://portal.example.test"],
  };
  vi.stubGlobal(
    "fetch",
    vi.fn(async () => new Response(pngHeader(4, 4))),
  );
});
afterEach(() => {
  // Restored here rather than in the tests, so a test that fails halfway does not leave fake
  // timers to the next one.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("search history", () => {
  // The third case loses the number first and then the second "a", leaving a and c. Text that does
  // not parse and JSON that is not an array both read as empty instead of throwing.
  it.each([
    { stored: undefined, read: [] },
    { stored: '["b","a"]', read: ["b", "a"] },
    { stored: '["a",1,"a","c"]', read: ["a", "c"] },
    { stored: "not json", read: [] },
    { stored: '{"a":1}', read: [] },
  ])("stored $stored reads as $read", async ({ stored, read }) => {
    if (stored !== undefined) await KorvaneSharedPreferenceMixin.setString(vnDSearchRecordKey, stored);
    expect(readSearchHistory()).toEqual(read);
  });

  it("keeps one entry per word, newest first; an empty word leaves it; it is written only on close", async () => {
    const server = fakeServer();
    const s = new VnDSearchState();
    s.open();
    await s.built();
    // The searches are not awaited, since nobody answers them; the history changes before search
    // reaches its first await. It goes [a], [b, a], [a, b], and the empty word leaves it so.
    for (const w of ["a", "b", "a", ""]) void s.search(w);
    expect(s.searchHistory.value).toEqual(["a", "b"]);
    expect(KorvaneSharedPreferenceMixin.getString(vnDSearchRecordKey)).toBeUndefined();
    s.deleteSearchKey("b");
    s.close();
    expect(KorvaneSharedPreferenceMixin.getString(vnDSearchRecordKey)).toBe('["a"]');
    const again = new VnDSearchState();
    again.open();
    expect(again.searchHistory.value).toEqual(["a"]);
    again.close();
    // The first word moves the selection from 94 to 126, so the empty search goes to 126 too and
    // is counted: a, b, a and the empty one make four. The hot-games request to 94 is filtered
    // out.
    expect(server.calls.filter((c) => c[3] !== "" || c[0] !== 94)).toHaveLength(4);
  });
});

describe("searching", () => {
  it("typing collapses into one search of the last text, 800 ms after the last change, in the search lobby", async () => {
    vi.useFakeTimers();
    const server = fakeServer();
    const s = new VnDSearchState();
    s.open();
    await s.built();
    expect(s.selectedLobbyId.value).toBe(94);
    s.typed("F");
    await vi.advanceTimersByTimeAsync(500);
    s.typed("Fo");
    // "Fo" was typed at 500 ms, so its wait ends at 1300. This step stops at 1299, well past the
    // 800 at which "F" would have been searched had its timer not been cancelled.
    await vi.advanceTimersByTimeAsync(799);
    expect(server.calls.filter((c) => c[3] !== "")).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(server.calls.filter((c) => c[3] !== "")).toEqual([[126, 1, 100, "Fo"]]);
    expect(s.selectedLobbyId.value).toBe(126);
    s.close();
  });

  it("the search asked last wins, whichever answer arrives last", async () => {
    const server = fakeServer();
    const s = new VnDSearchState();
    s.open();
    await s.built();
    const first = s.search("a");
    const second = s.search("ab");
    server.answer("ab", games(2, 50));
    await second;
    // This reply belongs to generation 1 while the state is at 2, so it is dropped and the ids 50
    // and 51 stay.
    server.answer("a", games(5, 60));
    await first;
    expect(s.results.value.map((g) => g.GId)).toEqual([50, 51]);
    s.close();
  });

  it("choosing a supplier searches it without a word; choosing it again does nothing", async () => {
    const server = fakeServer();
    const s = new VnDSearchState();
    s.open();
    await s.built();
    s.chooseSupplier(33);
    // The first call has already selected 33, so this one returns before searching. As 33 is not
    // the all-suppliers lobby, the first search stays there instead of moving to 126.
    s.chooseSupplier(33);
    expect(server.calls.filter((c) => c[0] === 33)).toEqual([[33, 1, 100, ""]]);
    expect(s.searchHistory.value).toEqual([]);
    s.close();
  });
});

describe("hot games", () => {
  // Asking for more goes by the page arrived at, not the one left. From page 3 of 4 the tick wraps
  // to 0, which is outside the last three; with a single page, 0 is itself among them.
  it.each([
    { current: 0, pages: 4, page: 1, loadMore: true },
    { current: 1, pages: 4, page: 2, loadMore: true },
    { current: 2, pages: 4, page: 3, loadMore: true },
    { current: 3, pages: 4, page: 0, loadMore: false },
    { current: 0, pages: 10, page: 1, loadMore: false },
    { current: 0, pages: 1, page: 0, loadMore: true },
  ])(
    "a tick from page $current of $pages goes to $page, asking more: $loadMore",
    ({ current, pages, page, loadMore }) => {
      expect(hotTick(current, pages)).toEqual({ page, loadMore });
    },
  );

  it("the loader appends from the count held and stops once a reply adds nothing", async () => {
    // The first page is taken by built and the next two by the calls below. The third repeats 200
    // to 202, adds nothing and sets the exhausted flag, so the last call returns without asking
    // and the fourth page is never used.
    const server = fakeServer([games(10, 100), games(3, 200), games(3, 200), games(3, 300)]);
    const s = new VnDSearchState();
    s.open();
    await s.built();
    await s.searchHotGames();
    await s.searchHotGames();
    await s.searchHotGames();
    expect(s.hotGames.value).toHaveLength(13);
    expect(s.hotExhausted).toBe(true);
    expect(server.calls.filter((c) => c[0] === 94).map((c) => c[4])).toEqual([0, 10, 13]);
    s.close();
  });

  it("the pager turns every 6 s and asks for more within its last three pages", async () => {
    vi.useFakeTimers();
    const loader = vi.fn();
    render(<GameLobbyVnDHotSearchWidget hotGames={games(10)} loader={loader} />);
    expect(screen.getByTestId("vnd-hot-pager").dataset.pages).toBe("4");
    const seen: number[] = [];
    for (let i = 0; i < 4; i++) {
      // The extra 600 ms add up to 2400 over four rounds, less than another 6 s, so each round
      // sees exactly one turn.
      await act(async () => vi.advanceTimersByTime(6000 + 600));
      seen.push(Number((document.querySelector("[data-page]") as HTMLElement).dataset.page));
    }
    expect(seen).toEqual([1, 2, 3, 0]);
    // Arriving at pages 1, 2 and 3 asks for more; the wrap to 0 does not.
    expect(loader).toHaveBeenCalledTimes(3);
  });
});

describe("the page", () => {
  it("shows the hot section for all suppliers, then results, then the no-data line above the hot section", async () => {
    vi.useFakeTimers();
    const server = fakeServer();
    render(<GameLobbyVnDSearchPage settings={settings} />);
    // Lets the replies for the lobbies and the first hot games settle before the page is looked
    // at.
    await act(async () => vi.advanceTimersByTimeAsync(10));
    expect(screen.getByTestId("vnd-hot-section")).toBeTruthy();
    fireEvent.change(screen.getByTestId("vnd-search-field"), { target: { value: "Fortune" } });
    await act(async () => vi.advanceTimersByTimeAsync(800));
    await act(async () => server.answer("Fortune", games(4, 70)));
    await act(async () => vi.advanceTimersByTimeAsync(10));
    // The hot games' ids, 100 to 109, would pass this filter as well, so a count of four leaves no
    // room for them beside the results 70 to 73.
    expect(screen.getAllByTestId("lobby-game-cell").filter((c) => Number(c.dataset.gid) >= 70)).toHaveLength(
      4,
    );
    expect(screen.queryByTestId("vnd-hot-section")).toBeNull();
    expect(screen.getAllByTestId("vnd-history-word").map((w) => w.textContent)).toEqual(["Fortune"]);
    fireEvent.change(screen.getByTestId("vnd-search-field"), { target: { value: "zzz" } });
    await act(async () => vi.advanceTimersByTimeAsync(800));
    await act(async () => server.answer("zzz", []));
    await act(async () => vi.advanceTimersByTimeAsync(10));
    expect(screen.getByTestId("vnd-no-data")).toBeTruthy();
    expect(screen.getByTestId("vnd-hot-section")).toBeTruthy();
    // The list is opened first so that the icon check covers what it draws too.
    fireEvent.click(screen.getByTestId("vnd-supplier-drop-down").querySelector("button") as HTMLElement);
    expect(undrawnIcons()).toEqual([]);
  });

  it.each([
    { member: true, buttons: 3 },
    { member: false, buttons: 0 },
  ])("the search-bar form shows $buttons member buttons (member $member)", ({ member, buttons }) => {
    AccountManager.instance.isLoginNotifier.value = member;
    const openFavorite = vi.fn();
    const openRecent = vi.fn();
    render(<VnDLobbySearchBar settings={settings} openFavorite={openFavorite} openRecent={openRecent} />);
    const shown = ["vnd-history-button", "vnd-collect-button", "vnd-new-button"].filter(
      (id) => screen.queryByTestId(id) !== null,
    );
    expect(shown).toHaveLength(buttons);
    if (member) {
      fireEvent.click(screen.getByTestId("vnd-history-button"));
      fireEvent.click(screen.getByTestId("vnd-collect-button"));
      // The new button's handler is empty, so this tap must leave both counts at one.
      fireEvent.click(screen.getByTestId("vnd-new-button"));
      expect([openRecent.mock.calls.length, openFavorite.mock.calls.length]).toEqual([1, 1]);
    }
    expect(undrawnIcons()).toEqual([]);
  });
});
