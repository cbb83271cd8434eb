// The member hears once a run that the device's storage refuses the app's settings: the app goes on
// with them in memory, and they are lost when it closes.
import { effect } from "@preact/signals-core";
import { l } from "../localize/localize_wrapper";
import { registerReset } from "../platform/test_reset";
import { KorvaneSharedPreference } from "../util/korvane_shared_preference";
import { DialogTool } from "./dialog_tool";

let stop: (() => void) | undefined;

/** From now on, a refused write of this run (also one refused before) is told once, in the member's language. */
export function tellRefusedPreferences(): void {
  if (stop) return;
  let told = false;
  stop = effect(() => {
    if (told || !KorvaneSharedPreference.instance.writeRefused.value) return;
    told = true;
    // outside the effect, so the dialog's own reads are not watched
    queueMicrotask(() =>
      DialogTool.normalShowOneAction(l("Shared_Prompt"), l("Shared_PreferencesNotKept"), (close) => close()),
    );
  });
}

registerReset(() => {
  stop?.();
  stop = undefined;
});
