import type { Bindings } from "korvaneapp_shared/src/platform/navigator";
import { Get } from "korvaneapp_shared/src/platform/registry";
import { currentAccountControllerClass } from "../account/account_controllers";
import { MergeHomeController } from "../home/merge_home_controller";
import { MainController } from "./main_controller";

export class MainBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(MainController, () => new MainController());
    Get.lazyPut(MergeHomeController, () => new MergeHomeController());
    const Account = currentAccountControllerClass();
    Get.lazyPut(Account, () => new Account());
  }
}
