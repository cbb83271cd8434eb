// Favourites benchmark, at each CPU rate (skin X, the seeded member): the favourites page holding
// 2,000 games scrolled top to bottom, 400 px a frame, against the same page holding 30 games scrolled
// as many frames in the same run: at full speed no late frame, throttled at most 5 % late. Figures only.
import type { Browser, Page } from "@playwright/test";
import { gameState } from "../site_server/src/routes/game";
import type { SiteServerHandle } from "../site_server/src/server";
import { ensureTestBuild } from "./app_build";
import { noAnnouncementToday, openMainScreen, withSiteAndBrowser } from "./app_page";
import { bounded, size, throttleCpu } from "./bench_support";
import { type FrameStats, frameRates, frameStats, printFrameFigure, stepScrollFrames } from "./frame_figures";

const favourites = size(2_000, 300);
const fewFavourites = 30;
const step = 400;
const waitMs = 30_000;
const grid = "[data-testid='favorite-games'] [data-testid='lobby-game-grid']";

/**
 * The game state is looked up after the reset, so the list lands in the state the site then holds.
 * Ids are consecutive from 100,001: 30 games give 100,001 to 100,030.
 */
async function seed(site: SiteServerHandle, count: number): Promise<void> {
  await site.reset();
  gameState(site.state).favourites.set(
    "demo01",
    Array.from({ length: count }, (_, i) => 100_001 + i),
  );
}

/** The scroller around the favourites' grid run top to bottom (at most `most` frames): the frame intervals. */
function scrollFrames(page: Page, most: number): Promise<number[]> {
  return bounded(
    "the favourites' scroll",
    (async () => {
      // Starts at the grid's parent and climbs to the nearest ancestor whose overflow-y is auto or
      // scroll. A handle is returned because the element has to stay in the page, where
      // stepScrollFrames moves it. With no such ancestor it throws, so no figure comes from an
      // element that cannot scroll.
      const scroller = await page.evaluateHandle((sel) => {
        let el = document.querySelector(sel)?.parentElement ?? null;
        while (el && !/(auto|scroll)/.test(getComputedStyle(el).overflowY)) el = el.parentElement;
        if (!el) throw new Error("no scroller around the favourites");
        return el;
      }, grid);
      // 0: to the end
      return stepScrollFrames(scroller, step, most > 0 ? most : undefined);
    })(),
    waitMs * 10,
  );
}

async function favouritesScroll(
  browser: Browser,
  site: SiteServerHandle,
  count: number,
  rate: number,
  most = 0,
) {
  await seed(site, count);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, baseURL: site.appUrl });
  try {
    const page = await context.newPage();
    const { storeSession, seededMember } = await import("../e2e/main_shell_support");
    await storeSession(page, seededMember);
    await openMainScreen(page, site.appUrl, { preferences: noAnnouncementToday() });
    await page.waitForLoadState("networkidle", { timeout: waitMs });
    await page.evaluate(() => {
      // The hook's result is not waited for; the wait for the grid further down tells when the
      // favourites page is there.
      const hook = (
        window as unknown as { __korvaneTest?: { openMemberPage(n: string, a?: unknown): unknown } }
      ).__korvaneTest;
      if (!hook) throw new Error("no __korvaneTest hook: the app is not the test build");
      void hook.openMemberPage("favoriteRecent", { pageType: "favorite" });
    });
    await page.waitForSelector(grid, { timeout: waitMs });
    await page.waitForLoadState("networkidle", { timeout: waitMs });
    // A missing data-rows attribute reads as 0, since Number(null) is 0; the count only goes into
    // the figure's name.
    const rows = Number(await page.locator(`${grid} [data-rows]`).first().getAttribute("data-rows"));
    // The CPU is slowed only now, so the loading above runs at full speed and the rate bears on
    // the scroll alone.
    await throttleCpu(page, rate);
    return { intervals: await scrollFrames(page, most), rows };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  // The test build is needed for the __korvaneTest hook, through which the favourites page is
  // opened.
  await ensureTestBuild();
  await withSiteAndBrowser(async (site, browser) => {
    for (const rate of frameRates) {
      const many = await favouritesScroll(browser, site, favourites, rate);
      // The long list must run first, as its interval count becomes the short list's limit. A
      // scroll range of 10,000 px at 400 px a frame gives 25 intervals, so the short list is also
      // run for 25, even once it has reached its bottom.
      const few = await favouritesScroll(browser, site, fewFavourites, rate, many.intervals.length);
      const stats: FrameStats = frameStats(many.intervals);
      printFrameFigure(
        `favourites, ${favourites} games (${many.rows} rows) scrolled top to bottom`,
        rate,
        stats,
        {
          name: `${fewFavourites} favourites asked to scroll as many frames`,
          stats: frameStats(few.intervals),
        },
      );
    }
  });
}

await main();
