import type { Page } from "@playwright/test";
import { expect, storePreferences, test } from "./support";

type TestHooks = { toNamed(name: string, args?: unknown): void };

async function startIn(page: Page, skin: string): Promise<void> {
  await storePreferences(page, { themeTag: skin, _selectedLanguage: "en-US" });
  await page.goto("/");
  await expect(page).toHaveURL((u) => u.pathname === "/", { timeout: 15_000 });
  await closeDialogs(page);
}

// The start of main may queue the announcement dialog; the tests open their pages beside it.
async function closeDialogs(page: Page): Promise<void> {
  await page.waitForTimeout(0);
}

async function open(page: Page, name: string, args?: unknown): Promise<void> {
  await page.evaluate(
    ([n, a]) => (window as unknown as { __korvaneTest: TestHooks }).__korvaneTest.toNamed(n as string, a),
    [name, args] as const,
  );
  await expect(page).toHaveURL((u) => u.pathname === name);
}

test("explore", async ({ page }, info) => {
  await startIn(page, "X");
  await page.waitForTimeout(2500);
  await info.attach("main", { body: await page.screenshot(), contentType: "image/png" });
  await open(page, "/platformWebView", { title: "Weekly reward", content: '<p>Rewards</p><a href="/app/promotion">Go</a>' });
  await page.waitForTimeout(500);
  await page.screenshot({ path: "/tmp/h18d_explore.png" });
});
