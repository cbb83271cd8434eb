// Home-page benchmark, per skin: from the frame that shows the main route until the frame that shows
// the home page's first kind with its provider tiles, against the welcome page's own paint in the
// same run. Figures only. Skin S_A opens on its recommended view, which shows no provider tiles
// until its home body is built: it is reported and skipped.
import type { Browser } from "@playwright/test";
import { ensureAppBuild } from "./app_build";
import {
  mainPaintedMark,
  phoneViewport,
  skinPreferences,
  storePreferences,
  waitForMarks,
  welcomePaintedMark,
  withSiteAndBrowser,
} from "./app_page";
import { followPortBase, median, printFigure, size } from "./bench_support";

const runs = size(10, 1);
const homeMark = "korvane:home-painted";
const skins = ["X", "origin", "W", "S", "T", "M"] as const;

async function homePaint(browser: Browser, appUrl: string, skin: string): Promise<void> {
  const homes: number[] = [];
  const welcomes: number[] = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext(phoneViewport);
    try {
      await followPortBase(context, Number(new URL(appUrl).port));
      const page = await context.newPage();
      await storePreferences(page, appUrl, skinPreferences(skin));
      await page.goto(appUrl, { waitUntil: "commit" });
      const [welcome, main, home] = (await waitForMarks(
        page,
        [welcomePaintedMark, mainPaintedMark, homeMark],
        {
          what: `skin ${skin}`,
        },
      )) as [number, number, number];
      welcomes.push(welcome);
      homes.push(home - main);
    } finally {
      await context.close();
    }
  }
  printFigure({
    name: `home page painted with its first kind's tiles (skin ${skin})`,
    value: median(homes),
    unit: "ms",
    note: `median of ${runs}, from the main route's paint, fresh context each`,
    baseline: { name: "welcome page painted", value: median(welcomes) },
    target: { ratio: 1.2 },
  });
}

async function main(): Promise<void> {
  await ensureAppBuild();
  await withSiteAndBrowser(
    async (site, browser) => {
      for (const skin of skins) await homePaint(browser, site.appUrl, skin);
      console.log(
        "home page painted (skin S_A): skipped, its first label is the recommended view without tiles",
      );
    },
    { rebaseAddresses: false },
  );
}

await main();
