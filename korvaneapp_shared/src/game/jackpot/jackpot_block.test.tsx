/*
 * Checks which game lists the jackpot block asks for and when a display appears. A test first
 * writes the theme type and options into the shared configuration, then replaces the game
 * manager's request with a recorder, and then calls the loader or renders the block. That order
 * matters, because the loader reads the options as soon as it starts and the block reads the theme
 * type on its first render.
 */
import { render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { GetLobbyGamesResult } from "../../api/game/game_models";
import { AppConfigManager } from "../../config/app_config_manager";
import { GlobalConfigManager } from "../../config/global_config_manager";
import { GameManager } from "../game_manager";
import { _loadScreenData, JackpotBlock } from "./jackpot_block";

const base = () => GlobalConfigManager.instance.globalConfig;

/** The skin's theme type (the gate reads the options under it) and the configuration's theme options. */
function gate(themes: Record<string, unknown>, themeType = Object.keys(themes)[0] as string): void {
  // The theme type is stored in upper case while the option keys are lower case, so the lookup has
  // to bridge the difference.
  AppConfigManager.instance.themeType = themeType.toUpperCase();
  GlobalConfigManager.overrideGlobalConfigForTest({ ...base(), themeOptionArg: { theme: themes } });
}

const page = (n: number): GetLobbyGamesResult =>
  ({ Next: false, Start: 0, Size: 50, Games: [], ...{ marker: n } }) as GetLobbyGamesResult;

/** Records the games requests; each answers a page tagged with its call number. */
function games(fail: number[] = []) {
  // The call is recorded before the failure check, so the numbers in fail count from 1: [1] makes
  // the first request answer undefined.
  const calls: [number, number | undefined, number | undefined][] = [];
  vi.spyOn(GameManager.instance, "getGames").mockImplementation(async (lobby, category, o) => {
    calls.push([lobby, category, o?.size]);
    return fail.includes(calls.length) ? undefined : page(calls.length);
  });
  return calls;
}

// The recorder sits on a shared instance and would otherwise carry over into the next test.
afterEach(() => vi.restoreAllMocks());

const vnd = { lobbyId1: 1, categoryId1: 2, lobbyId2: 3, categoryId2: 4 };

describe("_loadScreenData", () => {
  // Two rows differ in why they load nothing. With lobbyId2 as the text "3" even the first list is
  // not requested, since the four ids are checked before any request. Type "x" passes the open
  // check but matches no branch of the loader.
  it.each<[string, string, unknown, [number, number | undefined, number | undefined][], number]>([
    ["w: the host's lobby and category", "w", { open: true }, [[7, 8, 50]], 1],
    ["k: lobby 126 category 2", "k", { open: true }, [[126, 2, 50]], 1],
    ["l: lobby 126 category 2", "l", { open: true }, [[126, 2, 50]], 1],
    ["s_a: lobby 126 category 2", "s_a", { open: true }, [[126, 2, 50]], 1],
    [
      "vn_d: its two lists in turn",
      "vn_d",
      { open: true, ...vnd },
      [
        [1, 2, 50],
        [3, 4, 50],
      ],
      2,
    ],
    [
      "vn_d with a list id that is no integer: what was loaded",
      "vn_d",
      { open: true, ...vnd, lobbyId2: "3" },
      [],
      0,
    ],
    ["open as a text", "w", { open: "true" }, [], 0],
    ["open missing", "w", {}, [], 0],
    ["the options no map", "w", [true], [], 0],
    ["another theme type", "x", { open: true }, [], 0],
  ])("%s", async (_n, type, options, expectedCalls, results) => {
    gate({ [type]: { homeWithJackpot: options } });
    const calls = games();
    const loaded = await _loadScreenData(type, 7, 8);
    expect(calls).toEqual(expectedCalls);
    expect(loaded).toHaveLength(results);
  });

  it("options under another skin's theme type open nothing", async () => {
    gate({ s_a: { homeWithJackpot: { open: true } } }, "w");
    const calls = games();
    expect(await _loadScreenData("w", 1, 2)).toEqual([]);
    expect(calls).toEqual([]);
  });

  it("no theme entry at all (the repository's configuration): nothing is loaded", async () => {
    // Confirms the starting state first: with a theme entry left in place, the empty result below
    // would prove something else.
    expect(GlobalConfigManager.instance.themeOptionArg?.theme).toBeUndefined();
    const calls = games();
    expect(await _loadScreenData("w", 1, 2)).toEqual([]);
    expect(calls).toEqual([]);
  });

  // Position carries the meaning here: the block takes entry 0 as slot games and entry 1 as fish
  // games, so a failed first list must hold its place.
  it("vn_d keeps the order of its lists and a failed first list as missing", async () => {
    gate({ vn_d: { homeWithJackpot: { open: true, ...vnd } } });
    games([1]);
    const loaded = await _loadScreenData("vn_d", 0, 0);
    expect(loaded.map((r) => (r as { marker?: number } | undefined)?.marker)).toEqual([undefined, 2]);
  });
});

describe("JackpotBlock", () => {
  // A failed request still yields one entry, [undefined], so the second row exercises the check
  // for a missing first result rather than the one for an empty list.
  it.each<[string, number[], string | undefined]>([
    ["w with its games", [], "jackpot-w"],
    ["w whose games failed: nothing", [1], undefined],
  ])("%s", async (_n, fail, shown) => {
    gate({ w: { homeWithJackpot: { open: true } } });
    const calls = games(fail);
    const callback = { onGameLobbyAction() {}, onMaintenance() {}, onGoLoginPage() {} };
    const { container } = render(<JackpotBlock lobbyCallback={callback} lobbyId={5} categoryId={6} />);
    // The container is empty before loading as well, so the test waits for the request before it
    // judges the output.
    await waitFor(() => expect(calls).toHaveLength(1));
    if (shown) expect(await screen.findByTestId(shown)).toBeTruthy();
    else await waitFor(() => expect(container.innerHTML).toBe(""));
  });
});
