import { lazyPage, type RoutePage } from "korvaneapp_shared/src/platform/navigator";
import type { ComponentType } from "react";
import { preloadPromotionView } from "../config/initializer/promotion_wiring";
import { currentSkin } from "./current_skin";
import { preloadablePage } from "./main_page";

// The promotion, web and customer-service tab pages the skins list (home and account are each
// skin's own): each page in its own chunk, loaded when its tab is first shown.
const page = (load: () => Promise<ComponentType>) => preloadablePage(load);

// a promotion page's code arrives with the promotion element's: one wait, not two in a row
const promotionPage = (load: () => Promise<ComponentType>) =>
  page(async () => (await Promise.all([load(), preloadPromotionView()]))[0]);
export const newPromotion = () =>
  promotionPage(
    async () => (await import("../app/screens/promotion/new_promotion_screen")).NewPromotionScreen,
  );
export const mPromotion = () =>
  promotionPage(async () => (await import("../app/screens/promotion/m_promotion_screen")).MPromotionScreen);
export const sPromotion = () =>
  promotionPage(async () => (await import("../app/screens/promotion/s_promotion_screen")).SPromotionScreen);
export const customerService = () =>
  page(
    async () =>
      (await import("../app/screens/customer_service/customer_service_screen")).CustomerServiceScreen,
  );
export const friendPromotion = () =>
  page(
    async () =>
      (await import("../app/screens/friend_promotion/friend_promotion_screen")).FriendPromotionScreen,
  );
export const deposit = () =>
  page(async () => (await import("../app/screens/deposit/deposit_screen")).DepositScreen);
export const financial = () =>
  page(async () => (await import("../app/screens/financial/financial_screen")).FinancialScreen);
export const redEnvelope = () =>
  page(async () => (await import("../app/screens/red_envelope/red_envelope_screen")).RedEnvelopeScreen);

/** "/platformWebView" in the run's skin's look. */
export function platformWebViewPage(): RoutePage {
  return lazyPage(async () => {
    const { PlatformHtmlViewScreen } = await import("../app/screens/platform_page/platform_html_view_screen");
    return { page: () => <PlatformHtmlViewScreen look={currentSkin().platformHtmlLook} /> };
  });
}
