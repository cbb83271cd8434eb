import { App } from "@capacitor/app";
import type { PluginListenerHandle } from "@capacitor/core";
import { registerReset } from "../platform/test_reset";
import { ePrint } from "./logger";

type ResumeListener = () => void;

/** Resume observer: listeners run at every return of the app to the foreground. */
export class AppLifecycleChange {
  private static _instance: AppLifecycleChange | undefined;
  static get instance(): AppLifecycleChange {
    AppLifecycleChange._instance ??= new AppLifecycleChange();
    return AppLifecycleChange._instance;
  }

  private listeners = new Set<ResumeListener>();
  private platformHandle: Promise<PluginListenerHandle> | undefined;
  // The platform's state event and the host's "AppInForeground" both report one resume: only the
  // change from the background counts, so the listeners run once per return.
  private active = true;

  addListener(listener: ResumeListener): void {
    this.listeners.add(listener);
    this.platformHandle ??= App.addListener("appStateChange", ({ isActive }) =>
      this.onAppStateChange(isActive),
    );
  }

  removeListener(listener: ResumeListener): void {
    this.listeners.delete(listener);
  }

  /** Whether the platform is registered for the app's life-cycle events. */
  get isRegistered(): boolean {
    return this.platformHandle !== undefined;
  }

  /** A life-cycle change of the app: to the foreground (`true`) or away from it. */
  onAppStateChange(isActive: boolean): void {
    if (!isActive) {
      this.active = false;
      return;
    }
    if (this.active) return;
    this.active = true;
    this.notifyResumed();
  }

  /** Calls every listener once, in a new random order each time; a failing one never stops the rest. */
  notifyResumed(): void {
    const order = [...this.listeners];
    for (let i = order.length - 1; i > 0; i--) {
      const j = Math.floor(Math.random() * (i + 1));
      [order[i], order[j]] = [order[j] as ResumeListener, order[i] as ResumeListener];
    }
    this.listeners = new Set(order);
    for (const listener of order) {
      try {
        listener();
      } catch (e) {
        ePrint(e, "resume listener failed", "AppLifecycleChange");
      }
    }
  }

  static async resetForTest(): Promise<void> {
    const handle = AppLifecycleChange._instance?.platformHandle;
    AppLifecycleChange._instance = undefined;
    await handle?.then((h) => h.remove()).catch(() => {});
  }
}

registerReset(() => AppLifecycleChange.resetForTest());
