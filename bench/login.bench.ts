// Login benchmark on the test build: from opening "/loginRegister" on the login tab over the main
// screen to the password form painted with its captcha slot decided (mark "korvane:login-painted"),
// against a blank route's push-to-paint of the same load, at each CPU rate. Figures are printed only.
import type { Browser } from "@playwright/test";
import { ensureTestBuild } from "./app_build";
import {
  blankRoutePaint,
  inFreshPage,
  noAnnouncementToday,
  openMainScreen,
  pushAndTime,
  startSiteServer,
} from "./app_page";
import { atEachCpuRate, contentTarget, median, printFigure, size, throttleCpu } from "./bench_support";
import { launchBenchBrowser } from "./browser_trace";

const rounds = size(10, 1);
const loginPaintedMark = "korvane:login-painted";

async function main(): Promise<void> {
  await ensureTestBuild();
  const site = await startSiteServer();
  const browser: Browser = await launchBenchBrowser();
  try {
    await atEachCpuRate(async (rate) => {
      const logins: number[] = [];
      const blanks: number[] = [];
      for (let round = 0; round < rounds; round++)
        await inFreshPage(browser, async (page) => {
          await throttleCpu(page, rate);
          await openMainScreen(page, site.appUrl, { preferences: noAnnouncementToday() });
          logins.push(await pushAndTime(page, "/loginRegister", loginPaintedMark, { screenType: 0 }));
          blanks.push(await blankRoutePaint(page));
        });
      printFigure({
        name: "login half painted with its password form",
        value: median(logins),
        unit: "ms",
        note: `median of ${rounds}, from pushing the page`,
        baseline: { name: "blank route pushed to its paint, same loads", value: median(blanks) },
        target: contentTarget(rate),
        cpu: rate,
      });
    });
  } finally {
    await browser.close();
    await site.close();
  }
}

await main();
