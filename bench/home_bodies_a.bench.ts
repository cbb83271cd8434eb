// Home-body benchmark of skins origin, T and M. (1) From the frame that shows the main route until
// the frame in which every picture of the home page's first screen is decoded and shown (banner, kind
// pictures, tiles), against the welcome page's own paint in the same run; median of 10 fresh starts.
// (2) The idle home page (banner, marquee and M's hot carousel running) for 10 s: the longest
// interval between two frames, against an idle blank page in the same browser. Figures only.
import { type Browser, chromium, type Page } from "@playwright/test";
import { requireChromium } from "../scripts/find_chromium.mjs";
import { createSiteServer } from "../site_server/src/server";
import { ensureAppBuild } from "./app_build";
import { followPortBase, median, printFigure, size } from "./bench_support";

const runs = size(10, 1);
const idleMs = size(10_000, 1_000);
const welcomeMark = "korvane:welcome-painted";
const mainMark = "korvane:main-painted";
const picturesMark = "bench:home-pictures";
const markTimeoutMs = 30_000;
const viewport = { viewport: { width: 390, height: 844 } };
const base = Number(process.env.KORVANE_PORT_BASE?.trim() || 47300);
const preferencePrefix = "CapacitorStorage.";
const skins = ["origin", "T", "M"] as const;
const frameMs = 1000 / 60;

const pad = (n: number) => String(n).padStart(2, "0");
function today(): string {
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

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

/** Waits until every mark is there and returns their start times; a mark that never comes fails the run. */
async function marks(page: Page, names: string[], skin: string): Promise<number[]> {
  try {
    const handle = await page.waitForFunction(
      (wanted) => {
        const times = wanted.map((n) => performance.getEntriesByName(n)[0]?.startTime);
        return times.every((t) => t !== undefined) ? times : null;
      },
      names,
      { timeout: markTimeoutMs },
    );
    return (await handle.jsonValue()) as number[];
  } catch (e) {
    const seen = await page
      .evaluate((wanted) => wanted.filter((n) => performance.getEntriesByName(n).length > 0), names)
      .catch((): string[] => []);
    throw new Error(
      `skin ${skin}: the marks ${names.filter((n) => !seen.includes(n)).join(", ")} did not come within ${markTimeoutMs} ms`,
      { cause: e },
    );
  }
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

async function openHome(browser: Browser, appUrl: string, skin: string) {
  const context = await browser.newContext(viewport);
  await followPortBase(context, base);
  const page = await context.newPage();
  await page.goto(`${appUrl}__health`);
  await page.evaluate(
    ({ prefix, values }) => {
      for (const [k, v] of Object.entries(values)) localStorage.setItem(prefix + k, v);
    },
    {
      prefix: preferencePrefix,
      values: {
        themeTag: skin,
        _selectedLanguage: "en-US",
        "daily_gate:day": today(),
        "daily_gate:suppressed": `\u001Fkv:l:${JSON.stringify(["Announcement:Dialog"])}`,
      },
    },
  );
  await page.addInitScript(watchPictures, { main: mainMark, mark: picturesMark, tiles: skin !== "M" });
  await page.goto(appUrl, { waitUntil: "commit" });
  return { context, page };
}

async function homePictures(browser: Browser, appUrl: string, skin: string): Promise<void> {
  const homes: number[] = [];
  const welcomes: number[] = [];
  for (let i = 0; i < runs; i++) {
    const { context, page } = await openHome(browser, appUrl, skin);
    try {
      const [welcome, main, pictures] = (await marks(page, [welcomeMark, mainMark, picturesMark], skin)) as [
        number,
        number,
        number,
      ];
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
  });
}

async function idleHome(browser: Browser, appUrl: string, skin: string, blankLongest: number): Promise<void> {
  const { context, page } = await openHome(browser, appUrl, skin);
  try {
    await marks(page, [picturesMark], skin);
    const intervals = await idleFrames(page, idleMs);
    const over = intervals.filter((ms) => ms > frameMs + 16).length;
    printFigure({
      name: `idle home page for ${idleMs / 1000} s, longest frame interval (skin ${skin})`,
      value: Math.max(...intervals),
      unit: "ms",
      note: `${intervals.length} frames; ${over} took over 16 ms beyond the 60 Hz interval`,
      baseline: { name: "idle blank page, longest frame interval", value: blankLongest },
      target: { value: frameMs + 16 },
    });
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  await ensureAppBuild();
  const site = await createSiteServer({ base });
  const browser = await chromium.launch({ executablePath: requireChromium(), headless: true });
  try {
    const blank = await browser.newPage();
    await blank.setContent("<!doctype html><title>blank</title>");
    const blankLongest = Math.max(...(await idleFrames(blank, idleMs)));
    await blank.close();
    for (const skin of skins) await homePictures(browser, site.appUrl, skin);
    for (const skin of skins) await idleHome(browser, site.appUrl, skin, blankLongest);
  } finally {
    await browser.close();
    await site.close();
  }
}

await main();
