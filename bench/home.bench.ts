// Home-page benchmark, per skin: from the frame that shows the main route until the frame that shows
// the home page's first kind with its provider tiles, against the welcome page's own paint in the
// same run. Figures only. Skin S_A opens on its recommended view, which shows no provider tiles
// until its home body is built: it is reported and skipped.
import { type Browser, chromium, type Page } from "@playwright/test";
import { requireChromium } from "../scripts/find_chromium.mjs";
import { createSiteServer } from "../site_server/src/server";
import { ensureAppBuild } from "./app_build";
import { followPortBase, median, printFigure, size } from "./bench_support";

const runs = size(10, 1);
const welcomeMark = "korvane:welcome-painted";
const mainMark = "korvane:main-painted";
const homeMark = "korvane:home-painted";
const markTimeoutMs = 30_000;
const viewport = { viewport: { width: 390, height: 844 } };
const base = Number(process.env.KORVANE_PORT_BASE?.trim() || 47300);
const preferencePrefix = "CapacitorStorage.";
const skins = ["X", "origin", "W", "S", "T", "M"] as const;

const pad = (n: number) => String(n).padStart(2, "0");
function today(): string {
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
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

async function homePaint(browser: Browser, appUrl: string, skin: string): Promise<void> {
  const homes: number[] = [];
  const welcomes: number[] = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext(viewport);
    try {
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
      await page.goto(appUrl, { waitUntil: "commit" });
      const [welcome, main, home] = (await marks(page, [welcomeMark, mainMark, homeMark], skin)) as [
        number,
        number,
        number,
      ];
      welcomes.push(welcome);
      homes.push(home - main);
    } finally {
      await context.close();
    }
  }
  printFigure({
    name: `home page painted with its first kind's tiles (skin ${skin})`,
    value: median(homes),
    unit: "ms",
    note: `median of ${runs}, from the main route's paint, fresh context each`,
    baseline: { name: "welcome page painted", value: median(welcomes) },
    target: { ratio: 1.2 },
  });
}

async function main(): Promise<void> {
  await ensureAppBuild();
  const site = await createSiteServer({ base });
  const browser = await chromium.launch({ executablePath: requireChromium(), headless: true });
  try {
    for (const skin of skins) await homePaint(browser, site.appUrl, skin);
    console.log(
      "home page painted (skin S_A): skipped, its first label is the recommended view without tiles",
    );
  } finally {
    await browser.close();
    await site.close();
  }
}

await main();
