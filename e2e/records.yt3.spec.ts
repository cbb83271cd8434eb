// The transaction records' totals line on the YT3 site: the count and the total as the site wrote
// them, above the rows; a failing totals call leaves the rows without it.
import { transactionPaths } from "../site_server/src/routes/transaction";
import {
  dismissAnnouncement,
  keepScreenshot,
  openMain,
  seededMember,
  storeSession,
} from "./main_shell_support";
import { hook, memberPage } from "./member_frame_support";
import { controlUrl, expect, test } from "./support";

test("the totals line counts the window's transactions and writes the total with its decimals", async ({
  page,
}, info) => {
  await storeSession(page, seededMember);
  await openMain(page, "X");
  await dismissAnnouncement(page);
  await hook(page, "openMemberPage", "transactionRecord");
  const totals = memberPage(page).getByTestId("transaction-totals");
  const cells = page.getByTestId("transaction-cell");
  await expect(cells.first()).toBeVisible();
  await page.getByRole("tab", { name: "30 days" }).click();
  await expect(totals).toHaveText(/^Transactions: \d+; total \$ \d+\.\d\d$/);
  const count = Number(/: (\d+);/.exec((await totals.textContent()) ?? "")?.[1]);
  expect(count).toBeGreaterThan(90);
  await keepScreenshot(page, info, "X-transactions-totals");
  const r = await fetch(`${controlUrl}${transactionPaths.control}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ failing: ["totals"] }),
  });
  expect(r.ok).toBe(true);
  await page.getByRole("tab", { name: "7 days" }).click();
  await page.getByRole("dialog", { name: "Notice" }).getByRole("button").last().click();
  await expect(cells.first()).toBeVisible();
  await expect(totals).toHaveCount(0);
});
