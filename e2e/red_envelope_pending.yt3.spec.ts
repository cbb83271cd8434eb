// The pending red-envelope notice of the test site YT3: queued beside the reward pager when a red
// envelope with a reward is listed, mutable for the day, leading to the site's red-envelope page.
import { controlActivity, controlAuth, dismissStartDialogs } from "./activity_rewards_support";
import { keepScreenshot, openMain, seededMember, storeSession } from "./main_shell_support";
import { expect, test } from "./support";

for (const skin of ["X", "S_A"]) {
  test(`skin ${skin}: the pending notice leads to the red-envelope page; its tick mutes it for the day`, async ({
    page,
  }, info) => {
    // without the one-click switches the per-reward road runs, and with it the notice
    await controlAuth({ functionSwitches: ["ExternalLoginEnable_Line"] });
    await controlActivity({ rewards: true });
    await storeSession(page, seededMember);
    await openMain(page, skin);
    await dismissStartDialogs(page);
    const notice = page.getByTestId("red-envelope-pending");
    for (let i = 0; i < 2 && (await notice.count()) === 0; i++) {
      // the pager may come first in the queue: leave it page by page
      const pager = page.getByTestId("reward-pager");
      await expect(pager.or(notice).first()).toBeVisible({ timeout: 15_000 });
      while ((await pager.count()) > 0) await pager.click({ position: { x: 8, y: 8 } });
    }
    await expect(notice).toBeVisible({ timeout: 15_000 });
    await expect(notice).toContainText("A red envelope reward is waiting for you");
    await keepScreenshot(page, info, `${skin}-red-envelope-pending`);
    await notice.getByText("Don't show again today").click();
    await notice.getByRole("button", { name: "Receive" }).click();
    await expect(notice).toHaveCount(0);
    await expect(
      page.frameLocator("[data-testid=verify-web-frame]").getByRole("heading", { name: "Red envelope" }),
    ).toBeVisible();
    const muted = await page.evaluate(
      () => localStorage.getItem("CapacitorStorage.daily_gate:suppressed") ?? "",
    );
    expect(muted).toContain("RedEnvelope:PendingDialog");
  });
}
