// The app's menu actions: every destination a side-menu entry or a member-centre grid item leads to,
// with its gate and its failure handling, written once. The menus map their own kinds onto these names.
import { FriendPromotionSwitch } from "korvaneapp_shared/src/activity/friend_promotion_switch";
import { OriginColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { AppConfigManager } from "korvaneapp_shared/src/config/app_config_manager";
import { GlobalConfigManager } from "korvaneapp_shared/src/config/global_config_manager";
import { ProductSettingManager } from "korvaneapp_shared/src/config/product_setting_manager";
import { FThemeConstStaticUrl, StaticWebUrlType } from "korvaneapp_shared/src/config/static_web_url_type";
import { DialogManager } from "korvaneapp_shared/src/dialog/dialog_manager";
import { DialogTool, Pyramid } from "korvaneapp_shared/src/dialog/dialog_tool";
import { l } from "korvaneapp_shared/src/localize/localize_wrapper";
import { OpenDialogPageName } from "korvaneapp_shared/src/member_center/open_dialog_page_name";
import { UserBaseScreenManager } from "korvaneapp_shared/src/member_center/user_base_screen_manager";
import { showModal } from "korvaneapp_shared/src/platform/dialog_host";
import { AppNavigator } from "korvaneapp_shared/src/platform/navigator";
import { Get } from "korvaneapp_shared/src/platform/registry";
import { closeSideDrawersOnScreen } from "korvaneapp_shared/src/platform/side_drawer_stack";
import { AccountManager } from "korvaneapp_shared/src/user/account_manager";
import { isSiteCode } from "korvaneapp_shared/src/user/finance_ports";
import { MemberLoginAndOut } from "korvaneapp_shared/src/user/member_login_and_out";
import { FavoriteRecentPageType } from "korvaneapp_shared/src/user_detail_screen/favorite_recent_latest/favorite_recent_page_type";
import { Blocker } from "korvaneapp_shared/src/util/blocker";
import { ePrint, iPrint } from "korvaneapp_shared/src/util/logger";
import { ScreenManager } from "korvaneapp_shared/src/widget/agent/screen_manager";
import { PromotionButtonType } from "korvaneapp_shared/src/widget/promotion/promotion_widget";
import { AppRoutes } from "../../../config/route/app_routes";
import { LoginRegisterScreenType } from "../../screens/login_register/login_register_screen_type";
import { BottomMenuType } from "../../screens/main/bottom_menu_type";
import { MainController } from "../../screens/main/main_controller";
import { PromotionRequest } from "../../screens/promotion/requested_promotion";
import { AppThemeDialogSetting } from "../callbacks/app_theme_dialog_setting";
import { ThemeWebViewActionCallback } from "../callbacks/theme_web_view_action_callback";
import { type MenuAction, MenuActionRegistry, type MenuEntryContext } from "./menu_action_registry";

const tag = "MenuActions";

/** The names of the app's menu actions. */
export const MenuActionName = {
  none: "none",
  home: "home",
  siteLink: "siteLink",
  portalPage: "portalPage",
  serviceRoom: "serviceRoom",
  qqServiceRoom: "qqServiceRoom",
  agentRegister: "agentRegister",
  language: "language",
  unknown: "unknown",
  announcement: "announcement",
  siteMail: "siteMail",
  changePassword: "changePassword",
  changeMoneyPassword: "changeMoneyPassword",
  betRecord: "betRecord",
  transactionRecord: "transactionRecord",
  memberSafety: "memberSafety",
  memberTransfer: "memberTransfer",
  favorite: "favorite",
  recent: "recent",
  logout: "logout",
  activityLobby: "activityLobby",
  giveBack: "giveBack",
  friendPromotion: "friendPromotion",
  promotion: "promotion",
  promotionActivity: "promotionActivity",
  deposit: "deposit",
  withdraw: "withdraw",
  checkInOffer: "checkInOffer",
  autoCharge: "autoCharge",
  receiveAllReward: "receiveAllReward",
  vip: "vip",
  pyramid: "pyramid",
} as const;

export type MenuActionName = (typeof MenuActionName)[keyof typeof MenuActionName];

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

function main(): MainController | undefined {
  if (Get.isRegistered(MainController)) return Get.find(MainController);
  iPrint("the main screen is not open", "KORVANELIB", tag);
  return undefined;
}

async function selectTab(type: BottomMenuType): Promise<void> {
  await main()?.setCurrentIndex(type);
}

/** A member-centre page; its own router gates it. The tap does not wait for the page. */
function openMemberPage(page: OpenDialogPageName, args?: Readonly<Record<string, unknown>>): void {
  const screens = UserBaseScreenManager.instance;
  const opened = args === undefined ? screens.openPage(page) : screens.openPage(page, args);
  void opened.catch((e: unknown) => ePrint(e, `open ${page.name} failed`, tag));
}

/** A site page on the portal domain in the web page host; waits until the host returns. */
async function openSitePage(title: string, path: string): Promise<void> {
  await main()?.openVerifyWebView(title, ProductSettingManager.instance.productDockUrlPath(path));
}

/** The agent application over the app's root, in the origin skin's colours whatever the skin. */
function openAgentApplication(): void {
  // not a route above the drawer's page: a drawer left open (skin S's, whose action holds no key)
  // would keep it from being used; the dialog then takes over the closing drawer's history entry
  // (`showModal` settles it in the same step), so no step back of the drawer is left to close it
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
}

/**
 * The member logout: the veil while it runs, then the home tab whatever its outcome. A failure is
 * logged and the member told; it never reaches the caller.
 */
async function logout(): Promise<void> {
  Blocker.show();
  try {
    await MemberLoginAndOut.memberLogoutProceed();
  } catch (e) {
    ePrint(e, "logout failed", tag);
    void DialogManager.instance
      .openErrorDialog(l("Shared_Prompt"), l("MemberCenter_LogoutFailed"))
      .catch((d: unknown) => ePrint(d, "logout failure dialog failed", tag));
  } finally {
    Blocker.hide();
  }
  await selectTab(BottomMenuType.home);
}

/**
 * The gate of members-only actions: a trial account is told the page is not for it, a guest gets
 * the login page (not awaited); only a logged-in member goes on.
 */
export function memberOnlyGate(): boolean {
  const account = AccountManager.instance;
  if (account.isTrial) {
    // the button closes only the prompt
    DialogTool.normalShowOneAction(l("Shared_Prompt"), l("Shared_TrialNotSupport"), (close) => close());
    return false;
  }
  if (account.isLoginNotifier.value) return true;
  void AppNavigator.instance.toNamed(AppRoutes.loginRegister, { screenType: LoginRegisterScreenType.login });
  return false;
}

/** A link of a menu entry: a known portal page behind the member gate, any other link for everyone. */
async function openSiteLink(entry: MenuEntryContext): Promise<void> {
  const known = StaticWebUrlType.isStaticUrlContent(entry.link);
  iPrint(` model.actionContent: ${entry.link}`, "KORVANELIB", tag);
  iPrint(`result => ${known ? known.toString() : "null"}`, "KORVANELIB", tag);
  if (known) {
    await MenuActionRegistry.instance.perform(MenuActionName.portalPage, { ...entry, link: known.url });
    return;
  }
  void ThemeWebViewActionCallback.openVerifyWebView(entry.link, entry.title);
}

type ActionRow = readonly [
  name: MenuActionName,
  label: string,
  icon: string,
  perform: MenuAction["perform"],
  needsLogin?: boolean,
];

const page =
  (key: OpenDialogPageName, args?: Readonly<Record<string, unknown>>): MenuAction["perform"] =>
  () =>
    openMemberPage(key, args);
const sitePage =
  (path: () => string, titleKey?: string): MenuAction["perform"] =>
  () =>
    openSitePage(titleKey === undefined ? "" : l(titleKey), path());
const tab =
  (type: BottomMenuType): MenuAction["perform"] =>
  () =>
    selectTab(type);
const nothing: MenuAction["perform"] = () => {};

const N = MenuActionName;
const P = OpenDialogPageName;

/** Every action: name, label key, Font Awesome class, what it does, whether the member gate applies. */
const actionRows: readonly ActionRow[] = [
  [N.none, "Menu_SiteLink", "fa-solid fa-circle", nothing],
  [N.home, "Shared_Nav_Home", "fa-solid fa-house", tab(BottomMenuType.home)],
  [N.siteLink, "Menu_SiteLink", "fa-solid fa-globe", openSiteLink],
  [
    N.portalPage,
    "Menu_SiteLink",
    "fa-solid fa-globe",
    (entry) => void ThemeWebViewActionCallback.openVerifyWebView(entry.link, entry.title),
    true,
  ],
  [
    N.serviceRoom,
    "Shared_Online_Chat",
    "fa-solid fa-headset",
    () => AppThemeDialogSetting.instance.openLinkWebView(l("Shared_Online_Chat")),
  ],
  [
    N.qqServiceRoom,
    "Footer_OnlineChat",
    "fa-brands fa-qq",
    () => {
      const link = qqChatLink(AppConfigManager.instance.getSiteConfigResult?.CustomerService.QQ);
      if (!link) {
        iPrint("no QQ number or QQ chat host: nothing to open", "KORVANELIB", tag);
        return;
      }
      void ThemeWebViewActionCallback.openVerifyWebView(link, l("Footer_OnlineChat"));
    },
  ],
  [N.agentRegister, "Agent_Agent_Apply", "fa-solid fa-user-tie", openAgentApplication],
  // drawn as the language chooser; a tap on the entry itself does nothing
  [N.language, "Shared_Language", "fa-solid fa-language", nothing],
  [
    N.unknown,
    "Menu_SiteLink",
    "fa-solid fa-circle-question",
    (entry) => iPrint(`displayName: ${entry.title}, MenuDataGoWhere.unknown`, "KORVANELIB", tag),
  ],
  [N.announcement, P.announcement.titleKey, "fa-solid fa-bullhorn", page(P.announcement)],
  [N.siteMail, P.siteMail.titleKey, "fa-solid fa-envelope", page(P.siteMail)],
  [N.changePassword, P.changePassword.titleKey, "fa-solid fa-key", page(P.changePassword)],
  [N.changeMoneyPassword, P.changeMoneyPassword.titleKey, "fa-solid fa-lock", page(P.changeMoneyPassword)],
  [N.betRecord, P.betRecord.titleKey, "fa-solid fa-clock-rotate-left", page(P.betRecord)],
  [N.transactionRecord, P.transactionRecord.titleKey, "fa-solid fa-receipt", page(P.transactionRecord)],
  [N.memberSafety, P.memberSafety.titleKey, "fa-solid fa-user-shield", page(P.memberSafety)],
  [N.memberTransfer, P.memberTransfer.titleKey, "fa-regular fa-money-bill-1", page(P.memberTransfer)],
  [
    N.favorite,
    "MemberCenter_FavoriteGame",
    "fa-solid fa-heart",
    page(P.favoriteRecent, { pageType: FavoriteRecentPageType.favorite }),
  ],
  [
    N.recent,
    "Lobby_ReviewGame",
    "fa-solid fa-eye",
    page(P.favoriteRecent, { pageType: FavoriteRecentPageType.recent }),
  ],
  [N.logout, "MemberCenter_Logout", "fa-solid fa-right-from-bracket", logout],
  [
    N.activityLobby,
    "MemberCenter_ActivityArea",
    "fa-solid fa-gift",
    () =>
      void main()?.openVerifyWebView(l("MemberCenter_ActivityArea"), FThemeConstStaticUrl.activityLobby.url),
  ],
  [N.giveBack, "Footer_AnyTimeDiscount", "fa-solid fa-dollar-sign", tab(BottomMenuType.giveBack)],
  [N.friendPromotion, "APP_FRIEND_PROMOTION", "fa-solid fa-users", tab(BottomMenuType.friendPromotion)],
  [N.promotion, "Footer_Promotion", "fa-solid fa-gift", tab(BottomMenuType.promotion)],
  [
    N.promotionActivity,
    "MemberCenter_ActivityArea",
    "fa-solid fa-trophy",
    () => {
      PromotionRequest.requestedPromotionButtonType = PromotionButtonType.activity;
      return selectTab(BottomMenuType.promotion);
    },
  ],
  [
    N.deposit,
    "OnlineDeposit_Online_Deposit",
    "fa-solid fa-wallet",
    sitePage(() => StaticWebUrlType.deposit.urlPath),
  ],
  [
    N.withdraw,
    "Shared_Online_Withdraw",
    "fa-solid fa-money-bill-transfer",
    sitePage(() => StaticWebUrlType.withdraw.urlPath),
  ],
  [
    N.checkInOffer,
    "Shared_CheckInOffer",
    "fa-solid fa-calendar-check",
    sitePage(() => StaticWebUrlType.checkInOffer.urlPath, "MemberCenter_CheckInOffer"),
  ],
  [
    N.autoCharge,
    "Auto_Charge",
    "fa-solid fa-arrows-rotate",
    sitePage(() => StaticWebUrlType.autoReCharge.urlPath),
  ],
  [
    N.receiveAllReward,
    "MemberCenter_OneClickCollection",
    "fa-solid fa-hand-holding-dollar",
    () => main()?.receiveAllReward(),
  ],
  [
    N.vip,
    "MemberCenter_VipTitle",
    "fa-solid fa-crown",
    () => {
      if (isSiteCode("NF1")) {
        PromotionRequest.requestedPromotionCategoryId = 55;
        return selectTab(BottomMenuType.promotion);
      }
      return openSitePage(l("MemberCenter_VipTitle"), StaticWebUrlType.vipBelonging.urlPath);
    },
  ],
  [
    N.pyramid,
    "MemberCenter_RecommendedFriends",
    "fa-solid fa-users",
    () =>
      FriendPromotionSwitch.pyramidEnableNotifier.value
        ? openSitePage("", StaticWebUrlType.pyramid.urlPath)
        : Pyramid.openPyramidRejectDialog(),
  ],
];

/** The app's actions, as the registry holds them. */
export function appMenuActions(): MenuAction[] {
  return actionRows.map(([name, label, icon, perform, needsLogin = false]) => ({
    name,
    label,
    icon,
    needsLogin,
    perform,
  }));
}

let installedOn: MenuActionRegistry | undefined;

/** The registry with the app's actions and the member gate (installed on first use). */
export function menuActions(): MenuActionRegistry {
  const registry = MenuActionRegistry.instance;
  if (installedOn !== registry) {
    registry.register(...appMenuActions());
    registry.memberGate = memberOnlyGate;
    installedOn = registry;
  }
  return registry;
}
