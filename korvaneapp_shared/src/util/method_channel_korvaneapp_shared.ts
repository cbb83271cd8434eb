import { Capacitor, type PluginListenerHandle } from "@capacitor/core";
import { KorvaneAnalysis } from "../analysis/korvane_analysis";
import { registerReset } from "../platform/test_reset";
import { AppLifecycleChange } from "./app_lifecycle_change";
import { KorvaneappShared, korvaneappSharedWeb, type NativeMethodCall } from "./korvaneapp_shared_plugin";
import { ePrint, iPrint, maskUrl, safeText } from "./logger";

/** The method the native host uses for its log lines. */
export const nativeLogMethod = "LogFromNative";

/** How long an open request may wait for the host's answer before it counts as failed. */
export const openUrlAnswerTimeoutMs = 60_000;

/** The app's side of the native method channel. */
export abstract class KorvaneappSharedPlatform {
  private static _instance: KorvaneappSharedPlatform | undefined;
  static get instance(): KorvaneappSharedPlatform {
    KorvaneappSharedPlatform._instance ??= new MethodChannelKorvaneappShared();
    return KorvaneappSharedPlatform._instance;
  }
  static set instance(platform: KorvaneappSharedPlatform) {
    KorvaneappSharedPlatform._instance = platform;
  }
  static resetForTest(): void {
    // a stand-in installed by a test may lack it
    KorvaneappSharedPlatform._instance?.dispose?.();
    KorvaneappSharedPlatform._instance = undefined;
  }

  /** Ends what the platform holds (answers still awaited). */
  dispose(): void {}

  abstract clearBadge(): Promise<void>;
  abstract registerAppStatus(): void;
  abstract getADInfoParams(): Promise<Record<string, unknown>>;
  abstract openUrl(url: string, callback: (success: boolean) => void): void;
  abstract getPlatformVersion(): Promise<string | undefined>;
}

// The channel object made last receives every call of the native side.
let receiver: MethodChannelKorvaneappShared | undefined;
let subscription: Promise<PluginListenerHandle> | undefined;
// native calls are handled one after the other, in the order they arrive
let handling: Promise<void> = Promise.resolve();

async function dispatch(call: NativeMethodCall): Promise<void> {
  try {
    await receiver?.handleMethodCall(call);
  } catch (e) {
    ePrint(e, `native call ${safeText(call?.method)} failed`, "KorvaneMethodChannel");
  } finally {
    if (typeof call?.callId === "string") {
      await KorvaneappShared.answerMethodCall({ callId: call.callId, result: null }).catch((e: unknown) =>
        ePrint(e, "answering the native call failed", "KorvaneMethodChannel"),
      );
    }
  }
}

function install(channel: MethodChannelKorvaneappShared): void {
  receiver = channel;
  subscription ??= KorvaneappShared.addListener("methodCall", (call) => {
    handling = handling.then(() => dispatch(call));
  });
}

interface PendingOpen {
  callback: (success: boolean) => void;
  timer: ReturnType<typeof setTimeout>;
}

function parseOpenAnswer(args: unknown): { url: string; success: boolean } | undefined {
  if (typeof args !== "string") return undefined;
  try {
    const v: unknown = JSON.parse(args);
    if (v === null || typeof v !== "object" || Array.isArray(v)) return undefined;
    const { url, success } = v as { url?: unknown; success?: unknown };
    return typeof url === "string" && typeof success === "boolean" ? { url, success } : undefined;
  } catch {
    return undefined;
  }
}

export class MethodChannelKorvaneappShared extends KorvaneappSharedPlatform {
  private readonly pendingOpens = new Map<string, PendingOpen>();

  constructor() {
    super();
    install(this);
  }

  /** Settles once the channel receives the native side's calls. */
  static async listening(): Promise<void> {
    await subscription;
  }

  async clearBadge(): Promise<void> {
    await KorvaneappShared.invokeMethod({ method: "clearBadger" });
  }

  registerAppStatus(): void {
    KorvaneappShared.invokeMethod({ method: "RegisterAppStatus" }).catch((e: unknown) =>
      ePrint(e, "RegisterAppStatus failed", "MethodChannelKorvaneappShared"),
    );
  }

  async getADInfoParams(): Promise<Record<string, unknown>> {
    const { result } = await KorvaneappShared.invokeMethod({ method: "GetADInfoParams" });
    let params: Record<string, unknown> = {};
    if (typeof result === "string" && result !== "") {
      try {
        const v: unknown = JSON.parse(result);
        if (v !== null && typeof v === "object" && !Array.isArray(v)) params = v as Record<string, unknown>;
      } catch (e) {
        ePrint(e, "GetADInfoParams answered no JSON object", "MethodChannelKorvaneappShared");
      }
    }
    iPrint(`params: ${safeText(params)}`, undefined, "MethodChannelKorvaneappShared");
    return params;
  }

  /** Asks the host to open `url` outside the app; `callback` gets the outcome exactly once. */
  openUrl(url: string, callback: (success: boolean) => void): void {
    this.completeOpen(url, false);
    const timer = setTimeout(() => {
      iPrint(`OpenUrl got no answer: ${maskUrl(url)}`, undefined, "MethodChannelKorvaneappShared");
      this.completeOpen(url, false);
    }, openUrlAnswerTimeoutMs);
    this.pendingOpens.set(url, { callback, timer });
    KorvaneappShared.invokeMethod({ method: "OpenUrl", arguments: [{ url }] }).catch((e: unknown) => {
      ePrint(e, "OpenUrl failed", "MethodChannelKorvaneappShared");
      if (this.pendingOpens.get(url)?.callback === callback) this.completeOpen(url, false);
    });
  }

  async getPlatformVersion(): Promise<string | undefined> {
    const { result } = await KorvaneappShared.invokeMethod({ method: "getPlatformVersion" });
    return typeof result === "string" ? result : undefined;
  }

  override dispose(): void {
    for (const pending of this.pendingOpens.values()) clearTimeout(pending.timer);
    this.pendingOpens.clear();
  }

  private completeOpen(url: string, success: boolean): void {
    const pending = this.pendingOpens.get(url);
    if (!pending) return;
    this.pendingOpens.delete(url);
    clearTimeout(pending.timer);
    try {
      pending.callback(success);
    } catch (e) {
      ePrint(e, "OpenUrl callback failed", "MethodChannelKorvaneappShared");
    }
  }

  /** One call of the native side; the dispatcher answers it with an empty result afterwards. */
  async handleMethodCall(call: NativeMethodCall): Promise<void> {
    const method = typeof call?.method === "string" ? call.method : "";
    const args = call?.arguments;
    iPrint(`MethodCall ${method}: ${safeText(args)}`, undefined, "KorvaneMethodChannel");
    if (method === nativeLogMethod) {
      iPrint(args, undefined, "LogFromNative");
    } else if (method === "OnNativeReady") {
      this.registerAppStatus();
    } else if (method === "ReceiveInvoke") {
      iPrint(args, undefined, "KorvaneMethodChannel");
    } else if (method === "OpenUrl") {
      const answer = parseOpenAnswer(args);
      if (answer) this.completeOpen(answer.url, answer.success);
    } else {
      if (method === "AppInForeground") AppLifecycleChange.instance.onAppStateChange(true);
      if (method === "AppInBackground") AppLifecycleChange.instance.onAppStateChange(false);
      await KorvaneAnalysis.instance.onMethodCall({ method, arguments: args });
    }
  }
}

/**
 * In a browser, where no native host sends the start, foreground and background signals, lets the web
 * form send them (after the channel listens, so "AppOnStart" is not lost). Does nothing on a phone.
 */
export async function startBrowserHostSignals(): Promise<void> {
  if (Capacitor.isNativePlatform()) return;
  void KorvaneappSharedPlatform.instance;
  await MethodChannelKorvaneappShared.listening();
  korvaneappSharedWeb.startBrowserHost();
}

registerReset(async () => {
  const pending = subscription;
  subscription = undefined;
  receiver = undefined;
  handling = Promise.resolve();
  KorvaneappSharedPlatform.resetForTest();
  await pending?.then((h) => h.remove()).catch(() => {});
});
