/*
 * Tests the hot carousel in two layers. The pager is driven with fake timers and a fake view that
 * records each requested page, which pins down the tick period, the pause while off screen,
 * rounding and wrapping without a real carousel. The component is then rendered to check dots,
 * repeated pages, taps and the clean-up of its timer.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { entry } from "korvaneapp_shared/src/test_support/game_fixtures";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { label } from "../../home_navi_fixtures";
import {
  HomeHotCarousel,
  HotCarouselPager,
  type HotCarouselView,
  hotCarouselPageCount,
  hotCarouselTickMs,
} from "./home_hot_carousel";

// embla watches its slides; jsdom has no observer of its own
class QuietObserver {
  /**
   * Does nothing, so the component's visibility flag keeps its initial value of true.
   */
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}

/** A page view that moves at once to the page it is sent to. */
class FakeView implements HotCarouselView {
  shown = true;
  readonly moves: number[] = [];
  constructor(public current: number | undefined) {}
  page(): number | undefined {
    return this.current;
  }
  onScreen(): boolean {
    return this.shown;
  }
  moveTo(page: number): void {
    // Records the page exactly as requested, without wrapping, because fitting it to the real page
    // count is the view's job.
    this.moves.push(page);
    this.current = page;
  }
}
const fakeView = () => new FakeView(0);

describe("hot carousel paging", () => {
  beforeEach(() => {
    // Must come before any pager starts, so that its interval is created on the fake clock.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("moves one page on every 3250 ms after the start, not before", () => {
    const view = fakeView();
    const pager = new HotCarouselPager(5, view);
    // Two periods pass before the start to show that constructing a pager creates no timer.
    vi.advanceTimersByTime(hotCarouselTickMs * 2);
    expect(view.moves).toEqual([]);
    pager.start();
    // Stops at 3249 ms; the single millisecond that follows completes the first period.
    vi.advanceTimersByTime(hotCarouselTickMs - 1);
    expect(view.moves).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(view.moves).toEqual([1]);
    vi.advanceTimersByTime(hotCarouselTickMs * 2);
    expect(view.moves).toEqual([1, 2, 3]);
    pager.stop();
    vi.advanceTimersByTime(hotCarouselTickMs * 3);
    expect(view.moves).toEqual([1, 2, 3]);
  });

  it("skips the ticks while off screen and keeps its period", () => {
    const view = fakeView();
    const pager = new HotCarouselPager(5, view);
    pager.start();
    view.shown = false;
    // The interval goes on firing while hidden; each tick returns early and leaves the page alone.
    vi.advanceTimersByTime(hotCarouselTickMs * 2);
    expect(view.moves).toEqual([]);
    view.shown = true;
    vi.advanceTimersByTime(hotCarouselTickMs);
    // Only one move follows, so the two skipped ticks are not made up for afterwards.
    expect(view.moves).toEqual([1]);
    pager.stop();
  });

  it("a drag by hand between ticks neither stops nor shifts the timer", () => {
    const view = fakeView();
    const pager = new HotCarouselPager(3, view);
    pager.start();
    vi.advanceTimersByTime(2000);
    // the member drags two pages on
    view.current = 2;
    pager.pageChanged(2);
    // Only 1250 ms remain of the running period; had the drag restarted the timer, no move would
    // have happened yet.
    vi.advanceTimersByTime(hotCarouselTickMs - 2000);
    // The target counts from the dragged page, 2 + 1, and stays 3 although there are only three
    // entries, as the pager does not wrap it.
    expect(view.moves).toEqual([3]);
    pager.stop();
  });

  it.each([
    ["a whole page", 4, 5],
    ["a fraction rounds to the nearest page", 2.6, 4],
    ["no page yet counts as 0", undefined, 1],
  ] as const)("moves from %s", (_, start, target) => {
    const view = new FakeView(start);
    const pager = new HotCarouselPager(5, view);
    // Calls the tick directly, without a timer: 2.6 rounds to 3 and moves to 4, and an undefined
    // page counts as 0 and moves to 1.
    pager.tick();
    expect(view.moves).toEqual([target]);
  });

  it.each([
    [5, 0, 0],
    [5, 7, 2],
    [1, 9, 0],
    [3, -1, 2],
  ])("with %i entries page %i shows entry %i", (n, page, index) => {
    const pager = new HotCarouselPager(n, fakeView());
    // Page 7 of 5 entries gives 2. Page -1 of 3 gives 2 as well, because the remainder is shifted
    // back into range before use.
    pager.pageChanged(page);
    expect(pager.index.value).toBe(index);
  });

  it("a second start replaces the running timer", () => {
    const view = fakeView();
    const pager = new HotCarouselPager(5, view);
    pager.start();
    pager.start();
    // If the first interval had survived, one period would have produced two moves, [1, 2].
    vi.advanceTimersByTime(hotCarouselTickMs);
    expect(view.moves).toEqual([1]);
    pager.stop();
    expect(pager.running).toBe(false);
  });

  it.each([
    [0, 0],
    [1, 4],
    [2, 4],
    [3, 6],
    [5, 5],
  ])("%i entries are laid on %i pages, a multiple of the entries", (n, pages) => {
    // Entries are repeated until there are at least four pages: 3 entries need two rounds and give
    // 6, while 5 are enough as they are.
    expect(hotCarouselPageCount(n)).toBe(pages);
    // Zero entries are left out because a remainder by zero is NaN.
    if (n > 0) expect(pages % n).toBe(0);
  });
});

describe("HomeHotCarousel", () => {
  beforeEach(() => {
    vi.stubGlobal("IntersectionObserver", QuietObserver);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it("one dot per entry, the first current; a tap anywhere runs the tap", () => {
    const onTap = vi.fn();
    render(
      <HomeHotCarousel
        hotLabel={label(15)}
        entries={[1, 2, 3].map((id) => entry(id))}
        borderColor="red"
        accentColor="blue"
        onTap={onTap}
      />,
    );
    const dots = screen.getByTestId("home-hot-dots").querySelectorAll("span");
    expect([...dots].map((d) => d.getAttribute("data-current"))).toEqual(["true", "false", "false"]);
    expect(screen.getByTestId("section-header").textContent).toBe("k15");
    // Three entries are laid on six pages, so each picture appears twice while the dots still
    // count entries.
    expect(screen.getAllByTestId("home-entry-picture")).toHaveLength(6);
    // The click lands on a picture and has to bubble up to the button that wraps the whole
    // carousel.
    fireEvent.click(screen.getAllByTestId("home-entry-picture")[0] as HTMLElement);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("nothing for no entries; its timer ends with it", () => {
    vi.useFakeTimers();
    try {
      // Set after the fake timers are installed, so the spy wraps the function the pager will
      // really call.
      const clear = vi.spyOn(globalThis, "clearInterval");
      const { container, unmount } = render(
        <HomeHotCarousel
          hotLabel={label(15)}
          entries={[]}
          borderColor="red"
          accentColor="blue"
          onTap={() => {}}
        />,
      );
      // Nothing is drawn, yet the hooks before the early return have run, so the pager's timer was
      // started and needs clearing.
      expect(container.innerHTML).toBe("");
      act(() => unmount());
      expect(clear).toHaveBeenCalled();
    } finally {
      // In a finally block so that a failed assertion does not leave the fake clock on for later
      // tests.
      vi.useRealTimers();
    }
  });
});
