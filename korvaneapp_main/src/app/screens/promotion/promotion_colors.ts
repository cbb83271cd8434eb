// Helpers the skins' promotion colours are written with (skins/<tag>/promotion_page.ts).
import type { IColorCodeTheme } from "korvaneapp_shared/src/color/i_color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";

/** A colour code at an opacity (0–1). */
export function faded(theme: IColorCodeTheme, opacity: number): string {
  // The percentage is rounded to one decimal: 0.125 gives 12.5%, 0.3333 gives 33.3%.
  return `color-mix(in srgb, ${themeColor(theme)} ${Math.round(opacity * 1000) / 10}%, transparent)`;
}

export function vertical(top: IColorCodeTheme, bottom: IColorCodeTheme): string {
  // At 180deg the gradient runs downwards, so the first colour is at the top.
  return `linear-gradient(180deg, ${themeColor(top)}, ${themeColor(bottom)})`;
}

export function named(...themes: IColorCodeTheme[]): Record<string, string> {
  const out: Record<string, string> = {};
  // Keyed by the theme's name, or by its code where it has none; a repeated key keeps the last
  // colour.
  for (const t of themes) out[(t as { name?: string }).name ?? t.code] = themeColor(t);
  return out;
}

export const transparent = { transparent: "transparent" } as const;
