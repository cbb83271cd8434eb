/*
 * Starts timers, listeners and signal subscriptions inside a leak window and checks the strings
 * that endLeakWindow returns for them. Nothing here installs the patches, so they must be in place
 * before these tests run. Beginning a window empties the shared record and turns tracking on;
 * ending it turns tracking off, ends what is left and lists it.
 */
import { signal } from "@preact/signals-core";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { beginLeakWindow, drainInFlight, endLeakWindow } from "./leak_check";

// The setup file keeps a window open around every test; these tests open their own and leave a
// fresh one for the setup file's check.
beforeEach(() => beginLeakWindow());
afterEach(() => beginLeakWindow());

describe("leak check", () => {
  it.each([
    ["a timeout", () => setTimeout(() => {}, 1000), "setTimeout(1000 ms)"],
    ["an interval", () => setInterval(() => {}, 50), "setInterval(50 ms)"],
    [
      "a window listener",
      () => window.addEventListener("resize", () => {}),
      '"resize" listener on the window',
    ],
    [
      "a document listener",
      () => document.addEventListener("keydown", () => {}, true),
      '"keydown" listener on the document',
    ],
    ["a signal subscription", () => signal(0).subscribe(() => {}), "signal subscription"],
  ])("reports %s left running, naming where it started", (_name, start, what) => {
    start();
    const leaks = endLeakWindow();
    expect(leaks).toHaveLength(1);
    expect(leaks[0]).toContain(what);
    // The stack frames dropped are those containing "leak_check.ts"; this file's name does not
    // contain that text, so its own frame is the one named.
    expect(leaks[0]).toContain("leak_check.test.ts");
  });

  it("reports nothing that was ended, fired or bound to end by itself", async () => {
    clearTimeout(setTimeout(() => {}, 1000));
    clearInterval(setInterval(() => {}, 50));
    const listener = () => {};
    window.addEventListener("resize", listener);
    window.removeEventListener("resize", listener);
    document.addEventListener("click", listener, { capture: true });
    document.removeEventListener("click", listener, true);
    window.addEventListener("focus", () => {}, { once: true });
    signal(0).subscribe(() => {})();
    // The timer wrapper forgets its handle before it calls resolve, so this wait leaves no record
    // of its own.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(endLeakWindow()).toEqual([]);
  });

  it("tells listeners apart by capture, as the DOM does", () => {
    const listener = () => {};
    window.addEventListener("scroll", listener, true);
    // The record is keyed by target, type and capture: this looks up window|scroll|false, while
    // the listener is held under window|scroll|true.
    window.removeEventListener("scroll", listener, false);
    expect(endLeakWindow()).toEqual([expect.stringContaining('"scroll" listener on the window')]);
  });

  it("lets zero-delay tasks in flight run before judging, and still reports a later one", async () => {
    let ran = false;
    setTimeout(() => {
      ran = true;
      // a task that queues another is followed too
      setTimeout(() => {}, 0);
    }, 0);
    setTimeout(() => {}, 5000);
    // The nested timeout is recorded as in flight too, so draining takes another turn; the 5000 ms
    // one is not and does not hold it up.
    await drainInFlight();
    expect(ran).toBe(true);
    expect(endLeakWindow()).toEqual([expect.stringContaining("setTimeout(5000 ms)")]);
  });

  it("ends what it reports, so a leak does not run on into the next test", async () => {
    let fired = 0;
    setInterval(() => fired++, 1);
    endLeakWindow();
    const before = fired;
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(fired).toBe(before);
  });

  it("ignores what was started outside a window", () => {
    endLeakWindow();
    const timer = setTimeout(() => {}, 1000);
    beginLeakWindow();
    expect(endLeakWindow()).toEqual([]);
    // Tracking was off when this timer started, so endLeakWindow could not end it.
    clearTimeout(timer);
  });
});
