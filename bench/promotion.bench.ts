// Promotion benchmark, at each CPU rate: a tap on the promotion tab's bar entry to the frame that shows
// the tab selected over a drawn page (the page on screen until the tab's page is whole, or the tab's
// loading frame; target: the next frame) and to its first banner drawn, with 60 banner promotions, against a
// blank route's push-to-paint of the same load; the longest frame while the banner column scrolls; and
// how many banners were asked for before it scrolled (only those near the viewport). Figures only.
import type { Page } from "@playwright/test";
import type { SiteServerHandle } from "../site_server/src/server";
import { ensureTestBuild } from "./app_build";
import {
  blankRoutePaint,
  noAnnouncementToday,
  openMainScreen,
  startSiteServer,
  tapAndWatch,
} from "./app_page";
import {
  atEachCpuRate,
  contentTarget,
  frameFigure,
  median,
  printFigure,
  size,
  throttleCpu,
} from "./bench_support";
import { launchBenchBrowser } from "./browser_trace";

const runs = size(7, 1);
const waitMs = 30_000;
const bannerPath = "/_Common/promotion/";

async function control(site: SiteServerHandle, body: Record<string, unknown>): Promise<void> {
  const origin = site.layout.originsOf("control")[0];
  const r = await fetch(`${origin}/__control/promotion`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  if (!r.ok) throw new Error(`/__control/promotion answered ${r.status}`);
}

/** The longest frame while the banner column scrolls to its end. */
async function scrollFrames(page: Page): Promise<number> {
  return page.evaluate(async (limitMs) => {
    const column = document.querySelector<HTMLElement>('[data-layout="left"] > div:last-child');
    if (!column) throw new Error("no banner column");
    const frames: number[] = [];
    let last = performance.now();
    const start = last;
    await new Promise<void>((resolve, reject) => {
      const step = (t: number) => {
        frames.push(t - last);
        last = t;
        column.scrollTop += 60;
        if (column.scrollTop + column.clientHeight >= column.scrollHeight - 1) resolve();
        else if (t - start > limitMs)
          reject(new Error(`the column did not reach its end within ${limitMs} ms`));
        else requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    return Math.max(...frames.slice(1));
  }, waitMs);
}

async function main(): Promise<void> {
  await ensureTestBuild();
  const site = await startSiteServer();
  const browser = await launchBenchBrowser();
  try {
    await control(site, { manyBanners: true });
    await atEachCpuRate(async (rate) => {
      const blank: number[] = [];
      const frame: number[] = [];
      const tab: number[] = [];
      const frames: number[] = [];
      const requested: number[] = [];
      for (let i = 0; i < runs; i++) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
        try {
          const page = await context.newPage();
          let banners = 0;
          page.on("request", (r) => {
            if (r.url().includes(bannerPath)) banners++;
          });
          await throttleCpu(page, rate);
          await openMainScreen(page, site.appUrl, { skin: "X", preferences: noAnnouncementToday() });
          const t = await tapAndWatch(page, '[data-testid="bottom-bar"] [data-entry="promotion"]', {
            frame: '[data-testid="main-screen"][data-current="promotion"] [data-testid="main-page"] > *',
            content: "[data-promotion-id] img",
            picture: true,
          });
          frame.push(t.frameFrames);
          tab.push(t.contentMs);
          requested.push(banners);
          frames.push(await scrollFrames(page));
          blank.push(await blankRoutePaint(page));
        } finally {
          await context.close();
        }
      }
      printFigure(frameFigure("promotion tab (60 banners)", frame, rate));
      printFigure({
        name: "promotion tab, tap to its first banner drawn (60 banners)",
        value: median(tab),
        unit: "ms",
        note: `median of ${runs}; banners asked for before scrolling: ${median(requested)} of 60`,
        baseline: { name: "blank route pushed to its paint", value: median(blank) },
        target: contentTarget(rate),
        cpu: rate,
      });
      printFigure({
        name: "promotion banner column, longest frame while scrolling",
        value: Math.max(...frames),
        unit: "ms",
        note: `worst of ${runs}`,
        baseline: { name: "a 60 Hz frame", value: 16.7 },
        target: { value: 16 },
        cpu: rate,
      });
    });
  } finally {
    await browser.close();
    await site.close();
  }
}

await main();
