// Trial page benchmarks on the test build: (1) from opening "/trialLogin" over the main screen to its
// form painted (mark "korvane:trial-painted"), against the welcome page's paint of the same load;
// (2) at each CPU rate, the game-kind carousel over 20 ticks advanced by the browser's clock: the
// page elements in the DOM (at most 5) and the longest main-thread work of one tick (the browser's
// own task time; a frame's 16 ms budget at every rate).
import type { Browser, CDPSession } from "@playwright/test";
import { ensureTestBuild } from "./app_build";
import {
  noAnnouncementToday,
  openMainScreen,
  pushedPageFigure,
  pushRoute,
  startSiteServer,
} from "./app_page";
import { printFigure, size } from "./bench_support";
import { launchBenchBrowser } from "./browser_trace";
import { frameRates } from "./frame_figures";

const rounds = size(10, 1);
const ticks = size(20, 3);
const paintTarget = 1.2;
const frameBudgetMs = 16;
const pageLimit = 5;
const tickMs = 3_500;
/** The measured stretch of each tick: the carousel's timer and the frame that draws its move. */
const tickWindowMs = 20;
const waitMs = 30_000;
const viewport = { viewport: { width: 390, height: 844 } };
const trialPaintedMark = "korvane:trial-painted";

/** The page's timers and frames run on the test clock: a real pause lets a render land. */
const settle = () => new Promise((r) => setTimeout(r, 50));

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send("Performance.getMetrics")) as {
    metrics: { name: string; value: number }[];
  };
  return metrics.find((m) => m.name === "TaskDuration")?.value ?? 0;
}

async function main(): Promise<void> {
  await ensureTestBuild();
  const site = await startSiteServer();
  const browser: Browser = await launchBenchBrowser();
  try {
    printFigure(
      await pushedPageFigure(browser, site.appUrl, {
        name: "trial page painted with its form",
        route: "/trialLogin",
        mark: trialPaintedMark,
        rounds,
        ratio: paintTarget,
      }),
    );

    for (const rate of frameRates) {
      const context = await browser.newContext(viewport);
      try {
        const page = await context.newPage();
        await openMainScreen(page, site.appUrl, { preferences: noAnnouncementToday() });
        // the carousel's ticker is made after this, so the test clock drives it
        await page.clock.install();
        await pushRoute(page, "/trialLogin");
        const carousel = page.getByTestId("game-type-carousel");
        await carousel.waitFor({ timeout: waitMs }).catch((error: unknown) => {
          throw new Error(`the trial page's game-kind carousel did not show within ${waitMs} ms`, {
            cause: error,
          });
        });
        const cdp = await context.newCDPSession(page);
        await cdp.send("Performance.enable");
        await cdp.send("Emulation.setCPUThrottlingRate", { rate });
        const work: number[] = [];
        const shown = new Set<string>();
        let mostPages = 0;
        for (let i = 0; i < ticks; i++) {
          // up to just before the tick (other timers at most once), then the tick and its frame measured
          await page.clock.fastForward(tickMs - tickWindowMs);
          await settle();
          const before = await taskSeconds(cdp);
          await page.clock.runFor(tickWindowMs);
          await settle();
          work.push((await taskSeconds(cdp)) - before);
          mostPages = Math.max(mostPages, await carousel.locator("[data-page-index]").count());
          shown.add(String(await carousel.getAttribute("data-page")));
        }
        const longest = Math.max(...work) * 1000;
        printFigure({
          name: "carousel tick, longest main-thread work",
          value: longest,
          unit: "ms",
          note: `${ticks} ticks of ${tickMs} ms by the browser clock, ${tickWindowMs} ms around each measured; at most ${mostPages} page elements in the DOM (limit ${pageLimit}); ${shown.size} distinct pages shown`,
          cpu: rate,
          baseline: { name: "one frame's budget", value: frameBudgetMs },
          target: { value: frameBudgetMs },
        });
        if (mostPages > pageLimit) {
          console.error(`the carousel kept ${mostPages} page elements in the DOM (limit ${pageLimit})`);
          process.exitCode = 1;
        }
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await site.close();
  }
}

await main();
