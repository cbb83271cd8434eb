import { registerReset } from "../platform/test_reset";
import type { BadgeAlignment } from "./badge_alignment";

/** A provider entry of a game kind: the lobby it opens and its display name. */
export interface NavigationSort {
  readonly lobbyId: number;
  readonly displayName: string;
}

/** A game kind of the catalogue with its provider entries in catalogue order. */
export interface Kind {
  readonly id: number;
  readonly navigationSorts: readonly NavigationSort[];
}

/** The game catalogue service. */
export class GameManager {
  private static _instance: GameManager | undefined;
  static get instance(): GameManager {
    GameManager._instance ??= new GameManager();
    return GameManager._instance;
  }

  /** Where provider tiles draw their new, hot and event badges. */
  badgeAlignments = new Map<string, BadgeAlignment>([
    ["isNew", "centerRight"],
    ["isHot", "topLeft"],
    ["isEvent", "topRight"],
  ]);

  /** The game kinds in catalogue order; empty until the catalogue is loaded. */
  kinds: readonly Kind[] = [];

  /** The first kind with its first provider entry, or nothing when the catalogue has none. */
  get firstLobby(): { kind: Kind; entry: NavigationSort } | undefined {
    const kind = this.kinds[0];
    const entry = kind?.navigationSorts[0];
    return kind && entry ? { kind, entry } : undefined;
  }

  badgeSizes = new Map<string, number>([
    ["isNew", 30],
    ["isHot", 30],
    ["isEvent", 30],
  ]);

  private constructor() {}
}

registerReset(() => {
  (GameManager as unknown as { _instance: undefined })._instance = undefined;
});
