/*
 * Pins down two calculations that spare a virtual list from layout reads: how far the scroller has
 * moved past the list's start, and how tall or wide a row is. The first part fakes scroll position
 * and rectangles and counts each rectangle read; the second uses a stub virtualizer. An offset is
 * reported once on subscribing, again on each scroll event, and once more when scrolling has
 * rested for scrollRestMs.
 */
import type { Virtualizer } from "@tanstack/react-virtual";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { followListOffset, observedRowSize, scrollRestMs } from "./virtual_list";

function rect(top: number): DOMRect {
  return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top, toJSON: () => ({}) };
}

describe("list offset while scrolling", () => {
  let scroller: HTMLDivElement;
  let list: HTMLDivElement;
  let scrollTop: number;
  // where the list starts in the scroller's content (moves when content above it grows)
  let listStart: number;
  let layoutReads: number;

  // The fake scroller sits at 100 in the viewport and the list at 100 + listStart - scrollTop, so
  // the gap between them plus scrollTop gives listStart, 40 at first, at any scroll position.
  beforeEach(() => {
    vi.useFakeTimers();
    scroller = document.createElement("div");
    list = document.createElement("div");
    scroller.append(list);
    document.body.append(scroller);
    scrollTop = 0;
    listStart = 40;
    layoutReads = 0;
    Object.defineProperty(scroller, "scrollTop", { get: () => scrollTop, configurable: true });
    scroller.getBoundingClientRect = () => {
      layoutReads += 1;
      return rect(100);
    };
    list.getBoundingClientRect = () => {
      layoutReads += 1;
      return rect(100 + listStart - scrollTop);
    };
  });
  afterEach(() => {
    scroller.remove();
    vi.useRealTimers();
  });

  // The position must change before the event goes out, because listeners read it while the event
  // is dispatched.
  const scrollTo = (top: number) => {
    scrollTop = top;
    scroller.dispatchEvent(new Event("scroll"));
  };

  it("reads layout at rest only, and takes the scroll position alone while scrolling", () => {
    const reports: [number, boolean][] = [];
    const stop = followListOffset(list, scroller, (offset, scrolling) => reports.push([offset, scrolling]));
    // the list's top is still below the scroller's: nothing scrolled past it
    expect(reports).toEqual([[0, false]]);
    const readsAtRest = layoutReads;
    expect(readsAtRest).toBeGreaterThan(0);

    scrollTo(500);
    scrollTo(900);
    // With the start of 40 measured at rest: 500 - 40 = 460 and 900 - 40 = 860.
    expect(reports.slice(1)).toEqual([
      [460, true],
      [860, true],
    ]);
    expect(layoutReads).toBe(readsAtRest);

    // content above the list grows mid-scroll: the rest after the last event takes the new place
    listStart = 100;
    vi.advanceTimersByTime(scrollRestMs - 1);
    expect(reports).toHaveLength(3);
    vi.advanceTimersByTime(1);
    // The rest measures the start again, 900 - 100 = 800; the old start would have given 860. The
    // next scroll builds on the new one: 1000 - 100 = 900.
    expect(reports.at(-1)).toEqual([800, false]);
    scrollTo(1000);
    expect(reports.at(-1)).toEqual([900, true]);

    stop();
    scrollTo(1200);
    // The scroll to 1000 left a rest pending, so stopping has to cancel that timer as well as the
    // listener; otherwise a report with false would follow here.
    vi.advanceTimersByTime(scrollRestMs * 2);
    expect(reports.at(-1)).toEqual([900, true]);
  });

  it("follows the window when the document itself scrolls", () => {
    const root = document.documentElement;
    // the test DOM has no scrolling element of its own
    Object.defineProperty(document, "scrollingElement", { value: root, configurable: true });
    const scrollY = vi.spyOn(window, "scrollY", "get").mockReturnValue(0);
    const reports: [number, boolean][] = [];
    root.append(list);
    const stop = followListOffset(list, root, (offset, scrolling) => reports.push([offset, scrolling]));
    // the document's viewport top is 0: the list starts 140 down
    expect(reports).toEqual([[0, false]]);
    // Only scrollY moves; the list's fake rectangle stays at 140. The expected 340 - 140 = 200
    // thus relies on the start measured at rest.
    scrollY.mockReturnValue(340);
    window.dispatchEvent(new Event("scroll"));
    expect(reports.at(-1)).toEqual([200, true]);
    stop();
    list.remove();
    Reflect.deleteProperty(document, "scrollingElement");
  });
});

describe("a row's size without a layout read", () => {
  const element = document.createElement("div");
  // Whatever element is passed counts as row 3, so its cache key is "row-3" and its estimate is 50
  // + 3 = 53.
  const fakeInstance = (horizontal: boolean, cached: Map<string, number>) =>
    ({
      options: { horizontal, getItemKey: (i: number) => `row-${i}`, estimateSize: (i: number) => 50 + i },
      indexFromElement: () => 3,
      itemSizeCache: cached,
    }) as unknown as Virtualizer<Element, Element>;
  const entry = (blockSize: number, inlineSize: number) =>
    ({ borderBoxSize: [{ blockSize, inlineSize }] }) as unknown as ResizeObserverEntry;

  // The cases run in order of preference: the observer's box, rounded (120.6 to 121, 299.4 to
  // 299), then the size cached under the row's own key, then the estimate of 53. An entry without
  // a box falls through like no entry at all.
  it.each([
    { name: "the observer's height", horizontal: false, e: entry(120.6, 300), cached: [], size: 121 },
    { name: "the observer's width, sideways", horizontal: true, e: entry(120, 299.4), cached: [], size: 299 },
    { name: "the known size at mount", horizontal: false, e: undefined, cached: [["row-3", 77]], size: 77 },
    {
      name: "another row's size is not taken",
      horizontal: false,
      e: undefined,
      cached: [["row-2", 77]],
      size: 53,
    },
    {
      name: "an observer entry without a box",
      horizontal: false,
      e: {} as ResizeObserverEntry,
      cached: [],
      size: 53,
    },
  ] as const)("$name", ({ horizontal, e, cached, size }) => {
    const read = vi.spyOn(element, "getBoundingClientRect");
    const instance = fakeInstance(horizontal, new Map(cached as unknown as [string, number][]));
    expect(observedRowSize(element, e, instance)).toBe(size);
    expect(read).not.toHaveBeenCalled();
  });
});
