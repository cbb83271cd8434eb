/*
 * Checks the home body of a signed-in account, taking control of the balance call where the
 * refresh is tested. openSigned brings the page to a ready state; holdBalance then catches the
 * balance requests, so a test can look at the spinner while the answer is held back, release it
 * and check the outcome. The interception starts only after the page is open, so the first balance
 * still comes from the server. The icon tests watch for the site page's request or for the trial
 * prompt instead.
 */
import type { Page, Route } from "@playwright/test";
import {
  dismissAnnouncement,
  keepScreenshot,
  openMain,
  type SeededSession,
  seededMember,
  seededTrial,
  storeSession,
} from "./main_shell_support";
import { expect, test } from "./support";

// A member's and a trial account's home bodies in skins origin, T and M: the account area with the
// balance and its refresh, the quick icons' pages and the trial prompt. Stored sessions rotate the
// seeded tokens, so these run one at a time on a freshly seeded server.

const trialPrompt = "Trial accounts cannot use this feature.";
const widths = [360, 390, 430] as const;
const balancePath = "**/be/membercenter/api/v1/Account/GetBalance";

/**
 * Storing the session must come first so that start-up uses it. Waiting for the body at the end
 * lets tests work with its parts straight away.
 */
async function openSigned(page: Page, skin: string, session: SeededSession): Promise<void> {
  await storeSession(page, session);
  await openMain(page, skin);
  await dismissAnnouncement(page);
  await expect(page.getByTestId("home-body")).toBeVisible();
}

/** Holds the next balance answers until `release`, then answers with `balance` (or fails the request). */
async function holdBalance(page: Page, balance: number | "fail") {
  // The empty function only satisfies the compiler. A promise runs its callback at once, so the
  // real resolver is in place before this function returns it.
  let release: () => void = () => {};
  const held = new Promise<void>((r) => {
    release = r;
  });
  let asked = 0;
  await page.route(balancePath, async (route: Route) => {
    // Counted before the wait, so a test can see that a request has arrived while it is still
    // unanswered.
    asked++;
    // A released promise stays resolved: later requests pass here without waiting and get the same
    // balance or failure.
    await held;
    // Breaks the connection rather than sending an error status, so the app sees a site it cannot
    // reach.
    if (balance === "fail") return route.abort("failed");
    // The server's real answer is fetched and only the balance replaced, which keeps status,
    // headers and the other fields as the app expects them.
    const response = await route.fetch();
    const json = (await response.json()) as { Result: { Balance: number } };
    json.Result.Balance = balance;
    return route.fulfill({ response, json });
  });
  return { release, asked: () => asked };
}

/**
 * The refresh control itself stays in place; an element marked data-running exists inside it only
 * during the spin, so tests count 1 or 0 of them.
 */
const spinner = (page: Page) => page.getByTestId("home-body").getByTestId("balance-refresh");

for (const skin of ["T", "M"] as const) {
  test.describe(`skin ${skin}: a member's home body`, () => {
    test("the account area; the refresh spins until the new balance shows; screenshots", async ({
      page,
    }, info) => {
      await openSigned(page, skin, seededMember);
      const body = page.getByTestId("home-body");
      await expect(body.getByTestId("home-account-name")).toHaveText(seededMember.account);
      await expect(body.getByTestId("home-balance")).toHaveText(/^\$ \d+\.\d\d$/);
      await expect(body.getByTestId("home-login")).toHaveCount(0);
      for (const width of widths) {
        await page.setViewportSize({ width, height: 844 });
        await keepScreenshot(page, info, `${skin}-home-body-member-${width}`);
      }
      const hold = await holdBalance(page, 4321.5);
      await body.getByRole("button", { name: "Refresh balance" }).click();
      await expect(spinner(page).locator("[data-running]")).toHaveCount(1);
      // The spinner can start before the request goes out. Waiting for the request proves that the
      // spin is seen while an answer is really pending.
      await expect.poll(hold.asked).toBeGreaterThan(0);
      hold.release();
      // The held answer carries 4321.5, which must be shown with two decimals. The server's own
      // figure would mean that the refresh had not been applied.
      await expect(body.getByTestId("home-balance")).toHaveText("$ 4321.50");
      await expect(spinner(page).locator("[data-running]")).toHaveCount(0);
    });

    test("a refresh that cannot reach the site keeps the balance and stops the spin once the call ends", async ({
      page,
    }) => {
      await openSigned(page, skin, seededMember);
      const balance = page.getByTestId("home-body").getByTestId("home-balance");
      await expect(balance).toHaveText(/^\$ \d+\.\d\d$/);
      // Read only after the amount has its final form, as this text is what must still be there at
      // the end.
      const before = await balance.textContent();
      const hold = await holdBalance(page, "fail");
      await page.getByTestId("home-body").getByRole("button", { name: "Refresh balance" }).click();
      await expect(spinner(page).locator("[data-running]")).toHaveCount(1);
      hold.release();
      // the pipeline offers a reload; closing it ends the call without a balance
      const reconnect = page.getByRole("dialog").filter({ hasText: "Unable to reach" });
      await expect(reconnect).toBeVisible();
      // The failed request alone does not end the call: while the dialog is open the spinner must
      // keep running, and it stops only after Close.
      await expect(spinner(page).locator("[data-running]")).toHaveCount(1);
      await reconnect.getByRole("button", { name: "Close" }).click();
      await expect(spinner(page).locator("[data-running]")).toHaveCount(0);
      await expect(balance).toHaveText(before ?? "");
    });
  });
}

test.describe("quick icons reach their pages", () => {
  const pages = [
    { skin: "T", icon: "deposit", path: "/fe/finance/deposit/" },
    { skin: "T", icon: "withdraw", path: "/fe/finance/withdraw/" },
    { skin: "M", icon: "vip", path: "/fe/membercenter/vipbelonging/" },
    { skin: "M", icon: "friend", path: "/fe/pyramid/" },
  ];
  for (const { skin, icon, path } of pages)
    test(`skin ${skin}: ${icon} opens ${path} for a member`, async ({ page }) => {
      await openSigned(page, skin, seededMember);
      // Set up before the click so that the request cannot slip past; it is awaited once the web
      // page's route is open. This shows that the site page was really asked for, not just that
      // the route changed.
      const sitePage = page.waitForRequest((r) => new URL(r.url()).pathname === path);
      await page.getByTestId(`quick-icon-${icon}`).click();
      await expect(page).toHaveURL((url) => url.pathname === "/VerifyWebWidget");
      await sitePage;
    });
});

test.describe("a trial account's home body", () => {
  for (const skin of ["T", "M"] as const)
    test(`skin ${skin}: the trial name and balance; the gated icons meet the trial prompt; screenshot`, async ({
      page,
    }, info) => {
      await openSigned(page, skin, seededTrial);
      const body = page.getByTestId("home-body");
      // Here the trial account's name is shown, and the login button is absent as it is for a
      // member.
      await expect(body.getByTestId("home-account-name")).toHaveText(seededTrial.account);
      await expect(body.getByTestId("home-balance")).toHaveText(/^\$ \d+\.\d\d$/);
      await expect(body.getByTestId("home-login")).toHaveCount(0);
      await keepScreenshot(page, info, `${skin}-home-body-trial-390`);
      // T has two gated icons to try and M one. Each prompt is closed before the next icon is
      // clicked, and the path must still be the home page's.
      for (const icon of skin === "T" ? ["deposit", "oneClick"] : ["vip"]) {
        await page.getByTestId(`quick-icon-${icon}`).click();
        const prompt = page.getByRole("dialog");
        await expect(prompt).toContainText(trialPrompt);
        await prompt.getByRole("button").last().click();
        await expect(prompt).toHaveCount(0);
        await expect(page).toHaveURL((url) => url.pathname === "/");
      }
    });

  test("skin origin: the kind bar and block for a trial account; screenshot", async ({ page }, info) => {
    await openSigned(page, "origin", seededTrial);
    const body = page.getByTestId("home-body");
    // The first kind must be selected without any click.
    await expect(body.getByTestId("home-kind-tab").first()).toHaveAttribute("data-selected", "true");
    await expect(body.getByTestId("home-navi")).toBeVisible();
    await keepScreenshot(page, info, "origin-home-body-trial-390");
  });
});
