import type { IColorCodeTheme } from "korvaneapp_shared/src/color/i_color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import type { BarGradient } from "./merge_bottom_navigation_bar_interface";

/** A skin bar's colours by colour code; a slot left out takes the default bar's value (none). */
export interface BottomBarColorSources {
  readonly color?: IColorCodeTheme;
  /** Background, top to bottom. */
  readonly gradient?: readonly [IColorCodeTheme, IColorCodeTheme];
  readonly colorDividerLine?: IColorCodeTheme;
  readonly focusColor?: IColorCodeTheme;
  readonly unFocusColor?: IColorCodeTheme;
  /** Paint of vector icons, top to bottom. */
  readonly focusGradient?: readonly [IColorCodeTheme, IColorCodeTheme];
  readonly unFocusGradient?: readonly [IColorCodeTheme, IColorCodeTheme];
}

/** The CSS variable of a colour code (looked up through the skin colour manager), or nothing. */
export function codeColor(code: IColorCodeTheme | undefined): string | undefined {
  return code ? themeColor(code) : undefined;
}

/** A top-to-bottom gradient of two colour codes, or nothing. */
export function codeGradient(
  codes: readonly [IColorCodeTheme, IColorCodeTheme] | undefined,
): BarGradient | undefined {
  return codes ? { colors: [themeColor(codes[0]), themeColor(codes[1])] } : undefined;
}

/** The CSS `linear-gradient` of a bar gradient. */
export function gradientCss(gradient: BarGradient): string {
  return `linear-gradient(${gradient.angle ?? "180deg"}, ${gradient.colors.join(", ")})`;
}
