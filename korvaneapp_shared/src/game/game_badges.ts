import { registerReset } from "../platform/test_reset";
import type { BadgeAlignment } from "./badge_alignment";

/**
 * Where provider tiles draw their new, hot and event badges, and how large. `GameManager` reads them
 * as its members; start-up rewrites them through this module, which stays out of the catalogue's code.
 */
export const gameBadges = {
  badgeAlignments: new Map<string, BadgeAlignment>(),
  badgeSizes: new Map<string, number>(),
};

function reset(): void {
  gameBadges.badgeAlignments = new Map<string, BadgeAlignment>([
    ["isNew", "centerRight"],
    ["isHot", "topLeft"],
    ["isEvent", "topRight"],
  ]);
  gameBadges.badgeSizes = new Map<string, number>([
    ["isNew", 30],
    ["isHot", 30],
    ["isEvent", 30],
  ]);
}

reset();
registerReset(reset);
