/*
 * Opens the home page with a stored member or trial session and checks what the top bar shows and
 * where its buttons lead. Each test stores the session before the app starts and closes the
 * announcement before touching the bar. A member's buttons lead on to the account tab or the VIP
 * site page, while a trial account meets a prompt and stays on the home page.
 */
import { appearances, expectAppearances, hardwareBack, skins } from "./home_support";
import {
  current,
  dismissAnnouncement,
  keepScreenshot,
  openMain,
  seededMember,
  seededTrial,
  storeSession,
} from "./main_shell_support";
import { expect, test } from "./support";

// Stored sessions are renewed by the start-up quick login, which rotates the seeded tokens: these
// tests run one at a time on a freshly seeded server.

const trialPrompt = "Trial accounts cannot use this feature.";

test.describe("a member's home page", () => {
  for (const skin of skins) {
    test(`skin ${skin}: the bar's login state; screenshot`, async ({ page }, info) => {
      await storeSession(page, seededMember);
      await openMain(page, skin);
      await dismissAnnouncement(page);
      const bar = page.getByTestId("home-top-bar");
      // The skins share test ids between guest and member, so in origin the wording of the two
      // buttons is what tells the login state. S_A shows name and balance instead, and M has no
      // top bar at all.
      if (skin === "origin") {
        await expect(bar.getByTestId("home-bar-first")).toHaveText("Member centre");
        await expect(bar.getByTestId("home-bar-second")).toHaveText("Claim bonus");
      } else if (skin === "S_A") {
        await expect(bar.getByTestId("home-bar-name")).toHaveText(seededMember.account);
        // Whole amounts and two decimals both pass, such as "$ 1200" and "$ 1200.50"; "$ 12.5" or
        // an empty field does not, so the check also waits for the balance to arrive.
        await expect(bar.getByTestId("home-bar-balance")).toHaveText(/^\$ \d+(\.\d\d)?$/);
      } else if (skin === "M") await expect(bar).toHaveCount(0);
      else await expect(bar).toBeVisible();
      await keepScreenshot(page, info, `${skin}-home-member-390`);
    });
  }

  test("skin origin: member centre selects the account tab", async ({ page }) => {
    await storeSession(page, seededMember);
    await openMain(page, "origin");
    await dismissAnnouncement(page);
    await page.getByTestId("home-top-bar").getByTestId("home-bar-first").click();
    await expect(current(page)).toHaveAttribute("data-current", "account");
  });

  test("skin S: the VIP badge opens the VIP site page; closing it runs the appearance again", async ({
    page,
  }) => {
    await storeSession(page, seededMember);
    await openMain(page, "S");
    await dismissAnnouncement(page);
    // Taken after the announcement has closed and compared relatively, so the test does not depend
    // on how many appearances came before.
    const before = await appearances(page);
    // The wait starts before the click and is awaited later, because a request sent before anyone
    // listens would be missed.
    const vipPage = page.waitForRequest(
      (r) => new URL(r.url()).pathname === "/fe/membercenter/vipbelonging/",
    );
    await page.getByTestId("home-top-bar").getByRole("button", { name: "VIP" }).click();
    await expect(page).toHaveURL((url) => url.pathname === "/VerifyWebWidget");
    await vipPage;
    await hardwareBack(page);
    await expect(page).toHaveURL((url) => url.pathname === "/");
    // Exactly one more: leaving for the VIP page must not count, only the return to the home page.
    await expectAppearances(page, before + 1);
  });
});

test.describe("a trial account's home page", () => {
  test("skin origin: the bar reads as logged in; both buttons meet the trial prompt", async ({
    page,
  }, info) => {
    await storeSession(page, seededTrial);
    await openMain(page, "origin");
    await dismissAnnouncement(page);
    const bar = page.getByTestId("home-top-bar");
    await expect(bar.getByTestId("home-bar-first")).toHaveText("Member centre");
    for (const button of ["home-bar-first", "home-bar-second"]) {
      await bar.getByTestId(button).click();
      const prompt = page.getByRole("dialog");
      await expect(prompt).toContainText(trialPrompt);
      await prompt.getByRole("button").last().click();
      // The prompt must be gone before the next round, or it would still cover the bar when the
      // second button is clicked.
      await expect(prompt).toHaveCount(0);
      await expect(page).toHaveURL((url) => url.pathname === "/");
    }
    await keepScreenshot(page, info, "origin-home-trial-390");
  });

  test("skin S_A: the crown without a name, and the balance", async ({ page }, info) => {
    await storeSession(page, seededTrial);
    await openMain(page, "S_A");
    await dismissAnnouncement(page);
    const bar = page.getByTestId("home-top-bar");
    // The name field has to exist and be empty, unlike a member's, which shows the account.
    await expect(bar.getByTestId("home-bar-name")).toHaveText("");
    await expect(bar.getByTestId("home-bar-balance")).toHaveText(/^\$ \d+(\.\d\d)?$/);
    await keepScreenshot(page, info, "S_A-home-trial-390");
  });

  test("skin S: the VIP badge meets the trial prompt", async ({ page }) => {
    await storeSession(page, seededTrial);
    await openMain(page, "S");
    await dismissAnnouncement(page);
    // For a member the same badge opens the VIP page; here the dialog must come up instead.
    await page.getByTestId("home-top-bar").getByRole("button", { name: "VIP" }).click();
    await expect(page.getByRole("dialog")).toContainText(trialPrompt);
  });
});
