import { AccountController } from "../../app/screens/account/s/account_controller";
import { SRegisterEditToolInterface } from "../../app/screens/login_register/s/s_register_edit_tool_interface";
import { SSideMenuWidget } from "../../app/widgets/side_menu/s_side_menu_widget";
import type { SkinParts } from "../skin";
import { homeDrawer } from "./looks";

/** Skin S's parts with code of their own (loaded during the welcome wait). */
export const parts: SkinParts = {
  sideMenu: { look: () => new SSideMenuWidget(), drawer: homeDrawer },
  accountController: AccountController,
  registerEditTool: () => new SRegisterEditToolInterface(),
};
