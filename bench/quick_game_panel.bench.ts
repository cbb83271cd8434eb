// Quick-game panel benchmark: in Chromium, the panel over three categories of 500 games opened and
// its two-row grid scrolled end to end, one step a frame; the longest frame interval, median of 5
// runs, against the same panel with empty categories in the same run. The grid is virtualised, so
// the target is a ratio of 1.2 and no frame over 16 ms beyond the display's own 60 Hz interval.
import { type Browser, chromium } from "@playwright/test";
import { requireChromium } from "../scripts/find_chromium.mjs";
import { ensureTestBuild } from "./app_build";
import { startSiteServer } from "./app_page";
import { median, printFigure, size } from "./bench_support";

const runs = size(5, 1);
const perCategory = size(500, 50);
const step = 40;

async function longestFrame(
  browser: Browser,
  url: string,
): Promise<{ longest: number; over: number; frames: number }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() =>
      (window as unknown as { quickGameBench?: { ready(): boolean } }).quickGameBench?.ready(),
    );
    // the panel measures its body a second after it is built
    await page.waitForTimeout(1300);
    const intervals = await page.evaluate(
      (s) =>
        (
          window as unknown as { quickGameBench: { run(step: number): Promise<number[]> } }
        ).quickGameBench.run(s),
      step,
    );
    const frameMs = 1000 / 60;
    return {
      longest: Math.max(...intervals),
      over: intervals.filter((ms) => ms > frameMs + 16).length,
      frames: intervals.length,
    };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  await ensureTestBuild();
  const site = await startSiteServer();
  const close = () => site.close();
  const page = `${site.appUrl}quick_game_bench.html`;
  const browser = await chromium.launch({ executablePath: requireChromium(), headless: true });
  const full: number[] = [];
  const empty: number[] = [];
  let over = 0;
  let frames = 0;
  try {
    for (let i = 0; i < runs; i++) {
      const f = await longestFrame(browser, `${page}?games=${perCategory}`);
      const e = await longestFrame(browser, `${page}?games=0`);
      full.push(f.longest);
      empty.push(e.longest);
      over += f.over;
      frames = f.frames;
    }
  } finally {
    await browser.close();
    await close();
  }
  printFigure({
    name: `quick-game panel, 3 × ${perCategory} games, opened and scrolled end to end: longest frame`,
    value: median(full),
    unit: "ms",
    baseline: { name: "empty panel", value: median(empty) },
    target: { ratio: 1.2 },
    note: `median of ${runs}; ${frames} frames a run; ${over} frames over 16 ms beyond the 60 Hz interval`,
  });
}

await main();
