import { PlaceholderPage } from "../app/screens/placeholder_page";
import { AppRoutes } from "../config/route/app_routes";
import type { SkinPages } from "./skin";

export const placeholder = (routeName: string) => () => <PlaceholderPage routeName={routeName} />;

/** Placeholder pages for the skin routes that are not built yet. */
export function placeholderSkinPages(): SkinPages {
  return {
    main: placeholder(AppRoutes.main),
    loginRegister: placeholder(AppRoutes.loginRegister),
    gameLobby: placeholder(AppRoutes.gameLobby),
    platformWebView: placeholder(AppRoutes.platformWebView),
  };
}
