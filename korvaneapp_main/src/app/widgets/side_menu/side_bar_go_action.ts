import { OriginColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { AppConfigManager } from "korvaneapp_shared/src/config/app_config_manager";
import { GlobalConfigManager } from "korvaneapp_shared/src/config/global_config_manager";
import { FThemeConstStaticUrl, StaticWebUrlType } from "korvaneapp_shared/src/config/static_web_url_type";
import { DialogTool } from "korvaneapp_shared/src/dialog/dialog_tool";
import { l } from "korvaneapp_shared/src/localize/localize_wrapper";
import { OpenDialogPageName } from "korvaneapp_shared/src/member_center/open_dialog_page_name";
import { UserBaseScreenManager } from "korvaneapp_shared/src/member_center/user_base_screen_manager";
import { showModal } from "korvaneapp_shared/src/platform/dialog_host";
import { AppNavigator } from "korvaneapp_shared/src/platform/navigator";
import { Get } from "korvaneapp_shared/src/platform/registry";
import { closeSideDrawersOnScreen, type ScaffoldKey } from "korvaneapp_shared/src/platform/side_drawer_stack";
import { AccountManager } from "korvaneapp_shared/src/user/account_manager";
import { MemberLoginAndOut } from "korvaneapp_shared/src/user/member_login_and_out";
import { Blocker } from "korvaneapp_shared/src/util/blocker";
import { ePrint, iPrint } from "korvaneapp_shared/src/util/logger";
import { ScreenManager } from "korvaneapp_shared/src/widget/agent/screen_manager";
import { PromotionButtonType } from "korvaneapp_shared/src/widget/promotion/promotion_widget";
import { AppRoutes } from "../../../config/route/app_routes";
import { AppThemeDialogSetting } from "../../module/callbacks/app_theme_dialog_setting";
import { ThemeWebViewActionCallback } from "../../module/callbacks/theme_web_view_action_callback";
import { LoginRegisterScreenType } from "../../screens/login_register/login_register_screen_type";
import { BottomMenuType } from "../../screens/main/bottom_menu_type";
import { MainController } from "../../screens/main/main_controller";
import { PromotionRequest } from "../../screens/promotion/requested_promotion";
import { MenuDataGoWhere, MenuDataGoWhereExtension, type MenuDataModel } from "./menu_data_model";

const tag = "SideBarGoAction";

/** The origin of the QQ chat page: the configuration's "qqChatOrigin" (https, or the local stand-in). */
export function qqChatOrigin(): string | undefined {
  const value = (GlobalConfigManager.instance.globalConfig as Record<string, unknown>).qqChatOrigin;
  if (typeof value !== "string") return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return undefined;
  }
  const loopback = url.hostname === "127.0.0.1" || url.hostname === "localhost";
  if (url.protocol === "https:" || (url.protocol === "http:" && loopback)) return url.origin;
  return undefined;
}

/** The QQ chat link for a QQ number, or nothing without a number or a configured chat host. */
export function qqChatLink(qq: string | null | undefined): string | undefined {
  const number = qq?.trim() ?? "";
  const origin = qqChatOrigin();
  if (number === "" || !origin) return undefined;
  return `${origin}/msgrd?v=3&uin=${encodeURIComponent(number)}&site=qq&menu=yes`;
}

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

  private main(): MainController | undefined {
    if (Get.isRegistered(MainController)) return Get.find(MainController);
    iPrint("the main screen is not open", "KORVANELIB", tag);
    return undefined;
  }

  private async act(model: MenuDataModel): Promise<void> {
    const openPage = (page: OpenDialogPageName) => UserBaseScreenManager.instance.openPage(page);
    switch (model.goWhere) {
      case MenuDataGoWhere.outSideLink:
        return this.openLink(model);
      case MenuDataGoWhere.home:
        return this.main()?.setCurrentIndex(BottomMenuType.home);
      case MenuDataGoWhere.announcement:
        return openPage(OpenDialogPageName.announcement);
      case MenuDataGoWhere.serviceRoom:
        return AppThemeDialogSetting.instance.openLinkWebView(l("Shared_Online_Chat"));
      case MenuDataGoWhere.qqServiceRoom: {
        const link = qqChatLink(AppConfigManager.instance.getSiteConfigResult?.CustomerService.QQ);
        if (!link) {
          iPrint("no QQ number or QQ chat host: nothing to open", "KORVANELIB", tag);
          return;
        }
        void ThemeWebViewActionCallback.openVerifyWebView(link, l("Footer_OnlineChat"));
        return;
      }
      case MenuDataGoWhere.agentRegister: {
        // the page is a full-page dialog over the app's root, not a route above the drawer's page:
        // a drawer left open (skin S's, whose action holds no key) would keep it from being used
        closeSideDrawersOnScreen();
        const c = themeColor;
        void showModal<void>((close) =>
          ScreenManager.openAgentScreen(
            c(OriginColorCodeTheme.pageTitleBg),
            c(OriginColorCodeTheme.contentBg),
            c(OriginColorCodeTheme.promoContentColor),
            c(OriginColorCodeTheme.contentColor),
            c(OriginColorCodeTheme.contentBg),
            c(OriginColorCodeTheme.contentColor),
            () => close(),
            c(OriginColorCodeTheme.contentBg),
          ),
        );
        return;
      }
      case MenuDataGoWhere.language:
        return;
      case MenuDataGoWhere.siteMail:
        return openPage(OpenDialogPageName.siteMail);
      case MenuDataGoWhere.changePassword:
        return openPage(OpenDialogPageName.changePassword);
      case MenuDataGoWhere.changeMoneyPassword:
        return openPage(OpenDialogPageName.changeMoneyPassword);
      case MenuDataGoWhere.betRecord:
        return openPage(OpenDialogPageName.betRecord);
      case MenuDataGoWhere.transaction:
        return openPage(OpenDialogPageName.transactionRecord);
      case MenuDataGoWhere.logout:
        Blocker.show();
        try {
          await MemberLoginAndOut.memberLogoutProceed();
        } catch (e) {
          ePrint(e, "logout failed", tag);
        } finally {
          Blocker.hide();
        }
        return this.main()?.setCurrentIndex(BottomMenuType.home);
      case MenuDataGoWhere.activity:
        void this.main()?.openVerifyWebView(
          l("MemberCenter_ActivityArea"),
          FThemeConstStaticUrl.activityLobby.url,
        );
        return;
      case MenuDataGoWhere.anyTimeDiscount:
        return this.main()?.setCurrentIndex(BottomMenuType.giveBack);
      case MenuDataGoWhere.friend:
        return this.main()?.setCurrentIndex(BottomMenuType.friendPromotion);
      case MenuDataGoWhere.promotion:
        return this.main()?.setCurrentIndex(BottomMenuType.promotion);
      case MenuDataGoWhere.promotion_activity_lobby:
        PromotionRequest.requestedPromotionButtonType = PromotionButtonType.activity;
        return this.main()?.setCurrentIndex(BottomMenuType.promotion);
      case MenuDataGoWhere.unknown:
        iPrint(`displayName: ${model.displayName}, MenuDataGoWhere.unknown`, "KORVANELIB", tag);
        return;
    }
  }

  private async openLink(model: MenuDataModel): Promise<void> {
    const known = StaticWebUrlType.isStaticUrlContent(model.url);
    iPrint(` model.actionContent: ${model.url}`, "KORVANELIB", tag);
    iPrint(`result => ${known ? known.toString() : "null"}`, "KORVANELIB", tag);
    if (!known) {
      void ThemeWebViewActionCallback.openVerifyWebView(model.url, model.displayName);
      return;
    }
    const account = AccountManager.instance;
    if (account.isTrial) {
      // the button closes only the prompt
      DialogTool.normalShowOneAction(l("Shared_Prompt"), l("Shared_TrialNotSupport"), (close) => close());
      return;
    }
    if (account.isLoginNotifier.value) {
      void ThemeWebViewActionCallback.openVerifyWebView(known.url, model.displayName);
      return;
    }
    void AppNavigator.instance.toNamed(AppRoutes.loginRegister, {
      screenType: LoginRegisterScreenType.login,
    });
  }
}
