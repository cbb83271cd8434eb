// The bet records page in every skin: the page searches today by itself, pages 100 at a time to
// the end, opens each kind of play-check page, and shows the no-data row for a failing search.
import type { Page } from "@playwright/test";
import { betRecordPaths } from "../site_server/src/routes/bet_record";
import {
  dismissAnnouncement,
  keepScreenshot,
  openMain,
  type SeededSession,
  seeded,
  seededMember,
  storeSession,
} from "./main_shell_support";
import { hook, memberPage } from "./member_frame_support";
import { controlUrl, expect, test } from "./support";

const skins = ["X", "W", "M", "origin", "S", "S_A", "T"];

// The page searches the site's today; the worker's site server keeps its clock on the machine's
// wall time and gives the machine's zone (the browser's) as the site's, so its "today" bets lie on
// that day at any hour.

async function control(body: unknown): Promise<void> {
  const r = await fetch(`${controlUrl}${betRecordPaths.control}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  expect(r.ok).toBe(true);
}

async function openBetRecords(page: Page, skin: string, member: SeededSession = seededMember): Promise<void> {
  await storeSession(page, member);
  await openMain(page, skin);
  await dismissAnnouncement(page);
  await hook(page, "openMemberPage", "betRecord");
  await expect(memberPage(page).getByRole("heading", { name: "Bet records" })).toBeVisible();
}

const list = (page: Page) => page.getByTestId("bet-list");
const cells = (page: Page) => page.getByTestId("bet-cell");
/** The number shown in a bet cell's first row. */
const cellNumbers = (page: Page) =>
  cells(page).evaluateAll((els) => els.map((e) => Number(e.querySelector("td")?.textContent ?? "0")));

async function scrollToEnd(page: Page): Promise<void> {
  await list(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

for (const skin of skins) {
  test(`${skin}: today's bets, paged to the end`, async ({ page }, info) => {
    test.setTimeout(90_000);
    const searches: number[] = [];
    page.on("request", (r) => {
      if (r.url().endsWith(betRecordPaths.search))
        searches.push(Number(JSON.parse(r.postData() ?? "{}").Skip));
    });
    await openBetRecords(page, skin);
    const totals = page.getByTestId("bet-totals");
    await expect(totals).toContainText("250 bets");
    await expect(totals).toContainText("$ ");
    await expect(cells(page).first()).toContainText("Bet time");
    for (const width of [360, 430]) {
      await page.setViewportSize({ width, height: 844 });
      await keepScreenshot(page, info, `${skin}-bet-records-${width}`);
    }
    await page.setViewportSize({ width: 390, height: 844 });
    // the end of the list asks the next 100, once per page, until all 250 are held
    expect(searches).toEqual([0]);
    await expect
      .poll(
        async () => {
          await scrollToEnd(page);
          return Math.max(0, ...(await cellNumbers(page)));
        },
        { timeout: 10_000 },
      )
      .toBe(250);
    await scrollToEnd(page);
    await page.waitForTimeout(300);
    expect(searches).toEqual([0, 100, 200]);
    // the list draws only the rows on screen
    expect(await cells(page).count()).toBeLessThan(20);
    await keepScreenshot(page, info, `${skin}-bet-records-end`);
  });
}

test("each play-check kind: our page in a sandboxed frame, sanitised HTML, the empty notice", async ({
  page,
}, info) => {
  await openBetRecords(page, "X");
  await expect(page.getByTestId("bet-totals")).toContainText("250 bets");
  // the newest bets: #2 has the address, #3 an empty answer, #4 HTML; #1 has no play-check
  const link = (n: number) =>
    cells(page)
      .nth(n - 1)
      .getByRole("button");
  await expect(link(1)).toHaveCount(0);
  const detail = page.getByTestId("bet-record-detail");

  await link(2).click();
  const frame = detail.locator("iframe");
  await expect(frame).toHaveAttribute("sandbox", "allow-scripts");
  await expect(frame).toHaveAttribute("src", /\/bet-record\/play-check\?id=\d+$/);
  await expect(page.frameLocator("[data-testid=bet-record-detail] iframe").locator("#ran")).toHaveText(
    "script ran",
  );
  await keepScreenshot(page, info, "X-play-check-page");
  // the browser's back closes the play-check page onto the bet list, inside the app
  await page.goBack();
  await expect(detail).toHaveCount(0);
  await expect(memberPage(page)).toBeVisible();
  await expect(cells(page).first()).toBeVisible();
  expect(new URL(page.url()).pathname).toBe("/");

  await link(3).click();
  await expect(detail).toContainText("內文異常: 無資料");
  await detail.getByRole("button", { name: "Back" }).click();

  await link(4).click();
  const html = page.frameLocator("[data-testid=bet-record-detail] iframe");
  await expect(html.getByRole("heading", { name: /Play check/ })).toBeVisible();
  // the server's script was taken out and the frame runs none
  await expect(html.locator("#ran")).toHaveCount(0);
  await expect(detail.locator("iframe")).toHaveAttribute("sandbox", "");
  await keepScreenshot(page, info, "X-play-check-html");
  await detail.getByRole("button", { name: "Back" }).click();
  await expect(memberPage(page)).toBeVisible();
});

test("a search by payout time over a category; a failing search says so and its retry brings the bets", async ({
  page,
}, info) => {
  await openBetRecords(page, "W");
  await expect(page.getByTestId("bet-totals")).toContainText("250 bets");
  const body = new Promise<Record<string, unknown>>((resolve) =>
    page.on("request", (r) => {
      if (r.url().endsWith(betRecordPaths.search)) resolve(JSON.parse(r.postData() ?? "{}"));
    }),
  );
  await page.getByRole("radio", { name: "Payout time" }).click();
  await page.getByRole("combobox", { name: "Game" }).selectOption("Slot");
  await page.getByRole("button", { name: "Search", exact: true }).click();
  expect(await body).toMatchObject({ SearchTimeOption: 2, GameCategories: ["Slot"], UnpayOnly: false });
  await expect(cells(page).first()).toContainText("Slots");
  await control({ failing: ["search"] });
  await page.getByRole("button", { name: "Search", exact: true }).click();
  // the central status handling tells the member first; the page then shows the failure, not "No data"
  const notice = page.getByRole("dialog", { name: "Notice" });
  await expect(notice).toContainText("Service unavailable");
  await notice.getByRole("button").last().click();
  const failed = memberPage(page).getByTestId("bet-record-load-failed");
  await expect(failed).toBeVisible();
  await expect(memberPage(page).getByText("No data")).toHaveCount(0);
  await expect(page.getByTestId("bet-totals")).toHaveCount(0);
  await keepScreenshot(page, info, "W-bet-records-failed");
  await control({ failing: [] });
  await failed.getByRole("button", { name: "Retry now" }).click();
  await expect(cells(page).first()).toContainText("Slots");
});

test("a member without categories sees the one disabled entry and no bets", async ({ page }) => {
  await openBetRecords(page, "M", seeded.find((m) => m.account === "second02") as SeededSession);
  const select = page.getByRole("combobox", { name: "Game" });
  await expect(select).toBeDisabled();
  await expect(select).toContainText("No recent games");
  await expect(memberPage(page).getByText("No data")).toBeVisible();
});

test("failed categories show the failure, not a member without categories; the retry brings them and the bets", async ({
  page,
}, info) => {
  await storeSession(page, seededMember);
  await openMain(page, "S");
  await dismissAnnouncement(page);
  await control({ failing: ["categories"] });
  await hook(page, "openMemberPage", "betRecord");
  const notice = page.getByRole("dialog", { name: "Notice" });
  // the central status handling tells the member first
  await expect(notice).toContainText("Service unavailable");
  await notice.getByRole("button").last().click();
  await expect(memberPage(page).getByRole("heading", { name: "Bet records" })).toBeVisible();
  const failed = memberPage(page).getByTestId("bet-record-load-failed");
  await expect(failed).toBeVisible();
  const select = page.getByRole("combobox", { name: "Game" });
  await expect(select).toBeEnabled();
  await expect(select).not.toContainText("No recent games");
  await expect(memberPage(page).getByText("No data")).toHaveCount(0);
  await keepScreenshot(page, info, "S-bet-categories-failed");
  await control({ failing: [] });
  await failed.getByRole("button", { name: "Retry now" }).click();
  await expect(page.getByTestId("bet-totals")).toContainText("250 bets");
  await expect(select.locator("option")).toHaveCount(4);
  await expect(select.locator("option").nth(2)).toHaveText("Slots");
});
