/*
 * Builds the route table for the page set a skin hands in. Nearly every entry goes through
 * lazyRoute, which joins a page and its optional binding into one loader, so both are in hand when
 * the load resolves. The welcome entry skips that path: its page and binding are imported
 * statically and ready at once. The stop-service entries are created once, when the module loads,
 * and the same objects go into each table.
 */
import { StopServiceType, stopServiceRoutes } from "korvaneapp_shared/src/api/base/stop_service_routes";
import { subWindowWebViewRouteName } from "korvaneapp_shared/src/game/game_screen/sub_window_route_name";
import { OpenDialogPageName } from "korvaneapp_shared/src/member_center/open_dialog_page_name";
import {
  type Bindings,
  isLazyPage,
  type LoadedPage,
  lazyPage,
  type RouteEntry,
  type RoutePage,
  useRoute,
} from "korvaneapp_shared/src/platform/navigator";
import { verifyWebWidgetRouteName } from "korvaneapp_shared/src/verify_web_view/verify_web_route_name";
import type { ComponentType, ReactElement } from "react";
import { blankRoute } from "../../app/dev/blank_test_route";
import { WelcomeBinding } from "../../app/screens/welcome/welcome_binding";
import { WelcomeScreen } from "../../app/screens/welcome/welcome_screen";
import type { BindingSource, SkinPages } from "../../skins/skin";
import { AppRoutes } from "./app_routes";

/**
 * Reduces both page forms to a plain factory: a lazy page is loaded and its inner page taken,
 * while a page that is not lazy is the factory already. A binding delivered by the inner load is
 * dropped here, so a route's binding has to come through the third argument of lazyRoute.
 */
async function pageFactory(page: RoutePage): Promise<() => ReactElement> {
  return isLazyPage(page) ? (await page.load()).page : page;
}

/**
 * A function source is called and its result awaited; a ready binding or undefined passes through
 * as it is, so a route without a binding needs no special case.
 */
async function bindingOf(source: BindingSource | undefined): Promise<Bindings | undefined> {
  return typeof source === "function" ? await source() : source;
}

/**
 * A route whose page and binding come from chunks of their own, requested in the background after
 * the hand-over (or when a link to the route is pressed).
 */
function lazyRoute(name: string, page: RoutePage, binding?: BindingSource): RouteEntry {
  return {
    name,
    page: lazyPage(async (): Promise<LoadedPage> => {
      // Page and binding start loading together, so the wait is the longer of the two, not their
      // sum. If either rejects, the whole load rejects and no page is handed out without its
      // binding.
      const [factory, bound] = await Promise.all([pageFactory(page), bindingOf(binding)]);
      return { page: factory, binding: bound };
    }),
  };
}

/**
 * Kept as a function so the import starts when a page is loaded, not when the table is built; the
 * three pages below come from this one module.
 */
const noServicePages = () => import("korvaneapp_shared/src/api/no_service/no_service_pages");

/**
 * Takes the maintenance time from the route's arguments at render. Null or undefined becomes empty
 * text, while 0 is passed on as "0", because ?? replaces nullish values only.
 */
function MaintenancePageRoute({ Page }: { Page: ComponentType<{ maintainTime: string }> }) {
  const route = useRoute();
  return <Page maintainTime={String(route?.arguments ?? "")} />;
}

/** The service-stop and maintenance pages, shared by every skin. */
export const stopServicePages: RouteEntry[] = [
  lazyRoute(
    stopServiceRoutes[StopServiceType.onHttp403],
    lazyPage(async () => {
      const { HttpNoServiceWidget } = await noServicePages();
      return { page: () => <HttpNoServiceWidget /> };
    }),
  ),
  lazyRoute(
    stopServiceRoutes[StopServiceType.onApi403],
    lazyPage(async () => {
      const { ApiNoServiceWidget } = await noServicePages();
      return { page: () => <ApiNoServiceWidget /> };
    }),
  ),
  lazyRoute(
    stopServiceRoutes[StopServiceType.on404],
    lazyPage(async () => {
      const { ApiOnMaintenancePage } = await noServicePages();
      return { page: () => <MaintenancePageRoute Page={ApiOnMaintenancePage} /> };
    }),
  ),
];

/**
 * The six routes of a skin, in table order, then the web page host, the trial and legal-name pages, the
 * service-stop pages and a game's pop-up window page. Only the welcome route is in the first chunk;
 * every other route's page and binding load on their own.
 */
export function skinRoutes(pages: SkinPages): RouteEntry[] {
  // Each call makes new lazy entries and a new WelcomeBinding, so a caller that needs one stable
  // table keeps the result, as pagesOf does in its map.
  return [
    { name: AppRoutes.welcome, page: () => <WelcomeScreen />, binding: new WelcomeBinding() },
    lazyRoute(AppRoutes.main, pages.main, async () => {
      const { MainBinding } = await import("../../app/screens/main/main_binding");
      return new MainBinding();
    }),
    lazyRoute(AppRoutes.loginRegister, pages.loginRegister, pages.loginRegisterBinding),
    lazyRoute(AppRoutes.gameLobby, pages.gameLobby, async () => {
      const { GameLobbyBinding } = await import("../../app/screens/game_lobby/game_lobby_binding");
      return new GameLobbyBinding();
    }),
    lazyRoute(AppRoutes.platformWebView, pages.platformWebView, async () => {
      const { PlatformHtmlViewBinding } = await import(
        "../../app/screens/platform_page/platform_html_view_binding"
      );
      return new PlatformHtmlViewBinding();
    }),
    lazyRoute(
      AppRoutes.customServiceFull,
      lazyPage(async () => {
        const { CustomerServiceFullScreen } = await import(
          "../../app/screens/customer_service/customer_service_full_screen"
        );
        return { page: () => <CustomerServiceFullScreen /> };
      }),
    ),
    lazyRoute(
      verifyWebWidgetRouteName,
      lazyPage(async () => {
        const { verifyWebWidgetRoute } = await import(
          "korvaneapp_shared/src/verify_web_view/verify_web_widget"
        );
        // The imported route's page may itself be lazy, so it is resolved here: the loader has to
        // return a factory, not another lazy page.
        return { page: await pageFactory(verifyWebWidgetRoute.page) };
      }),
    ),
    lazyRoute(
      OpenDialogPageName.trialLogin.routeName,
      lazyPage(async () => {
        const { trialLoginPage } = await import("korvaneapp_shared/src/user_detail_screen/trial_login_route");
        return { page: trialLoginPage };
      }),
    ),
    lazyRoute(
      OpenDialogPageName.setRealName.routeName,
      lazyPage(async () => {
        const { setRealNamePage } = await import(
          "korvaneapp_shared/src/user_detail_screen/set_real_name/set_real_name_route"
        );
        return { page: setRealNamePage };
      }),
    ),
    ...stopServicePages,
    lazyRoute(
      subWindowWebViewRouteName,
      lazyPage(async () => {
        const { SubWindowWebView } = await import("korvaneapp_shared/src/game/game_screen/game_pages");
        return { page: () => <SubWindowWebView /> };
      }),
    ),
    ...testBuildRoutes(),
  ];
}

/** Routes of the test build only. */
function testBuildRoutes(): RouteEntry[] {
  // In other modes the spread in skinRoutes adds nothing and the table ends with the pop-up window
  // page.
  if (import.meta.env.MODE !== "e2e") return [];
  return [
    lazyRoute(
      blankRoute,
      lazyPage(async () => {
        const { BlankTestPage } = await import("../../app/dev/blank_test_page");
        return { page: () => <BlankTestPage /> };
      }),
    ),
    lazyRoute(
      "/test/gameLaunch",
      lazyPage(async () => {
        const { GameLaunchTestPage } = await import("../../app/dev/game_launch_test_page");
        return { page: () => <GameLaunchTestPage /> };
      }),
    ),
    lazyRoute(
      "/test/homeDisplays",
      lazyPage(async () => {
        const { HomeDisplaysTestPage } = await import("../../app/dev/home_displays_test_page");
        return { page: () => <HomeDisplaysTestPage /> };
      }),
    ),
  ];
}
