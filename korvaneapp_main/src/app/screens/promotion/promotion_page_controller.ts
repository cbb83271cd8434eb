import { type Signal, signal } from "@preact/signals-core";
import type { StaticWebUrlToLocalAppPage } from "korvaneapp_shared/src/config/static_web_url_type";
import { StaticWebUrlToLocalAppPage as LocalPage } from "korvaneapp_shared/src/config/static_web_url_type";
import { AccountManager } from "korvaneapp_shared/src/user/account_manager";
import { ePrint } from "korvaneapp_shared/src/util/logger";
import {
  PromotionButtonType,
  type PromotionWidgetCallback,
} from "korvaneapp_shared/src/widget/promotion/promotion_widget";
import { LoginRegisterScreenType } from "../login_register/login_register_screen_type";
import { BottomMenuType } from "../main/bottom_menu_type";
import { openLoginRegisterPage, switchMainTab } from "../main/main_tab_switch";
import { PromotionRequest } from "./requested_promotion";

/** The promotion element's callback as every promotion page answers it. */
export const promotionPageCallback: PromotionWidgetCallback = {
  openLoginPage: () => openLoginRegisterPage(LoginRegisterScreenType.login),
  async openAppPage(page: StaticWebUrlToLocalAppPage): Promise<void> {
    if (page === LocalPage.app_login) await openLoginRegisterPage(LoginRegisterScreenType.login);
    else if (page === LocalPage.app_register) await openLoginRegisterPage(LoginRegisterScreenType.register);
  },
};

/** Skin S's process-wide callback of the promotion element. */
export const SThemePromotionWidgetCallback: { readonly instance: PromotionWidgetCallback } = {
  instance: promotionPageCallback,
};

/**
 * One showing of the promotion tab: the section gate runs when it is created. A guest who arrives
 * with a request for another section than promotion is offered the login page first.
 */
export class PromotionPageController implements PromotionWidgetCallback {
  readonly selectedButtonType: Signal<PromotionButtonType> = signal(PromotionButtonType.promotion);
  private disposed = false;

  /** `sa`: the page reads skin S_A's own request. */
  constructor(private readonly sa = false) {
    const r = this.requested;
    if (r === undefined || r === PromotionButtonType.promotion) return;
    if (AccountManager.instance.isLoginNotifier.value) {
      this.selectedButtonType.value = r;
      return;
    }
    this.openLoginPage()
      .then(() => {
        if (this.disposed) return;
        const again = this.requested;
        this.selectedButtonType.value =
          AccountManager.instance.isLoginNotifier.value && again !== undefined
            ? again
            : PromotionButtonType.promotion;
      })
      .catch((e: unknown) => ePrint(e, "login page failed", "PromotionPage"));
  }

  /** The requested section (R). */
  get requested(): PromotionButtonType | undefined {
    return this.sa
      ? PromotionRequest.saRequestedPromotionButtonType
      : PromotionRequest.requestedPromotionButtonType;
  }

  openLoginPage(): Promise<void> {
    return promotionPageCallback.openLoginPage();
  }

  openAppPage(page: StaticWebUrlToLocalAppPage): Promise<void> {
    return promotionPageCallback.openAppPage(page);
  }

  /** The element's back action: the home tab. */
  back = (): void => {
    void switchMainTab(BottomMenuType.home);
  };

  /** Takes the requested category once (skin S): later readers find none. */
  static takeRequestedCategory(): number | undefined {
    const id = PromotionRequest.requestedPromotionCategoryId;
    PromotionRequest.requestedPromotionCategoryId = undefined;
    return id;
  }

  dispose(): void {
    this.disposed = true;
  }
}
