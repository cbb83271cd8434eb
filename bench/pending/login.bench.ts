// Login benchmark on the test build: from opening "/loginRegister" on the login tab of the main
// screen to the password form painted with its captcha slot decided (mark "korvane:login-painted"),
// against the welcome page's paint of the same load. Figures are printed only.
import { type Browser, chromium, type Page } from "@playwright/test";
import { requireChromium } from "../../scripts/find_chromium.mjs";
import { originOf, portLayout } from "../../site_server/src/ports";
import { createSiteServer } from "../../site_server/src/server";
import { ensureTestBuild } from "../app_build";
import { median, printFigure, size } from "../bench_support";

const rounds = size(10, 1);
const paintTarget = 1.2;
const viewport = { viewport: { width: 390, height: 844 } };
const preferencePrefix = "CapacitorStorage.";

/**
 * localStorage belongs to an origin, so the page must already be on the app's origin before the
 * two preferences can be written; the `__health` visit does that. The suffix is appended directly,
 * so `appUrl` has to end with a slash.
 */
async function openApp(page: Page, appUrl: string): Promise<void> {
  await page.goto(`${appUrl}__health`);
  await page.evaluate(
    ({ prefix }) => {
      localStorage.setItem(`${prefix}themeTag`, "X");
      localStorage.setItem(`${prefix}_selectedLanguage`, "en-US");
    },
    { prefix: preferencePrefix },
  );
  // This second, full navigation starts the app with both preferences already stored, and starts a
  // new performance timeline, so the marks read later belong to this load.
  await page.goto(appUrl);
  await page.waitForURL((url) => url.pathname === "/", { timeout: 20_000 });
}

/** Milliseconds from pushing the page to its painted login half; and the welcome page's paint. */
async function paintRound(page: Page, appUrl: string): Promise<{ login: number; welcome: number }> {
  await openApp(page, appUrl);
  // A mark's `startTime` counts from the start of the navigation, so it is already the welcome
  // page's time to paint. With no such mark the result is NaN, not an error.
  const welcome = (await page.evaluate(
    () => performance.getEntriesByName("korvane:welcome-painted")[0]?.startTime ?? Number.NaN,
  )) as number;
  const login = (await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const start = performance.now();
        const done = () => {
          // Marks older than the push are skipped: with `start` at 1200, one at 900 is ignored and
          // one at 1450 gives 250 ms. The 5 ms polling delays only the answer, because the figure
          // uses the mark's own time.
          const mark = performance
            .getEntriesByName("korvane:login-painted")
            .find((m) => m.startTime >= start);
          if (mark) resolve(mark.startTime - start);
          else setTimeout(done, 5);
        };
        (
          window as unknown as { __korvaneTest: { toNamed(name: string, args?: unknown): void } }
        ).__korvaneTest.toNamed("/loginRegister", { screenType: 0 });
        done();
      }),
  )) as number;
  return { login, welcome };
}

async function main(): Promise<void> {
  await ensureTestBuild();
  const layout = portLayout();
  // Stays a no-op when the port is already taken, so the `finally` below leaves a server started
  // elsewhere running.
  let close = async () => {};
  try {
    const site = await createSiteServer();
    close = () => site.close();
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "EADDRINUSE") throw error;
    console.log("Using the site server that is already running");
  }
  const appUrl = `${originOf(layout.portsOf("app")[0] as number)}/`;
  const browser: Browser = await chromium.launch({ executablePath: requireChromium(), headless: true });
  const logins: number[] = [];
  const welcomes: number[] = [];
  try {
    for (let round = 0; round < rounds; round++) {
      // A new context has empty storage and cache, so no round profits from the one before.
      const context = await browser.newContext(viewport);
      try {
        const { login, welcome } = await paintRound(await context.newPage(), appUrl);
        logins.push(login);
        welcomes.push(welcome);
      } finally {
        await context.close();
      }
    }
    printFigure({
      name: "login half painted with its password form",
      value: median(logins),
      unit: "ms",
      note: `median of ${rounds}, from pushing the page`,
      baseline: { name: "welcome page painted, same loads", value: median(welcomes) },
      target: { ratio: paintTarget },
    });
  } finally {
    await browser.close();
    await close();
  }
}

await main();
