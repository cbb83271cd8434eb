// Bet-records benchmark. (1) At each CPU rate, the bet list holding 5,000 loaded records scrolled
// top to bottom in a phone-high page, against an empty page scrolled as many frames in the same run:
// at full speed no late frame, throttled at most 5 % late; and the median frame against the empty
// page's (the list is virtualized: target 1.5×). (2) The member transfer page opened from the main screen until
// its first paint, against the welcome page's own first paint (target 1.2×). Figures only.
import type { Browser, Page } from "@playwright/test";
import { betRecordPaths } from "../site_server/src/routes/bet_record";
import type { SiteServerHandle } from "../site_server/src/server";
import { ensureTestBuild } from "./app_build";
import {
  mainPaintedMark,
  phoneViewport,
  skinPreferences,
  waitForMark,
  welcomePaintedMark,
  withSiteAndBrowser,
  writePreferences,
} from "./app_page";
import { bounded, median, printFigure, size, throttleCpu } from "./bench_support";
import { frameRates, frameStats, printFrameFigure, stepScrollFrames } from "./frame_figures";

const records = size(5000, 300);
const opens = size(9, 1);
const step = 400;
const waitMs = 30_000;
const openMark = "korvane:bench-transfer-open";
const transferMark = "korvane:member-transfer-painted";

/** A member on the main screen of skin X, the start's dialogs held back. */
async function mainScreen(
  browser: Browser,
  site: SiteServerHandle,
  account = "demo01",
): Promise<{ page: Page; welcome: number; close(): Promise<void> }> {
  const context = await browser.newContext({ ...phoneViewport, baseURL: site.appUrl });
  const page = await context.newPage();
  // the app loads more files than the default 250 timing entries hold
  await page.addInitScript(() => performance.setResourceTimingBufferSize(100_000));
  const { storeSession, seeded } = await import("../e2e/main_shell_support");
  const member = seeded.find((m) => m.account === account);
  if (!member) throw new Error(`no seeded member ${account}`);
  await bounded("the stored session", storeSession(page, member), waitMs);
  await writePreferences(page, skinPreferences("X"));
  await page.goto(site.appUrl, { waitUntil: "commit", timeout: waitMs });
  const welcome = await waitForMark(page, welcomePaintedMark);
  await waitForMark(page, mainPaintedMark);
  await page.waitForLoadState("networkidle", { timeout: waitMs });
  // the member's start-of-main steps run after the first quiet moment: let them end
  await page.waitForTimeout(1500);
  await page.waitForLoadState("networkidle", { timeout: waitMs });
  return { page, welcome, close: () => context.close() };
}

async function openMemberPage(page: Page, name: string, markName?: string): Promise<number> {
  return page.evaluate(
    ([n, m]) => {
      const hook = (window as unknown as { __korvaneTest?: { openMemberPage(n: string): void } })
        .__korvaneTest;
      if (!hook) throw new Error("not a test build: no __korvaneTest");
      if (m) performance.mark(m);
      hook.openMemberPage(n as string);
      return m ? (performance.getEntriesByName(m).at(-1)?.startTime ?? 0) : 0;
    },
    [name, markName ?? ""] as const,
  );
}

/**
 * Scrolls an element top to bottom, a step a frame (at most `frames` frames, when given: an element
 * that cannot scroll is asked as often); the frame intervals. Its time limit grows with the CPU
 * slow-down (`rate`): a throttled pass draws the same frames, each slower.
 */
function scrollFrames(
  page: Page,
  selector: string,
  by: number,
  rate: number,
  frames?: number,
): Promise<number[]> {
  return bounded(
    "the scroll",
    (async () => {
      const el = await page.$(selector);
      if (!el) throw new Error(`no ${selector} to scroll`);
      return stepScrollFrames(el, by, frames);
    })(),
    waitMs * 10 * rate,
  );
}

async function betListScroll(browser: Browser, site: SiteServerHandle, rate: number): Promise<void> {
  await site.reset();
  const r = await fetch(`${site.controlUrl}${betRecordPaths.control}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ todayBets: { demo01: records } }),
  });
  if (!r.ok) throw new Error(`the bet-record switch answered ${r.status}`);
  const main = await mainScreen(browser, site);
  let list: number[];
  try {
    const { page } = main;
    await openMemberPage(page, "betRecord");
    await bounded("the first page", page.getByTestId("bet-totals").waitFor({ timeout: waitMs }), waitMs);
    // every page loaded: the end of the list asks the next one until all are held
    const highest = () =>
      page.evaluate(() =>
        Math.max(
          0,
          ...[...document.querySelectorAll("[data-testid=bet-cell] td")]
            .slice(0, 200)
            .map((td) => Number(td.textContent) || 0),
        ),
      );
    const started = Date.now();
    while ((await highest()) < records) {
      if (Date.now() - started > waitMs * 4)
        throw new Error(`only ${await highest()} of ${records} records loaded`);
      await page.evaluate(() => {
        const el = document.querySelector("[data-testid=bet-list]") as HTMLElement;
        el.scrollTop = el.scrollHeight;
      });
      await page.waitForTimeout(50);
    }
    await throttleCpu(page, rate);
    list = await scrollFrames(page, "[data-testid=bet-list]", step, rate);
  } finally {
    await main.close();
  }
  // the empty page: the same page of a member without bets, asked to scroll as many frames
  const other = await mainScreen(browser, site, "second02");
  let empty: number[];
  try {
    await openMemberPage(other.page, "betRecord");
    await bounded("the empty page", other.page.getByText("No data").waitFor({ timeout: waitMs }), waitMs);
    await throttleCpu(other.page, rate);
    empty = await scrollFrames(other.page, "[data-testid=bet-list]", step, rate, list.length);
  } finally {
    await other.close();
  }
  printFrameFigure(`bet list, ${records} records scrolled top to bottom`, rate, frameStats(list), {
    name: "empty page scrolled as many frames",
    stats: frameStats(empty),
  });
  printFigure({
    name: "bet-list/empty-page median frame ratio",
    value: median(list),
    unit: "ms",
    baseline: { name: "empty page scrolled the same way", value: median(empty) },
    cpu: rate,
    target: { ratio: 1.5 },
  });
}

async function transferFirstPaint(browser: Browser, site: SiteServerHandle): Promise<void> {
  const times: number[] = [];
  const welcomes: number[] = [];
  for (let i = 0; i < opens; i++) {
    await site.reset();
    const main = await mainScreen(browser, site);
    try {
      const at = await openMemberPage(main.page, "memberTransfer", openMark);
      times.push((await waitForMark(main.page, transferMark, { since: at })) - at);
      welcomes.push(main.welcome);
    } finally {
      await main.close();
    }
  }
  printFigure({
    name: "member transfer page opened until its first paint",
    value: median(times),
    unit: "ms",
    note: `median of ${opens}, fresh context each (skin X)`,
    baseline: { name: "welcome page painted", value: median(welcomes) },
    target: { ratio: 1.2 },
  });
}

async function main(): Promise<void> {
  await ensureTestBuild();
  // a fresh site server for each rate: the member's records and sessions as first seeded
  for (const rate of frameRates)
    await withSiteAndBrowser((site, browser) => betListScroll(browser, site, rate));
  await withSiteAndBrowser((site, browser) => transferFirstPaint(browser, site));
}

await main();
