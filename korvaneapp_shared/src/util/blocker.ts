import { type Signal, signal } from "@preact/signals-core";
import type { Observable } from "../platform/observable";
import { registerReset } from "../platform/test_reset";

/** Once shown, the veil stays at least this long so that it never flickers. */
export const blockerMinimumMs = 1000;

/** The counted state behind the blocking veil. */
export class _BlockerService {
  private static _instance: _BlockerService | undefined;
  static get instance(): _BlockerService {
    _BlockerService._instance ??= new _BlockerService();
    return _BlockerService._instance;
  }

  private readonly _shown: Signal<boolean> = signal(false);
  private _count = 0;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _minimumTime = false;

  private constructor() {}

  /** True while the veil is drawn. */
  get shown(): Observable<boolean> {
    return this._shown;
  }

  get count(): number {
    return this._count;
  }

  show(): void {
    this._count++;
    this._evaluate();
  }

  hide(): void {
    this._count = Math.max(0, this._count - 1);
    this._evaluate();
  }

  reset(): void {
    this._count = 0;
    this._minimumTime = false;
    this._cancelTimer();
    this._evaluate();
  }

  /** Stops the pending timer without changing anything else (process reset). */
  dispose(): void {
    this._cancelTimer();
  }

  private _cancelTimer(): void {
    if (this._timer !== undefined) {
      clearTimeout(this._timer);
      this._timer = undefined;
    }
  }

  private _evaluate(): void {
    if (this._count > 0 || this._minimumTime) {
      if (!this._shown.peek()) {
        this._minimumTime = true;
        this._cancelTimer();
        const timer = setTimeout(() => {
          // A reset in between cancelled this timer; guard anyway against a stale one.
          if (this._timer !== timer) return;
          this._timer = undefined;
          this._minimumTime = false;
          this._evaluate();
        }, blockerMinimumMs);
        this._timer = timer;
      }
      this._shown.value = true;
    } else {
      this._shown.value = false;
    }
  }

  static resetForTest(): void {
    _BlockerService._instance?.dispose();
    _BlockerService._instance = undefined;
  }
}

registerReset(() => _BlockerService.resetForTest());

/** The blocking veil: callers pair `show` before and `hide` after an awaited server call. */
export class Blocker {
  private constructor() {}

  static show(): void {
    _BlockerService.instance.show();
  }

  static hide(): void {
    _BlockerService.instance.hide();
  }

  /** Clears the veil at once, whatever the count. */
  static reset(): void {
    _BlockerService.instance.reset();
  }

  /** True while the veil is drawn. */
  /** Callers currently holding the veil. */
  static get count(): number {
    return _BlockerService.instance.count;
  }

  static get shown(): Observable<boolean> {
    return _BlockerService.instance.shown;
  }
}
