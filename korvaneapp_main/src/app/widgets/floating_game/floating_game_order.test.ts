/*
 * Checks the pure functions that order and filter the panel's games: the supplier row, the grid
 * for a chosen supplier, and the games behind a bookmark key. Small lists of fixture games stand
 * in for loaded data.
 */
import { ExposureLobby } from "korvaneapp_shared/src/game/floating_game_button_manager";
import { game } from "korvaneapp_shared/src/test_support/game_fixtures";
import { describe, expect, it } from "vitest";
import { categoryGames, gridGames, panelSuppliers } from "./floating_game_order";

/**
 * Ids count from 1 in list order; undefined passes no supplier override at all, unlike an empty
 * string.
 */
const bySupplier = (names: (string | undefined)[]) =>
  names.map((n, i) => game(i + 1, n === undefined ? {} : { SupplierDisplayName: n }));

describe("panelSuppliers", () => {
  // In the first row, duplicates and the empty name go, descending order gives ZZ, TP, PG, AB,
  // then PG and TP move ahead. Comparison is case-sensitive: "aa" sorts before "Zb" when
  // descending, and "pg" is not treated as PG.
  it.each([
    { suppliers: ["AB", "PG", "ZZ", "TP", "", "AB"], row: ["PG", "TP", "ZZ", "AB"] },
    { suppliers: ["MG", "CQ"], row: ["MG", "CQ"] },
    { suppliers: ["TP", "XY", "PG"], row: ["PG", "TP", "XY"] },
    { suppliers: ["TP", "aa", "Zb"], row: ["TP", "aa", "Zb"] },
    { suppliers: ["pg", "PG Slots", "BB"], row: ["pg", "PG Slots", "BB"] },
    { suppliers: [undefined, ""], row: [] },
    { suppliers: [], row: [] },
  ])("$suppliers give the row $row", ({ suppliers, row }) => {
    expect(panelSuppliers(bySupplier(suppliers))).toEqual(row);
  });
});

describe("gridGames", () => {
  const games = bySupplier(["AB", undefined, "PG", "AB"]);
  it.each([
    { supplier: "AB", ids: [1, 4] },
    { supplier: "PG", ids: [3] },
    { supplier: "ZZ", ids: [] },
    { supplier: undefined, ids: [1, 2, 3, 4] },
  ])("supplier $supplier keeps $ids in their order", ({ supplier, ids }) => {
    expect(gridGames(games, supplier).map((g) => g.GId)).toEqual(ids);
  });
});

describe("categoryGames", () => {
  it("takes the first bookmark with the key, and nothing for an unknown key", () => {
    const first = [game(1)];
    const map = new Map([
      [new ExposureLobby(126, 2, "Hot"), first],
      [new ExposureLobby(127, 2, "Hot too"), [game(2)]],
    ]);
    // toBe checks identity: the map's own list comes back, not a copy.
    expect(categoryGames(map, 2)).toBe(first);
    expect(categoryGames(map, 4)).toEqual([]);
    expect(categoryGames(map, undefined)).toEqual([]);
  });
});
