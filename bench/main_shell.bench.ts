// Main-shell benchmark. The hand-over: from the welcome page handing over to the main route until
// the frame that shows the main screen with its page, against the welcome page's own paint in the
// same run. The tab switch: from a tap on a bar entry (taken at the start of a frame) until the frame
// that shows the new page, against the same tap between two empty cells on a plain page. Figures only.
import type { Browser, Page } from "@playwright/test";
import Fastify from "fastify";
import { ensureAppBuild } from "./app_build";
import { inFreshPage, startSiteServer, waitForMarks } from "./app_page";
import { atEachCpuRate, median, printFigure, size, throttleCpu } from "./bench_support";
import { launchBenchBrowser } from "./browser_trace";

const runs = size(10, 1);
const switches = size(10, 1);
const welcomeMark = "korvane:welcome-painted";
const handOverMark = "korvane:hand-over";
const mainMark = "korvane:main-painted";
/**
 * Both the app's tab switch and the cells page below make this mark, so timeSwitches measures the
 * two with the same code.
 */
const tabMark = "korvane:tab-painted";
const viewport = { viewport: { width: 390, height: 844 } };
/**
 * The prefix Capacitor's Preferences plugin puts before its keys in localStorage on the web:
 * "themeTag" is stored as "CapacitorStorage.themeTag".
 */
const preferencePrefix = "CapacitorStorage.";

async function handOver(browser: Browser, appUrl: string, rate: number): Promise<void> {
  const handOvers: number[] = [];
  const welcomes: number[] = [];
  for (let i = 0; i < runs; i++)
    await inFreshPage(browser, async (page) => {
      await throttleCpu(page, rate);
      // Returns as soon as the navigation commits, and the marks are waited for next. The throttle
      // is set before it, so the whole load runs at the given rate.
      await page.goto(appUrl, { waitUntil: "commit" });
      const [welcome, start, main] = (await waitForMarks(page, [welcomeMark, handOverMark, mainMark])) as [
        number,
        number,
        number,
      ];
      // A mark's start time counts from the page's navigation, so this one is the whole way to the
      // welcome paint, while the hand-over is the difference of two marks.
      welcomes.push(welcome);
      handOvers.push(main - start);
    });
  printFigure({
    name: "hand-over to the painted main screen",
    value: median(handOvers),
    unit: "ms",
    note: `median of ${runs}, fresh context each`,
    baseline: { name: "welcome page painted", value: median(welcomes) },
    target: { ratio: 1.2 },
    cpu: rate,
  });
}

const pad = (n: number) => String(n).padStart(2, "0");
/**
 * The local day, not the UTC one. getMonth() counts from 0, so March gives 2, then 3, then "03".
 */
function today(): string {
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Two empty cells; a tap moves the selection and marks the frame that shows it. */
const cellsPage = `<!doctype html>
<html lang="en"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" /><title>cells</title>
<style>.bar{display:flex}.bar div{flex:1;height:56px}.on{outline:2px solid}</style></head>
<body><div class="bar"><div data-entry="a" class="on"></div><div data-entry="b"></div></div>
<script>
for (const cell of document.querySelectorAll("[data-entry]")) {
  cell.addEventListener("click", () => {
    for (const c of document.querySelectorAll("[data-entry]")) c.classList.toggle("on", c === cell);
    requestAnimationFrame(() => { performance.clearMarks("${tabMark}"); performance.mark("${tabMark}"); });
  });
}
</script></body></html>`;

/** Milliseconds from each tap to the marked frame, alternating between two entries. */
async function timeSwitches(page: Page, entries: [string, string], rounds: number): Promise<number[]> {
  // The whole loop runs inside the page, so no round trip between the test process and the browser
  // is counted in a tap's time.
  return page.evaluate(
    async ({ pair, n, mark }) => {
      const frame = () => new Promise<number>((r) => requestAnimationFrame(r));
      const markAfter = (t0: number) =>
        new Promise<number>((resolve, reject) => {
          // Only the first entry of the name is read, so the older mark must be cleared before a
          // new one is made, as the cells page does. With a stale entry in front, startTime > t0
          // stays false and the wait ends in this error after 10 s.
          const timer = setTimeout(() => reject(new Error(`no "${mark}" after a tap`)), 10_000);
          const check = () => {
            const m = performance.getEntriesByName(mark)[0];
            if (m && m.startTime > t0) {
              clearTimeout(timer);
              resolve(m.startTime - t0);
            } else requestAnimationFrame(check);
          };
          check();
        });
      const times: number[] = [];
      // Two taps a round: n = 10 gives 20 times. The first entry of the pair must not be the
      // selected one, or the first tap changes nothing; the even count ends on the second entry,
      // so a following call can start with the same pair.
      for (let i = 0; i < n * 2; i++) {
        const entry = document.querySelector<HTMLElement>(`[data-entry="${pair[i % 2]}"]`);
        if (!entry) throw new Error(`no entry "${pair[i % 2]}"`);
        // the bar's entries take taps on their button
        const target = entry.querySelector<HTMLElement>("button, [role='button']") ?? entry;
        // Starting at a frame callback gives each tap the same distance to the next frame. A tap
        // at a random moment would add anything from nothing to a full frame, about 16.7 ms at 60
        // Hz.
        await frame();
        const t0 = performance.now();
        target.click();
        times.push(await markAfter(t0));
      }
      return times;
    },
    { pair: entries, n: rounds, mark: tabMark },
  );
}

async function tabSwitch(browser: Browser, appUrl: string, rate: number): Promise<void> {
  const context = await browser.newContext(viewport);
  const cells = Fastify();
  // Served over HTTP on a free port the system picks (port 0), for as long as this measurement
  // lasts.
  cells.get("/", (_req, reply) => reply.type("text/html").send(cellsPage));
  const cellsUrl = `${await cells.listen({ port: 0, host: "127.0.0.1" })}/`;
  try {
    const page = await context.newPage();
    await throttleCpu(page, rate);
    // localStorage belongs to an origin, so a page of the app's origin is opened first; the
    // preferences must be stored before the app itself loads below.
    await page.goto(`${appUrl}__health`);
    await page.evaluate(
      ({ prefix, values }) => {
        for (const [k, v] of Object.entries(values)) localStorage.setItem(prefix + k, v);
      },
      {
        prefix: preferencePrefix,
        values: {
          themeTag: "X",
          _selectedLanguage: "en-US",
          "daily_gate:day": today(),
          "daily_gate:suppressed": `\u001Fkv:l:${JSON.stringify(["Announcement:Dialog"])}`,
        },
      },
    );
    await page.goto(appUrl);
    await waitForMarks(page, [mainMark]);
    // Lets the requests left from the start finish, so their work does not fall into the timed
    // taps.
    await page.waitForLoadState("networkidle");
    const entries: [string, string] = ["promotion", "home"];
    // the first visit loads each page's chunk
    await timeSwitches(page, entries, 1);
    const app = await timeSwitches(page, entries, switches);

    const plain = await context.newPage();
    await throttleCpu(plain, rate);
    await plain.goto(cellsUrl);
    // Like the app's, these first two taps are thrown away. "b" comes first because the page
    // starts with "a" selected.
    await timeSwitches(plain, ["b", "a"], 1);
    const empty = await timeSwitches(plain, ["b", "a"], switches);
    printFigure({
      name: "tab switch (home and promotion, skin X)",
      value: median(app),
      unit: "ms",
      note: `median of ${app.length} taps, each at a frame's start`,
      baseline: { name: "a tap between two empty cells", value: median(empty) },
      target: { ratio: 1.5 },
      cpu: rate,
    });
  } finally {
    await context.close();
    await cells.close();
  }
}

async function main(): Promise<void> {
  await ensureAppBuild();
  const site = await startSiteServer();
  const browser = await launchBenchBrowser();
  try {
    // The measurements run one after another, since two at once would compete for the processor
    // and distort each other's times.
    await atEachCpuRate(async (rate) => {
      await handOver(browser, site.appUrl, rate);
      await tabSwitch(browser, site.appUrl, rate);
    });
  } finally {
    await browser.close();
    await site.close();
  }
}

await main();
