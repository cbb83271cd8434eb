// Home-body benchmark of skins S, S_A, W and X: from the frame that shows the main route until the home
// page shows its first kind (S_A: its halls) and every picture of the home body inside the viewport is
// decoded, against the welcome page's own paint in the same run; then 10 s of the idle home page (carousel and news running),
// counting frames later than one display frame. Figures only.
import type { Browser, Page } from "@playwright/test";
import { ensureAppBuild } from "./app_build";
import {
  mainPaintedMark,
  phoneViewport,
  skinPreferences,
  storePreferences,
  welcomePaintedMark,
  withSiteAndBrowser,
} from "./app_page";
import {
  atEachCpuRate,
  bounded,
  followPortBase,
  median,
  printFigure,
  size,
  throttleCpu,
} from "./bench_support";

const runs = size(10, 1);
const idleMs = size(10_000, 2_000);
/** Set once the home page shows its first kind's tiles (or S_A's halls). */
const homeMark = "korvane:home-painted";
const waitMs = 30_000;
const skins = ["S", "S_A", "W", "X"] as const;
/** A frame later than this after the one before it missed the display's beat (60 Hz, with slack). */
const lateFrameMs = 16.7 * 1.5;

/** Times of the welcome and main paints and of the first screen's pictures all decoded. */
async function firstScreen(page: Page, skin: string): Promise<[number, number, number]> {
  try {
    await page.waitForFunction(
      (wanted) => {
        if (!wanted.every((n) => performance.getEntriesByName(n).length > 0)) return false;
        const body = document.querySelector('[data-testid="home-body"]');
        if (!body) return false;
        const shown = [...body.querySelectorAll("img")].filter((img) => {
          const r = img.getBoundingClientRect();
          return r.width > 0 && r.height > 0 && r.top < innerHeight && r.bottom > 0 && r.left < innerWidth;
        });
        return shown.every((img) => img.complete);
      },
      [welcomePaintedMark, mainPaintedMark, homeMark],
      { timeout: waitMs, polling: "raf" },
    );
  } catch (e) {
    throw new Error(`skin ${skin}: the first screen's pictures were not all loaded within ${waitMs} ms`, {
      cause: e,
    });
  }
  return page.evaluate(
    async ([welcome, main]) => {
      const body = document.querySelector('[data-testid="home-body"]');
      const shown = [...(body?.querySelectorAll("img") ?? [])].filter((img) => {
        const r = img.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && r.top < innerHeight && r.bottom > 0;
      });
      await Promise.all(shown.map((img) => img.decode().catch(() => undefined)));
      const at = (n: string) => performance.getEntriesByName(n)[0]?.startTime ?? Number.NaN;
      return [at(welcome), at(main), performance.now()] as [number, number, number];
    },
    [welcomePaintedMark, mainPaintedMark] as const,
  );
}

/** Frames of `ms` of the idle page: how many came late, and the longest gap. */
async function idleFrames(
  page: Page,
  ms: number,
): Promise<{ late: number; longest: number; frames: number }> {
  return page.evaluate(
    ([duration, late]) =>
      new Promise<{ late: number; longest: number; frames: number }>((resolve) => {
        let last = performance.now();
        const end = last + duration;
        const out = { late: 0, longest: 0, frames: 0 };
        const tick = (t: number) => {
          const gap = t - last;
          last = t;
          out.frames++;
          out.longest = Math.max(out.longest, gap);
          if (gap > late) out.late++;
          if (t < end) requestAnimationFrame(tick);
          else resolve(out);
        };
        requestAnimationFrame(tick);
      }),
    [ms, lateFrameMs] as const,
  );
}

async function homeBody(browser: Browser, appUrl: string, skin: string, rate: number): Promise<void> {
  const homes: number[] = [];
  const welcomes: number[] = [];
  let idle = { late: 0, longest: 0, frames: 0 };
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext(phoneViewport);
    try {
      await followPortBase(context, Number(new URL(appUrl).port));
      const page = await context.newPage();
      await throttleCpu(page, rate);
      await storePreferences(page, appUrl, skinPreferences(skin));
      await page.goto(appUrl, { waitUntil: "commit" });
      const [welcome, main, painted] = await firstScreen(page, skin);
      welcomes.push(welcome);
      homes.push(painted - main);
      if (i === runs - 1) {
        idle = await bounded(
          `skin ${skin}: the idle page's frames`,
          idleFrames(page, idleMs),
          idleMs + waitMs,
        );
      }
    } finally {
      await context.close();
    }
  }
  printFigure({
    name: `home body painted with the first screen's pictures decoded (skin ${skin})`,
    value: median(homes),
    unit: "ms",
    note: `median of ${runs}, from the main route's paint, fresh context each`,
    baseline: { name: "welcome page painted", value: median(welcomes) },
    target: { ratio: 1.2 },
    cpu: rate,
  });
  printFigure({
    name: `late frames of the idle home page (skin ${skin})`,
    value: idle.late,
    unit: "frames",
    note: `${idle.frames} frames in ${idleMs / 1000} s, longest gap ${idle.longest.toFixed(1)} ms`,
    baseline: { name: "frames drawn", value: idle.frames },
    target: { value: 0 },
    cpu: rate,
  });
}

async function main(): Promise<void> {
  await ensureAppBuild();
  await withSiteAndBrowser(
    async (site, browser) => {
      await atEachCpuRate(async (rate) => {
        for (const skin of skins) await homeBody(browser, site.appUrl, skin, rate);
      });
    },
    { rebaseAddresses: false },
  );
}

await main();
