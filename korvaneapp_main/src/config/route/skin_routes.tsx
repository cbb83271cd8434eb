import { StopServiceType, stopServiceRoutes } from "korvaneapp_shared/src/api/base/http_client_manager";
import {
  ApiNoServiceWidget,
  ApiOnMaintenancePage,
  HttpNoServiceWidget,
} from "korvaneapp_shared/src/api/no_service/no_service_pages";
import { type RouteEntry, useRoute } from "korvaneapp_shared/src/platform/navigator";
import { CustomServiceWidget } from "korvaneapp_shared/src/verify_web_view/custom_service_widget";
import { verifyWebWidgetRoute } from "korvaneapp_shared/src/verify_web_view/verify_web_widget";
import { GameLobbyBinding } from "../../app/screens/game_lobby/game_lobby_binding";
import { MainBinding } from "../../app/screens/main/main_binding";
import { PlatformHtmlViewBinding } from "../../app/screens/platform_page/platform_html_view_binding";
import { WelcomeBinding } from "../../app/screens/welcome/welcome_binding";
import { WelcomeScreen } from "../../app/screens/welcome/welcome_screen";
import type { SkinPages } from "../../skins/skin";
import { AppRoutes } from "./app_routes";

function MaintenancePageRoute() {
  const route = useRoute();
  return <ApiOnMaintenancePage maintainTime={String(route?.arguments ?? "")} />;
}

/** The service-stop and maintenance pages, shared by every skin. */
export const stopServicePages: RouteEntry[] = [
  { name: stopServiceRoutes[StopServiceType.onHttp403], page: () => <HttpNoServiceWidget /> },
  { name: stopServiceRoutes[StopServiceType.onApi403], page: () => <ApiNoServiceWidget /> },
  { name: stopServiceRoutes[StopServiceType.on404], page: () => <MaintenancePageRoute /> },
];

/** The six routes of a skin, in table order, then the web page host and the service-stop pages. */
export function skinRoutes(pages: SkinPages): RouteEntry[] {
  return [
    { name: AppRoutes.welcome, page: () => <WelcomeScreen />, binding: new WelcomeBinding() },
    { name: AppRoutes.main, page: pages.main, binding: new MainBinding() },
    { name: AppRoutes.loginRegister, page: pages.loginRegister, binding: pages.loginRegisterBinding },
    { name: AppRoutes.gameLobby, page: pages.gameLobby, binding: new GameLobbyBinding() },
    { name: AppRoutes.platformWebView, page: pages.platformWebView, binding: new PlatformHtmlViewBinding() },
    { name: AppRoutes.customServiceFull, page: () => <CustomServiceWidget /> },
    verifyWebWidgetRoute,
    ...stopServicePages,
  ];
}
