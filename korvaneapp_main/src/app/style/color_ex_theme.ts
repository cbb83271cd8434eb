import { customBlack, defineColorCodes } from "korvaneapp_shared/src/color/i_color_code_theme";

/** The app's own colour codes (floating game panel, side menus); all app-local. */
export const ColorExTheme = defineColorCodes("ColorExTheme", {
  customBlack051: customBlack(51),
  customBlack102: customBlack(102),
  customBlack183: customBlack(183),
  customBlack230: customBlack(230),
  customBlack233: customBlack(233),
});
