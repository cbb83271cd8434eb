/*
 * Checks the home pages of four skins as guest, trial account and member, with loops that register
 * a test for each combination. openHome stores a session, if there is one, before the app opens.
 * Signed-in runs first compare the seeded amount, then replace the server's balance answer and
 * trigger a refresh, so the new figure can only come from that request. Where the deposit gate is
 * tested it comes last, because it leads away from the home page. The mail tests at the end change
 * the unread count on the server and then log out.
 */
import type { Page } from "@playwright/test";
import {
  dismissAnnouncement,
  keepScreenshot,
  openMain,
  type SeededSession,
  seededMember,
  seededTrial,
  storeSession,
  tap,
} from "./main_shell_support";
import { expect, test } from "./support";

// The home bodies of skins S, S_A, W and X against the site server, as guest, trial account and member.
// The seeded member (demo01) holds 1250.5 and two unread mails; the trial account 2000.

type Session = "guest" | "trial" | "member";
const sessions: Session[] = ["guest", "trial", "member"];
/**
 * Keyed by every session except guest, so a session added to the type does not compile until it
 * has an account here.
 */
const accounts: Record<Exclude<Session, "guest">, SeededSession> = {
  trial: seededTrial,
  member: seededMember,
};

async function openHome(page: Page, skin: string, session: Session): Promise<void> {
  // The session goes in before openMain, so the app starts signed in. A guest stores nothing.
  if (session !== "guest") await storeSession(page, accounts[session]);
  await openMain(page, skin);
  await dismissAnnouncement(page);
  await expect(page.getByTestId("home-body")).toBeVisible();
}

/** Answers the next balance reads with `amount`, each after `delayMs`. */
async function balanceAnswers(page: Page, amount: number, delayMs: number): Promise<void> {
  // The real request is still made and only Balance is replaced; status, headers and the other
  // fields stay the server's. The handler remains registered, so later balance reads in the same
  // test get this amount as well.
  await page.route("**/Account/GetBalance*", async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { Result: { Balance: number } };
    body.Result.Balance = amount;
    // Holding the answer back keeps the refresh under way long enough for a test to see its
    // running mark.
    await new Promise((r) => setTimeout(r, delayMs));
    await route.fulfill({ response, json: body });
  });
}

/**
 * A function and not a constant, because a locator belongs to one page and each test gets its own.
 */
const body = (page: Page) => page.getByTestId("home-body");

/** The first quick button (deposit) reaches the login page, the trial prompt or the deposit page. */
async function depositGate(page: Page, session: Session, deposit: () => Promise<void>): Promise<void> {
  // The tap is passed in because the skins use different buttons, while the outcome depends on the
  // session alone.
  await deposit();
  if (session === "guest") {
    await expect(page).toHaveURL((url) => url.pathname === "/loginRegister");
  } else if (session === "trial") {
    await expect(page.getByRole("dialog")).toContainText("Trial accounts cannot use this feature.");
  } else {
    // page.frames() lists the main frame and the embedded ones, so the deposit page is found in
    // either. It is polled because a frame gets its address some time after the tap.
    await expect
      .poll(() => page.frames().some((f) => /\/fe\/finance\/deposit\/$/.test(f.url())), { timeout: 10_000 })
      .toBe(true);
  }
}

/**
 * Leaves the viewport 430 wide, so later steps run at that width unless they set another.
 */
async function screenshots(page: Page, info: import("@playwright/test").TestInfo, name: string) {
  for (const width of [360, 390, 430]) {
    await page.setViewportSize({ width, height: 844 });
    await expect(body(page)).toBeVisible();
    await keepScreenshot(page, info, `${name}-${width}`);
  }
}

test.describe("home bodies of skins S, S_A, W and X", () => {
  for (const session of sessions) {
    test(`skin S as ${session}: header, quick panel, block; balance refresh; deposit gate; screenshots`, async ({
      page,
    }, info) => {
      await openHome(page, "S", session);
      await expect(body(page).getByTestId("home-news")).toBeVisible();
      await expect(body(page).getByTestId("home-domain")).not.toBeEmpty();
      await expect(body(page).getByTestId("home-quick-panel")).toBeVisible();
      await expect(body(page).getByTestId("quick-picture-button")).toHaveCount(4);
      await expect(body(page).getByTestId("home-navi")).toBeVisible();
      if (session === "guest") {
        await expect(body(page).getByTestId("home-login")).toBeVisible();
        await expect(body(page).getByTestId("home-balance")).toHaveCount(0);
      } else {
        await expect(body(page).getByTestId("home-login")).toHaveCount(0);
        // Guest is ruled out in this branch, so the compiler accepts session as a key of accounts.
        await expect(body(page).getByTestId("home-account-name")).toHaveText(accounts[session].account);
        // Skin S shows cents only where there are some: 1250.5 becomes "$ 1250.50", while 2000
        // becomes "$ 2000" and the 321 below "$ 321".
        await expect(body(page).getByTestId("home-balance")).toHaveText(
          session === "member" ? "$ 1250.50" : "$ 2000",
        );
        // Installed only now, so the amount checked above was the server's own. 321 differs from
        // both seeded balances, so seeing it proves that the refresh was answered and drawn.
        await balanceAnswers(page, 321, 600);
        await body(page).getByTestId("home-balance-refresh").click();
        // Visible only while the answer is held back for 600 ms. The same query must find nothing
        // once the new amount is shown, so the mark also has to stop.
        await expect(body(page).getByTestId("home-balance-refresh").locator("[data-running]")).toHaveCount(1);
        await expect(body(page).getByTestId("home-balance")).toHaveText("$ 321");
        await expect(body(page).getByTestId("home-balance-refresh").locator("[data-running]")).toHaveCount(0);
      }
      await screenshots(page, info, `S-home-body-${session}`);
      await depositGate(page, session, () => body(page).getByTestId("quick-picture-button").first().click());
    });

    test(`skin S_A as ${session}: every section; the halls give way to a kind and back; screenshots`, async ({
      page,
    }, info) => {
      await openHome(page, "S_A", session);
      // toBeAttached asks only that each section is in the document, not that it has a visible
      // size.
      for (const id of [
        "sa-kind-bar",
        "sa-halls",
        "sa-road",
        "sa-title-partners",
        "sa-title-license",
        "sa-title-official",
        "sa-footer-line",
      ])
        await expect(body(page).getByTestId(id)).toBeAttached();
      // A locator is evaluated at each use, so tiles.first() still finds the first tile after the
      // halls have been replaced and a kind selected.
      const tiles = body(page).getByTestId("sa-kind-bar").locator("[data-kind-label]");
      await expect(tiles.first()).toHaveAttribute("data-selected", "true");
      await expect(tiles.first()).toHaveText("Vexo推荐");
      await expect(body(page).getByTestId("sa-kind-bar").locator('[data-kind-label="10"]')).toHaveText(
        "真人视讯",
      );
      await screenshots(page, info, `S_A-home-body-${session}`);
      await body(page).getByTestId("sa-footer-line").scrollIntoViewIfNeeded();
      await keepScreenshot(page, info, `S_A-home-body-links-${session}`);
      // The body element scrolls by itself, so it is returned to the top through its own scrollTo
      // and not the window's.
      await body(page).evaluate((e) => e.scrollTo(0, 0));
      // The screenshots left the page 430 wide; the steps below run at 390.
      await page.setViewportSize({ width: 390, height: 844 });
      // the last slot picture selects kind 9: its block replaces the halls, the page back at the top
      await body(page).getByTestId("sa-hall-tap-slot").scrollIntoViewIfNeeded();
      await body(page).getByTestId("sa-hall-tap-slot").click();
      await expect(body(page).getByTestId("sa-halls")).toHaveCount(0);
      await expect(body(page).getByTestId("home-navi").locator("[data-provider]").first()).toBeVisible();
      await expect(body(page).locator('[data-kind-label="9"]')).toHaveAttribute("data-selected", "true");
      // Polled, because the scroll position may settle after the block has been swapped.
      await expect.poll(() => body(page).evaluate((e) => e.scrollTop)).toBe(0);
      await tiles.first().click();
      await expect(body(page).getByTestId("sa-halls")).toBeVisible();
      if (session === "guest") {
        // The bar's elements are looked up from the page and not from the home body.
        await expect(page.getByTestId("home-bar-first")).toBeVisible();
      } else {
        await expect(page.getByTestId("home-bar-balance")).toHaveText(
          session === "member" ? "$ 1250.50" : "$ 2000",
        );
        // 88.5 must come out as "$ 88.50", with the second decimal filled in. Here the amount
        // itself is what is tapped to refresh.
        await balanceAnswers(page, 88.5, 300);
        await page.getByTestId("home-bar-balance").click();
        await expect(page.getByTestId("home-bar-balance")).toHaveText("$ 88.50");
      }
    });

    for (const skin of ["W", "X"] as const) {
      test(`skin ${skin} as ${session}: quick panel, badge, block; balance refresh; deposit gate; screenshots`, async ({
        page,
      }, info) => {
        await openHome(page, skin, session);
        await expect(body(page).getByTestId("home-quick-panel")).toBeVisible();
        await expect(body(page).getByTestId("home-navi")).toBeVisible();
        await expect(body(page).getByTestId("home-quick-site-mail")).toBeVisible();
        if (session === "guest") {
          await expect(body(page).getByTestId("home-login")).toBeVisible();
          await expect(body(page).getByTestId("home-mail-badge")).toHaveCount(0);
        } else {
          // Whole amounts keep their decimals in these skins: 2000 is "$ 2000.00" and 321 is "$
          // 321.00", where skin S drops them.
          await expect(body(page).getByTestId("home-balance")).toHaveText(
            session === "member" ? "$ 1250.50" : "$ 2000.00",
          );
          if (session === "member") await expect(body(page).getByTestId("home-mail-badge")).toHaveText("2");
          await balanceAnswers(page, 321, 600);
          await body(page).getByTestId("home-balance").click();
          if (skin === "W")
            await expect(
              body(page).getByTestId("home-balance-refresh").locator("[data-running]"),
            ).toHaveCount(1);
          await expect(body(page).getByTestId("home-balance")).toHaveText("$ 321.00");
          if (skin === "W")
            await expect(
              body(page).getByTestId("home-balance-refresh").locator("[data-running]"),
            ).toHaveCount(0);
        }
        await screenshots(page, info, `${skin}-home-body-${session}`);
        await depositGate(page, session, () => body(page).getByTestId("home-quick-deposit").click());
      });
    }
  }

  for (const skin of ["W", "X"] as const) {
    test(`skin ${skin}: the mail badge follows reading a mail; a logout takes it away`, async ({ page }) => {
      // The wait is set up before the page opens and awaited later, because the request goes out
      // during loading and would be missed otherwise. A read without an authorization header is
      // passed over, since its headers are needed below.
      const bearer = page.waitForRequest(
        (r) => r.url().includes("/SiteMail/GetUnreadMailCount") && r.headers().authorization !== undefined,
      );
      await openHome(page, skin, "member");
      const badge = body(page).getByTestId("home-mail-badge");
      await expect(badge).toHaveText("2");
      // the member reads one mail (as the mail page marks it), then the account tab reloads the count
      const sent = await bearer;
      // Reuses the captured address and authorization, so the mail is marked for the very account
      // on screen. The call is made outside the page, so the app learns of it only when it loads
      // the count again.
      const read = await page.request.post(
        sent.url().replace("GetUnreadMailCount", "SetInboxMailsAsReadOrUnread"),
        {
          headers: {
            authorization: sent.headers().authorization as string,
            "content-type": "application/json",
          },
          data: { MailIds: [502], Read: true },
        },
      );
      expect(read.ok()).toBe(true);
      // Leaving for the account tab and coming back gives the app its occasion to reload: two
      // unread mails less the one marked leaves 1.
      await tap(page, "memberCenter");
      await expect(page.getByTestId("account-screen")).toBeVisible();
      await tap(page, "home");
      await expect(badge).toHaveText("1");
      // after a logout the guest's panel shows no count of the last member
      await page.evaluate(() =>
        (window as unknown as { __korvaneTest: { logout(): Promise<void> } }).__korvaneTest.logout(),
      );
      // The login button is awaited first as the sign that the logout has taken effect; only then
      // does a missing badge say anything.
      await expect(body(page).getByTestId("home-login")).toBeVisible({ timeout: 10_000 });
      // The mail button must still be there, so the badge is gone by itself and not along with its
      // button.
      await expect(body(page).getByTestId("home-quick-site-mail")).toBeVisible();
      await expect(badge).toHaveCount(0);
    });
  }
});
