// What is open above the routes and closes with back (dialogs, sheets, side drawers): each such
// layer has a history entry of its own, kept by the navigator's history host.
import { type ReadonlySignal, signal } from "@preact/signals-core";
import { registerReset } from "./test_reset";

const open = signal(0);

/** How many layers are open above the routes. */
export const historyLayerCount: ReadonlySignal<number> = open;

/** Marks one layer open; answers its close (idempotent). */
export function openHistoryLayer(): () => void {
  let closed = false;
  open.value += 1;
  return () => {
    if (closed) return;
    closed = true;
    open.value = Math.max(0, open.value - 1);
  };
}

registerReset(() => {
  open.value = 0;
});
