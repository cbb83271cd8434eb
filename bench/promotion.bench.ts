// Promotion benchmark: the promotion tab's first paint (a tap on the bar entry to the first banner
// drawn) with 60 banner promotions, against the welcome page's first paint of the same load; the
// longest frame while the banner column scrolls; and how many banners were asked for before it
// scrolled (they are requested only as they near the viewport). Figures only.
import { chromium, type Page } from "@playwright/test";
import { requireChromium } from "../scripts/find_chromium.mjs";
import type { SiteServerHandle } from "../site_server/src/server";
import { ensureAppBuild } from "./app_build";
import { noAnnouncementToday, openMainScreen, startSiteServer } from "./app_page";
import { median, printFigure, size } from "./bench_support";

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

/** Milliseconds from the tap on the promotion entry to the first banner drawn. */
async function openTab(page: Page): Promise<number> {
  const start = await page.evaluate(() => performance.now());
  await page
    .locator('[data-testid="bottom-bar"] [data-entry="promotion"]')
    .first()
    .click({ timeout: waitMs });
  return page.evaluate(
    async ({ from, limitMs }) => {
      await new Promise<void>((resolve, reject) => {
        const check = () => {
          const img = document.querySelector<HTMLImageElement>("[data-promotion-id] img");
          if (img?.complete && img.naturalWidth > 0) resolve();
          else if (performance.now() - from > limitMs)
            reject(new Error(`no banner was drawn within ${limitMs} ms of the tap`));
          else requestAnimationFrame(check);
        };
        check();
      });
      return performance.now() - from;
    },
    { from: start, limitMs: waitMs },
  );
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
  await ensureAppBuild();
  const site = await startSiteServer();
  const browser = await chromium.launch({ executablePath: requireChromium(), headless: true });
  try {
    await control(site, { manyBanners: true });
    const welcome: number[] = [];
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
        const opened = await openMainScreen(page, site.appUrl, {
          skin: "X",
          preferences: noAnnouncementToday(),
        });
        welcome.push(opened.welcome);
        tab.push(await openTab(page));
        requested.push(banners);
        frames.push(await scrollFrames(page));
      } finally {
        await context.close();
      }
    }
    printFigure({
      name: "promotion/welcome first-paint median ratio (60 banners)",
      value: median(tab),
      unit: "ms",
      note: `median of ${runs}; banners asked for before scrolling: ${median(requested)} of 60`,
      baseline: { name: "welcome first paint", value: median(welcome) },
      target: { ratio: 1.2 },
    });
    printFigure({
      name: "promotion banner column, longest frame while scrolling",
      value: Math.max(...frames),
      unit: "ms",
      note: `worst of ${runs}`,
      baseline: { name: "a 60 Hz frame", value: 16.7 },
      target: { value: 16 },
    });
  } finally {
    await browser.close();
    await site.close();
  }
}

await main();
