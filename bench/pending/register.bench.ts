// Register benchmarks on the test build: (1) from opening "/loginRegister" on the main screen to
// the register half painted with its fields (mark "korvane:register-painted"), against the welcome
// page's paint of the same load; (2) keystroke to the next frame in the register form (the default
// seed's full form) against a page with one bare input. Figures are printed only.
import { type Browser, chromium, type Page } from "@playwright/test";
import { requireChromium } from "../../scripts/find_chromium.mjs";
import { originOf, portLayout } from "../../site_server/src/ports";
import { createSiteServer } from "../../site_server/src/server";
import { ensureTestBuild } from "../app_build";
import { median, printFigure, size } from "../bench_support";

const rounds = size(10, 1);
const keystrokes = size(60, 5);
const paintTarget = 1.2;
const keyTarget = 1.5;
const frameBudgetMs = 16;
const viewport = { viewport: { width: 390, height: 844 } };
const preferencePrefix = "CapacitorStorage.";

/** In the page: from each key press to the frame after it, in milliseconds. */
const keyFrameProbe = `
  window.__keyFrames = [];
  document.addEventListener("keydown", () => {
    const start = performance.now();
    requestAnimationFrame(() => setTimeout(() => window.__keyFrames.push(performance.now() - start), 0));
  }, true);
`;

/**
 * Holds a single input, so the plain `input` selector in `keyFrames` finds it, and typing there
 * runs no application code.
 */
const bareInputPage = `<!doctype html><html lang="en"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" /><title>input</title></head>
<body><input aria-label="bare" /></body></html>`;

async function openApp(page: Page, appUrl: string): Promise<void> {
  await page.goto(`${appUrl}__health`);
  await page.evaluate(
    ({ prefix }) => {
      localStorage.setItem(`${prefix}themeTag`, "X");
      localStorage.setItem(`${prefix}_selectedLanguage`, "en-US");
    },
    { prefix: preferencePrefix },
  );
  await page.goto(appUrl);
  await page.waitForURL((url) => url.pathname === "/", { timeout: 20_000 });
}

/** Milliseconds from pushing the page to its painted register half; and the welcome page's paint. */
async function paintRound(page: Page, appUrl: string): Promise<{ register: number; welcome: number }> {
  // The welcome mark is read after this load and before the push, so both numbers of a round come
  // from one page load.
  await openApp(page, appUrl);
  const welcome = (await page.evaluate(
    () => performance.getEntriesByName("korvane:welcome-painted")[0]?.startTime ?? Number.NaN,
  )) as number;
  const register = (await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        // The clock is read inside the page and before the push, so routing work counts while the
        // round trip between the test process and the browser does not.
        const start = performance.now();
        const done = () => {
          const mark = performance
            .getEntriesByName("korvane:register-painted")
            .find((m) => m.startTime >= start);
          if (mark) resolve(mark.startTime - start);
          else setTimeout(done, 5);
        };
        (
          window as unknown as { __korvaneTest: { toNamed(name: string, args?: unknown): void } }
        ).__korvaneTest.toNamed("/loginRegister", { screenType: 1 });
        done();
      }),
  )) as number;
  return { register, welcome };
}

/**
 * Types into the first match of `target` and returns one time per key press. The probe takes the
 * time at keydown, then again in a timeout queued from the next animation frame: a press at 100
 * whose timeout runs at 112 gives 12 ms.
 */
async function keyFrames(page: Page, target: string): Promise<number[]> {
  // Must run before the first press, and once per page: a second run would add another listener,
  // and each key would then be counted twice.
  await page.evaluate(keyFrameProbe);
  await page.locator(target).first().focus();
  // Every tenth press deletes: 60 presses are 54 letters and 6 Backspaces, leaving at most 48
  // characters. Each press is awaited, so they go out one after another.
  for (let i = 0; i < keystrokes; i++) await page.keyboard.press(i % 10 === 9 ? "Backspace" : "a");
  // A sample is stored only after the frame that follows its key, so the last press can return
  // before its sample exists. Reading the array at once could lose it.
  await page.waitForFunction(
    (n) => (window as unknown as { __keyFrames: number[] }).__keyFrames.length >= n,
    keystrokes,
  );
  return (await page.evaluate(
    () => (window as unknown as { __keyFrames: number[] }).__keyFrames,
  )) as number[];
}

async function main(): Promise<void> {
  await ensureTestBuild();
  const layout = portLayout();
  let close = async () => {};
  try {
    const site = await createSiteServer();
    close = () => site.close();
  } catch (error) {
    // Only a port already in use is tolerated, and the run then goes on against the server that
    // holds it. Any other start failure ends the benchmark before a browser is launched.
    if ((error as NodeJS.ErrnoException).code !== "EADDRINUSE") throw error;
    console.log("Using the site server that is already running");
  }
  const appUrl = `${originOf(layout.portsOf("app")[0] as number)}/`;
  const browser: Browser = await chromium.launch({ executablePath: requireChromium(), headless: true });
  const registers: number[] = [];
  const welcomes: number[] = [];
  try {
    for (let round = 0; round < rounds; round++) {
      const context = await browser.newContext(viewport);
      try {
        const { register, welcome } = await paintRound(await context.newPage(), appUrl);
        registers.push(register);
        welcomes.push(welcome);
      } finally {
        // Runs for a failed round too, and closes the round's page along with its context.
        await context.close();
      }
    }
    printFigure({
      name: "register half painted with its fields",
      value: median(registers),
      unit: "ms",
      note: `median of ${rounds}, from pushing the page`,
      baseline: { name: "welcome page painted, same loads", value: median(welcomes) },
      target: { ratio: paintTarget },
    });

    // Both typing pages share this context and therefore the viewport. It is separate from the
    // paint rounds, so `openApp` has to store the preferences again.
    const context = await browser.newContext(viewport);
    try {
      const page = await context.newPage();
      await page.setContent(bareInputPage);
      // The baseline is typed before the app page exists, so the app's work cannot slow it.
      const bare = await keyFrames(page, "input");
      const app = await context.newPage();
      await openApp(app, appUrl);
      await app.evaluate(() =>
        (
          window as unknown as { __korvaneTest: { toNamed(name: string, args?: unknown): void } }
        ).__korvaneTest.toNamed("/loginRegister", { screenType: 1 }),
      );
      const account = '[data-register-input="account"]';
      // The push returns without waiting for the form, so the account field must be visible before
      // fields are counted and keys are sent.
      await app.locator(account).waitFor({ timeout: 15_000 });
      // The count only labels the printed figure; typing goes to the account field alone.
      const fields = await app.getByTestId("register-field").count();
      const form = await keyFrames(app, account);
      printFigure({
        name: `keystroke to next frame, ${fields}-field register form`,
        value: median(form),
        unit: "ms",
        note: `median of ${keystrokes}; slowest ${Math.max(...form).toFixed(1)} ms (budget ${frameBudgetMs} ms)`,
        baseline: { name: "a page with one bare input", value: median(bare) },
        target: { ratio: keyTarget },
      });
    } finally {
      await context.close();
    }
  } finally {
    await browser.close();
    await close();
  }
}

await main();
