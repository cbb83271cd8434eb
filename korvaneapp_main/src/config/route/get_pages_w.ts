/*
 * Builds a route table from the placeholder pages once and returns that same array afterwards.
 */
import type { RouteEntry } from "korvaneapp_shared/src/platform/navigator";
import { placeholderSkinPages, skinRoutes } from "./skin_routes";

let pages: RouteEntry[] | undefined;

export function getPagesW(): RouteEntry[] {
  pages ??= skinRoutes(placeholderSkinPages());
  return pages;
}
