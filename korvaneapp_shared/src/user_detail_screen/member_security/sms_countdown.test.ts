/*
 * Checks SmsCountdown against a hand-moved clock, so five minutes pass without waiting. Time and
 * the number of ticks are set separately, which shows that the end time decides what is left.
 */
import { describe, expect, it } from "vitest";
import { type CountdownClock, SmsCountdown } from "./sms_countdown";

/** A clock moved by hand; its ticks run only when the test fires them. */
function fakeClock() {
  let now = 1_000_000;
  const timers = new Set<() => void>();
  const clock: CountdownClock = {
    now: () => now,
    // Ignores the interval and hands back a canceller, so the set's size is the number of running
    // timers.
    every: (_ms, tick) => {
      timers.add(tick);
      return () => timers.delete(tick);
    },
  };
  return {
    clock,
    timers,
    advance(ms: number, ticks = 1) {
      for (let i = 0; i < ticks; i++) {
        now += ms / ticks;
        // Walks a copy, because a tick that reaches zero removes its own timer from the set.
        for (const t of [...timers]) t();
      }
    },
  };
}

describe("the SMS wait", () => {
  it.each([
    // [elapsed ms, ticks fired in between, seconds shown]
    [1000, 1, 299],
    [299_000, 299, 1],
    [300_000, 300, 0],
    // late ticks: the end time decides, not the number of ticks
    [150_000, 1, 150],
    [400_000, 1, 0],
    [1500, 1, 299],
  ])("after %i ms in %i ticks shows %i", (ms, ticks, seconds) => {
    const f = fakeClock();
    const c = new SmsCountdown(f.clock);
    c.start();
    expect(c.seconds.value).toBe(300);
    expect(c.maySend).toBe(false);
    f.advance(ms, ticks);
    // Part seconds round up: 1500 ms leaves 298.5 s, shown as 299.
    expect(c.seconds.value).toBe(seconds);
    expect(c.maySend).toBe(seconds === 0);
    expect(f.timers.size).toBe(seconds === 0 ? 0 : 1);
    c.dispose();
  });

  it("a fresh start replaces the running wait with one timer", () => {
    const f = fakeClock();
    const c = new SmsCountdown(f.clock);
    c.start();
    f.advance(100_000, 100);
    c.start();
    expect(f.timers.size).toBe(1);
    expect(c.seconds.value).toBe(300);
    c.dispose();
  });

  it("ends its timer when the page closes", () => {
    const f = fakeClock();
    const c = new SmsCountdown(f.clock);
    c.start();
    c.dispose();
    expect(f.timers.size).toBe(0);
    f.advance(5000, 5);
    // Disposal had already reset the count, and no timer is left to change it.
    expect(c.seconds.value).toBe(0);
  });
});
