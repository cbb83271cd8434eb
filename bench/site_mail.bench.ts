// Site-mail and favourites benchmark (skin X, the seeded member), at each CPU rate. (1) The site-mail
// page opened until the frame that shows its first box's rows, and the tap on an inbox of 100 mails
// until the frame that shows them, each against a blank route's push-to-paint in the same run (≤ 2× at
// full speed, ≤ 400 ms throttled). (2) Those 100 rows
// and a favourites list of 2,000 games scrolled top to bottom: the longest frame's time beyond the
// 60 Hz interval (target ≤ 16 ms at the median run), against the same page's idle frames.
import type { Browser, Page } from "@playwright/test";
import { gameState } from "../site_server/src/routes/game";
import { siteMailData } from "../site_server/src/routes/site_mail";
import { generatedInbox } from "../site_server/src/routes/site_mail_control";
import type { SiteServerHandle } from "../site_server/src/server";
import { ensureTestBuild } from "./app_build";
import { blankRoutePaint, noAnnouncementToday, openMainScreen, startSiteServer } from "./app_page";
import { atEachCpuRate, contentTarget, median, printFigure, size, throttleCpu } from "./bench_support";
import { launchBenchBrowser } from "./browser_trace";
import { pageMarks } from "./page_marks";

const runs = size(5, 1);
const inboxSize = 100;
const favouriteCount = 2_000;
const rowsMark = "korvane:site-mail-rows-painted";
const waitMs = 30_000;
const frameMs = 1000 / 60;

async function seed(site: SiteServerHandle): Promise<void> {
  await site.reset();
  siteMailData(site.state).inbox.demo01 = generatedInbox(inboxSize);
  gameState(site.state).favourites.set(
    "demo01",
    Array.from({ length: favouriteCount }, (_, i) => 100_001 + i),
  );
}

/** Calls the test build's member-page hook; answers the page time just before. */
async function openMemberPage(page: Page, name: string, args?: Record<string, unknown>): Promise<number> {
  const start = await page.evaluate(
    ([n, a]) => {
      const hook = (
        window as unknown as { __korvaneTest?: { openMemberPage(n: string, a?: unknown): unknown } }
      ).__korvaneTest;
      if (!hook) return null;
      const now = performance.now();
      void hook.openMemberPage(n as string, a);
      return now;
    },
    [name, args] as const,
  );
  if (start === null) throw new Error("no __korvaneTest hook: the app is not the test build");
  return start;
}

/** The start of the rows mark of `box` made at or after `since`. */
async function rowsPainted(page: Page, box: string, since: number): Promise<number> {
  const found = await pageMarks(page, [rowsMark], { since, timeoutMs: waitMs, detail: box });
  if (!Array.isArray(found)) throw new Error(`the ${box} rows were not painted within ${waitMs} ms`);
  return found[0] as number;
}

/** Scrolls the scroller holding `selector` to its end in at most `count` frames; answers the frame intervals. */
async function scrollFrames(
  page: Page,
  selector: string,
  count: number,
): Promise<{ scroll: number[]; idle: number[] }> {
  const run = page.evaluate(
    async ([sel, px]) => {
      const start = document.querySelector(sel as string);
      let scroller: HTMLElement | null = start?.parentElement ?? null;
      while (scroller && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY))
        scroller = scroller.parentElement;
      if (!scroller) throw new Error(`no scroller around ${sel as string}`);
      const el = scroller;
      const frames = (count: number, each: () => void) =>
        new Promise<number[]>((resolve) => {
          const out: number[] = [];
          let last = performance.now();
          const tick = (now: number) => {
            out.push(now - last);
            last = now;
            each();
            if (out.length >= count) resolve(out.slice(1));
            else requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        });
      const idle = await frames(30, () => {});
      // the whole length in at most `count` frames, at least 8 px a frame
      const distance = el.scrollHeight - el.clientHeight;
      const each = Math.max(8, Math.ceil(distance / (px as number)));
      const scroll = await frames(Math.ceil(distance / each) + 2, () => {
        el.scrollTop += each;
      });
      return { scroll, idle };
    },
    [selector, count] as const,
  );
  return Promise.race([
    run,
    new Promise<never>((_, reject) =>
      setTimeout(
        () => reject(new Error(`scrolling ${selector} did not finish within ${waitMs * 3} ms`)),
        waitMs * 3,
      ),
    ),
  ]);
}

interface Run {
  blank: number;
  open: number;
  inbox: number;
  mailOver: number;
  favOver: number;
  idleOver: number;
}

async function oneRun(browser: Browser, site: SiteServerHandle, rate: number): Promise<Run> {
  await seed(site);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, baseURL: site.appUrl });
  try {
    const page = await context.newPage();
    const { storeSession, seededMember } = await import("../e2e/main_shell_support");
    await storeSession(page, seededMember);
    await throttleCpu(page, rate);
    await openMainScreen(page, site.appUrl, { preferences: noAnnouncementToday() });
    await page.waitForLoadState("networkidle");
    // whatever the start of main raised stays below the measured pages' own dialogs
    const openAt = await openMemberPage(page, "siteMail");
    const open = (await rowsPainted(page, "promotion", openAt)) - openAt;
    const tapAt = await page.evaluate(() => {
      const tab = [...document.querySelectorAll<HTMLElement>("[data-testid='site-mail-page'] button")].find(
        (b) => /^Inbox\(/.test(b.getAttribute("aria-label") ?? ""),
      );
      if (!tab) throw new Error("no inbox tab");
      const now = performance.now();
      tab.click();
      return now;
    });
    const inbox = (await rowsPainted(page, "inbox", tapAt)) - tapAt;
    const mail = await scrollFrames(page, "[data-testid='site-mail-rows']", 150);
    await openMemberPage(page, "favoriteRecent", { pageType: "favorite" });
    await page.waitForSelector("[data-testid='favorite-games'] [data-testid='lobby-game-grid']", {
      timeout: waitMs,
    });
    const fav = await scrollFrames(page, "[data-testid='favorite-games']", 100);
    const over = (xs: number[]) => Math.max(0, Math.max(...xs) - frameMs);
    const blank = await blankRoutePaint(page);
    return {
      blank,
      open,
      inbox,
      mailOver: over(mail.scroll),
      favOver: over(fav.scroll),
      idleOver: Math.max(over(mail.idle), over(fav.idle), 0.001),
    };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  await ensureTestBuild();
  const site = await startSiteServer();
  const browser = await launchBenchBrowser();
  try {
    await atEachCpuRate(async (rate) => {
      const all: Run[] = [];
      for (let i = 0; i < runs; i++) all.push(await oneRun(browser, site, rate));
      const blank = { name: "blank route pushed to its paint", value: median(all.map((r) => r.blank)) };
      const note = `median of ${runs}, skin X`;
      printFigure({
        name: "site-mail page opened → first rows painted",
        value: median(all.map((r) => r.open)),
        unit: "ms",
        note,
        baseline: blank,
        target: contentTarget(rate),
        cpu: rate,
      });
      printFigure({
        name: `site-mail inbox of ${inboxSize} tapped → rows painted`,
        value: median(all.map((r) => r.inbox)),
        unit: "ms",
        note,
        baseline: blank,
        target: contentTarget(rate),
        cpu: rate,
      });
      const idle = median(all.map((r) => r.idleOver));
      for (const [name, key] of [
        [`site-mail inbox of ${inboxSize} scrolled: longest frame beyond 60 Hz`, "mailOver"],
        [`favourites of ${favouriteCount} games scrolled: longest frame beyond 60 Hz`, "favOver"],
      ] as const) {
        printFigure({
          name,
          value: median(all.map((r) => r[key])),
          unit: "ms",
          note,
          baseline: { name: "idle frame beyond 60 Hz", value: idle },
          target: { value: 16 },
          cpu: rate,
        });
      }
    });
  } finally {
    await browser.close();
    await site.close();
  }
}

await main();
