// Main-thread work benchmark (the app's own build, skins X and T, full speed): the CPU time the page's
// main thread spent from navigation until the main route was painted, and until the home page showed
// its first kind's tiles, as Chromium counts it (the DevTools metrics' thread time, with its script,
// style and layout shares). A figure of work, not of waiting: it moves little with the machine's load,
// so `--against` compares two builds by it on a busy machine too. The baseline is the same count at
// the welcome page's paint. Figures only.
import type { Browser, CDPSession } from "@playwright/test";
import { ensureAppBuild } from "./app_build";
import {
  inFreshPage,
  mainPaintedMark,
  skinPreferences,
  startSiteServer,
  storePreferences,
  waitForMark,
  welcomePaintedMark,
} from "./app_page";
import { median, printFigure, size } from "./bench_support";
import { launchBenchBrowser } from "./browser_trace";

const runs = size(9, 1);
const homeMark = "korvane:home-painted";
const skins = ["X", "T"] as const;

interface Work {
  thread: number;
  script: number;
  compile: number;
  style: number;
  layout: number;
}

async function workSoFar(session: CDPSession): Promise<Work> {
  const { metrics } = (await session.send("Performance.getMetrics")) as {
    metrics: { name: string; value: number }[];
  };
  const of = (name: string) => (metrics.find((m) => m.name === name)?.value ?? Number.NaN) * 1000;
  return {
    thread: of("ThreadTime"),
    script: of("ScriptDuration"),
    compile: of("V8CompileDuration"),
    style: of("RecalcStyleDuration"),
    layout: of("LayoutDuration"),
  };
}

async function oneStart(browser: Browser, appUrl: string, skin: string) {
  return inFreshPage(browser, async (page) => {
    await storePreferences(page, appUrl, skinPreferences(skin));
    // the app's origin is open already (its preferences page): the app's page runs in the same process
    const session = await page.context().newCDPSession(page);
    await session.send("Performance.enable", { timeDomain: "threadTicks" });
    const start = await workSoFar(session);
    await page.goto(appUrl, { waitUntil: "commit" });
    await waitForMark(page, welcomePaintedMark);
    const welcome = await workSoFar(session);
    await waitForMark(page, mainPaintedMark);
    const main = await workSoFar(session);
    await waitForMark(page, homeMark);
    const home = await workSoFar(session);
    const less = (a: Work, b: Work): Work => ({
      thread: a.thread - b.thread,
      script: a.script - b.script,
      compile: a.compile - b.compile,
      style: a.style - b.style,
      layout: a.layout - b.layout,
    });
    return { welcome: less(welcome, start), main: less(main, start), home: less(home, main) };
  });
}

const split = (works: Work[]) =>
  `script ${median(works.map((w) => w.script)).toFixed(0)} ms, compile ${median(works.map((w) => w.compile)).toFixed(0)} ms, style ${median(works.map((w) => w.style)).toFixed(0)} ms, ` +
  `layout ${median(works.map((w) => w.layout)).toFixed(0)} ms; median of ${works.length}`;

async function main(): Promise<void> {
  await ensureAppBuild();
  const site = await startSiteServer();
  const browser = await launchBenchBrowser();
  try {
    for (const skin of skins) {
      const results = [];
      for (let i = 0; i < runs; i++) results.push(await oneStart(browser, site.appUrl, skin));
      const welcome = median(results.map((r) => r.welcome.thread));
      printFigure({
        name: `main-thread CPU time from navigation to the main route painted (skin ${skin})`,
        value: median(results.map((r) => r.main.thread)),
        unit: "ms",
        note: split(results.map((r) => r.main)),
        baseline: { name: "to the welcome page painted", value: welcome },
        target: { value: 300 },
      });
      printFigure({
        name: `main-thread CPU time from the main route to the home tiles painted (skin ${skin})`,
        value: median(results.map((r) => r.home.thread)),
        unit: "ms",
        note: split(results.map((r) => r.home)),
        baseline: { name: "navigation to the welcome page painted", value: welcome },
        target: { value: 150 },
      });
    }
  } finally {
    await browser.close();
    await site.close();
  }
}

await main();
