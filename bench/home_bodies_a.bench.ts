// Home-body benchmark of skins origin, T and M. (1) From the frame that shows the main route until
// the frame in which every picture of the home page's first screen is decoded and shown (banner, kind
// pictures, tiles), against the welcome page's own paint in the same run; median of 10 fresh starts.
// (2) The idle home page (banner, marquee and M's hot carousel running) for 10 s: the longest
// interval between two frames, against an idle blank page in the same browser. Figures only.
import type { Browser, Page } from "@playwright/test";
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
import { atEachCpuRate, followPortBase, median, printFigure, size, throttleCpu } from "./bench_support";

const runs = size(10, 1);
const idleMs = size(10_000, 1_000);
const picturesMark = "bench:home-pictures";
const skins = ["origin", "T", "M"] as const;
const frameMs = 1000 / 60;

/**
 * Runs in the page from its start: on every frame after the main route's paint, marks the first frame
 * in which the home body is there, its banner shows a picture, no picture slot on screen is still
 * loading, and every picture on screen has loaded with a size (skin M's body has no navigation block).
 */
function watchPictures(names: { main: string; mark: string; tiles: boolean }): void {
  const onScreen = (e: Element) => {
    const r = e.getBoundingClientRect();
    return (
      r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth
    );
  };
  const ready = () => {
    const body = document.querySelector('[data-testid="home-body"]');
    if (!body || performance.getEntriesByName(names.main).length === 0) return false;
    if (!body.querySelector('[data-testid="slide-banner-box"] img')) return false;
    // the bodies with a navigation block wait for its provider tiles too
    if (names.tiles && performance.getEntriesByName("korvane:home-painted").length === 0) return false;
    const slots = [...body.querySelectorAll("[data-picture-state]")].filter(onScreen);
    if (slots.length === 0 || slots.some((s) => s.getAttribute("data-picture-state") === "loading"))
      return false;
    return [...body.querySelectorAll("img")].filter(onScreen).every((i) => i.complete && i.naturalWidth > 0);
  };
  const frame = () => {
    if (ready()) performance.mark(names.mark);
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** Frame intervals over `ms` of an idle page. */
async function idleFrames(page: Page, ms: number): Promise<number[]> {
  return page.evaluate(
    (duration) =>
      new Promise<number[]>((resolve) => {
        const intervals: number[] = [];
        let last: number | undefined;
        let start: number | undefined;
        const frame = (t: number) => {
          if (last !== undefined) intervals.push(t - last);
          last = t;
          start ??= t;
          if (t - start < duration) requestAnimationFrame(frame);
          else resolve(intervals);
        };
        requestAnimationFrame(frame);
      }),
    ms,
  );
}

async function openHome(browser: Browser, appUrl: string, skin: string, rate: number) {
  const context = await browser.newContext(phoneViewport);
  await followPortBase(context, Number(new URL(appUrl).port));
  const page = await context.newPage();
  await throttleCpu(page, rate);
  await storePreferences(page, appUrl, skinPreferences(skin));
  await page.addInitScript(watchPictures, { main: mainPaintedMark, mark: picturesMark, tiles: skin !== "M" });
  await page.goto(appUrl, { waitUntil: "commit" });
  return { context, page };
}

async function homePictures(browser: Browser, appUrl: string, skin: string, rate: number): Promise<void> {
  const homes: number[] = [];
  const welcomes: number[] = [];
  for (let i = 0; i < runs; i++) {
    const { context, page } = await openHome(browser, appUrl, skin, rate);
    try {
      const [welcome, main, pictures] = (await waitForMarks(
        page,
        [welcomePaintedMark, mainPaintedMark, picturesMark],
        { what: `skin ${skin}` },
      )) as [number, number, number];
      welcomes.push(welcome);
      homes.push(pictures - main);
    } finally {
      await context.close();
    }
  }
  printFigure({
    name: `home page painted with every first-screen picture decoded (skin ${skin})`,
    value: median(homes),
    unit: "ms",
    note: `median of ${runs}, from the main route's paint, fresh context each`,
    baseline: { name: "welcome page painted", value: median(welcomes) },
    target: { ratio: 1.2 },
    cpu: rate,
  });
}

async function idleHome(
  browser: Browser,
  appUrl: string,
  skin: string,
  blankLongest: number,
  rate: number,
): Promise<void> {
  const { context, page } = await openHome(browser, appUrl, skin, rate);
  try {
    await waitForMarks(page, [picturesMark], { what: `skin ${skin}` });
    const intervals = await idleFrames(page, idleMs);
    const over = intervals.filter((ms) => ms > frameMs + 16).length;
    printFigure({
      name: `idle home page for ${idleMs / 1000} s, longest frame interval (skin ${skin})`,
      value: Math.max(...intervals),
      unit: "ms",
      note: `${intervals.length} frames; ${over} took over 16 ms beyond the 60 Hz interval`,
      baseline: { name: "idle blank page, longest frame interval", value: blankLongest },
      target: { value: frameMs + 16 },
      cpu: rate,
    });
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  await ensureAppBuild();
  await withSiteAndBrowser(
    async (site, browser) => {
      const blank = await browser.newPage();
      await blank.setContent("<!doctype html><title>blank</title>");
      const blankLongest = Math.max(...(await idleFrames(blank, idleMs)));
      await blank.close();
      await atEachCpuRate(async (rate) => {
        for (const skin of skins) await homePictures(browser, site.appUrl, skin, rate);
        for (const skin of skins) await idleHome(browser, site.appUrl, skin, blankLongest, rate);
      });
    },
    { rebaseAddresses: false },
  );
}

await main();
