import { AppNavigator } from "korvaneapp_shared/src/platform/navigator";
import { AppRoutes } from "../../../config/route/app_routes";
import type { LoginRegisterScreenType } from "./login_register_screen_type";

/** Opens "/loginRegister" on a tab; completes with the page's result when it is closed. */
export function open(screenType: LoginRegisterScreenType): Promise<unknown> {
  return AppNavigator.instance.toNamed(AppRoutes.loginRegister, { screenType });
}
/** The login-and-register page's opener. */
export const NewLoginRegisterScreen = {
  /** Pushes "/loginRegister" on a tab and completes when that page closes. */
  async open(screenType: LoginRegisterScreenType): Promise<void> {
    await AppNavigator.instance.toNamed(AppRoutes.loginRegister, { screenType });
  },
};
