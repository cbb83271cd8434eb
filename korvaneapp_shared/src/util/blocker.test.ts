/*
 * Drives the counted veil through the static Blocker calls and reads _BlockerService directly just
 * for its count. Fake timers replace the clock, so time moves by exact milliseconds around the
 * 1000 ms minimum. The veil falls once the count is zero and the minimum second has run out, and
 * the tests reach that point from both sides.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { _BlockerService, Blocker } from "./blocker";

const shown = () => Blocker.shown.value;

describe("Blocker", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("stays shown for one second after show even when hidden 100 ms later", () => {
    Blocker.show();
    expect(shown()).toBe(true);
    vi.advanceTimersByTime(100);
    Blocker.hide();
    expect(shown()).toBe(true);
    // 100 + 899 = 999 ms is one short of the minimum; the next millisecond fires the timer, which
    // finds a count of 0.
    vi.advanceTimersByTime(899);
    expect(shown()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(shown()).toBe(false);
  });

  it("is counted: show, show, hide keeps the veil until the second hide", () => {
    Blocker.show();
    Blocker.show();
    Blocker.hide();
    vi.advanceTimersByTime(5000);
    expect(shown()).toBe(true);
    // The timer fired long ago, so this hide drops the veil synchronously.
    Blocker.hide();
    expect(shown()).toBe(false);
  });

  it("never counts below zero", () => {
    // Without the clamp at zero, two early hides would leave -2 and one show could not raise the
    // veil.
    Blocker.hide();
    Blocker.hide();
    expect(_BlockerService.instance.count).toBe(0);
    expect(shown()).toBe(false);
    // one show is then enough to hold the veil, one hide enough to release it
    Blocker.show();
    vi.advanceTimersByTime(1000);
    expect(shown()).toBe(true);
    Blocker.hide();
    expect(shown()).toBe(false);
  });

  it("a show during the minimum second keeps the veil after the second while held", () => {
    Blocker.show();
    Blocker.hide();
    vi.advanceTimersByTime(500);
    Blocker.show();
    vi.advanceTimersByTime(500);
    expect(shown()).toBe(true);
    vi.advanceTimersByTime(3000);
    expect(shown()).toBe(true);
    Blocker.hide();
    expect(shown()).toBe(false);
  });

  it("a show while shown starts no new minimum second", () => {
    Blocker.show();
    vi.advanceTimersByTime(900);
    // The timer from the first show still ends at 1000 ms, not at 1900.
    Blocker.show();
    Blocker.hide();
    Blocker.hide();
    expect(shown()).toBe(true);
    vi.advanceTimersByTime(100);
    expect(shown()).toBe(false);
  });

  it("reset during the minimum second clears at once and the pending timer does nothing further", () => {
    const changes: boolean[] = [];
    const stop = Blocker.shown.subscribe((v) => changes.push(v));
    Blocker.show();
    Blocker.show();
    vi.advanceTimersByTime(200);
    Blocker.reset();
    expect(shown()).toBe(false);
    expect(_BlockerService.instance.count).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(2000);
    // Subscribing reports the current value at once, hence the leading false; the second show
    // changes nothing and adds no entry.
    expect(changes).toEqual([false, true, false]);
    stop();
  });

  it("after a reset a new show gets a fresh minimum second", () => {
    Blocker.show();
    vi.advanceTimersByTime(700);
    Blocker.reset();
    Blocker.show();
    Blocker.hide();
    vi.advanceTimersByTime(999);
    expect(shown()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(shown()).toBe(false);
  });
});
