// What every benchmark shares: the quick form (`npm run bench -- --quick`: one run, smallest sizes),
// medians, and the one line per figure (figure, its baseline in the same run, the ratio, the target).
import type { BrowserContext, Page } from "@playwright/test";

/** True in the quick form: each benchmark runs once with its smallest sizes, figures not judged by anyone. */
export const quick = process.env.KORVANE_BENCH_QUICK === "1";

/** `full` normally, `small` in the quick form. */
export function size(full: number, small: number): number {
  return quick ? small : full;
}

export function median(values: number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

export interface Figure {
  /** What is measured ("welcome painted, cold"). */
  name: string;
  value: number;
  unit: string;
  /** The baseline measured in the same run ("blank page") and its value, in the same unit. */
  baseline: { name: string; value: number };
  /** The target: on the ratio (value / baseline) or on the value itself. */
  target: { ratio: number } | { value: number };
  /** How the figure was taken ("median of 15"). */
  note?: string;
  /** The CPU slow-down it was measured under (1 when absent): printed after the name. */
  cpu?: number;
}

const fmt = (n: number) =>
  Math.abs(n) >= 100 ? n.toFixed(0) : Math.abs(n) >= 1 ? n.toFixed(1) : n.toFixed(3);

/** One figure's line: figure, baseline, ratio, target with "met" or "NOT met". */
export function figureLine(f: Figure): string {
  const ratio = f.value / f.baseline.value;
  const met = "ratio" in f.target ? ratio <= f.target.ratio : f.value <= f.target.value;
  const target = "ratio" in f.target ? `ratio ≤ ${f.target.ratio}×` : `≤ ${fmt(f.target.value)} ${f.unit}`;
  const cpu = f.cpu && f.cpu !== 1 ? ` [${f.cpu}× CPU]` : " [1× CPU]";
  return (
    `${f.name}${cpu}: ${fmt(f.value)} ${f.unit}${f.note ? ` (${f.note})` : ""}; ` +
    `baseline ${f.baseline.name} ${fmt(f.baseline.value)} ${f.unit}; ratio ${f.baseline.value > 0 ? `${ratio.toFixed(2)}×` : "—"}; ` +
    `target ${target}: ${met ? "met" : "NOT met"}`
  );
}

/** `run`, failed with "`what`: not within N s" when it has not settled in `ms`. */
export function bounded<T>(what: string, run: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return Promise.race([
    run,
    new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${what}: not within ${ms / 1000} s`)), ms);
    }),
  ]).finally(() => clearTimeout(timer));
}

export function printFigure(f: Figure): void {
  console.log(figureLine(f));
}

/**
 * The CPU slow-downs every figure is taken at: the machine as it is, and Chromium's 4× throttle, the
 * usual stand-in for a mid-range phone. `KORVANE_BENCH_CPU` ("4", "1,4") picks some of them. The quick
 * form runs at full speed only (the throttled pass would more than double its time).
 */
export const cpuRates: readonly number[] = (() => {
  const wanted = (process.env.KORVANE_BENCH_CPU ?? "")
    .split(",")
    .map((s) => Number(s.trim()))
    .filter((n) => Number.isFinite(n) && n >= 1);
  return wanted.length > 0 ? wanted : quick ? [1] : [1, 4];
})();

/** Slows `page`'s CPU by `rate` (1: full speed) through the DevTools protocol; lasts for the page's life. */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  // the session stays open with the page: emulation set through it may end with it
  const session = await page.context().newCDPSession(page);
  await session.send("Emulation.setCPUThrottlingRate", { rate });
}

/** Runs `measure` once for each of `cpuRates`, in turn, handing it the rate to throttle its pages by. */
export async function atEachCpuRate(measure: (rate: number) => Promise<void>): Promise<void> {
  for (const rate of cpuRates) await measure(rate);
}

const defaultBase = 47300;
const defaultLayout = /^http:\/\/127\.0\.0\.1:473(\d\d)\//;

/**
 * Sends the plain build's built-in addresses (the default port layout) to the site server's layout at
 * `base`, so a benchmark runs beside other site servers. Nothing to do at the default base.
 */
export async function followPortBase(context: BrowserContext, base: number): Promise<void> {
  if (base === defaultBase) return;
  await context.route(defaultLayout, (route) =>
    route.continue({
      url: route
        .request()
        .url()
        .replace(/:473(\d\d)\//, (_m, offset: string) => `:${base + Number(offset)}/`),
    }),
  );
}

/** The slowest a screen's content may come after the tap under a throttled CPU (4× and more). */
export const throttledContentLimitMs = 400;

/**
 * A screen's content opened by a tap or a push: at full speed ≤ 2× the same run's blank route
 * push-to-paint; under a throttled CPU ≤ 400 ms after the tap.
 */
export function contentTarget(rate: number): Figure["target"] {
  return rate > 1 ? { value: throttledContentLimitMs } : { ratio: 2 };
}

/** The figure of the frames between a tap and the frame that shows the screen's frame (target: the next one). */
export function frameFigure(name: string, frames: number[], rate: number): Figure {
  return {
    name: `${name}: frames from the tap to the screen's frame`,
    value: Math.max(...frames),
    unit: "frames",
    note: `worst of ${frames.length}`,
    baseline: { name: "the next frame", value: 1 },
    target: { value: 1 },
    cpu: rate,
  };
}
