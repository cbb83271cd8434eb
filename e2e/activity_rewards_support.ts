// Helpers of the reward and red-envelope browser tests: the site's activity switches, and a
// driver that closes the start of main's own dialogs but none of the reward dialogs.
import type { Page } from "@playwright/test";
import { controlUrl, expect } from "./support";

/** Switches the site's activity area; the activity centre is turned on unless `status` is given. */
export async function controlActivity(body: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${controlUrl}/__control/activity`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ status: true, ...body }),
  });
  if (!response.ok) throw new Error(`/__control/activity answered ${response.status}`);
}

export async function controlAuth(body: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${controlUrl}/__control/auth`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`/__control/auth answered ${response.status}`);
}

export async function memberBalance(account: string): Promise<number> {
  const response = await fetch(`${controlUrl}/__control/game_launch?account=${account}`);
  const body = (await response.json()) as { wallet?: { main?: number } };
  return body.wallet?.main ?? 0;
}

export const rewardDialogIds = [
  "reward-pager",
  "all-reward-hint",
  "limit-promotion",
  "grab-dialog",
  "red-envelope-pending",
] as const;

/** Closes the announcement and reminders queued before the reward dialogs; leaves those open. */
export async function dismissStartDialogs(page: Page): Promise<void> {
  const dialog = page.getByRole("dialog").first();
  const ours = page.locator(rewardDialogIds.map((id) => `[data-testid="${id}"]`).join(", "));
  for (let i = 0; i < 8; i++) {
    const visible = await dialog
      .waitFor({ state: "visible", timeout: 2_000 })
      .then(() => true)
      .catch(() => false);
    if (!visible) return;
    if ((await ours.count()) > 0) return;
    const button = dialog.getByRole("button", { name: /^(Got it|Close)$/ }).first();
    if ((await button.count()) === 0) return;
    await button.click();
    await expect(button)
      .toHaveCount(0, { timeout: 2_000 })
      .catch(() => undefined);
  }
}
