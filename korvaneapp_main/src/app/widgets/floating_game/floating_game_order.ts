import type { Game } from "korvaneapp_shared/src/api/game/game_models";
import type { ExposureLobby } from "korvaneapp_shared/src/game/floating_game_button_manager";

/** Suppliers put in front, in this order, when they occur. */
const frontSuppliers = ["PG", "TP"];

/** The games of the first bookmark with this key (none: an empty list). */
export function categoryGames(
  map: ReadonlyMap<ExposureLobby, Game[]>,
  categoryKey: number | undefined,
): Game[] {
  for (const [bookmark, games] of map) if (bookmark.categoryKey === categoryKey) return games;
  return [];
}

/** The distinct non-empty supplier names, descending, with PG and TP (when they occur) in front. */
export function panelSuppliers(games: readonly Game[]): string[] {
  const names = [...new Set(games.map((g) => g.SupplierDisplayName ?? "").filter((n) => n !== ""))];
  names.sort((a, b) => (a < b ? 1 : a > b ? -1 : 0));
  const front = frontSuppliers.filter((n) => names.includes(n));
  return [...front, ...names.filter((n) => !front.includes(n))];
}

/** The category's games in order, only the selected supplier's when one is selected. */
export function gridGames(games: readonly Game[], supplier: string | undefined): Game[] {
  return supplier === undefined ? [...games] : games.filter((g) => g.SupplierDisplayName === supplier);
}
