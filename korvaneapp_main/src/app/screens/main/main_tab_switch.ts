import { Get } from "korvaneapp_shared/src/platform/registry";
import { ePrint, iPrint } from "korvaneapp_shared/src/util/logger";
import type { BottomMenuType } from "./bottom_menu_type";
import { MainController } from "./main_controller";

/** Switches the main screen's tab through `MainController.setCurrentIndex`; logs when "/" has no controller. */
export async function switchMainTab(type: BottomMenuType): Promise<void> {
  if (!Get.isRegistered(MainController)) {
    iPrint(`no MainController: tab ${type} not selected`, "KORVANELIB", "MainTab");
    return;
  }
  try {
    await Get.find(MainController).setCurrentIndex(type);
  } catch (e) {
    ePrint(e, `selecting tab ${type} failed`, "MainTab");
  }
}
