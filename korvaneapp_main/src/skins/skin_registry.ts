import { setBottomBarSkinSource } from "../app/screens/main/skin_bottom_bar";
import { allThemeTags, ThemeTag, type ThemeTagName, themeTagCode } from "../config/theme_tag";
import { currentSkin, loadedSkin, loadedSkinParts, rememberSkin, rememberSkinParts } from "./current_skin";
import type { Skin, SkinParts } from "./skin";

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

/** Loads a skin once; later calls answer the same object. */
export async function loadSkin(tag: ThemeTag): Promise<Skin> {
  const known = loadedSkin(tag);
  if (known) return known;
  const skin = await skinLoaders[tag]();
  if (skin.tag !== tag) throw new Error(`skin folder of ${ThemeTag[tag]} holds skin ${ThemeTag[skin.tag]}`);
  rememberSkin(skin);
  return skin;
}

export { currentSkin, loadedSkin };

/** Loads a skin's parts once (the skin first, when it is not loaded yet). */
export async function loadSkinParts(tag: ThemeTag): Promise<SkinParts> {
  const known = loadedSkinParts(tag);
  if (known) return known;
  const parts = await (await loadSkin(tag)).parts();
  rememberSkinParts(tag, parts);
  return parts;
}

/** Every skin with its parts (tests and the development pages, which show them side by side). */
export async function loadAllSkins(): Promise<readonly Skin[]> {
  await Promise.all(allThemeTags.map(loadSkinParts));
  return Promise.all(allThemeTags.map(loadSkin));
}

setBottomBarSkinSource(loadSkin);

/** Every skin by its code text (tests and the development pages). */
export async function skinsByCode(): Promise<Readonly<Record<ThemeTagName, Skin>>> {
  const skins = await loadAllSkins();
  return Object.fromEntries(skins.map((s) => [themeTagCode(s.tag), s])) as Record<ThemeTagName, Skin>;
}
