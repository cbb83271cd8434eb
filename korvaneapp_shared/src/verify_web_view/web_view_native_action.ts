/*
 * Turns a request from a hosted page into one native action. actionTo checks the shape of the
 * request, then _actionToProxy picks the action by name and carries it out through the host
 * environment, the page callback or WebViewTodoAction. Failures in decoding or in an awaited host
 * call reach the caller as a rejected promise. An unknown action name does nothing and is still
 * answered with "{}".
 */
import { base64 } from "@scure/base";
import { l } from "../localize/localize_wrapper";
import { registerReset } from "../platform/test_reset";
import { iPrint } from "../util/logger";
import { webHostEnvironment } from "./web_host_environment";
import {
  type WebViewActionCallback,
  WebViewOpenPageName,
  WebViewTodoAction,
} from "./web_view_action_callback";

type Args = Record<string, unknown>;

/** The Base64 part of a QR code text: after the first "," (up to a second one) when it holds one. */
export function qrCodeBase64Part(qrCode: string): string {
  if (!qrCode.includes(",")) return qrCode;
  // "a,b,c" splits into three parts and gives "b". A text with a comma has at least two parts, so
  // the fallback just satisfies the type checker.
  return qrCode.split(",")[1] ?? "";
}

/**
 * Null and arrays also have typeof "object", so both are ruled out separately.
 */
function isMap(v: unknown): v is Args {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** Runs the "nativeAction" requests of hosted pages. */
export class WebViewNativeAction {
  private static _instance: WebViewNativeAction | undefined;
  static get instance(): WebViewNativeAction {
    WebViewNativeAction._instance ??= new WebViewNativeAction();
    return WebViewNativeAction._instance;
  }

  private constructor() {}

  /** Runs the request (the first argument) and answers "{}" once the action has finished. */
  async actionTo(args: readonly unknown[], callback: WebViewActionCallback): Promise<string> {
    iPrint(`args: ${JSON.stringify(args)}`, "KORVANELIB", "actionTo");
    const request = args[0];
    // A missing or null request is skipped and answered normally, unlike a malformed one, which
    // throws.
    if (request !== undefined && request !== null) {
      if (!isMap(request) || typeof request.actionName !== "string") {
        throw new Error("nativeAction request without an actionName text");
      }
      // Arguments that are not a plain map, such as an array or a text, are treated as if they had
      // not been sent.
      const actionArgs = isMap(request.arguments) ? request.arguments : undefined;
      await this._actionToProxy(request.actionName, actionArgs, callback);
    }
    return JSON.stringify({});
  }

  async _actionToProxy(name: string, args: Args | undefined, callback: WebViewActionCallback): Promise<void> {
    const env = webHostEnvironment();
    const toMain = async (page: string, pageArgs?: Args) => {
      // The return to the index is awaited first; if it fails, the member page is not opened.
      await env.backToAppIndex();
      env.openUserBasePage(page, pageArgs);
    };
    switch (name) {
      case "saveQrCode": {
        if (!args) return;
        // Decoding throws on malformed Base64, which ends the action before anything is saved or
        // shown.
        const bytes = base64.decode(qrCodeBase64Part(String(args.qrCode ?? "")));
        if (await env.saveImage(bytes, `qr_code_${Date.now()}.png`)) env.showToast(l("QR_CODE_SAVED"));
        return;
      }
      case "openUrl":
        if (!args) return;
        if (typeof args.url === "string") callback.redirectUrl(args.url);
        return;
      case "openCustomerService":
        callback.openPage(WebViewOpenPageName.customerService);
        return;
      case "openTransaction":
        await toMain("transactionRecord", args ? { selectItem: args.type } : undefined);
        return;
      case "share":
        if (!args) return;
        await env.share(String(args.content ?? ""));
        return;
      case "setName":
        await toMain("setRealName");
        return;
      case "setMoneyPassword":
        await toMain("changeMoneyPassword");
        return;
      case "forgotPassword":
        await toMain("forgetPassword");
        return;
      case "forgotMoneyPassword":
        callback.openPage(WebViewOpenPageName.forgotMoneyPassword);
        return;
      case "openGameLobby": {
        const kindId = args?.kindId;
        const lobbyId = args?.lobbyId;
        // Comparing with undefined and null lets an id of 0 count as given; a plain truth test
        // would drop it.
        if (kindId !== undefined && kindId !== null && lobbyId !== undefined && lobbyId !== null) {
          callback.openPage(WebViewOpenPageName.openGameLobby, { kindId, lobbyId });
        } else {
          callback.openPage(WebViewOpenPageName.openGameLobby);
        }
        return;
      }
      case "openVipOrderRecord":
        await toMain("vipRecord");
        return;
      case "closeWebViewScreen":
        WebViewTodoAction.todoAction();
        return;
      default:
        return;
    }
  }
}

registerReset(() => {
  // Dropping the stored object makes the next read of instance build a new one. The cast is needed
  // because the field is private.
  (WebViewNativeAction as unknown as { _instance: undefined })._instance = undefined;
});
