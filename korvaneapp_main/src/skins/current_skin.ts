import { currentThemeTag, type ThemeTag, themeTagCode } from "../config/theme_tag";
import type { Skin, SkinParts } from "./skin";

// The loaded skins, apart from their loaders (skin_registry.ts), so that code a skin's chunk holds
// reads the run's skin without importing every skin's loader.
const loaded = new Map<ThemeTag, Skin>();
const loadedParts = new Map<ThemeTag, SkinParts>();

/** Keeps a loaded skin (the registry does, once per tag). */
export function rememberSkin(skin: Skin): void {
  loaded.set(skin.tag, skin);
}

/** The skin if it has been loaded. */
export function loadedSkin(tag: ThemeTag): Skin | undefined {
  return loaded.get(tag);
}

/**
 * The skin of the run: the one object every per-skin choice is read from. The start loads it
 * before the first route is drawn; reading it earlier is a fault of the caller.
 */
export function currentSkin(): Skin {
  const tag = currentThemeTag();
  const skin = loaded.get(tag);
  if (!skin) throw new Error(`skin ${themeTagCode(tag)} is not loaded`);
  return skin;
}

/** Keeps a skin's loaded parts. */
export function rememberSkinParts(tag: ThemeTag, parts: SkinParts): void {
  loadedParts.set(tag, parts);
}

/** A skin's parts if they have been loaded. */
export function loadedSkinParts(tag: ThemeTag): SkinParts | undefined {
  return loadedParts.get(tag);
}

/** The parts of the run's skin: loaded during the welcome wait, before any route that reads them. */
export function currentSkinParts(): SkinParts {
  const tag = currentThemeTag();
  const parts = loadedParts.get(tag);
  if (!parts) throw new Error(`parts of skin ${themeTagCode(tag)} are not loaded`);
  return parts;
}
