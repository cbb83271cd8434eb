// A member's member-centre pages close with the browser's back, one at a time, onto the page
// below, and the app stays.
import type { Page } from "@playwright/test";
import { dismissAnnouncement, openMain, seededMember, storeSession } from "./main_shell_support";
import { hook } from "./member_frame_support";
import { appUrl, expect, test } from "./support";

/**
 * The number of these layers serves as the depth of the open stack: 0 is the bare main screen, 2
 * is one page lying over another.
 */
const layers = (page: Page) => page.getByTestId("modal-layer");

const pages: { name: string; args?: Record<string, unknown> }[] = [
  { name: "memberSafety" },
  { name: "changePassword" },
  { name: "siteMail" },
  { name: "favoriteRecent", args: { pageType: "favorite" } },
  { name: "announcement" },
  { name: "betRecord" },
  { name: "transactionRecord" },
];

for (const skin of ["X", "S_A", "T"]) {
  test(`skin ${skin}: a member's member-centre pages close with back, topmost first`, async ({ page }) => {
    // One page load carries the seven single pages and the stacked pair, so the limit covers the
    // whole walk.
    test.setTimeout(90_000);
    await storeSession(page, seededMember);
    await openMain(page, skin);
    // the start of main and the post-login step queue their dialogs one after the other
    await dismissAnnouncement(page, { optional: true });
    await dismissAnnouncement(page, { optional: true });
    // The later counts are absolute. A layer left over here would turn the first page's expected 1
    // into 2.
    await expect(layers(page)).toHaveCount(0);
    for (const { name, args } of pages) {
      await test.step(name, async () => {
        await hook(page, "openMemberPage", name, args);
        await expect(layers(page)).toHaveCount(1);
        await expect(layers(page).first()).toBeVisible();
        await page.goBack();
        await expect(layers(page)).toHaveCount(0);
        // Zero layers would also hold on a blank document outside the app, so the origin, the path
        // and the main screen are checked as well.
        expect(new URL(page.url()).origin).toBe(new URL(appUrl).origin);
        await expect(page).toHaveURL((u) => u.pathname === "/");
        await expect(page.getByTestId("main-screen")).toBeVisible();
      });
    }
    await test.step("a page opened from a page: back closes the top one only", async () => {
      await hook(page, "openMemberPage", "memberSafety");
      await expect(layers(page)).toHaveCount(1);
      await hook(page, "openMemberPage", "changePassword");
      await expect(layers(page)).toHaveCount(2);
      // Going from 2 to 1 and then to 0 shows that each back takes one layer. A back that closed
      // both would fail at the count of 1.
      await page.goBack();
      await expect(layers(page)).toHaveCount(1);
      await page.goBack();
      await expect(layers(page)).toHaveCount(0);
      await expect(page.getByTestId("main-screen")).toBeVisible();
    });
  });
}
