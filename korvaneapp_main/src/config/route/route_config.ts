import type { RouteEntry } from "korvaneapp_shared/src/platform/navigator";
import { loadedSkin } from "../../skins/skin_registry";
import { allThemeTags, ThemeTag, type ThemeTagName, themeTagCode } from "../theme_tag";
import { skinRoutes } from "./skin_routes";

/** One skin's routes and the route it starts on. */
export interface RouteConfig {
  readonly routes: readonly RouteEntry[];
  readonly initialRoute: string;
}

const built = new Map<ThemeTag, RouteEntry[]>();

/** A loaded skin's route table, built once from its pages; undefined while the skin is not loaded. */
function pagesOf(tag: ThemeTag): RouteEntry[] | undefined {
  const known = built.get(tag);
  if (known) return known;
  const skin = loadedSkin(tag);
  if (!skin) return undefined;
  const pages = skinRoutes(skin.pages);
  built.set(tag, pages);
  return pages;
}

function requirePages(tag: ThemeTag): RouteEntry[] {
  const pages = pagesOf(tag);
  if (!pages) throw new Error(`skin ${themeTagCode(tag)} is not loaded`);
  return pages;
}

export const getPagesX = (): RouteEntry[] => requirePages(ThemeTag.x);
export const getPagesOrigin = (): RouteEntry[] => requirePages(ThemeTag.origin);
export const getPagesW = (): RouteEntry[] => requirePages(ThemeTag.w);
export const getPagesS = (): RouteEntry[] => requirePages(ThemeTag.s);
export const getPagesSA = (): RouteEntry[] => requirePages(ThemeTag.sa);
export const getPagesT = (): RouteEntry[] => requirePages(ThemeTag.t);
export const getPagesM = (): RouteEntry[] => requirePages(ThemeTag.m);

/** Skin code text → its route table, for every loaded skin (the run loads its own skin only). */
export function routeConfigs(): Readonly<{ [code in ThemeTagName]?: RouteConfig }> {
  const out: { [code in ThemeTagName]?: RouteConfig } = {};
  for (const tag of allThemeTags) {
    const routes = pagesOf(tag);
    if (routes) out[themeTagCode(tag)] = { routes, initialRoute: "/welcome" };
  }
  return out;
}

export const ThemeTagRoutesExtension = {
  routeConfig(tag: ThemeTag): RouteConfig {
    const routes = pagesOf(tag);
    if (!routes) throw new Error(`找不到對應的 RouteConfig: ${themeTagCode(tag)}`);
    return { routes, initialRoute: "/welcome" };
  },
};
