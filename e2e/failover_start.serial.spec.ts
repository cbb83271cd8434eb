// A cold start with only one domain of a list up reaches the main screen from every start position:
// a call goes round the whole list. 20 starts: each live auth domain from each start position, the
// same for the portal domains, and two with both lists down to one.
import type { Page } from "@playwright/test";
import { appUrl, expect, layout, setFault, test } from "./support";

interface Start {
  /** Index of the only live port of each list whose others are dead. */
  live: { auth?: number; portal?: number };
  /** Forced start position in each list. */
  start: { auth?: number; portal?: number };
}

const three = [0, 1, 2];
const starts: Start[] = [
  ...three.flatMap((live) => three.map((start) => ({ live: { auth: live }, start: { auth: start } }))),
  ...three.flatMap((live) => three.map((start) => ({ live: { portal: live }, start: { portal: start } }))),
  { live: { auth: 2, portal: 0 }, start: { auth: 0, portal: 2 } },
  { live: { auth: 0, portal: 2 }, start: { auth: 2, portal: 1 } },
];

async function forceStart(page: Page, start: Start["start"]): Promise<void> {
  await page.addInitScript((value) => {
    try {
      localStorage.setItem("korvane:e2e:welcomeWaitMs", "300");
      localStorage.setItem("korvane:e2e:domainStart", value);
    } catch {
      // a frame without storage
    }
  }, JSON.stringify(start));
}

test.describe("a cold start with one live domain in a list", () => {
  test(`reaches the main screen from every forced start position (${starts.length} starts)`, async ({
    browser,
  }) => {
    test.setTimeout(starts.length * 20_000);
    let reached = 0;
    for (const { live, start } of starts) {
      for (const role of ["auth", "portal"] as const) {
        const ports = layout.portsOf(role);
        for (const [i, port] of ports.entries()) {
          const dead = live[role] !== undefined && i !== live[role];
          await setFault(port, dead ? { kind: "refuse" } : { kind: "none" });
        }
      }
      // a fresh profile each time: a cold start
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await forceStart(page, start);
      await page.goto(appUrl);
      await expect(page, JSON.stringify({ live, start })).toHaveURL((url) => url.pathname === "/", {
        timeout: 15_000,
      });
      reached++;
      await context.close();
    }
    expect(reached).toBe(starts.length);
  });
});
