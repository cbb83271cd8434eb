// Helpers of the side-menu browser tests: landing on "/" in a skin without the day's announcement,
// opening the home drawer, and the menu requests the page sends.
import type { Page, Request } from "@playwright/test";
import { controlUrl, expect, storePreferences } from "./support";

const pad = (n: number) => String(n).padStart(2, "0");
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

/** The day's announcement marked as seen, so that no dialog covers the page. */
export const announcementSeenToday = () => ({
  "daily_gate:day": today(),
  "daily_gate:suppressed": `\u001Fkv:l:${JSON.stringify(["Announcement:Dialog"])}`,
});

export const menuPath = (form: "v1" | "v2") => `/be/global/api/${form}/Site/GetMenu`;

/** Collects the page's GetMenu requests from now on. */
export function watchMenuRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on("request", (r) => {
    if (r.url().endsWith("/Site/GetMenu")) seen.push(r);
  });
  return seen;
}

/** Lands on "/" in a skin, in a language (English unless given). */
export async function landIn(page: Page, skin: string, extra: Record<string, string> = {}): Promise<void> {
  await storePreferences(page, {
    themeTag: skin,
    _selectedLanguage: "en-US",
    ...announcementSeenToday(),
    ...extra,
  });
  await page.goto("/");
  await expect(page).toHaveURL((u) => u.pathname === "/", { timeout: 20_000 });
  await expect(page.getByTestId("main-screen")).toBeVisible();
}

/**
 * Taps the home drawer's control until the drawer shows: a tap that lands while the home page is
 * still being built after the landing (on a loaded machine) is lost, as it would be on a phone.
 */
export async function tapDrawerOpen(page: Page) {
  const drawer = page.getByTestId("side-drawer");
  await expect(async () => {
    await page.getByTestId("side-menu-open").click();
    await expect(drawer).toBeVisible({ timeout: 3_000 });
  }).toPass({ timeout: 15_000 });
  return drawer;
}

/** Opens the home drawer through its control and waits until its entries are drawn. */
export async function openDrawer(page: Page) {
  const drawer = await tapDrawerOpen(page);
  await expect(drawer.getByTestId("side-menu-entries").locator("[data-go-where]").first()).toBeVisible();
  return drawer;
}

/** The entry of the open drawer with this title. */
export const entry = (page: Page, title: string | RegExp) =>
  page.getByTestId("side-drawer").locator("[data-go-where]", { hasText: title }).first();

/** The hardware back button (the test build's hook). */
export async function hardwareBack(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __korvaneTest: { back(): void } }).__korvaneTest.back());
}

/** Switches the site's menu answer (serial tests only). */
export async function setMenuScenario(scenario: string, delayMs?: number): Promise<void> {
  const response = await fetch(`${controlUrl}/__control/side-menu`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(delayMs === undefined ? { scenario } : { scenario, delayMs }),
  });
  if (!response.ok) throw new Error(`side-menu scenario answered ${response.status}`);
}

type Logged = { path: string; headers: Record<string, string> };

/** The GetMenu requests the site received since the last reset, oldest first. */
export async function menuLog(): Promise<Logged[]> {
  const { requests } = (await (await fetch(`${controlUrl}/__control/requests`)).json()) as {
    requests: Logged[];
  };
  return requests.filter((r) => r.path.endsWith("/Site/GetMenu"));
}

/** Closes whatever dialogs the start of main raised (none is fine). */
export async function closeStartDialogs(page: Page): Promise<void> {
  const dialog = page.getByRole("dialog");
  for (let i = 0; i < 6; i++) {
    const visible = await dialog
      .first()
      .waitFor({ state: "visible", timeout: 1_500 })
      .then(() => true)
      .catch(() => false);
    if (!visible) return;
    await dialog
      .first()
      .getByRole("button", { name: /^(Got it|Close|Confirm|Cancel|Later)$/ })
      .first()
      .click();
  }
}
