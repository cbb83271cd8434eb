/*
 * Checks that a DisposableStore ends what it was given, in which order and how often, for plain
 * disposers, timers, listeners, signal subscriptions and effects. The last part runs the same
 * store inside a Controller, where the registry starts and closes it. Faked timers let the tests
 * count ticks exactly and ask whether a timer is still pending.
 */
import { signal } from "@preact/signals-core";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type LogEntry, setLogSink } from "../util/logger";
import { Controller } from "./controller";
import { DisposableStore } from "./disposable_store";
import { Get } from "./registry";

afterEach(() => {
  vi.useRealTimers();
});

describe("DisposableStore", () => {
  it("ends what it holds the latest first, once, and ends a late addition at once", () => {
    const store = new DisposableStore();
    const ended: string[] = [];
    store.add(() => ended.push("a"));
    store.add({ dispose: () => ended.push("b") });
    const early = store.add(() => ended.push("c"));
    // Ending "c" early also removes it from the store, so neither the second call nor the disposal
    // ends it again.
    early();
    early();
    expect(ended).toEqual(["c"]);
    store.dispose();
    store.dispose();
    // "b" comes before "a" because disposal runs in reverse order of adding.
    expect(ended).toEqual(["c", "b", "a"]);
    // The store is already disposed, so this disposer runs inside `add` and is not held.
    store.add(() => ended.push("late"));
    expect(ended).toEqual(["c", "b", "a", "late"]);
    expect(store.size).toBe(0);
  });

  it("keeps ending the rest when one disposer throws, and logs it", () => {
    const lines: string[] = [];
    setLogSink((e: LogEntry) => lines.push(e.line));
    const store = new DisposableStore();
    const ended: string[] = [];
    // Added first and so ended last: it runs after the throwing one, which shows that the loop
    // went on.
    store.add(() => ended.push("first"));
    store.add(() => {
      throw new Error("boom");
    });
    store.dispose();
    expect(ended).toEqual(["first"]);
    expect(lines.join("\n")).toContain("dispose failed");
  });

  it.each([
    ["a timer", (s: DisposableStore, f: () => void) => s.setTimeout(f, 100)],
    ["an interval", (s: DisposableStore, f: () => void) => s.setInterval(f, 100)],
  ])("clears %s at disposal", (_name, start) => {
    vi.useFakeTimers();
    const store = new DisposableStore();
    const fired = vi.fn();
    start(store, fired);
    store.dispose();
    vi.advanceTimersByTime(1000);
    expect(fired).not.toHaveBeenCalled();
    // A count of zero shows that the timer itself was cleared, not just that its callback stayed
    // quiet.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("forgets a timer once it has fired, and repeats an interval until disposed", () => {
    vi.useFakeTimers();
    const store = new DisposableStore();
    const once = vi.fn();
    const every = vi.fn();
    store.setTimeout(once, 10);
    store.setInterval(every, 10);
    // In 35 ms the interval fires at 10, 20 and 30, the time-out only at 10.
    vi.advanceTimersByTime(35);
    expect(once).toHaveBeenCalledTimes(1);
    expect(every).toHaveBeenCalledTimes(3);
    // The time-out releases itself before its callback runs, so only the interval is still held.
    expect(store.size).toBe(1);
    store.dispose();
    vi.advanceTimersByTime(100);
    expect(every).toHaveBeenCalledTimes(3);
  });

  it("removes a listener and ends a subscription and an effect at disposal", () => {
    const store = new DisposableStore();
    const heard = vi.fn();
    const seen: number[] = [];
    const runs: number[] = [];
    const value = signal(1);
    store.listen(window, "resize", heard);
    store.subscribe(value, (v) => seen.push(v));
    store.effect(() => {
      runs.push(value.value);
    });
    window.dispatchEvent(new Event("resize"));
    value.value = 2;
    store.dispose();
    window.dispatchEvent(new Event("resize"));
    value.value = 3;
    expect(heard).toHaveBeenCalledTimes(1);
    // A signal's subscribe and an effect both run at once with the current value, hence the 1; the
    // change to 3 comes after disposal and reaches neither.
    expect(seen).toEqual([1, 2]);
    expect(runs).toEqual([1, 2]);
  });

  it("starts nothing once disposed", () => {
    vi.useFakeTimers();
    const store = new DisposableStore();
    store.dispose();
    const fired = vi.fn();
    // Each of these returns before it starts anything when the store is disposed, so there is
    // nothing to clear afterwards.
    store.setTimeout(fired, 1);
    store.setInterval(fired, 1);
    store.listen(window, "resize", fired);
    window.dispatchEvent(new Event("resize"));
    vi.advanceTimersByTime(10);
    expect(fired).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});

class Ticker extends Controller {
  ticks = 0;
  closedWithTimer = false;
  override onInit(): void {
    this.disposables.setInterval(() => this.ticks++, 10);
  }
  override onClose(): void {
    // onClose still sees its resources; they end right after it.
    this.closedWithTimer = this.disposables.size === 1;
  }
}

describe("Controller resources", () => {
  it("end when the registry deletes the controller, after onClose", () => {
    vi.useFakeTimers();
    // Putting the controller starts it, so onInit has set the interval before the clock moves; 25
    // ms then give ticks at 10 and 20.
    const ticker = Get.put(Ticker, new Ticker());
    vi.advanceTimersByTime(25);
    expect(ticker.ticks).toBe(2);
    Get.delete(Ticker);
    vi.advanceTimersByTime(100);
    expect(ticker.ticks).toBe(2);
    expect(ticker.closedWithTimer).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });
});
