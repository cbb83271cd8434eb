// Game tiles and the floating quick-game panel on the test build's launch page, against the site
// server: the panel's order, launches from a tile and from the panel, none while the panel closes,
// the reload on a member login, and the panel in every skin at 360 and 430 wide.
import type { Page, Request } from "@playwright/test";
import {
  dismissAnnouncement,
  keepScreenshot,
  openMain,
  type SeededSession,
  seededMember,
  storeSession,
} from "./main_shell_support";
import { expect, test } from "./support";

const launchPage = "/test/gameLaunch";

/**
 * The order matters: the session goes into storage before the app opens, so that start-up finds
 * it, and the announcement is closed before the route changes. Without a session the page opens as
 * a guest. The last wait holds callers back until the page marks its catalogue as loaded, since
 * tiles and panel are read straight afterwards.
 */
async function openTilesPage(page: Page, skin: string, session?: SeededSession): Promise<void> {
  if (session) await storeSession(page, session);
  await openMain(page, skin);
  await dismissAnnouncement(page);
  await page.evaluate((route) => {
    (window as unknown as { __korvaneTest: { toNamed(n: string): void } }).__korvaneTest.toNamed(route);
  }, launchPage);
  await expect(page.getByTestId("game-tiles-test")).toHaveAttribute("data-catalogue", "true");
}

/** The requests whose path ends so, from now on. */
function recordRequests(page: Page, pathEnd: string): Request[] {
  const seen: Request[] = [];
  // The listener stays on for the rest of the page's life and fills the array that was already
  // returned, so a later look at its length counts later requests too. Call it before the action
  // that sends the request. OPTIONS is left out because a cross-origin preflight has the same path
  // and would count one call twice.
  page.on("request", (r) => {
    if (new URL(r.url()).pathname.endsWith(pathEnd) && r.method() !== "OPTIONS") seen.push(r);
  });
  return seen;
}

const panel = (page: Page) => page.getByTestId("floating-game-host");
/**
 * The button's name changes with the panel's state, so the pattern takes both names and one
 * locator finds it open or closed.
 */
const handle = (page: Page) => panel(page).getByRole("button", { name: /Quick games|Collapse/ });

async function openPanel(page: Page): Promise<void> {
  // Needs a closed panel: the same button opens and closes it, so a click before the closed label
  // shows could do the reverse. The final wait lets callers read the contents at once.
  await expect(handle(page)).toHaveText(/Quick games/, { timeout: 10_000 });
  await handle(page).click();
  await expect(handle(page)).toHaveText(/Collapse/);
}

/**
 * Reads the texts in document order, once and without retrying, so the panel must already be open
 * and filled. An exact list comparison then checks order and number as well.
 */
const texts = (page: Page, selector: string) =>
  panel(page)
    .locator(selector)
    .evaluateAll((items) => items.map((i) => i.textContent ?? ""));
const gridIds = (page: Page) =>
  panel(page)
    .locator("[data-testid=floating-game-grid] [data-cell]")
    .evaluateAll((cells) => cells.map((c) => Number(c.getAttribute("data-cell"))));

test.describe("the quick-game panel", () => {
  test("bookmarks by key, suppliers with PG and TP in front, the grid by supplier", async ({
    page,
  }, info) => {
    await openTilesPage(page, "X");
    await openPanel(page);
    expect(await texts(page, "[data-category]")).toEqual(["Hot", "New", "Best"]);
    expect(await texts(page, "[data-supplier]")).toEqual(["PG", "TP", "ZZ", "CQ", "AB"]);
    // No supplier has been clicked yet, so these games come from the choice made on opening. The
    // AB click below must swap them for 210003 and 210009.
    expect(await gridIds(page)).toEqual([210001, 210004, 210010]);
    await panel(page).locator('[data-supplier="AB"]').click();
    expect(await gridIds(page)).toEqual([210003, 210009]);
    await panel(page).locator('[data-category="4"]').click();
    // only the exact names PG and TP go in front
    expect(await texts(page, "[data-supplier]")).toEqual(["TP Slots", "PG Slots", "MW Slots", "JL Slots"]);
    await keepScreenshot(page, info, "X-quick-game-panel-390");
    // reopening chooses the first supplier again
    await handle(page).click();
    // openPanel would also wait for this label; here it shows that the click really closed the
    // panel, which is what resets the supplier.
    await expect(handle(page)).toHaveText(/Quick games/);
    await openPanel(page);
    await panel(page).locator('[data-category="2"]').click();
    expect(await gridIds(page)).toEqual([210001, 210004, 210010]);
  });

  test("a member launches a game from the panel; none while the panel closes", async ({ page }) => {
    await openTilesPage(page, "X", seededMember);
    // Recording starts after the page has loaded, so the list holds only what the taps below
    // cause.
    const logins = recordRequests(page, "/Game/LoginToSupplier");
    await openPanel(page);
    const lantern = panel(page).getByRole("button", { name: "Lucky Lantern" });
    // the tap arrives as the closing starts
    await handle(page).click();
    // dispatchEvent fires the click on the element directly. An ordinary click would first wait
    // for the button to stop moving, and the tap would then miss the closing phase this test is
    // about.
    await lantern.dispatchEvent("click");
    await expect(handle(page)).toHaveText(/Quick games/);
    // Read only after the handle shows its closed label, so a launch sent during the closing would
    // already be in the list.
    expect(logins).toHaveLength(0);
    await openPanel(page);
    await lantern.click();
    await expect(page.getByTestId("game-screen")).toBeVisible({ timeout: 10_000 });
    // The same button works once the panel is open again. Exactly one also covers the earlier tap:
    // had it been merely delayed, there would be two.
    expect(logins).toHaveLength(1);
    expect(JSON.parse(logins[0]?.postData() ?? "{}").Url).toBe("Launch/lr/roulette");
  });

  test("a member login reloads the panel; a guest's panel asked the anonymous form", async ({ page }) => {
    // Both recorders are set before the page opens because the panel loads its games during
    // start-up. The two forms differ in the version part of the path, v1 for a member and v2 for a
    // guest.
    const member = recordRequests(page, "/api/v1/Game/GetLobbyGames");
    const anonymous = recordRequests(page, "/api/v2/Game/GetLobbyGames");
    await openTilesPage(page, "X");
    await expect(handle(page)).toHaveText(/Quick games/, { timeout: 10_000 });
    // Other lobbies can be asked for on the same path, so only bodies with LobbyId 140 count. A
    // request without a body parses as an empty object and is passed over.
    const quick = (list: Request[]) =>
      list.filter((r) => JSON.parse(r.postData() ?? "{}").LobbyId === 140).length;
    expect(quick(anonymous)).toBe(3);
    // With no member request so far, the three awaited after signing in can only come from the
    // login.
    expect(quick(member)).toBe(0);
    await page.getByTestId("tiles-sign-in").click();
    await expect.poll(() => quick(member)).toBe(3);
    await expect(handle(page)).toHaveText(/Quick games/);
    await openPanel(page);
    expect(await texts(page, "[data-category]")).toEqual(["Hot", "New", "Best"]);
  });
});

test.describe("game tiles", () => {
  test("a member's tile launches its game; a guest's opens the login tab", async ({ page }) => {
    await openTilesPage(page, "X", seededMember);
    const logins = recordRequests(page, "/Game/LoginToSupplier");
    await page.getByTestId("tile-300017").getByRole("button").click();
    await expect(page.getByTestId("game-screen")).toBeVisible({ timeout: 10_000 });
    // Comparing the whole list checks the address and the count together: a second login call
    // would add a second entry and fail.
    expect(logins.map((r) => JSON.parse(r.postData() ?? "{}").Url)).toEqual(["Launch/lr/roulette"]);
  });

  test("a guest's tile opens the login page on the login tab", async ({ page }) => {
    await openTilesPage(page, "X");
    const logins = recordRequests(page, "/Game/LoginToSupplier");
    await page.getByTestId("tile-300017").getByRole("button").click();
    await expect(page).toHaveURL((u) => u.pathname === "/loginRegister");
    expect(logins).toHaveLength(0);
  });

  test("pictures: the site's, and the default ones without or with a failing picture", async ({ page }) => {
    await openTilesPage(page, "X");
    const state = (id: number) => page.getByTestId(`tile-${id}`).getByRole("button");
    await expect(state(100001)).toHaveAttribute("data-picture", "done");
    await expect(state(100002)).toHaveAttribute("data-picture", "default");
    await expect(state(300017)).toHaveAttribute("data-picture", "default");
    // The default state alone could hide an empty tile, so the image itself must be visible too.
    await expect(state(300017).locator("img")).toBeVisible();
  });
});

// The loops register one test for each width and skin, 2 × 7 = 14. The viewport is set through
// test.use, so the page is laid out at that width from the start instead of being resized later.
for (const width of [360, 430]) {
  test.describe(`the quick-game panel at ${width} wide`, () => {
    test.use({ viewport: { width, height: 800 } });
    for (const skin of ["X", "origin", "W", "S", "S_A", "T", "M"]) {
      test(`${skin}: texts, not keys, and nothing cut off`, async ({ page }, info) => {
        await openTilesPage(page, skin);
        await openPanel(page);
        const body = panel(page).getByTestId("floating-game-body");
        await expect(body).toBeVisible();
        const all = await panel(page).innerText();
        // A text without a translation would show its raw key, which these two prefixes catch.
        expect(all).not.toMatch(/Floating_Game_|Shared_/);
        const box = await body.boundingBox();
        expect(box?.x).toBe(0);
        expect(box?.width).toBe(width);
        const bar = await panel(page).getByTestId("floating-game-bookmarks").boundingBox();
        // The bar must lie wholly inside the screen: at 360 wide, x 10 with width 340 ends at 350
        // and passes. If the bar has no box, x falls back to -1 and the check fails.
        expect((bar?.x ?? -1) >= 0 && (bar?.x ?? 0) + (bar?.width ?? 0) <= width).toBe(true);
        const handleBox = await handle(page).boundingBox();
        expect((handleBox?.x ?? 0) + (handleBox?.width ?? 0)).toBeLessThanOrEqual(width);
        await keepScreenshot(page, info, `${skin}-quick-game-panel-${width}`);
      });
    }
  });
}
