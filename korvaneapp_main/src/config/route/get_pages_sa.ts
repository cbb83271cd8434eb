import type { RouteEntry } from "korvaneapp_shared/src/platform/navigator";
import { LoginRegisterBinding } from "../../app/screens/login_register/login_register_binding";
import { placeholderSkinPages, skinRoutes } from "./skin_routes";

let pages: RouteEntry[] | undefined;

/** S_A is the one skin whose login route registers its controller through a binding. */
export function getPagesSA(): RouteEntry[] {
  pages ??= skinRoutes({ ...placeholderSkinPages(), loginRegisterBinding: new LoginRegisterBinding() });
  return pages;
}
