import type { Kind, KindLabel, NavigationSort } from "korvaneapp_shared/src/api/game/game_models";
import { AppConfigManagerTool } from "korvaneapp_shared/src/config/app_config_manager";
import { GlobalConfigManager } from "korvaneapp_shared/src/config/global_config_manager";
import { GameManager, hotKindId } from "korvaneapp_shared/src/game/game_manager";
import { ePrint } from "korvaneapp_shared/src/util/logger";

const tag = "HomeGameNaviContentWidget";

/** Picture shown when a kind label's icon cannot be loaded. */
export const kindLabelIconFallback = "base/nopic.png";

/** True for the catalogue's hot label. */
export function isHotLabel(label: KindLabel | undefined): boolean {
  const hot = GameManager.instance.hotKindLabel;
  return label !== undefined && hot !== undefined && label.id === hot.id && label.id === hotKindId;
}

/**
 * The kind the block shows for the selected label: the hot kind for the hot label, else the first catalogue
 * kind of that id (the lookup also selects the id for the game lobby); nothing without a label or kind.
 */
export function resolveKind(label: KindLabel | undefined): Kind | undefined {
  if (!label) return undefined;
  const manager = GameManager.instance;
  if (isHotLabel(label)) return manager.hotKind;
  return manager.getKindByLabel(label);
}

const xTileKinds = new Set([11, 18, 23]);
const wTileKinds = new Set([11, 18]);

/** Skin X: the three-column tile grid (true) or the two-column banner grid. */
export function xUsesTileGrid(label: KindLabel): boolean {
  return isHotLabel(label) || xTileKinds.has(label.id);
}

/** Skin W: as X without 23; kind 24 takes the tile grid on site QN4 only. */
export function wUsesTileGrid(label: KindLabel, isQN4 = AppConfigManagerTool.isTargetEnv("QN4")): boolean {
  return isHotLabel(label) || wTileKinds.has(label.id) || (label.id === 24 && isQN4);
}

/** Skin X's tile cell for a measured grid width: side and aspect ratio (width ÷ height). */
export function xTileCell(gridWidth: number): { cell: number; aspectRatio: number } {
  const cell = Math.max(0, (gridWidth - 16) / 3);
  return { cell, aspectRatio: cell > 0 ? cell / (cell + 25) : 1 };
}

/** A probed size is kept only when the page was laid out (a hidden page measures 0). */
export function isUsableMeasure(value: number): boolean {
  return Number.isFinite(value) && value > 0;
}

/** Skin W jackpot form: height of the box holding the label column and grid. */
export function wJackpotLabelBoxHeight(labelCount: number): number {
  return 55 * Math.max(0, labelCount);
}

function lowerThemeArg(): Record<string, unknown> | undefined {
  try {
    return GlobalConfigManager.instance.getLowerCaseThemeArg();
  } catch (e) {
    ePrint(e, "theme options unreadable", tag);
    return undefined;
  }
}

function asRecord(v: unknown): Record<string, unknown> | undefined {
  return typeof v === "object" && v !== null && !Array.isArray(v)
    ? (v as Record<string, unknown>)
    : undefined;
}

/** Skin W's name strip under tiles: the option "lobbyGameNameBgShow", true unless it is false. */
export function wNameStripShown(): boolean {
  return lowerThemeArg()?.lobbyGameNameBgShow !== false;
}

/** Skin W tile cell aspect ratio with or without the name strip. */
export function wTileAspectRatio(nameStrip: boolean): number {
  return nameStrip ? 0.65 : 0.7;
}

/** The jackpot of W's jackpot form: both integers of "homeWithJackpot", or nothing when one is missing. */
export function wJackpotIds(): { lobbyId: number; categoryId: number } | undefined {
  const option = asRecord(lowerThemeArg()?.homeWithJackpot);
  const lobbyId = option?.lobbyId;
  const categoryId = option?.categoryId;
  if (Number.isInteger(lobbyId) && Number.isInteger(categoryId))
    return { lobbyId: lobbyId as number, categoryId: categoryId as number };
  return undefined;
}

/** Skin X: free space below the last kind label, from the theme option "kindLabelEmptyWidgetHeight". */
export function xKindLabelEmptyHeight(): number {
  let value: unknown;
  try {
    value = GlobalConfigManager.instance.getThemeArg()?.kindLabelEmptyWidgetHeight;
  } catch (e) {
    ePrint(e, "theme options unreadable", tag);
  }
  return typeof value === "number" && Number.isFinite(value) && value > 0 ? value : 0;
}

/** Skin S_A: the slot kind's first two entries are drawn large above the grid of the rest. */
export function saSlotSplit(kind: Kind): { large: NavigationSort[]; grid: NavigationSort[] } {
  const entries = kind.NavigationSortList;
  if (kind.NavigationKind === 9 && entries.length > 0)
    return { large: entries.slice(0, 2), grid: entries.slice(2) };
  return { large: [], grid: [...entries] };
}

/** Skin M: the entries in pages of 9. */
export function mPages<T>(entries: readonly T[], size = 9): T[][] {
  const pages: T[][] = [];
  for (let i = 0; i < entries.length; i += size) pages.push(entries.slice(i, i + size));
  return pages;
}

const assetKeys: ReadonlyArray<readonly [string, readonly string[]]> = [
  ["hot", ["热门", "熱門", "Hot"]],
  ["pg", ["PG"]],
  ["slot", ["电子", "電子", "Slot"]],
  ["poker", ["棋牌", "Cards"]],
  ["fish", ["捕鱼", "捕魚", "Fish"]],
  ["live", ["真人", "Live"]],
  ["lottery", ["彩票", "Lottery"]],
  ["sport", ["体育", "體育", "Sports"]],
];

/** Skin S: the local icon key of a kind title (exact match), "service" for any other. */
export function getAssetKeyByLabel(title: string): string {
  for (const [key, titles] of assetKeys) if (titles.includes(title)) return key;
  return "service";
}

/** Every key `getAssetKeyByLabel` can answer. */
export const sAssetKeys: readonly string[] = [...assetKeys.map(([key]) => key), "service"];
