// Input benchmark, at each CPU rate (skin X, a guest): every tap to its next paint as the browser's
// Event Timing reports it (the slowest of the run, as INP takes it): the bottom bar's tabs, the home
// drawer's control, the lobby's kind bar; against taps on a plain page's button in the same run.
// Target: 50 ms at full speed, 200 ms under the 4× throttle. Figures only.
import type { Browser, Page } from "@playwright/test";
import { ensureTestBuild } from "./app_build";
import { settledMainPage, waitForMark, withSiteAndBrowser } from "./app_page";
import { printFigure, size } from "./bench_support";
import {
  frameRates,
  inputFigure,
  installEventTiming,
  interactionDurations,
  onPlainInputPage,
  pageNow,
} from "./frame_figures";

const taps = size(10, 2);
const waitMs = 30_000;
const cellsMark = "korvane:lobby-cells-painted";
const tabMark = "korvane:tab-painted";

function appPage(
  browser: Browser,
  appUrl: string,
  rate: number,
): Promise<{ page: Page; close(): Promise<void> }> {
  return settledMainPage(browser, appUrl, { skin: "X", settleMs: 1000, rate, prepare: installEventTiming });
}

/** Taps between the promotion and home tabs, each waited out until the new tab is painted. */
async function tabTaps(page: Page): Promise<number[]> {
  const entry = (name: string) =>
    page.locator(`[data-entry="${name}"]`).locator("button, [role='button']").first();
  // the first visit loads each page's chunk
  for (const name of ["promotion", "home"]) {
    const at = await pageNow(page);
    await entry(name).click();
    await waitForMark(page, tabMark, { since: at });
  }
  const since = await pageNow(page);
  for (let i = 0; i < taps * 2; i++) {
    const at = await pageNow(page);
    await entry(i % 2 ? "home" : "promotion").click();
    await waitForMark(page, tabMark, { since: at });
  }
  return interactionDurations(page, since);
}

/** Taps on the home drawer's control, each until the drawer is open (its closing not counted). */
async function drawerTaps(page: Page): Promise<number[]> {
  const out: number[] = [];
  const open = page.locator('[data-opened="true"] [data-testid="side-menu"]');
  for (let i = 0; i <= taps; i++) {
    const at = await pageNow(page);
    await page.getByTestId("side-menu-open").click();
    await open.waitFor({ timeout: waitMs });
    const until = await pageNow(page);
    // the first opening loads the drawer's chunk
    if (i > 0) out.push(...(await interactionDurations(page, at, until)));
    await page.keyboard.press("Escape");
    await page.locator('[data-opened="true"]').waitFor({ state: "detached", timeout: waitMs });
  }
  return out;
}

/** Taps along the lobby's kind bar, one kind after another. */
async function kindBarTaps(page: Page): Promise<number[]> {
  const at = await page.evaluate(() => {
    const hook = (
      window as unknown as { __korvaneTest?: { openLocalGameLobby(k: number, l: number, n: string): void } }
    ).__korvaneTest;
    if (!hook) throw new Error("not a test build: no __korvaneTest");
    const now = performance.now();
    hook.openLocalGameLobby(9, 126, "PGHall");
    return now;
  });
  await waitForMark(page, cellsMark, { since: at });
  const tabs = page.locator('[data-testid="lobby-kind-bar"] [data-testid^="lobby-kind-tab-"]');
  const count = await tabs.count();
  if (count < 2) throw new Error(`the lobby's kind bar shows ${count} kinds`);
  await page.waitForLoadState("networkidle", { timeout: waitMs });
  const since = await pageNow(page);
  for (let i = 0; i < taps * 2; i++) {
    await tabs.nth((i + 1) % count).click();
    await page.waitForLoadState("networkidle", { timeout: waitMs });
  }
  return interactionDurations(page, since);
}

function plainTaps(browser: Browser, rate: number): Promise<number[]> {
  return onPlainInputPage(browser, rate, async (page) => {
    const since = await pageNow(page);
    for (let i = 0; i < taps * 2; i++) await page.getByTestId("plain-button").click();
    return await interactionDurations(page, since);
  });
}

async function main(): Promise<void> {
  await ensureTestBuild();
  await withSiteAndBrowser(async (site, browser) => {
    for (const rate of frameRates) {
      const plain = { name: "taps on a plain page's button", reported: await plainTaps(browser, rate) };
      const surfaces: [string, number, (page: Page) => Promise<number[]>][] = [
        ["bottom bar tabs (promotion and home)", taps * 2, tabTaps],
        ["home drawer's control", taps, drawerTaps],
        ["lobby kind bar", taps * 2, kindBarTaps],
      ];
      for (const [name, inputs, run] of surfaces) {
        const app = await appPage(browser, site.appUrl, rate);
        try {
          printFigure(inputFigure(name, rate, inputs, await run(app.page), plain));
        } finally {
          await app.close();
        }
      }
    }
  });
}

await main();
