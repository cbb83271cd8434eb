import { type LazyPage, lazyPage } from "korvaneapp_shared/src/platform/navigator";
import { type ComponentType, createElement } from "react";

/** The "/gameLobby" page of a skin from its own chunk. */
export function gameLobbyPage(load: () => Promise<ComponentType>): LazyPage {
  return lazyPage(async () => {
    const Screen = await load();
    return { page: () => createElement(Screen) };
  });
}
