import { KindLabel } from "korvaneapp_shared/src/api/game/game_models";
import { ISiteApi } from "korvaneapp_shared/src/api/site/site_api";
import { AppConfigManager } from "korvaneapp_shared/src/config/app_config_manager";
import { ProductSettingManager } from "korvaneapp_shared/src/config/product_setting_manager";
import { DialogTool } from "korvaneapp_shared/src/dialog/dialog_tool";
import { NewsDialog } from "korvaneapp_shared/src/dialog/news_dialog";
import { GameManager } from "korvaneapp_shared/src/game/game_manager";
import { SAThemeJackpotModule } from "korvaneapp_shared/src/game/s_a_theme_jackpot_module";
import { LocalizeManager } from "korvaneapp_shared/src/localize/localize_manager";
import { l } from "korvaneapp_shared/src/localize/localize_wrapper";
import { OpenDialogPageName } from "korvaneapp_shared/src/member_center/open_dialog_page_name";
import { UserBaseScreenManager } from "korvaneapp_shared/src/member_center/user_base_screen_manager";
import { Controller } from "korvaneapp_shared/src/platform/controller";
import { AppNavigator } from "korvaneapp_shared/src/platform/navigator";
import { AccountManager } from "korvaneapp_shared/src/user/account_manager";
import { IGetBalance } from "korvaneapp_shared/src/user/get_balance";
import { ePrint, iPrint } from "korvaneapp_shared/src/util/logger";
import { ValueChangeNotifier } from "korvaneapp_shared/src/util/value_change_notifier";
import { KorvaneSlideController } from "korvaneapp_shared/src/widget/slide/korvane_slide_controller";
import { AppRoutes } from "../../../config/route/app_routes";
import { AppThemeDialogSetting } from "../../module/callbacks/app_theme_dialog_setting";
import { ThemeGameKindCallback } from "../../module/callbacks/theme_game_kind_callback";
import { ThemeWebViewActionCallback } from "../../module/callbacks/theme_web_view_action_callback";
import { LoginRegisterScreenType } from "../login_register/login_register_screen_type";
import { BottomMenuType } from "../main/bottom_menu_type";

const tag = "MergeHomeController";

/** The id of skin S_A's own recommended label. */
export const recommendKindLabelId = -999;
const recommendName = "Vexo推荐";
/** The kind whose label opens its lobby instead of being selected while the lobby layout is set. */
const lobbyDivertKindId = 11;

/** The recommended label of skin S_A, listed before the catalogue's. */
export function recommendKindLabel(): KindLabel {
  return new KindLabel({
    id: recommendKindLabelId,
    iconUrl: recommendName,
    pictureUrl: "",
    nameCn: recommendName,
    nameTw: recommendName,
    nameEn: recommendName,
    nameTh: recommendName,
    displayName: recommendName,
    firstLobbyId: 0,
  });
}

/** What the home page asks of the main screen; the main route's binding wires it to `MainController`. */
export interface MainShellActions {
  setCurrentIndex(type: BottomMenuType): Promise<void>;
  receiveAllReward(): void | Promise<void>;
  /** Opens "/loginRegister" on a tab (never a second one over a current one). */
  openLoginRegister(screenType: LoginRegisterScreenType): Promise<void>;
  /** The main screen's part of the home page's appearance (the lucky number after registering). */
  onMainScreenShowDoing(): void;
}

const noMainShell: MainShellActions = {
  setCurrentIndex: async (type) => iPrint(`no main screen: tab ${type} not selected`, "KORVANELIB", tag),
  receiveAllReward: () => iPrint("no main screen: rewards not received", "KORVANELIB", tag),
  onMainScreenShowDoing: () => {},
  openLoginRegister: async (screenType) => {
    const nav = AppNavigator.instance;
    if (nav.currentRoute === AppRoutes.loginRegister) return;
    await nav.toNamed(AppRoutes.loginRegister, { screenType });
  },
};

/** The vertical scroll of the home body; only a body that attaches an element is scrolled. */
export class HomeScrollController {
  private element: HTMLElement | null = null;
  private frame: number | undefined;

  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  get hasClients(): boolean {
    return this.element !== null;
  }

  /** Scrolls the attached view to `top` over `durationMs`, easing out; nothing without a view. */
  animateTo(top: number, durationMs: number): void {
    const el = this.element;
    if (!el) return;
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    const from = el.scrollTop;
    let start: number | undefined;
    const step = (now: number) => {
      start ??= now;
      const t = Math.min(1, Math.max(0, (now - start) / durationMs));
      const eased = 1 - (1 - t) ** 3;
      el.scrollTop = from + (top - from) * eased;
      this.frame = t < 1 ? requestAnimationFrame(step) : undefined;
    };
    this.frame = requestAnimationFrame(step);
  }

  dispose(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    this.element = null;
  }
}

/** The home page's controller, shared by every skin's home page; lives as long as the main route. */
export class MergeHomeController extends Controller {
  /** The site's mobile domain. */
  readonly domainText = new ValueChangeNotifier<string>("");
  /** The news texts of the last applied news load. */
  readonly marqueeTexts = new ValueChangeNotifier<readonly string[]>([]);
  /** True while the recommended label (skin S_A) is selected. */
  readonly isRecommend = new ValueChangeNotifier<boolean>(true);
  readonly homeScrollController = new HomeScrollController();
  /** Drives the home page's floating quick-game panel. */
  readonly slideController = new KorvaneSlideController();
  /** True while a member or a trial account is logged in. */
  readonly isLogin = new ValueChangeNotifier<boolean>(false);
  readonly kindLabels = new ValueChangeNotifier<readonly KindLabel[]>([]);
  readonly selectedKindLabel = new ValueChangeNotifier<KindLabel | undefined>(undefined);
  /** True when the game catalogue could not be fetched: the home page offers a retry instead of tiles. */
  readonly kindsFailed = new ValueChangeNotifier(false);

  // Only the latest started load of each kind applies its reply.
  private kindGeneration = 0;
  private newsGeneration = 0;

  constructor(readonly main: MainShellActions = noMainShell) {
    super();
  }

  override onInit(): void {
    this.domainText.value = AppConfigManager.instance.getSiteConfigResult?.CustomerService.MobileDomain ?? "";
    this._modifyAccountStatus();
    const account = AccountManager.instance;
    const modify = () => this._modifyAccountStatus();
    this.disposables.subscribe(account.isLoginNotifier, modify);
    this.disposables.subscribe(account.isTrialLoginNotifier, modify);
    let first = true;
    this.disposables.effect(() => {
      LocalizeManager.instance.languageNotifier.value;
      if (first) {
        first = false;
        return;
      }
      this._loadApiData();
    });
    this._loadApiData();
  }

  override onClose(): void {
    this.homeScrollController.dispose();
  }

  _modifyAccountStatus(): void {
    const account = AccountManager.instance;
    this.isLogin.value = account.isLoginNotifier.value ? true : account.isTrialLoginNotifier.value;
  }

  /** Starts the kind load and the news load; neither is awaited. */
  _loadApiData(): void {
    void this._loadKinds();
    void this._loadNews();
  }

  private async _loadKinds(): Promise<void> {
    const generation = ++this.kindGeneration;
    let ok = false;
    try {
      ok = await GameManager.instance.getKindList();
    } catch (e) {
      ePrint(e, "kind load failed", tag);
    }
    if (generation !== this.kindGeneration || this.isClosed) return;
    // a failure keeps labels shown before (a reload after a language change), else says so
    this.kindsFailed.value = !ok && this.kindLabels.value.length === 0;
    if (!ok) return;
    const games = GameManager.instance;
    const labels: KindLabel[] = [...games.kindLabels];
    if (games.hotKindLabel) labels.unshift(games.hotKindLabel);
    if (AppConfigManager.instance.themeType.toLowerCase() === "s_a") labels.unshift(recommendKindLabel());
    this.kindLabels.value = labels;
    const first = labels[0];
    if (first) this.changeKindLabel(first);
  }

  /** The catalogue failure's retry. */
  retryKinds(): void {
    this.kindsFailed.value = false;
    void this._loadKinds();
  }

  private async _loadNews(): Promise<void> {
    const generation = ++this.newsGeneration;
    let result: Awaited<ReturnType<ISiteApi["getMarquee"]>>;
    try {
      result = await ISiteApi.instance.getMarquee();
    } catch (e) {
      ePrint(e, "news load failed", tag);
      return;
    }
    if (!result || generation !== this.newsGeneration || this.isClosed) return;
    this.marqueeTexts.value = [...result.Marquee];
    if (result.NeedPopup) void NewsDialog.show(l("Shared_Closed"), result.Marquee);
  }

  /** Selects a label; kind 11 opens its lobby instead while the site sets a lobby layout. */
  changeKindLabel(label: KindLabel): void {
    if (label.id === lobbyDivertKindId && GameManager.instance.gameLobbyThemeDefineType !== 0) {
      ThemeGameKindCallback.instance.onGameLobbyAction(lobbyDivertKindId, label.firstLobbyId, "");
      return;
    }
    this.selectedKindLabel.value = label;
    this.isRecommend.value = label.id === recommendKindLabelId;
    SAThemeJackpotModule.instance.showPromotionBar.value = this.isRecommend.value;
    this._scrollToTop();
  }

  changeKindById(id: number): void {
    const label = this.kindLabels.value.find((k) => k.id === id);
    if (label) this.changeKindLabel(label);
  }

  /** Reloads the balance; the session's balance notifier carries the result. */
  async updateWallet(): Promise<void> {
    await IGetBalance.getBalance();
  }

  onLogin = (): Promise<void> => this.main.openLoginRegister(LoginRegisterScreenType.login);

  onRegister = (): Promise<void> => this.main.openLoginRegister(LoginRegisterScreenType.register);

  _scrollToTop(): void {
    this.homeScrollController.animateTo(0, 400);
  }
}

function openSitePage(path: string, title: string): Promise<void> {
  return ThemeWebViewActionCallback.openVerifyWebView(
    ProductSettingManager.instance.productDockUrlPath(path),
    title,
  );
}

/** The home page's quick actions; the gated ones run for members only. */
export const Caller = {
  /** Guest: the login page; trial account: the not-supported prompt; member: runs `action`. */
  async _callFuncCheckAccountWithAction(home: MergeHomeController, action: () => unknown): Promise<void> {
    if (!home.isLogin.value) {
      await home.onLogin();
      return;
    }
    if (AccountManager.instance.isTrialLoginNotifier.value) {
      DialogTool.normalShowOneAction(l("Shared_Prompt"), l("Shared_TrialNotSupport"), (close) => close());
      return;
    }
    await action();
  },

  callDeposit(home: MergeHomeController): Promise<void> {
    return Caller._callFuncCheckAccountWithAction(home, () => openSitePage("/fe/finance/deposit/", ""));
  },

  callWithdraw(home: MergeHomeController): Promise<void> {
    return Caller._callFuncCheckAccountWithAction(home, () => openSitePage("/fe/finance/withdraw/", ""));
  },

  callFriend(home: MergeHomeController): Promise<void> {
    return Caller._callFuncCheckAccountWithAction(home, () => {
      void openSitePage("/fe/pyramid/", "");
    });
  },

  callVip(home: MergeHomeController): Promise<void> {
    return Caller._callFuncCheckAccountWithAction(home, () => {
      void openSitePage("/fe/membercenter/vipbelonging/", l("MemberCenter_VipTitle"));
    });
  },

  callBounds(home: MergeHomeController): Promise<void> {
    return Caller._callFuncCheckAccountWithAction(home, () =>
      openSitePage("/fe/activity/errandbonus/", l("Shared_ReceivePromotion")),
    );
  },

  /** Opens site mail. */
  callSiteMail(home: MergeHomeController): Promise<void> {
    return Caller._callFuncCheckAccountWithAction(home, () => {
      void UserBaseScreenManager.instance.openPage(OpenDialogPageName.siteMail);
    });
  },

  callOneClickCollection(home: MergeHomeController): Promise<void> {
    return Caller._callFuncCheckAccountWithAction(home, () => home.main.receiveAllReward());
  },

  callMemberCenter(home: MergeHomeController): Promise<void> {
    return Caller._callFuncCheckAccountWithAction(home, () => {
      void home.main.setCurrentIndex(BottomMenuType.account);
    });
  },

  /** No gate: the give-back page follows the member-centre router's own login rule. */
  async callGiveUp(home: MergeHomeController): Promise<void> {
    void home.main.setCurrentIndex(BottomMenuType.giveBack);
  },

  /** No gate: the online chat is open to everyone. */
  async callServiceRoom(_home: MergeHomeController): Promise<void> {
    void AppThemeDialogSetting.instance.openLinkWebView(l("Shared_Online_Chat"));
  },
};
