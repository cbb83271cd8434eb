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

  private readonly listeners = new Set<ResumeListener>();

  addListener(listener: ResumeListener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: ResumeListener): void {
    this.listeners.delete(listener);
  }

  /** Called by the platform's life-cycle observer when the app is resumed. */
  notifyResumed(): void {
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (e) {
        ePrint(e, "resume listener failed", "AppLifecycleChange");
      }
    }
  }

  static resetForTest(): void {
    AppLifecycleChange._instance = undefined;
  }
}

registerReset(() => AppLifecycleChange.resetForTest());
