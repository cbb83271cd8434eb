/*
 * Checks when the banner pager moves on and when it holds still, using fake timers and a
 * hand-driven view in place of a real carousel. The fake view records each target page and keeps
 * its animation open until the test finishes it, so a tick during an animation can be observed.
 * Tests that call `firstFrame` also dispose the pager, because it listens on the shared
 * `AppLifecycleChange.instance`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AnimationOutcome } from "../../platform/animation_controller";
import { AppLifecycleChange } from "../../util/app_lifecycle_change";
import { BannerAutoPager, initialBannerPage } from "./banner_auto_pager";

// The fake clock must be in place before `firstFrame` calls `setInterval`, or advancing time would
// not reach the pager's timer.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A pager view that records animation targets and finishes each when told. */
function fakeView(position: number | undefined = undefined) {
  const targets: number[] = [];
  // Resolver of the latest animation; a new `animateTo` replaces it.
  let finish: ((o: AnimationOutcome) => void) | undefined;
  // Mutable on purpose: tests change the position or detach the view between ticks, and the pager
  // reads both afresh at each tick.
  const view = { pos: position, attached: true };
  return {
    view,
    targets,
    finish: () => finish?.("completed"),
    pagerView: {
      position: () => view.pos,
      attached: () => view.attached,
      animateTo: (page: number) => {
        targets.push(page);
        return new Promise<AnimationOutcome>((resolve) => {
          finish = resolve;
        });
      },
    },
  };
}

describe("BannerAutoPager", () => {
  it.each([
    { n: 1, page: 0, dot: 0 },
    { n: 3, page: 20, dot: 2 },
    { n: 5, page: 40, dot: 0 },
  ])("starts $n pictures at page $page (dot $dot)", ({ n, page, dot }) => {
    // Three pictures start at 10 * 3 - 10 = 20, and 20 mod 3 gives dot 2; five start at 40, which
    // gives dot 0.
    expect(initialBannerPage(n)).toBe(page);
    const pager = new BannerAutoPager(n, fakeView().pagerView);
    expect(pager.currentPage).toBe(page);
    expect(pager.dotIndex.value).toBe(dot);
  });

  it("pages every 4,500 ms from the first frame, one animation at a time", async () => {
    const f = fakeView(20);
    const pager = new BannerAutoPager(3, f.pagerView);
    await vi.advanceTimersByTimeAsync(9000);
    expect(f.targets).toEqual([]); // no first frame yet
    pager.firstFrame();
    await vi.advanceTimersByTimeAsync(4500);
    expect(f.targets).toEqual([21]);
    await vi.advanceTimersByTimeAsync(4500); // still animating: skipped
    expect(f.targets).toEqual([21]);
    // Resolving the promise clears `animating` in a microtask, which runs before the next tick is
    // due.
    f.finish();
    // 20.6 rounds to 21, so the next target is 22.
    f.view.pos = 20.6; // the pager reports a page part-way: rounded, then one on
    await vi.advanceTimersByTimeAsync(4500);
    expect(f.targets).toEqual([21, 22]);
    pager.dispose();
  });

  it("pages on from the stored page while the view has none", async () => {
    const f = fakeView(undefined);
    const pager = new BannerAutoPager(1, f.pagerView);
    pager.firstFrame();
    await vi.advanceTimersByTimeAsync(4500);
    // One picture starts at page 0, and without a reported position the target is that stored page
    // plus one.
    expect(f.targets).toEqual([1]);
    pager.dispose();
  });

  it("does not page while invisible or detached, and resumes at the next tick", async () => {
    const f = fakeView(20);
    const pager = new BannerAutoPager(3, f.pagerView);
    pager.firstFrame();
    // Being invisible leaves the interval running and makes each tick return early, so paging
    // picks up at the next tick without a restart.
    pager.setVisibleFraction(0);
    await vi.advanceTimersByTimeAsync(9000);
    expect(f.targets).toEqual([]);
    pager.setVisibleFraction(0.1);
    f.view.attached = false;
    await vi.advanceTimersByTimeAsync(4500);
    expect(f.targets).toEqual([]);
    f.view.attached = true;
    await vi.advanceTimersByTimeAsync(4500);
    expect(f.targets).toEqual([21]);
    pager.dispose();
  });

  it("stops in the background and restarts the timer on resume", async () => {
    const f = fakeView(20);
    const pager = new BannerAutoPager(3, f.pagerView);
    pager.firstFrame();
    await vi.advanceTimersByTimeAsync(3000);
    // Pausing clears the interval and drops the 3000 ms already waited. After resuming, a full
    // 4500 ms must pass, hence nothing at 4499 and page 21 one millisecond later.
    pager.paused();
    expect(pager.timerRunning).toBe(false);
    await vi.advanceTimersByTimeAsync(9000);
    expect(f.targets).toEqual([]);
    AppLifecycleChange.instance.notifyResumed();
    await vi.advanceTimersByTimeAsync(4499);
    expect(f.targets).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.targets).toEqual([21]);
    pager.dispose();
  });

  it("ignores life-cycle changes before the first frame and after removal", async () => {
    const f = fakeView(20);
    const pager = new BannerAutoPager(3, f.pagerView);
    AppLifecycleChange.instance.notifyResumed();
    await vi.advanceTimersByTimeAsync(9000);
    expect(f.targets).toEqual([]);
    pager.firstFrame();
    pager.dispose();
    // `started` stays true after `dispose`, so it is the removed listener that keeps this call
    // from starting the timer again.
    AppLifecycleChange.instance.notifyResumed();
    await vi.advanceTimersByTimeAsync(9000);
    expect(f.targets).toEqual([]);
  });

  it("follows page changes with the dot index", () => {
    const pager = new BannerAutoPager(3, fakeView().pagerView);
    pager.pageChanged(22);
    // 22 mod 3 is 1, for both the dot and the picture index.
    expect([pager.currentPage, pager.dotIndex.value, pager.currentIndex]).toEqual([22, 1, 1]);
  });
});
