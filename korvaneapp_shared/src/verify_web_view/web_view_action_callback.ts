import { AppNavigator } from "../platform/navigator";
import { iPrint, maskUrl } from "../util/logger";
import { isWebAddress } from "./url_policy";
import type { WebViewController } from "./web_view_controller";

export enum WebViewOpenPageName {
  customerService = "customerService",
  login = "login",
  register = "register",
  forgotMoneyPassword = "forgotMoneyPassword",
  openGameLobby = "openGameLobby",
}

/** Colours of a host; either may be absent. */
export interface VerifyWebWidgetSettings {
  backgroundColor?: string;
  textColor?: string;
}

/**
 * The callback through which a hosted page reaches the app. The app's `ThemeWebViewActionCallback`
 * extends it with `settings`, `openVerifyWebView` and its own `openPage`.
 */
export abstract class WebViewActionCallback {
  /** The web view of the most recently created host that uses this callback. */
  _inAppWebViewController: WebViewController | undefined;

  abstract get settings(): VerifyWebWidgetSettings;

  abstract openVerifyWebView(url: string, title?: string): Promise<void>;

  /** Logs the request; the app's version then opens the page. */
  openPage(name: WebViewOpenPageName, args?: Record<string, unknown>): void {
    iPrint(`WebViewActionCallback openPage: ${name}, args: ${JSON.stringify(args ?? null)}`);
  }

  /** Loads the address into the page that asked: web addresses only. */
  redirectUrl(url: string): void {
    if (!isWebAddress(url)) {
      iPrint(
        `redirectUrl refused a non-http address: ${maskUrl(url)}`,
        "KORVANELIB",
        "WebViewActionCallback",
      );
      return;
    }
    this._inAppWebViewController?.loadUrl(url);
  }
}

/** The host's close action. */
export const WebViewTodoAction = {
  todoAction(): void {
    AppNavigator.instance.back();
  },
};
