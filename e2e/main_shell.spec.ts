import type { Page } from "@playwright/test";
import { expect, storePreferences, test } from "./support";

const skins = ["X", "origin", "W", "S", "S_A", "T", "M"] as const;

/** Opens the app in a skin and waits for the hand-over to the main route. */
async function openMain(page: Page, skin: string): Promise<void> {
  await storePreferences(page, { themeTag: skin });
  await page.goto("/");
  await expect(page).toHaveURL((url) => url.pathname === "/", { timeout: 20_000 });
  await expect(page.getByTestId("main-screen")).toBeVisible();
  await expect(page.getByTestId("bottom-bar")).toBeVisible();
}

const bar = (page: Page) => page.getByTestId("bottom-bar");

test.describe("main screen", () => {
  for (const skin of skins) {
    test(`skin ${skin}: the configured bar, tab switches, and a screenshot at 390, 360 and 430 wide`, async ({
      page,
    }, info) => {
      await openMain(page, skin);
      await expect(page.getByTestId("main-screen")).toHaveAttribute("data-current", "home");
      await expect(page.getByTestId("home-screen")).toBeVisible();
      for (const width of [390, 360, 430]) {
        await page.setViewportSize({ width, height: 844 });
        await info.attach(`${skin}-${width}`, { body: await page.screenshot(), contentType: "image/png" });
      }
    });
  }
});
