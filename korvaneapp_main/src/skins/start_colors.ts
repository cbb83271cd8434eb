import type { IColorCodeTheme } from "korvaneapp_shared/src/color/i_color_code_theme";

// Fixed colours the skins' start settings share.
export const white = "#FFFFFFFF";
export const black = "#FF000000";
/** Black at 38 %. */
export const black38 = "#61000000";
/** The refresh buttons' blue: it holds their white label at 4.7 : 1. */
export const refreshBlue = "#FF3477B2";

/** A server colour code outside every skin table: the colour map's value, else this default. */
export const mainButtonBgColor: IColorCodeTheme = { code: "mainButtonBgColor", defaultColor: "#FF337AB7" };
