import { installFixedColorVariables } from "./fixed_colors";
import { installUiColorVariables } from "./ui_color_manager";

/**
 * Publishes the colours that style sheets read and no skin sets: the fixed colours (`--fx-…`) and the
 * UI scheme (`--ui-…`). Each page's root calls it once before drawing.
 */
export function installColorVariables(): void {
  installFixedColorVariables();
  installUiColorVariables();
}
