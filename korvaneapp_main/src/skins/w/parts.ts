import { AccountController } from "../../app/screens/account/w/account_controller";
import { WRegisterEditToolInterface } from "../../app/screens/login_register/w/w_register_edit_tool_interface";
import { WSideMenuWidget } from "../../app/widgets/side_menu/w_side_menu_widget";
import type { SkinParts } from "../skin";
import { homeDrawer } from "./looks";

/** Skin W's parts with code of their own (loaded during the welcome wait). */
export const parts: SkinParts = {
  sideMenu: { look: () => new WSideMenuWidget(), drawer: homeDrawer },
  accountController: AccountController,
  registerEditTool: () => new WRegisterEditToolInterface(),
};
