import type { RouteEntry } from "korvaneapp_shared/src/platform/navigator";
import { type ThemeTag, themeTagCode } from "../theme_tag";
import { getPagesM } from "./get_pages_m";
import { getPagesOrigin } from "./get_pages_origin";
import { getPagesS } from "./get_pages_s";
import { getPagesSA } from "./get_pages_sa";
import { getPagesT } from "./get_pages_t";
import { getPagesW } from "./get_pages_w";
import { getPagesX } from "./get_pages_x";

/** One skin's routes and the route it starts on. */
export interface RouteConfig {
  readonly routes: readonly RouteEntry[];
  readonly initialRoute: string;
}

let built: Record<string, RouteConfig> | undefined;

/** Skin code text → its route table; built on first read, never changed afterwards. */
export function routeConfigs(): Readonly<Record<string, RouteConfig>> {
  built ??= {
    X: { routes: getPagesX(), initialRoute: "/welcome" },
    origin: { routes: getPagesOrigin(), initialRoute: "/welcome" },
    S: { routes: getPagesS(), initialRoute: "/welcome" },
    S_A: { routes: getPagesSA(), initialRoute: "/welcome" },
    T: { routes: getPagesT(), initialRoute: "/welcome" },
    W: { routes: getPagesW(), initialRoute: "/welcome" },
    M: { routes: getPagesM(), initialRoute: "/welcome" },
  };
  return built;
}

export const ThemeTagRoutesExtension = {
  routeConfig(tag: ThemeTag): RouteConfig {
    const code = themeTagCode(tag);
    const config = routeConfigs()[code];
    if (!config) throw new Error(`找不到對應的 RouteConfig: ${code}`);
    return config;
  },
};
