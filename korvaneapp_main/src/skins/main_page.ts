import { type LazyPage, lazyPage } from "korvaneapp_shared/src/platform/navigator";
import { type ComponentType, createElement, lazy } from "react";
import { loadSkinBottomBar } from "../app/screens/main/skin_bottom_bar";
import type { ThemeTag } from "../config/theme_tag";
import type { MainPages } from "./skin";

export type MainScreenComponent = ComponentType<{ pages: MainPages }>;

/** The main route's page: the skin's main screen, loaded together with the skin's bottom bar. */
export function skinMainPage(
  tag: ThemeTag,
  loadScreen: () => Promise<MainScreenComponent>,
  pages: () => MainPages,
): LazyPage {
  return lazyPage(async () => {
    const [MainScreen] = await Promise.all([loadScreen(), loadSkinBottomBar(tag)]);
    return { page: () => createElement(MainScreen, { pages: pages() }) };
  });
}

/** A tab page from its own chunk. */
export function lazyTab<K extends string>(
  load: () => Promise<Record<K, ComponentType>>,
  name: K,
): ComponentType {
  return lazy(async (): Promise<{ default: ComponentType }> => ({ default: (await load())[name] }));
}
