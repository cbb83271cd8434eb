// Game-lobby benchmark. (1) The lobby pushed from the main screen until the frame that first shows a
// row of game cells, median of 15 fresh starts, against the welcome page's own first paint in the
// same run. (2) The lobby's game grid over a 5,000-game search result scrolled top to bottom in a
// phone-high body: the longest frame against a 100-game result in the same run, and the most cells
// mounted at once against the cells in view (the grid is virtualized: under 3×). Figures only.
import { type Browser, chromium, type Page } from "@playwright/test";
import { requireChromium } from "../scripts/find_chromium.mjs";
import { originOf, portLayout } from "../site_server/src/ports";
import { createSiteServer } from "../site_server/src/server";
import { ensureTestBuild } from "./app_build";
import { median, printFigure, size } from "./bench_support";

const pushes = size(15, 1);
const scrollRuns = size(3, 1);
const bigResult = size(5000, 500);
const smallResult = 100;
const step = 400;
const waitMs = 30_000;
const welcomeMark = "korvane:welcome-painted";
const mainMark = "korvane:main-painted";
const pushMark = "korvane:bench-lobby-push";
const cellsMark = "korvane:lobby-cells-painted";
const viewport = { viewport: { width: 390, height: 844 } };
const base = Number(process.env.KORVANE_PORT_BASE?.trim() || 47300);
const preferencePrefix = "CapacitorStorage.";

const pad = (n: number) => String(n).padStart(2, "0");
function today(): string {
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Waits (bounded) until the marks are there, the later ones after `after`; their start times. */
async function marks(page: Page, names: string[], after = -1, what = names.join(", ")): Promise<number[]> {
  try {
    const handle = await page.waitForFunction(
      ({ wanted, t0 }) => {
        const times = wanted.map(
          (n) => performance.getEntriesByName(n).find((e) => e.startTime > t0 || t0 < 0)?.startTime,
        );
        return times.every((t) => t !== undefined) ? times : null;
      },
      { wanted: names, t0: after },
      { timeout: waitMs, polling: "raf" },
    );
    return (await handle.jsonValue()) as number[];
  } catch (e) {
    throw new Error(`no ${what} within ${waitMs / 1000} s (${(e as Error).message.split("\n")[0]})`);
  }
}

async function lobbyPush(browser: Browser, appUrl: string): Promise<void> {
  const times: number[] = [];
  const welcomes: number[] = [];
  for (let i = 0; i < pushes; i++) {
    const context = await browser.newContext(viewport);
    try {
      const page = await context.newPage();
      await page.goto(`${appUrl}__health`, { timeout: waitMs });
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
      await page.goto(appUrl, { waitUntil: "commit", timeout: waitMs });
      const [welcome] = (await marks(page, [welcomeMark, mainMark])) as [number, number];
      welcomes.push(welcome);
      await page.waitForLoadState("networkidle", { timeout: waitMs });
      const push = await page.evaluate((mark) => {
        const hook = (
          window as unknown as {
            __korvaneTest?: { openLocalGameLobby(k: number, l: number, n: string): void };
          }
        ).__korvaneTest;
        if (!hook) throw new Error("not a test build: no __korvaneTest");
        performance.mark(mark);
        hook.openLocalGameLobby(9, 126, "PGHall");
        return performance.getEntriesByName(mark).at(-1)?.startTime ?? 0;
      }, pushMark);
      const [cells] = (await marks(page, [cellsMark], push, "row of lobby cells")) as [number];
      times.push(cells - push);
    } finally {
      await context.close();
    }
  }
  printFigure({
    name: '"/gameLobby" pushed until its first row of cells is painted',
    value: median(times),
    unit: "ms",
    note: `median of ${pushes}, fresh context each (kind 9, lobby 126, skin X)`,
    baseline: { name: "welcome page painted", value: median(welcomes) },
    target: { ratio: 1.2 },
  });
}

interface ScrollRun {
  longest: number;
  over: number;
  frames: number;
  mounted: number;
  visible: number;
}

async function scrollGrid(browser: Browser, url: string): Promise<ScrollRun> {
  const context = await browser.newContext(viewport);
  try {
    const page = await context.newPage();
    await page.goto(url, { timeout: waitMs });
    await page.waitForFunction(
      () => (window as unknown as { lobbyGridBench?: { ready(): boolean } }).lobbyGridBench?.ready(),
      undefined,
      { timeout: waitMs },
    );
    const run = page.evaluate(
      (s) =>
        (
          window as unknown as {
            lobbyGridBench: {
              run(step: number): Promise<{ intervals: number[]; mounted: number; visible: number }>;
            };
          }
        ).lobbyGridBench.run(s),
      step,
    );
    const result = await Promise.race([
      run,
      new Promise<never>((_, reject) =>
        setTimeout(
          () => reject(new Error(`the grid did not finish scrolling within ${(waitMs * 10) / 1000} s`)),
          waitMs * 10,
        ),
      ),
    ]);
    const frameMs = 1000 / 60;
    return {
      longest: Math.max(...result.intervals),
      over: result.intervals.filter((ms) => ms > frameMs + 16).length,
      frames: result.intervals.length,
      mounted: result.mounted,
      visible: result.visible,
    };
  } finally {
    await context.close();
  }
}

async function gridScroll(browser: Browser): Promise<void> {
  const page = `${originOf(portLayout().portsOf("app")[0] as number)}/lobby_grid_bench.html`;
  const big: ScrollRun[] = [];
  const small: ScrollRun[] = [];
  for (let i = 0; i < scrollRuns; i++) {
    big.push(await scrollGrid(browser, `${page}?games=${bigResult}`));
    small.push(await scrollGrid(browser, `${page}?games=${smallResult}`));
  }
  const mounted = Math.max(...big.map((r) => r.mounted));
  const visible = big[0]?.visible ?? 0;
  printFigure({
    name: `lobby grid, ${bigResult}-game search result scrolled top to bottom: longest frame`,
    value: median(big.map((r) => r.longest)),
    unit: "ms",
    baseline: { name: `${smallResult}-game result`, value: median(small.map((r) => r.longest)) },
    target: { ratio: 1.2 },
    note: `median of ${scrollRuns}; ${big[0]?.frames ?? 0} frames a run; ${big.reduce((n, r) => n + r.over, 0)} frames over 16 ms beyond the 60 Hz interval; at most ${mounted} cells mounted for ${visible} in view (${(mounted / Math.max(1, visible)).toFixed(2)}×, target under 3×)`,
  });
}

async function main(): Promise<void> {
  await ensureTestBuild();
  const site = await createSiteServer({ base, rebaseAddresses: true });
  const browser = await chromium.launch({ executablePath: requireChromium(), headless: true });
  try {
    await gridScroll(browser);
    await lobbyPush(browser, site.appUrl);
  } finally {
    await browser.close();
    await site.close();
  }
}

await main();
