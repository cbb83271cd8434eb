/*
 * Turns plainly written rows into the keyed maps that describe bottom-bar items. `itemTables` runs
 * each row through `itemRow` and files the result under its entry, and the small glyph helpers
 * fill in the icon style.
 */
import type { IconData } from "korvaneapp_shared/src/widget/icons_helper";
import {
  type BottomMenuItemTable,
  type BottomMenuType,
  BottomMenuTypeContentKey as K,
  type StackPositionValue,
} from "./bottom_menu_type";

/** One row of a skin's item table, by role; only the given keys are set. */
export interface ItemRow {
  description: string;
  label: string;
  glyph?: IconData;
  svg?: string;
  selected?: string;
  unselected?: string;
  internet?: string;
  useInternetImg?: boolean;
  scale?: number;
  stack?: StackPositionValue;
}

export function itemRow(row: ItemRow): BottomMenuItemTable {
  const table = new Map<K, unknown>([
    [K.DESCRIPTION, row.description],
    [K.I18N_KEY, row.label],
  ]);
  // Glyph, paths and placement are tested for truth, so an empty path leaves its key out. The flag
  // and the scale are compared with undefined instead, so `false` and 0 are still stored.
  if (row.glyph) table.set(K.FONT_AWESOME_ICONS, row.glyph);
  if (row.svg) table.set(K.SVG_PATH, row.svg);
  if (row.selected) table.set(K.SELECTED_PATH, row.selected);
  if (row.unselected) table.set(K.UNSELECTED_PATH, row.unselected);
  if (row.internet) table.set(K.INTERNET_PATH, row.internet);
  if (row.useInternetImg !== undefined) table.set(K.USE_INTERNET_IMG, row.useInternetImg);
  if (row.scale !== undefined) table.set(K.ICON_SCALE, row.scale);
  if (row.stack) table.set(K.STACK_POSITION, row.stack);
  return table;
}

/** A skin's item tables from rows by entry. */
export function itemTables(rows: readonly (readonly [BottomMenuType, ItemRow])[]) {
  // If an entry is listed twice, the later row replaces the earlier one.
  return new Map(rows.map(([type, row]) => [type, itemRow(row)] as const));
}

export const solid = (codePoint: number): IconData => ({ codePoint, style: "solid" });
export const regular = (codePoint: number): IconData => ({ codePoint, style: "regular" });
export const brands = (codePoint: number): IconData => ({ codePoint, style: "brands" });
