// What the scroll, idle and input benchmarks share: frames judged against the display's 60 Hz beat
// (at full speed no frame may miss it; under the 4× throttle at most 5 % may), the rates those
// benchmarks run at, and the Event Timing probe that times a tap or a key press to its next paint.
import type { Browser, ElementHandle, Page } from "@playwright/test";
import { cpuRates, type Figure, median, printFigure, quick, throttleCpu } from "./bench_support";

/** One display frame at 60 Hz. */
export const frameMs = 1000 / 60;
/** A frame shown this long after the one before it missed a beat (its work took over 16.7 ms). */
export const lateFrameMs = frameMs * 1.5;
/** Under the 4× throttle, the share of late frames allowed. */
export const lateShareLimit = 0.05;

/**
 * The rates a list, idle or input benchmark runs at: every one of `cpuRates`; in the quick form
 * only full speed, unless `KORVANE_BENCH_CPU` picks.
 */
export const frameRates: readonly number[] = quick && !process.env.KORVANE_BENCH_CPU?.trim() ? [1] : cpuRates;

export interface FrameStats {
  frames: number;
  late: number;
  longest: number;
}

export function frameStats(intervals: readonly number[]): FrameStats {
  return {
    frames: intervals.length,
    late: intervals.filter((ms) => ms > lateFrameMs).length,
    longest: intervals.length ? Math.max(...intervals) : 0,
  };
}

/** Several runs' intervals as one: their frames and late frames added, the longest of them. */
export function mergeStats(runs: readonly FrameStats[]): FrameStats {
  return {
    frames: runs.reduce((n, r) => n + r.frames, 0),
    late: runs.reduce((n, r) => n + r.late, 0),
    longest: Math.max(0, ...runs.map((r) => r.longest)),
  };
}

const pct = (s: FrameStats) => (s.frames ? (100 * s.late) / s.frames : 0);

/**
 * The figure of a scroll or an idle stretch at `rate`: at full speed the longest frame interval
 * (target: no missed beat), throttled the share of late frames (target ≤ 5 %); against `baseline`
 * measured the same way in the same run.
 */
export function frameFigure(
  name: string,
  rate: number,
  stats: FrameStats,
  baseline: { name: string; stats: FrameStats },
  note = "",
): Figure {
  const counts = `${stats.late} of ${stats.frames} frames late (over ${lateFrameMs.toFixed(1)} ms)`;
  const extra = note ? `; ${note}` : "";
  if (rate === 1)
    return {
      name: `${name}: longest frame`,
      value: stats.longest,
      unit: "ms",
      cpu: rate,
      note: `${counts}${extra}`,
      baseline: { name: `${baseline.name}'s longest frame`, value: baseline.stats.longest },
      // a frame whose work fits 16.7 ms comes one beat after the one before it
      target: { value: Math.round(lateFrameMs * 10) / 10 },
    };
  return {
    name: `${name}: late frames`,
    value: pct(stats),
    unit: "%",
    cpu: rate,
    note: `${counts}; longest ${stats.longest.toFixed(1)} ms${extra}`,
    baseline: { name: baseline.name, value: pct(baseline.stats) },
    target: { value: lateShareLimit * 100 },
  };
}

export function printFrameFigure(...args: Parameters<typeof frameFigure>): void {
  printFigure(frameFigure(...args));
}

/** Frame intervals of `ms` of the page left alone, one requestAnimationFrame each. */
export function idleFrames(page: Page, ms: number): Promise<number[]> {
  return page.evaluate(
    (length) =>
      new Promise<number[]>((resolve) => {
        const out: number[] = [];
        let last = -1;
        let end = 0;
        const tick = (t: number) => {
          if (last < 0) end = t + length;
          else out.push(t - last);
          last = t;
          if (t < end) requestAnimationFrame(tick);
          else resolve(out);
        };
        requestAnimationFrame(tick);
      }),
    ms,
  );
}

/**
 * `scroller` run from its top to its bottom, 60 px a frame, then left alone as many frames: the
 * frame intervals of both (one requestAnimationFrame each).
 */
export function scrollThenIdle(
  scroller: ElementHandle<Element>,
): Promise<{ scroll: number[]; idle: number[] }> {
  return scroller.evaluate(async (el) => {
    const frames = (count: number, step: () => boolean) =>
      new Promise<number[]>((resolve) => {
        const out: number[] = [];
        let last = -1;
        const tick = (now: number) => {
          if (last >= 0) out.push(now - last);
          last = now;
          if (out.length >= count || !step()) resolve(out);
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
    el.scrollTop = 0;
    const scroll = await frames(10_000, () => {
      el.scrollTop += 60;
      return el.scrollTop + el.clientHeight < el.scrollHeight - 1;
    });
    return { scroll, idle: await frames(scroll.length, () => true) };
  });
}

/**
 * `scroller` run from its top, `by` px a frame, to its bottom, or for `most` frames when given (one
 * that cannot scroll is asked as often): the frame intervals, one requestAnimationFrame each.
 */
export function stepScrollFrames(
  scroller: ElementHandle<Element>,
  by: number,
  most?: number,
): Promise<number[]> {
  return scroller.evaluate(
    (el, [step, limit]) =>
      new Promise<number[]>((resolve) => {
        const out: number[] = [];
        let last = -1;
        el.scrollTop = 0;
        const tick = (now: number) => {
          if (last >= 0) out.push(now - last);
          last = now;
          const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
          if (limit < 0 ? atEnd : out.length >= limit) resolve(out);
          else {
            el.scrollTop += step;
            requestAnimationFrame(tick);
          }
        };
        requestAnimationFrame(tick);
      }),
    [by, most ?? -1] as const,
  );
}

/** The longest input-to-paint target: INP's "good" at full speed, four times it under the throttle. */
export function inputTargetMs(rate: number): number {
  return rate === 1 ? 50 : 200;
}

/** Keeps every tap's and key press's Event Timing entry in `window.__eventTimes` (once a document). */
function keepEventTimes(): void {
  type Kept = { name: string; start: number; duration: number; id: number };
  const w = window as unknown as { __eventTimes?: Kept[] };
  if (w.__eventTimes) return;
  const store: Kept[] = [];
  w.__eventTimes = store;
  if (typeof PerformanceObserver === "undefined") return;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as PerformanceEventTiming[])
      store.push({ name: e.name, start: e.startTime, duration: e.duration, id: e.interactionId ?? 0 });
  }).observe({ type: "event", durationThreshold: 16, buffered: true } as PerformanceObserverInit);
}

/**
 * Installs an Event Timing observer that keeps every tap's and key press's entry (its duration runs
 * from the input to the next paint after its handlers) in the page's documents to come, and in the
 * one it shows now. The browser reports only the inputs of 16 ms or more.
 */
export async function installEventTiming(page: Page): Promise<void> {
  await page.addInitScript(keepEventTimes);
  await page.evaluate(keepEventTimes);
}

/** Page time now, a marker for `interactionDurations`. */
export function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

/**
 * The durations of the interactions (each its longest event entry) that began in [since, until),
 * after the observer has had a frame and a moment to report. Inputs under the 16 ms the browser
 * reports from are missing.
 */
export async function interactionDurations(
  page: Page,
  since: number,
  until = Number.POSITIVE_INFINITY,
): Promise<number[]> {
  return page.evaluate(
    async ([from, to]) => {
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50)));
      const all = (window as unknown as { __eventTimes?: { start: number; duration: number; id: number }[] })
        .__eventTimes;
      if (!all) throw new Error("no Event Timing observer in the page");
      const byId = new Map<number, number>();
      for (const e of all)
        if (e.id > 0 && e.start >= (from as number) && e.start < (to as number))
          byId.set(e.id, Math.max(byId.get(e.id) ?? 0, e.duration));
      return [...byId.values()];
    },
    [since, until === Number.POSITIVE_INFINITY ? Number.MAX_VALUE : until] as const,
  );
}

/**
 * The figure of `inputs` taps or key presses at `rate`: the slowest input to its next paint (INP for
 * a few dozen inputs), against the same inputs on a plain page; inputs the browser did not report
 * (under 16 ms) count as 16 ms, the most they can have taken.
 */
export function inputFigure(
  name: string,
  rate: number,
  inputs: number,
  reported: readonly number[],
  baseline: { name: string; reported: readonly number[] },
): Figure {
  const slowest = (r: readonly number[]) => Math.max(16, ...r);
  return {
    name: `${name}: slowest input to next paint`,
    value: slowest(reported),
    unit: "ms",
    cpu: rate,
    note: `${inputs} inputs, ${reported.length} of them 16 ms or more (Event Timing); median of those ${reported.length ? median([...reported]).toFixed(0) : "—"} ms`,
    baseline: { name: baseline.name, value: slowest(baseline.reported) },
    target: { value: inputTargetMs(rate) },
  };
}

/** A page with one button and one input, the baseline of the input figures. */
export const plainInputPage = `<!doctype html><html lang="en"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" /><title>plain</title>
<style>button{display:block;width:100%;height:56px}.on{outline:2px solid}</style></head>
<body><button type="button" data-testid="plain-button">tap</button><input aria-label="plain" />
<script>const b=document.querySelector("button");b.addEventListener("click",()=>b.classList.toggle("on"));</script>
</body></html>`;

/**
 * Runs `work` on a new page showing `plainInputPage`, its inputs kept by `installEventTiming` and its
 * CPU slowed by `rate`; closes the page after.
 */
export async function onPlainInputPage<T>(
  browser: Browser,
  rate: number,
  work: (page: Page) => Promise<T>,
): Promise<T> {
  const page = await browser.newPage();
  try {
    await page.setContent(plainInputPage);
    await installEventTiming(page);
    await throttleCpu(page, rate);
    return await work(page);
  } finally {
    await page.close();
  }
}
