// The floating quick-game panel fills its library slot; its code is a chunk of its own.
import { floatingGameSlot } from "korvaneapp_shared/src/game/floating_game_widget";
import { lazy } from "react";

const FloatingGamePanel = lazy(async () => {
  const { FloatingGamePanel } = await import("../../app/widgets/floating_game/floating_game_panel");
  return { default: FloatingGamePanel };
});

export function installGamePanelWiring(): void {
  floatingGameSlot.panel = FloatingGamePanel;
}
