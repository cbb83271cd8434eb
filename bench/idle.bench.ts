// Idle benchmark, at each CPU rate: the home page of every skin (its banner, marquee and carousels
// running) left alone for 10 s once its first screen has loaded, against a blank page left alone as
// long in the same run: at full speed no late frame, throttled at most 5 % late. Figures only.
import type { Browser } from "@playwright/test";
import { ensureAppBuild } from "./app_build";
import { settledMainPage, withSiteAndBrowser } from "./app_page";
import { quick, size, throttleCpu } from "./bench_support";
import { type FrameStats, frameRates, frameStats, idleFrames, printFrameFigure } from "./frame_figures";

const idleMs = size(10_000, 2_000);
const skins = quick ? ["X", "S_A"] : ["X", "origin", "W", "S", "S_A", "T", "M"];
/** After the first quiet moment: the member-less start's late steps and pictures settle. */
const settleMs = 1_500;

async function blankIdle(browser: Browser, rate: number): Promise<FrameStats> {
  const page = await browser.newPage();
  try {
    await page.setContent("<!doctype html><title>blank</title>");
    await throttleCpu(page, rate);
    return frameStats(await idleFrames(page, idleMs));
  } finally {
    await page.close();
  }
}

async function homeIdle(browser: Browser, appUrl: string, skin: string, rate: number): Promise<FrameStats> {
  const app = await settledMainPage(browser, appUrl, { skin, settleMs, rate });
  try {
    return frameStats(await idleFrames(app.page, idleMs));
  } finally {
    await app.close();
  }
}

async function main(): Promise<void> {
  await ensureAppBuild();
  await withSiteAndBrowser(async (site, browser) => {
    for (const rate of frameRates) {
      const blank = await blankIdle(browser, rate);
      for (const skin of skins)
        printFrameFigure(
          `idle home page for ${idleMs / 1000} s (skin ${skin})`,
          rate,
          await homeIdle(browser, site.appUrl, skin, rate),
          { name: "idle blank page", stats: blank },
        );
    }
  });
}

await main();
