// The home banners read the site's slide show and open their links through the session, portal and web host.
import { ISiteApi } from "korvaneapp_shared/src/api/site/site_api";
import { ProductSettingManager } from "korvaneapp_shared/src/config/product_setting_manager";
import { StaticWebUrlType } from "korvaneapp_shared/src/config/static_web_url_type";
import { UserBaseScreenManager } from "korvaneapp_shared/src/member_center/user_base_screen_manager";
import { AccountManager } from "korvaneapp_shared/src/user/account_manager";
import { ePrint } from "korvaneapp_shared/src/util/logger";
import { VerifyWebWidget } from "korvaneapp_shared/src/verify_web_view/verify_web_widget";
import { setSlideBannerServices } from "korvaneapp_shared/src/widget/banner/slide_banner_services";

/**
 * Each member looks its manager up when it is called, so installing this at start-up fixes no
 * domain or login state; the banners see the values of the moment they ask.
 */
export function installSlideBannerWiring(): void {
  setSlideBannerServices({
    getSlideShow: () => ISiteApi.instance.getSlideShow(),
    // The banners get only the path; a link that matches no page gives undefined.
    isStaticUrlContent: (link) => {
      const page = StaticWebUrlType.isStaticUrlContent(link);
      return page ? { path: page.urlPath } : undefined;
    },
    isLogin: () => AccountManager.instance.isLoginNotifier.value,
    productDockUrlPath: (path) => ProductSettingManager.instance.productDockUrlPath(path),
    openVerifyWebView: (url) => {
      void VerifyWebWidget.openVerifyWebView(url);
    },
    // The opener is looked up on each call. With no login screen registered the result is
    // undefined and not a function, so a caller must test it first; a failed opening is logged
    // here.
    loginOpener: () => {
      const open = UserBaseScreenManager.instance.openLoginScreen;
      return open
        ? () => void open().catch((e: unknown) => ePrint(e, "login page failed", "SlideBanner"))
        : undefined;
    },
  });
}
