// Side-menu benchmark, at each CPU rate: a tap on the home drawer's control to the drawer fully open
// with its entries drawn, in skin X, with the site's seeded guest menu and with 500 entries, against
// a drawer whose menu is empty in the same run, and the frames longer than 16 ms while the drawer
// slides; and the open drawer's 500 entries scrolled top to bottom against the open drawer left idle
// as long (at full speed no late frame, throttled at most 5 % late). Figures only.
import type { Browser, Page } from "@playwright/test";
import type { SiteServerHandle } from "../site_server/src/server";
import { ensureAppBuild } from "./app_build";
import { noAnnouncementToday, startSiteServer, storePreferences } from "./app_page";
import { median, printFigure, size, throttleCpu } from "./bench_support";
import { launchBenchBrowser } from "./browser_trace";
import { type FrameStats, frameRates, frameStats, printFrameFigure, scrollThenIdle } from "./frame_figures";

const opens = size(10, 1);
const viewport = { viewport: { width: 390, height: 844 } };
const longFrameMs = 16.7;
const waitMs = 30_000;

interface Open {
  ms: number;
  /** Frames longer than 16 ms between the tap and the drawer fully open. */
  longFrames: number;
}

async function setScenario(site: SiteServerHandle, scenario: string): Promise<void> {
  const control = site.layout.originsOf("control")[0];
  const r = await fetch(`${control}/__control/side-menu`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ scenario }),
  });
  if (!r.ok) throw new Error(`side-menu scenario answered ${r.status}`);
}

/** One tap to fully open, measured in the page; the drawer is closed again afterwards. */
async function openOnce(page: Page): Promise<Open> {
  const result = await page.evaluate(
    async ({ longMs, limitMs }) => {
      const control = document.querySelector<HTMLElement>('[data-testid="side-menu-open"]');
      if (!control) throw new Error("no menu control");
      const frames: number[] = [];
      let running = true;
      let last = performance.now();
      const tick = (t: number) => {
        frames.push(t - last);
        last = t;
        if (running) requestAnimationFrame(tick);
      };
      await new Promise<void>((r) => requestAnimationFrame(() => r()));
      last = performance.now();
      requestAnimationFrame(tick);
      const start = performance.now();
      control.click();
      await new Promise<void>((resolve, reject) => {
        const check = () => {
          if (document.querySelector('[data-opened="true"] [data-testid="side-menu"]')) resolve();
          else if (performance.now() - start > limitMs)
            reject(new Error(`the drawer did not open with its menu within ${limitMs} ms`));
          else requestAnimationFrame(check);
        };
        check();
      });
      const ms = performance.now() - start;
      running = false;
      return { ms, longFrames: frames.filter((f) => f > longMs).length };
    },
    { longMs: longFrameMs, limitMs: waitMs },
  );
  await page.keyboard.press("Escape");
  await page.locator('[data-opened="true"]').waitFor({ state: "detached", timeout: waitMs });
  return result;
}

/** The open drawer's entries scrolled top to bottom a step a frame, then as many idle frames. */
async function scrollDrawer(page: Page): Promise<{ scroll: FrameStats; idle: FrameStats }> {
  await page.getByTestId("side-menu-open").click();
  await page.locator('[data-opened="true"] [data-testid="side-menu"]').waitFor({ timeout: waitMs });
  const scroller = await page.evaluateHandle(() => {
    let el: HTMLElement | null = document.querySelector(
      '[data-opened="true"] [data-testid="side-menu-entries"]',
    );
    while (el && !/(auto|scroll)/.test(getComputedStyle(el).overflowY)) el = el.parentElement;
    if (!el) throw new Error("no scroller around the drawer's entries");
    return el;
  });
  const { scroll, idle } = await scrollThenIdle(scroller);
  await page.keyboard.press("Escape");
  await page.locator('[data-opened="true"]').waitFor({ state: "detached", timeout: waitMs });
  return { scroll: frameStats(scroll), idle: frameStats(idle) };
}

async function series(
  browser: Browser,
  site: SiteServerHandle,
  scenario: string,
  rate: number,
): Promise<{ opens: Open[]; scrolled?: { scroll: FrameStats; idle: FrameStats } }> {
  await setScenario(site, scenario);
  const context = await browser.newContext(viewport);
  try {
    const page = await context.newPage();
    await storePreferences(page, site.appUrl, {
      themeTag: "X",
      _selectedLanguage: "en-US",
      ...noAnnouncementToday(),
    });
    const menu = page.waitForResponse((r) => r.url().endsWith("/Site/GetMenu"), { timeout: waitMs });
    await page.goto(site.appUrl);
    await page
      .getByTestId("side-menu-open")
      .waitFor({ timeout: waitMs })
      .catch((error: unknown) => {
        throw new Error(`the home drawer's menu control did not show within ${waitMs} ms`, { cause: error });
      });
    await menu.catch((error: unknown) => {
      throw new Error(`no GetMenu answer within ${waitMs} ms`, { cause: error });
    });
    // one open first, so that the drawer's chunk and the list are in place
    await openOnce(page);
    await throttleCpu(page, rate);
    const runs: Open[] = [];
    for (let i = 0; i < opens; i++) runs.push(await openOnce(page));
    return { opens: runs, scrolled: scenario === "many" ? await scrollDrawer(page) : undefined };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  await ensureAppBuild();
  const site = await startSiteServer();
  const browser = await launchBenchBrowser();
  try {
    for (const rate of frameRates) {
      const empty = await series(browser, site, "empty", rate);
      const seeded = await series(browser, site, "seeded", rate);
      const many = await series(browser, site, "many", rate);
      const emptyMs = median(empty.opens.map((r) => r.ms));
      const figure = (name: string, runs: Open[], ratio: number) =>
        printFigure({
          name,
          value: median(runs.map((r) => r.ms)),
          unit: "ms",
          cpu: rate,
          note: `median of ${runs.length}; frames over 16 ms while sliding: ${runs.reduce((n, r) => n + r.longFrames, 0)}`,
          baseline: { name: "empty-menu drawer", value: emptyMs },
          target: { ratio },
        });
      figure("side drawer opening, seeded menu", seeded.opens, 1.3);
      figure("side drawer opening, 500 entries", many.opens, 2);
      if (many.scrolled)
        printFrameFigure("side drawer, 500 entries scrolled top to bottom", rate, many.scrolled.scroll, {
          name: "the open drawer left idle as long",
          stats: many.scrolled.idle,
        });
    }
  } finally {
    await browser.close();
    await site.close();
  }
}

await main();
