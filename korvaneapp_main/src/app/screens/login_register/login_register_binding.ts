/*
 * Gives the registry a factory for the page's controller, so that nothing is built until the first
 * lookup needs it.
 */
import type { Bindings } from "korvaneapp_shared/src/platform/navigator";
import { Get } from "korvaneapp_shared/src/platform/registry";
import { MergeLoginRegisterController } from "./merge_login_register_controller";

export class LoginRegisterBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(MergeLoginRegisterController, () => new MergeLoginRegisterController());
  }
}
