import { AccountController } from "../../app/screens/account/origin/account_controller";
import { OriginRegisterEditToolInterface } from "../../app/screens/login_register/origin/origin_register_edit_tool_interface";
import { OriginSideMenuWidget } from "../../app/widgets/side_menu/origin_side_menu_widget";
import type { SkinParts } from "../skin";
import { homeDrawer } from "./looks";

/** Skin origin's parts with code of their own (loaded during the welcome wait). */
export const parts: SkinParts = {
  sideMenu: { look: () => new OriginSideMenuWidget(), drawer: homeDrawer },
  accountController: AccountController,
  registerEditTool: () => new OriginRegisterEditToolInterface(),
};
