// Quick-game panel benchmark, at each CPU rate: in Chromium, the panel over three categories of 500
// games opened and its two-row grid scrolled end to end, one step a frame, against the same panel
// with empty categories in the same run: at full speed no late frame, throttled at most 5 % late.
import type { Browser } from "@playwright/test";
import { ensureTestBuild } from "./app_build";
import { startSiteServer } from "./app_page";
import { size, throttleCpu } from "./bench_support";
import { launchBenchBrowser } from "./browser_trace";
import { type FrameStats, frameRates, frameStats, mergeStats, printFrameFigure } from "./frame_figures";

const runs = size(5, 1);
const perCategory = size(500, 50);
const step = 40;

async function scrolledFrames(browser: Browser, url: string, rate: number): Promise<FrameStats> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() =>
      (window as unknown as { quickGameBench?: { ready(): boolean } }).quickGameBench?.ready(),
    );
    // the panel measures its body a second after it is built
    await page.waitForTimeout(1300);
    await throttleCpu(page, rate);
    const intervals = await page.evaluate(
      (s) =>
        (
          window as unknown as { quickGameBench: { run(step: number): Promise<number[]> } }
        ).quickGameBench.run(s),
      step,
    );
    return frameStats(intervals);
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  await ensureTestBuild();
  const site = await startSiteServer();
  const close = () => site.close();
  const page = `${site.appUrl}quick_game_bench.html`;
  const browser = await launchBenchBrowser();
  try {
    for (const rate of frameRates) {
      const full: FrameStats[] = [];
      const empty: FrameStats[] = [];
      for (let i = 0; i < runs; i++) {
        full.push(await scrolledFrames(browser, `${page}?games=${perCategory}`, rate));
        empty.push(await scrolledFrames(browser, `${page}?games=0`, rate));
      }
      printFrameFigure(
        `quick-game panel, 3 × ${perCategory} games, opened and scrolled end to end`,
        rate,
        mergeStats(full),
        { name: "empty panel", stats: mergeStats(empty) },
        `${runs} runs`,
      );
    }
  } finally {
    await browser.close();
    await close();
  }
}

await main();
