// The image captcha of the login, register, trial and agent forms.
import { signal } from "@preact/signals-core";
import { AuthApiCalls, CaptchaFunctionType } from "../api/auth/auth_api";
import { DisposableStore } from "../platform/disposable_store";
import { registerReset } from "../platform/test_reset";
import { ePrint } from "../util/logger";
import { ValueChangeNotifier } from "../util/value_change_notifier";

export { CaptchaFunctionType };

/** Immediate retries of a failed captcha request. */
export const captchaFetchRetries = 2;

export class CaptchaController {
  private static _current: CaptchaController | undefined;
  private static _refetchNotifier = new ValueChangeNotifier(0);

  static get current(): CaptchaController | undefined {
    return CaptchaController._current;
  }
  /** Pulses 1 for 100 ms whenever a new captcha is asked for after a failure. */
  static get refetchNotifier(): ValueChangeNotifier<number> {
    return CaptchaController._refetchNotifier;
  }

  readonly loaded = signal(false);
  /** True once every attempt of the latest fetch went without a picture. */
  readonly failed = signal(false);
  image = "";
  captchaValue = "";

  constructor(readonly functionType: CaptchaFunctionType) {
    CaptchaController._current = this;
  }

  async fetch(): Promise<void> {
    this.loaded.value = false;
    this.failed.value = false;
    try {
      for (let attempt = 0; attempt <= captchaFetchRetries; attempt++) {
        const r = (await AuthApiCalls.call("getCaptcha", this.functionType))?.result;
        if (r?.Image && r.Value) {
          this.image = r.Image;
          this.captchaValue = r.Value;
          this.loaded.value = true;
          return;
        }
      }
    } finally {
      // no spinner without end: a fetch that brought nothing says so
      if (!this.loaded.peek()) this.failed.value = true;
    }
  }

  private static _timers = new DisposableStore();

  /** Asks the form that made its controller last for a new picture. */
  static refetch(): boolean {
    const c = CaptchaController._current;
    if (!c) return false;
    CaptchaController._refetchNotifier.value = 1;
    c.fetch().catch((e: unknown) => ePrint(e, "captcha refetch failed", "CaptchaController"));
    CaptchaController._timers.setTimeout(() => {
      CaptchaController._refetchNotifier.value = 0;
    }, 100);
    return true;
  }

  /** The form's captcha view went away. */
  static forget(controller: CaptchaController): void {
    if (CaptchaController._current === controller) CaptchaController._current = undefined;
  }

  static resetForTest(): void {
    CaptchaController._timers.dispose();
    CaptchaController._timers = new DisposableStore();
    CaptchaController._current = undefined;
    CaptchaController._refetchNotifier = new ValueChangeNotifier(0);
  }
}

registerReset(() => CaptchaController.resetForTest());
