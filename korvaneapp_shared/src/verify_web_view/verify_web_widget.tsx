/*
 * Shows a site page in a sandboxed iframe and decides where each address the page asks for may go.
 * The view keeps one VerifyWebState per mounted widget; its effect wraps the iframe in a
 * controller, calls mount and then onWebViewCreated, and disposes of the state on cleanup. Page
 * requests come back through the controller and are loaded in the frame, handed to the system or
 * refused. openVerifyWebView shows the same view as a pushed route, which takes its address from
 * the route arguments and its callback from the shared actionCallback, so that callback must be
 * set first.
 */
import { type Signal, signal } from "@preact/signals-core";
import { type CSSProperties, useEffect, useRef, useState } from "react";
import { fixedColor } from "../color/fixed_colors";
import { MobileThemeColorManager } from "../color/mobile_theme_color_manager";
import { StaticWebUrlType } from "../config/static_web_url_type";
import { DialogManager } from "../dialog/dialog_manager";
import { l } from "../localize/localize_wrapper";
import { AppNavigator, type RouteEntry, useRoute } from "../platform/navigator";
import { useObservable } from "../platform/observable";
import { registerReset } from "../platform/test_reset";
import { argbToCss, HexColor } from "../util/hex_color";
import { ePrint, iPrint, stackTraceGetLine } from "../util/logger";
import { RefreshCycleGate } from "./refresh_cycle_gate";
import { SettingsBottomSheet } from "./settings_bottom_sheet";
import {
  backStepCount,
  browserVersionPasses,
  domainWithPort,
  httpOrigin,
  isApkAddress,
  isExternalHandOffAllowed,
  isPortalOrigin,
  maskUrl,
  pollMatch,
  ruleRegexCheckMatch,
  verifyWebNavigation,
} from "./url_policy";
import { initialInAppWebViewJavascriptSetting } from "./verify_web_bridge";
import { verifyWebWidgetRouteName } from "./verify_web_route_name";
import styles from "./verify_web_view.module.css";
import { hostOf, webHostEnvironment } from "./web_host_environment";
import { WebIcon } from "./web_icons";
import { type WebViewActionCallback, WebViewOpenPageName } from "./web_view_action_callback";
import { IframeWebViewController, type WebViewController, type WebViewSettings } from "./web_view_controller";

export { verifyWebWidgetRouteName } from "./verify_web_route_name";

const logTag = "VerifyWebWidget";

/** The inline page whose only job is to report the web view's user agent. */
export const userAgentPage =
  '<!DOCTYPE html><html><head><meta charset="utf-8"><title>Get User-Agent</title></head><body><script>' +
  'window.addEventListener("load",function(){parent.postMessage({korvaneBridge:1,type:"call",id:1,' +
  'handler:"sendUA",args:[navigator.userAgent]},"*");});</script></body></html>';

export interface VerifyWebWidgetProps {
  /**
   * May be a full address, a path of the site or empty; the state turns it into the address that
   * is loaded.
   */
  url: string;
  title: string;
  callback: WebViewActionCallback;
  showBackButton: boolean;
  isTabPage: boolean;
  withoutSafeArea: boolean;
}

/** A fresh settings record of the host's web view. */
export function verifyWebViewSettings(): WebViewSettings {
  return {
    useShouldOverrideUrlLoading: true,
    javaScriptCanOpenWindowsAutomatically: true,
    supportMultipleWindows: true,
    transparentBackground: true,
    supportZoom: false,
    builtInZoomControls: false,
    applicationNameForUserAgent: " vosk",
  };
}

/** The settings record under the name the hosts use. */
export const ExtensionVerifyWebState = {
  get settings(): WebViewSettings {
    return verifyWebViewSettings();
  },
};

/** The logic of one host, from its creation to its close. */
export class VerifyWebState {
  /**
   * The resolved start address. The app bar, the settings button and the bridge's domain all
   * depend on it, so they follow the page the host was opened for, not the page the member has
   * since moved to.
   */
  readonly _url: string;
  readonly _domain: string;
  /**
   * A copy taken at construction, so a host that is already open keeps judging origins by the same
   * list.
   */
  readonly portalDomains: readonly string[];
  readonly portalHosts: readonly string[];
  readonly hideAppBar: boolean;
  readonly progress: Signal<number> = signal(0);
  /**
   * Starts from the stored setting and is overwritten when the settings sheet closes. It is read
   * at each navigation, so a change applies from the next link on.
   */
  readonly useExternalBrowserNotifier: Signal<boolean>;
  /**
   * Limits the outdated browser warning to one for the life of this state, remounts included.
   */
  chromeWarningShown = false;
  controller: WebViewController | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private disposed = false;
  // the pause before the start page; ended early when the widget goes
  private pause: { timer: ReturnType<typeof setTimeout>; end: () => void } | null = null;
  // Each web view creation; a start that was overtaken by a newer one stops.
  private generation = 0;
  /**
   * Whether this host is counted in RefreshCycleGate, so that dispose gives back a count only if
   * one was taken.
   */
  private opened = false;

  constructor(readonly props: VerifyWebWidgetProps) {
    const env = webHostEnvironment();
    this.useExternalBrowserNotifier = signal(SettingsBottomSheet.loadEnableExternalBrowser);
    this.portalDomains = [...env.portalDomains()];
    this.portalHosts = this.portalDomains.map((d) => hostOf(d));
    const url = props.url;
    // Three cases: an address that does not match the rule is treated as a path and joined to the
    // site's domain, so "/fe/finance/withdraw/" becomes the portal origin plus that path; an empty
    // one means the current domain; anything else is used unchanged.
    if (url !== "" && !ruleRegexCheckMatch(url)) this._url = env.productDockUrlPath(url);
    else if (url === "") this._url = env.domainNow();
    else this._url = url;
    this._domain = domainWithPort(this._url);
    this.hideAppBar = StaticWebUrlType.isNoShowAppBar(this._url);
  }

  get useExternalBrowser(): boolean {
    return this.useExternalBrowserNotifier.value;
  }

  _isFinanceUrl(): boolean {
    return (
      StaticWebUrlType.withdraw.checkIsType(this._url) || StaticWebUrlType.deposit.checkIsType(this._url)
    );
  }

  /** The host is on screen: the address poll runs until `dispose` (a remount starts it again). */
  mount(): void {
    // Cleanup leaves the state marked as disposed, and a remount reuses the same object, so the
    // mark has to be lifted here or the new start would return at once.
    this.disposed = false;
    // Drops an earlier interval first, so repeated mounts cannot leave two polls running.
    clearInterval(this.timer);
    this.timer = setInterval(() => this.poll(), 1000);
  }

  /** The web view exists: bridge, user-agent page, a short pause, then the start page. */
  async onWebViewCreated(controller: WebViewController): Promise<void> {
    if (this.disposed) return;
    // Lets a start notice that a newer one has begun while it was waiting; it compares this number
    // again after the pause.
    const generation = ++this.generation;
    this.controller = controller;
    this.props.callback._inAppWebViewController = controller;
    RefreshCycleGate.hostOpened();
    this.opened = true;
    // The bridge has to listen before the probe is loaded, because the probe reports once on its
    // load event and does not repeat itself.
    initialInAppWebViewJavascriptSetting(controller, {
      domain: this._domain,
      portalDomains: this.portalDomains,
      callback: this.props.callback,
      onUserAgent: (ua) => this.checkUserAgent(ua),
      openUrl: (url) => void this._openUrl(url),
    });
    controller.loadUserAgentProbe(userAgentPage);
    // dispose can end this pause early, so waking up here does not mean that the host is still on
    // screen.
    await this.pauseFor(500);
    // On a quick remount start 1 is woken by dispose, but mount has already cleared `disposed` and
    // start 2 has raised the generation to 2. The comparison 1 !== 2 is what stops start 1 from
    // loading the page a second time.
    if (this.disposed || generation !== this.generation) return;
    void controller.setSettings(verifyWebViewSettings());
    controller.loadUrl(this._url);
  }

  /**
   * The settings are applied again whenever a load completes. The view hides its progress bar at
   * the same value, 100.
   */
  async onProgressChanged(value: number): Promise<void> {
    this.progress.value = value;
    if (value === 100) await this.controller?.setSettings(verifyWebViewSettings());
  }

  /**
   * The decision before a navigation the page starts; follows it when allowed. A portal page
   * (`fromOrigin` one of the portal origins) may also hand on another app's scheme.
   */
  async shouldOverrideUrlLoading(
    address: string | undefined,
    fromOrigin?: string,
  ): Promise<"allow" | "cancel"> {
    iPrint(`VerifyWebWidget shouldOverrideUrlLoading: ${maskUrl(address ?? "")}`, "KORVANELIB", logTag);
    const env = webHostEnvironment();
    const decision = verifyWebNavigation(address, {
      useExternalBrowser: this.useExternalBrowser,
      isAppDomain: (host) => env.isAppDomain(host),
    });
    if (decision.kind === "external") {
      // Without a known origin the request counts as not coming from the portal, so app schemes
      // stay closed to it.
      const fromPortal = fromOrigin !== undefined && isPortalOrigin(fromOrigin, this.portalDomains);
      const opened = await this.handOff(decision.url, fromPortal);
      // Compared with false on purpose: undefined means the member declined a download, and that
      // choice must not bring up an error dialog.
      if (opened === false) {
        void DialogManager.instance.openNormalDialog(
          l("Shared_Prompt"),
          `无法跳转至指定APP\n${decision.url}`,
          (close) => close(),
        );
      }
      return "cancel";
    }
    return decision.kind;
  }

  /** A page asks for a new window: it opens outside the app, never as a window of the host. */
  async onCreateWindow(address: string | undefined): Promise<void> {
    if (!address) return;
    // Addresses without an http(s) origin, such as "javascript:" or "file:", stop here with a log
    // line and no dialog.
    if (!httpOrigin(address)) {
      iPrint(`refused a window of ${maskUrl(address)}`, "KORVANELIB", "ActivityWebWidget");
      return;
    }
    await this._openUrl(address);
  }

  async _openUrl(address: string): Promise<void> {
    // Called without the portal flag, so another app's scheme is refused on this path even when a
    // portal page asked. A declined download is logged like a failed opening.
    const opened = await this.handOff(address);
    iPrint(opened ? "can open browser" : "can't open browser", "KORVANELIB", "ActivityWebWidget");
  }

  /**
   * Hands an address to the system: http(s), "tel:", "mailto:", "sms:" and "geo:", and from a
   * portal page another app's scheme; an Android package opens only after the member confirms.
   * Undefined when the member declined.
   */
  private async handOff(address: string, fromPortal = false): Promise<boolean | undefined> {
    // Comes before the package question, so the member is not asked to confirm an address that
    // would be refused anyway.
    if (!isExternalHandOffAllowed(address, { appSchemes: fromPortal })) {
      iPrint(`refused to hand off ${maskUrl(address)}`, "KORVANELIB", logTag);
      return false;
    }
    if (isApkAddress(address)) {
      const confirmed = await DialogManager.instance.openNormalDialog(
        l("Shared_Prompt"),
        l("VerifyWebView_ConfirmDownload"),
        (close) => close(true),
        (close) => close(false),
      );
      // Anything but an explicit yes counts as declined, including a dialog that closes without an
      // answer.
      if (confirmed !== true) return undefined;
    }
    return webHostEnvironment().openUrl(address);
  }

  /** The address poll: a portal login or register page turns into the app's own page. */
  poll(): void {
    if (this.disposed || !this.controller) return;
    // Matches against the portal hosts, so a login path on another site does not open the app's
    // page. openPage is called on each tick at which the address matches.
    const match = pollMatch(this.controller.getUrl(), this.portalHosts);
    if (match === "login") this.props.callback.openPage(WebViewOpenPageName.login);
    else if (match === "register") this.props.callback.openPage(WebViewOpenPageName.register);
  }

  /** Back to the nearest earlier http(s) entry of the page's history. */
  async goBack(): Promise<void> {
    // The local copy keeps the whole loop on one controller even if the state is disposed of
    // between two steps.
    const c = this.controller;
    const history = c?.getCopyBackForwardList();
    if (!c || !history || history.list.length === 0) return;
    const steps = backStepCount(history.list, history.currentIndex);
    // Entries that are not http(s) are stepped over, so one press may take several steps; with no
    // earlier web page the count is 0 and nothing moves. Each step is awaited before the next.
    for (let i = 0; i < steps; i++) await c.goBack();
  }

  checkUserAgent(userAgent: string): void {
    iPrint(`UserAgent => ${userAgent}`, "KORVANELIB", logTag);
    if (browserVersionPasses(userAgent) || this.chromeWarningShown) return;
    this.chromeWarningShown = true;
    void DialogManager.instance.openErrorDialog(l("Shared_Prompt"), l("VerifyWebView_ChromeVersionOld"), {
      // Closing the warning also leaves the page: the navigator goes back one route.
      onCloseAction: () => AppNavigator.instance.back(),
    });
  }

  private pauseFor(ms: number): Promise<void> {
    // Wakes a start that is still waiting on an older pause; its generation check then ends it,
    // where otherwise its promise would stay pending for good.
    this.endPause();
    return new Promise<void>((resolve) => {
      // Shared by the timer and by endPause, so both ways out clear the field before they resolve
      // the promise.
      const end = () => {
        this.pause = null;
        resolve();
      };
      this.pause = { timer: setTimeout(end, ms), end };
    });
  }

  private endPause(): void {
    if (!this.pause) return;
    // Without this the old timer would still fire later, and its `end` would clear the field of a
    // newer pause, which dispose could then no longer cut short.
    clearTimeout(this.pause.timer);
    this.pause.end();
  }

  /**
   * A second call returns at once, so the gate is not closed twice. `disposed` is set before the
   * pause ends, so a start woken by it finds the host gone and loads nothing.
   */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.endPause();
    clearInterval(this.timer);
    this.timer = undefined;
    this.controller?.dispose();
    // The callback may be shared with another host that has since stored its own controller, so
    // the field is cleared only if it still holds this one. That comparison must come before the
    // controller is forgotten below.
    if (this.props.callback._inAppWebViewController === this.controller) {
      this.props.callback._inAppWebViewController = undefined;
    }
    this.controller = undefined;
    if (this.opened) RefreshCycleGate.hostClosed();
    this.opened = false;
  }
}

/**
 * Falls back to "dark" when the host gives no colour or a text that cannot be parsed, so a bad
 * setting does not break rendering.
 */
function statusBarStyle(color: string | undefined): "dark" | "light" {
  if (!color) return "dark";
  try {
    return MobileThemeColorManager.instance.getStatusBarIconBrightness(new HexColor(color));
  } catch {
    return "dark";
  }
}

function VerifyWebWidgetView(props: VerifyWebWidgetProps) {
  // The initialiser runs on first render only, so later changes to the url or the callback do not
  // reach the existing state.
  const [state] = useState(() => new VerifyWebState(props));
  const frameRef = useRef<HTMLIFrameElement>(null);
  const progress = useObservable(state.progress);
  const settings = props.callback.settings;

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    const controller = new IframeWebViewController(frame, {
      onProgress: (p) => void state.onProgressChanged(p),
      onNavigate: (href, newWindow, origin) => {
        if (newWindow) {
          void state.onCreateWindow(href);
          return;
        }
        // The controller reports the link but does not follow it; the page moves only through
        // loadUrl below, and a "cancel" leaves the frame as it was.
        void state.shouldOverrideUrlLoading(href, origin).then((answer) => {
          if (answer !== "allow") return;
          // The frame itself only ever loads web pages.
          if (/^https?:\/\//i.test(href) || href === "about:blank") controller.loadUrl(href);
          else iPrint(`not loaded in the frame: ${maskUrl(href)}`, "KORVANELIB", logTag);
        });
      },
    });
    // Must precede onWebViewCreated, which returns at once while the state is marked as disposed,
    // as it is on a remount.
    state.mount();
    state.onWebViewCreated(controller).catch((e: unknown) => ePrint(e, "web view start failed", logTag));
    return () => state.dispose();
  }, [state]);

  // The bar is missing in one case only: an address without an app bar, opened outside a tab. As a
  // tab page the same address keeps it.
  const showAppBar = !(state.hideAppBar && !props.isTabPage);
  const style = {
    // the host's colours are "#AARRGGBB" texts
    "--verify-web-bg": settings.backgroundColor ? argbToCss(settings.backgroundColor) : fixedColor("white"),
    "--verify-web-text": settings.textColor ? argbToCss(settings.textColor) : fixedColor("black"),
  } as CSSProperties;

  return (
    <div
      className={props.withoutSafeArea ? styles.page : `${styles.page} ${styles.safe}`}
      style={style}
      data-testid="verify-web-widget"
      data-status-bar={statusBarStyle(settings.backgroundColor)}
    >
      {showAppBar && (
        <header className={styles.appBar}>
          {props.showBackButton && (
            <button
              type="button"
              className={styles.flatButton}
              aria-label={l("Shared_Back")}
              onClick={() => {
                iPrint("ElevatedButton");
                AppNavigator.instance.back();
              }}
            >
              <WebIcon name="chevronLeft" />
            </button>
          )}
          <h1 className={styles.title}>{l(props.title)}</h1>
          <button type="button" className={styles.action} onClick={() => void state.goBack()}>
            <span className={styles.actionIcon}>
              <WebIcon name="backward" />
            </span>
            {l("Shared_BackPrevPage")}
          </button>
          {state._isFinanceUrl() && (
            <button
              type="button"
              className={styles.action}
              onClick={() => {
                // The answer goes into the signal without a reload, so the page on screen stays
                // and the next link follows the new choice.
                void SettingsBottomSheet.showEnableExternalBrowserSheet().then((v) => {
                  state.useExternalBrowserNotifier.value = v;
                });
              }}
            >
              设定
            </button>
          )}
        </header>
      )}
      <div className={styles.body}>
        <iframe
          ref={frameRef}
          src="about:blank"
          className={styles.frame}
          title={l(props.title) || "web page"}
          sandbox="allow-scripts allow-same-origin allow-forms"
          allow=""
          referrerPolicy="strict-origin-when-cross-origin"
          data-testid="verify-web-frame"
        />
        {progress < 100 && (
          <div
            className={styles.progress}
            style={{ "--load-progress": `${progress}%` } as CSSProperties}
            data-testid="verify-web-progress"
          />
        )}
      </div>
    </div>
  );
}

/**
 * The contract between openVerifyWebView, which pushes these fields, and the route page, which
 * reads them back as possibly missing.
 */
interface PushedArgs {
  url: string;
  title: string;
}

/** The page of the pushed route: a host over the route's arguments and the shared callback. */
function VerifyWebWidgetRoutePage() {
  const route = useRoute();
  const args = (route?.arguments ?? {}) as Partial<PushedArgs>;
  const callback = VerifyWebWidget.actionCallback;
  // Renders nothing when the route was reached without openVerifyWebView's checks, for example
  // with no arguments or before a callback was set.
  if (!callback || typeof args.url !== "string") return null;
  return (
    <VerifyWebWidgetView
      url={args.url}
      title={args.title ?? ""}
      callback={callback}
      showBackButton
      isTabPage={false}
      withoutSafeArea={false}
    />
  );
}

/** Add to every skin's route table. */
export const verifyWebWidgetRoute: RouteEntry = {
  name: verifyWebWidgetRouteName,
  page: () => <VerifyWebWidgetRoutePage />,
};

/**
 * Pushes the host and waits on the navigator's promise, which settles when the page closes.
 * Unusable calls are logged as errors and return normally, so callers have nothing to catch for
 * them.
 */
async function openVerifyWebView(url: string, title?: string): Promise<void> {
  if (!VerifyWebWidget.actionCallback) {
    ePrint(
      "actionCallback unset",
      "actionCallback 未設定。在專案拉起的時候設定 [VerifyWebWidget.actionCallback = ???]，此參數不再從 openVerifyWebView 打開時帶入。",
      logTag,
    );
    return;
  }
  // Refused here although the state itself would read an empty address as the current domain. The
  // logged stack line names the caller that passed it.
  if (url === "") {
    ePrint("empty url", `fullUrl 收到空字串。來源:\n${stackTraceGetLine(new Error().stack, 1)}`, logTag);
    return;
  }
  const nav = AppNavigator.instance;
  // Looks at the top route alone: a double tap opens one host, while a host further down the stack
  // does not block a new one.
  if (nav.currentRoute === verifyWebWidgetRouteName) return;
  await nav.toNamed(verifyWebWidgetRouteName, { url, title: title ?? "" } satisfies PushedArgs);
}

/** The web page host of the site's own pages. */
export const VerifyWebWidget = Object.assign(VerifyWebWidgetView, {
  /** The callback shared by every pushed host; the start of the app installs it. */
  actionCallback: undefined as WebViewActionCallback | undefined,
  openVerifyWebView,
});

// Clears the shared callback on reset, so one installed by a test does not carry over into the
// next.
registerReset(() => {
  VerifyWebWidget.actionCallback = undefined;
});
