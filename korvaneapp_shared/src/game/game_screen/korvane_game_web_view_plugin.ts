// The native game view: a web view of the native host embedded as a platform view of type
// "KorvaneGameWebView", each view with its channel "korvane_game_webview_" + id. The browser form
// draws one frame per view and reports its windows as the native side would; tests play the
// native side through `sendFromNative`.
import { type PluginListenerHandle, registerPlugin, WebPlugin } from "@capacitor/core";
import { registerReset } from "../../platform/test_reset";
import { gameFrameSandbox, readGameWindowMessage } from "./game_frame_policy";
import styles from "./game_pages.module.css";

export const gameWebViewType = "KorvaneGameWebView";
export const gameWebViewChannel = (viewId: number) => `korvane_game_webview_${viewId}`;

/** The creation parameters, as the native side reads them. */
export interface GameWebViewCreation {
  initialUrl: string | null;
  popupId: string | null;
}

/** A call of the native side on a view's channel; every call is answered with null. */
export interface GameWebViewCall {
  method: string;
  arguments?: unknown;
}

export interface KorvaneGameWebViewPlugin {
  /** Embeds a view over the element with this id; answers the view's id. */
  create(options: GameWebViewCreation & { elementId: string }): Promise<{ viewId: number }>;
  dispose(options: { viewId: number }): Promise<void>;
  addListener(channel: string, listener: (call: GameWebViewCall) => void): Promise<PluginListenerHandle>;
}

interface WebView {
  frame: HTMLIFrameElement;
  address: string | undefined;
}

export class KorvaneGameWebViewWeb extends WebPlugin implements KorvaneGameWebViewPlugin {
  private readonly views = new Map<number, WebView>();
  /** Pop-up windows the native side keeps, by id (tests register them). */
  private readonly popups = new Map<string, string>();
  private nextId = 1;
  private readonly onMessage = (e: MessageEvent) => {
    for (const [viewId, v] of this.views) {
      const m = readGameWindowMessage(e, v.frame.contentWindow, v.address);
      if (!m) continue;
      if (m.kind === "close") this.sendFromNative(viewId, "onWindowClose");
      else this.sendFromNative(viewId, "onWindowOpen", m.url);
      return;
    }
  };

  async create(o: GameWebViewCreation & { elementId: string }): Promise<{ viewId: number }> {
    const viewId = this.nextId++;
    const address = o.initialUrl ?? (o.popupId !== null ? this.popups.get(o.popupId) : undefined);
    const frame = document.createElement("iframe");
    frame.title = gameWebViewType;
    frame.dataset.gameWebView = String(viewId);
    frame.setAttribute("sandbox", gameFrameSandbox(address, window.location.origin));
    frame.setAttribute("allow", "autoplay; fullscreen");
    frame.className = styles.frame;
    if (address !== undefined && readableAddress(address)) frame.src = address;
    document.getElementById(o.elementId)?.appendChild(frame);
    if (this.views.size === 0) window.addEventListener("message", this.onMessage);
    this.views.set(viewId, { frame, address });
    return { viewId };
  }

  async dispose(o: { viewId: number }): Promise<void> {
    const view = this.views.get(o.viewId);
    if (!view) return;
    view.frame.remove();
    this.views.delete(o.viewId);
    if (this.views.size === 0) window.removeEventListener("message", this.onMessage);
  }

  /** Plays the native side: a call on a view's channel. */
  sendFromNative(viewId: number, method: string, args?: unknown): void {
    this.notifyListeners(gameWebViewChannel(viewId), { method, arguments: args } satisfies GameWebViewCall);
  }

  /** A pop-up window the native side created and keeps under `popupId`. */
  registerPopup(popupId: string, address: string): void {
    this.popups.set(popupId, address);
  }

  /** The live views' ids and addresses. */
  liveViews(): { viewId: number; address: string | null }[] {
    return [...this.views].map(([viewId, v]) => ({ viewId, address: v.address ?? null }));
  }

  reset(): void {
    for (const v of this.views.values()) v.frame.remove();
    if (this.views.size > 0 && typeof window !== "undefined")
      window.removeEventListener("message", this.onMessage);
    this.views.clear();
    this.popups.clear();
    this.listeners = {};
  }
}

function readableAddress(address: string): boolean {
  return address.startsWith("https://") || address.startsWith("http://");
}

export const korvaneGameWebViewWeb = new KorvaneGameWebViewWeb();

export const KorvaneGameWebView = registerPlugin<KorvaneGameWebViewPlugin>(gameWebViewType, {
  web: () => korvaneGameWebViewWeb,
});

registerReset(() => korvaneGameWebViewWeb.reset());
