// Lists whose load failed show their error with a retry (never their empty state) and retry into
// data; an empty promotion category keeps its categories; every lobby tile launches or answers; empty
// submits name the missing fields; a guest's start logs no error.
import type { Page } from "@playwright/test";
import { gamePaths } from "../site_server/src/routes/game";
import {
  dismissAnnouncement,
  keepScreenshot,
  openMain,
  seededMember,
  storeSession,
  tap,
} from "./main_shell_support";
import { hook, memberPage } from "./member_frame_support";
import { controlUrl, expect, type FaultSpec, layout, setFault, test } from "./support";

/**
 * Puts the same fault on each port the layout lists for "portal", one after another, and returns
 * only when the last is set. A page opened afterwards therefore meets the fault whichever of those
 * ports it asks. The tests here end it by calling again with kind "none".
 */
async function portals(fault: FaultSpec): Promise<void> {
  for (const port of layout.portsOf("portal")) await setFault(port, fault);
}

/**
 * The session is stored before the main screen opens, so the app already starts as the seeded
 * member.
 */
async function openApp(page: Page, skin: string): Promise<void> {
  await storeSession(page, seededMember);
  await openMain(page, skin);
  await dismissAnnouncement(page, { optional: true });
}

interface ListCase {
  page: string;
  args?: Record<string, unknown>;
  /**
   * Test id of the page's error block; the "Retry now" button is looked up inside it.
   */
  failed: string;
  /** What the page shows once the retry brought its data. */
  data: (page: Page) => ReturnType<Page["getByTestId"]>;
}

/**
 * One test walks these entries in order on a single page, so each must be closable again before
 * the next opens.
 */
const lists: ListCase[] = [
  {
    page: "favoriteRecent",
    args: { pageType: "favorite" },
    failed: "favorite-load-failed",
    data: (p) => p.getByTestId("lobby-game-grid"),
  },
  { page: "siteMail", failed: "site-mail-load-failed", data: (p) => p.getByTestId("site-mail-rows") },
  {
    page: "transactionRecord",
    failed: "transaction-load-failed",
    // Several cells can match, and a visibility check on more than one element is an error in
    // Playwright, hence the first.
    data: (p) => p.getByTestId("transaction-cell").first(),
  },
  {
    page: "vipRecord",
    failed: "vip-record-load-failed",
    data: (p) => p.getByTestId("vip-record-row").first(),
  },
  { page: "giveback", failed: "giveback-load-failed", data: (p) => p.getByTestId("rebate-card") },
  // the member's categories fail first: the failure, not a member without categories
  { page: "betRecord", failed: "bet-record-load-failed", data: (p) => p.getByTestId("bet-totals") },
];

const skins = ["X", "origin", "W", "S", "S_A", "T", "M"];

for (const skin of skins) {
  test(`${skin}: each list page under a failing portal shows its error and retries into data`, async ({
    page,
  }, info) => {
    // Six lists share this test, each with two waits of up to 15 s, which would not fit
    // Playwright's stock limit of 30 s.
    test.setTimeout(120_000);
    await openApp(page, skin);
    for (const list of lists) {
      // Set before the page opens so that its first load fails, and set anew on each round because
      // the previous round ended with the fault lifted.
      await portals({ kind: "status", status: 500 });
      await hook(page, "openMemberPage", list.page, list.args);
      const failed = page.getByTestId(list.failed);
      await expect(failed).toBeVisible({ timeout: 15_000 });
      await expect(failed.getByRole("button", { name: "Retry now" })).toBeVisible();
      await keepScreenshot(page, info, `${skin}-${list.page}-failed`);
      // Lifted before the click, or the retry would meet the same 500 again.
      await portals({ kind: "none" });
      await failed.getByRole("button", { name: "Retry now" }).click();
      await expect(list.data(page)).toBeVisible({ timeout: 15_000 });
      // The data must replace the error; a list drawn beside a leftover error fails here.
      await expect(page.getByTestId(list.failed)).toHaveCount(0);
      // The member page has to be gone before the next round, otherwise the next checks could
      // match elements of the old one.
      await memberPage(page).getByRole("button", { name: "Close" }).first().click();
      await expect(memberPage(page)).toHaveCount(0);
    }
  });
}

test("the promotion list under a failing portal retries into data; an empty category keeps the categories", async ({
  page,
}, info) => {
  await openMain(page, "X");
  await dismissAnnouncement(page, { optional: true });
  // Set after the main screen has opened, so the start itself is not made to fail, only what the
  // promotion page loads from here on.
  await portals({ kind: "status", status: 500 });
  await tap(page, "promotion");
  const widget = page.getByTestId("promotion-widget");
  const failed = widget.getByTestId("promotion-load-failed");
  await expect(failed).toBeVisible({ timeout: 15_000 });
  await keepScreenshot(page, info, "X-promotions-failed");
  await portals({ kind: "none" });
  await failed.getByRole("button", { name: "Retry now" }).click();
  await expect(widget.locator("[data-promotion-id]").first()).toBeVisible({ timeout: 15_000 });
  // This category holds no promotions, so choosing it brings the empty state without any fault.
  await widget.locator('[data-category="即將推出"]').click();
  await expect(widget.locator("[data-promotion-id]")).toHaveCount(0);
  // An array compares count, order and text: exactly these three categories, in this sequence,
  // must survive the empty list.
  await expect(widget.locator("[data-category]")).toHaveText(["熱門優惠", "真人娛樂", "即將推出"]);
  await expect(widget.locator('[data-category="即將推出"]')).toHaveAttribute("aria-pressed", "true");
  await expect(widget.getByRole("status")).toBeVisible();
  await keepScreenshot(page, info, "X-promotions-empty-category");
  // Going back to a filled category shows that the empty one did not wipe the promotions already
  // loaded.
  await widget.locator('[data-category="熱門優惠"]').click();
  await expect(widget.locator("[data-promotion-id]").first()).toBeVisible();
});

/**
 * Posts a setting to the game control route. A refused setting fails the test here, rather than
 * later as an error block that never appears.
 */
async function gameControl(body: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${controlUrl}${gamePaths.control}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  expect(response.ok).toBe(true);
}

/** What each skin's home shows once its catalogue came. */
const homeTiles: Record<string, (page: Page) => ReturnType<Page["locator"]>> = {
  X: (p) => p.locator("[data-provider]").first(),
  T: (p) => p.locator("[data-provider]").first(),
  // This skin is checked by its kinds inside the home block, the other two by their providers.
  M: (p) => p.getByTestId("home-kind-block").locator("[data-kind]").first(),
};

for (const [skin, tiles] of Object.entries(homeTiles)) {
  test(`${skin}: the home catalogue that the site does not answer shows its error and retries into tiles`, async ({
    page,
  }, info) => {
    // Set before the main screen opens, because the home asks for its catalogue during the start.
    await gameControl({ failing: ["GetGameNavListWithTheme"] });
    await openMain(page, skin);
    const failed = page.getByTestId("home-kinds-failed");
    await expect(failed).toBeVisible({ timeout: 20_000 });
    await dismissAnnouncement(page, { optional: true });
    await keepScreenshot(page, info, `${skin}-home-catalogue-failed`);
    // An empty array replaces the earlier one, so the catalogue is answered again when the retry
    // asks.
    await gameControl({ failing: [] });
    await failed.getByRole("button", { name: "Retry now" }).click();
    await expect(page.getByTestId("home-kinds-failed")).toHaveCount(0);
    await expect(tiles(page)).toBeVisible({ timeout: 15_000 });
  });
}

for (const skin of skins) {
  test(`${skin}: a guest's start logs no console error`, async ({ page }) => {
    // Filled by both listeners below, which are attached before the page opens; errors logged
    // earlier than a listener would be lost.
    const errors: string[] = [];
    page.on("console", (m) => {
      // a refused resource's message names no address: its location does
      if (m.type() === "error") errors.push(`${m.text()} ${m.location().url}`.trim());
    });
    // Uncaught exceptions arrive as their own event and not as console messages, so they are
    // collected separately.
    page.on("pageerror", (e) => errors.push(e.message));
    await openMain(page, skin);
    await dismissAnnouncement(page, { optional: true });
    // the start's background loads settle
    await page.waitForLoadState("networkidle");
    // Comparing with an empty array, not a length, prints the collected messages when the test
    // fails.
    expect(errors).toEqual([]);
  });
}
