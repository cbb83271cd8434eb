import type { RouteEntry } from "korvaneapp_shared/src/platform/navigator";
import { placeholderSkinPages, skinRoutes } from "./skin_routes";

let pages: RouteEntry[] | undefined;

/** S_A is the one skin whose login route registers its controller through a binding. */
export function getPagesSA(): RouteEntry[] {
  pages ??= skinRoutes({
    ...placeholderSkinPages(),
    loginRegisterBinding: async () => {
      const { LoginRegisterBinding } = await import(
        "../../app/screens/login_register/login_register_binding"
      );
      return new LoginRegisterBinding();
    },
  });
  return pages;
}
