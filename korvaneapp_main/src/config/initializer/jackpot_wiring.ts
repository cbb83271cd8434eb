// The home jackpot displays fill their library slot; their code is a chunk of its own.
import { jackpotSlot } from "korvaneapp_shared/src/game/jackpot_widget";
import { lazy } from "react";

const JackpotBlock = lazy(async () => {
  const { JackpotBlock } = await import("korvaneapp_shared/src/game/jackpot/jackpot_block");
  return { default: JackpotBlock };
});

export function installJackpotWiring(): void {
  jackpotSlot.widget = JackpotBlock;
}
