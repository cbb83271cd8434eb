import { ScreenOrientation } from "@capacitor/screen-orientation";
import { iPrint } from "korvaneapp_shared/src/util/logger";
import { BaseInitializer } from "./base_initializer";

/** Portrait only; the request is sent and not awaited. */
export class SystemInitializer extends BaseInitializer {
  protected init(): void {
    ScreenOrientation.lock({ orientation: "portrait" }).catch((e: unknown) => {
      // Desktop browsers refuse orientation locks; the app still runs.
      iPrint(
        `orientation lock not available: ${e instanceof Error ? e.message : String(e)}`,
        undefined,
        "SystemInitializer",
      );
    });
  }
}
