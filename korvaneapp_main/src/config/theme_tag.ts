import { registerReset } from "korvaneapp_shared/src/platform/test_reset";

/** The UI skins, in search order; the index is what per-skin switches test. */
export enum ThemeTag {
  x = 0,
  origin = 1,
  w = 2,
  s = 3,
  sa = 4,
  t = 5,
  m = 6,
}

const codeTexts = {
  [ThemeTag.x]: "X",
  [ThemeTag.origin]: "origin",
  [ThemeTag.w]: "W",
  [ThemeTag.s]: "S",
  [ThemeTag.sa]: "S_A",
  [ThemeTag.t]: "T",
  [ThemeTag.m]: "M",
} as const satisfies Record<ThemeTag, string>;

/** A skin's code text, as stored in the preference "themeTag" and shown in `data-theme-tag`. */
export type ThemeTagName = (typeof codeTexts)[ThemeTag];

export const allThemeTags: readonly ThemeTag[] = [
  ThemeTag.x,
  ThemeTag.origin,
  ThemeTag.w,
  ThemeTag.s,
  ThemeTag.sa,
  ThemeTag.t,
  ThemeTag.m,
];

export function themeTagCode(tag: ThemeTag): ThemeTagName {
  return codeTexts[tag];
}

/** The skin whose code text equals `text` exactly (case matters), or undefined: the one way from a stored text. */
export function themeTagFromExactCode(text: string | null | undefined): ThemeTag | undefined {
  if (text == null) return undefined;
  return allThemeTags.find((t) => codeTexts[t] === text);
}

export const ThemeTagExtension = {
  /** The skin whose code text equals `text` ignoring case; throws when there is none. */
  toThemeTag(text: string): ThemeTag {
    const lower = text.toLowerCase();
    const found = allThemeTags.find((t) => codeTexts[t].toLowerCase() === lower);
    if (found === undefined) throw new Error(`找不到對應的 ThemeTag: ${text}`);
    return found;
  },
};

let runThemeTag: ThemeTag = ThemeTag.origin;

/**
 * The skin of this run (what `KorvaneApplication.themeTag` answers): `origin` until the start-up
 * fixes it, then the same for the whole run. Per-skin code reads it here, not through the entry.
 */
export function currentThemeTag(): ThemeTag {
  return runThemeTag;
}

/** Fixes the skin of the run: the start-up does, and a page that runs without it. */
export function fixThemeTag(tag: ThemeTag): void {
  runThemeTag = tag;
}

registerReset(() => {
  runThemeTag = ThemeTag.origin;
});
