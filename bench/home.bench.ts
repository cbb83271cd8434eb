// Home-page benchmark, per skin and CPU rate: from the frame that shows the main route until the frame
// that shows the home page's first kind with its provider tiles, against a blank route's push-to-paint
// in the same run (the test build's). Figures only. Skin S_A opens on its recommended view, which shows no provider tiles
// until its home body is built: it is reported and skipped.
import type { Browser } from "@playwright/test";
import { ensureTestBuild } from "./app_build";
import {
  blankRoutePaint,
  inFreshPage,
  mainPaintedMark,
  skinPreferences,
  storePreferences,
  waitForMarks,
  withSiteAndBrowser,
} from "./app_page";
import { atEachCpuRate, contentTarget, median, printFigure, size, throttleCpu } from "./bench_support";

const runs = size(10, 1);
const homeMark = "korvane:home-painted";
const skins = ["X", "origin", "W", "S", "T", "M"] as const;

async function homePaint(browser: Browser, appUrl: string, skin: string, rate: number): Promise<void> {
  const homes: number[] = [];
  const blanks: number[] = [];
  for (let i = 0; i < runs; i++)
    await inFreshPage(browser, async (page) => {
      await storePreferences(page, appUrl, skinPreferences(skin));
      await throttleCpu(page, rate);
      await page.goto(appUrl, { waitUntil: "commit" });
      const [main, home] = (await waitForMarks(page, [mainPaintedMark, homeMark], {
        what: `skin ${skin}`,
      })) as [number, number];
      homes.push(home - main);
      blanks.push(await blankRoutePaint(page));
    });
  printFigure({
    name: `home page painted with its first kind's tiles (skin ${skin})`,
    value: median(homes),
    unit: "ms",
    note: `median of ${runs}, from the main route's paint, fresh context each`,
    baseline: { name: "blank route pushed to its paint", value: median(blanks) },
    target: contentTarget(rate),
    cpu: rate,
  });
}

async function main(): Promise<void> {
  await ensureTestBuild();
  await withSiteAndBrowser(async (site, browser) => {
    await atEachCpuRate(async (rate) => {
      for (const skin of skins) await homePaint(browser, site.appUrl, skin, rate);
    });
    console.log(
      "home page painted (skin S_A): skipped, its first label is the recommended view without tiles",
    );
  });
}

await main();
