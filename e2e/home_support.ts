// Helpers of the home-page browser tests: the process-wide count of home appearances and the
// marquee requests the page sends.
import type { Page, Request } from "@playwright/test";
import { expect } from "./support";

export const skins = ["X", "origin", "W", "S", "S_A", "T", "M"] as const;
export type Skin = (typeof skins)[number];

/** Skins whose home page has a drawer (and so the side menu's language chooser). */
export const drawerSkins: readonly Skin[] = skins.filter((s) => s !== "S_A");

/** The appearances the home page has run since the app started. */
export async function appearances(page: Page): Promise<number> {
  const home = page.getByTestId("home-screen");
  await expect(home).toBeVisible();
  return Number(await home.getAttribute("data-appearances"));
}

/** Waits until the home page has run `n` appearances (and no more). */
export async function expectAppearances(page: Page, n: number): Promise<void> {
  await expect(page.getByTestId("home-screen")).toHaveAttribute("data-appearances", String(n));
}

/** Collects the page's GetMarquee requests from now on. */
export function watchMarqueeRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on("request", (r) => {
    if (r.url().endsWith("/Site/GetMarquee") && r.method() === "POST") seen.push(r);
  });
  return seen;
}

/** The test build's hardware back. */
export async function hardwareBack(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __korvaneTest: { back(): void } }).__korvaneTest.back());
}
