import { registerReset } from "../platform/test_reset";
import type { BadgeAlignment } from "./badge_alignment";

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
