/*
 * Runs the start-up against a site that refuses connections, answers with error statuses or
 * reports a stop by its own code. Faults are set per port and scenarios for the site as a whole,
 * in both cases before the page is loaded. The tests then follow the route, the progress bar and
 * the dialogs, and some lift the fault again to see the app recover. Stored preferences serve both
 * as input and as evidence of what the start decided.
 */
import type { Page } from "@playwright/test";
import { originOf } from "../site_server/src/ports";
import { expect, layout, setFault, setStartupScenario, storePreferences, test } from "./support";

// these tests time or watch the welcome page: its real wait
test.use({ welcomeWait: "real" });

// How the app's preference store marks a typed (non-text) value.
const preferenceMarker = "\u001Fkv:";

/**
 * Reads the route at this moment without waiting, so it is used after an awaited dialog has shown
 * that the start has come to rest.
 */
const path = (page: Page) => new URL(page.url()).pathname;
/**
 * Insists on seeing /welcome first, so a main route left over from before does not pass as a
 * completed start.
 */
async function toMain(page: Page): Promise<void> {
  await expect(page).toHaveURL((url) => url.pathname === "/welcome");
  await expect(page).toHaveURL((url) => url.pathname === "/", { timeout: 20_000 });
}

/**
 * Gives the raw stored text with its type marker, or null if the key is not there.
 */
async function storedList(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}

test.describe("start-up failover and service stops", () => {
  test("a dead first CDN host is skipped and the ranked list keeps the host that answered", async ({
    page,
  }) => {
    const [first, second] = layout.portsOf("cdn").map((p) => originOf(p));
    // the same app version as the last start, so the stored ranked list is used as it is (a new
    // version ranks the hosts afresh in random order)
    await storePreferences(page, {
      _version: "1.0.0",
      _rankedDomains: `${preferenceMarker}l:${JSON.stringify([first, second])}`,
    });
    // Only the first port refuses; the second stays up and is the one the start has to fall back
    // on.
    await setFault(layout.portsOf("cdn")[0] as number, { kind: "refuse" });
    await page.goto("/");
    await toMain(page);
    // Cuts the array out of the marked text, from the first bracket to the last. If the key is
    // missing or holds no array, the result is null and the comparison below fails.
    const ranked = JSON.parse(
      /\[.*\]/s.exec(String(await storedList(page, "_rankedDomains")))?.[0] ?? "null",
    );
    expect(ranked).toEqual([second]);
  });

  test("every auth domain dead: the welcome screen stays and the reconnect dialog comes", async ({
    page,
  }) => {
    // With one domain left alive the app could fail over, so each port has to refuse.
    for (const port of layout.portsOf("auth")) await setFault(port, { kind: "refuse" });
    await page.goto("/");
    await expect(page.getByRole("dialog")).toBeVisible({ timeout: 15_000 });
    expect(path(page)).toBe("/welcome");
    // The bar stays at the value reached when the start got stuck: past 0, but short of the end.
    await expect(page.getByTestId("welcome-progress")).toHaveAttribute("aria-valuenow", "20");
  });

  for (const skin of ["X", "origin", "W", "S", "S_A", "T", "M"]) {
    test(`${skin}: the portal answering 500: the reconnect dialog says so, and its retry after recovery reaches the main screen`, async ({
      page,
    }) => {
      test.setTimeout(60_000);
      const portal = layout.portsOf("portal");
      for (const port of portal) await setFault(port, { kind: "status", status: 500 });
      await storePreferences(page, { themeTag: skin, _selectedLanguage: "en-US" });
      await page.goto("/");
      const dialog = page.getByRole("dialog");
      await expect(dialog).toBeVisible({ timeout: 20_000 });
      await expect(dialog).toContainText("Could not connect to the site.");
      // the status the site gave, and no step name of the start-up
      await expect(dialog).toContainText("code: 500");
      await expect(dialog).not.toContainText("launchApi");
      // the progress bar stays in sight above the dialog
      await expect(page.getByTestId("welcome-progress")).toBeVisible();
      const bar = await page.getByTestId("welcome-progress").boundingBox();
      expect(bar?.width).toBeGreaterThan(100);
      const box = await dialog.boundingBox();
      // The bar's lower edge may touch the dialog's upper edge but not cross it: a bar at y 100
      // with height 10 needs a dialog at y 110 or below.
      expect(bar && box && bar.y + bar.height <= box.y).toBe(true);
      expect(path(page)).toBe("/welcome");
      // declined: the page keeps a retry of its own
      await dialog.getByRole("button", { name: "Close" }).click();
      const failed = page.getByTestId("welcome-failed");
      await expect(failed).toBeVisible();
      await failed.getByRole("button").click();
      // The portal still answers 500, so the page's own retry fails again and brings a second
      // dialog. That dialog is the one used for the recovery.
      await expect(page.getByRole("dialog")).toBeVisible({ timeout: 20_000 });
      // the site answers again: the dialog's retry runs the start-up to the main screen
      for (const port of portal) await setFault(port, { kind: "none" });
      await page
        .getByRole("dialog")
        .getByRole("button", { name: "Reload", exact: true })
        .click({ timeout: 15_000 });
      await expect(page).toHaveURL((url) => url.pathname === "/", { timeout: 20_000 });
      await expect(page.getByTestId("main-screen")).toBeVisible();
    });
  }

  test("HTTP 403 opens the service-stop page, and its probe restarts the chain once the site answers", async ({
    page,
  }) => {
    test.setTimeout(60_000);
    // Both groups answer 403, so no auth or portal host is left to carry the start past the stop.
    for (const port of [...layout.portsOf("auth"), ...layout.portsOf("portal")])
      await setFault(port, { kind: "status", status: 403 });
    await page.goto("/");
    await expect(page).toHaveURL((url) => url.pathname === "/Http403Page", { timeout: 15_000 });
    await expect(page.getByTestId("http-no-service")).toBeVisible();
    // Nothing is clicked after this: the stop page has to notice by itself that the site answers,
    // and go back to /welcome.
    for (const port of [...layout.portsOf("auth"), ...layout.portsOf("portal")])
      await setFault(port, { kind: "none" });
    await expect(page).toHaveURL((url) => url.pathname === "/welcome", { timeout: 15_000 });
    await toMain(page);
  });

  test("site code 403 opens the site's service-stop page", async ({ page }) => {
    // This 403 is set as the site's own code in the scenario, not as an HTTP status fault, and it
    // leads to /Api403Page where the HTTP status leads to /Http403Page.
    await setStartupScenario({ siteCode: 403 });
    await page.goto("/");
    await expect(page).toHaveURL((url) => url.pathname === "/Api403Page", { timeout: 15_000 });
    await expect(page.getByTestId("api-no-service")).toBeVisible();
  });

  test("site code 404 opens the maintenance page with the maintenance time", async ({ page }) => {
    // The time is given by the scenario and must appear on the page as the same text.
    await setStartupScenario({ siteCode: 404, maintainTime: "2026-12-22 06:00:00" });
    await page.goto("/");
    await expect(page).toHaveURL((url) => url.pathname === "/404Page", { timeout: 15_000 });
    await expect(page.getByTestId("maintenance-time")).toContainText("2026-12-22 06:00:00");
  });

  test("site code 488 stops the app, and every later start stops at the first step", async ({ page }) => {
    await setStartupScenario({ siteCode: 488 });
    await page.goto("/");
    await expect(page.getByRole("dialog")).toBeVisible({ timeout: 15_000 });
    // Waits until the stop has been stored. Reloading earlier could start the app again before
    // there is anything to remember.
    await expect.poll(() => storedList(page, "_appCanRunning")).not.toBeNull();
    // The site no longer reports 488, so the stop after the reload can only come from what the app
    // stored.
    await setStartupScenario({ siteCode: null });
    await page.reload();
    await expect(page.getByRole("dialog")).toBeVisible({ timeout: 10_000 });
    // A bar still at 0 shows that the start was halted before it made any progress.
    await expect(page.getByTestId("welcome-progress")).toHaveAttribute("aria-valuenow", "0");
    // the stop dialog is the one dialog of this start; the page keeps its retry under it
    await expect(page.getByTestId("welcome-failed")).toBeVisible();
    await expect(page.getByRole("dialog")).toHaveCount(1);
  });

  test("a newer app version shows the update dialog before the main route", async ({ page }) => {
    await setStartupScenario({ appVersion: "9.0.0" });
    await storePreferences(page, {});
    await page.goto("/");
    const dialog = page.getByTestId("update-app-dialog");
    await expect(dialog).toBeVisible({ timeout: 15_000 });
    // The update dialog holds the start on the welcome page; the main route comes only after the
    // dialog is answered.
    expect(path(page)).toBe("/welcome");
    // The first button lets the start go on to the main route with the present version.
    await dialog.getByRole("button").first().click();
    await expect(page).toHaveURL((url) => url.pathname === "/");
  });
});
