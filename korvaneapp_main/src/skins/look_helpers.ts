/*
 * Turns theme colour codes into functions that look the colour up at each call, so a look built
 * while its module loads holds no resolved colour.
 */
import { fixedColor } from "korvaneapp_shared/src/color/fixed_colors";
import type { IColorCodeTheme } from "korvaneapp_shared/src/color/i_color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import type { PlatformHtmlLook } from "../app/screens/platform_page/platform_html_view_screen";

// Helpers the skins' looks of "/platformWebView" are written with (skins/<tag>/looks.ts).
export const c = (theme: IColorCodeTheme) => () => themeColor(theme);
/**
 * At 180deg the gradient runs downwards, so the first stop is the top.
 */
export const gradient = (top: IColorCodeTheme, bottom: IColorCodeTheme) => () =>
  `linear-gradient(180deg, ${themeColor(top)}, ${themeColor(bottom)})`;
export const black = () => fixedColor("black");

export type { PlatformHtmlLook };
