// Picture cache benchmark: on the gallery page of the test build, the time from a picture's request
// to its decoded image when it comes from the cache after a reload, against its first load from the
// site server in a fresh browser context. As on the app's main route, the pictures are asked for once
// the caches opened at start-up (the app opens them during its welcome wait); how long that opening
// took after a reload is printed beside. Figures (median ratio per cache) are printed only.
import type { Browser, Page } from "@playwright/test";
import { ensureTestBuild } from "./app_build";
import { startSiteServer } from "./app_page";
import { atEachCpuRate, median, printFigure, size, throttleCpu } from "./bench_support";
import { launchBenchBrowser } from "./browser_trace";

const rounds = size(15, 1);
const warmUps = size(2, 0);
const ratioTarget = 0.3;
const probes = ["korvane", "default"] as const;
type ProbeName = (typeof probes)[number];
const probeLabels: Record<ProbeName, string> = {
  korvane: "banner cache (KorvaneCacheManager, JSON index)",
  default: "default picture cache (SQLite index)",
};

/** Each probe's source and milliseconds from request to decoded image, once both are done. */
async function readProbes(page: Page): Promise<Record<ProbeName, { source: string; ms: number }>> {
  const out = {} as Record<ProbeName, { source: string; ms: number }>;
  await page.getByTestId("caches-open").and(page.locator("[data-ms]")).waitFor({ timeout: 15_000 });
  for (const name of probes) {
    const probe = page.getByTestId(`cache-probe-${name}`);
    await probe.and(page.locator('[data-state="done"]')).waitFor({ timeout: 15_000 });
    out[name] = {
      source: (await probe.getAttribute("data-source")) ?? "",
      ms: Number(await probe.getAttribute("data-ms")),
    };
  }
  return out;
}

async function main(): Promise<void> {
  await ensureTestBuild();
  const site = await startSiteServer();
  const close = () => site.close();
  const galleryUrl = `${site.appUrl}gallery.html`;
  const browser: Browser = await launchBenchBrowser();
  try {
    await atEachCpuRate((rate) => measure(browser, galleryUrl, rate));
  } finally {
    await browser.close();
    await close();
  }
}

async function measure(browser: Browser, galleryUrl: string, rate: number): Promise<void> {
  const series: Record<ProbeName, { first: number[]; cached: number[]; ratios: number[] }> = {
    korvane: { first: [], cached: [], ratios: [] },
    default: { first: [], cached: [], ratios: [] },
  };
  const opened: number[] = [];
  for (let round = 0; round < warmUps + rounds; round++) {
    // A fresh context: empty caches, so the first load comes from the site server.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    try {
      const page = await context.newPage();
      await throttleCpu(page, rate);
      await page.goto(galleryUrl);
      const first = await readProbes(page);
      // the pictures are shown before they are stored: reload once the stores are written
      const stores = page.getByTestId("cache-stores");
      await stores.click();
      await stores.and(page.locator('[data-state="written"]')).waitFor({ timeout: 15_000 });
      await page.reload();
      const cached = await readProbes(page);
      const openedAt = Number(await page.getByTestId("caches-open").getAttribute("data-ms"));
      for (const name of probes) {
        if (first[name].source !== "online" || cached[name].source !== "cache") {
          throw new Error(
            `${name}: expected a network load then a cached one, got ${first[name].source} then ${cached[name].source}`,
          );
        }
        if (round < warmUps) continue;
        if (name === probes[0]) opened.push(openedAt);
        series[name].first.push(first[name].ms);
        series[name].cached.push(cached[name].ms);
        series[name].ratios.push(cached[name].ms / first[name].ms);
      }
    } finally {
      await context.close();
    }
  }
  for (const name of probes) {
    const s = series[name];
    printFigure({
      name: `${probeLabels[name]}: cached picture after a reload`,
      value: median(s.cached),
      unit: "ms",
      note:
        `median of ${rounds}; median per-round ratio ${median(s.ratios).toFixed(2)}×; ` +
        `both caches open ${median(opened).toFixed(0)} ms after the page's start`,
      baseline: { name: "first network load", value: median(s.first) },
      target: { ratio: ratioTarget },
      cpu: rate,
    });
  }
}

await main();
