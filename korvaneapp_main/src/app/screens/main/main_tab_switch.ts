import { AppNavigator } from "korvaneapp_shared/src/platform/navigator";
import { Get } from "korvaneapp_shared/src/platform/registry";
import { ePrint, iPrint } from "korvaneapp_shared/src/util/logger";
import { AppRoutes } from "../../../config/route/app_routes";
import type { LoginRegisterScreenType } from "../login_register/login_register_screen_type";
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

/**
 * Opens "/loginRegister" on a tab and completes when it closes, through the main controller so that
 * no second login page is pushed over a current one.
 */
export async function openLoginRegisterPage(screenType: LoginRegisterScreenType): Promise<void> {
  if (Get.isRegistered(MainController)) {
    await Get.find(MainController).openLoginRegister(screenType);
    return;
  }
  const nav = AppNavigator.instance;
  if (nav.currentRoute === AppRoutes.loginRegister) return;
  await nav.toNamed(AppRoutes.loginRegister, { screenType });
}
