import { AllRewardHintDialog } from "korvaneapp_shared/src/activity/all_reward_hint_dialog";
import { KorvaneAnalysis } from "korvaneapp_shared/src/analysis/korvane_analysis";
import {
  HomePageStartRunningCallbackType,
  ProductSettingManager,
} from "korvaneapp_shared/src/config/product_setting_manager";
import { StaticWebUrlType } from "korvaneapp_shared/src/config/static_web_url_type";
import type { Announcement } from "korvaneapp_shared/src/dialog/announcement/announcement_services";
import { MainAnnouncementDialog } from "korvaneapp_shared/src/dialog/announcement/main_announcement_dialog";
import { DialogManager } from "korvaneapp_shared/src/dialog/dialog_manager";
import { DialogTool } from "korvaneapp_shared/src/dialog/dialog_tool";
import { GameLobbyHighLightSelectManager } from "korvaneapp_shared/src/game/game_lobby/game_lobby_high_light_select_manager";
import { GameManager } from "korvaneapp_shared/src/game/game_manager";
import { l } from "korvaneapp_shared/src/localize/localize_wrapper";
import { OpenDialogPageName } from "korvaneapp_shared/src/member_center/open_dialog_page_name";
import { UserBaseScreenManager } from "korvaneapp_shared/src/member_center/user_base_screen_manager";
import { Controller } from "korvaneapp_shared/src/platform/controller";
import { AppNavigator } from "korvaneapp_shared/src/platform/navigator";
import { Get } from "korvaneapp_shared/src/platform/registry";
import { KorvaneLib } from "korvaneapp_shared/src/startup/korvane_lib";
import { AccountManager, OnLoggedOutType } from "korvaneapp_shared/src/user/account_manager";
import { LuckyNumberDialog } from "korvaneapp_shared/src/user/lucky_number_dialog";
import { ePrint, iPrint } from "korvaneapp_shared/src/util/logger";
import { AppRoutes } from "../../../config/route/app_routes";
import { ThemeWebViewActionCallback } from "../../module/callbacks/theme_web_view_action_callback";
import { openGameLobbyPage } from "../game_lobby/open_game_lobby_page";
import { Caller, MergeHomeController } from "../home/merge_home_controller";
import { LoginRegisterScreenType } from "../login_register/login_register_screen_type";
import { BottomMenuType } from "./bottom_menu_type";
import { MergeBottomNavigationBarManager } from "./merge_bottom_navigation_bar_manager";

const tag = "MainController";

/** The entries that pass the trial and member gates; every other entry is selected at once. */
export const gatedBottomMenuTypes: ReadonlySet<BottomMenuType> = new Set([
  BottomMenuType.financial,
  BottomMenuType.deposit,
  BottomMenuType.withdraw,
  BottomMenuType.giveBack,
  BottomMenuType.account,
  BottomMenuType.memberLogin,
  BottomMenuType.memberCenter,
  BottomMenuType.friendPromotion,
  BottomMenuType.siteMail,
]);

/** Reloads the side menu (`UserSideNaviManager.getMenu`) through the start-of-main steps the app installs. */
function reloadSideMenu(): void {
  ProductSettingManager.instance.startOfMainSteps.reloadSideMenu?.();
}

/** An install link's arguments as the attribution service hands them over. */
function installOpenArguments(params: unknown): { type: unknown; args: unknown } {
  if (typeof params === "object" && params !== null && !Array.isArray(params)) {
    const p = params as Record<string, unknown>;
    return { type: p.type, args: p.args ?? p.arguments ?? null };
  }
  return { type: params, args: null };
}

/** The main screen's controller and the app-wide navigation service. */
export class MainController extends Controller {
  /** Set by the register flow after a direct registration with a lucky number. */
  afterRegister = false;
  /** Run in order at every finished start of main; never emptied. */
  readonly homeInitTasks: (() => Promise<unknown>)[] = [];
  // the login page this controller pushed and has not seen closed yet
  private loginPage: Promise<unknown> | undefined;

  override onInit(): void {
    this.homeInitTasks.push(() =>
      MainAnnouncementDialog.show((announcement: Announcement) => {
        void AppNavigator.instance.toNamed(AppRoutes.platformWebView, {
          title: announcement.Title ?? "",
          content: announcement.Content ?? "",
        });
      }),
    );
    const reason = AccountManager.instance.loggedOutTypeNotifier;
    // the listener is called at once with the current value: only a change is acted on
    let seen = reason.value;
    this.disposables.subscribe(reason, (value) => {
      if (value === seen) return;
      seen = value;
      void this.onForcedLogout(value);
    });
  }

  override onReady(): void {
    reloadSideMenu();
    const lib = KorvaneLib.instance;
    if (lib.isQuickLoginLoggedOut) {
      // read once: a later opening of "/" starts normally
      lib.isQuickLoginLoggedOut = false;
      void this.openLoginRegister(LoginRegisterScreenType.login);
    } else {
      void ProductSettingManager.instance
        .onHomePageStartRunning(this._homePageStartRunningCallback)
        .catch((e: unknown) => ePrint(e, "start of main failed", tag));
    }
    void KorvaneAnalysis.instance
      .setInstallOpenScreen((params) => {
        const { type, args } = installOpenArguments(params);
        iPrint(
          `run setInstallOpenScreen type: ${String(type)}, args: ${JSON.stringify(args)}`,
          undefined,
          tag,
        );
        void this.openLoginRegister(LoginRegisterScreenType.register);
      })
      .catch((e: unknown) => ePrint(e, "install link registration failed", tag));
  }

  /** Selects a bottom-menu entry: the one way to change the selection. */
  async setCurrentIndex(type: BottomMenuType): Promise<void> {
    const bar = MergeBottomNavigationBarManager.instance;
    if (type === bar.currentTypeNotifier.value) return;
    if (type === BottomMenuType.giveBack) {
      await UserBaseScreenManager.instance.openPage(OpenDialogPageName.giveback);
      return;
    }
    if (!gatedBottomMenuTypes.has(type)) {
      bar.setCurrentType(type);
      return;
    }
    const account = AccountManager.instance;
    if (account.isTrial) {
      DialogTool.normalShowOneAction(l("Shared_Prompt"), l("Shared_TrialNotSupport"), (close) => close());
      return;
    }
    if (account.isLoginNotifier.value) {
      if (type === BottomMenuType.deposit) await this.openVerifyWebView("", StaticWebUrlType.deposit.url);
      else if (type === BottomMenuType.siteMail) await Caller.callSiteMail(Get.find(MergeHomeController));
      else bar.setCurrentType(type);
      return;
    }
    await this.openLoginRegister(
      type === BottomMenuType.memberCenter ? LoginRegisterScreenType.register : LoginRegisterScreenType.login,
    );
    if (!AccountManager.instance.isTrial) reloadSideMenu();
  }

  /** Returns to "/" and opens the game lobby of a kind on one lobby. */
  async openLocalGameLobby(kindId: number, lobbyId: number, lobbyName: string): Promise<void> {
    await KorvaneLib.backToAppIndex();
    GameLobbyHighLightSelectManager.instance.setSelectKindLobbyId(kindId, lobbyId);
    openGameLobbyPage(kindId, lobbyId, lobbyName);
  }

  /** Returns to "/", selects home and opens the login page; completes when that page closes. */
  async autoChangeLoginScreen({
    type = LoginRegisterScreenType.login,
  }: {
    type?: LoginRegisterScreenType;
  } = {}) {
    await KorvaneLib.backToAppIndex();
    void this.setCurrentIndex(BottomMenuType.home);
    await this.openLoginRegister(type);
  }

  /** Returns to "/" and selects the account entry. */
  async autoChangeMemberCenterScreen(): Promise<void> {
    await KorvaneLib.backToAppIndex();
    await this.setCurrentIndex(BottomMenuType.account);
  }

  /** Opens a site page in the web page host. */
  openVerifyWebView(title: string, url: string): Promise<void> {
    return ThemeWebViewActionCallback.openVerifyWebView(url, title);
  }

  /** Starts receiving every activity reward; returns at once. */
  receiveAllReward(): void {
    void AllRewardHintDialog.receiveAllReward().catch((e: unknown) => ePrint(e, "receive all failed", tag));
  }

  /** Called by the home page at each appearance: the lucky-number dialog once after a registration. */
  onMainScreenShowDoing(): void {
    if (!this.afterRegister) return;
    this.afterRegister = false;
    void LuckyNumberDialog.show(() => {
      const first = GameManager.instance.firstLobby;
      if (first)
        void this.openLocalGameLobby(first.kind.NavigationKind, first.entry.LobbyId, first.entry.DisplayName);
    });
  }

  readonly _homePageStartRunningCallback = (
    type: HomePageStartRunningCallbackType,
    _data?: unknown,
  ): void => {
    if (type !== HomePageStartRunningCallbackType.homePageInitFinish) return;
    void (async () => {
      for (const task of this.homeInitTasks) {
        try {
          await task();
        } catch (e) {
          ePrint(e, "home init task failed", tag);
        }
      }
    })();
  };

  /**
   * Opens "/loginRegister" on a tab and completes when it closes. While one is the current route no
   * second one is pushed: a call waits for the one this controller opened, or returns at once.
   */
  async openLoginRegister(screenType: LoginRegisterScreenType): Promise<void> {
    const nav = AppNavigator.instance;
    if (nav.currentRoute === AppRoutes.loginRegister) {
      await this.loginPage;
      return;
    }
    const page = nav.toNamed(AppRoutes.loginRegister, { screenType });
    this.loginPage = page;
    try {
      await page;
    } finally {
      if (this.loginPage === page) this.loginPage = undefined;
    }
  }

  private async onForcedLogout(reason: OnLoggedOutType): Promise<void> {
    switch (reason) {
      case OnLoggedOutType.onRefreshToken401:
        await DialogManager.instance.openErrorDialog(l("Shared_Prompt"), l("APP_TOKEN_FAIL_TIP"));
        if (!this.isClosed) await this.autoChangeLoginScreen();
        return;
      case OnLoggedOutType.onChangePassword: {
        // back to "/" first (that closes every dialog), then the login page, with the reason told over it
        await KorvaneLib.backToAppIndex();
        void this.setCurrentIndex(BottomMenuType.home);
        const login = this.openLoginRegister(LoginRegisterScreenType.login);
        DialogTool.normalShowOneAction(
          l("Shared_Prompt"),
          l("ChangePassword_Change_Password_Successfully"),
          (close) => close(),
        );
        await login;
        return;
      }
      default:
        return;
    }
  }
}
