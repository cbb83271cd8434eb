// Shared options for the virtualized lists: rows rendered in React's own turn rather than inside the
// scroll event, and row sizes taken from the resize observer instead of a layout read at mount.
import type { Virtualizer } from "@tanstack/react-virtual";

/**
 * A row's size without reading layout: the observer's border box when it reports one, else the size
 * already known for that row, else its estimate. The observer reports every mounted row once it is
 * laid out, so a row taller than its estimate still gets its true size, a frame later.
 */
export function observedRowSize<S extends Element, E extends Element>(
  element: E,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<S, E>,
): number {
  const box = entry?.borderBoxSize?.[0];
  if (box) return Math.round(instance.options.horizontal ? box.inlineSize : box.blockSize);
  const index = instance.indexFromElement(element);
  return (
    instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index)
  );
}

/** Spread into `useVirtualizer`'s options of a scrolled list. */
export const scrolledListOptions = {
  // new rows render in React's scheduled turn, not synchronously in the scroll event
  useFlushSync: false,
  measureElement: observedRowSize,
} as const;

/** How long after the last scroll event a list counts as resting. */
export const scrollRestMs = 150;

/** How far the top of `list` sits from the scroller's top in the scroller's content, by layout. */
function contentOffset(list: Element, scroller: Element): number {
  const top =
    scroller === document.scrollingElement ? 0 : scroller.getBoundingClientRect().top + scroller.clientTop;
  return list.getBoundingClientRect().top - top;
}

/**
 * Reports how far `scroller` has scrolled past the top of `list` (0 before it), and whether it is
 * scrolling. The list's place in the scroller is read from layout only at rest (at the start and
 * `scrollRestMs` after the last scroll event); each scroll event takes the scroll position alone, so
 * scrolling forces no layout of rows mounted in the frame before. Returns the unsubscribe.
 */
export function followListOffset(
  list: Element,
  scroller: Element,
  report: (offset: number, isScrolling: boolean) => void,
): () => void {
  const onDocument = scroller === document.scrollingElement;
  const target: Element | Window = onDocument ? window : scroller;
  const position = () => (onDocument ? window.scrollY : scroller.scrollTop);
  // the list's top in the scroller's content
  let base = 0;
  const rest = () => {
    const offset = -contentOffset(list, scroller);
    base = position() - offset;
    report(Math.max(0, offset), false);
  };
  rest();
  let idle: ReturnType<typeof setTimeout> | undefined;
  const onScroll = () => {
    report(Math.max(0, position() - base), true);
    clearTimeout(idle);
    idle = setTimeout(rest, scrollRestMs);
  };
  target.addEventListener("scroll", onScroll, { passive: true });
  return () => {
    clearTimeout(idle);
    target.removeEventListener("scroll", onScroll);
  };
}
