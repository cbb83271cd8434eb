/*
 * Checks the decisions behind the home page's game navigation as tables of input and expected
 * result, without rendering: tiles or not, which kind a label shows, sizes, theme options, paging
 * and icon keys. Several functions take no argument for the state they depend on but read it from
 * singletons. The catalogue is therefore seeded before each test, and `themeOptions` sets the
 * configuration before the call under test.
 */
import bundled from "korvane-site-config/global_config.json";
import { AppConfigManager } from "korvaneapp_shared/src/config/app_config_manager";
import { GlobalConfigManager } from "korvaneapp_shared/src/config/global_config_manager";
import { lobbySelection } from "korvaneapp_shared/src/game/game_lobby/lobby_selection";
import { GameManager } from "korvaneapp_shared/src/game/game_manager";
import { kind } from "korvaneapp_shared/src/test_support/game_fixtures";
import { beforeEach, describe, expect, it } from "vitest";
import {
  getAssetKeyByLabel,
  isUsableMeasure,
  mPages,
  resolveKind,
  saSlotSplit,
  wJackpotIds,
  wJackpotLabelBoxHeight,
  wNameStripShown,
  wTileAspectRatio,
  wUsesTileGrid,
  xKindLabelEmptyHeight,
  xTileCell,
  xUsesTileGrid,
} from "./home_game_navi";
import { label, seedCatalogue } from "./home_navi_fixtures";

const base = bundled as Record<string, unknown>;
function themeOptions(theme: Record<string, unknown> | undefined, themeType = "W"): void {
  // An undefined theme leaves `themeOptionArg` itself undefined, which covers a site without theme
  // options; the other settings stay as bundled.
  GlobalConfigManager.overrideGlobalConfigForTest({ ...base, themeOptionArg: theme ? { theme } : undefined });
  AppConfigManager.instance.themeType = themeType;
}

// Entry 15 gives the catalogue its hot kind; without it a label with id 15 is treated as an
// ordinary one.
beforeEach(() =>
  seedCatalogue([
    [15, 2],
    [9, 3],
    [11, 1],
    [23, 1],
    [24, 1],
  ]),
);

describe("grid choice", () => {
  it.each([
    // id, X tiles, W tiles (not QN4), W tiles on QN4
    [15, true, true, true],
    [11, true, true, true],
    [18, true, true, true],
    [23, true, false, false],
    [24, false, false, true],
    [9, false, false, false],
    [13, false, false, false],
  ])("label %i: X tiles %s, W tiles %s, W on QN4 %s", (id, x, w, wQn4) => {
    // Labels 23 and 24 are where the skins part: 23 is tiled in X alone, 24 only in W on QN4.
    expect(xUsesTileGrid(label(id))).toBe(x);
    expect(wUsesTileGrid(label(id), false)).toBe(w);
    expect(wUsesTileGrid(label(id), true)).toBe(wQn4);
  });

  it("an id 15 label is the hot label only when the catalogue has a hot kind", () => {
    // Seeding again replaces the catalogue from `beforeEach`, and the same label 15 turns from
    // true to false, so the id alone doesn't decide.
    seedCatalogue([[9, 1]]);
    expect(xUsesTileGrid(label(15))).toBe(false);
    expect(wUsesTileGrid(label(15), false)).toBe(false);
  });
});

describe("selected kind", () => {
  it("the hot label shows the hot kind; a label selects its kind for the lobby; unknown and empty show nothing", () => {
    const m = GameManager.instance;
    expect(resolveKind(label(15))).toBe(m.hotKind);
    expect(resolveKind(label(9))?.NavigationKind).toBe(9);
    // `resolveKind` is more than a lookup: finding kind 9 also writes it into the shared lobby
    // selection, so a call made only to read the kind still changes what the lobby shows.
    expect(lobbySelection.kindId).toBe(9);
    expect(resolveKind(label(77))).toBeUndefined();
    expect(resolveKind(undefined)).toBeUndefined();
  });
});

describe("sizes", () => {
  it.each([
    [316, 100, 125],
    [100, 28, 53],
    [16, 0, 0],
    [0, 0, 0],
  ])("X grid width %i: cell %f, cell height %f", (w, cell, height) => {
    const c = xTileCell(w);
    expect(c.cell).toBeCloseTo(cell, 5);
    // The rows fit a cell of (width − 16) / 3 and a height of cell + 25: 316 gives 300 / 3 = 100
    // and 125. At 16 or less the cell is 0, and the height is taken as 0 without dividing by the
    // ratio.
    expect(c.cell === 0 ? 0 : c.cell / c.aspectRatio).toBeCloseTo(height, 5);
  });

  it.each([
    [6, 330],
    [0, 0],
    [1, 55],
  ])("W jackpot label box with %i labels is %i high", (n, h) => {
    // The rows fit 55 per label, so 6 × 55 = 330, and no labels take no height.
    expect(wJackpotLabelBoxHeight(n)).toBe(h);
  });

  it.each([
    [316, true],
    [0.5, true],
    [0, false],
    [-1, false],
    [Number.NaN, false],
    [Number.POSITIVE_INFINITY, false],
  ])("a probe reading %f is kept: %s", (v, kept) => {
    // Only a finite reading above 0 counts as a measure; 0, negative values, NaN and infinity are
    // dropped.
    expect(isUsableMeasure(v)).toBe(kept);
  });
});

describe("theme options", () => {
  it.each([
    [undefined, true, 0.65],
    [{ w: {} }, true, 0.65],
    [{ w: { lobbyGameNameBgShow: false } }, false, 0.7],
    [{ w: { lobbyGameNameBgShow: true } }, true, 0.65],
    [{ w: { lobbyGameNameBgShow: "no" } }, true, 0.65],
  ])("W name strip under %j: %s (aspect %f)", (theme, shown, aspect) => {
    themeOptions(theme as Record<string, unknown> | undefined);
    // Only the boolean `false` hides the strip. A missing option or a text such as "no" keeps it,
    // and the aspect ratio goes with the result: 0.65 with the strip, 0.7 without.
    expect(wNameStripShown()).toBe(shown);
    expect(wTileAspectRatio(wNameStripShown())).toBe(aspect);
  });

  it.each([
    [{ w: { homeWithJackpot: { open: true, lobbyId: 5, categoryId: 2 } } }, { lobbyId: 5, categoryId: 2 }],
    [{ w: { homeWithJackpot: { open: true, lobbyId: 5 } } }, undefined],
    [{ w: { homeWithJackpot: { open: true, categoryId: 2 } } }, undefined],
    [{ w: { homeWithJackpot: { lobbyId: "5", categoryId: 2 } } }, undefined],
    [{ w: {} }, undefined],
  ])("W jackpot ids of %j: %j", (theme, ids) => {
    themeOptions(theme);
    // The ids come as a pair or not at all: one missing id, or one given as the text "5", makes
    // the whole result undefined.
    expect(wJackpotIds()).toEqual(ids);
  });

  it.each([
    [{ X: { kindLabelEmptyWidgetHeight: 120 } }, 120],
    [{ X: { kindLabelEmptyWidgetHeight: "120" } }, 0],
    [{ X: {} }, 0],
    [{ x: { kindLabelEmptyWidgetHeight: 120 } }, 0],
  ])("X free space under the labels with %j: %i", (theme, h) => {
    themeOptions(theme, "X");
    // The option is read under the upper-case key "X", unlike W's lower-case "w", and only a
    // number counts; the text "120" gives 0.
    expect(xKindLabelEmptyHeight()).toBe(h);
  });
});

describe("S_A slot tiles", () => {
  it.each([
    [9, 1, 1, 0],
    [9, 2, 2, 0],
    [9, 5, 2, 3],
    [9, 0, 0, 0],
    [10, 5, 0, 5],
  ])("kind %i with %i entries: %i large, %i in the grid", (id, n, large, grid) => {
    const k = kind(
      id,
      Array.from({ length: n }, (_, i) => i + 1),
    );
    const split = saSlotSplit(k);
    // Kind 9 lends at most its first two entries to the large tiles and the rest go to the grid,
    // so 5 split into 2 and 3; kind 10 gets no large ones. Comparing ids in order shows that no
    // entry is lost or repeated.
    expect(split.large.map((e) => e.LobbyId)).toEqual(
      k.NavigationSortList.slice(0, large).map((e) => e.LobbyId),
    );
    expect(split.grid.map((e) => e.LobbyId)).toEqual(k.NavigationSortList.slice(large).map((e) => e.LobbyId));
    expect(split.grid).toHaveLength(grid);
  });
});

describe("M pages", () => {
  it.each([
    [0, []],
    [9, [9]],
    [10, [9, 1]],
    [19, [9, 9, 1]],
  ])("%i entries give pages of %j in order", (n, sizes) => {
    const entries = Array.from({ length: n }, (_, i) => i);
    const pages = mPages(entries);
    expect(pages.map((p) => p.length)).toEqual(sizes);
    // Pages hold up to nine entries, so 19 give 9, 9 and 1, and an empty list gives no page at
    // all. Joining the pages again proves that order and content are kept.
    expect(pages.flat()).toEqual(entries);
  });
});

describe("getAssetKeyByLabel", () => {
  it.each([
    ["热门", "hot"],
    ["熱門", "hot"],
    ["Hot", "hot"],
    ["PG", "pg"],
    ["电子", "slot"],
    ["Slot", "slot"],
    ["棋牌", "poker"],
    ["Cards", "poker"],
    ["捕魚", "fish"],
    ["真人", "live"],
    ["Lottery", "lottery"],
    ["體育", "sport"],
    ["Sports", "sport"],
    ["สล็อต", "service"],
    ["slot", "service"],
    [" Slot", "service"],
    ["", "service"],
  ])("%j gives %s", (title, key) => {
    // Matching is exact in case and spacing: "Slot" gives slot, but "slot" and " Slot" fall back
    // to service, as does the Thai title. Simplified and traditional Chinese forms are both known,
    // as with the two spellings of hot.
    expect(getAssetKeyByLabel(title)).toBe(key);
  });
});
