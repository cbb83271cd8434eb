// The web view seam of the page hosts. In the browser a page is an iframe; a cross-origin frame
// cannot be read, so the site's pages include our bridge script (assets/bridge/korvane_bridge.js),
// which speaks one postMessage shape with the host:
//   page → host  {korvaneBridge: 1, type: "call", id, handler, args}     a handler call
//                {korvaneBridge: 1, type: "location", href}              the page's address (on load,
//                                                                        hash and history changes)
//                {korvaneBridge: 1, type: "navigate", href, newWindow}   a link or window.open the
//                                                                        page asks the host to follow
//   host → page  {korvaneBridge: 1, type: "reply", id, value}            the handler's answer
// Messages count only when they come from this frame's window (or the host's own user-agent probe
// frame); replies go to the sender's exact origin, never "*". On Android the native web view offers
// the same through this interface.
import { iPrint } from "../util/logger";
import { maskUrl } from "./url_policy";

export const bridgeMark = "korvaneBridge";

/** Who is calling: the frame's origin as the browser reports it, and the address the page reported. */
export interface BridgeCaller {
  origin: string;
  url: string | undefined;
  /** The call comes from the host's own user-agent probe (checked by the sending window). */
  fromProbe: boolean;
}

export type BridgeHandler = (args: unknown[], caller: BridgeCaller) => unknown;

export interface WebViewSettings {
  useShouldOverrideUrlLoading: boolean;
  javaScriptCanOpenWindowsAutomatically: boolean;
  supportMultipleWindows: boolean;
  transparentBackground: boolean;
  supportZoom: boolean;
  builtInZoomControls: boolean;
  applicationNameForUserAgent: string;
}

export interface BackForwardList {
  list: readonly string[];
  currentIndex: number;
}

/** What a page host does with its web view. */
export interface WebViewController {
  addJavaScriptHandler(name: string, handler: BridgeHandler): void;
  loadUrl(url: string): void;
  /** Loads an inline page; it runs without any origin of its own. */
  loadData(html: string): void;
  /**
   * Runs the host's inline user-agent page in a frame of its own, apart from the site's pages;
   * only its calls count as `fromProbe`.
   */
  loadUserAgentProbe(html: string): void;
  /** The current top-level address of the page, when known. */
  getUrl(): string | undefined;
  getCopyBackForwardList(): BackForwardList | undefined;
  /** One step back in the page's history. */
  goBack(): Promise<void>;
  setSettings(settings: WebViewSettings): Promise<void>;
  dispose(): void;
}

export interface IframeEvents {
  /** The page (of `origin`) asks to follow an address (a link, or a new window when `newWindow`). */
  onNavigate?(href: string, newWindow: boolean, origin: string): void;
  onProgress?(progress: number): void;
}

type CallMessage = { type: "call"; id: number | string; handler: string; args: unknown[] };
type LocationMessage = { type: "location"; href: string };
type NavigateMessage = { type: "navigate"; href: string; newWindow: boolean };
export type BridgeMessage = CallMessage | LocationMessage | NavigateMessage;

/** The bridge message in `data`, or undefined when it is not one of ours or is malformed. */
export function parseBridgeMessage(data: unknown): BridgeMessage | undefined {
  if (typeof data !== "object" || data === null) return undefined;
  const m = data as Record<string, unknown>;
  if (m[bridgeMark] !== 1) return undefined;
  switch (m.type) {
    case "call":
      if (typeof m.handler !== "string") return undefined;
      if (typeof m.id !== "number" && typeof m.id !== "string") return undefined;
      return { type: "call", id: m.id, handler: m.handler, args: Array.isArray(m.args) ? m.args : [] };
    case "location":
      return typeof m.href === "string" ? { type: "location", href: m.href } : undefined;
    case "navigate":
      return typeof m.href === "string"
        ? { type: "navigate", href: m.href, newWindow: m.newWindow === true }
        : undefined;
    default:
      return undefined;
  }
}

function sameOrigin(href: string, origin: string): boolean {
  try {
    return new URL(href).origin === origin;
  } catch {
    return false;
  }
}

const logTag = "WebViewController";

/** The browser web view: an iframe and the bridge messages of its page. */
export class IframeWebViewController implements WebViewController {
  private readonly handlers = new Map<string, BridgeHandler>();
  private history: string[] = [];
  private index = -1;
  private reported: string | undefined;
  private probe: HTMLIFrameElement | undefined;
  private readonly onMessage = (e: MessageEvent) => {
    void this.receive(e);
  };
  private readonly onLoad = () => this.events.onProgress?.(100);

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly events: IframeEvents = {},
  ) {
    window.addEventListener("message", this.onMessage);
    frame.addEventListener("load", this.onLoad);
  }

  addJavaScriptHandler(name: string, handler: BridgeHandler): void {
    this.handlers.set(name, handler);
  }

  /** Loads a web page; anything but http(s) and "about:blank" is refused (a script address would run as the app). */
  loadUrl(url: string): void {
    if (url !== "about:blank" && !/^https?:\/\//i.test(url.trim())) {
      iPrint(`refused to load ${maskUrl(url)}`, "KORVANELIB", logTag);
      return;
    }
    this.push(url);
    this.navigate(url);
  }

  loadData(html: string): void {
    // A data address has an opaque origin: the inline page can reach nothing of the app.
    const url = `data:text/html;charset=utf-8,${encodeURIComponent(html)}`;
    this.push(url);
    this.navigate(url);
  }

  loadUserAgentProbe(html: string): void {
    this.removeProbe();
    const probe = this.frame.ownerDocument.createElement("iframe");
    // Scripts only: an opaque origin that reaches nothing of the app, out of sight.
    probe.setAttribute("sandbox", "allow-scripts");
    probe.setAttribute("aria-hidden", "true");
    probe.setAttribute("tabindex", "-1");
    probe.setAttribute("data-testid", "verify-web-ua-probe");
    probe.style.display = "none";
    probe.setAttribute("src", `data:text/html;charset=utf-8,${encodeURIComponent(html)}`);
    this.frame.parentNode?.insertBefore(probe, this.frame.nextSibling);
    this.probe = probe;
  }

  private removeProbe(): void {
    this.probe?.remove();
    this.probe = undefined;
  }

  getUrl(): string | undefined {
    return this.reported ?? this.history[this.index];
  }

  getCopyBackForwardList(): BackForwardList | undefined {
    return { list: [...this.history], currentIndex: this.index };
  }

  async goBack(): Promise<void> {
    if (this.index <= 0) return;
    this.index--;
    const url = this.history[this.index] as string;
    this.reported = undefined;
    this.navigate(url);
  }

  async setSettings(settings: WebViewSettings): Promise<void> {
    // Zoom, windows and the user agent belong to the browser here; web content gets no permission.
    this.frame.setAttribute("allow", "");
    if (settings.transparentBackground) this.frame.style.background = "transparent";
  }

  dispose(): void {
    window.removeEventListener("message", this.onMessage);
    this.frame.removeEventListener("load", this.onLoad);
    this.handlers.clear();
    this.removeProbe();
  }

  private push(url: string): void {
    this.history = [...this.history.slice(0, this.index + 1), url];
    this.index = this.history.length - 1;
    this.reported = undefined;
    this.events.onProgress?.(0);
  }

  private navigate(url: string): void {
    const w = this.frame.contentWindow;
    // Replacing keeps the app's own browser history free of the frame's pages.
    if (w && this.frame.isConnected && this.frame.getAttribute("src")) w.location.replace(url);
    else this.frame.setAttribute("src", url);
  }

  private async receive(e: MessageEvent): Promise<void> {
    const w = this.frame.contentWindow;
    const probeWindow = this.probe?.contentWindow ?? undefined;
    const fromProbe = probeWindow !== undefined && probeWindow !== null && e.source === probeWindow;
    if (!fromProbe && (!w || e.source !== w)) return;
    const m = parseBridgeMessage(e.data);
    if (!m) return;
    if (fromProbe) {
      // The probe only reports the user agent, once.
      if (m.type !== "call") return;
      this.removeProbe();
    }
    if (m.type === "location") {
      // A page can only speak for its own origin.
      const href = sameOrigin(m.href, e.origin) ? m.href : e.origin;
      this.reported = href;
      if (this.history[this.index] !== href) {
        const current = this.history[this.index];
        if (current !== undefined && sameOrigin(current, e.origin) && this.samePage(current, href)) {
          this.history[this.index] = href;
        } else {
          this.history = [...this.history.slice(0, this.index + 1), href];
          this.index = this.history.length - 1;
        }
      }
      this.events.onProgress?.(100);
      return;
    }
    if (m.type === "navigate") {
      this.events.onNavigate?.(m.href, m.newWindow, e.origin);
      return;
    }
    const handler = this.handlers.get(m.handler);
    if (!handler) {
      iPrint(`no handler "${m.handler}" for ${maskUrl(e.origin)}`, "KORVANELIB", logTag);
      return;
    }
    let value: unknown;
    try {
      value = await handler(m.args, {
        origin: e.origin,
        url: fromProbe ? undefined : this.reported,
        fromProbe,
      });
    } catch (err) {
      iPrint(`handler "${m.handler}" failed: ${String(err)}`, "KORVANELIB", logTag);
      value = undefined;
    }
    // An opaque origin ("null") cannot be addressed without "*": such callers get no reply.
    if (e.origin === "null" || e.origin === "") return;
    const reply: Record<string, unknown> = { [bridgeMark]: 1, type: "reply", id: m.id };
    if (value !== undefined) reply.value = value;
    (e.source as Window).postMessage(reply, e.origin);
  }

  // The page reported its address after a redirect or a hash change of the page we loaded.
  private samePage(a: string, b: string): boolean {
    try {
      const x = new URL(a);
      const y = new URL(b);
      return x.origin === y.origin && x.pathname.replace(/\/$/, "") === y.pathname.replace(/\/$/, "");
    } catch {
      return false;
    }
  }
}
