import { AppNavigator } from "korvaneapp_shared/src/platform/navigator";
import { AppRoutes } from "../../../config/route/app_routes";
import type { LoginRegisterScreenType } from "./login_register_screen_type";

/** The login-and-register page's opener. */
export const NewLoginRegisterScreen = {
  /** Pushes "/loginRegister" on a tab and completes when that page closes. */
  async open(screenType: LoginRegisterScreenType): Promise<void> {
    await AppNavigator.instance.toNamed(AppRoutes.loginRegister, { screenType });
  },
};
