// The transaction records' totals line on the YT3 site: the count and the total as the site wrote
// them, above the rows; a failing totals call leaves the rows without it. The transfer and bet
// records of a device whose date is not the site's.
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "@playwright/test";
import { betRecordPaths } from "../site_server/src/routes/bet_record";
import { financePaths } from "../site_server/src/routes/finance";
import { transactionPaths } from "../site_server/src/routes/transaction";
import { siteDayOf } from "../site_server/src/site_clock";
import {
  dismissAnnouncement,
  keepScreenshot,
  openMain,
  seededMember,
  storeSession,
  tap,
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
  // Looked up inside the member page; the same locator later proves that the line is gone.
  const totals = memberPage(page).getByTestId("transaction-totals");
  const cells = page.getByTestId("transaction-cell");
  await expect(cells.first()).toBeVisible();
  await page.getByRole("tab", { name: "30 days" }).click();
  // The pattern covers the whole text and demands two decimals, so "$ 120.5" or "$ 120" would
  // fail.
  await expect(totals).toHaveText(/^Transactions: \d+; total \$ \d+\.\d\d$/);
  // Takes the digits between the colon and the semicolon: "Transactions: 95; total $ 10.00" gives
  // 95. Without a match this is NaN, which fails the comparison below.
  const count = Number(/: (\d+);/.exec((await totals.textContent()) ?? "")?.[1]);
  expect(count).toBeGreaterThan(90);
  await keepScreenshot(page, info, "X-transactions-totals");
  const r = await fetch(`${controlUrl}${transactionPaths.control}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ failing: ["totals"] }),
  });
  expect(r.ok).toBe(true);
  // Another tab is needed to make the page ask for its totals again, this time with the failing
  // answer.
  await page.getByRole("tab", { name: "7 days" }).click();
  await page.getByRole("dialog", { name: "Notice" }).getByRole("button").last().click();
  await expect(cells.first()).toBeVisible();
  // The line from "30 days" must go and not stay above the rows of "7 days", which it would count
  // wrongly.
  await expect(totals).toHaveCount(0);
});

// The device far west and far east of the site (UTC+8), its clock fixed where its date is not the
// site's: the records pages count the site's days, so a transfer made now is under "Today" and so
// are the bets the site seeded for its today.
const betSeed = JSON.parse(
  readFileSync(join(dirname(fileURLToPath(import.meta.url)), "../site_server/data/bet_record.json"), "utf8"),
) as { bets: Record<string, { today: number }> };

/**
 * Used for several control addresses, so the path is an argument; a refused call fails the test
 * here, before the page is involved.
 */
async function post(path: string, body: unknown): Promise<void> {
  const r = await fetch(`${controlUrl}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  expect(r.ok).toBe(true);
}

/** The bodies the page sends to a path. */
function watchBodies(page: Page, path: string): Record<string, unknown>[] {
  // Keeps whole bodies, filled in as the page sends them. Only requests made after this call are
  // recorded, so it comes before the app is opened.
  const seen: Record<string, unknown>[] = [];
  page.on("request", (r) => {
    if (r.url().endsWith(path)) seen.push(JSON.parse(r.postData() ?? "{}"));
  });
  return seen;
}

for (const [zone, instant] of [
  ["Pacific/Pago_Pago", "2026-03-10T02:00:00Z"],
  ["Pacific/Kiritimati", "2026-03-10T12:00:00Z"],
] as const) {
  test.describe(`with the device in ${zone}`, () => {
    test.use({ timezoneId: zone });

    test("a transfer made now and the site's seeded bets of today are under Today", async ({ page }) => {
      // Both instants fall on 10 March at the site, so this is "2026/03/10" in either run, while
      // the device is on the 9th in Pago Pago and on the 11th in Kiritimati.
      const siteDay = siteDayOf(Date.parse(instant)).replaceAll("-", "/");
      const deviceDay = new Intl.DateTimeFormat("en-CA", { timeZone: zone }).format(new Date(instant));
      expect(deviceDay.replaceAll("-", "/")).not.toBe(siteDay);
      // The site's clock moves before the transfer is made, so that the site dates it by this
      // instant; the page's clock follows below.
      await post("/__control/clock", { now: instant });
      await post(financePaths.control, { preCheck: { demo01: "passed" } });
      await page.clock.install({ time: new Date(instant) });
      const transferSearches = watchBodies(page, financePaths.transferRecord);
      const betSearches = watchBodies(page, betRecordPaths.search);

      await storeSession(page, seededMember);
      await openMain(page, "X");
      await dismissAnnouncement(page);
      // Awaited from before the tap, since the answer may arrive at once. The transfer entry is
      // tapped only after this answer is in.
      const preCheck = page.waitForResponse((r) => r.url().endsWith(financePaths.preCheck));
      await tap(page, "memberCenter");
      await preCheck;
      await page.getByTestId("platform-grid").getByTestId("grid-item-memberTransfer").click();
      const transfer = page.getByTestId("member-transfer");
      await expect(transfer).toBeVisible();
      await expect(page.getByTestId("blocker-veil")).toHaveCount(0);
      await transfer.getByPlaceholder("Receiving member account").fill("second02");
      await transfer.getByPlaceholder("Enter the amount").fill("7.25");
      // Names match by substring unless exact is set, and a longer name containing "Transfer"
      // would then match too.
      await transfer.getByRole("button", { name: "Transfer", exact: true }).click();
      await page.getByTestId("white-base-dialog").getByRole("button", { name: "Confirm" }).click();
      const done = page.getByRole("dialog", { name: "Notice" });
      await expect(done).toContainText("Transfer completed.");
      await done.getByRole("button").last().click();
      // the page's own list of today's transfers out
      await expect(transfer.getByTestId("transfer-record").first()).toContainText("7.25");
      // On the device it is another day, so a row dated by the device's calendar would fail here.
      await expect(transfer.getByTestId("transfer-record").first()).toContainText(siteDay);

      await transfer.getByRole("button", { name: "Records" }).click();
      const records = page.getByTestId("transfer-detail");
      await expect(records.getByRole("button", { name: "Today" })).toHaveAttribute("aria-pressed", "true");
      await expect(records.getByTestId("transfer-record").first()).toContainText("second02");
      await expect(records.getByTestId("transfer-record").first()).toContainText("7.25");
      await expect(records.getByTestId("transfer-dates")).toContainText(siteDay);
      // The loop below would pass over an empty list without checking anything, so at least one
      // search is demanded first.
      expect(transferSearches.length).toBeGreaterThan(0);
      // Covers the transfer page's own list and the records page alike: both ends of the window
      // are the site's day.
      for (const b of transferSearches) expect(b).toMatchObject({ BeginTime: siteDay, EndTime: siteDay });
      await page.getByTestId("member-page").last().getByRole("button", { name: "Close" }).click();
      await expect(page.getByTestId("member-page")).toHaveCount(0);

      await hook(page, "openMemberPage", "betRecord");
      // The number comes from the site's seed file; without a seed the text would be "undefined
      // bets", which the page does not show.
      await expect(page.getByTestId("bet-totals")).toContainText(`${betSeed.bets.demo01?.today} bets`);
      await expect(page.getByTestId("bet-cell").first()).toContainText(siteDay);
      // Bets are asked for by time and not by date, so the site's day is written out from its
      // first second to its last: "2026/03/10 00:00:00" to "2026/03/10 23:59:59".
      expect(betSearches[0]).toMatchObject({
        WagersTimeBegin: `${siteDay} 00:00:00`,
        WagersTimeEnd: `${siteDay} 23:59:59`,
      });
    });
  });
}
