// Home displays benchmark: in Chromium, the test build's page with the live baccarat card (six table
// groups) and the w jackpot display (50 simulated winners, ticking every second) running for 20 s,
// against the same page without them in the same run: the longest frame interval as a ratio (target
// 1.2) and the frames over 16 ms beyond the display's own 60 Hz interval (target none). A tick must
// render only the amount texts: the test build counts the renders of the displays and of the texts.
import type { Browser, Page } from "@playwright/test";
import { ensureTestBuild } from "./app_build";
import { noAnnouncementToday, openMainScreen, pushRoute, startSiteServer } from "./app_page";
import { atEachCpuRate, median, printFigure, quick, size, throttleCpu } from "./bench_support";
import { launchBenchBrowser } from "./browser_trace";
import { idleFrames } from "./frame_figures";

const runs = size(3, 1);
const windowMs = quick ? 3_000 : 20_000;
const groups = 6;
const winners = 50;
const readyTimeoutMs = 30_000;
const route = "/test/homeDisplays";

type Counts = { displays: number; amounts: number };

const counts = (page: Page): Promise<Counts> =>
  page.evaluate(() =>
    (
      window as unknown as { __korvaneTest: { jackpotRenderCounts(): Promise<Counts> } }
    ).__korvaneTest.jackpotRenderCounts(),
  );

/** Waits until the page shows what the run measures; a page that never gets there fails the run. */
async function ready(page: Page, withDisplays: boolean): Promise<void> {
  try {
    await page.waitForFunction(
      ([on, rows, tiles]) => {
        if (!document.querySelector('[data-testid="home-displays"]')) return false;
        if (!on) return true;
        return (
          document.querySelectorAll('[data-testid="roadmap-row"]').length === rows &&
          document.querySelectorAll('[data-testid="jackpot-w-tile"]').length === tiles
        );
      },
      [withDisplays, groups, winners] as const,
      { timeout: readyTimeoutMs },
    );
  } catch (error) {
    const seen = await page
      .evaluate(() => ({
        rows: document.querySelectorAll('[data-testid="roadmap-row"]').length,
        tiles: document.querySelectorAll('[data-testid="jackpot-w-tile"]').length,
      }))
      .catch(() => undefined);
    throw new Error(
      `the home displays page did not show ${withDisplays ? `${groups} rows and ${winners} tiles` : "itself"} within ${readyTimeoutMs} ms (seen ${JSON.stringify(seen)})`,
      { cause: error },
    );
  }
}

async function run(
  browser: Browser,
  appUrl: string,
  withDisplays: boolean,
  rate: number,
): Promise<{ longest: number; over: number; frames: number; renders: Counts }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await throttleCpu(page, rate);
    await openMainScreen(page, appUrl, { skin: "W", preferences: noAnnouncementToday() });
    await page.evaluate(() =>
      (
        window as unknown as { __korvaneTest: { seedJackpotRandom(s: number): Promise<void> } }
      ).__korvaneTest.seedJackpotRandom(7),
    );
    await pushRoute(
      page,
      route,
      withDisplays ? { open: true, lobbyId: 126, categoryId: 1 } : { open: false, roadmap: false },
    );
    await ready(page, withDisplays);
    // past the first tick and the pictures' first loads
    await page.waitForTimeout(1_500);
    const before = await counts(page);
    const intervals = await idleFrames(page, windowMs);
    const after = await counts(page);
    const frameMs = 1000 / 60;
    return {
      longest: Math.max(...intervals),
      over: intervals.filter((ms) => ms > frameMs + 16).length,
      frames: intervals.length,
      renders: { displays: after.displays - before.displays, amounts: after.amounts - before.amounts },
    };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  await ensureTestBuild();
  const site = await startSiteServer();
  const browser = await launchBenchBrowser();
  try {
    // the seeded Asia and Speed groups and four more (Closed has no current table)
    const r = await fetch(`${site.controlUrl}/__control/game`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ plazaExtraGroups: groups - 2 }),
    });
    if (!r.ok) throw new Error(`the plaza switch failed: HTTP ${r.status}`);
    await atEachCpuRate((rate) => measure(browser, site.appUrl, rate));
  } finally {
    await browser.close();
    await site.close();
  }
}

async function measure(browser: Browser, appUrl: string, rate: number): Promise<void> {
  const full: number[] = [];
  const empty: number[] = [];
  let over = 0;
  let frameCount = 0;
  let renders: Counts = { displays: 0, amounts: 0 };
  for (let i = 0; i < runs; i++) {
    const f = await run(browser, appUrl, true, rate);
    const e = await run(browser, appUrl, false, rate);
    full.push(f.longest);
    empty.push(e.longest);
    over += f.over;
    frameCount = f.frames;
    renders = f.renders;
  }
  printFigure({
    name: `home displays (${groups} road rows, w jackpot with ${winners} winners) for ${windowMs / 1000} s: longest frame`,
    value: median(full),
    unit: "ms",
    baseline: { name: "the page without them", value: median(empty) },
    target: { ratio: 1.2 },
    note: `median of ${runs}; ${frameCount} frames a run; ${over} frames over 16 ms beyond the 60 Hz interval; last window rendered the displays ${renders.displays} times and the amount texts ${renders.amounts} times`,
    cpu: rate,
  });
  if (renders.displays > 0)
    console.log(
      `home displays [${rate}× CPU]: a tick rendered a whole display ${renders.displays} times (expected only the amount texts)`,
    );
}

await main();
