// Member-centre grid reload: every portal reply delayed 200 ms by the site server's delay fault, the
// account tab of skin X opened by a member; from the grid mounted until its final show flags are
// applied, against one delayed request of the same reload. The reload starts its requests together
// and the pipeline runs three at a time, so the target is the pool's rounds (requests ÷ 3, rounded
// up) plus 10 %, far below the request count (one after another).
import type { Browser, Page } from "@playwright/test";
import type { Fault } from "../site_server/src/faults";
import { defaultPortBase } from "../site_server/src/ports";
import type { SiteServerHandle } from "../site_server/src/server";
import { ensureAppBuild, ensureTestBuild } from "./app_build";
import { benchPortBase, startSiteServer } from "./app_page";
import { atEachCpuRate, median, printFigure, size, throttleCpu } from "./bench_support";
import { launchBenchBrowser } from "./browser_trace";

const runs = size(5, 1);
const delayMs = 200;
const mountedMark = "korvane:member-grid-mounted";
const flagsMark = "korvane:member-grid-flags";
const mainMark = "korvane:main-painted";
const preferencePrefix = "CapacitorStorage.";

const pad = (n: number) => String(n).padStart(2, "0");
function today(): string {
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Waits (at most 30 s) until every mark is there and returns their start times. */
async function marks(page: Page, names: string[]): Promise<number[]> {
  const handle = await page
    .waitForFunction(
      (wanted) => {
        const times = wanted.map((n) => performance.getEntriesByName(n)[0]?.startTime);
        return times.every((t) => t !== undefined) ? times : null;
      },
      names,
      { timeout: 30_000 },
    )
    .catch((e: unknown) => {
      throw new Error(`page marks ${names.join(", ")} did not all come within 30 s: ${String(e)}`);
    });
  return (await handle.jsonValue()) as number[];
}

async function setPortalFault(site: SiteServerHandle, fault: Fault): Promise<void> {
  for (const port of site.layout.portsOf("portal")) await site.setFault(port, fault);
}

/** One reload: its duration, the member calls it made and their median duration. */
async function oneReload(
  browser: Browser,
  site: SiteServerHandle,
  rate: number,
): Promise<{ total: number; requests: number; single: number }> {
  await site.reset();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, baseURL: site.appUrl });
  try {
    const page = await context.newPage();
    await throttleCpu(page, rate);
    // the app loads more files than the default 250 timing entries hold
    await page.addInitScript(() => performance.setResourceTimingBufferSize(100_000));
    // the browser tests' session probe stores the seeded member as a login leaves it
    const { storeSession, seededMember } = await import("../e2e/main_shell_support");
    await storeSession(page, seededMember);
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
    await page.goto(site.appUrl);
    await marks(page, [mainMark]);
    await page.waitForLoadState("networkidle");
    await setPortalFault(site, { kind: "delay", delayMs });
    try {
      // a tap on the bar's entry, whatever dialog the start of main has raised above it
      await page.evaluate(() => {
        const entry = document.querySelector<HTMLElement>('[data-entry="memberCenter"]');
        if (!entry) throw new Error('no entry "memberCenter"');
        (entry.querySelector<HTMLElement>("button, [role='button']") ?? entry).click();
      });
      const [mounted, flags] = (await marks(page, [mountedMark, flagsMark])) as [number, number];
      const calls = await page.evaluate(
        ({ from, to }) =>
          performance
            .getEntriesByType("resource")
            .map((e) => e as PerformanceResourceTiming)
            .filter((e) => e.name.includes("/be/") && e.startTime >= from - 1 && e.responseEnd <= to + 1)
            .map((e) => e.duration),
        { from: mounted, to: flags },
      );
      if (calls.length === 0) throw new Error("the reload made no member calls");
      return { total: flags - mounted, requests: calls.length, single: median(calls) };
    } finally {
      await setPortalFault(site, { kind: "none" });
    }
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  // the plain build holds the default layout's addresses; at another base the test build (which the
  // site server moves to any base) stands in for it
  await (benchPortBase() === defaultPortBase ? ensureAppBuild() : ensureTestBuild());
  const site = await startSiteServer();
  const browser = await launchBenchBrowser();
  try {
    await atEachCpuRate(async (rate) => {
      const totals: number[] = [];
      const singles: number[] = [];
      let requests = 0;
      for (let i = 0; i < runs; i++) {
        const r = await oneReload(browser, site, rate);
        totals.push(r.total);
        singles.push(r.single);
        requests = Math.max(requests, r.requests);
      }
      const rounds = Math.ceil(requests / 3);
      printFigure({
        name: `member-centre grid reload, every portal reply +${delayMs} ms (${requests} requests, skin X)`,
        value: median(totals),
        unit: "ms",
        note: `median of ${runs}; one after another would be ${requests}×`,
        baseline: { name: "one delayed request", value: median(singles) },
        target: { ratio: Math.round(rounds * 1.1 * 100) / 100 },
        cpu: rate,
      });
    });
  } finally {
    await browser.close();
    await site.close();
  }
}

await main();
