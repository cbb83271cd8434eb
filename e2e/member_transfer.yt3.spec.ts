// The member transfer on the YT3 site, in every skin: the account grid offers it after the
// pre-check; the audit gate shows its hints or its block notice per scenario; a transfer to the
// second member moves both balances; a bad amount and a refusal send or change nothing; the
// records page lists transfers out and in over the periods.
import type { Page } from "@playwright/test";
import { financePaths, type PreCheckScenario } from "../site_server/src/routes/finance";
import {
  dismissAnnouncement,
  keepScreenshot,
  openMain,
  seededMember,
  storeSession,
  tap,
} from "./main_shell_support";
import { hook } from "./member_frame_support";
import { controlUrl, expect, test } from "./support";

/**
 * Pairs a skin with one pre-check scenario, so the three outcomes are spread over the skins
 * instead of being run in full on each. The tests set the scenario and read balances through the
 * server's control address, while the transfer itself goes through the page; comparing the two
 * shows whether the page's figures match the server's. The scenario has to be set before the page
 * is opened, because opening the account tab triggers the pre-check.
 */
const skins: [string, PreCheckScenario][] = [
  ["X", "passed"],
  ["W", "noAudit"],
  ["M", "failed"],
  ["origin", "passed"],
  ["S", "noAudit"],
  ["S_A", "failed"],
  ["T", "passed"],
];

/**
 * Posts from the test process, not from the page, so it needs no session and can run before the
 * app is opened.
 */
async function financeControl(body: unknown): Promise<void> {
  const r = await fetch(`${controlUrl}${financePaths.control}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  // Stops the test here if the setting was refused; otherwise it would go on under another
  // scenario and fail somewhere misleading.
  expect(r.ok).toBe(true);
}

/**
 * Reads the balances by account name with a GET on the path that financeControl posts to. They
 * come from the server, so a page that merely displays a new figure cannot satisfy these checks.
 */
async function balances(): Promise<Record<string, number>> {
  return (
    (await (await fetch(`${controlUrl}${financePaths.control}`)).json()) as {
      balances: Record<string, number>;
    }
  ).balances;
}

/** Skins whose member-centre grid lists no transfer entry: the router opens the page for them. */
const withoutEntry = new Set(["M", "S"]);

/** The account tab (its reload runs the pre-check), then its transfer entry. */
async function openTransfer(page: Page, skin: string): Promise<void> {
  await storeSession(page, seededMember);
  await openMain(page, skin);
  await dismissAnnouncement(page);
  // The wait is registered before the tap and awaited after it; registered later, it could miss a
  // quick reply and run into its timeout.
  const preCheck = page.waitForResponse((r) => r.url().endsWith(financePaths.preCheck));
  // In this skin the member centre is reached from the home tab's banner instead of a tab of its
  // own.
  if (skin === "origin") {
    await tap(page, "home");
    await page.getByRole("banner").getByRole("button", { name: "Member centre" }).click();
  } else await tap(page, "memberCenter");
  await preCheck;
  if (withoutEntry.has(skin)) await hook(page, "openMemberPage", "memberTransfer");
  else {
    const entry = page.getByTestId("platform-grid").getByTestId("grid-item-memberTransfer");
    await expect(entry).toBeVisible({ timeout: 10_000 });
    await entry.click();
  }
  await expect(page.getByTestId("member-transfer")).toBeVisible();
  // the money recall of the page's start runs under the blocking veil
  await expect(page.getByTestId("blocker-veil")).toHaveCount(0);
}

const transferPage = (page: Page) => page.getByTestId("member-transfer");
const confirmDialog = (page: Page) => page.getByTestId("white-base-dialog");

/**
 * Fills both fields and presses the button without waiting for an outcome, since that differs by
 * caller: a confirm dialog or a notice. Filling replaces what an earlier attempt left in the
 * fields. The exact name keeps other buttons that merely contain the word from matching.
 */
async function send(page: Page, amount: string, account: string): Promise<void> {
  const p = transferPage(page);
  await p.getByPlaceholder("Receiving member account").fill(account);
  await p.getByPlaceholder("Enter the amount").fill(amount);
  await p.getByRole("button", { name: "Transfer", exact: true }).click();
}

for (const [skin, scenario] of skins) {
  test(`${skin}: the audit gate (${scenario}) and a transfer to the second member`, async ({
    page,
  }, info) => {
    test.setTimeout(60_000);
    // Has to come before openTransfer, whose tap on the account tab runs the pre-check.
    await financeControl({ preCheck: { demo01: scenario } });
    await openTransfer(page, skin);
    const p = transferPage(page);
    await expect(p.getByTestId("transfer-balance")).toHaveText("$ 1250.50");
    await expect(p.getByTestId("transfer-records")).toContainText("region03");
    // Passed and failed show the same hint lines; what sets failed apart is the block notice
    // checked further down.
    if (scenario === "noAudit") await expect(p.getByTestId("audit-hints")).toHaveCount(0);
    else {
      const hints = p.getByTestId("audit-hints");
      await expect(hints).toContainText("● Deposit records: 3");
      await expect(hints).toContainText(
        "● Deposit audits not passed: 1; administration fee deducted: $ 60.00; audit amount: $ 550.50/$ 1300.00",
      );
      await expect(hints).toContainText(
        "● Bonus audits not passed: 1; bonus deducted: $ 100.50; audit amount: $ 220.25/$ 900.00",
      );
    }
    for (const width of [360, 430]) {
      await page.setViewportSize({ width, height: 844 });
      await keepScreenshot(page, info, `${skin}-transfer-${scenario}-${width}`);
    }
    // Back to the configured width after the narrow and wide screenshots, so the remaining steps
    // run at the usual size.
    await page.setViewportSize({ width: 390, height: 844 });

    if (scenario === "failed") {
      await expect(p.getByRole("alert")).toHaveText(
        "Your audit has not passed: transfers are not available.",
      );
      await expect(p.getByTestId("transfer-veil")).toBeVisible();
      // unavailable to assistive technology too, with the reason as its description
      const button = p.getByRole("button", { name: "Transfer", exact: true });
      await expect(button).toHaveAttribute("aria-disabled", "true");
      await expect(button).toHaveAccessibleDescription(
        "Your audit has not passed: transfers are not available.",
      );
      // Both fields get values that would be acceptable in a transfer, so the refusal can only
      // come from the audit.
      await p.getByPlaceholder("Receiving member account").fill("second02");
      await p.getByPlaceholder("Enter the amount").fill("10");
      // every tap is answered with the reason, the second as the first
      for (const tapNo of [1, 2]) {
        // The button is marked as disabled, and Playwright would wait for it to become enabled;
        // force sends the click regardless.
        await button.click({ force: true });
        const notice = page.getByRole("dialog", { name: "Notice" });
        await expect(notice, `tap ${tapNo}`).toContainText("transfers are not available");
        await notice.getByRole("button").last().click();
        // The notice must be gone before the next tap, or the second round could pass on the first
        // round's dialog.
        await expect(notice).toHaveCount(0);
      }
      await expect(confirmDialog(page)).toHaveCount(0);
      // The receiver still has the 88 it started with, so neither tap moved money.
      expect((await balances()).second02).toBe(88);
      // Ends the failed scenario here; the steps below need a transfer that is allowed.
      return;
    }
    await expect(p.getByRole("alert")).toHaveCount(0);
    // The spaces are deliberate: the confirm text must show the trimmed account and the amount
    // with two decimals, so " 10.5 " becomes $ 10.50.
    await send(page, " 10.5 ", " second02 ");
    await expect(confirmDialog(page)).toContainText(
      "You are about to transfer $ 10.50 to member [second02].",
    );
    await keepScreenshot(page, info, `${skin}-transfer-confirm`);
    await confirmDialog(page).getByRole("button", { name: "Confirm" }).click();
    // the member is told the transfer went through
    const done = page.getByRole("dialog", { name: "Notice" });
    await expect(done).toContainText("Transfer completed.");
    await done.getByRole("button").last().click();
    // 1250.50 less 10.50 leaves 1240.00, with no fee taken.
    await expect(p.getByTestId("transfer-balance")).toHaveText("$ 1240.00");
    await expect(p.getByPlaceholder("Enter the amount")).toHaveValue("");
    await expect(p.getByPlaceholder("Receiving member account")).toHaveValue("");
    // The new transfer is expected at the top of the list.
    await expect(p.getByTestId("transfer-record").first()).toContainText("$ 10.50");
    // The receiver goes from 88 to 98.5. Other members' balances may be present and are ignored by
    // this match.
    expect(await balances()).toMatchObject({ demo01: 1240, second02: 98.5 });
  });
}

test("a bad amount and a refused account send or change nothing; the inputs stay", async ({ page }, info) => {
  // No scenario is set in this test, so it relies on the server's own state letting transfers
  // through.
  await openTransfer(page, "X");
  const p = transferPage(page);
  const notice = page.getByRole("dialog", { name: "Notice" });
  // a bad amount is refused before any confirm
  for (const [amount, says] of [
    ["12.345", "Enter an amount above 0 with at most two decimals."],
    ["-5", "Enter an amount above 0 with at most two decimals."],
    ["abc", "Enter an amount above 0 with at most two decimals."],
    ["1e309", "This amount is too large to transfer."],
  ] as const) {
    // 1e309 is beyond the largest JavaScript number and turns into Infinity, which is why it has a
    // message of its own, while abc is not a number at all.
    await send(page, amount, "second02");
    await expect(notice).toContainText(says);
    await expect(confirmDialog(page)).toHaveCount(0);
    if (amount === "12.345") await keepScreenshot(page, info, "X-transfer-bad-amount");
    await notice.getByRole("button").last().click();
    // The refused text stays as typed, so the member can correct it.
    await expect(p.getByPlaceholder("Enter the amount")).toHaveValue(amount);
  }
  // the exponent form is confirmed as the amount it sends
  await send(page, "1e1", "second02");
  await expect(confirmDialog(page)).toContainText("You are about to transfer $ 10.00 to member [second02].");
  await confirmDialog(page).getByRole("button", { name: "Cancel" }).click();
  // The cancelled dialog has to be closed before the next send, whose Confirm click must land on a
  // new one.
  await expect(confirmDialog(page)).toHaveCount(0);
  await send(page, "5", "nobody99");
  // An unknown account is not caught by the form: the confirm dialog still opens and the refusal
  // follows the Confirm.
  await confirmDialog(page).getByRole("button", { name: "Confirm" }).click();
  await expect(notice).toContainText("Unknown account");
  await notice.getByRole("button").last().click();
  await expect(p.getByPlaceholder("Receiving member account")).toHaveValue("nobody99");
  await expect(p.getByTestId("transfer-balance")).toHaveText("$ 1250.50");
  // The server's balance is checked as well as the page's, so a refused transfer that was still
  // booked would show up.
  expect((await balances()).demo01).toBe(1250.5);
});

test("the records page: transfers out and in over the periods; its close leaves both pages", async ({
  page,
}, info) => {
  await openTransfer(page, "X");
  await transferPage(page).getByRole("button", { name: "Records" }).click();
  const d = page.getByTestId("transfer-detail");
  // A function, so the rows are read afresh at each call; the read itself does not wait for rows
  // to appear.
  const rows = () => d.getByTestId("transfer-record").allInnerTexts();
  // Joins a row's text into one line and cuts the date off its end, so the expected values hold on
  // whatever day the test runs.
  const flat = async () =>
    (await rows()).map((r) =>
      r
        .replace(/\s+/g, " ")
        .trim()
        .replace(/ \d{4}\/\d{2}\/\d{2}$/, ""),
    );
  // Waits for the list to fill, because the comparison after it reads the rows just once.
  await expect(d.getByTestId("transfer-record")).toHaveCount(2);
  expect(await flat()).toEqual(["second02 $ 100.00", "region03 $ 12.30"]);
  await expect(d).toContainText("To account");
  await d.getByRole("button", { name: "Yesterday" }).click();
  // Polled, as the previous period's rows may still be on screen right after the click.
  await expect.poll(flat).toEqual(["second02 $ 100.50"]);
  await d.getByRole("button", { name: "Received" }).click();
  await expect(d).toContainText("From account");
  // Switching direction also puts the period back from Yesterday to Today.
  await expect(d.getByRole("button", { name: "Today" })).toHaveAttribute("aria-pressed", "true");
  await expect.poll(flat).toEqual(["second02 $ 2500.00"]);
  await d.getByRole("button", { name: "Yesterday" }).click();
  await expect.poll(flat).toEqual(["change05 $ 0.05"]);
  await d.getByRole("button", { name: "This month" }).click();
  // The list before this held one row, so two or more also proves that the month's rows have
  // replaced it.
  await expect.poll(async () => (await flat()).length).toBeGreaterThanOrEqual(2);
  await d.getByRole("button", { name: "Last month" }).click();
  // Splits the date line at white space and keeps the pieces with a digit, which drops any
  // separator and leaves the first and last day.
  const [begin, end] = (await d.getByTestId("transfer-dates").innerText())
    .split(/\s+/)
    .filter((t) => /\d/.test(t));
  expect(begin).toMatch(/\/01$/);
  // The first seven characters are year and month, so both ends must fall in the same month.
  expect(end?.slice(0, 7)).toBe(begin?.slice(0, 7));
  // an account filter, then a period: the period drops the filter
  await d.getByRole("button", { name: "Today" }).click();
  await page.setViewportSize({ width: 360, height: 844 });
  await keepScreenshot(page, info, "X-transfer-records-hint-360");
  await d.getByPlaceholder("Member account (optional)").fill("nobody99");
  await d.getByRole("button", { name: "Search", exact: true }).click();
  await expect(d).toContainText("No transfers");
  for (const width of [360, 430]) {
    await page.setViewportSize({ width, height: 844 });
    await keepScreenshot(page, info, `X-transfer-records-${width}`);
  }
  // Today is already the chosen period; pressing it again still reloads the list without the
  // account filter.
  await d.getByRole("button", { name: "Today" }).click();
  // The same row as under Received before, so the direction is kept while the filter is dropped.
  await expect.poll(flat).toEqual(["second02 $ 2500.00"]);
  // the chevron leaves the records page only; the frame's close leaves both
  await d.getByRole("button", { name: "back" }).click();
  await expect(d).toHaveCount(0);
  await expect(transferPage(page)).toBeVisible();
  await transferPage(page).getByRole("button", { name: "Records" }).click();
  await expect(page.getByTestId("transfer-detail")).toBeVisible();
  // More than one member page can be open here, and last() picks the one latest in the document,
  // where a plain locator would fail on several matches.
  await page.getByTestId("member-page").last().getByRole("button", { name: "Close" }).click();
  await expect(page.getByTestId("member-page")).toHaveCount(0);
});
