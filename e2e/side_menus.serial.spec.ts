/*
 * Drives the side menu for stored member and trial sessions, then for menu answers switched on the
 * server. A session must be stored before landing, because the start-up picks it up; the start's
 * dialogs are closed next, since they would cover the drawer's control. What the page asked for is
 * read from the server's own request log, whose last item is the newest. The scenario tests set
 * their answer before the menu request it is meant for, and that setting lives on the server
 * rather than in the page.
 */
import { keepScreenshot, seededMember, seededTrial, storeSession } from "./main_shell_support";
import {
  closeStartDialogs,
  entry,
  landIn,
  menuLog,
  menuPath,
  openDrawer,
  setMenuScenario,
  tapDrawerOpen,
} from "./side_menu_support";
import { expect, test } from "./support";

// Stored sessions are renewed by the start-up quick login, which rotates the seeded tokens: these
// tests run one at a time on a freshly seeded server.

for (const skin of ["X", "origin", "W", "S", "T", "M"]) {
  test(`skin ${skin}: a member's drawer asks the member form and shows the member`, async ({
    page,
  }, info) => {
    await storeSession(page, seededMember);
    await landIn(page, skin);
    await closeStartDialogs(page);
    const drawer = await openDrawer(page);
    await expect(drawer.locator("[data-header]")).toHaveAttribute("data-header", "member");
    await expect(drawer.getByTestId("side-menu-account")).toHaveText(seededMember.account);
    await expect(drawer.getByTestId("side-menu-balance")).toContainText("$ ");
    await expect(entry(page, "Site mail")).toBeVisible();
    // The log is read once, without polling: the entries already drawn mean that a menu answer has
    // arrived.
    const log = await menuLog();
    expect(log.at(-1)?.path).toBe(menuPath("v1"));
    expect(log.at(-1)?.headers.authorization).toMatch(/^Bearer /);
    expect(log.at(-1)?.headers.language).toBe("en-US");
    // Catches translation keys left on screen: a text such as "Nav_Home" would match, a plain word
    // such as "Shared" would not.
    await expect(drawer).not.toContainText(/\b(Nav|Shared|APP)_[A-Za-z]/);
    for (const width of [360, 430]) {
      await page.setViewportSize({ width, height: 844 });
      await keepScreenshot(page, info, `${skin}-member-drawer-${width}`);
    }
  });
}

test("skin X: a trial account gets its own list, a prompt for a site page, and can log out", async ({
  page,
}, info) => {
  await storeSession(page, seededTrial);
  await landIn(page, "X");
  await closeStartDialogs(page);
  let drawer = await openDrawer(page);
  await expect(drawer.locator("[data-header]")).toHaveAttribute("data-header", "member");
  await expect(drawer.getByTestId("side-menu-account")).toHaveText(seededTrial.account);
  expect((await menuLog()).at(-1)?.path).toBe(menuPath("v1"));
  await keepScreenshot(page, info, "X-trial-drawer-390");
  // For a trial account this entry raises a prompt instead of leaving the page. The drawer has to
  // be gone first, and confirming the prompt keeps the path at "/".
  await entry(page, "Deposit").click();
  await expect(drawer).toBeHidden();
  const prompt = page.getByRole("dialog");
  await expect(prompt).toBeVisible();
  await prompt.getByRole("button", { name: "Confirm" }).click();
  await expect(prompt).toBeHidden();
  await expect(page).toHaveURL((u) => u.pathname === "/");

  drawer = await openDrawer(page);
  await entry(page, "Log out").click();
  // Waiting for the home tab makes sure the logout has taken effect before the drawer is opened
  // again; the header is then checked for the guest form.
  await expect(page.getByTestId("main-screen")).toHaveAttribute("data-current", "home");
  drawer = await openDrawer(page);
  await expect(drawer.locator("[data-header]")).toHaveAttribute("data-header", "guest");
  // the logout reloads the menu in its anonymous form
  await expect.poll(async () => (await menuLog()).at(-1)?.path).toBe(menuPath("v2"));
});

test("skin M: a member's close button closes the drawer; the member-centre tab lists the entries in the page", async ({
  page,
}) => {
  await storeSession(page, seededMember);
  await landIn(page, "M");
  await closeStartDialogs(page);
  const drawer = await openDrawer(page);
  await drawer.getByTestId("side-menu-close").click();
  await expect(drawer).toBeHidden();
  // Opening it a second time also shows that the close button left the drawer usable. The locator
  // is evaluated anew at each use, so it finds the reopened drawer.
  await openDrawer(page);
  await page.getByTestId("side-drawer").getByRole("button", { name: "Member centre" }).click();
  await expect(page.getByTestId("main-screen")).toHaveAttribute("data-current", "memberCenter");
  const inPage = page.getByTestId("member-center-side-menu");
  // The list inside the page keeps the home entry but has neither the drawer's header nor the
  // chevrons.
  await expect(inPage.locator('[data-go-where="home"]')).toHaveCount(1);
  await expect(inPage.getByTestId("side-menu-header")).toHaveCount(0);
  await expect(inPage.getByTestId("entry-chevron")).toHaveCount(0);
});

test("skin W: a member's entries open their member-centre pages", async ({ page }) => {
  await storeSession(page, seededMember);
  await landIn(page, "W");
  await closeStartDialogs(page);
  // Tapping an entry closes the drawer, so each round opens it again. The member page is closed at
  // the end of a round because the next one expects a single page under the same test id.
  for (const title of ["Site mail", "Login password", "Money password", "Bet records", "Transactions"]) {
    const drawer = await openDrawer(page);
    await entry(page, title).click();
    await expect(drawer).toBeHidden();
    const memberPage = page.getByTestId("member-page");
    await expect(memberPage).toBeVisible();
    await memberPage.getByRole("button", { name: "Close" }).click();
    await expect(memberPage).toBeHidden();
  }
});

test.describe("the site's menu scenarios", () => {
  test("an empty menu leaves the header and the version", async ({ page }) => {
    await setMenuScenario("empty");
    await landIn(page, "W");
    // The plain tap helper is used here because openDrawer waits for a first entry, which an empty
    // menu never draws.
    const drawer = await tapDrawerOpen(page);
    await expect(drawer.getByTestId("side-menu-header")).toBeVisible();
    await expect(drawer.getByTestId("version-line")).toBeVisible();
    await expect(drawer.locator("[data-go-where]")).toHaveCount(0);
  });

  test("a bad colour costs only that entry its colour", async ({ page }) => {
    await setMenuScenario("badColor");
    await landIn(page, "X");
    const drawer = await openDrawer(page);
    // the guest list's second entry ("Promotions") carries the bad colour: its glyph takes the
    // look's colour, the colour of its title; the others keep their own
    const promotions = entry(page, "Promotions");
    // The expected colour is read from the title as the browser computed it, so the test follows
    // the skin's look and holds no fixed colour value.
    const lookColour = await promotions.getByText("Promotions").evaluate((n) => getComputedStyle(n).color);
    await expect(promotions.locator("svg")).toHaveCSS("color", lookColour);
    const lobby = entry(page, "Activity lobby");
    await expect(lobby.locator("svg")).not.toHaveCSS("color", lookColour);
    // The full count shows that the entry with the bad colour is still listed and took no other
    // entry with it.
    await expect(drawer.locator("[data-go-where]")).toHaveCount(14);
  });

  test("500 entries: the drawer scrolls to the last one", async ({ page }) => {
    await setMenuScenario("many");
    await landIn(page, "T");
    const drawer = await openDrawer(page);
    await expect(drawer.locator("[data-go-where]")).toHaveCount(500);
    const last = entry(page, "Topic 500");
    // Being in the document is not enough for the last of 500 entries: it must be reachable by
    // scrolling and then lie inside the visible area.
    await last.scrollIntoViewIfNeeded();
    await expect(last).toBeInViewport();
  });

  test("a slow answer keeps the drawer usable; a broken one keeps the list", async ({ page }) => {
    await landIn(page, "origin");
    let drawer = await openDrawer(page);
    // The baseline is counted while the site still answers normally; the list is compared with it
    // after the broken answer.
    const count = await drawer.locator("[data-go-where]").count();
    await page.keyboard.press("Escape");
    await expect(drawer).toBeHidden();
    await setMenuScenario("broken");
    drawer = await openDrawer(page);
    // Choosing a language sends a new menu request. The count taken just before lets the poll tell
    // that request from the ones the landing made.
    const before = (await menuLog()).length;
    await drawer.getByTestId("language-chooser").selectOption("th");
    await expect.poll(async () => (await menuLog()).length).toBeGreaterThan(before);
    // one failure, one dialog, with words; the drawer gave way to it
    const failure = page.getByRole("dialog").filter({ hasText: "ไม่สามารถอ่านคำตอบของเว็บไซต์ได้" });
    await expect(failure).toHaveCount(1);
    await expect(drawer).toBeHidden();
    await failure.getByRole("button").last().click();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    // The failure dialog closed the drawer, so it is opened again to compare the list. An equal
    // count means the broken answer did not empty it.
    drawer = await openDrawer(page);
    await expect(drawer.locator("[data-go-where]")).toHaveCount(count);
    // The delay of 1500 ms is set before the language changes, so that the request caused by the
    // change is the one held back.
    await setMenuScenario("slow", 1500);
    await drawer.getByTestId("language-chooser").selectOption("en-US");
    // the page answers while the menu is on its way; the answer then replaces the list
    await expect(drawer.getByTestId("language-chooser")).toHaveValue("en-US");
    await expect(entry(page, "Promotions")).toBeVisible({ timeout: 10_000 });
  });
});
