import { type ComponentType, useEffect } from "react";
import { registerReset } from "../platform/test_reset";
import { iPrint } from "../util/logger";
import type { KorvaneSlideController } from "../widget/slide/korvane_slide_controller";

export enum FloatingGameBookmarkAlign {
  left = "left",
  right = "right",
}

export interface FloatingGameConfig {
  readonly bookmarkAlign: FloatingGameBookmarkAlign;
}

export interface FloatingGameWidgetProps {
  readonly gameKindCallback: unknown;
  readonly config: FloatingGameConfig;
  readonly slideController: KorvaneSlideController;
}

/** The slot the game-launch area fills with its floating quick-game panel. */
export const floatingGameSlot: { panel: ComponentType<FloatingGameWidgetProps> | undefined } = {
  panel: undefined,
};

/** The floating quick-game panel's slot: the installed panel, or nothing (logged) before it is installed. */
export function FloatingGameWidget(props: FloatingGameWidgetProps) {
  const Panel = floatingGameSlot.panel;
  const missing = !Panel;
  useEffect(() => {
    if (missing) iPrint("FloatingGameWidget: not installed", "KORVANELIB", "FloatingGameWidget");
  }, [missing]);
  return Panel ? <Panel {...props} /> : null;
}

registerReset(() => {
  floatingGameSlot.panel = undefined;
});
