/*
 * Drives the main screen in a browser with a member's and a trial account's session, checking
 * which bar entries each may select. Every test stores the session first, then opens the main
 * route in a skin, because the session is restored as the app starts. The start's dialogs are
 * closed next, since one left open would lie over the bar. The selection is then read from the
 * main screen's data-current attribute.
 */
import {
  barEntries,
  current,
  dismissAnnouncement,
  keepScreenshot,
  openMain,
  seededMember,
  seededTrial,
  storeSession,
  tap,
} from "./main_shell_support";
import { controlUrl, expect, test } from "./support";

// Stored sessions are renewed by the start-up quick login, which rotates the seeded tokens: these
// tests run one at a time on a freshly seeded server.

test.describe("a member", () => {
  test("skin X: friend promotion and member centre are selected and show their pages", async ({
    page,
  }, info) => {
    await storeSession(page, seededMember);
    await openMain(page, "X");
    await dismissAnnouncement(page);
    await tap(page, "friendPromotion");
    await expect(current(page)).toHaveAttribute("data-current", "friendPromotion");
    await tap(page, "memberCenter");
    await expect(current(page)).toHaveAttribute("data-current", "memberCenter");
    await expect(page.getByTestId("account-screen")).toBeVisible();
    await expect(page).toHaveURL((url) => url.pathname === "/");
    await keepScreenshot(page, info, "X-member-account-390");
  });

  test("skin T: the customer-service place holds red envelopes while logged in", async ({ page }, info) => {
    await storeSession(page, seededMember);
    await openMain(page, "T");
    await dismissAnnouncement(page);
    // toEqual also fixes the order: redEnvelope must stand third, where the list for skin T in
    // main_shell.spec.ts, read without a session, has customerService.
    expect(await barEntries(page)).toEqual([
      "home",
      "promotion",
      "redEnvelope",
      "friendPromotion",
      "memberCenter",
    ]);
    await tap(page, "redEnvelope");
    await expect(current(page)).toHaveAttribute("data-current", "redEnvelope");
    await keepScreenshot(page, info, "T-member-red-envelope-390");
  });

  test("a refresh token revoked by the site: the error first, the login page once it is closed", async ({
    page,
  }) => {
    // Installed before the app loads, so the timers it sets at its start already run on the clock
    // that fastForward moves later.
    await page.clock.install();
    await storeSession(page, seededMember);
    await openMain(page, "W");
    await dismissAnnouncement(page);
    await tap(page, "memberCenter");
    await expect(current(page)).toHaveAttribute("data-current", "memberCenter");
    const revoked = await fetch(`${controlUrl}/__control/revoke-refresh`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ account: seededMember.account }),
    });
    expect(await revoked.json()).toEqual({ ok: true, revoked: 1 });
    // the refresh cycle's next run, 300 seconds on
    await page.clock.fastForward(300_000);
    const dialog = page.getByRole("dialog");
    await expect(dialog).toContainText("Your session has expired. Please log in again.");
    // Checked before Confirm is clicked, so a login page that had opened along with the dialog
    // fails here.
    await expect(page).toHaveURL((url) => url.pathname === "/");
    await dialog.getByRole("button", { name: "Confirm" }).click();
    await expect(page).toHaveURL((url) => url.pathname === "/loginRegister");
    await page.goBack();
    // The selection is home, not the memberCenter chosen before the session ended.
    await expect(current(page)).toHaveAttribute("data-current", "home");
  });
});

test.describe("a trial account", () => {
  test("skin X: friend promotion is refused with a prompt; the selection stays", async ({ page }) => {
    await storeSession(page, seededTrial);
    await openMain(page, "X");
    await dismissAnnouncement(page);
    await tap(page, "friendPromotion");
    const prompt = page.getByRole("dialog");
    await expect(prompt).toContainText("Trial accounts cannot use this feature.");
    // The start selects home, so finding it after the tap means the refusal did not move the
    // selection.
    await expect(current(page)).toHaveAttribute("data-current", "home");
    await expect(page).toHaveURL((url) => url.pathname === "/");
  });

  test("skin T: a trial counts as logged in for the red-envelope place", async ({ page }) => {
    await storeSession(page, seededTrial);
    await openMain(page, "T");
    await dismissAnnouncement(page);
    expect(await barEntries(page)).toContain("redEnvelope");
  });
});
