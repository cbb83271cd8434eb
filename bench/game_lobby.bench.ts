// Game-lobby benchmark, at each CPU rate. (1) The lobby pushed from the main screen until the frame
// that first shows a row of game cells, median of fresh starts, against a blank route pushed the same
// way in the same loads (target at full speed 2×, under the 4× throttle 400 ms). (2) The lobby's game
// grid over a 5,000-game search result scrolled top to bottom in a phone-high body, against a
// 100-game result: at full speed no late frame, throttled at most 5 % late; and the most cells
// mounted at once against the cells in view (the grid is virtualized: under 3×). Figures only.
import type { Browser } from "@playwright/test";
import { originOf, portLayout } from "../site_server/src/ports";
import { ensureTestBuild } from "./app_build";
import {
  blankPaintedMark,
  blankRoute,
  inFreshPage,
  mainPaintedMark,
  phoneViewport,
  pushRoute,
  skinPreferences,
  storePreferences,
  waitForMark,
  waitForMarks,
  welcomePaintedMark,
  withSiteAndBrowser,
} from "./app_page";
import { bounded, median, printFigure, size, throttleCpu } from "./bench_support";
import { type FrameStats, frameRates, frameStats, mergeStats, printFrameFigure } from "./frame_figures";

const pushes = size(9, 1);
const scrollRuns = size(3, 1);
const bigResult = size(5000, 500);
const smallResult = 100;
const step = 400;
const waitMs = 30_000;
const pushMark = "korvane:bench-lobby-push";
const cellsMark = "korvane:lobby-cells-painted";

async function lobbyPush(browser: Browser, appUrl: string, rate: number): Promise<void> {
  const times: number[] = [];
  const blanks: number[] = [];
  for (let i = 0; i < pushes; i++)
    await inFreshPage(browser, async (page) => {
      await storePreferences(page, appUrl, skinPreferences("X"));
      await page.goto(appUrl, { waitUntil: "commit", timeout: waitMs });
      await waitForMarks(page, [welcomePaintedMark, mainPaintedMark]);
      await page.waitForLoadState("networkidle", { timeout: waitMs });
      await throttleCpu(page, rate);
      // the blank route first (its chunk loads as the lobby's does), then the lobby over it
      const blankAt = await pushRoute(page, blankRoute);
      blanks.push((await waitForMark(page, blankPaintedMark, { since: blankAt })) - blankAt);
      const push = await page.evaluate((mark) => {
        const hook = (
          window as unknown as {
            __korvaneTest?: { openLocalGameLobby(k: number, l: number, n: string): void };
          }
        ).__korvaneTest;
        if (!hook) throw new Error("not a test build: no __korvaneTest");
        performance.mark(mark);
        hook.openLocalGameLobby(9, 126, "PGHall");
        return performance.getEntriesByName(mark).at(-1)?.startTime ?? 0;
      }, pushMark);
      const [cells] = (await waitForMarks(page, [cellsMark], {
        since: push,
        what: "the row of lobby cells",
      })) as [number];
      times.push(cells - push);
    });
  printFigure({
    name: '"/gameLobby" pushed until its first row of cells is painted',
    value: median(times),
    unit: "ms",
    cpu: rate,
    note: `median of ${pushes}, fresh context each (kind 9, lobby 126, skin X); slowest ${Math.max(...times).toFixed(0)} ms`,
    baseline: { name: "blank route pushed until painted", value: median(blanks) },
    target: rate === 1 ? { ratio: 2 } : { value: 400 },
  });
}

interface ScrollRun {
  stats: FrameStats;
  mounted: number;
  visible: number;
}

async function scrollGrid(browser: Browser, url: string, rate: number): Promise<ScrollRun> {
  const context = await browser.newContext(phoneViewport);
  try {
    const page = await context.newPage();
    await page.goto(url, { timeout: waitMs });
    await page.waitForFunction(
      () => (window as unknown as { lobbyGridBench?: { ready(): boolean } }).lobbyGridBench?.ready(),
      undefined,
      { timeout: waitMs },
    );
    await throttleCpu(page, rate);
    const run = page.evaluate(
      (s) =>
        (
          window as unknown as {
            lobbyGridBench: {
              run(step: number): Promise<{ intervals: number[]; mounted: number; visible: number }>;
            };
          }
        ).lobbyGridBench.run(s),
      step,
    );
    const result = await bounded("the grid's scroll top to bottom", run, waitMs * 10);
    return {
      stats: frameStats(result.intervals),
      mounted: result.mounted,
      visible: result.visible,
    };
  } finally {
    await context.close();
  }
}

async function gridScroll(browser: Browser, rate: number): Promise<void> {
  const page = `${originOf(portLayout().portsOf("app")[0] as number)}/lobby_grid_bench.html`;
  const big: ScrollRun[] = [];
  const small: ScrollRun[] = [];
  for (let i = 0; i < scrollRuns; i++) {
    big.push(await scrollGrid(browser, `${page}?games=${bigResult}`, rate));
    small.push(await scrollGrid(browser, `${page}?games=${smallResult}`, rate));
  }
  const mounted = Math.max(...big.map((r) => r.mounted));
  const visible = big[0]?.visible ?? 0;
  printFrameFigure(
    `lobby grid, ${bigResult}-game search result scrolled top to bottom`,
    rate,
    mergeStats(big.map((r) => r.stats)),
    { name: `${smallResult}-game result`, stats: mergeStats(small.map((r) => r.stats)) },
    `${scrollRuns} runs; at most ${mounted} cells mounted for ${visible} in view (${(mounted / Math.max(1, visible)).toFixed(2)}×, target under 3×)`,
  );
}

async function main(): Promise<void> {
  await ensureTestBuild();
  await withSiteAndBrowser(async (site, browser) => {
    for (const rate of frameRates) await gridScroll(browser, rate);
    for (const rate of frameRates) await lobbyPush(browser, site.appUrl, rate);
  });
}

await main();
