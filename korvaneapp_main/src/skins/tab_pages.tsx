import { lazyPage, type RoutePage } from "korvaneapp_shared/src/platform/navigator";
import type { ComponentType } from "react";
import { BottomMenuType } from "../app/screens/main/bottom_menu_type";
import { preloadPromotionView } from "../config/initializer/promotion_wiring";
import type { ThemeTagName } from "../config/theme_tag";
import { currentSkin } from "./current_skin";
import { preloadablePage } from "./main_page";
import type { MainPages } from "./skin";

// Each page in its own chunk, loaded when its tab is first shown.
const page = (load: () => Promise<ComponentType>) => preloadablePage(load);

// a promotion page's code arrives with the promotion element's: one wait, not two in a row
const promotionPage = (load: () => Promise<ComponentType>) =>
  page(async () => (await Promise.all([load(), preloadPromotionView()]))[0]);
const newPromotion = () =>
  promotionPage(
    async () => (await import("../app/screens/promotion/new_promotion_screen")).NewPromotionScreen,
  );
const mPromotion = () =>
  promotionPage(async () => (await import("../app/screens/promotion/m_promotion_screen")).MPromotionScreen);
const sPromotion = () =>
  promotionPage(async () => (await import("../app/screens/promotion/s_promotion_screen")).SPromotionScreen);
const customerService = () =>
  page(
    async () =>
      (await import("../app/screens/customer_service/customer_service_screen")).CustomerServiceScreen,
  );
const friendPromotion = () =>
  page(
    async () =>
      (await import("../app/screens/friend_promotion/friend_promotion_screen")).FriendPromotionScreen,
  );
const deposit = () => page(async () => (await import("../app/screens/deposit/deposit_screen")).DepositScreen);
const financial = () =>
  page(async () => (await import("../app/screens/financial/financial_screen")).FinancialScreen);
const redEnvelope = () =>
  page(async () => (await import("../app/screens/red_envelope/red_envelope_screen")).RedEnvelopeScreen);

/** The promotion, web and customer-service tab pages of each skin (home and account are the skin's own). */
export const tabPages: Readonly<Record<ThemeTagName, () => MainPages>> = {
  X: () => ({
    [BottomMenuType.promotion]: newPromotion(),
    [BottomMenuType.customerService]: customerService(),
    [BottomMenuType.friendPromotion]: friendPromotion(),
  }),
  origin: () => ({
    [BottomMenuType.promotion]: newPromotion(),
    [BottomMenuType.customerService]: customerService(),
    [BottomMenuType.friendPromotion]: friendPromotion(),
    [BottomMenuType.financial]: financial(),
  }),
  W: () => ({
    [BottomMenuType.promotion]: newPromotion(),
    [BottomMenuType.customerService]: customerService(),
    [BottomMenuType.friendPromotion]: friendPromotion(),
    [BottomMenuType.deposit]: deposit(),
  }),
  S: () => ({
    [BottomMenuType.promotion]: sPromotion(),
    [BottomMenuType.customerService]: customerService(),
    [BottomMenuType.friendPromotion]: friendPromotion(),
  }),
  S_A: () => ({
    [BottomMenuType.promotion]: newPromotion(),
    [BottomMenuType.customerService]: customerService(),
  }),
  T: () => ({
    [BottomMenuType.promotion]: newPromotion(),
    [BottomMenuType.customerService]: customerService(),
    // a bar entry never opens a blank page: T's friend promotion is the page the other skins show
    [BottomMenuType.friendPromotion]: friendPromotion(),
    [BottomMenuType.redEnvelope]: redEnvelope(),
  }),
  M: () => ({
    [BottomMenuType.promotion]: mPromotion(),
    [BottomMenuType.friendPromotion]: friendPromotion(),
  }),
};

/** "/platformWebView" in the run's skin's look. */
export function platformWebViewPage(): RoutePage {
  return lazyPage(async () => {
    const { PlatformHtmlViewScreen } = await import("../app/screens/platform_page/platform_html_view_screen");
    return { page: () => <PlatformHtmlViewScreen look={currentSkin().platformHtmlLook} /> };
  });
}
