// Cold-start benchmark: navigation start to the main route painted, against the site server on
// loopback, minus the welcome screen's fixed 2-second wait; and the same with the first two auth
// domains dead. The server's own part is the union of the API requests' time on the wire (request
// start to response end, from the page's resource timings); the transport's waits between failover
// attempts ((index + 1) × 300 ms plus jitter, its timing entries) are fixed waits like the welcome
// wait and are left out too, their union printed beside. The rest is the app's. At each CPU rate.
// Figures only.
import type { Browser } from "@playwright/test";
import { failoverWaitMeasure } from "../korvaneapp_shared/src/api/base/failover_wait";
import type { SiteServerHandle } from "../site_server/src/server";
import { ensureAppBuild } from "./app_build";
import { startSiteServer } from "./app_page";
import { atEachCpuRate, median, printFigure, size, throttleCpu } from "./bench_support";
import { launchBenchBrowser } from "./browser_trace";
import { pageMarks } from "./page_marks";

const runs = size(11, 1);
/** Runs taken at most per figure, as a multiple of `runs`. */
const maxRunsPerFigure = 3;
const welcomeWaitMs = 2000;
const mainMark = "korvane:main-painted";
/** The app's own part: at most 300 ms at full speed, 1.2 s under a throttled CPU. */
const appTargetMs = (rate: number) => (rate > 1 ? 1200 : 300);
const viewport = { viewport: { width: 390, height: 844 } };

interface Run {
  totalMs: number;
  serverMs: number;
  /** The failover's waits, apart from the time on the wire. */
  waitMs: number;
  dialog: boolean;
}

async function oneRun(browser: Browser, appUrl: string, apiOrigins: string[], rate: number): Promise<Run> {
  const context = await browser.newContext(viewport);
  try {
    const page = await context.newPage();
    await throttleCpu(page, rate);
    await page.goto(appUrl, { waitUntil: "commit" });
    // waited on from inside the page: Playwright's own waits would run its scripts in the measured start
    const outcome = await pageMarks(page, [mainMark], { timeoutMs: 30_000, orDialog: true });
    if (outcome === "timeout") throw new Error(`the main route was not painted within 30 s (${appUrl})`);
    if (outcome === "dialog") {
      return { totalMs: Number.NaN, serverMs: Number.NaN, waitMs: Number.NaN, dialog: true };
    }
    return await page.evaluate(
      ({ mark, origins, waitName }) => {
        const total = performance.getEntriesByName(mark)[0]?.startTime ?? Number.NaN;
        const union = (spans: [number, number][]) => {
          let sum = 0;
          let end = -1;
          for (const [s, e] of [...spans].sort((a, b) => a[0] - b[0])) {
            if (e <= end) continue;
            sum += e - Math.max(s, end);
            end = e;
          }
          return sum;
        };
        const wire = (performance.getEntriesByType("resource") as PerformanceResourceTiming[])
          .filter((r) => origins.some((o) => r.name.startsWith(o)))
          .map((r) => [r.requestStart || r.startTime, r.responseEnd] as [number, number]);
        const waits = performance
          .getEntriesByName(waitName)
          .map((m) => [m.startTime, m.startTime + m.duration] as [number, number]);
        const server = union(wire);
        // what is neither on the wire nor in a failover wait is the app's
        const waitMs = union([...wire, ...waits]) - server;
        return { totalMs: total, serverMs: server, waitMs, dialog: false };
      },
      { mark: mainMark, origins: apiOrigins, waitName: failoverWaitMeasure },
    );
  } finally {
    await context.close();
  }
}

async function series(browser: Browser, site: SiteServerHandle, label: string, rate: number): Promise<void> {
  const origins = [
    ...site.layout.originsOf("cdn"),
    ...site.layout.originsOf("auth"),
    ...site.layout.originsOf("portal"),
    // the public-address look-up of bad-domain records
    ...site.layout.originsOf("lookup"),
  ];
  // a run that stops at a dialog has no figure: more runs are taken until the median has its count
  const results: Run[] = [];
  const done = () => results.filter((r) => !r.dialog);
  while (done().length < runs && results.length < runs * maxRunsPerFigure)
    results.push(await oneRun(browser, site.appUrl, origins, rate));
  const reached = done();
  const stopped = results.length - reached.length;
  const dialogs = `${stopped} of ${results.length} runs stopped at the reconnect dialog`;
  if (reached.length < runs) {
    console.log(`${label}: the app's own part of the cold start: no figure (${dialogs})`);
    process.exitCode = 1;
    return;
  }
  const total = median(reached.map((r) => r.totalMs - welcomeWaitMs));
  const server = median(reached.map((r) => r.serverMs));
  const app = median(reached.map((r) => r.totalMs - welcomeWaitMs - r.serverMs - r.waitMs));
  const waits = median(reached.map((r) => r.waitMs));
  printFigure({
    name: `${label}: the app's own part of the cold start`,
    value: app,
    unit: "ms",
    note:
      `median of ${reached.length}; to the main route ${total.toFixed(0)} ms after the 2 s wait` +
      (waits > 0 ? `, of it ${waits.toFixed(0)} ms in waits between failover attempts` : "") +
      `; ${dialogs}`,
    baseline: { name: "requests on the wire", value: server },
    target: { value: appTargetMs(rate) },
    cpu: rate,
  });
}

async function main(): Promise<void> {
  // The member's build: the test build's extra pages and hooks are not measured.
  await ensureAppBuild();
  const site = await startSiteServer();
  const browser = await launchBenchBrowser();
  try {
    const auth = site.layout.portsOf("auth");
    await atEachCpuRate(async (rate) => {
      await site.setFault(auth[0] as number, { kind: "none" });
      await site.setFault(auth[1] as number, { kind: "none" });
      await series(browser, site, "all domains up", rate);
      await site.setFault(auth[0] as number, { kind: "refuse" });
      await site.setFault(auth[1] as number, { kind: "refuse" });
      await series(browser, site, "first two auth domains dead", rate);
    });
  } finally {
    await browser.close();
    await site.close();
  }
}

await main();
