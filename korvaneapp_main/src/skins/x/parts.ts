import { AccountController } from "../../app/screens/account/x/account_controller";
import { XRegisterEditToolInterface } from "../../app/screens/login_register/x/x_register_edit_tool_interface";
import { XSideMenuWidget } from "../../app/widgets/side_menu/x_side_menu_widget";
import type { SkinParts } from "../skin";
import { homeDrawer } from "./looks";

/** Skin X's parts with code of their own (loaded during the welcome wait). */
export const parts: SkinParts = {
  sideMenu: { look: () => new XSideMenuWidget(), drawer: homeDrawer },
  accountController: AccountController,
  registerEditTool: () => new XRegisterEditToolInterface(),
};
