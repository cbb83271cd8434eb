import type { ScaffoldKey } from "korvaneapp_shared/src/platform/side_drawer_stack";
import { ePrint, iPrint } from "korvaneapp_shared/src/util/logger";
import { MenuActionName, menuActions } from "../../module/actions/menu_actions";
import { MenuDataGoWhere, MenuDataGoWhereExtension, type MenuDataModel } from "./menu_data_model";

const tag = "SideBarGoAction";

/** The menu action each side-menu target leads to. */
export const sideMenuActionNames: Readonly<Record<MenuDataGoWhere, MenuActionName>> = {
  [MenuDataGoWhere.outSideLink]: MenuActionName.siteLink,
  [MenuDataGoWhere.home]: MenuActionName.home,
  [MenuDataGoWhere.announcement]: MenuActionName.announcement,
  [MenuDataGoWhere.serviceRoom]: MenuActionName.serviceRoom,
  [MenuDataGoWhere.qqServiceRoom]: MenuActionName.qqServiceRoom,
  [MenuDataGoWhere.agentRegister]: MenuActionName.agentRegister,
  [MenuDataGoWhere.language]: MenuActionName.language,
  [MenuDataGoWhere.siteMail]: MenuActionName.siteMail,
  [MenuDataGoWhere.changePassword]: MenuActionName.changePassword,
  [MenuDataGoWhere.changeMoneyPassword]: MenuActionName.changeMoneyPassword,
  [MenuDataGoWhere.betRecord]: MenuActionName.betRecord,
  [MenuDataGoWhere.transaction]: MenuActionName.transactionRecord,
  [MenuDataGoWhere.logout]: MenuActionName.logout,
  [MenuDataGoWhere.activity]: MenuActionName.activityLobby,
  [MenuDataGoWhere.anyTimeDiscount]: MenuActionName.giveBack,
  [MenuDataGoWhere.friend]: MenuActionName.friendPromotion,
  [MenuDataGoWhere.promotion]: MenuActionName.promotion,
  [MenuDataGoWhere.promotion_activity_lobby]: MenuActionName.promotionActivity,
  [MenuDataGoWhere.unknown]: MenuActionName.unknown,
};

/** What a tap on a side-menu entry does; made by each screen that shows the side menu. */
export class SideBarGoAction {
  /** The frame whose drawer holds the menu, when the menu is in a drawer. */
  constructor(readonly scaffoldKey?: ScaffoldKey) {}

  /** Closes the frame's drawer (the close button of skin M). */
  closeEndDrawer(): void {
    const state = this.scaffoldKey?.currentState;
    if (!state) {
      iPrint("closeEndDrawer: no frame is built", "KORVANELIB", tag);
      return;
    }
    if (state.isDrawerOpen) state.closeDrawer();
  }

  /** Closes the drawer, then acts on the entry; never fails towards the caller. */
  async sideBarActionGo(model: MenuDataModel): Promise<void> {
    const state = this.scaffoldKey?.currentState;
    if (state?.isDrawerOpen) state.closeDrawer();
    iPrint(`model: ${MenuDataGoWhereExtension.text(model.goWhere)}`, "KORVANELIB", tag);
    try {
      await this.act(model);
    } catch (e) {
      ePrint(e, `side menu action ${MenuDataGoWhereExtension.text(model.goWhere)} failed`, tag);
    }
  }

  private async act(model: MenuDataModel): Promise<void> {
    await menuActions().perform(sideMenuActionNames[model.goWhere], {
      title: model.displayName,
      link: model.url,
    });
  }
}
