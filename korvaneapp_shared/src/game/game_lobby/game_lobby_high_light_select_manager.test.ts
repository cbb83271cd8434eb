/*
 * Pins down how selecting a lobby or a kind moves the tab highlights, the provider entries' flags
 * and the catalogue's layout class. The catalogue is refilled and a tab attached per kind before
 * each test; the tests then drive the manager's setters and read back the shared selection, the
 * flags and GameManager's lobbyLayoutType. Tabs are attached first because a selection can only
 * switch flags that already exist.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { entryJson, kind } from "../../test_support/game_fixtures";
import { GameLobbyLayoutType, GameManager } from "../game_manager";
import { GameLobbyHighLightSelectManager } from "./game_lobby_high_light_select_manager";

/**
 * Looks the instance up on each call, so no test holds on to one that a reset has dropped.
 */
const select = () => GameLobbyHighLightSelectManager.instance;

/** The catalogue of these tests: kinds 9, 13, 11 and 12; 9 and 13 both list lobby 40. */
function catalogue() {
  // Order matters here: the lookup by lobby takes the first match, so lobby 40 resolves to kind 9
  // and not to 13.
  GameManager.instance.kinds.splice(
    0,
    Infinity,
    kind(9, [31, 40, entryJson(0, { Name: "Web" })]),
    kind(13, [40, 42]),
    kind(11, [94]),
    kind(12, [50]),
  );
}

/** Which tabs are on, by kind id. */
function tabsOn(): number[] {
  return [...select().kindSelectNotifiers].filter(([, r]) => r.kindNotifier?.value).map(([id]) => id);
}

beforeEach(() => {
  catalogue();
  for (const id of [9, 13, 11, 12]) select().attachKindTab(id);
});

describe("selecting a lobby", () => {
  it.each([
    { name: "a lobby two kinds list selects the first of them", lobby: 40, kind: 9, tabs: [9] },
    { name: "lobby 0 selects the first kind with a web lobby", lobby: 0, kind: 9, tabs: [9] },
    { name: "a lobby of kind 11", lobby: 94, kind: 11, tabs: [11] },
    { name: "a lobby no kind lists leaves the kind and its tab", lobby: 999, kind: 12, tabs: [12] },
  ])("$name", ({ lobby, kind: kindId, tabs }) => {
    // Starting on kind 12 gives the unlisted lobby 999 a kind to leave in place, and makes the
    // other cases prove that tab 12 goes off.
    select().setSelectKindLobbyId(12, 50);
    expect(tabsOn()).toEqual([12]);
    select().setSelectLobbyId(lobby);
    expect([select().selectKindId, select().selectLobbyId, tabsOn()]).toEqual([kindId, lobby, tabs]);
    expect(GameManager.instance.lobbyLayoutType).toBe(
      kindId === 11
        ? GameLobbyLayoutType.onlyGame
        : kindId === 12
          ? GameLobbyLayoutType.onlyNavigation
          : GameLobbyLayoutType.all,
    );
  });

  it("a lobby only the hot kind lists changes no kind", async () => {
    // The lookup searches only the kinds list, so lobby 70 is stored as selected while kind 9
    // stays from lobby 31.
    GameManager.instance.hotKind = kind(15, [70]);
    select().setSelectLobbyId(31);
    select().setSelectLobbyId(70);
    expect([select().selectKindId, select().selectLobbyId, tabsOn()]).toEqual([9, 70, [9]]);
  });

  it("tabs already off are left alone; the listeners of the ones turned off are told", async () => {
    select().setSelectLobbyId(31);
    const seen = { 9: [] as boolean[], 13: [] as boolean[] };
    select()
      .kindSelectNotifiers.get(9)
      ?.kindNotifier?.addListener((v) => seen[9].push(v));
    select()
      .kindSelectNotifiers.get(13)
      ?.kindNotifier?.addListener((v) => seen[13].push(v));
    select().setSelectLobbyId(42);
    // The first value in each list is the flag's state when its listener was added, the second the
    // change made by selecting lobby 42.
    await vi.waitFor(() => expect(seen).toEqual({ 9: [true, false], 13: [false, true] }));
  });
});

describe("selecting a lobby of a kind", () => {
  it.each([
    { name: "a lobby the kind lists", kindId: 13, lobby: 42, result: true, selected: [13, 42], tabs: [13] },
    // an earlier kind lists the lobby too: the tab shown highlighted is still the asked kind's
    { name: "a lobby two kinds list", kindId: 13, lobby: 40, result: true, selected: [13, 40], tabs: [13] },
    { name: "a lobby the kind lacks", kindId: 13, lobby: 41, result: false, selected: [13, 31], tabs: [9] },
    {
      name: "a kind the catalogue lacks",
      kindId: 77,
      lobby: 31,
      result: false,
      selected: [77, 31],
      tabs: [9],
    },
  ])("$name", ({ kindId, lobby, result, selected, tabs }) => {
    // Puts kind 9 on beforehand. For lobby 40 the lookup by lobby picks 9 again, and the later
    // setSelectKindId and _highlightKind calls move selection and tab to 13.
    select().setSelectLobbyId(31);
    expect(select().setSelectKindLobbyId(kindId, lobby)).toBe(result);
    expect([select().selectKindId, select().selectLobbyId]).toEqual(selected);
    expect(tabsOn()).toEqual(tabs);
  });

  it.each([
    { kindId: undefined, type: GameLobbyLayoutType.all },
    { kindId: 11, type: GameLobbyLayoutType.onlyGame },
    { kindId: 12, type: GameLobbyLayoutType.onlyNavigation },
  ])("selecting kind $kindId gives the layout class $type", ({ kindId, type }) => {
    select().setSelectKindId(13);
    // Set by hand so that the undefined kind and kind 12 pass only if setSelectKindId derives the
    // layout class anew.
    GameManager.instance.lobbyLayoutType = GameLobbyLayoutType.onlyGame;
    select().setSelectKindId(kindId);
    expect([select().selectKindId, GameManager.instance.lobbyLayoutType]).toEqual([kindId, type]);
  });
});

describe("provider entry highlights", () => {
  it("an entry's flag follows the selected lobby each time it is asked for", () => {
    select().setSelectLobbyId(40);
    const forty = select()._findOnSelectNavigationSortNotifier({ LobbyId: 40 });
    const fortyOne = select()._findOnSelectNavigationSortNotifier({ LobbyId: 41 });
    expect([forty.value, fortyOne.value]).toEqual([true, false]);
    select().setSelectLobbyId(41);
    // Selecting does not touch entry flags: the old value stands until the entry is asked for
    // again, which refreshes the same flag object.
    expect(forty.value).toBe(true);
    expect(select()._findOnSelectNavigationSortNotifier({ LobbyId: 40 })).toBe(forty);
    expect(forty.value).toBe(false);
    expect(select()._findOnSelectKind()).toBe(select().kindSelectNotifiers.get(9));
  });

  it("with no tab highlighted an entry is shown without highlight", () => {
    expect(select()._findOnSelectKind()).toBeUndefined();
    select().setSelectLobbyId(999);
    // The lobby ids match, yet the flag is off because no tab is highlighted to own it.
    expect(select()._findOnSelectNavigationSortNotifier({ LobbyId: 999 }).value).toBe(false);
    expect([...select().kindSelectNotifiers.values()].every((r) => r.lobbyNotifiers.size === 0)).toBe(true);
  });

  it("a tab made later for a kind takes over its flag; the kind keeps its entries' flags", () => {
    select().setSelectLobbyId(40);
    const entryFlag = select()._findOnSelectNavigationSortNotifier({ LobbyId: 40 });
    const newTab = select().attachKindTab(9);
    // Lobby 40 already selected kind 9, so the new flag starts on. Only the record's kindNotifier
    // is swapped, which is why the entry's flag survives.
    expect(newTab.value).toBe(true);
    expect(select().kindSelectNotifiers.get(9)?.kindNotifier).toBe(newTab);
    expect(select().kindSelectNotifiers.get(9)?.lobbyNotifiers.get(40)).toBe(entryFlag);
    expect(select().attachKindTab(13).value).toBe(false);
  });
});
