// The transaction, VIP-wallet and rebate pages: a screenshot of each per skin, then in one skin the
// tabs, the filter, a pull, a detail of each direction with its memo copied, a failing search, the
// VIP wallet's detail and failure hint, and the give-back entry's collection and dot.
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "@playwright/test";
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

const skins = ["X", "W", "M", "origin", "S", "S_A", "T"];
/**
 * The seed is read from the site's own data file, so an expected count follows the data when it
 * changes. The path starts from this module and not from the working directory.
 */
const recordsSeed = JSON.parse(
  readFileSync(join(dirname(fileURLToPath(import.meta.url)), "../site_server/data/records.json"), "utf8"),
) as { transactions: Record<string, { today: number }> };

/**
 * The tests name the calls that shall fail in "failing" and send an empty list to end the failure.
 */
async function control(body: unknown): Promise<void> {
  const r = await fetch(`${controlUrl}${transactionPaths.control}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  expect(r.ok).toBe(true);
}

async function openApp(page: Page, skin: string): Promise<void> {
  await storeSession(page, seededMember);
  await openMain(page, skin);
  await dismissAnnouncement(page);
}

const cells = (page: Page) => page.getByTestId("transaction-cell");
const closePage = (page: Page) => memberPage(page).getByRole("button", { name: "Close" }).first().click();

/** Searches the page sends, as their Search bodies. */
function watchSearches(page: Page, path: string): Record<string, unknown>[] {
  // The array is returned at once and grows while the page runs, so tests poll its length or its
  // last entry. It has to be set up before the app opens, because the listener does not see
  // earlier requests.
  const seen: Record<string, unknown>[] = [];
  page.on("request", (r) => {
    if (r.url().endsWith(path)) seen.push(JSON.parse(r.postData() ?? "{}").Search);
  });
  return seen;
}

for (const skin of skins) {
  test(`${skin}: the transaction, VIP wallet and rebate pages`, async ({ page }, info) => {
    await openApp(page, skin);
    await hook(page, "openMemberPage", "transactionRecord");
    await expect(memberPage(page).getByRole("heading", { name: "Transaction records" })).toBeVisible();
    // The heading alone may stand before the rows; a row with text shows that the search was
    // answered, and the picture waits for that.
    await expect(cells(page).first()).toContainText("Type");
    await expect(page.getByRole("tab", { name: "Today" })).toHaveAttribute("aria-selected", "true");
    await keepScreenshot(page, info, `${skin}-transactions-390`);
    // Each page is closed before the next is opened, so lookups inside the member page do not meet
    // two of them.
    await closePage(page);
    await hook(page, "openMemberPage", "vipRecord");
    await expect(page.getByTestId("vip-record-row").first()).toBeVisible();
    await keepScreenshot(page, info, `${skin}-vip-wallet-390`);
    await closePage(page);
    await hook(page, "openMemberPage", "giveback");
    await expect(page.getByTestId("rebate-card")).toContainText("Jade Fortune");
    await keepScreenshot(page, info, `${skin}-rebate-390`);
  });
}

test("transactions: tabs, filter, a pull, both directions' details with the memo copied", async ({
  page,
  context,
}, info) => {
  // Without this permission the test could not read the clipboard back to compare the copied
  // number.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  const searches = watchSearches(page, transactionPaths.search);
  await openApp(page, "X");
  // a site page's "openTransaction" with a type arrives as the page's selectItem
  await hook(page, "openMemberPage", "transactionRecord", { selectItem: "Deposit" });
  const filter = memberPage(page).getByRole("combobox");
  await expect(filter).toHaveValue("Deposit");
  await expect(cells(page).first()).toContainText("Deposit");
  for (const width of [360, 430]) {
    await page.setViewportSize({ width, height: 844 });
    await keepScreenshot(page, info, `X-transactions-${width}`);
  }
  await page.setViewportSize({ width: 390, height: 844 });
  // the shown tab sends nothing; another tab and another item search again
  await page.getByRole("tab", { name: "Today" }).click();
  await page.getByRole("tab", { name: "7 days" }).click();
  // The first search came from opening the page and the second from "7 days"; the tap on "Today"
  // between them adds none.
  await expect.poll(() => searches.length).toBe(2);
  await expect(cells(page).first()).toBeVisible();
  await filter.selectOption("All");
  // A window that runs up to now is sent with no end, while "Yesterday" below has to name one.
  await expect.poll(() => searches.at(-1)).toMatchObject({ SearchType: "All", TimeEnd: null });
  await page.getByRole("tab", { name: "Yesterday" }).click();
  await expect.poll(() => searches.at(-1)?.TimeEnd).not.toBeNull();
  await expect(cells(page).first()).toBeVisible();

  // a pull from the top searches again
  const before = searches.length;
  const list = page.getByTestId("refresher");
  const box = (await list.boundingBox()) as { x: number; y: number; width: number };
  // The pull starts 20 pixels below the list's top edge and ends at 220, so it covers 200. The 12
  // steps make the page see a drag in progress and not one jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 220, { steps: 12 });
  await page.mouse.up();
  // Counted from the number just before the pull, so one gesture must cause exactly one search.
  await expect.poll(() => searches.length).toBe(before + 1);

  // money in and money out: each detail with its memo's first number copied
  await page.getByRole("tab", { name: "30 days" }).click();
  await expect(cells(page).nth(3)).toBeVisible();
  const detail = page.getByTestId("transaction-detail");
  for (const sign of ["in", "out"] as const) {
    // Outgoing rows carry "-$ " before the amount. For incoming rows the pattern looks ahead over
    // the whole text and refuses it if that sign stands anywhere: "$ 20.00" matches, "-$ 20.00"
    // does not.
    const cell = cells(page)
      .filter({ hasText: sign === "out" ? "-$ " : /^(?!.*-\$ )/ })
      .first();
    await cell.getByText("Detail").click();
    await expect(detail).toContainText(sign === "in" ? "In $" : "Out $");
    await expect(page.getByTestId("blocker-veil")).toBeHidden();
    await keepScreenshot(page, info, `X-transaction-detail-${sign}`);
    const memo = detail.getByRole("row").filter({ hasText: "Memo" });
    // The memo may be missing or hold no digit, and then there is nothing to copy, so the
    // clipboard check is left out for that row.
    if ((await memo.count()) > 0 && (await memo.textContent())?.match(/\d/)) {
      await memo.getByRole("button").click();
      // Takes the first number with its decimals, if any: "No. 123.45 of 7" gives "123.45". The
      // clipboard is polled because writing to it is asynchronous.
      const expected = /\d+(?:\.\d+)?/.exec((await memo.textContent()) ?? "")?.[0];
      await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(expected);
    }
    await detail.getByRole("button", { name: "Close" }).last().click();
    await expect(detail).toHaveCount(0);
  }
});

test("a failing search shows its failure with a retry; the VIP wallet's detail and its failure hint", async ({
  page,
}, info) => {
  await openApp(page, "W");
  await hook(page, "openMemberPage", "transactionRecord");
  await expect(cells(page).first()).toBeVisible();
  // Turned on only after the first rows are shown, so the failure meets a page that already has
  // rows to clear.
  await control({ failing: ["search"] });
  await page.getByRole("tab", { name: "Yesterday" }).click();
  const notice = page.getByRole("dialog", { name: "Notice" });
  await expect(notice).toContainText("Service unavailable");
  await notice.getByRole("button").last().click();
  const failed = page.getByTestId("transaction-load-failed");
  await expect(failed).toContainText("This could not be loaded.");
  // A failure must not look like an empty result, nor leave the former tab's rows under the new
  // one.
  await expect(memberPage(page).getByText("No records found", { exact: false })).toHaveCount(0);
  await expect(cells(page)).toHaveCount(0);
  await keepScreenshot(page, info, "W-transactions-failed");
  // The site answers again before the retry is pressed; otherwise the retry would fail too.
  await control({ failing: [] });
  await failed.getByRole("button", { name: "Retry now" }).click();
  await expect(page.getByTestId("transaction-load-failed")).toHaveCount(0);
  await closePage(page);

  await hook(page, "openMemberPage", "vipRecord");
  const row = page.getByTestId("vip-record-row").first();
  await row.getByText("Detail").click();
  const detail = page.getByTestId("transaction-detail");
  await expect(detail.getByRole("heading")).toHaveText("Order detail");
  await expect(detail).toContainText("VIP order");
  await detail.getByRole("button", { name: "Close" }).last().click();
  // The VIP wallet has a failure name of its own, so "search" would not affect it.
  await control({ failing: ["vipSearch"] });
  await page.getByRole("tab", { name: "Today" }).click();
  await page.getByRole("dialog", { name: "Notice" }).getByRole("button").last().click();
  await expect(page.getByText("The records could not be loaded")).toBeVisible();
  await expect(page.getByTestId("vip-record-row")).toHaveCount(0);
  await control({ failing: [] });
  await page.getByTestId("vip-record-load-failed").getByRole("button", { name: "Retry now" }).click();
  await expect(page.getByTestId("vip-record-row").first()).toBeVisible();
});

test("the give-back entry opens the rebate page; a collection prompts and the dot goes", async ({
  page,
}, info) => {
  // a bar configured with the give-back entry (code "3")
  await page.addInitScript(
    (o) => {
      // This runs in every frame before the page's own scripts. Reading localStorage can throw in
      // a frame without an origin of its own, and such a frame needs no option.
      try {
        localStorage.setItem("korvane:e2e:themeOptionArg", o);
      } catch {
        // a frame without storage
      }
    },
    JSON.stringify({ bottomMenuTypeList: ["1", "2", "3", "4", "5b"] }),
  );
  await openApp(page, "X");
  const dot = page.getByTestId("give-back-dot");
  await expect(dot).toBeVisible();
  await tap(page, "giveBack");
  const card = page.getByTestId("rebate-card");
  await expect(card).toContainText("$ 200.00");
  await card.getByRole("button", { name: "Receive" }).click();
  const dialog = page.getByTestId("give-back-dialog");
  await expect(dialog).toContainText("$ 9.55");
  await dialog.getByRole("button", { name: "Details" }).click();
  await expect(dialog.getByTestId("limit-bar")).toBeVisible();
  // opened to its full height
  await expect
    .poll(() =>
      dialog.getByTestId("give-back-detail").evaluate((e) => {
        // The parent clips the detail while it opens. With a content height of 240 a clip of 120
        // gives false and one of 240 gives true; the test for 0 keeps a closed detail from
        // counting as open.
        const clip = e.parentElement?.getBoundingClientRect().height ?? 0;
        return clip > 0 && clip >= e.getBoundingClientRect().height;
      }),
    )
    .toBe(true);
  await keepScreenshot(page, info, "X-rebate-receive");
  await dialog.getByRole("button", { name: "Confirm" }).click();
  const prompt = page.getByRole("dialog", { name: "Notice" });
  await expect(prompt).toContainText("Collected $ 9.55");
  await keepScreenshot(page, info, "X-rebate-received");
  await prompt.getByRole("button").last().click();
  await expect(dialog).toHaveCount(0);
  await expect(card.getByRole("button", { name: "Receive" })).toHaveCount(0);
  // The dot sits in the bar and not on the rebate page, so this shows that the collection is known
  // outside the page that made it.
  await expect(dot).toHaveCount(0);
});

// A device far east and far west of the site (UTC+8), its clock fixed where its date is not the
// site's: "today" asks for the site's date, and the site (its clock moved to the same instant)
// answers with its seeded rows of that day, which show no negative age.
for (const [zone, instant] of [
  ["Pacific/Kiritimati", "2026-03-10T12:00:00Z"],
  ["Pacific/Pago_Pago", "2026-03-10T02:00:00Z"],
] as const) {
  test.describe(`with the device in ${zone}`, () => {
    // Set for the group, because the time zone belongs to the browser context, which exists before
    // the test body runs.
    test.use({ timezoneId: zone });

    test("the transaction and VIP-wallet pages ask for the site's today and show its rows", async ({
      page,
    }) => {
      // At 12:00 UTC the site is at 20:00 on 10 March and Kiritimati, 14 hours ahead of UTC, at
      // 02:00 on the 11th. At 02:00 UTC the site is at 10:00 on the 10th and Pago Pago, 11 hours
      // behind, at 15:00 on the 9th.
      const siteDay = siteDayOf(Date.parse(instant)).replaceAll("-", "/");
      const deviceDay = new Intl.DateTimeFormat("en-CA", { timeZone: zone }).format(new Date(instant));
      // Checks the test's own premise: if both dates were equal, a page using the device's date
      // would pass as well.
      expect(deviceDay.replaceAll("-", "/")).not.toBe(siteDay);
      const r = await fetch(`${controlUrl}/__control/clock`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ now: instant }),
      });
      expect(r.ok).toBe(true);
      // Installed before the app opens, so its first search is already made with this clock.
      await page.clock.install({ time: new Date(instant) });
      const searches = watchSearches(page, transactionPaths.search);
      const vipSearches = watchSearches(page, transactionPaths.vipSearch);
      await openApp(page, "X");
      await hook(page, "openMemberPage", "transactionRecord");
      await expect(page.getByRole("tab", { name: "Today" })).toHaveAttribute("aria-selected", "true");
      await expect(cells(page).first()).toBeVisible();
      expect(searches[0]).toMatchObject({ TimeBegin: siteDay, TimeEnd: null });
      // Without a seed for this member the expected count is -1, which no list can have, so the
      // test fails instead of passing by accident.
      await expect(cells(page)).toHaveCount(recordsSeed.transactions.demo01?.today ?? -1);
      await expect(cells(page).first()).toContainText(siteDay);
      // A negative age would read like " - -1"; it would appear if a row's time were taken to lie
      // after the present.
      await expect(cells(page).first()).not.toContainText(/ - -\d/);
      await closePage(page);
      await hook(page, "openMemberPage", "vipRecord");
      await expect(page.getByTestId("vip-record-row").first()).toBeVisible();
      expect(vipSearches[0]).toMatchObject({ TimeBegin: siteDay, TimeEnd: null });
      await expect(page.getByTestId("vip-record-row").first()).toContainText(siteDay);
    });
  });
}
