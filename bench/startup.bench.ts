// Start-up benchmark: gzip size of the first route's JS and CSS, and the time from navigation start
// to the painted welcome page against a blank page served the same way. Figures are printed only.
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser, Page } from "@playwright/test";
import Fastify from "fastify";
import { firstRouteLimitKiB } from "../scripts/first_route_budget.mjs";
import type { SiteServerHandle } from "../site_server/src/server";
import { registerStaticApp } from "../site_server/src/static_files";
import { distDir, ensureAppBuild, manifestFile } from "./app_build";
import { startSiteServer, waitForMark } from "./app_page";
import { atEachCpuRate, median, printFigure, size, throttleCpu } from "./bench_support";
import { launchBenchBrowser } from "./browser_trace";

/**
 * The blank page's script is built with this name and timeLoad waits for it, so the app has to
 * make a mark of exactly the same name to be timed at all.
 */
const paintedMark = "korvane:welcome-painted";
const loads = size(15, 1);
/**
 * Rounds run ahead of the counted ones; measure throws their times away.
 */
const warmUps = size(2, 0);
const ratioTarget = 1.5;
const viewport = { viewport: { width: 390, height: 844 } };

/**
 * The manifest is keyed by chunk: `imports` holds keys into that same record, while `file` and
 * `css` hold paths below distDir.
 */
interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
  css?: string[];
}

/** The entry chunk and its static imports (dynamic imports load later and are left out). */
function firstRouteFiles(manifest: Record<string, ManifestChunk>): { js: string[]; css: string[] } {
  // The entry keyed "index.html" wins; without it, the first chunk flagged as an entry is taken.
  const entry =
    Object.entries(manifest).find(([key, chunk]) => chunk.isEntry && key === "index.html") ??
    Object.entries(manifest).find(([, chunk]) => chunk.isEntry);
  if (!entry) throw new Error("the manifest has no entry chunk");
  const js = new Set<string>();
  const css = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    // The js set doubles as the visited list. A file is added before its imports are followed, so
    // shared chunks count once and circular imports end; a key absent from the manifest is
    // skipped.
    if (!chunk || js.has(chunk.file)) return;
    js.add(chunk.file);
    for (const file of chunk.css ?? []) css.add(file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit(entry[0]);
  return { js: [...js], css: [...css] };
}

/**
 * Each file is compressed on its own and the sizes are summed, so two files of 30,720 and 20,480
 * compressed bytes give 50 KiB. An empty list gives 0.
 */
async function gzipKiB(files: string[]): Promise<number> {
  let bytes = 0;
  for (const file of files) bytes += gzipSync(await readFile(join(distDir, file))).length;
  return bytes / 1024;
}

const files = (n: number) => `${n} file${n === 1 ? "" : "s"}`;

/** A blank page that marks its first painted frame the way the app marks its welcome page. */
const blankPage = `<!doctype html>
<html lang="en"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" /><title>blank</title></head>
<body><div id="root">.</div>
<script>requestAnimationFrame(() => setTimeout(() => performance.mark("${paintedMark}"), 0));</script>
</body></html>`;

async function startSite(): Promise<{ appUrl: string; close: () => Promise<void> }> {
  const site: SiteServerHandle = await startSiteServer();
  return { appUrl: site.appUrl, close: () => site.close() };
}

/** Milliseconds from navigation start to the painted mark. */
async function timeLoad(page: Page, url: string, rate: number): Promise<number> {
  await throttleCpu(page, rate);
  await page.goto(url, { waitUntil: "commit" });
  return waitForMark(page, paintedMark, { timeoutMs: 15_000 });
}

/**
 * Median load time of the app and of the blank page, alternating the two so that drift in the
 * machine's load touches both alike. Cold: a fresh browser context (empty caches) per load; warm:
 * one context per page, as on a phone's second launch.
 */
async function measure(
  browser: Browser,
  urls: [string, string],
  cold: boolean,
  rate: number,
): Promise<[number, number]> {
  // Index 0 is the app and index 1 the blank page, in the order of `urls`.
  const series: [number[], number[]] = [[], []];
  // Cold runs leave this list, and so `pages`, empty; their contexts are made inside the loop.
  const contexts = cold ? [] : await Promise.all(urls.map(() => browser.newContext(viewport)));
  const pages = await Promise.all(contexts.map((c) => c.newPage()));
  try {
    for (let round = 0; round < warmUps + loads; round++) {
      for (const which of [0, 1] as const) {
        let ms: number;
        if (cold) {
          const context = await browser.newContext(viewport);
          try {
            ms = await timeLoad(await context.newPage(), urls[which], rate);
          } finally {
            // Closed after each load, so the next cold one cannot reuse its cache.
            await context.close();
          }
        } else {
          // The same page is navigated again each round, so later loads find what earlier ones
          // cached.
          ms = await timeLoad(pages[which] as Page, urls[which], rate);
        }
        // With 2 warm-ups and 15 loads, 17 rounds run, and rounds 0 and 1 are left out of the
        // median.
        if (round >= warmUps) series[which].push(ms);
      }
    }
  } finally {
    for (const context of contexts) await context.close();
  }
  return [median(series[0]), median(series[1])];
}

async function main(): Promise<void> {
  await ensureAppBuild();
  const manifest = JSON.parse(await readFile(manifestFile, "utf8")) as Record<string, ManifestChunk>;
  const { js, css } = firstRouteFiles(manifest);
  const jsKiB = await gzipKiB(js);
  const cssKiB = await gzipKiB(css);
  // Covers dynamically imported chunks too; the Set below keeps a file listed under several keys
  // from counting twice.
  const allJs = Object.values(manifest)
    .map((c) => c.file)
    .filter((f) => f.endsWith(".js"));
  printFigure({
    name: "first-route JS (gzip)",
    value: jsKiB,
    unit: "KiB",
    note: `${files(js.length)}; CSS ${cssKiB.toFixed(1)} KiB in ${files(css.length)}`,
    baseline: { name: "all of the app's JS", value: await gzipKiB([...new Set(allJs)]) },
    target: { value: firstRouteLimitKiB },
  });

  const blankDir = await mkdtemp(join(tmpdir(), "korvane-blank-"));
  await writeFile(join(blankDir, "index.html"), blankPage);
  const blank = Fastify();
  registerStaticApp(blank, blankDir);
  // Port 0 lets the system pick a free port; the returned address has no trailing slash, so one is
  // added.
  const blankUrl = `${await blank.listen({ port: 0, host: "127.0.0.1" })}/`;
  const site = await startSite();
  const browser = await launchBenchBrowser();
  try {
    await atEachCpuRate(async (rate) => {
      for (const cold of [true, false]) {
        const [app, blankMs] = await measure(browser, [site.appUrl, blankUrl], cold, rate);
        printFigure({
          name: `welcome painted, ${cold ? "cold" : "warm"}`,
          value: app,
          unit: "ms",
          note: `median of ${loads}`,
          baseline: { name: "blank page served the same way", value: blankMs },
          target: { ratio: ratioTarget },
          cpu: rate,
        });
      }
    });
  } catch (error) {
    // Playwright's timeout error is told by its name and reworded to point at the mark; other
    // errors pass through unchanged.
    if ((error as Error).name === "TimeoutError") {
      throw new Error(`the page never marked "${paintedMark}" (the welcome page must mark its first paint)`);
    }
    throw error;
  } finally {
    // The browser closes first so that its pages hold no connections to the servers, and the
    // directory goes last because the blank server serves from it.
    await browser.close();
    await site.close();
    await blank.close();
    await rm(blankDir, { recursive: true, force: true });
  }
}

await main();
