import { type ComponentType, Suspense, useEffect } from "react";
import { registerReset } from "../platform/test_reset";
import { iPrint } from "../util/logger";
import type { KindLobbyCallback } from "./kind_lobby_callback";

export interface JackpotWidgetProps {
  lobbyCallback: KindLobbyCallback;
  lobbyId: number;
  categoryId: number;
  /** Outer inset in logical pixels; none when absent. */
  margin?: number;
}

/** The slot the jackpot displays fill. */
export const jackpotSlot: { widget: ComponentType<JackpotWidgetProps> | undefined } = {
  widget: undefined,
};

/** The home jackpot section: the installed display, or nothing (logged) before it is installed. */
export function JackpotWidget(props: JackpotWidgetProps) {
  const Widget = jackpotSlot.widget;
  const missing = !Widget;
  useEffect(() => {
    if (missing) iPrint("JackpotWidget: not installed", "KORVANELIB", "JackpotWidget");
  }, [missing]);
  return Widget ? (
    <Suspense fallback={null}>
      <Widget {...props} />
    </Suspense>
  ) : null;
}

registerReset(() => {
  jackpotSlot.widget = undefined;
});
