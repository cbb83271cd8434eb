// Points the library's start-of-main steps, the post-login step's callback, the main announcement
// and the app-side navigation callbacks at the main route. The main route's modules load with it,
// so they are reached through dynamic imports here.
import { AnnouncementManager } from "korvaneapp_shared/src/config/announcement_manager";
import { ProductSettingManager } from "korvaneapp_shared/src/config/product_setting_manager";
import {
  plainTextPage,
  setAnnouncementServices,
} from "korvaneapp_shared/src/dialog/announcement/announcement_services";
import { DialogManager } from "korvaneapp_shared/src/dialog/dialog_manager";
import { DialogSequentially } from "korvaneapp_shared/src/dialog/dialog_sequentially";
import { Get } from "korvaneapp_shared/src/platform/registry";
import { AccountManager } from "korvaneapp_shared/src/user/account_manager";
import { installSigninSeams } from "korvaneapp_shared/src/user/signin_seams";
import { Blocker } from "korvaneapp_shared/src/util/blocker";
import { ePrint, iPrint } from "korvaneapp_shared/src/util/logger";
import { setWebHostEnvironment } from "korvaneapp_shared/src/verify_web_view/web_host_environment";
import { setAppCallbackHost } from "../../app/module/callbacks/app_callback_host";
import { LoginRegisterScreenType } from "../../app/screens/login_register/login_register_screen_type";
import { openUrlThroughChannel } from "./web_host_wiring";

const tag = "MainShellWiring";

/**
 * These are types only and vanish when compiled, so naming the modules here does not load them
 * with this one.
 */
type MainControllerModule = typeof import("../../app/screens/main/main_controller");
type GameManagerModule = typeof import("korvaneapp_shared/src/game/game_manager");

/** The catalogue's module once loaded; before that there is no catalogue and so no first lobby. */
let gameManagerModule: GameManagerModule | undefined;

/** The first kind's first entry of the loaded catalogue. */
export function firstGameLobby(): { kindId: number; lobbyId: number; name: string } | undefined {
  // Undefined comes back both before the module has loaded and when the catalogue has no first
  // lobby, so callers need a single check. A catalogue starting with kind 9 and its entry 33 named
  // "PG" gives kindId 9, lobbyId 33 and name "PG".
  const first = gameManagerModule?.GameManager.instance.firstLobby;
  return (
    first && {
      kindId: first.kind.NavigationKind,
      lobbyId: first.entry.LobbyId,
      name: first.entry.DisplayName,
    }
  );
}

/** Loads the catalogue's module outside the first route. */
let portalHtmlModule:
  | typeof import("korvaneapp_shared/src/verify_web_view/platform_webview_widget")
  | undefined;

/** The server HTML cleaning (`HtmlConstReplace`) the main announcement's pages go through. */
async function loadPortalHtmlModule(): Promise<void> {
  // The variable is assigned only after the import succeeds, so a failed load leaves it undefined
  // and the next call tries again.
  portalHtmlModule ??= await import("korvaneapp_shared/src/verify_web_view/platform_webview_widget");
}

/**
 * Until this resolves, firstGameLobby answers undefined; a caller that needs the catalogue must
 * await it first. Repeated calls after a success do nothing.
 */
export async function loadGameCatalogueModule(): Promise<void> {
  gameManagerModule ??= await import("korvaneapp_shared/src/game/game_manager");
}

/** Runs an action on the main route's controller; logged when "/" is not open. */
async function withMainController(
  what: string,
  action: (c: InstanceType<MainControllerModule["MainController"]>) => Promise<unknown> | unknown,
): Promise<void> {
  // The try spans the import, the lookup and the action, because the host callbacks drop the
  // returned promise and a rejection escaping from here would go unhandled.
  try {
    const { MainController } = await import("../../app/screens/main/main_controller");
    // Loading the module only provides the class; the instance has to be registered already, so
    // this check comes before the find. A request made while it is not registered is dropped, not
    // queued.
    if (!Get.isRegistered(MainController)) {
      iPrint(`${what}: the main screen is not open`, "KORVANELIB", tag);
      return;
    }
    // Awaited so that a rejection of an asynchronous action also ends in the catch below.
    await action(Get.find(MainController));
  } catch (e) {
    ePrint(e, `${what} failed`, tag);
  }
}

/**
 * Resolves once the menu request has been made, without waiting for anything getMenu starts.
 */
async function reloadSideMenu(): Promise<void> {
  const { UserSideNaviManager } = await import("../../app/widgets/side_menu/user_side_navi_manager");
  UserSideNaviManager.instance.getMenu();
}

/** The member-centre router by page name (the library's callers name pages by text). */
async function openMemberCenterPage(page: string, args?: Record<string, unknown>): Promise<void> {
  const [{ OpenDialogPageName }, { UserBaseScreenManager }] = await Promise.all([
    import("korvaneapp_shared/src/member_center/open_dialog_page_name"),
    import("korvaneapp_shared/src/member_center/user_base_screen_manager"),
  ]);
  // The name is resolved to a page key before anything opens, so an unknown name is logged and the
  // call resolves normally instead of rejecting.
  const key = OpenDialogPageName.byName(page);
  if (!key) {
    iPrint(`no member-centre page "${page}"`, "KORVANELIB", tag);
    return;
  }
  // Page builders read fields such as args.pageType directly, so missing arguments become an empty
  // object.
  await UserBaseScreenManager.instance.openPage(key, args ?? {});
}

/**
 * Mostly stores closures that look up their managers when called, so later changes of state are
 * seen without installing again. The only work started here is the loading of two modules at the
 * end, and the function returns before they arrive.
 */
export function installMainShellWiring(): void {
  const product = ProductSettingManager.instance;
  product.startOfMainSteps = {
    reloadSideMenu: () => {
      reloadSideMenu().catch((e: unknown) => ePrint(e, "side menu reload failed", tag));
    },
    // Login state is handed over as functions, not values, since the member may log in or out
    // after installation.
    isMemberLoggedIn: () => AccountManager.instance.isLoginNotifier.value,
    isTrialLoggedIn: () => AccountManager.instance.isTrial,
    runPostLoginStep: async () => {
      const { InternalUtil } = await import("korvaneapp_shared/src/user/member_login_and_out");
      await InternalUtil.onLoginSuccessToDo({ onMainStartInit: true });
    },
    // Returns at once; the balance arrives later, and a failure is logged here because the caller
    // gets no promise.
    startTrialBalance: () => {
      void import("korvaneapp_shared/src/user/get_balance")
        .then(({ IGetBalance }) => IGetBalance.getBalance())
        .catch((e: unknown) => ePrint(e, "trial balance failed", tag));
    },
  };
  installSigninSeams({
    // Read at each call, so a callback assigned after installation is still found.
    homePageCallback: () => ProductSettingManager.instance.homePageStartRunningCallback,
    // The promise goes back to the caller, who also receives a rejection; the web host's version
    // further down logs it instead.
    openMemberCenterPage: (page, args) => openMemberCenterPage(page, args),
    showUnreadSiteMail: async () => {
      const { SiteMailDialog } = await import(
        "korvaneapp_shared/src/user_detail_screen/site_mail/site_mail_dialog"
      );
      await SiteMailDialog.showUnread();
    },
  });
  setAnnouncementServices({
    heldAnnouncement: () => AnnouncementManager.instance.result,
    getAnnouncement: () => AnnouncementManager.instance.getAnnouncement(),
    blockerShow: () => Blocker.show(),
    blockerHide: () => Blocker.hide(),
    // The dialog queue supplies the close function, and only that is passed on to the
    // announcement's renderer.
    showDialog: (render) => DialogSequentially.showDialog((close: () => void) => render(close)),
    productDockUrlPath: (path) => ProductSettingManager.instance.productDockUrlPath(path),
    openUrl: openUrlThroughChannel,
    // the cleaning loads with the main screen; until then a page shows its HTML as plain text
    htmlConstReplace: (content) =>
      portalHtmlModule?.HtmlConstReplace.replace(content) ?? plainTextPage(content),
    // Colours are collected at each call, and one that is null or undefined is replaced by an
    // empty string, so the announcement code always receives strings.
    colors: () => {
      const d = DialogManager.instance;
      return {
        announcementHeaderColor: d.announcementHeaderColor ?? "",
        announcementGradient: d.announcementGradient ?? "",
        announcementTitleColor: d.announcementTitleColor ?? "",
        announcementButtonTextColor: d.announcementButtonTextColor ?? "",
      };
    },
  });
  setWebHostEnvironment({
    openUserBasePage: (page, args) => {
      openMemberCenterPage(page, args).catch((e: unknown) => ePrint(e, "member-centre page failed", tag));
    },
  });
  // Started without waiting, so installation does not depend on the network; a failed load is
  // logged and leaves the first lobby undefined.
  loadGameCatalogueModule().catch((e: unknown) => ePrint(e, "game catalogue module failed to load", tag));
  loadPortalHtmlModule().catch((e: unknown) => ePrint(e, "server HTML module failed to load", tag));
  setAppCallbackHost({
    autoChangeLoginScreen: (tab) => {
      void withMainController("autoChangeLoginScreen", async (c) => {
        // Any tab other than "register" opens the login form.
        await c.autoChangeLoginScreen({
          type: tab === "register" ? LoginRegisterScreenType.register : LoginRegisterScreenType.login,
        });
      });
    },
    autoChangeMemberCenterScreen: () => {
      void withMainController("autoChangeMemberCenterScreen", (c) => c.autoChangeMemberCenterScreen());
    },
    // The kind comes before the lobby in the arguments, the same two ids that firstGameLobby
    // returns.
    openLocalGameLobby: (kindId, lobbyId, lobbyName) => {
      void withMainController("openLocalGameLobby", (c) => c.openLocalGameLobby(kindId, lobbyId, lobbyName));
    },
    firstGameLobby,
  });
}
