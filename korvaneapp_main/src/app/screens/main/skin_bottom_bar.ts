import { registerReset } from "korvaneapp_shared/src/platform/test_reset";
import { iPrint } from "korvaneapp_shared/src/util/logger";
import { createElement, Fragment } from "react";
import { currentThemeTag, ThemeTag } from "../../../config/theme_tag";
import type { MergeBottomNavigationBarInterface } from "./merge_bottom_navigation_bar_interface";

/** The bar of a skin that supplies none: no item tables, draws nothing. */
export const emptyBottomBar: MergeBottomNavigationBarInterface = {
  initial: new Map(),
  buildBar: () => createElement(Fragment),
  color: () => undefined,
  gradient: () => undefined,
  border: () => undefined,
  borderRadius: () => undefined,
  boxShadows: () => undefined,
  colorDividerLine: () => undefined,
  focusColor: () => undefined,
  unFocusColor: () => undefined,
  focusGradient: () => undefined,
  unFocusGradient: () => undefined,
  customChangeType: () => undefined,
  giveBackInsertIndex: 2,
};

/** Where the bar loader finds a skin; the skin registry installs itself (it imports every skin, so not the reverse). */
export type BottomBarSkinSource = (
  tag: ThemeTag,
) => Promise<{ readonly bottomBar?: () => Promise<MergeBottomNavigationBarInterface> }>;
let skinSource: BottomBarSkinSource | undefined;

export function setBottomBarSkinSource(source: BottomBarSkinSource): void {
  skinSource = source;
}

const bars = new Map<ThemeTag, MergeBottomNavigationBarInterface>();
const loading = new Map<ThemeTag, Promise<MergeBottomNavigationBarInterface>>();

/**
 * Loads the skin's bar from its chunk once; later calls answer the same bar. A failed load is not
 * kept, so the next call tries again.
 */
export function loadSkinBottomBar(tag: ThemeTag): Promise<MergeBottomNavigationBarInterface> {
  const known = bars.get(tag);
  if (known) return Promise.resolve(known);
  let pending = loading.get(tag);
  if (!pending) {
    pending = (async () => {
      if (!skinSource) throw new Error("no skin source for the bottom bar (the skin registry is not loaded)");
      const skin = await skinSource(tag);
      let bar = emptyBottomBar;
      if (skin.bottomBar) bar = await skin.bottomBar();
      else iPrint(`skin ${ThemeTag[tag]} has no bottom bar`, "MergeBottomNavigationBar");
      bars.set(tag, bar);
      return bar;
    })().finally(() => loading.delete(tag));
    loading.set(tag, pending);
  }
  return pending;
}

/** The loaded bar of the run's skin; `loadSkinBottomBar` must have finished first. */
export function skinBottomBar(): MergeBottomNavigationBarInterface {
  const tag = currentThemeTag();
  const bar = bars.get(tag);
  if (!bar)
    throw new Error(`the bottom bar of skin ${ThemeTag[tag]} is not loaded (await loadSkinBottomBar first)`);
  return bar;
}

/** Installs a bar as the loaded bar of a skin (tests, development pages). */
export function installSkinBottomBar(
  bar: MergeBottomNavigationBarInterface,
  tag: ThemeTag = currentThemeTag(),
): void {
  bars.set(tag, bar);
}

registerReset(() => {
  bars.clear();
  loading.clear();
});
