/*
 * Answers requests from a hosted web page by turning page names and untyped arguments into calls
 * on the app host. It also supplies the button colours of the web page host, taken from the skin's
 * colour codes and resolved once per instance. Arguments are checked before use, since they come
 * from the page and can have any shape.
 */
import { OriginColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import type { IColorCodeTheme } from "korvaneapp_shared/src/color/i_color_code_theme";
import { MobileThemeColorManager } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { iPrint } from "korvaneapp_shared/src/util/logger";
import {
  type VerifyWebWidgetSettings as WebHostSettings,
  WebViewActionCallback,
} from "korvaneapp_shared/src/verify_web_view/web_view_action_callback";
import { appCallbackHost } from "./app_callback_host";

export enum WebViewOpenPageName {
  customerService = "customerService",
  login = "login",
  register = "register",
  forgotMoneyPassword = "forgotMoneyPassword",
  openGameLobby = "openGameLobby",
}

/** The host's colours: the skin's colour codes and the colours they resolve to on first read. */
export interface VerifyWebWidgetSettings extends WebHostSettings {
  buttonBgColor: IColorCodeTheme;
  buttonTextColor: IColorCodeTheme;
}

/** A lobby id from a web page: a JSON integer, nothing else ("3" and 7.9 are refused). */
function intArg(v: unknown): number | undefined {
  // `isSafeInteger` also turns away NaN, the infinities and whole numbers beyond 2 ** 53 - 1,
  // where neighbouring ids could no longer be told apart.
  return typeof v === "number" && Number.isSafeInteger(v) ? v : undefined;
}

/** The app's answers to the web page host: app pages a site page asks for. */
export class ThemeWebViewActionCallback extends WebViewActionCallback {
  private _settings: VerifyWebWidgetSettings | undefined;

  /**
   * Built on the first read and then kept, so the host must be able to give its colours by then,
   * and a later colour change does not reach this instance.
   */
  get settings(): VerifyWebWidgetSettings {
    if (!this._settings) {
      const codes = appCallbackHost().webViewColors();
      const colors = MobileThemeColorManager.instance;
      this._settings = {
        ...codes,
        backgroundColor: colors.getColorByColorCodeTheme(codes.buttonBgColor).toHex(),
        textColor: colors.getColorByColorCodeTheme(codes.buttonTextColor).toHex(),
      };
    }
    return this._settings;
  }

  static openVerifyWebView(url: string, title: string): Promise<void> {
    return appCallbackHost().openVerifyWebView(url, title);
  }

  openVerifyWebView(url: string, title?: string): Promise<void> {
    return appCallbackHost().openVerifyWebView(url, title ?? "");
  }

  /**
   * Any string may arrive as the name; one without a case below is logged and otherwise ignored.
   */
  override openPage(name: string, args?: Record<string, unknown> | null): void {
    iPrint(
      `WebViewActionCallback openPage: ${name}, args: ${JSON.stringify(args ?? null)}`,
      "KORVANELIB",
      "WebView",
    );
    const host = appCallbackHost();
    switch (name) {
      case WebViewOpenPageName.customerService:
        host.toNamed("/customServiceFull");
        return;
      case WebViewOpenPageName.login:
      case WebViewOpenPageName.register:
        // A logged-in member has no use for either form, so both names lead to the member centre.
        if (host.isLogin()) host.autoChangeMemberCenterScreen();
        else host.autoChangeLoginScreen(name === WebViewOpenPageName.login ? "login" : "register");
        return;
      case WebViewOpenPageName.forgotMoneyPassword:
        host.runForgetMoneyPassword(OriginColorCodeTheme.navBg);
        return;
      case WebViewOpenPageName.openGameLobby: {
        // Null and absent arguments both skip this block and open the first lobby. An empty object
        // does not: it enters, yields no ids and is refused.
        if (args) {
          const kindId = intArg(args.kindId);
          const lobbyId = intArg(args.lobbyId);
          // a page that sends unreadable ids gets nothing opened rather than a wrong lobby
          if (kindId !== undefined && lobbyId !== undefined) host.openLocalGameLobby(kindId, lobbyId, "");
          else
            iPrint(
              `openGameLobby: refused ids that are not integers ${JSON.stringify(args)}`,
              "KORVANELIB",
              "WebView",
            );
          return;
        }
        // Undefined when the catalogue is empty, in which case nothing opens.
        const first = host.firstGameLobby();
        if (first) host.openLocalGameLobby(first.kindId, first.lobbyId, first.name);
        return;
      }
      default:
        return;
    }
  }
}
