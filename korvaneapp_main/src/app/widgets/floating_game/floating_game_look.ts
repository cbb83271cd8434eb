import type { IColorCodeTheme } from "korvaneapp_shared/src/color/i_color_code_theme";

/** A skin's own colours of the panel: the game names and the handle's gradient. */
export interface FloatingGameLook {
  /** The game names on the light panel (a dark grey when the skin gives none). */
  readonly nameColor?: IColorCodeTheme;
  readonly handleTop: IColorCodeTheme;
  readonly handleBottom: IColorCodeTheme;
}
