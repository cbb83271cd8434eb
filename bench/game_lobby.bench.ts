// Game-lobby benchmark. (1) The lobby pushed from the main screen until the frame that first shows a
// row of game cells, median of 15 fresh starts, against the welcome page's own first paint in the
// same run. (2) The lobby's game grid over a 5,000-game search result scrolled top to bottom in a
// phone-high body: the longest frame against a 100-game result in the same run, and the most cells
// mounted at once against the cells in view (the grid is virtualized: under 3×). Figures only.
import type { Browser } from "@playwright/test";
import { originOf, portLayout } from "../site_server/src/ports";
import { ensureTestBuild } from "./app_build";
import {
  mainPaintedMark,
  phoneViewport,
  skinPreferences,
  storePreferences,
  waitForMarks,
  welcomePaintedMark,
  withSiteAndBrowser,
} from "./app_page";
import { bounded, median, printFigure, size } from "./bench_support";

const pushes = size(15, 1);
const scrollRuns = size(3, 1);
const bigResult = size(5000, 500);
const smallResult = 100;
const step = 400;
const waitMs = 30_000;
const pushMark = "korvane:bench-lobby-push";
const cellsMark = "korvane:lobby-cells-painted";

async function lobbyPush(browser: Browser, appUrl: string): Promise<void> {
  const times: number[] = [];
  const welcomes: number[] = [];
  for (let i = 0; i < pushes; i++) {
    const context = await browser.newContext(phoneViewport);
    try {
      const page = await context.newPage();
      await storePreferences(page, appUrl, skinPreferences("X"));
      await page.goto(appUrl, { waitUntil: "commit", timeout: waitMs });
      const [welcome] = (await waitForMarks(page, [welcomePaintedMark, mainPaintedMark])) as [number, number];
      welcomes.push(welcome);
      await page.waitForLoadState("networkidle", { timeout: waitMs });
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
    } finally {
      await context.close();
    }
  }
  printFigure({
    name: '"/gameLobby" pushed until its first row of cells is painted',
    value: median(times),
    unit: "ms",
    note: `median of ${pushes}, fresh context each (kind 9, lobby 126, skin X)`,
    baseline: { name: "welcome page painted", value: median(welcomes) },
    target: { ratio: 1.2 },
  });
}

interface ScrollRun {
  longest: number;
  over: number;
  frames: number;
  mounted: number;
  visible: number;
}

async function scrollGrid(browser: Browser, url: string): Promise<ScrollRun> {
  const context = await browser.newContext(phoneViewport);
  try {
    const page = await context.newPage();
    await page.goto(url, { timeout: waitMs });
    await page.waitForFunction(
      () => (window as unknown as { lobbyGridBench?: { ready(): boolean } }).lobbyGridBench?.ready(),
      undefined,
      { timeout: waitMs },
    );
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
    const frameMs = 1000 / 60;
    return {
      longest: Math.max(...result.intervals),
      over: result.intervals.filter((ms) => ms > frameMs + 16).length,
      frames: result.intervals.length,
      mounted: result.mounted,
      visible: result.visible,
    };
  } finally {
    await context.close();
  }
}

async function gridScroll(browser: Browser): Promise<void> {
  const page = `${originOf(portLayout().portsOf("app")[0] as number)}/lobby_grid_bench.html`;
  const big: ScrollRun[] = [];
  const small: ScrollRun[] = [];
  for (let i = 0; i < scrollRuns; i++) {
    big.push(await scrollGrid(browser, `${page}?games=${bigResult}`));
    small.push(await scrollGrid(browser, `${page}?games=${smallResult}`));
  }
  const mounted = Math.max(...big.map((r) => r.mounted));
  const visible = big[0]?.visible ?? 0;
  printFigure({
    name: `lobby grid, ${bigResult}-game search result scrolled top to bottom: longest frame`,
    value: median(big.map((r) => r.longest)),
    unit: "ms",
    baseline: { name: `${smallResult}-game result`, value: median(small.map((r) => r.longest)) },
    target: { ratio: 1.2 },
    note: `median of ${scrollRuns}; ${big[0]?.frames ?? 0} frames a run; ${big.reduce((n, r) => n + r.over, 0)} frames over 16 ms beyond the 60 Hz interval; at most ${mounted} cells mounted for ${visible} in view (${(mounted / Math.max(1, visible)).toFixed(2)}×, target under 3×)`,
  });
}

async function main(): Promise<void> {
  await ensureTestBuild();
  await withSiteAndBrowser(async (site, browser) => {
    await gridScroll(browser);
    await lobbyPush(browser, site.appUrl);
  });
}

await main();
