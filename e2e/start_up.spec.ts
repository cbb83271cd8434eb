/*
 * Follows a normal start from the welcome page to the main route and looks at what it leaves
 * behind. Preferences are written before the page loads, so the start already runs with them; the
 * tests then wait for the route to become "/" before they check the screen, the language or the
 * storage.
 */
import { expect, storePreferences, test } from "./support";

// these tests time or watch the welcome page: its real wait
test.use({ welcomeWait: "real" });

const skins = ["X", "origin", "W", "S", "S_A", "T", "M"];

test.describe("cold start against the site server", () => {
  for (const skin of skins) {
    test(`skin ${skin} goes from /welcome through the progress bar to the main route`, async ({ page }) => {
      await storePreferences(page, { themeTag: skin });
      await page.goto("/");
      await expect(page).toHaveURL((url) => url.pathname === "/welcome");
      const bar = page.getByTestId("welcome-progress");
      // Has to be caught right after the load, before the start-up moves the bar on.
      await expect(bar).toHaveAttribute("aria-valuenow", "0");
      await expect(page).toHaveURL((url) => url.pathname === "/", { timeout: 15_000 });
      // every route replaced by the main route: nothing to step back to
      await expect(page.locator('[data-route="/welcome"]')).toHaveCount(0);
      await expect(page.getByTestId("main-screen")).toBeVisible();
      await expect(page.getByTestId("bottom-bar")).toBeVisible();
    });
  }

  for (const language of ["th", "en-US"]) {
    test(`the page's language follows the stored choice ${language}`, async ({ page }) => {
      await storePreferences(page, { _selectedLanguage: language });
      await page.goto("/");
      await expect(page).toHaveURL((url) => url.pathname === "/", { timeout: 15_000 });
      await expect(page.locator("html")).toHaveAttribute("lang", language);
    });
  }

  test("stores the ranked CDN hosts and the version, and keeps the device token out of preferences", async ({
    page,
  }) => {
    await page.goto("/");
    await expect(page).toHaveURL((url) => url.pathname === "/", { timeout: 15_000 });
    // Polled, because the values may be written after the route has changed. The storage prefix is
    // cut off, so "CapacitorStorage._version" is compared as "_version"; further keys are allowed.
    await expect
      .poll(async () =>
        page.evaluate(() =>
          Array.from({ length: localStorage.length }, (_, i) =>
            (localStorage.key(i) ?? "").replace(/^CapacitorStorage\./, ""),
          ),
        ),
      )
      .toEqual(expect.arrayContaining(["_rankedDomains", "_version"]));
    // the device token is a credential: the secure store holds it, never the plain preferences
    const keys = await page.evaluate(() => Object.keys(localStorage));
    // Looks at key names only, in any letter case, and over the whole local storage, not just the
    // preferences.
    expect(keys.filter((k) => /jwt|token/i.test(k))).toEqual([]);
  });
});
