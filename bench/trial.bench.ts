// Trial page benchmarks on the test build: (1) from opening "/trialLogin" on the main screen to its
// form painted (mark "korvane:trial-painted"), against the welcome page's paint of the same load;
// (2) the game-kind carousel over 20 ticks advanced by the browser's clock: the page elements in the
// DOM (at most 5) and the longest main-thread work of one tick (the browser's own task time).
import { type Browser, type CDPSession, chromium, type Page } from "@playwright/test";
import { requireChromium } from "../scripts/find_chromium.mjs";
import { originOf, portLayout } from "../site_server/src/ports";
import { createSiteServer } from "../site_server/src/server";
import { ensureTestBuild } from "./app_build";
import { median, printFigure, size } from "./bench_support";

const rounds = size(10, 1);
const ticks = size(20, 3);
const paintTarget = 1.2;
const frameBudgetMs = 16;
const tickMs = 3_500;
const viewport = { viewport: { width: 390, height: 844 } };
const preferencePrefix = "CapacitorStorage.";

async function openApp(page: Page, appUrl: string): Promise<void> {
  await page.goto(`${appUrl}__health`);
  await page.evaluate(
    ({ prefix }) => {
      localStorage.setItem(`${prefix}themeTag`, "X");
      localStorage.setItem(`${prefix}_selectedLanguage`, "en-US");
    },
    { prefix: preferencePrefix },
  );
  await page.goto(appUrl);
  await page.waitForURL((url) => url.pathname === "/", { timeout: 20_000 });
}

const openTrial = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __korvaneTest: { toNamed(name: string): void } }).__korvaneTest.toNamed(
      "/trialLogin",
    ),
  );

async function paintRound(page: Page, appUrl: string): Promise<{ trial: number; welcome: number }> {
  await openApp(page, appUrl);
  const welcome = (await page.evaluate(
    () => performance.getEntriesByName("korvane:welcome-painted")[0]?.startTime ?? Number.NaN,
  )) as number;
  const start = (await page.evaluate(() => performance.now())) as number;
  await openTrial(page);
  const trial = (await page.evaluate(
    (from) =>
      new Promise<number>((resolve) => {
        const done = () => {
          const mark = performance.getEntriesByName("korvane:trial-painted").find((m) => m.startTime >= from);
          if (mark) resolve(mark.startTime - from);
          else setTimeout(done, 5);
        };
        done();
      }),
    start,
  )) as number;
  return { trial, welcome };
}

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send("Performance.getMetrics")) as {
    metrics: { name: string; value: number }[];
  };
  return metrics.find((m) => m.name === "TaskDuration")?.value ?? 0;
}

async function main(): Promise<void> {
  await ensureTestBuild();
  const layout = portLayout();
  let close = async () => {};
  try {
    const site = await createSiteServer();
    close = () => site.close();
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "EADDRINUSE") throw error;
    console.log("Using the site server that is already running");
  }
  const appUrl = `${originOf(layout.portsOf("app")[0] as number)}/`;
  const browser: Browser = await chromium.launch({ executablePath: requireChromium(), headless: true });
  try {
    const trials: number[] = [];
    const welcomes: number[] = [];
    for (let round = 0; round < rounds; round++) {
      const context = await browser.newContext(viewport);
      try {
        const { trial, welcome } = await paintRound(await context.newPage(), appUrl);
        trials.push(trial);
        welcomes.push(welcome);
      } finally {
        await context.close();
      }
    }
    printFigure({
      name: "trial page painted with its form",
      value: median(trials),
      unit: "ms",
      note: `median of ${rounds}, from pushing the page`,
      baseline: { name: "welcome page painted, same loads", value: median(welcomes) },
      target: { ratio: paintTarget },
    });

    const context = await browser.newContext(viewport);
    try {
      const page = await context.newPage();
      await openApp(page, appUrl);
      // the carousel's ticker is made after this, so the test clock drives it
      await page.clock.install();
      await openTrial(page);
      const carousel = page.getByTestId("game-type-carousel");
      await carousel.waitFor({ timeout: 15_000 });
      const cdp = await context.newCDPSession(page);
      await cdp.send("Performance.enable");
      const work: number[] = [];
      let mostPages = 0;
      for (let i = 0; i < ticks; i++) {
        const before = await taskSeconds(cdp);
        await page.clock.runFor(tickMs);
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
        work.push((await taskSeconds(cdp)) - before);
        mostPages = Math.max(mostPages, await carousel.locator("[data-page-index]").count());
      }
      const longest = Math.max(...work) * 1000;
      printFigure({
        name: "carousel tick, longest main-thread work",
        value: longest,
        unit: "ms",
        note: `${ticks} ticks of ${tickMs} ms by the browser clock; at most ${mostPages} page elements in the DOM (limit 5)`,
        baseline: { name: "one frame's budget", value: frameBudgetMs },
        target: { value: frameBudgetMs },
      });
    } finally {
      await context.close();
    }
  } finally {
    await browser.close();
    await close();
  }
}

await main();
