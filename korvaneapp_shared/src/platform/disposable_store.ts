import { effect } from "@preact/signals-core";
import { ePrint } from "../util/logger";
import type { Observable } from "./observable";

/** Something that ends a resource: a plain function or an object with `dispose`. */
export type Disposable = (() => void) | { dispose(): void };

/**
 * Holds what an owner started (subscriptions, timers, listeners) and ends all of it at once.
 * After `dispose`, anything added is ended at once, so a late registration never outlives its owner.
 */
export class DisposableStore {
  private readonly items = new Set<() => void>();
  private _disposed = false;

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** Number of resources still held. */
  get size(): number {
    return this.items.size;
  }

  /** Takes ownership of `item`; the answer ends it early (and forgets it). */
  add(item: Disposable): () => void {
    const end = typeof item === "function" ? item : () => item.dispose();
    let ended = false;
    const once = () => {
      if (ended) return;
      ended = true;
      this.items.delete(once);
      end();
    };
    if (this._disposed) {
      run(once);
      return once;
    }
    this.items.add(once);
    return once;
  }

  /** A timer that is cleared at disposal; the answer clears it early. */
  setTimeout(callback: () => void, ms: number): () => void {
    if (this._disposed) return () => {};
    let release: () => void = () => {};
    const handle = setTimeout(() => {
      release();
      callback();
    }, ms);
    release = this.add(() => clearTimeout(handle));
    return release;
  }

  /** An interval that is cleared at disposal; the answer clears it early. */
  setInterval(callback: () => void, ms: number): () => void {
    if (this._disposed) return () => {};
    const handle = setInterval(callback, ms);
    return this.add(() => clearInterval(handle));
  }

  /** An event listener that is removed at disposal; the answer removes it early. */
  listen<K extends keyof WindowEventMap>(
    target: Window,
    type: K,
    listener: (event: WindowEventMap[K]) => void,
    options?: boolean | AddEventListenerOptions,
  ): () => void;
  listen(
    target: EventTarget,
    type: string,
    listener: EventListenerOrEventListenerObject,
    options?: boolean | AddEventListenerOptions,
  ): () => void;
  listen(
    target: EventTarget,
    type: string,
    listener: EventListenerOrEventListenerObject,
    options?: boolean | AddEventListenerOptions,
  ): () => void {
    if (this._disposed) return () => {};
    target.addEventListener(type, listener, options);
    return this.add(() => target.removeEventListener(type, listener, options));
  }

  /** A subscription to an observable (or signal) that ends at disposal. */
  subscribe<T>(source: Observable<T>, listener: (value: T) => void): () => void {
    if (this._disposed) return () => {};
    return this.add(source.subscribe(listener));
  }

  /** A signal effect that is disposed with the store. */
  effect(fn: () => undefined | (() => void)): () => void {
    if (this._disposed) return () => {};
    return this.add(effect(fn));
  }

  /** Ends everything held, the latest first. A failing disposer is logged and the rest still run. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    for (const end of [...this.items].reverse()) run(end);
    this.items.clear();
  }
}

function run(end: () => void): void {
  try {
    end();
  } catch (e) {
    ePrint(e, "dispose failed", "DisposableStore");
  }
}
