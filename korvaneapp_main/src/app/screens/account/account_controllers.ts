import { currentSkinParts } from "../../../skins/current_skin";
import type { MergeAccountController } from "./account_controller";

/** The run's skin's account controller class (the main route's binding registers it). */
export function currentAccountControllerClass(): new () => MergeAccountController {
  return currentSkinParts().accountController;
}
