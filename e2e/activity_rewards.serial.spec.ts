import {
  controlActivity,
  controlAuth,
  dismissStartDialogs,
  memberBalance,
  rewardDialogIds,
} from "./activity_rewards_support";
import { skins } from "./home_support";
import { keepScreenshot, openMain, seededMember, storeSession } from "./main_shell_support";
import { expect, test } from "./support";

// The reward dialogs of a member's home appearance. The site raises none unless a test switches
// them on; the server is re-seeded before each test.

const ours = (page: import("@playwright/test").Page) =>
  page.locator(rewardDialogIds.map((id) => `[data-testid="${id}"]`).join(", "));

async function drivePager(
  page: import("@playwright/test").Page,
  skin: string,
  info: import("@playwright/test").TestInfo,
) {
  const pager = page.getByTestId("reward-pager");
  // the VIP activity first, then the list's kinds in order
  await expect(pager).toHaveAttribute("data-reward-kind", "vip");
  await expect(pager).toContainText("VIP Bonus");
  await keepScreenshot(page, info, `${skin}-reward-pager`);
  await pager.getByRole("button", { name: "Get it now" }).click();
  await expect(pager.getByTestId("reward-amount")).toHaveText("$ 18.00");
  // the received page says so in words and offers its way on
  await expect(pager.getByTestId("reward-collected")).toHaveText("Collected");
  await expect(pager.getByRole("button", { name: "Next" })).toBeVisible();
  await keepScreenshot(page, info, `${skin}-reward-collected`);
  // a tap elsewhere moves on too; the received page carries no check row
  await pager.click({ position: { x: 8, y: 8 } });
  await expect(pager).toHaveAttribute("data-reward-kind", "signInReward");
  await pager.getByText("Don't show again today").click();
  await pager.click({ position: { x: 8, y: 8 } });
  await expect(pager).toHaveAttribute("data-reward-kind", "rescueMoney");
  // the tick carried over: take it off for the last kind
  await expect(pager.getByRole("checkbox")).toBeChecked();
  await pager.getByText("Don't show again today").click();
  const balance = page.waitForRequest((r) => r.url().includes("/Account/GetBalance"));
  await pager.click({ position: { x: 8, y: 8 } });
  await expect(pager).toHaveCount(0);
  await balance;
}

async function driveLimitPromotion(
  page: import("@playwright/test").Page,
  skin: string,
  info: import("@playwright/test").TestInfo,
) {
  const dialog = page.getByTestId("limit-promotion");
  await expect(dialog.getByRole("button", { name: "Go now" })).toBeVisible();
  await keepScreenshot(page, info, `${skin}-limit-promotion`);
  await dialog.getByText("Don't show again today").click();
  await dialog.getByRole("button", { name: "Go now" }).click();
  // the dialog goes (its tick is kept for the day) and the page opens
  await expect(dialog).toHaveCount(0);
  const promoPage = page
    .frameLocator("[data-testid=verify-web-frame]")
    .getByRole("heading", { name: "Time-limited promotion" });
  await expect(promoPage).toBeVisible();
}

async function driveGrab(
  page: import("@playwright/test").Page,
  skin: string,
  info: import("@playwright/test").TestInfo,
) {
  const dialog = page.getByTestId("grab-dialog");
  const envelope = dialog.getByTestId("grab-envelope");
  await expect(envelope).toHaveAttribute("data-event-id", "101");
  await expect(envelope).toContainText("Lucky red envelope");
  await expect(envelope).toContainText("Event time");
  await keepScreenshot(page, info, `${skin}-grab-envelope`);
  await envelope.getByRole("button", { name: "GO" }).click();
  await expect(dialog.getByTestId("grab-amount")).toHaveText("$ 8.00");
  await expect(dialog).toContainText("Added to your balance");
  await keepScreenshot(page, info, `${skin}-grab-opened`);
  // HasNext: the same event again with a fresh GO
  await dialog.getByRole("button", { name: "Close" }).click();
  await expect(envelope).toHaveAttribute("data-event-id", "101");
  await envelope.getByRole("button", { name: "GO" }).click();
  await expect(dialog.getByTestId("grab-amount")).toHaveText("$ 2.50");
  await dialog.getByRole("button", { name: "Close" }).click();
  // the next event: the tick asks at GO and again on leaving
  await expect(envelope).toHaveAttribute("data-event-id", "102");
  await dialog.getByTestId("grab-checkbox").click();
  await envelope.getByRole("button", { name: "GO" }).click();
  const confirm = page.getByTestId("grab-no-show-confirm");
  await expect(confirm).toBeVisible();
  await confirm.getByRole("button", { name: "Confirm" }).click();
  await expect(dialog).toContainText("Not this time");
  await expect(dialog.getByTestId("grab-amount")).toHaveCount(0);
  await dialog.getByRole("button", { name: "Close" }).click();
  await confirm.getByRole("button", { name: "Cancel" }).click();
  await expect(dialog).toHaveCount(0);
}

test.describe("a member's home appearance", () => {
  test.describe.configure({ timeout: 90_000 });
  for (const skin of skins) {
    test(`skin ${skin}: the pager, the time-limited promotion and the grab dialog; screenshots`, async ({
      page,
    }, info) => {
      // only one of the two one-click switches: the pager instead of the one-click hint
      await controlAuth({
        functionSwitches: ["ExternalLoginEnable_Line", "IsShowOneClickToReceiveAllActivityReward"],
      });
      await controlActivity({ popups: true });
      await storeSession(page, seededMember);
      const before = await memberBalance(seededMember.account);
      await openMain(page, skin);
      await dismissStartDialogs(page);
      const seen = new Set<string>();
      for (let i = 0; i < 3; i++) {
        // a notice of the page opened by "Go now" may come between the reward dialogs
        await dismissStartDialogs(page);
        await expect(ours(page).first()).toBeVisible({ timeout: 15_000 });
        const id = await ours(page).first().getAttribute("data-testid");
        if (id === "reward-pager") await drivePager(page, skin, info);
        else if (id === "limit-promotion") await driveLimitPromotion(page, skin, info);
        else if (id === "grab-dialog") await driveGrab(page, skin, info);
        else throw new Error(`unexpected dialog ${id}`);
        seen.add(id as string);
      }
      expect([...seen].sort()).toEqual(["grab-dialog", "limit-promotion", "reward-pager"]);
      // the VIP reward and both grabs were credited
      await expect.poll(() => memberBalance(seededMember.account)).toBeCloseTo(before + 18 + 8 + 2.5, 2);
    });

    test(`skin ${skin}: both one-click switches on: the one-click hint and the received list`, async ({
      page,
    }, info) => {
      // the site's own switches hold both
      await controlActivity({ rewards: true });
      await storeSession(page, seededMember);
      const before = await memberBalance(seededMember.account);
      await openMain(page, skin);
      await dismissStartDialogs(page);
      const hint = page.getByTestId("all-reward-hint");
      await expect(hint).toBeVisible({ timeout: 15_000 });
      await expect(page.getByTestId("reward-pager")).toHaveCount(0);
      await keepScreenshot(page, info, `${skin}-one-click-hint`);
      await hint.getByRole("button", { name: "Get it now" }).click();
      const list = page.getByTestId("all-reward-receive");
      await expect(list.getByTestId("all-reward-total")).toHaveText("Total received: $ 35.50");
      await expect(list).toContainText("Rescue money");
      await keepScreenshot(page, info, `${skin}-received-list`);
      await list.getByRole("button", { name: "Close" }).click();
      await expect(list).toHaveCount(0);
      expect(await memberBalance(seededMember.account)).toBeCloseTo(before + 35.5, 2);
    });

    test(`skin ${skin}: a guest gets none of the reward dialogs`, async ({ page }) => {
      await controlActivity({ popups: true });
      await openMain(page, skin);
      await dismissStartDialogs(page);
      await page.waitForTimeout(2_000);
      await expect(ours(page)).toHaveCount(0);
    });
  }

  test("the site's defaults: the activity centre off, no reward dialog for a member", async ({ page }) => {
    await storeSession(page, seededMember);
    await openMain(page, "X");
    await dismissStartDialogs(page);
    await page.waitForTimeout(2_000);
    await expect(ours(page)).toHaveCount(0);
  });
});
