/*
 * Drives the main screen's account tab in a browser, for a signed-in member in seven skins. A test
 * stores a seeded session, opens main, closes the announcement and then shows the tab; what the
 * grid holds is read only after the withdraw item has appeared, because the items arrive with a
 * reload. The skins table supplies both the loop and the values that differ by skin, while the two
 * path and page collections decide which outcome a tapped item must have. The remaining tests
 * cover logout, a balance changed on a page above the tab, a second member's seeds and an item
 * added through the test hook.
 */
import type { Page } from "@playwright/test";
import {
  current,
  dismissAnnouncement,
  keepScreenshot,
  openMain,
  type SeededSession,
  seeded,
  seededMember,
  storeSession,
  tap,
} from "./main_shell_support";
import { hook, memberPage } from "./member_frame_support";
import { expect, test } from "./support";

// Stored sessions are renewed by the start-up quick login, which rotates the seeded tokens: these
// tests run one at a time on a freshly seeded server.

/** The bar entry that shows the account tab, and the amount form of the seeded 1250.5. */
const skins: Record<string, { entry: string; amount: string; name: boolean }> = {
  M: { entry: "memberCenter", amount: "$ 1250.50", name: true },
  origin: { entry: "account", amount: "$ 1250.5", name: false },
  S: { entry: "memberCenter", amount: "$ 1250.50", name: true },
  S_A: { entry: "memberCenter", amount: "$ 1250.50", name: true },
  T: { entry: "memberCenter", amount: "$ 1250.50", name: true },
  W: { entry: "memberCenter", amount: "$ 1250.50", name: true },
  X: { entry: "memberCenter", amount: "$ 1250.50", name: true },
};

/**
 * find may return undefined and the cast hides that from the compiler, so the seeds must keep an
 * account named second02.
 */
const secondMember = seeded.find((m) => m.account === "second02") as SeededSession;

/** Selects the account tab: its bar entry, or (skin origin's bar has none here) the top bar's member-centre button. */
async function showAccountTab(page: Page, skin: string): Promise<void> {
  if (skin === "origin") {
    // the button is the home page's
    await tap(page, "home");
    await page.getByRole("banner").getByRole("button", { name: "Member centre" }).click();
  } else await tap(page, skins[skin]?.entry ?? "memberCenter");
  // Both ways in end with this wait, so callers can use the screen's contents straight away.
  await expect(page.getByTestId("account-screen")).toBeVisible();
}

/**
 * The order matters: the session has to be stored before main opens, since the start-up quick
 * login renews a stored one.
 */
async function openAccountTab(page: Page, skin: string, member = seededMember): Promise<void> {
  await storeSession(page, member);
  await openMain(page, skin);
  await dismissAnnouncement(page);
  await showAccountTab(page, skin);
}

const grid = (page: Page) => page.getByTestId("platform-grid");
const item = (page: Page, type: string) => grid(page).getByTestId(`grid-item-${type}`);

/** The items the grid shows, in order (the empty first-row slots left out). */
async function shownItems(page: Page): Promise<string[]> {
  // evaluateAll reads whatever is in the page at that moment and does not wait, so callers run
  // reloaded first. As an example, grid-item-vip1 comes back as vip1, the same key that item,
  // sitePages and memberPages use.
  return grid(page)
    .locator("[data-testid^='grid-item-']")
    .evaluateAll((els) =>
      els
        .map((e) => e.getAttribute("data-testid")?.replace("grid-item-", "") ?? "")
        .filter((t) => t !== "none"),
    );
}

/** Waits for the reload's final step: withdraw shows once the finance manager is copied. */
async function reloaded(page: Page): Promise<void> {
  await expect(item(page, "withdraw")).toBeVisible({ timeout: 10_000 });
}

/**
 * Path endings compared with endsWith against the frames' addresses, so host and port play no
 * part. An item found neither here nor in memberPages needs a branch of its own in the grid test,
 * which otherwise throws.
 */
const sitePages: Record<string, string> = {
  deposit: "/fe/finance/deposit/",
  withdraw: "/fe/finance/withdraw/",
  vip: "/fe/membercenter/vipbelonging/",
  vip1: "/fe/membercenter/vipbelonging/",
  friend: "/fe/pyramid/",
  autoCharge: "/fe/finance/autorecharge/",
  checkInOffer: "/fe/activity/checkinoffer/",
};
/**
 * Items that open a member page inside the app, closed by its own button, rather than a site page
 * in a frame.
 */
const memberPages = new Set([
  "siteMail",
  "betRecord",
  "tradeRecord",
  "myFavorite",
  "memberSafety",
  "recent",
  "announcement",
  "memberTransfer",
  "give",
]);

for (const [skin, look] of Object.entries(skins)) {
  test.describe(`skin ${skin}`, () => {
    test("the tab shows the member's data and the grid by the member's seeds", async ({ page }, info) => {
      await openAccountTab(page, skin);
      const screen = page.getByTestId("account-screen");
      if (look.name) await expect(screen.getByTestId("account-name")).toContainText("demo01");
      await expect(screen.getByTestId("account-amount")).toHaveText(look.amount, { useInnerText: true });
      // Without this wait the two absence checks below could pass merely because the grid had not
      // been filled yet.
      await reloaded(page);
      const items = await shownItems(page);
      // demo01 is seeded with the friend promotion and the VIP club on, auto top-up off; no transfer off YT3
      expect(items).not.toContain("autoCharge");
      expect(items).not.toContain("memberTransfer");
      if (["origin", "S", "T"].includes(skin)) expect(items).toContain("vip1");
      if (skin !== "S") expect(items).toContain("friend");
      for (const size of [360, 430]) {
        await page.setViewportSize({ width: size, height: 844 });
        await keepScreenshot(page, info, `${skin}-account-${size}`);
      }
      await page.setViewportSize({ width: 390, height: 844 });
      await keepScreenshot(page, info, `${skin}-account-390`);
    });

    test("every grid item reaches its page, tab or gate", async ({ page }) => {
      // One test walks through the whole grid, opening and closing a page for nearly every item,
      // hence the longer limit.
      test.setTimeout(120_000);
      await openAccountTab(page, skin);
      await reloaded(page);
      // logout ends the session: its own test below
      const items = (await shownItems(page)).filter((t) => t !== "logout");
      // Keeps the loop from passing on an empty or nearly empty grid.
      expect(items.length).toBeGreaterThan(8);
      for (const type of items) {
        // Coming back to the tab may find the grid reloading, so the wait is repeated before each
        // tap.
        await reloaded(page);
        await item(page, type).click();
        const path = sitePages[type];
        if (path) {
          await expect(page).toHaveURL((u) => u.pathname === "/VerifyWebWidget");
          // The address changes before the frame has necessarily navigated, so the frames are
          // polled; type is the message that names the item on failure.
          await expect.poll(() => page.frames().some((f) => f.url().endsWith(path)), type).toBe(true);
          await page.getByTestId("verify-web-widget").locator("header button").first().click();
          await expect(page).toHaveURL((u) => u.pathname === "/");
        } else if (memberPages.has(type)) {
          // This local name hides the imported memberPage helper inside the branch.
          const memberPage = page.getByTestId("member-page");
          await expect(memberPage, type).toBeVisible();
          await memberPage.getByRole("button", { name: "Close" }).first().click();
          await expect(memberPage).toBeHidden();
        } else if (type === "promo") {
          await expect(current(page)).toHaveAttribute("data-current", "promotion");
          // The promotion item leaves the account tab, and the check that closes each round
          // expects it to be back.
          await showAccountTab(page, skin);
        } else if (type === "onClickCollection") {
          // the reward service answers for itself; the tab stays
          await expect(current(page)).toHaveAttribute("data-current", look.entry);
        } else throw new Error(`no expected outcome for ${type}`);
        await expect(page.getByTestId("account-screen")).toBeVisible();
      }
    });

    test("logout from the grid shows the veil, then the home tab", async ({ page }) => {
      // The steps of openAccountTab are written out here because the logout item has to be added
      // between opening main and showing the tab.
      await storeSession(page, seededMember);
      await openMain(page, skin);
      await dismissAnnouncement(page);
      // skin S_A lists logout itself (it has no side menu); the others' grids get it for the test
      if (skin !== "S_A")
        await page.evaluate(() =>
          (
            window as unknown as { __korvaneTest: { addMemberGridItems(n: string[]): Promise<void> } }
          ).__korvaneTest.addMemberGridItems(["logout"]),
        );
      await showAccountTab(page, skin);
      // the veil may come and go between two looks: a watcher notes that it came
      await page.evaluate(() => {
        const w = window as unknown as { __veilSeen?: boolean };
        w.__veilSeen = false;
        new MutationObserver((_, observer) => {
          if (document.querySelector('[data-testid="blocker-veil"]')) {
            w.__veilSeen = true;
            // One sighting is enough. The flag lives on the window, so it lasts only as long as
            // this document does.
            observer.disconnect();
          }
        }).observe(document.body, { childList: true, subtree: true });
      });
      await item(page, "logout").click();
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { __veilSeen?: boolean }).__veilSeen))
        .toBe(true);
      await expect(current(page)).toHaveAttribute("data-current", "home", { timeout: 10_000 });
      await expect(page.getByTestId("blocker-veil")).toHaveCount(0);
    });
  });
}

for (const skin of ["X", "T", "W"]) {
  test(`skin ${skin}: the tab's balance follows a rebate collected on a page above it`, async ({ page }) => {
    await openAccountTab(page, skin);
    await reloaded(page);
    const amount = page.getByTestId("account-screen").getByTestId("account-amount");
    // Fixes the starting point of the sum: 1250.50 plus the rebate of 9.55 gives the 1260.05
    // expected at the end.
    await expect(amount).toHaveText("$ 1250.50");
    await hook(page, "openMemberPage", "giveback");
    const card = page.getByTestId("rebate-card");
    await card.getByRole("button", { name: "Receive" }).click();
    await page.getByTestId("give-back-dialog").getByRole("button", { name: "Confirm" }).click();
    const prompt = page.getByRole("dialog", { name: "Notice" });
    await expect(prompt).toContainText("Collected $ 9.55");
    await prompt.getByRole("button").last().click();
    // The button's disappearance shows that the rebate has been taken before the page is closed.
    await expect(card.getByRole("button", { name: "Receive" })).toHaveCount(0);
    await memberPage(page).getByRole("button", { name: "Close" }).first().click();
    await expect(memberPage(page)).toHaveCount(0);
    // the tab shows what the wallet holds now, without a tap of its own
    await expect(amount).toHaveText("$ 1260.05");
  });
}

test("a member logs out in skin S_A from the account page's own entry; the member centre then asks for a login", async ({
  page,
}) => {
  await openAccountTab(page, "S_A");
  await reloaded(page);
  expect((await shownItems(page)).at(-1)).toBe("logout");
  await expect(item(page, "logout")).toHaveText("Log out", { useInnerText: true });
  await item(page, "logout").click();
  await expect(current(page)).toHaveAttribute("data-current", "home", { timeout: 10_000 });
  // After logout the same bar entry must lead to the login page instead of the tab.
  await tap(page, "memberCenter");
  await expect(page).toHaveURL((u) => u.pathname === "/loginRegister");
  await expect(page.getByTestId("account-screen")).toBeHidden();
});

test("a second member's seeds: auto top-up shown, the friend promotion and the VIP club hidden (skin origin)", async ({
  page,
}) => {
  await openAccountTab(page, "origin", secondMember);
  await reloaded(page);
  // The seeds are the reverse of demo01's, so the three expectations are reversed as well.
  const items = await shownItems(page);
  expect(items).toContain("autoCharge");
  expect(items).not.toContain("friend");
  expect(items).not.toContain("vip1");
});

test("a member tab item behind the gate: check-in opens its site page (skin X, an item no skin lists)", async ({
  page,
}) => {
  await storeSession(page, seededMember);
  await openMain(page, "X");
  await dismissAnnouncement(page);
  // Added before the tab is first shown, as in the logout test.
  await page.evaluate(() =>
    (
      window as unknown as { __korvaneTest: { addMemberGridItems(n: string[]): Promise<void> } }
    ).__korvaneTest.addMemberGridItems(["checkInOffer"]),
  );
  await tap(page, "memberCenter");
  await item(page, "checkInOffer").click();
  await expect(page).toHaveURL((u) => u.pathname === "/VerifyWebWidget");
  // Reaching the widget's address is not enough; a frame must also have loaded the check-in page.
  await expect
    .poll(() => page.frames().some((f) => f.url().endsWith("/fe/activity/checkinoffer/")))
    .toBe(true);
});
