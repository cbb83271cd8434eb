import { ScreenOrientation } from "@capacitor/screen-orientation";
import { ePrint } from "korvaneapp_shared/src/util/logger";
import { BaseInitializer } from "./base_initializer";

/** Portrait only; the request is sent and not awaited. */
export class SystemInitializer extends BaseInitializer {
  protected init(): void {
    ScreenOrientation.lock({ orientation: "portrait" }).catch((e: unknown) => {
      // Desktop browsers refuse orientation locks; the app still runs.
      ePrint(e, "orientation lock not available", "SystemInitializer");
    });
  }
}
