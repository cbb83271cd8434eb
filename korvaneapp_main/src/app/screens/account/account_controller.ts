import { OpenDialogPageName } from "korvaneapp_shared/src/member_center/open_dialog_page_name";
import { UserBaseScreenManager } from "korvaneapp_shared/src/member_center/user_base_screen_manager";
import { Controller } from "korvaneapp_shared/src/platform/controller";
import { Get } from "korvaneapp_shared/src/platform/registry";
import { AccountManager } from "korvaneapp_shared/src/user/account_manager";
import { IGetBalance } from "korvaneapp_shared/src/user/get_balance";
import { FavoriteRecentPageType } from "korvaneapp_shared/src/user_detail_screen/favorite_recent_latest/favorite_recent_page_type";
import { ePrint } from "korvaneapp_shared/src/util/logger";
import { ValueChangeNotifier } from "korvaneapp_shared/src/util/value_change_notifier";
import { PromotionButtonType } from "korvaneapp_shared/src/widget/promotion/promotion_widget";
import { BottomMenuType } from "../main/bottom_menu_type";
import { MainController } from "../main/main_controller";
import { PromotionRequest } from "../promotion/requested_promotion";
import type { PlatformIconSettings } from "./platform_content/platform_icon_settings";

const tag = "AccountController";

/** Opens the favourites page on its latest-events list (also the home pages' latest-events entry). */
export function openLatestPage(): void {
  void UserBaseScreenManager.instance
    .openPage(OpenDialogPageName.favoriteRecent, { pageType: FavoriteRecentPageType.latest })
    .catch((e: unknown) => ePrint(e, "latest page failed", tag));
}

/**
 * The account tab's controller, one class per skin over this design: it mirrors the member's name
 * and balance and owns the skin's menu-grid settings.
 */
export abstract class MergeAccountController extends Controller {
  readonly accountName = new ValueChangeNotifier("");
  readonly walletBalance = new ValueChangeNotifier(0.0);
  /** A balance refresh is running (skins origin and S_A refresh through the controller). */
  readonly isGettingBalance = new ValueChangeNotifier(false);
  platformIconSettings: PlatformIconSettings | undefined;

  /** Builds `platformIconSettings` by the skin's table. */
  abstract setThemePlatformSetting(): void;

  /** The name the tab shows for a logged-in member. */
  protected memberAccountName(): string {
    return AccountManager.instance.normalAccount;
  }

  private readonly _modifyAccountStatus = (): void => {
    const account = AccountManager.instance;
    // after a logout the last values stay
    if (!account.isLoginNotifier.value) return;
    this.accountName.value = this.memberAccountName();
    this.walletBalance.value = account.walletBalanceNotifier.value;
  };

  private readonly _modifyWalletBalance = (): void => {
    this.walletBalance.value = AccountManager.instance.walletBalanceNotifier.value;
  };

  override onInit(): void {
    this._modifyAccountStatus();
    const account = AccountManager.instance;
    this.disposables.subscribe(account.walletBalanceNotifier, this._modifyWalletBalance);
    this.disposables.subscribe(account.isLoginNotifier, this._modifyAccountStatus);
    this.setThemePlatformSetting();
  }

  override onClose(): void {
    this.platformIconSettings?.dispose();
    this.accountName.dispose();
    this.walletBalance.dispose();
    this.isGettingBalance.dispose();
  }

  /** Refreshes the balance; a tap while one is running does nothing. */
  async getBalance(): Promise<void> {
    if (this.isGettingBalance.value) return;
    this.isGettingBalance.value = true;
    try {
      await IGetBalance.getBalance();
    } catch (e) {
      ePrint(e, "balance refresh failed", tag);
    } finally {
      this.isGettingBalance.value = false;
    }
  }

  /** The promotion tab on its activity section. */
  async openActivityList(): Promise<void> {
    PromotionRequest.requestedPromotionButtonType = PromotionButtonType.activity;
    await Get.find(MainController).setCurrentIndex(BottomMenuType.promotion);
  }

  openLatestPage(): void {
    openLatestPage();
  }
}
