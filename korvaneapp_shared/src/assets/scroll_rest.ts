import { registerReset } from "../platform/test_reset";

/** How long the page must go without a scroll before waiting pictures start loading. */
export const scrollRestMs = 100;

let lastScroll = Number.NEGATIVE_INFINITY;
let timer: ReturnType<typeof setTimeout> | undefined;
const waiting = new Set<() => void>();
let hooked = false;

function onScroll(): void {
  lastScroll = performance.now();
}

function hook(): void {
  if (hooked || typeof document === "undefined") return;
  hooked = true;
  // scroll events of every scroller reach the document on their way down
  document.addEventListener("scroll", onScroll, { capture: true, passive: true });
}

function check(): void {
  timer = undefined;
  const still = performance.now() - lastScroll;
  if (still < scrollRestMs) {
    timer = setTimeout(check, scrollRestMs - still);
    return;
  }
  const starts = [...waiting];
  waiting.clear();
  for (const start of starts) start();
}

/**
 * Runs `start` now, or, while the page is scrolling, once it has rested: the rows a list mounts
 * and drops as it flies past start no download and no decode. Answers a cancel for the wait.
 */
export function afterScrollRests(start: () => void): () => void {
  hook();
  const still = performance.now() - lastScroll;
  if (still >= scrollRestMs) {
    start();
    return () => {};
  }
  waiting.add(start);
  timer ??= setTimeout(check, scrollRestMs - still);
  return () => {
    waiting.delete(start);
  };
}

registerReset(() => {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  waiting.clear();
  lastScroll = Number.NEGATIVE_INFINITY;
  if (hooked) document.removeEventListener("scroll", onScroll, { capture: true });
  hooked = false;
});
