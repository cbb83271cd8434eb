// Records benchmark: the transaction and VIP-wallet pages. For each page, the time from the search
// reply to the frame that shows its 100 rows, against the same page's empty notice (target 1.5×);
// and, at each CPU rate, its 1,000 rows scrolled top to bottom against the page left idle as long:
// at full speed no late frame, throttled at most 5 % late. Figures only.
import type { Browser, Page } from "@playwright/test";
import { transactionPaths } from "../site_server/src/routes/transaction";
import type { SiteServerHandle } from "../site_server/src/server";
import { ensureTestBuild } from "./app_build";
import { noAnnouncementToday, openMainScreen, startSiteServer } from "./app_page";
import { median, printFigure, size, throttleCpu } from "./bench_support";
import { launchBenchBrowser } from "./browser_trace";
import { frameRates, frameStats, printFrameFigure, scrollThenIdle } from "./frame_figures";

const runs = size(5, 1);
/** Rows made for today: the VIP wallet shows half of them under each of its two items. */
const manyRows = size(1000, 100);
const waitMs = 30_000;

interface PageUnderTest {
  name: string;
  route: string;
  searchPath: string;
  rowSelector: string;
}

const pages: PageUnderTest[] = [
  {
    name: "transactions",
    route: "transactionRecord",
    searchPath: transactionPaths.search,
    rowSelector: "[data-testid=transaction-cell]",
  },
  {
    name: "VIP wallet",
    route: "vipRecord",
    searchPath: transactionPaths.vipSearch,
    rowSelector: "[data-testid=vip-record-row]",
  },
];

async function records(site: SiteServerHandle, body: unknown): Promise<void> {
  const r = await fetch(`${site.controlUrl}${transactionPaths.control}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  if (!r.ok) throw new Error(`the records switch answered ${r.status}`);
}

/** Opens a member page through the test build's hook; the page time just before. */
function openMemberPage(page: Page, route: string): Promise<number> {
  return page.evaluate((name) => {
    const hook = (window as unknown as { __korvaneTest?: { openMemberPage(n: string): void } }).__korvaneTest;
    if (!hook) throw new Error("not the test build: no __korvaneTest");
    const now = performance.now();
    hook.openMemberPage(name);
    return now;
  }, route);
}

/** Milliseconds from the search reply's end to the frame that shows `shown` on the member page. */
async function replyToPaint(page: Page, p: PageUnderTest, shown: "rows" | "empty"): Promise<number> {
  const openedAt = await openMemberPage(page, p.route);
  let painted: number;
  try {
    const handle = await page.waitForFunction(
      ([selector, kind]) => {
        const memberPage = document.querySelector("[data-testid=member-page]");
        const ok =
          kind === "rows"
            ? memberPage?.querySelector(selector as string) !== null
            : (memberPage?.textContent ?? "").includes("No records found");
        return memberPage && ok ? performance.now() : null;
      },
      [p.rowSelector, shown] as const,
      { timeout: waitMs, polling: "raf" },
    );
    painted = (await handle.jsonValue()) as number;
  } catch (error) {
    const seen = await page
      .evaluate(
        () =>
          document.querySelector("[data-testid=member-page]")?.textContent?.slice(0, 200) ?? "no member page",
      )
      .catch(() => "");
    throw new Error(`the ${p.name} page showed no ${shown} within ${waitMs} ms (it showed: ${seen})`, {
      cause: error,
    });
  }
  const reply = await page.evaluate(
    ([path, since]) =>
      performance
        .getEntriesByType("resource")
        .map((e) => e as PerformanceResourceTiming)
        .filter((e) => e.name.endsWith(path as string) && e.startTime >= (since as number))
        .at(-1)?.responseEnd ?? null,
    [p.searchPath, openedAt] as const,
  );
  if (reply === null) throw new Error(`no ${p.name} search was timed`);
  return painted - reply;
}

async function closeMemberPage(page: Page): Promise<void> {
  await page
    .getByTestId("member-page")
    .getByRole("button", { name: "Close" })
    .first()
    .click({ timeout: waitMs });
  await page.getByTestId("member-page").waitFor({ state: "detached", timeout: waitMs });
}

/**
 * The member page's scroller run from top to bottom, a step a frame, once every row is loaded (the
 * end of the list asks for the next page until the rows stop growing), after as many idle frames:
 * the frame intervals of both and the rows held.
 */
function scrollFrames(
  page: Page,
  selector: string,
): Promise<{ scroll: number[]; idle: number[]; rows: number }> {
  const run = (async () => {
    const scroller = await page.evaluateHandle(async (sel) => {
      let el = document.querySelector(sel)?.parentElement ?? null;
      while (el && !/(auto|scroll)/.test(getComputedStyle(el).overflowY)) el = el.parentElement;
      if (!el) throw new Error(`no scroller around ${sel}`);
      for (let height = -1; height !== el.scrollHeight; ) {
        height = el.scrollHeight;
        el.scrollTop = height;
        await new Promise((r) => setTimeout(r, 400));
      }
      return el;
    }, selector);
    const held = await scroller.evaluate((el, sel) => {
      const lastIndex = Math.max(
        0,
        ...[...el.querySelectorAll("[data-index]")].map((e) => Number(e.getAttribute("data-index"))),
      );
      return Math.max(lastIndex + 1, el.querySelectorAll(sel).length);
    }, selector);
    return { ...(await scrollThenIdle(scroller)), rows: held };
  })();
  return Promise.race([
    run,
    new Promise<never>((_, reject) =>
      setTimeout(
        () => reject(new Error(`scrolling ${selector} did not end within ${waitMs * 4} ms`)),
        waitMs * 4,
      ),
    ),
  ]);
}

/** At each rate, in a fresh context of the seeded member: the page's many rows scrolled. */
async function scrollAtRates(browser: Browser, site: SiteServerHandle, p: PageUnderTest): Promise<void> {
  const { storeSession, seededMember } = await import("../e2e/main_shell_support");
  for (const rate of frameRates) {
    // the stored session is the seeded one: the site forgets the sessions of the contexts before
    await site.reset();
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, baseURL: site.appUrl });
    try {
      const page = await context.newPage();
      await page.addInitScript(() => performance.setResourceTimingBufferSize(100_000));
      await storeSession(page, seededMember);
      await openMainScreen(page, site.appUrl, { preferences: noAnnouncementToday() });
      await page.waitForLoadState("networkidle", { timeout: waitMs });
      // the member's start-of-main steps run after the first quiet moment: let them end
      await page.waitForTimeout(1500);
      await page.waitForLoadState("networkidle", { timeout: waitMs });
      await records(site, { empty: false, todayRows: { [seededMember.account]: manyRows * 2 } });
      await replyToPaint(page, p, "rows");
      await throttleCpu(page, rate);
      const frames = await scrollFrames(page, p.rowSelector);
      printFrameFigure(
        `${p.name}, ${frames.rows} rows scrolled top to bottom`,
        rate,
        frameStats(frames.scroll),
        { name: "the page left idle as long", stats: frameStats(frames.idle) },
      );
    } finally {
      await context.close();
    }
  }
}

async function measure(browser: Browser, site: SiteServerHandle): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, baseURL: site.appUrl });
  try {
    const page = await context.newPage();
    await page.addInitScript(() => performance.setResourceTimingBufferSize(100_000));
    const { storeSession, seededMember } = await import("../e2e/main_shell_support");
    await storeSession(page, seededMember);
    await openMainScreen(page, site.appUrl, { preferences: noAnnouncementToday() });
    await page.waitForLoadState("networkidle", { timeout: waitMs });
    for (const p of pages) {
      const full: number[] = [];
      const empty: number[] = [];
      for (let i = 0; i < runs; i++) {
        // 200 VIP-wallet rows today: 100 under each item
        await records(site, { empty: false, todayRows: { [seededMember.account]: 200 } });
        full.push(await replyToPaint(page, p, "rows"));
        await closeMemberPage(page);
        await records(site, { empty: true });
        empty.push(await replyToPaint(page, p, "empty"));
        await closeMemberPage(page);
      }
      printFigure({
        name: `records-100/empty median ratio (${p.name}, reply to rows painted)`,
        value: median(full),
        unit: "ms",
        baseline: { name: "the empty notice", value: median(empty) },
        target: { ratio: 1.5 },
        note: `median of ${runs}`,
      });
    }
  } finally {
    await context.close();
  }
  for (const p of pages) await scrollAtRates(browser, site, p);
}

await ensureTestBuild();
const site = await startSiteServer();
const browser = await launchBenchBrowser();
try {
  await measure(browser, site);
} finally {
  await browser.close();
  await site.close();
}
