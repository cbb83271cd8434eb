// Cold-start benchmark: navigation start to the main route painted, against the site server on
// loopback, minus the welcome screen's fixed 2-second wait; and the same with the first two auth
// domains dead. The server's own part is the union of the API requests' time on the wire (request
// start to response end, from the page's resource timings); the rest is the app's. Figures only.
import { type Browser, chromium } from "@playwright/test";
import { requireChromium } from "../scripts/find_chromium.mjs";
import { createSiteServer, type SiteServerHandle } from "../site_server/src/server";
import { median, printFigure, size } from "./bench_support";

const runs = size(11, 1);
const welcomeWaitMs = 2000;
const mainMark = "korvane:main-painted";
const appTargetMs = 300;
const viewport = { viewport: { width: 390, height: 844 } };
// A base of its own, so that a running `npm start` is left alone. The app is built for 47300:
// the bench serves the built app and the site from the configured layout only when it is free.
const base = Number(process.env.KORVANE_PORT_BASE?.trim() || 47300);

interface Run {
  totalMs: number;
  serverMs: number;
  dialog: boolean;
}

async function oneRun(browser: Browser, appUrl: string, apiOrigins: string[]): Promise<Run> {
  const context = await browser.newContext(viewport);
  try {
    const page = await context.newPage();
    await page.goto(appUrl, { waitUntil: "commit" });
    const outcome = await Promise.race([
      page
        .waitForFunction((name) => performance.getEntriesByName(name)[0]?.startTime, mainMark, {
          timeout: 30_000,
        })
        .then(() => "main" as const),
      page
        .getByRole("dialog")
        .waitFor({ timeout: 30_000 })
        .then(() => "dialog" as const),
    ]);
    if (outcome === "dialog") return { totalMs: Number.NaN, serverMs: Number.NaN, dialog: true };
    return await page.evaluate(
      ({ mark, origins }) => {
        const total = performance.getEntriesByName(mark)[0]?.startTime ?? Number.NaN;
        const spans = (performance.getEntriesByType("resource") as PerformanceResourceTiming[])
          .filter((r) => origins.some((o) => r.name.startsWith(o)))
          .map((r) => [r.requestStart || r.startTime, r.responseEnd] as [number, number])
          .sort((a, b) => a[0] - b[0]);
        let server = 0;
        let end = -1;
        for (const [s, e] of spans) {
          if (e <= end) continue;
          server += e - Math.max(s, end);
          end = e;
        }
        return { totalMs: total, serverMs: server, dialog: false };
      },
      { mark: mainMark, origins: apiOrigins },
    );
  } finally {
    await context.close();
  }
}

async function series(browser: Browser, site: SiteServerHandle, label: string): Promise<void> {
  const origins = [
    ...site.layout.originsOf("cdn"),
    ...site.layout.originsOf("auth"),
    ...site.layout.originsOf("portal"),
  ];
  const results: Run[] = [];
  for (let i = 0; i < runs; i++) results.push(await oneRun(browser, site.appUrl, origins));
  const done = results.filter((r) => !r.dialog);
  const total = median(done.map((r) => r.totalMs - welcomeWaitMs));
  const server = median(done.map((r) => r.serverMs));
  const app = median(done.map((r) => r.totalMs - welcomeWaitMs - r.serverMs));
  const stopped = results.length - done.length;
  printFigure({
    name: `${label}: the app's own part of the cold start`,
    value: app,
    unit: "ms",
    note:
      `median of ${done.length}; to the main route ${total.toFixed(0)} ms after the 2 s wait` +
      (stopped > 0 ? `; ${stopped} of ${results.length} runs stopped at the reconnect dialog` : ""),
    baseline: { name: "requests on the wire", value: server },
    target: { value: appTargetMs },
  });
}

async function main(): Promise<void> {
  const site = await createSiteServer({ base });
  const browser = await chromium.launch({ executablePath: requireChromium(), headless: true });
  try {
    await series(browser, site, "all domains up");
    const auth = site.layout.portsOf("auth");
    await site.setFault(auth[0] as number, { kind: "refuse" });
    await site.setFault(auth[1] as number, { kind: "refuse" });
    await series(browser, site, "first two auth domains dead");
  } finally {
    await browser.close();
    await site.close();
  }
}

await main();
