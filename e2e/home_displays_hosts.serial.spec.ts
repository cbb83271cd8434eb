// The road card and the jackpot block in their hosts: the S_A home body (road section with its change
// button, jackpot under the kind bar) and the W navigation block's jackpot form.
import type { Page, Request } from "@playwright/test";
import { dismissAnnouncement, keepScreenshot, openMain } from "./main_shell_support";
import { expect, test } from "./support";

// Applies to each test in this file, and the time spent in `openHome` counts towards it.
test.describe.configure({ timeout: 90_000 });

/** The global configuration's theme options for this page's app (read by the test build at its start). */
async function themeOptions(page: Page, options: unknown): Promise<void> {
  // An init script runs before the page's own scripts on each later load, so this has to be called
  // before the app is opened. `o` is already JSON text, since `localStorage` holds strings only.
  await page.addInitScript((o) => {
    try {
      localStorage.setItem("korvane:e2e:themeOptionArg", o);
    } catch {
      // a frame without storage
    }
  }, JSON.stringify(options));
}

async function openHome(page: Page, skin: string): Promise<void> {
  // The fake clock goes in before the app loads, so that timers the app starts are under it and
  // `runFor` can fire them without a real wait.
  await page.clock.install({ time: new Date("2026-01-01T00:00:00Z") });
  await openMain(page, skin);
  await dismissAnnouncement(page);
  await expect(page.getByTestId("home-body")).toBeVisible();
}

/**
 * The returned array is live: the listener goes on adding to it after the return, so callers poll
 * its length. Requests sent before the call are missing from it.
 */
function recordRequests(page: Page, pathEnd: string): Request[] {
  const seen: Request[] = [];
  page.on("request", (r) => {
    // Comparing the pathname leaves any query string out of the match. Skipping OPTIONS keeps a
    // cross-origin preflight from counting as a second request.
    if (new URL(r.url()).pathname.endsWith(pathEnd) && r.method() !== "OPTIONS") seen.push(r);
  });
  return seen;
}

test.describe("skin S_A's home body", () => {
  test("the road section shows the rows, refreshes, changes tables and sends a guest to the login page", async ({
    page,
  }, info) => {
    await openHome(page, "S_A");
    const slot = page.getByTestId("sa-road-slot");
    await slot.scrollIntoViewIfNeeded();
    await expect(slot.getByTestId("roadmap-row")).toHaveCount(2);
    await expect(slot.getByTestId("roadmap-name")).toHaveText(["Baccarat B01", "Speed Baccarat S01"]);
    await keepScreenshot(page, info, "S_A-home-road-390");
    // without the switch the jackpot slot stays empty
    await expect(page.getByTestId("sa-jackpot-slot")).toBeEmpty();

    // Recording starts once the rows are shown, so the loads that filled them are not counted. The
    // array is never reset: the 30 seconds bring it to 2, and the table change adds 2 more, giving
    // 4.
    const details = recordRequests(page, "/Plaza/GetDetail");
    await page.clock.runFor(30_000);
    await expect.poll(() => details.length).toBe(2);
    await page.getByTestId("sa-road-change").click();
    await expect.poll(() => details.length).toBe(4);

    await slot.getByRole("button", { name: "Quick start" }).first().click();
    await expect(page).toHaveURL((u) => u.pathname === "/loginRegister");
  });

  test("with the switch on: the jackpot under the kind bar; its promotion bar only on the recommended view", async ({
    page,
  }, info) => {
    await themeOptions(page, { theme: { s_a: { homeWithJackpot: { open: true } } } });
    await openHome(page, "S_A");
    const slot = page.getByTestId("sa-jackpot-slot");
    await expect(slot.getByTestId("jackpot-s_a")).toBeVisible();
    await expect(slot.getByTestId("jackpot-monthly-members")).toHaveText("3,421");
    await expect(slot.getByTestId("jackpot-pool")).toHaveAttribute("data-pool", "8,860,231");
    await keepScreenshot(page, info, "S_A-home-jackpot-390");
    const tiles = page.getByTestId("sa-kind-bar").locator("[data-kind-label]");
    // Leaving the recommended view must remove the promotion bar from the DOM, not just hide it,
    // while the pool stays visible. Clicking the first label afterwards brings the bar back.
    await page.getByTestId("sa-kind-bar").locator('[data-kind-label="9"]').click();
    await expect(slot.getByTestId("jackpot-promotion-bar")).toHaveCount(0);
    await expect(slot.getByTestId("jackpot-pool")).toBeVisible();
    await tiles.first().click();
    await expect(slot.getByTestId("jackpot-promotion-bar")).toBeVisible();
  });
});

test.describe("skin W's home body", () => {
  test("with the switch on: the jackpot form's display with its winners; the lobby button opens the lobby", async ({
    page,
  }, info) => {
    await themeOptions(page, {
      theme: { w: { homeWithJackpot: { open: true, lobbyId: 140, categoryId: 2 } } },
    });
    await openHome(page, "W");
    const w = page.getByTestId("jackpot-w");
    await expect(w).toBeVisible();
    await expect(w.getByTestId("jackpot-w-tile").first()).toBeVisible();
    // Gives the amount a second of page time to move off zero. The check after it accepts any
    // other text, so it does not pin the final figure.
    await page.clock.runFor(1_000);
    await expect(w.getByTestId("jackpot-main")).not.toHaveText("$ 0.00");
    await w.scrollIntoViewIfNeeded();
    await keepScreenshot(page, info, "W-home-jackpot-390");
    await w.getByRole("button", { name: "Enter game lobby" }).click();
    await expect(page).toHaveURL((u) => u.pathname === "/gameLobby");
  });
});
