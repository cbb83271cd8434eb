// Register benchmarks on the test build: (1) from opening "/loginRegister" on the main screen to
// the register half painted with its fields (mark "korvane:register-painted"), against the welcome
// page's paint of the same load; (2) keystroke to the next frame in the register form (the default
// seed's full form) against a page with one bare input; (3) at each CPU rate, typing into every
// field of the form, each key press to its next paint as the browser's Event Timing reports it (the
// slowest, as INP takes it; target 50 ms at full speed, 200 ms under the 4× throttle), against key
// presses in a plain page's input. Figures are printed only.
import type { Browser, Page } from "@playwright/test";
import { ensureTestBuild } from "./app_build";
import {
  noAnnouncementToday,
  openMainScreen,
  pushedPageFigure,
  pushRoute,
  startSiteServer,
} from "./app_page";
import { median, printFigure, size, throttleCpu } from "./bench_support";
import { launchBenchBrowser } from "./browser_trace";
import {
  frameRates,
  inputFigure,
  installEventTiming,
  interactionDurations,
  onPlainInputPage,
  pageNow,
} from "./frame_figures";

const rounds = size(10, 1);
const keystrokes = size(60, 5);
const paintTarget = 1.2;
const keyTarget = 1.5;
const frameBudgetMs = 16;
const viewport = { viewport: { width: 390, height: 844 } };
const registerPaintedMark = "korvane:register-painted";
const waitMs = 30_000;

/** In the page: from each key press to the frame after it, in milliseconds. */
const keyFrameProbe = `
  window.__keyFrames = [];
  document.addEventListener("keydown", () => {
    const start = performance.now();
    requestAnimationFrame(() => setTimeout(() => window.__keyFrames.push(performance.now() - start), 0));
  }, true);
`;

const bareInputPage = `<!doctype html><html lang="en"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" /><title>input</title></head>
<body><input aria-label="bare" /></body></html>`;

async function keyFrames(page: Page, target: string): Promise<number[]> {
  await page.evaluate(keyFrameProbe);
  await page.locator(target).first().focus();
  for (let i = 0; i < keystrokes; i++) await page.keyboard.press(i % 10 === 9 ? "Backspace" : "a");
  await page
    .waitForFunction(
      (n) => (window as unknown as { __keyFrames: number[] }).__keyFrames.length >= n,
      keystrokes,
      {
        timeout: waitMs,
      },
    )
    .catch((error: unknown) => {
      throw new Error(`the frames after ${keystrokes} key presses did not all come within ${waitMs} ms`, {
        cause: error,
      });
    });
  return (await page.evaluate(
    () => (window as unknown as { __keyFrames: number[] }).__keyFrames,
  )) as number[];
}

const keysPerField = size(6, 2);

/** Key presses into every text field of the register form, `keysPerField` each, at `rate`. */
async function fieldKeys(
  browser: Browser,
  appUrl: string,
  rate: number,
): Promise<{ inputs: number; reported: number[] }> {
  const context = await browser.newContext(viewport);
  try {
    const app = await context.newPage();
    await installEventTiming(app);
    await openMainScreen(app, appUrl, { preferences: noAnnouncementToday() });
    await pushRoute(app, "/loginRegister", { screenType: 1 });
    await app.locator('[data-register-input="account"]').waitFor({ timeout: waitMs });
    await app.waitForLoadState("networkidle", { timeout: waitMs });
    await throttleCpu(app, rate);
    const fields = app.locator("[data-testid=register-field] input:not([type=checkbox]):not([type=radio])");
    const count = await fields.count();
    const since = await pageNow(app);
    let inputs = 0;
    for (let f = 0; f < count; f++) {
      const field = fields.nth(f);
      if (!(await field.isEditable())) continue;
      await field.focus();
      for (let k = 0; k < keysPerField; k++) {
        await app.keyboard.press(k === keysPerField - 1 ? "Backspace" : "a");
        inputs += 1;
      }
    }
    return { inputs, reported: await interactionDurations(app, since) };
  } finally {
    await context.close();
  }
}

function plainKeys(browser: Browser, rate: number, inputs: number): Promise<number[]> {
  return onPlainInputPage(browser, rate, async (page) => {
    await page.locator("input").focus();
    const since = await pageNow(page);
    for (let i = 0; i < inputs; i++) await page.keyboard.press(i % 10 === 9 ? "Backspace" : "a");
    return await interactionDurations(page, since);
  });
}

async function main(): Promise<void> {
  await ensureTestBuild();
  const site = await startSiteServer();
  const browser: Browser = await launchBenchBrowser();
  try {
    printFigure(
      await pushedPageFigure(browser, site.appUrl, {
        name: "register half painted with its fields",
        route: "/loginRegister",
        mark: registerPaintedMark,
        args: { screenType: 1 },
        rounds,
        ratio: paintTarget,
      }),
    );

    const context = await browser.newContext(viewport);
    try {
      const page = await context.newPage();
      await page.setContent(bareInputPage);
      const bare = await keyFrames(page, "input");
      const app = await context.newPage();
      await openMainScreen(app, site.appUrl, { preferences: noAnnouncementToday() });
      await pushRoute(app, "/loginRegister", { screenType: 1 });
      const account = '[data-register-input="account"]';
      await app
        .locator(account)
        .waitFor({ timeout: waitMs })
        .catch((error: unknown) => {
          throw new Error(`the register form's account field did not show within ${waitMs} ms`, {
            cause: error,
          });
        });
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
    for (const rate of frameRates) {
      const form = await fieldKeys(browser, site.appUrl, rate);
      const plain = await plainKeys(browser, rate, form.inputs);
      printFigure(
        inputFigure("key presses in every register field", rate, form.inputs, form.reported, {
          name: "key presses in a plain page's input",
          reported: plain,
        }),
      );
    }
  } finally {
    await browser.close();
    await site.close();
  }
}

await main();
