import { type ComponentType, Suspense, useEffect } from "react";
import { registerReset } from "../platform/test_reset";
import { iPrint } from "../util/logger";
import type { KorvaneSlideController } from "../widget/slide/korvane_slide_controller";
import type { KindLobbyCallback } from "./kind_lobby_callback";

/** Where the bookmark bar puts its content: at the start, the centre or the end of the bar. */
export enum FloatingGameBookmarkAlign {
  left = "left",
  center = "center",
  right = "right",
}

/** What a host sets of its panel: the bar's alignment (centre by default) and the handle's own text. */
export interface FloatingGameConfig {
  readonly bookmarkAlign?: `${FloatingGameBookmarkAlign}`;
  readonly expandText?: string;
}

export interface FloatingGameWidgetProps {
  readonly gameKindCallback: KindLobbyCallback | undefined;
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
  return Panel ? (
    <Suspense fallback={null}>
      <Panel {...props} />
    </Suspense>
  ) : null;
}

registerReset(() => {
  floatingGameSlot.panel = undefined;
});
