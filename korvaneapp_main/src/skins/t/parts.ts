import { AccountController } from "../../app/screens/account/t/account_controller";
import { TRegisterEditToolInterface } from "../../app/screens/login_register/t/t_register_edit_tool_interface";
import { TSideMenuWidget } from "../../app/widgets/side_menu/t_side_menu_widget";
import type { SkinParts } from "../skin";
import { homeDrawer } from "./looks";

/** Skin T's parts with code of their own (loaded during the welcome wait). */
export const parts: SkinParts = {
  sideMenu: { look: () => new TSideMenuWidget(), drawer: homeDrawer },
  accountController: AccountController,
  registerEditTool: () => new TRegisterEditToolInterface(),
};
