/*
 * Hands the registry a factory for the welcome controller, so running the route's bindings
 * constructs no controller itself.
 */
import type { Bindings } from "korvaneapp_shared/src/platform/navigator";
import { Get } from "korvaneapp_shared/src/platform/registry";
import { WelcomeController } from "./welcome_controller";

export class WelcomeBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(WelcomeController, () => new WelcomeController());
  }
}
