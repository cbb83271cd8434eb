/*
 * Shows the customer-service chat in a sandboxed iframe and decides where each address the frame
 * asks for may go. The controller reports requests to onNavigate: those for the same frame wait
 * for an asynchronous answer and load only on "allow", while those for a new window never load in
 * the frame. The chat link is read from the host environment once, when the state is built, so
 * that environment must be set before the first render.
 */
import { useEffect, useRef, useState } from "react";
import { DialogManager } from "../dialog/dialog_manager";
import { l } from "../localize/localize_wrapper";
import { ePrint, iPrint } from "../util/logger";
import { isApkAddress, isExternalHandOffAllowed, isHttpUrl, maskUrl } from "./url_policy";
import styles from "./verify_web_view.module.css";
import { webHostEnvironment } from "./web_host_environment";
import { IframeWebViewController, type WebViewController } from "./web_view_controller";

const logTag = "CustomServiceWidget";

/**
 * Both forms stay away from the system hand-off. They part later: "" is cancelled, "about:blank"
 * is allowed.
 */
function isEmptyHtmlPage(u: string): boolean {
  return u === "" || u === "about:blank";
}

/** The chat view's navigation rules: web pages stay inside, everything else goes to the system. */
export class CustomServiceState {
  readonly link: string;

  constructor() {
    this.link = webHostEnvironment().live800Link();
    iPrint(`CustomServic : ${maskUrl(this.link)}`, "KORVANELIB", logTag);
  }

  onWebViewCreated(controller: WebViewController): void {
    iPrint(maskUrl(this.link), "KORVANELIB", logTag);
    if (this.link !== "") controller.loadUrl(this.link);
  }

  async shouldOverrideUrlLoading(address: string | undefined): Promise<"allow" | "cancel"> {
    const u = address ?? "";
    iPrint(`shouldOverrideUrlLoading: ${maskUrl(u)}`, "KORVANELIB", logTag);
    const env = webHostEnvironment();
    if (!isEmptyHtmlPage(u) && !isHttpUrl(u)) {
      // The policy is asked first, so the system is not queried about a refused scheme.
      if (isExternalHandOffAllowed(u) && (await env.canLaunchUrl(u))) await env.openUrl(u);
      else env.showToast("未安装指定App");
      return "cancel";
    }
    if (u === "") return "cancel";
    if (isApkAddress(u)) {
      await this.openApk(u);
      return "cancel";
    }
    return "allow";
  }

  /**
   * Unlike a same-frame request, a plain web address also goes to the system here, since the chat
   * has no second window.
   */
  async onCreateWindow(address: string | undefined): Promise<void> {
    iPrint(`onCreateWindow: ${maskUrl(address ?? "")}`, "KORVANELIB", logTag);
    if (!address) return;
    const env = webHostEnvironment();
    if (isExternalHandOffAllowed(address) && (await env.canLaunchUrl(address))) {
      if (isApkAddress(address)) await this.openApk(address);
      else await env.openUrl(address);
      return;
    }
    // Not awaited, so the caller goes on while the prompt is open.
    void DialogManager.instance.openNormalDialog(l("Shared_Prompt"), `无法转送 ${address}`, (close) =>
      close(),
    );
  }

  // A package download goes to the system browser once the member confirms.
  private async openApk(u: string): Promise<void> {
    if (!isExternalHandOffAllowed(u)) return;
    const confirmed = await DialogManager.instance.openNormalDialog(
      l("Shared_Prompt"),
      l("VerifyWebView_ConfirmDownload"),
      (close) => close(true),
      (close) => close(false),
    );
    // Only an explicit true opens the address; any other dialog result leaves it unopened.
    if (confirmed === true) await webHostEnvironment().openUrl(u);
  }
}

/** The site's customer-service chat, filling its parent. */
export function CustomServiceWidget() {
  // The initializer form keeps one state for the life of the component, which also keeps the
  // effect below from running again on a re-render.
  const [state] = useState(() => new CustomServiceState());
  const frameRef = useRef<HTMLIFrameElement>(null);

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    const controller = new IframeWebViewController(frame, {
      onNavigate: (href, newWindow) => {
        if (newWindow) {
          void state.onCreateWindow(href);
          return;
        }
        state
          .shouldOverrideUrlLoading(href)
          .then((answer) => {
            // An allowed "about:blank" is not a web address, so the frame keeps its present page.
            if (answer === "allow" && isHttpUrl(href)) controller.loadUrl(href);
          })
          .catch((e: unknown) => ePrint(e, "navigation failed", logTag));
      },
    });
    state.onWebViewCreated(controller);
    return () => controller.dispose();
  }, [state]);

  return (
    <div className={styles.body} data-testid="custom-service-widget">
      <iframe
        ref={frameRef}
        className={styles.frame}
        title={l("Custom_Service_Title")}
        sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-top-navigation-to-custom-protocols"
        allow=""
        referrerPolicy="strict-origin-when-cross-origin"
      />
    </div>
  );
}
