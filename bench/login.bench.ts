// Login benchmark on the test build: from opening "/loginRegister" on the login tab over the main
// screen to the password form painted with its captcha slot decided (mark "korvane:login-painted"),
// against the welcome page's paint of the same load. Figures are printed only.
import { type Browser, chromium } from "@playwright/test";
import { requireChromium } from "../scripts/find_chromium.mjs";
import { ensureTestBuild } from "./app_build";
import { noAnnouncementToday, openMainScreen, pushAndTime, startSiteServer } from "./app_page";
import { median, printFigure, size } from "./bench_support";

const rounds = size(10, 1);
const paintTarget = 1.2;
const viewport = { viewport: { width: 390, height: 844 } };
const loginPaintedMark = "korvane:login-painted";

async function main(): Promise<void> {
  await ensureTestBuild();
  const site = await startSiteServer();
  const browser: Browser = await chromium.launch({ executablePath: requireChromium(), headless: true });
  const logins: number[] = [];
  const welcomes: number[] = [];
  try {
    for (let round = 0; round < rounds; round++) {
      const context = await browser.newContext(viewport);
      try {
        const page = await context.newPage();
        const { welcome } = await openMainScreen(page, site.appUrl, { preferences: noAnnouncementToday() });
        logins.push(await pushAndTime(page, "/loginRegister", loginPaintedMark, { screenType: 0 }));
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
    await site.close();
  }
}

await main();
