import { ePrint } from "../util/logger";
import { DisposableStore } from "./disposable_store";

function report(hook: string, controller: Controller, e: unknown): void {
  ePrint(e, `${controller.constructor.name}.${hook} failed`, "Controller");
}

function runHook(hook: string, controller: Controller, fn: () => unknown): void {
  try {
    const result = fn();
    if (result instanceof Promise) result.catch((e: unknown) => report(hook, controller, e));
  } catch (e) {
    report(hook, controller, e);
  }
}

/**
 * Base of screen controllers. The registry starts a controller when it is put or first found
 * (`onInit`, then `onReady` one microtask later) and closes it when it is deleted (`onClose`).
 * Each hook runs at most once; `onReady` never runs after `onClose`.
 * Subscriptions, timers and listeners started through `disposables` end right after `onClose`.
 */
export abstract class Controller {
  /** What the controller started and must end when it closes. */
  protected readonly disposables = new DisposableStore();
  private _initialized = false;
  private _readied = false;
  private _closed = false;

  /** Runs once when the controller is started. */
  onInit(): void | Promise<void> {}

  /** Runs once, one microtask after `onInit`, unless the controller was closed meanwhile. */
  onReady(): void | Promise<void> {}

  /** Runs once when the controller is removed from the registry. */
  onClose(): void | Promise<void> {}

  get initialized(): boolean {
    return this._initialized;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** @internal Called by the registry. */
  _start(): void {
    if (this._initialized || this._closed) return;
    this._initialized = true;
    runHook("onInit", this, () => this.onInit());
    queueMicrotask(() => this._ready());
  }

  /** @internal */
  _ready(): void {
    if (!this._initialized || this._readied || this._closed) return;
    this._readied = true;
    runHook("onReady", this, () => this.onReady());
  }

  /** @internal Called by the registry. */
  _close(): void {
    if (this._closed) return;
    this._closed = true;
    if (this._initialized) runHook("onClose", this, () => this.onClose());
    this.disposables.dispose();
  }
}
