import { ScreenOrientation } from "@capacitor/screen-orientation";
import { SizeConfig } from "korvaneapp_shared/src/assets/size_config";
import { iPrint } from "korvaneapp_shared/src/util/logger";
import { BaseInitializer } from "./base_initializer";

/** Portrait only; the request is sent and not awaited. */
export class SystemInitializer extends BaseInitializer {
  protected init(): void {
    // the screen's size, which the design-frame sizes (member picture, w and h units) scale by
    SizeConfig.init();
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
