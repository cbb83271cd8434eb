import { AccountController } from "../../app/screens/account/s_a/account_controller";
import { SARegisterEditToolInterface } from "../../app/screens/login_register/s_a/s_a_register_edit_tool_interface";
import type { SkinParts } from "../skin";

/** Skin S_A's parts with code of their own (loaded during the welcome wait). */
export const parts: SkinParts = {
  sideMenu: undefined,
  accountController: AccountController,
  registerEditTool: () => new SARegisterEditToolInterface(),
};
