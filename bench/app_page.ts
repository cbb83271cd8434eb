// What the benchmarks that drive the app in a browser share: the site server on the run's port base,
// the app opened on its main screen, pages pushed by route name, and page marks awaited with a
// time-out (a mark that never arrives fails the benchmark with a message instead of stalling it).
import type { Browser, Page } from "@playwright/test";
import { blankPaintedMark, blankRoute } from "../korvaneapp_main/src/app/dev/blank_test_route";
import { portBaseFromEnv } from "../site_server/src/ports";
import {
  createSiteServerNear,
  type SiteServerHandle,
  type SiteServerOptions,
} from "../site_server/src/server";
import { type Figure, median, throttleCpu } from "./bench_support";
import { launchBenchBrowser } from "./browser_trace";
import { pageMarks } from "./page_marks";

export const welcomePaintedMark = "korvane:welcome-painted";
export const mainPaintedMark = "korvane:main-painted";
const preferencePrefix = "CapacitorStorage.";
const defaultWaitMs = 30_000;

/** The benchmarks' base when KORVANE_PORT_BASE is unset: below Linux's outgoing ports, apart from `npm start`'s. */
export const benchDefaultBase = 23300;

/** KORVANE_PORT_BASE, or `benchDefaultBase`. */
export function benchPortBase(): number {
  return process.env.KORVANE_PORT_BASE?.trim() ? portBaseFromEnv() : benchDefaultBase;
}

/**
 * The site server at the run's port base, or at the next free stretch when a port of it is taken
 * (`site.layout.base` tells where). The one build names the default layout's addresses; the server
 * moves them onto its own (unless `rebaseAddresses` is false: then the benchmark sends them there
 * itself, `followPortBase`), so a benchmark runs at any base.
 */
export async function startSiteServer(
  options: Omit<SiteServerOptions, "base"> = {},
): Promise<SiteServerHandle> {
  // the browser runs in the machine's zone: the site's "today" is its date
  const site = await createSiteServerNear({
    rebaseAddresses: true,
    followDeviceClock: true,
    ...options,
    base: benchPortBase(),
  });
  // what reads the layout from the setting later (the browser tests' helpers) finds the moved one
  process.env.KORVANE_PORT_BASE = String(site.layout.base);
  return site;
}

/**
 * Starts the site server at the run's port base and a headless Chromium, runs `work` with both and
 * closes them. `rebaseAddresses`: the server moves the build's default addresses onto its own layout
 * (without it, the benchmark sends them there itself: `followPortBase`).
 */
export async function withSiteAndBrowser(
  work: (site: SiteServerHandle, browser: Browser) => Promise<void>,
  { rebaseAddresses = true }: { rebaseAddresses?: boolean } = {},
): Promise<void> {
  const site = await startSiteServer({ rebaseAddresses });
  const browser = await launchBenchBrowser();
  try {
    await work(site, browser);
  } finally {
    await browser.close();
    await site.close();
  }
}

const pad = (n: number) => String(n).padStart(2, "0");

/** Preferences that keep today's main announcement from opening over the measured pages. */
export function noAnnouncementToday(): Record<string, string> {
  const d = new Date();
  return {
    "daily_gate:day": `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`,
    "daily_gate:suppressed": `\u001Fkv:l:${JSON.stringify(["Announcement:Dialog"])}`,
  };
}

/** The phone-sized page every benchmark measures in. */
export const phoneViewport = { viewport: { width: 390, height: 844 } };

/** Runs `work` on the page of a fresh phone-sized context, and closes the context after. */
export async function inFreshPage<T>(browser: Browser, work: (page: Page) => Promise<T>): Promise<T> {
  const context = await browser.newContext(phoneViewport);
  try {
    return await work(await context.newPage());
  } finally {
    await context.close();
  }
}

/** The preferences that open the app in `skin`, in English, without today's main announcement. */
export function skinPreferences(skin: string): Record<string, string> {
  return { themeTag: skin, _selectedLanguage: "en-US", ...noAnnouncementToday() };
}

/** Writes the app's preferences into the page's origin (a page of the app's site). */
export async function writePreferences(page: Page, values: Record<string, string>): Promise<void> {
  await page.evaluate(
    ({ prefix, entries }) => {
      for (const [k, v] of entries) localStorage.setItem(`${prefix}${k}`, v);
    },
    { prefix: preferencePrefix, entries: Object.entries(values) },
  );
}

/** Stores the app's preferences for the site's origin before the app loads. */
export async function storePreferences(
  page: Page,
  appUrl: string,
  values: Record<string, string>,
): Promise<void> {
  await page.goto(`${appUrl}__health`);
  await writePreferences(page, values);
}

/**
 * Waits for the page mark `name` made at or after `since` (page time) and answers its start time.
 * Fails with the mark, the page's address and the wait when it does not arrive in `timeoutMs`.
 */
export async function waitForMark(
  page: Page,
  name: string,
  { since = 0, timeoutMs = defaultWaitMs }: { since?: number; timeoutMs?: number } = {},
): Promise<number> {
  const found = await pageMarks(page, [name], { since, timeoutMs });
  if (Array.isArray(found)) return found[0] as number;
  throw new Error(`page mark "${name}" did not arrive within ${timeoutMs} ms (page at ${page.url()})`);
}

/**
 * Waits until every mark of `names` made at or after `since` (page time) is there and answers their
 * start times, in order. Fails naming the marks still missing (after `what`, when given) when they
 * do not all arrive in `timeoutMs`.
 */
export async function waitForMarks(
  page: Page,
  names: readonly string[],
  { since = 0, timeoutMs = defaultWaitMs, what }: { since?: number; timeoutMs?: number; what?: string } = {},
): Promise<number[]> {
  const found = await pageMarks(page, names, { since, timeoutMs });
  if (Array.isArray(found)) return found;
  const seen = await page
    .evaluate(
      ({ wanted, from }) =>
        wanted.filter((n) => performance.getEntriesByName(n).some((m) => m.startTime >= from)),
      { wanted: [...names], from: since },
    )
    .catch((): string[] => []);
  const missing = names.filter((n) => !seen.includes(n)).join(", ");
  throw new Error(
    `${what ? `${what}: ` : ""}the marks ${missing} did not come within ${timeoutMs} ms (page at ${page.url()})`,
  );
}

/**
 * Opens the app in `skin` (English) and waits until its main screen is painted: only then does the
 * route table know the skin's pages. Answers the welcome page's paint time of this load.
 */
export async function openMainScreen(
  page: Page,
  appUrl: string,
  { skin = "X", preferences = {} }: { skin?: string; preferences?: Record<string, string> } = {},
): Promise<{ welcome: number }> {
  await storePreferences(page, appUrl, { themeTag: skin, _selectedLanguage: "en-US", ...preferences });
  await page.goto(appUrl, { waitUntil: "commit" });
  const welcome = await waitForMark(page, welcomePaintedMark);
  await waitForMark(page, mainPaintedMark);
  return { welcome };
}

/**
 * A phone-sized page in a context of its own with the app open in `skin` (English, no announcement):
 * its main screen painted, the page quiet, `settleMs` more, then its CPU slowed by `rate`. `prepare`
 * runs on the new page before the app loads. `close` ends the context.
 */
export async function settledMainPage(
  browser: Browser,
  appUrl: string,
  {
    skin,
    settleMs,
    rate,
    prepare,
  }: { skin: string; settleMs: number; rate: number; prepare?: (page: Page) => Promise<void> },
): Promise<{ page: Page; close(): Promise<void> }> {
  const context = await browser.newContext(phoneViewport);
  try {
    const page = await context.newPage();
    if (prepare) await prepare(page);
    await storePreferences(page, appUrl, skinPreferences(skin));
    await page.goto(appUrl, { waitUntil: "commit", timeout: defaultWaitMs });
    await waitForMark(page, mainPaintedMark);
    await page.waitForLoadState("networkidle", { timeout: defaultWaitMs });
    await page.waitForTimeout(settleMs);
    await throttleCpu(page, rate);
    return { page, close: () => context.close() };
  } catch (error) {
    await context.close();
    throw error;
  }
}

/**
 * Pushes the route `name` through the test build's hook; answers the page time just before the push.
 * Fails when the build has no hook (not the test build).
 */
export async function pushRoute(page: Page, name: string, args?: unknown): Promise<number> {
  const start = await page.evaluate(
    ({ route, routeArgs }) => {
      const hook = (window as unknown as { __korvaneTest?: { toNamed(n: string, a?: unknown): void } })
        .__korvaneTest;
      if (!hook) return null;
      const now = performance.now();
      hook.toNamed(route, routeArgs);
      return now;
    },
    { route: name, routeArgs: args },
  );
  if (start === null)
    throw new Error(`no __korvaneTest hook to open "${name}": the app is not the test build`);
  return start;
}

/** Milliseconds from pushing `route` to its mark `mark`. */
export async function pushAndTime(page: Page, route: string, mark: string, args?: unknown): Promise<number> {
  const start = await pushRoute(page, route, args);
  return (await waitForMark(page, mark, { since: start })) - start;
}

/**
 * The figure of a page pushed over the main screen: in each of `rounds` fresh phone-sized contexts,
 * the app opened (no announcement) and `route` pushed (with `args`) until its mark `mark`; the
 * median against the welcome page's paint of the same loads, target `ratio`.
 */
export async function pushedPageFigure(
  browser: Browser,
  appUrl: string,
  {
    name,
    route,
    mark,
    args,
    rounds,
    ratio,
  }: { name: string; route: string; mark: string; args?: unknown; rounds: number; ratio: number },
): Promise<Figure> {
  const pushes: number[] = [];
  const welcomes: number[] = [];
  for (let round = 0; round < rounds; round++)
    await inFreshPage(browser, async (page) => {
      const { welcome } = await openMainScreen(page, appUrl, { preferences: noAnnouncementToday() });
      pushes.push(await pushAndTime(page, route, mark, args));
      welcomes.push(welcome);
    });
  return {
    name,
    value: median(pushes),
    unit: "ms",
    note: `median of ${rounds}, from pushing the page`,
    baseline: { name: "welcome page painted, same loads", value: median(welcomes) },
    target: { ratio },
  };
}

/** The test build's empty route and the mark of the frame that first shows it. */
export { blankPaintedMark, blankRoute } from "../korvaneapp_main/src/app/dev/blank_test_route";

/**
 * Milliseconds from pushing the test build's empty route to the frame that shows it: the baseline
 * for opening a screen. The route stays on top, so a benchmark takes it after its own figures.
 */
export async function blankRoutePaint(page: Page): Promise<number> {
  // pushed once the page is quiet, as a screen a member opens on an app that has settled
  await page.waitForLoadState("networkidle", { timeout: 5_000 }).catch(() => undefined);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  return pushAndTime(page, blankRoute, blankPaintedMark);
}

/** What a tap is timed to: the screen's frame, then its content. */
export interface TapWatch {
  /** The screen's frame: an element matching this with a laid-out box and something in it. */
  frame: string;
  /** The content: an element matching this (with `picture`, an `img` in or at it decoded and drawn). */
  content: string;
  picture?: boolean;
}

/** A tap's timing: frames until the screen's frame showed (1: the next frame), and ms until its content. */
export interface TapTiming {
  frameFrames: number;
  frameMs: number;
  contentMs: number;
}

/**
 * Taps `target` (real pointer input) and watches every frame from its click on: the first frame whose
 * drawing holds the screen's frame, and the first that holds its content. Fails naming what did not
 * come within `timeoutMs`.
 */
export async function tapAndWatch(
  page: Page,
  target: string,
  watch: TapWatch,
  timeoutMs = defaultWaitMs,
): Promise<TapTiming> {
  await page.evaluate(
    ({ w, limit }) => {
      const host = window as unknown as { __korvaneTap?: Promise<unknown> };
      const shows = (sel: string) => {
        const e = document.querySelector(sel);
        if (!e) return false;
        const box = e.getBoundingClientRect();
        return box.height > 0 && box.width > 0 && (e.childElementCount > 0 || (e.textContent ?? "") !== "");
      };
      const drawn = (sel: string) => {
        const e = document.querySelector(sel);
        if (!e) return false;
        if (!w.picture) return true;
        const img = e instanceof HTMLImageElement ? e : e.querySelector("img");
        return !!img && img.complete && img.naturalWidth > 0;
      };
      host.__korvaneTap = new Promise((resolve, reject) => {
        // from the click the tap ends with (the event the app acts on), not from the finger's press
        document.addEventListener(
          "click",
          () => {
            const from = performance.now();
            let frames = 0;
            let frame: { frames: number; ms: number } | undefined;
            // a callback of frame n runs before that frame is drawn: what it finds is on that frame
            const step = (t: number) => {
              frames++;
              if (!frame && shows(w.frame)) frame = { frames, ms: t - from };
              if (frame && drawn(w.content)) {
                resolve({ frameFrames: frame.frames, frameMs: frame.ms, contentMs: t - from });
                return;
              }
              if (t - from > limit)
                reject(
                  new Error(`${frame ? `content ${w.content}` : `frame ${w.frame}`} not within ${limit} ms`),
                );
              else requestAnimationFrame(step);
            };
            requestAnimationFrame(step);
          },
          { capture: true, once: true },
        );
      });
    },
    { w: watch, limit: timeoutMs },
  );
  await page.locator(target).first().click({ timeout: timeoutMs });
  return (await page.evaluate(
    () => (window as unknown as { __korvaneTap?: Promise<unknown> }).__korvaneTap,
  )) as TapTiming;
}
