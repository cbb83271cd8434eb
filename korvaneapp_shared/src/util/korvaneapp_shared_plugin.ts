import { type PluginListenerHandle, registerPlugin, WebPlugin } from "@capacitor/core";
import { registerReset } from "../platform/test_reset";

export const methodChannelName = "korvaneapp_shared";

/** A call of the native side to the app; `callId` is set when the native side waits for the answer. */
export interface NativeMethodCall {
  method: string;
  arguments?: unknown;
  callId?: string;
}

/** The method channel "korvaneapp_shared" toward the native host application. */
export interface KorvaneappSharedPlugin {
  invokeMethod(options: { method: string; arguments?: unknown }): Promise<{ result?: unknown }>;
  answerMethodCall(options: { callId: string; result?: unknown }): Promise<void>;
  addListener(
    eventName: "methodCall",
    listener: (call: NativeMethodCall) => void,
  ): Promise<PluginListenerHandle>;
  removeAllListeners(): Promise<void>;
}

export type NativeHandler = (args: unknown) => unknown;

/**
 * Browser and test form of the native host. Tests play the native side: `sendFromNative` sends a call in,
 * `sent` lists what went out, `setNativeHandler` answers a method (a method without a handler fails, as a
 * host without that method would).
 */
export class KorvaneappSharedWeb extends WebPlugin implements KorvaneappSharedPlugin {
  readonly sent: { method: string; arguments?: unknown }[] = [];
  private handlers = new Map<string, NativeHandler>();
  private waiting = new Map<string, (result: unknown) => void>();
  private nextCallId = 1;
  private browserHostStop: (() => void) | undefined;

  constructor() {
    super();
    this.installBrowserHandlers();
  }

  setNativeHandler(method: string, handler: NativeHandler | undefined): void {
    if (handler) this.handlers.set(method, handler);
    else this.handlers.delete(method);
  }

  /** Only the methods given a handler answer; every other call fails. */
  clearNativeHandlers(): void {
    this.handlers.clear();
  }

  sentMethods(): string[] {
    return this.sent.map((c) => c.method);
  }

  async invokeMethod(options: { method: string; arguments?: unknown }): Promise<{ result?: unknown }> {
    this.sent.push({ method: options.method, arguments: options.arguments });
    const handler = this.handlers.get(options.method);
    if (!handler) throw this.unimplemented(`No native handler for ${options.method}`);
    return { result: await handler(options.arguments) };
  }

  async answerMethodCall(options: { callId: string; result?: unknown }): Promise<void> {
    const resolve = this.waiting.get(options.callId);
    this.waiting.delete(options.callId);
    resolve?.(options.result);
  }

  /** Sends a call in as the native side does; resolves with the app's answer (at once when nobody listens). */
  sendFromNative(method: string, args?: unknown): Promise<unknown> {
    if (!this.hasListeners("methodCall")) return Promise.resolve(undefined);
    const callId = String(this.nextCallId++);
    const answered = new Promise<unknown>((resolve) => this.waiting.set(callId, resolve));
    this.notifyListeners("methodCall", { method, arguments: args, callId } satisfies NativeMethodCall);
    return answered;
  }

  /**
   * In a browser there is no native host: this sends "AppOnStart" and turns page visibility into
   * "AppInForeground" / "AppInBackground", as the host does on a phone.
   */
  startBrowserHost(): void {
    if (this.browserHostStop || typeof document === "undefined") return;
    const onVisibility = () => {
      void this.sendFromNative(document.hidden ? "AppInBackground" : "AppInForeground");
    };
    document.addEventListener("visibilitychange", onVisibility);
    this.browserHostStop = () => document.removeEventListener("visibilitychange", onVisibility);
    void this.sendFromNative("AppOnStart");
  }

  reset(): void {
    this.browserHostStop?.();
    this.browserHostStop = undefined;
    this.sent.length = 0;
    this.waiting.clear();
    this.handlers.clear();
    this.installBrowserHandlers();
    this.listeners = {};
  }

  private installBrowserHandlers(): void {
    this.handlers.set("clearBadger", () => null);
    this.handlers.set("RegisterAppStatus", () => null);
    this.handlers.set("GetADInfoParams", () => null);
    this.handlers.set("getPlatformVersion", () =>
      typeof navigator === "undefined" ? "web" : `web ${navigator.userAgent}`,
    );
    this.handlers.set("OpenUrl", (args) => {
      const url = Array.isArray(args) ? (args[0] as { url?: unknown } | undefined)?.url : undefined;
      if (typeof url !== "string") return null;
      const success = openInBrowser(url);
      // the host answers later with its own call, as on a phone
      queueMicrotask(() => {
        void this.sendFromNative("OpenUrl", JSON.stringify({ url, success }));
      });
      return null;
    });
  }
}

/** Opens web addresses only (no script or file schemes) in a new browsing context without access back. */
export function openInBrowser(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== "https:" && parsed.protocol !== "http:") return false;
  if (typeof window === "undefined" || typeof window.open !== "function") return false;
  try {
    const opened = window.open(parsed.href, "_blank");
    if (!opened) return false;
    opened.opener = null;
    return true;
  } catch {
    return false;
  }
}

export const korvaneappSharedWeb = new KorvaneappSharedWeb();

export const KorvaneappShared = registerPlugin<KorvaneappSharedPlugin>(methodChannelName, {
  web: () => korvaneappSharedWeb,
});

registerReset(() => korvaneappSharedWeb.reset());
