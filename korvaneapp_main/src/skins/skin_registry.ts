import { setBottomBarSkinSource } from "../app/screens/main/skin_bottom_bar";
import { allThemeTags, ThemeTag } from "../config/theme_tag";
import type { Skin } from "./skin";

/** Each skin's folder is its own chunk, loaded for the skin of the run only. */
export const skinLoaders: Readonly<Record<ThemeTag, () => Promise<Skin>>> = {
  [ThemeTag.x]: () => import("./x/index").then((m) => m.skin),
  [ThemeTag.origin]: () => import("./origin/index").then((m) => m.skin),
  [ThemeTag.w]: () => import("./w/index").then((m) => m.skin),
  [ThemeTag.s]: () => import("./s/index").then((m) => m.skin),
  [ThemeTag.sa]: () => import("./s_a/index").then((m) => m.skin),
  [ThemeTag.t]: () => import("./t/index").then((m) => m.skin),
  [ThemeTag.m]: () => import("./m/index").then((m) => m.skin),
};

const loaded = new Map<ThemeTag, Skin>();

/** Loads a skin once; later calls answer the same object. */
export async function loadSkin(tag: ThemeTag): Promise<Skin> {
  const known = loaded.get(tag);
  if (known) return known;
  const skin = await skinLoaders[tag]();
  if (skin.tag !== tag) throw new Error(`skin folder of ${ThemeTag[tag]} holds skin ${ThemeTag[skin.tag]}`);
  loaded.set(tag, skin);
  return skin;
}

/** The skin if it has been loaded. */
export function loadedSkin(tag: ThemeTag): Skin | undefined {
  return loaded.get(tag);
}

/** Every skin (tests and the development pages, which show them side by side). */
export async function loadAllSkins(): Promise<readonly Skin[]> {
  return Promise.all(allThemeTags.map(loadSkin));
}

setBottomBarSkinSource(loadSkin);
