import type { ThemeTagName } from "../../../config/theme_tag";
import { currentThemeTag, themeTagCode } from "../../../config/theme_tag";
import type { MergeAccountController } from "./account_controller";
import { AccountController as MAccountController } from "./m/account_controller";
import { AccountController as OriginAccountController } from "./origin/account_controller";
import { AccountController as SAccountController } from "./s/account_controller";
import { AccountController as SAAccountController } from "./s_a/account_controller";
import { AccountController as TAccountController } from "./t/account_controller";
import { AccountController as WAccountController } from "./w/account_controller";
import { AccountController as XAccountController } from "./x/account_controller";

/** Each skin's account controller class (the main route's binding registers the current skin's). */
export const accountControllerClasses: Readonly<Record<ThemeTagName, new () => MergeAccountController>> = {
  X: XAccountController,
  origin: OriginAccountController,
  W: WAccountController,
  S: SAccountController,
  S_A: SAAccountController,
  T: TAccountController,
  M: MAccountController,
};

/** The current skin's account controller class. */
export function currentAccountControllerClass(): new () => MergeAccountController {
  return accountControllerClasses[themeTagCode(currentThemeTag())];
}
