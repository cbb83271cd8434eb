import { type ReadonlySignal, type Signal, signal } from "@preact/signals-core";
import type { Observable } from "../platform/observable";
import { ePrint } from "./logger";

export type ValueListener<T> = (value: T) => void;

/**
 * An observable value. A listener gets the current value at once when it is added, and after
 * each change a task of its own that reads the value current when it runs. Setting the value it
 * already holds notifies nobody.
 */
export class ValueChangeNotifier<T> implements Observable<T> {
  private readonly _value: Signal<T>;
  private readonly _listeners = new Set<ValueListener<T>>();
  private _disposed = false;

  constructor(value: T) {
    this._value = signal(value);
  }

  /** Read inside a signal `effect` or `computed`, this subscribes it like the signal's own value. */
  get value(): T {
    return this._value.value;
  }

  set value(next: T) {
    if (this._disposed || Object.is(next, this._value.peek())) return;
    this._value.value = next;
    for (const listener of this._listeners) {
      setTimeout(() => {
        // a listener removed since the change is not called any more
        if (this._listeners.has(listener)) this._call(listener);
      }, 0);
    }
  }

  /** The inner signal, for code that derives from it with `computed` or `effect`. */
  get signal(): ReadonlySignal<T> {
    return this._value;
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  addListener(listener: ValueListener<T>): void {
    if (this._disposed || this._listeners.has(listener)) return;
    this._listeners.add(listener);
    this._call(listener);
  }

  removeListener(listener: ValueListener<T>): void {
    this._listeners.delete(listener);
  }

  /** Observable form: each subscription is a listener of its own, removed by the returned function. */
  subscribe(listener: (value: T) => void): () => void {
    const own: ValueListener<T> = (v) => listener(v);
    this.addListener(own);
    return () => this.removeListener(own);
  }

  /** Drops every listener; later changes notify nobody. */
  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }

  private _call(listener: ValueListener<T>): void {
    try {
      listener(this._value.peek());
    } catch (e) {
      ePrint(e, "value listener failed", "ValueChangeNotifier");
    }
  }
}

/** The reading side of a notifier, handed out by an owner that alone writes it. */
export type ReadonlyValueNotifier<T> = Observable<T> &
  Readonly<
    Pick<ValueChangeNotifier<T>, "value" | "signal" | "addListener" | "removeListener" | "hasListeners">
  >;
