/*
 * Checks which skin the welcome page opens in for a given stored theme tag. The preference is
 * stored before the page is loaded, and the result is read from the root element while the app is
 * still on /welcome.
 */
import { expect, siteConfig, storePreferences, test } from "./support";

// these tests time or watch the welcome page: its real wait
test.use({ welcomeWait: "real" });

const appName = siteConfig().appName;

async function expectWelcome(page: import("@playwright/test").Page, themeTag: string): Promise<void> {
  await expect(page).toHaveURL((url) => url.pathname === "/welcome");
  await expect(page).toHaveTitle(appName);
  await expect(page.locator("#korvane-root")).toHaveAttribute("data-theme-tag", themeTag);
}

test.describe("stored skin", () => {
  for (const skin of ["X", "origin", "W", "S", "S_A", "T", "M"]) {
    test(`"${skin}" opens the welcome page in that skin`, async ({ page }) => {
      await storePreferences(page, { themeTag: skin });
      await page.goto("/");
      await expectWelcome(page, skin);
    });
  }

  // The match is exact: other letter case, an empty text and the trailing blank in "S_A " all fall
  // back to X.
  for (const stored of ["s_a", "x", "Origin", "", "S_A "]) {
    test(`"${stored}" is not a skin code and opens skin "X"`, async ({ page }) => {
      await storePreferences(page, { themeTag: stored });
      await page.goto("/");
      await expectWelcome(page, "X");
    });
  }

  test("no stored skin opens skin X", async ({ page }) => {
    await page.goto("/");
    await expectWelcome(page, "X");
  });
});
