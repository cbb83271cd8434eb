/*
 * Drives the category loader and its shared holder through spies on the game API. `getOtherLobby`
 * is checked for order, repeated names and missing replies, and the holder for how overlapping
 * loads, logins and language changes combine. A load asks for the lobby once, so the number of
 * `getLobby` calls is the number of loads. Held promises keep a load open while a case acts on it,
 * and fake timers step over the delay before the language is listened to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { IGameApi } from "../api/game/game_api";
import {
  type GetLobbyGamesResult,
  GetLobbyGamesResultSchema,
  GetLobbyResultSchema,
} from "../api/game/game_models";
import { LanguageKey } from "../localize/language_key";
import { LocalizeManager } from "../localize/localize_manager";
import { gameJson } from "../test_support/game_fixtures";
import { AccountManager } from "../user/account_manager";
import { setLogSink } from "../util/logger";
import {
  _FloatingGameButtonManager,
  exposureGamesSize,
  getOtherLobby,
  languageListenDelayMs,
} from "./floating_game_button_manager";

const lobbies = (...list: { LobbyId: number; GameCategories: Record<string, string> }[]) =>
  GetLobbyResultSchema.parse({ Lobby: list.map((l) => ({ Name: `L${l.LobbyId}`, ...l })) });
const page = (gIds: number[]): GetLobbyGamesResult =>
  GetLobbyGamesResultSchema.parse({ Next: false, Games: gIds.map((id) => gameJson(id)) });

/** A held call: its answer is given later by the test. */
function held<T>() {
  // The promise executor runs synchronously, so the empty function is already replaced by the real
  // resolver when the pair is returned.
  let answer: (value: T) => void = () => {};
  const promise = new Promise<T>((r) => (answer = r));
  return { promise, answer };
}

function spies() {
  const api = IGameApi.instance;
  return { lobby: vi.spyOn(api, "getLobby"), games: vi.spyOn(api, "getLobbyGames") };
}
let lobby: ReturnType<typeof spies>["lobby"];
let games: ReturnType<typeof spies>["games"];
beforeEach(() => {
  setLogSink(() => {});
  ({ lobby, games } = spies());
  // each category answers games numbered after its key
  games.mockImplementation(async (_lobbyId, categoryId) => page([Number(categoryId) * 100 + 1]));
});
afterEach(() => {
  // Several cases switch to fake timers, which would otherwise carry over into the next case.
  vi.useRealTimers();
  vi.restoreAllMocks();
  setLogSink(null);
});

/**
 * Bookmarks are equal only to themselves, so they are compared as texts. The list is not sorted
 * here: display order is part of what is checked.
 */
const bookmarks = (map: Map<{ categoryKey: number; categoryName: string; lobbyId: number }, unknown[]>) =>
  [...map].map(([b, g]) => `${b.lobbyId}/${b.categoryKey} ${b.categoryName} ${g.length}`);

describe("getOtherLobby", () => {
  // In the repeated-name row the sorted keys are 2, 4, 5. "Games" enters with key 2, and setting
  // it again with key 4 replaces the value but keeps its place before "Best". "2.5" has to be
  // refused by the whole-number pattern, as `parseInt` alone would read it as 2.
  it.each([
    {
      name: "categories sorted by their integer key",
      categories: { "5": "Best", "2": "Hot", "4": "New" },
      found: ["126/2 Hot 1", "126/4 New 1", "126/5 Best 1"],
    },
    {
      name: "a repeated name keeping the first place with the later key",
      categories: { "4": "Games", "2": "Games", "5": "Best" },
      found: ["126/4 Games 1", "126/5 Best 1"],
    },
    {
      name: "keys sorted as numbers, not texts",
      categories: { "10": "Ten", "9": "Nine" },
      found: ["126/9 Nine 1", "126/10 Ten 1"],
    },
    {
      name: "a key that is no whole number left out",
      categories: { "2": "Hot", hot: "Bad", "2.5": "Half" },
      found: ["126/2 Hot 1"],
    },
    { name: "a first lobby without categories", categories: {}, found: [] },
  ] as { name: string; categories: Record<string, string>; found: string[] }[])(
    "$name",
    async ({ categories, found }) => {
      // The second lobby is there to be ignored: its category must not show up in the result.
      lobby.mockResolvedValue(
        lobbies({ LobbyId: 126, GameCategories: categories }, { LobbyId: 7, GameCategories: { "1": "x" } }),
      );
      expect(bookmarks(await getOtherLobby())).toEqual(found);
      expect(lobby).toHaveBeenCalledWith(1);
    },
  );

  it("asks 500 games of each category at once, and a failed category has none", async () => {
    lobby.mockResolvedValue(lobbies({ LobbyId: 126, GameCategories: { "2": "Hot", "4": "New" } }));
    const hot = held<GetLobbyGamesResult | undefined>();
    games.mockImplementation((_l, c) => (c === 2 ? hot.promise : Promise.resolve(page([401, 402]))));
    const result = getOtherLobby();
    // Category 2 is still unanswered here, so a second call proves that the requests run side by
    // side; a loop awaiting each page would stop at one.
    await vi.waitFor(() => expect(games).toHaveBeenCalledTimes(2));
    expect(games.mock.calls.map((c) => [c[0], c[1], c[2]])).toEqual([
      [126, 2, exposureGamesSize],
      [126, 4, exposureGamesSize],
    ]);
    // An undefined page turns into an empty game list, and the bookmark stays in the map.
    hot.answer(undefined);
    expect(bookmarks(await result)).toEqual(["126/2 Hot 0", "126/4 New 2"]);
  });

  it.each([
    { name: "no reply", reply: undefined },
    { name: "no lobby", reply: lobbies() },
  ])("$name gives no bookmarks", async ({ reply }) => {
    lobby.mockResolvedValue(reply);
    expect((await getOtherLobby()).size).toBe(0);
    // Both replies return early, before a game request is made.
    expect(games).not.toHaveBeenCalled();
  });
});

describe("_FloatingGameButtonManager", () => {
  beforeEach(() => {
    lobby.mockResolvedValue(lobbies({ LobbyId: 126, GameCategories: { "2": "Hot" } }));
  });

  it("drops a load asked during a load", async () => {
    const answer = held<ReturnType<typeof lobbies>>();
    lobby.mockReturnValue(answer.promise);
    const m = _FloatingGameButtonManager.instance;
    const first = m.getFloatingGameLobby();
    // `busy` is set before the first await, so this second call returns at once. Unlike `reload`,
    // a direct call during a load leaves nothing queued, hence the single lobby request below.
    void m.getFloatingGameLobby();
    expect([m.busy, m.loaded.value, m.exposureMap.size]).toEqual([true, false, 0]);
    answer.answer(lobbies({ LobbyId: 126, GameCategories: { "2": "Hot" } }));
    await first;
    expect(lobby).toHaveBeenCalledTimes(1);
    expect([m.busy, m.loaded.value, m.exposureMap.size]).toEqual([false, true, 1]);
  });

  it("clears its busy flag after a load that failed, with the map empty and loaded", async () => {
    // Rejects the first call only; the next one falls back to the lobby set in `beforeEach`. The
    // loader catches the error, so the awaited load resolves, and the second load can run only if
    // `busy` was released.
    lobby.mockRejectedValueOnce(new Error("down"));
    const m = _FloatingGameButtonManager.instance;
    await m.getFloatingGameLobby();
    expect([m.busy, m.loaded.value, m.exposureMap.size]).toEqual([false, true, 0]);
    await m.getFloatingGameLobby();
    expect(m.exposureMap.size).toBe(1);
  });

  it.each([
    {
      name: "a login",
      change: () => {
        AccountManager.instance.isLoginNotifier.value = true;
      },
      loads: 2,
    },
    {
      name: "a language change",
      change: () => {
        LocalizeManager.instance.languageNotifier.value = LanguageKey.values[1];
      },
      loads: 2,
    },
    { name: "nothing", change: () => {}, loads: 1 },
  ])("$name during a load queues one more load after it", async ({ change, loads }) => {
    // Fake timers must be on before the instance is made, because its constructor starts the
    // language timer. Advancing by the full delay then attaches the listener; without that the
    // language row would see one load, not two.
    vi.useFakeTimers();
    const m = _FloatingGameButtonManager.instance;
    await vi.advanceTimersByTimeAsync(languageListenDelayMs);
    const answer = held<ReturnType<typeof lobbies>>();
    lobby.mockReturnValueOnce(answer.promise);
    const load = m.getFloatingGameLobby();
    change();
    // The change is made twice, yet one extra load is expected: the queue is a flag, not a count.
    change();
    await vi.advanceTimersByTimeAsync(10);
    answer.answer(lobbies({ LobbyId: 126, GameCategories: { "2": "Hot" } }));
    // The queued load runs in the loop of the same call, so this await covers both loads and the
    // count is final.
    await load;
    expect(lobby).toHaveBeenCalledTimes(loads);
    expect([m.busy, m.loaded.value]).toEqual([false, true]);
  });

  it("reloads on a login, not on a logout", async () => {
    vi.useFakeTimers();
    const login = AccountManager.instance.isLoginNotifier;
    const m = _FloatingGameButtonManager.instance;
    await m.getFloatingGameLobby();
    login.value = true;
    // The listener starts the reload without handing back its promise; advancing the timers
    // asynchronously lets it finish.
    await vi.advanceTimersByTimeAsync(10);
    expect(lobby).toHaveBeenCalledTimes(2);
    login.value = false;
    await vi.advanceTimersByTimeAsync(10);
    expect(lobby).toHaveBeenCalledTimes(2);
    expect(m.loaded.value).toBe(true);
  });

  it("listens to the language only a second after it was made", async () => {
    vi.useFakeTimers();
    const language = LocalizeManager.instance.languageNotifier;
    // Reading the getter is enough to make the instance and start its one-second timer.
    _FloatingGameButtonManager.instance;
    language.value = LanguageKey.values[2];
    await vi.advanceTimersByTimeAsync(languageListenDelayMs - 1);
    expect(lobby).not.toHaveBeenCalled();
    // The last millisecond attaches the listener, which skips the value already current. Only the
    // change after it counts, so the total is one load and not two.
    await vi.advanceTimersByTimeAsync(1);
    language.value = LanguageKey.values[3];
    await vi.advanceTimersByTimeAsync(1);
    expect(lobby).toHaveBeenCalledTimes(1);
  });
});
