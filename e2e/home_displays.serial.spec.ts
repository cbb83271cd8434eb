// The S_A and W home displays on the test build's page: the live baccarat card (rows, refresh,
// change, quick start, an unknown round code, failures) and the jackpot block (s_a statistics and
// pool, the w lobby and tiles, the k, l and vn_d displays, the gate).
import type { Page, Request } from "@playwright/test";
import {
  dismissAnnouncement,
  keepScreenshot,
  openMain,
  seededMember,
  storeSession,
} from "./main_shell_support";
import { controlUrl, expect, test } from "./support";

/**
 * Handed to the page's toNamed hook and not to goto, so the display page opens on top of the home
 * page that openMain has loaded.
 */
const route = "/test/homeDisplays";

// each test opens the app afresh (a member's after a stored session)
test.describe.configure({ timeout: 90_000 });
/**
 * A fixed start for the page clock, so the displays begin at the same moment in every run.
 */
const t0 = new Date("2026-01-01T00:00:00Z");

/**
 * Sent from the test process and not from the page, so it never appears among the page's recorded
 * requests. A refused call fails the test at once instead of letting it go on with unchanged
 * server data.
 */
async function control(path: string, body: Record<string, unknown>): Promise<void> {
  const r = await fetch(`${controlUrl}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  expect(r.ok).toBe(true);
}
const gameControl = (body: Record<string, unknown>) => control("/__control/game", body);
const statistics = (body: Record<string, unknown>) => control("/__control/homePageStatistics", body);

/**
 * Every field may be left out: a bare call opens skin S_A as a guest with empty options. The
 * options are handed to the route as they are.
 */
interface Open {
  skin?: string;
  member?: boolean;
  options?: Record<string, unknown>;
}

/** Opens the page in a skin (as a guest unless asked), with the page clock installed (the tests move it on). */
async function openDisplays(page: Page, { skin = "S_A", member = false, options = {} }: Open = {}) {
  // The clock has to be in place before the app loads, so that the timers the app creates are the
  // ones runFor moves on. The session, too, is stored before the app opens.
  await page.clock.install({ time: t0 });
  if (member) await storeSession(page, seededMember);
  await openMain(page, skin);
  await dismissAnnouncement(page);
  // The callback runs in the browser and cannot reach variables of the test, so route and options
  // travel as its argument and have to be serialisable.
  await page.evaluate(
    ([r, o]) =>
      (
        window as unknown as { __korvaneTest: { toNamed(n: string, a: unknown): void } }
      ).__korvaneTest.toNamed(r as string, o),
    [route, options] as const,
  );
  await expect(page.getByTestId("home-displays")).toBeVisible();
}

/**
 * Recording starts with the call, so earlier requests are not included. The returned array goes on
 * growing, which is why callers poll its length. Paths are matched by their end, without the
 * query.
 */
function recordRequests(page: Page, pathEnd: string): Request[] {
  const seen: Request[] = [];
  page.on("request", (r) => {
    // OPTIONS is left out so that a preflight does not count as a second request.
    if (new URL(r.url()).pathname.endsWith(pathEnd) && r.method() !== "OPTIONS") seen.push(r);
  });
  return seen;
}

/** The test page (the home page under it has a road card of its own in skin S_A). */
const shown = (page: Page) => page.getByTestId("home-displays");
const rows = (page: Page) => shown(page).getByTestId("roadmap-row");
const row = (page: Page, group: string) =>
  shown(page).locator(`[data-testid="roadmap-row"][data-group="${group}"]`);
/**
 * Everything but the digits is dropped: "Round 12" gives 12, and a text without digits gives 0.
 */
const count = async (page: Page, group: string) =>
  Number((await row(page, group).getByTestId("roadmap-count").textContent())?.replace(/\D/g, ""));

// the S_A home page under the test page runs a road card of its own (its refresh would be counted
// too): the card's own roads are tested over skin origin's home, in S_A's home by the hosts' tests
const roadSkin = "origin";

test.describe("the live baccarat card", () => {
  test("shows a row per group with a table, refreshes every 30 s and changes tables", async ({
    page,
  }, info) => {
    await openDisplays(page, { skin: roadSkin });
    await expect(rows(page)).toHaveCount(2);
    await expect(rows(page).getByTestId("roadmap-name")).toHaveText(["Baccarat B01", "Speed Baccarat S01"]);
    // The number comes from the server, so only its form is checked here; its growth is compared
    // further down.
    await expect(row(page, "Asia").getByTestId("roadmap-count")).toHaveText(/^Round \d+$/);
    await expect(row(page, "Asia").getByTestId("roadmap-canvas")).toBeVisible();
    const box = await row(page, "Asia").getByTestId("roadmap-canvas").boundingBox();
    // At 20 px a column, 400 px holds twenty columns. That is wider than a phone's card, so the
    // canvas sits in a scrolling window.
    expect([box?.width, box?.height]).toEqual([400, 120]);
    // its scrolling window shows whole columns only, at every width
    for (const width of [360, 390, 412]) {
      await page.setViewportSize({ width, height: 844 });
      // Takes the remainder of the window's inner width by the 20 px of a column: 300 passes, 310
      // leaves 10 and would show half a column. Polled because the layout follows the resize; a
      // canvas without a parent gives 1 and fails.
      await expect
        .poll(() =>
          row(page, "Asia")
            .locator("canvas")
            .evaluate((c) => (c.parentElement?.clientWidth ?? 1) % 20),
        )
        .toBe(0);
    }
    await page.setViewportSize({ width: 390, height: 844 });
    await keepScreenshot(page, info, "origin-roadmap-390");

    // Started after the first load, so the requests that filled the rows are not in the list and
    // the counts below begin at zero.
    const details = recordRequests(page, "/Plaza/GetDetail");
    const before = [await count(page, "Asia"), await count(page, "Speed")];
    // the page's clock also runs on by itself: a margin for a slow machine
    await page.clock.runFor(25_000);
    // 25 s is inside the 30 s period, so nothing may have been asked yet. The next 5 s complete
    // the period and bring one request for each of the two rows.
    expect(details).toHaveLength(0);
    await page.clock.runFor(5_000);
    await expect.poll(() => details.length).toBe(2);
    // One refresh moves each row on by exactly one round, such as 12 to 13. The poll allows for
    // the time between the request and the drawn answer.
    await expect.poll(() => count(page, "Asia")).toBe((before[0] as number) + 1);
    await expect.poll(() => count(page, "Speed")).toBe((before[1] as number) + 1);

    // the change asks one table of each shown group with tables (Speed has one: the same again)
    await shown(page).getByTestId("roadmap-change").click();
    // The two requests of the timed refresh plus two from the change.
    await expect.poll(() => details.length).toBe(4);
    // slice(2) drops the timed refresh. The remaining two are expected in the order of the rows,
    // Asia first and Speed second.
    const asked = details.slice(2).map((r) => (r.postDataJSON() as { Vid: string }).Vid);
    // Any of Asia's three tables is accepted, so the name on the row is compared with the table
    // that was really asked for.
    expect(["B01", "B02", "B03"]).toContain(asked[0]);
    expect(asked[1]).toBe("S01");
    await expect(row(page, "Asia").getByTestId("roadmap-name")).toHaveText(`Baccarat ${asked[0]}`);
  });

  test("quick start opens the table's game for a member", async ({ page }, info) => {
    await openDisplays(page, { skin: roadSkin, member: true });
    await row(page, "Speed").getByRole("button", { name: "Quick start" }).click();
    const screen = page.getByTestId("game-screen");
    await expect(screen).toBeVisible();
    // Only the presence of a ticket in the address is matched, not its value.
    await expect(page.getByTestId("game-frame")).toHaveAttribute("src", /\/provider\/table\.html\?ticket=/);
    await keepScreenshot(page, info, "origin-roadmap-quick-start-390");
  });

  test("quick start as a guest opens the login page", async ({ page }) => {
    await openDisplays(page, { skin: roadSkin });
    await row(page, "Speed").getByRole("button", { name: "Quick start" }).click();
    await expect(page).toHaveURL((u) => u.pathname === "/loginRegister");
  });

  test("a table with an unknown round code shows its own error row; the others draw", async ({
    page,
  }, info) => {
    // Set before the page opens, so the first answer for S01 already carries the code.
    await gameControl({ plazaUnknownRound: { vid: "S01", code: 9 } });
    // Console messages are collected before the page opens, since the message can be logged as
    // soon as the rows are drawn.
    const logs: string[] = [];
    page.on("console", (m) => logs.push(m.text()));
    await openDisplays(page, { skin: roadSkin });
    await expect(row(page, "Speed").getByTestId("roadmap-error")).toBeVisible();
    // The error takes the place of the drawing alone: the row keeps its name and round, and the
    // other row is not affected.
    await expect(row(page, "Speed").getByTestId("roadmap-name")).toHaveText("Speed Baccarat S01");
    await expect(row(page, "Speed").getByTestId("roadmap-count")).toHaveText(/^Round \d+$/);
    await expect(row(page, "Asia").getByTestId("roadmap-canvas")).toBeVisible();
    // Console events reach the test asynchronously, so the collected messages are polled.
    await expect.poll(() => logs.some((l) => l.includes("Unknown Result: 9"))).toBe(true);
    await keepScreenshot(page, info, "origin-roadmap-unknown-code-390");
  });

  test("a failed table list leaves the card empty; a failed detail keeps the rows", async ({ page }) => {
    await gameControl({ failing: ["GetVids"] });
    await openDisplays(page, { skin: roadSkin });
    // 31 s takes in a whole refresh period, so the card has to stay away after a tick as well as
    // at the start.
    await page.clock.runFor(31_000);
    await expect(shown(page).getByTestId("roadmap-card")).toHaveCount(0);

    // From here the table list is answered again and only the details fail, so the rows can appear
    // but not be refreshed.
    await gameControl({ failing: ["GetDetail"] });
    // The reload clears what the first half left in the page, so the display page has to be opened
    // again through the hook. The installed clock stays in force, and runFor still moves the
    // timers.
    await page.reload();
    await expect(page.getByTestId("main-screen")).toBeVisible();
    await dismissAnnouncement(page);
    await page.evaluate(
      (r) => (window as unknown as { __korvaneTest: { toNamed(n: string): void } }).__korvaneTest.toNamed(r),
      route,
    );
    await expect(rows(page)).toHaveCount(2);
    const before = await count(page, "Asia");
    const details = recordRequests(page, "/Plaza/GetDetail");
    await page.clock.runFor(30_000);
    // Waiting for both requests makes sure the refresh was really tried before the rows are
    // compared.
    await expect.poll(() => details.length).toBe(2);
    await expect(rows(page).getByTestId("roadmap-name")).toHaveText(["Baccarat B01", "Speed Baccarat S01"]);
    // Compared with the round read before the tick: a failed detail neither clears the number nor
    // moves it on.
    expect(await count(page, "Asia")).toBe(before);
  });
});

/**
 * Opens the gate of the jackpot block; tests that need further options spread it into theirs.
 */
const open = { open: true };

test.describe("the jackpot block", () => {
  test("s_a: the month's figures and the pool, refreshed every 30 s; the promotion bar follows the kind", async ({
    page,
  }, info) => {
    await openDisplays(page, { options: open });
    await expect(shown(page).getByTestId("jackpot-s_a")).toBeVisible();
    await expect(shown(page).getByTestId("jackpot-monthly-bonus")).toHaveText("1,288,351");
    await expect(shown(page).getByTestId("jackpot-monthly-members")).toHaveText("3,421");
    const pool = shown(page).getByTestId("jackpot-pool");
    await expect(pool).toHaveAttribute("data-pool", "8,860,231");
    // One picture for each character: "8,860,231" has seven digits and two commas, which makes
    // nine.
    await expect(pool.locator("img")).toHaveCount(9);
    await keepScreenshot(page, info, "S_A-jackpot-390");

    // a non-number and an absent pool: "0" and no pool pictures
    await statistics({ result: { BonusAmountByMonth: "n/a", BonusMemberCountByMonth: "12" } });
    // The changed statistics reach the page only with its next fetch, so a full 30 s period has to
    // pass.
    await page.clock.runFor(30_000);
    // "n/a" falls back to "0", while "12", a number in a string, is accepted. A bad field does not
    // spoil the one beside it.
    await expect(shown(page).getByTestId("jackpot-monthly-bonus")).toHaveText("0");
    await expect(shown(page).getByTestId("jackpot-monthly-members")).toHaveText("12");
    await expect(pool).toHaveAttribute("data-pool", "0");
    // With no pool in the answer the attribute reads "0", but no picture is drawn, not even one
    // for the zero.
    await expect(pool.locator("img")).toHaveCount(0);

    // a failed fetch keeps the texts
    await statistics({ result: null });
    await page.clock.runFor(30_000);
    // 12 is the previous answer's value, so the failed fetch has overwritten nothing.
    await expect(shown(page).getByTestId("jackpot-monthly-members")).toHaveText("12");

    const kind = (id: number) =>
      page.evaluate(
        (k) =>
          (
            window as unknown as { __korvaneTest: { changeHomeKind(id: number): void } }
          ).__korvaneTest.changeHomeKind(k),
        id,
      );
    // Both directions are tried: 9 takes the bar away and -999 brings it back, so it has to follow
    // later changes and not just the kind at opening.
    await kind(9);
    await expect(shown(page).getByTestId("jackpot-promotion-bar")).toHaveCount(0);
    await kind(-999);
    await expect(shown(page).getByTestId("jackpot-promotion-bar")).toBeVisible();
  });

  test("w: the running amounts, the lobby button and a tile that launches", async ({ page }, info) => {
    // the quick hall's games: the first one opens a table
    await openDisplays(page, { skin: "W", member: true, options: { ...open, lobbyId: 140, categoryId: 2 } });
    const w = shown(page).getByTestId("jackpot-w");
    await expect(w).toBeVisible();
    const tiles = shown(page).getByTestId("jackpot-w-tile");
    // count() does not wait, so it is read only after the block is visible.
    const n = await tiles.count();
    expect(n).toBeGreaterThan(0);
    expect(n).toBeLessThanOrEqual(50);
    // The amount stands at zero until its first tick; the second run on the clock below gives it a
    // value.
    await expect(shown(page).getByTestId("jackpot-main")).toHaveText("$ 0.00");
    await page.clock.runFor(1_000);
    // Dollar sign, space and commas are removed, so "$ 123,456,789.01" becomes 123456789.01.
    const main = Number((await shown(page).getByTestId("jackpot-main").textContent())?.replace(/[$ ,]/g, ""));
    expect(main).toBeGreaterThanOrEqual(100_000_000);
    // The amount is not known beforehand, so only its range is checked: from 100 million up to,
    // but not including, 600 million.
    expect(main).toBeLessThan(600_000_000);
    await keepScreenshot(page, info, "W-jackpot-390");

    // The game is addressed by its id, so its place among the tiles does not matter.
    await shown(page).locator('[data-testid="jackpot-w-tile"] [data-gid="210001"]').click();
    await expect(page.getByTestId("game-screen")).toBeVisible();
  });

  test("w: the lobby button opens the game lobby", async ({ page }) => {
    await openDisplays(page, { skin: "W", options: open });
    await page.getByRole("button", { name: "Enter game lobby" }).click();
    await expect(page).toHaveURL((u) => u.pathname === "/gameLobby");
  });

  test("k, l and vn_d under the theme switch; the gate off shows nothing", async ({ page }, info) => {
    // The theme buttons of the display page switch the jackpot's look, so three looks are checked
    // in one opening of the default skin.
    await openDisplays(page, {
      options: { ...open, vnd: { lobbyId1: 126, categoryId1: 2, lobbyId2: 126, categoryId2: 5 } },
    });
    await shown(page).getByTestId("theme-k").click();
    await expect(shown(page).getByTestId("jackpot-k")).toBeVisible();
    await expect(shown(page).getByTestId("jackpot-k-tile").first()).toBeVisible();
    await page.clock.runFor(1_000);
    // A first digit of 1 to 5 and eight more before the point allow 100,000,000.00 to
    // 599,999,999.99, the same range as in the w display.
    await expect(shown(page).getByTestId("jackpot-main")).toHaveText(/^\$ [1-5]\d{2},\d{3},\d{3}\.\d\d$/);
    await keepScreenshot(page, info, "k-jackpot-390");
    await shown(page).getByTestId("jackpot-k-grid").click();
    await expect(shown(page).getByTestId("jackpot-k-grid")).toHaveAttribute("data-auto", "false");

    await shown(page).getByTestId("theme-l").click();
    await expect(shown(page).getByTestId("jackpot-l")).toBeVisible();
    await page.clock.runFor(1_000);
    // The same range as for k, but the l display writes the amount without a dollar sign.
    await expect(shown(page).getByTestId("jackpot-main")).toHaveText(/^[1-5]\d{2},\d{3},\d{3}\.\d\d$/);
    await keepScreenshot(page, info, "l-jackpot-390");

    await shown(page).getByTestId("theme-vn_d").click();
    const wheels = shown(page).getByTestId("jackpot-vn_d-wheels");
    await expect(wheels).toBeVisible();
    await page.clock.runFor(200);
    // Read once, as the value to compare with after three more seconds.
    const first = await wheels.getAttribute("data-value");
    // Eight digits are required, so a smaller value has to keep its leading zeros.
    expect(first).toMatch(/^\d{8}$/);
    await expect(shown(page).getByTestId("jackpot-vn_d-list")).toHaveCount(2);
    await page.clock.runFor(3_000);
    // Only a change is asked for, since the next value is not known beforehand.
    await expect(wheels).not.toHaveAttribute("data-value", first as string);
    // the wheels' roll is a 500 ms transition of the page's own animation clock
    await page.waitForTimeout(1_500);
    await keepScreenshot(page, info, "vn_d-jackpot-390");

    await shown(page).getByTestId("gate").click();
    // Confirms that the switch was made before the host is judged. The host element itself stays
    // in the page, only without content.
    await expect(shown(page).getByTestId("gate")).toHaveText("gate off");
    await expect(shown(page).getByTestId("jackpot-host")).toBeEmpty();
  });

  test("the gate needs the boolean true", async ({ page }) => {
    // The string "true" is truthy, so a gate that merely tested for truth would open here.
    await openDisplays(page, { options: { open: "true" } });
    // The rows are awaited first, so the empty host is seen on a loaded page and not on one that
    // is still being built.
    await expect(rows(page)).toHaveCount(2);
    await expect(shown(page).getByTestId("jackpot-host")).toBeEmpty();
  });
});

test.describe("narrow and wide screens", () => {
  for (const skin of ["S_A", "W"]) {
    test(`skin ${skin}: the card and the jackpot fit 360 and 430 wide`, async ({ page }, info) => {
      await openDisplays(page, { skin, options: open });
      await expect(rows(page)).toHaveCount(2);
      // Each skin has its own jackpot display, so the element that shows it is ready differs.
      const jackpot = page.getByTestId(skin === "W" ? "jackpot-w" : "jackpot-pool");
      await expect(jackpot).toBeVisible();
      for (const width of [360, 430]) {
        await page.setViewportSize({ width, height: 844 });
        // Lets the timers due within a second run at the new width before the boxes are measured
        // and the picture is taken.
        await page.clock.runFor(1_000);
        // the information column stays inside the card
        const card = await shown(page).getByTestId("roadmap-card").boundingBox();
        const button = await row(page, "Speed").getByRole("button", { name: "Quick start" }).boundingBox();
        // Compares right edges, x plus width: a button at 250 that is 90 wide ends at 340 and fits
        // a card running from 10 to 350.
        expect((button?.x ?? 0) + (button?.width ?? 0)).toBeLessThanOrEqual(
          (card?.x ?? 0) + (card?.width ?? 0),
        );
        // The check above is relative to the card, so a card wider than the screen would still
        // pass it; this one ties the card to the viewport.
        expect(card?.width).toBeLessThanOrEqual(width);
        await keepScreenshot(page, info, `${skin}-home-displays-${width}`);
      }
    });
  }
});
