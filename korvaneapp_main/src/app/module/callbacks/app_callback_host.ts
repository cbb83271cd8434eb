import { XColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import type { IColorCodeTheme } from "korvaneapp_shared/src/color/i_color_code_theme";
import { registerReset } from "korvaneapp_shared/src/platform/test_reset";
import { iPrint } from "korvaneapp_shared/src/util/logger";
import type { WebViewColorCodes } from "./web_view_color_codes";

/**
 * What the app-side callbacks reach in the rest of the app: the skin, the session, the
 * navigator and the main controller. The start of the app points these at `KorvaneApplication`,
 * `AccountManager`, `AppNavigator`, `MainController`, `GameManager` and `VerifyWebWidget`.
 */
export interface AppCallbackHost {
  /** The run's skin's button colours of the web page host. */
  webViewColors(): WebViewColorCodes;
  isLogin(): boolean;
  toNamed(name: string, args?: Record<string, unknown>): void;
  autoChangeLoginScreen(tab: "login" | "register"): void;
  autoChangeMemberCenterScreen(): void;
  openLocalGameLobby(kindId: number, lobbyId: number, lobbyName: string): void;
  /** The catalogue's first kind: its navigation kind and its first provider entry; nothing when absent. */
  firstGameLobby(): { kindId: number; lobbyId: number; name: string } | undefined;
  runForgetMoneyPassword(colorCode: IColorCodeTheme): void;
  openVerifyWebView(url: string, title: string): Promise<void>;
}

const unwired = (what: string) => () => iPrint(`${what}: not wired yet`, "KORVANELIB", "AppCallbackHost");

function defaults(): AppCallbackHost {
  return {
    webViewColors: () => ({
      buttonBgColor: XColorCodeTheme.mainBg,
      buttonTextColor: XColorCodeTheme.mainTextColor,
    }),
    isLogin: () => false,
    toNamed: unwired("toNamed"),
    autoChangeLoginScreen: unwired("autoChangeLoginScreen"),
    autoChangeMemberCenterScreen: unwired("autoChangeMemberCenterScreen"),
    openLocalGameLobby: unwired("openLocalGameLobby"),
    firstGameLobby: () => undefined,
    runForgetMoneyPassword: unwired("runForgetMoneyPassword"),
    openVerifyWebView: async () => unwired("openVerifyWebView")(),
  };
}

let host = defaults();

export function appCallbackHost(): AppCallbackHost {
  return host;
}

export function setAppCallbackHost(parts: Partial<AppCallbackHost>): void {
  host = { ...host, ...parts };
}

registerReset(() => {
  host = defaults();
});
