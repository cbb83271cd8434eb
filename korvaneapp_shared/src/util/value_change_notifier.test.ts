/*
 * Fixes the timing rules of `ValueChangeNotifier` and of the `MergedValueNotifier` built over
 * several sources. A new listener is called at once, later changes reach listeners through timers,
 * and the inner signal changes immediately. Fake timers let a test look at the state between a
 * change and its notification.
 */
import { computed, effect, signal } from "@preact/signals-core";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Observable } from "../platform/observable";
import { type LogEntry, setLogSink } from "./logger";
import { MergedValueNotifier } from "./merged_value_notifier";
import { ValueChangeNotifier } from "./value_change_notifier";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  // Takes out the sink a test may have set, so later log lines do not land in its array.
  setLogSink(null);
});

describe("ValueChangeNotifier", () => {
  it("calls a new listener with the current value before addListener returns", () => {
    const n = new ValueChangeNotifier("a");
    const seen: string[] = [];
    n.addListener((v) => seen.push(v));
    expect(seen).toEqual(["a"]);
  });

  it("notifies after the setter, in a task that reads the value current then", () => {
    const n = new ValueChangeNotifier(0);
    const seen: number[] = [];
    n.addListener((v) => seen.push(v));
    n.value = 1;
    n.value = 2;
    // Still only the call made by addListener: both changes have queued a task, and none has run.
    expect(seen).toEqual([0]);
    vi.runAllTimers();
    // two changes, two tasks, both reading the latest value
    expect(seen).toEqual([0, 2, 2]);
  });

  it("setting the value it holds notifies nobody", () => {
    const same = { id: 1 };
    const n = new ValueChangeNotifier(same);
    const listener = vi.fn();
    n.addListener(listener);
    // Equality is by Object.is, so the same object never counts as a change, even if its fields
    // had been altered. The single call expected below comes from addListener.
    n.value = same;
    vi.runAllTimers();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("adds a listener only once and stops calling it once removed, also for a pending change", () => {
    const n = new ValueChangeNotifier(0);
    const listener = vi.fn();
    n.addListener(listener);
    // A repeated add neither stores the listener again nor calls it with the current value.
    n.addListener(listener);
    expect(listener).toHaveBeenCalledTimes(1);
    n.value = 5;
    vi.runAllTimers();
    expect(listener).toHaveBeenCalledTimes(2);
    n.value = 6;
    // The task for 6 is already queued here. It checks that the listener is still registered when
    // it runs, and so skips it.
    n.removeListener(listener);
    vi.runAllTimers();
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it("a throwing listener is logged and does not keep the others from their value", () => {
    const lines: LogEntry[] = [];
    setLogSink((e) => lines.push(e));
    const n = new ValueChangeNotifier(0);
    const good: number[] = [];
    n.addListener((v) => {
      // Throws only above zero, so the first call inside addListener succeeds and exactly one
      // error is logged, for the change to 1.
      if (v > 0) throw new Error("boom");
    });
    n.addListener((v) => good.push(v));
    n.value = 1;
    vi.runAllTimers();
    expect(good).toEqual([0, 1]);
    expect(lines.filter((l) => l.level === "error" && l.line.includes("value listener failed"))).toHaveLength(
      1,
    );
  });

  it("subscribe gives each subscription its own listener", () => {
    const n = new ValueChangeNotifier(0);
    const fn = vi.fn();
    // The same function is subscribed twice and called twice, since each subscription wraps it
    // anew. After stopA only the second wrapper is left, so the change adds one call: 2 + 1 = 3.
    const stopA = n.subscribe(fn);
    const stopB = n.subscribe(fn);
    expect(fn).toHaveBeenCalledTimes(2);
    stopA();
    n.value = 1;
    vi.runAllTimers();
    expect(fn).toHaveBeenCalledTimes(3);
    stopB();
    expect(n.hasListeners).toBe(false);
  });

  it("derived signal state follows the value at once", () => {
    const n = new ValueChangeNotifier(2);
    const doubled = computed(() => n.value * 2);
    const seen: number[] = [];
    const stop = effect(() => {
      seen.push(n.value);
    });
    n.value = 3;
    // No timers have run: the setter writes the inner signal directly, and `computed` and `effect`
    // depend on that signal rather than on the listener tasks.
    expect(doubled.value).toBe(6);
    expect(n.signal.value).toBe(3);
    expect(seen).toEqual([2, 3]);
    stop();
  });
});

/** A source that notifies on demand, also without a change. */
function emitter<T>(value: T) {
  const listeners = new Set<(v: T) => void>();
  const source: Observable<T> & { value: T; emit(): void; count(): number } = {
    value,
    // Unlike a signal or a notifier, this does not call the new listener at once, so calls come
    // only from `emit`.
    subscribe(fn) {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
    emit() {
      for (const fn of listeners) fn(source.value);
    },
    count: () => listeners.size,
  };
  return source;
}

describe("MergedValueNotifier", () => {
  it("holds [login, trial] and changes whenever either changes", () => {
    const login = new ValueChangeNotifier(false);
    const trial = signal(false);
    const merged = new MergedValueNotifier<[boolean, boolean]>([login, trial]);
    const seen: [boolean, boolean][] = [];
    merged.addListener((v) => seen.push(v));
    expect(seen).toEqual([[false, false]]);
    login.value = true;
    // Also runs tasks that are queued while others run, so a change passing through two notifiers
    // arrives in one go.
    vi.runAllTimers();
    expect(merged.value).toEqual([true, false]);
    trial.value = true;
    vi.runAllTimers();
    expect(merged.value).toEqual([true, true]);
    expect(seen).toEqual([
      [false, false],
      [true, false],
      [true, true],
    ]);
    merged.dispose();
  });

  it("does not notify on creation from sources that call back on subscribe", () => {
    const merged = new MergedValueNotifier<[number, string]>([signal(1), new ValueChangeNotifier("x")]);
    const listener = vi.fn();
    merged.addListener(listener);
    vi.runAllTimers();
    // Both sources call back as soon as they are subscribed to. The one call counted here is the
    // merged notifier's own greeting to its new listener.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(merged.value).toEqual([1, "x"]);
    merged.dispose();
  });

  it("notifies when a source notifies with unchanged values", () => {
    const a = emitter(1);
    const merged = new MergedValueNotifier<[number]>([a]);
    const listener = vi.fn();
    merged.addListener(listener);
    // The value stays 1, yet the listener must be called a second time: a source's notification
    // counts, not a difference in value.
    a.emit();
    vi.runAllTimers();
    expect(listener).toHaveBeenCalledTimes(2);
    expect(listener).toHaveBeenLastCalledWith([1]);
  });

  it("dispose removes its listener from every source and notifies no more", () => {
    const a = emitter("a");
    const b = new ValueChangeNotifier(0);
    const merged = new MergedValueNotifier<[string, number]>([a, b]);
    const listener = vi.fn();
    merged.addListener(listener);
    merged.dispose();
    expect(a.count()).toBe(0);
    expect(b.hasListeners).toBe(false);
    a.emit();
    b.value = 9;
    vi.runAllTimers();
    expect(listener).toHaveBeenCalledTimes(1);
    // The merged value stays as it was at dispose, although b has since moved on to 9.
    expect(merged.value).toEqual(["a", 0]);
  });
});
