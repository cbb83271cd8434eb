import type { IColorCodeTheme } from "korvaneapp_shared/src/color/i_color_code_theme";
import type { DrawerSide } from "korvaneapp_shared/src/platform/side_drawer_stack";

/** How a home screen hosts the side menu in its drawer. */
export interface HomeSideMenuCreator {
  readonly side: DrawerSide;
  /** The drawer's width as a fraction of the screen width. */
  readonly drawerFactor: number;
  /** The drawer box's colour. */
  readonly color: IColorCodeTheme;
  /** The box stops at the top inset (skin T) instead of taking the full height. */
  readonly belowTopInset: boolean;
  /** The frame's own width factor. */
  readonly widthFactor: number;
  readonly hideHomeEntry: boolean;
  /** Whether the action holds the frame's key (and so closes the drawer on a tap). */
  readonly withKey: boolean;
}
