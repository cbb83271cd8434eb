/*
 * Registers the controllers of the main route as factories in the registry, so that each is built
 * when it is first looked up.
 */
import type { Bindings } from "korvaneapp_shared/src/platform/navigator";
import { Get } from "korvaneapp_shared/src/platform/registry";
import { currentAccountControllerClass } from "../account/account_controllers";
import { MergeHomeController } from "../home/merge_home_controller";
import { MainController } from "./main_controller";

export class MainBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(MainController, () => new MainController());
    Get.lazyPut(
      MergeHomeController,
      () =>
        new MergeHomeController({
          // The main controller is looked up at each call and not when the home controller is
          // built, so neither has to exist before the other.
          setCurrentIndex: (type) => Get.find(MainController).setCurrentIndex(type),
          receiveAllReward: () => Get.find(MainController).receiveAllReward(),
          openLoginRegister: (screenType) => Get.find(MainController).openLoginRegister(screenType),
          onMainScreenShowDoing: () => Get.find(MainController).onMainScreenShowDoing(),
        }),
    );
    // The class is chosen when the binding runs and serves as both registry key and constructor.
    const Account = currentAccountControllerClass();
    Get.lazyPut(Account, () => new Account());
  }
}
