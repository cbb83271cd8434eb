import { AccountController } from "../../app/screens/account/m/account_controller";
import { MRegisterEditToolInterface } from "../../app/screens/login_register/m/m_register_edit_tool_interface";
import { MSideMenuWidget } from "../../app/widgets/side_menu/m_side_menu_widget";
import type { SkinParts } from "../skin";
import { homeDrawer } from "./looks";

/** Skin M's parts with code of their own (loaded during the welcome wait). */
export const parts: SkinParts = {
  sideMenu: { look: () => new MSideMenuWidget(), drawer: homeDrawer },
  accountController: AccountController,
  registerEditTool: () => new MRegisterEditToolInterface(),
};
