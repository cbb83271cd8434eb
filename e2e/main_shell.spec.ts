/*
 * Checks the main screen's bar, selection and page stack, mostly without a stored session. The
 * skin table supplies both the test names and the bar each skin must show, and a shorter list
 * drives the entries that send a guest to the login page. Tests that need a session call
 * storeSession before openMain, since it is restored as the app starts. Results are read from
 * three places: the data-current attribute for the selection, the URL path for the page on top,
 * and the dialog count.
 */
import {
  barEntries,
  current,
  dismissAnnouncement,
  keepScreenshot,
  openMain,
  seededMember,
  storeSession,
  tap,
} from "./main_shell_support";
import { expect, test } from "./support";

// This build's configured list is home, promotion, customer service, friend promotion and member
// centre; an entry the skin's bar has no item table for is left out.
const skins: { skin: string; entries: string[] }[] = [
  { skin: "X", entries: ["home", "promotion", "customerService", "friendPromotion", "memberCenter"] },
  { skin: "origin", entries: ["home", "promotion", "customerService", "friendPromotion"] },
  { skin: "W", entries: ["home", "promotion", "customerService", "friendPromotion", "memberCenter"] },
  { skin: "S", entries: ["home", "promotion", "customerService", "friendPromotion", "memberCenter"] },
  { skin: "S_A", entries: ["home", "promotion", "customerService", "memberCenter"] },
  { skin: "T", entries: ["home", "promotion", "customerService", "friendPromotion", "memberCenter"] },
  { skin: "M", entries: ["home", "promotion", "memberCenter"] },
];

test.describe("main screen of every skin", () => {
  // Each row registers a test of its own while the file loads, so one skin's failure does not hide
  // another's. The S_A row, for example, expects four entries and no friendPromotion.
  for (const { skin, entries } of skins) {
    test(`skin ${skin}: the configured bar; promotion and back to a new home page; screenshots`, async ({
      page,
    }, info) => {
      await openMain(page, skin);
      await dismissAnnouncement(page);
      expect(await barEntries(page)).toEqual(entries);
      await expect(current(page)).toHaveAttribute("data-current", "home");
      await expect(page.getByTestId("home-screen")).toBeVisible();
      for (const width of [390, 360, 430]) {
        await page.setViewportSize({ width, height: 844 });
        await keepScreenshot(page, info, `${skin}-home-${width}`);
      }
      // The loop ends at a width of 430, so 390 is set again before the screenshot whose name
      // promises it.
      await page.setViewportSize({ width: 390, height: 844 });
      await tap(page, "promotion");
      await expect(current(page)).toHaveAttribute("data-current", "promotion");
      // A count of 0 means the home page has left the document and is not merely hidden, so the
      // one seen after tapping home has been built anew.
      await expect(page.getByTestId("home-screen")).toHaveCount(0);
      await keepScreenshot(page, info, `${skin}-promotion-390`);
      await tap(page, "home");
      await expect(page.getByTestId("home-screen")).toBeVisible();
      await expect(page).toHaveURL((url) => url.pathname === "/");
    });
  }
});

test.describe("a guest", () => {
  const gated: { skin: string; entry: string }[] = [
    { skin: "X", entry: "friendPromotion" },
    { skin: "W", entry: "memberCenter" },
    { skin: "M", entry: "memberCenter" },
  ];
  for (const { skin, entry } of gated) {
    test(`skin ${skin}: ${entry} opens the login page; closing it keeps the selection and reloads the side menu`, async ({
      page,
    }) => {
      await openMain(page, skin);
      await dismissAnnouncement(page);
      await tap(page, entry);
      await expect(page).toHaveURL((url) => url.pathname === "/loginRegister");
      // The wait starts before going back because waitForRequest sees only requests sent after it
      // is called. Started after goBack, it could miss the menu request and time out.
      const menu = page.waitForRequest((r) => r.url().includes("/Site/GetMenu"));
      await page.goBack();
      await expect(page).toHaveURL((url) => url.pathname === "/");
      await menu;
      await expect(current(page)).toHaveAttribute("data-current", "home");
    });
  }
});

test("skin T: a member's friend-promotion entry opens the friend-promotion page, not a blank one", async ({
  page,
}) => {
  await storeSession(page, seededMember);
  await openMain(page, "T");
  await dismissAnnouncement(page);
  await tap(page, "friendPromotion");
  await expect(current(page)).toHaveAttribute("data-current", "friendPromotion");
  await expect(page.getByTestId("verify-web-widget")).toBeVisible();
});

test("back closes the dialog above a page first, then the page", async ({ page }, info) => {
  await openMain(page, "X");
  // the start of main's announcement stays open while a page is pushed above the main screen
  const dialog = page.getByRole("dialog");
  await expect(dialog.first()).toBeVisible();
  // The page is pushed inside the running app. A page.goto would load the document afresh, and the
  // dialog would no longer be one that was open before the page came.
  await page.evaluate(() =>
    (window as unknown as { __korvaneTest: { toNamed(name: string): void } }).__korvaneTest.toNamed(
      "/customServiceFull",
    ),
  );
  await expect(page).toHaveURL((url) => url.pathname === "/customServiceFull");
  await expect(dialog.first()).toBeVisible();
  await keepScreenshot(page, info, "X-dialog-over-page-390");
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  // The first back takes only the dialog, so the path must not have changed yet; the second back
  // below removes the page.
  await expect(page).toHaveURL((url) => url.pathname === "/customServiceFull");
  await expect(page.getByTestId("customer-service-full")).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL((url) => url.pathname === "/");
  await expect(page.getByTestId("bottom-bar")).toBeVisible();
});

test("a stored session the server no longer renews: the main screen opens with the login page above it", async ({
  page,
}) => {
  await storeSession(page, {
    account: "demo01",
    jwtToken: "MemberJwt.Gone",
    refreshToken: "MemberRefresh.Gone",
    isTrial: false,
  });
  // openMain expects the path to be / and the bar to show, but the login page may already have
  // taken over by then. Its failure is therefore swallowed, and the URL check on the next line
  // decides.
  await openMain(page, "S").catch(() => {});
  await expect(page).toHaveURL((url) => url.pathname === "/loginRegister", { timeout: 20_000 });
  // no announcement is queued at this start
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await page.goBack();
  await expect(page).toHaveURL((url) => url.pathname === "/");
  await expect(page.getByTestId("bottom-bar")).toBeVisible();
});
