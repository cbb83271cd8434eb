/*
 * Opens the home page as a guest, with no stored session, and checks the bar, the news, the drawer
 * and the ways to the login page across the skins. Tests open a skin and close the announcement,
 * which would otherwise lie over the page, before they act. Several compare the appearance count
 * before and after an action: closing a dialog must leave it alone, while coming back from another
 * tab or page raises it by one.
 */
import {
  appearances,
  drawerSkins,
  expectAppearances,
  hardwareBack,
  skins,
  watchMarqueeRequests,
} from "./home_support";
import { current, dismissAnnouncement, keepScreenshot, openMain, tap } from "./main_shell_support";
import { openDrawer } from "./side_menu_support";
import { expect, test } from "./support";

// What a guest's home bar shows per skin: the two login buttons (origin, S_A) or the domain.
const guestBar: Record<string, { first?: string; second?: string; domain?: boolean }> = {
  X: { domain: true },
  origin: { first: "Log in", second: "Join us", domain: true },
  W: { domain: true },
  S: {},
  S_A: { first: "Log in", second: "Sign up" },
  T: { domain: true },
  M: {},
};

test.describe("a guest's home page", () => {
  for (const skin of skins) {
    test(`skin ${skin}: the bar; closing a dialog does not rerun the appearance, returning to the tab does; screenshots`, async ({
      page,
    }, info) => {
      await openMain(page, skin);
      await dismissAnnouncement(page);
      const bar = page.getByTestId("home-top-bar");
      if (skin === "M") await expect(bar).toHaveCount(0);
      else await expect(bar).toBeVisible();
      // Only the texts listed for the skin are checked. S and M have empty entries, so for them
      // the presence or absence of the bar is the whole check.
      const want = guestBar[skin] ?? {};
      if (want.first) await expect(bar.getByTestId("home-bar-first")).toHaveText(want.first);
      if (want.second) await expect(bar.getByTestId("home-bar-second")).toHaveText(want.second);
      if (want.domain) await expect(bar.getByTestId("home-domain")).toHaveText("m.korvane.local");
      // the announcement dialog closed over the page: still the first appearance
      const first = await appearances(page);
      expect(first).toBe(1);
      // the closed quick-game panel's hidden part leaves no blank area to scroll to under the page
      const mainPage = page.getByTestId("main-page").first();
      // The panel must be in the page before the height is measured, since its hidden part is what
      // could lengthen the page.
      await expect(page.getByTestId("korvane-slide-content").first()).toBeAttached();
      // Both heights are rounded to whole pixels, so a difference of 1 can be rounding and is
      // allowed; 845 against 844 passes, 846 does not.
      expect(await mainPage.evaluate((e) => e.scrollHeight - e.clientHeight)).toBeLessThanOrEqual(1);
      for (const width of [390, 360, 430]) {
        await page.setViewportSize({ width, height: 844 });
        await keepScreenshot(page, info, `${skin}-home-guest-${width}`);
      }
      // Back to 390 after the widest screenshot, so that the tab steps run at the same width in
      // each skin.
      await page.setViewportSize({ width: 390, height: 844 });
      await tap(page, "promotion");
      // Waits until the home screen has left the page; otherwise the next tap could come before
      // the tab was really left.
      await expect(page.getByTestId("home-screen")).toHaveCount(0);
      await tap(page, "home");
      // The first count was 1, so the return must make it 2.
      await expectAppearances(page, first + 1);
    });
  }

  for (const skin of drawerSkins) {
    test(`skin ${skin}: a language change loads the news again in the new language`, async ({ page }) => {
      // Watching starts before the app opens, so the first news request is caught as well.
      const requests = watchMarqueeRequests(page);
      await openMain(page, skin);
      await dismissAnnouncement(page);
      await expect.poll(() => requests.length).toBeGreaterThan(0);
      // The newest request is the one that counts. Playwright gives header names in lower case,
      // hence the key.
      expect(requests.at(-1)?.headers().language).toBe("en-US");
      const drawer = await openDrawer(page);
      // Read just before the language is chosen. The wait below asks for more than this number,
      // not for an exact count, so the last entry is then a request made after the change.
      const before = requests.length;
      await drawer.getByTestId("language-chooser").selectOption("zh-CN");
      await expect.poll(() => requests.length).toBeGreaterThan(before);
      expect(requests.at(-1)?.headers().language).toBe("zh-CN");
      if (skin === "origin") {
        // the bar's news row now holds the new language's texts alone
        const line = page.getByTestId("home-top-bar").getByTestId("marquee-text").first();
        await expect(line).toContainText("欢迎来到 Korvane。 存款三分钟内到账。");
        await expect(line).not.toContainText("Welcome");
      }
    });
  }

  test("skin M: a quick-game panel first measured under the login page still closes to its handle", async ({
    page,
  }) => {
    await openMain(page, "M");
    await page.evaluate(() =>
      (window as unknown as { __korvaneTest: { toNamed(n: string): void } }).__korvaneTest.toNamed(
        "/loginRegister",
      ),
    );
    await expect(page).toHaveURL((u) => u.pathname === "/loginRegister");
    // the panel's measures fall due while the home page is hidden under the login page
    await page.waitForTimeout(3_000);
    // Whether the announcement appears over the login page is not certain here, so its absence is
    // accepted.
    await dismissAnnouncement(page, { optional: true });
    // The exact name keeps buttons whose longer names merely contain the word from matching.
    await page.getByRole("button", { name: "Close", exact: true }).click();
    await expect(page).toHaveURL((u) => u.pathname === "/");
    // the closed panel shows its handle alone: its body, with room for two rows of games, lies under the edge
    const body = page.locator('[data-testid="korvane-slide"] [data-testid="floating-game-body"]').first();
    await expect(body).toBeAttached();
    await expect
      .poll(() =>
        body.evaluate((e) => {
          // Compares edges on the screen: with the panel's bottom at 844, the body must start at
          // 843 or lower, one pixel being left for rounding. The grid must also have a height,
          // because an empty, collapsed body could meet the edge condition without proving
          // anything.
          const host = (e.closest('[data-testid="korvane-slide"]') as HTMLElement).getBoundingClientRect();
          const box = e.getBoundingClientRect();
          const grid = (e.querySelector('[data-testid="floating-game-grid"]') as HTMLElement).offsetHeight;
          return grid > 0 && box.top >= host.bottom - 1;
        }),
      )
      .toBe(true);
  });

  test("skin origin: the news row lists the texts in the news dialog", async ({ page }) => {
    await openMain(page, "origin");
    await dismissAnnouncement(page);
    const line = page.getByTestId("home-top-bar").getByTestId("marquee-text").first();
    await expect(line).toHaveText(
      "Welcome to Korvane. Deposits are credited within three minutes. Invite a friend and earn a bonus.",
    );
    await page.getByTestId("marquee").click();
    const dialog = page.getByTestId("news-dialog");
    // A list of patterns checks number and order too: the three sentences joined in the bar's row
    // must be three separate items here.
    await expect(dialog.locator("li")).toHaveText([
      /Welcome to Korvane\./,
      /Deposits are credited within three minutes\./,
      /Invite a friend and earn a bonus\./,
    ]);
    // Counted while the dialog is open, so only its closing can change the number, and it must
    // not.
    const before = await appearances(page);
    await dialog.getByRole("button", { name: "Close" }).click();
    await expect(dialog).toHaveCount(0);
    await expectAppearances(page, before);
  });

  // The skins whose bar has the two login buttons. For a guest both buttons lead to the same login
  // page, whatever their label says.
  const gates: { skin: string; button: string }[] = [
    { skin: "origin", button: "home-bar-first" },
    { skin: "origin", button: "home-bar-second" },
    { skin: "S_A", button: "home-bar-first" },
    { skin: "S_A", button: "home-bar-second" },
  ];
  for (const { skin, button } of gates) {
    test(`skin ${skin}: ${button} opens the login page; closing it runs the appearance again`, async ({
      page,
    }) => {
      await openMain(page, skin);
      await dismissAnnouncement(page);
      const before = await appearances(page);
      await page.getByTestId("home-top-bar").getByTestId(button).click();
      await expect(page).toHaveURL((url) => url.pathname === "/loginRegister");
      await hardwareBack(page);
      await expect(page).toHaveURL((url) => url.pathname === "/");
      await expectAppearances(page, before + 1);
      // The return must also land on the home tab, not just on the root path, which the tabs may
      // share.
      await expect(current(page)).toHaveAttribute("data-current", "home");
    });
  }

  test("skin S: the VIP badge sends a guest to the login page", async ({ page }) => {
    await openMain(page, "S");
    await dismissAnnouncement(page);
    await page.getByTestId("home-top-bar").getByRole("button", { name: "VIP" }).click();
    await expect(page).toHaveURL((url) => url.pathname === "/loginRegister");
  });

  // M is not in the list because its home page has no top bar to hold the button.
  for (const skin of ["origin", "S", "T", "W", "X"]) {
    test(`skin ${skin}: the bar's menu button opens the home drawer`, async ({ page }) => {
      await openMain(page, skin);
      await dismissAnnouncement(page);
      await page.getByTestId("home-top-bar").getByTestId("side-menu-open").click();
      await expect(page.getByTestId("side-drawer")).toBeVisible();
    });
  }
});
