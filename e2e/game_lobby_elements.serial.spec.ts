// The lobby's content elements against the site server: the favourite heart as a member (the
// confirmation closes itself after a second; a refused change shows the error toast) and as a guest,
// the recommendation carousel turning, and the VN_D search page under its test-build switch.
import type { Page, Request, TestInfo } from "@playwright/test";
import { gamePaths } from "../site_server/src/routes/game";
import {
  dismissAnnouncement,
  keepScreenshot,
  openMain,
  seededMember,
  storeSession,
} from "./main_shell_support";
import { controlUrl, expect, test } from "./support";

async function gameControl(body: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${controlUrl}${gamePaths.control}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  // If the server refuses the setting, the test ends here and doesn't run on under the wrong
  // conditions.
  expect(response.ok).toBe(true);
}

/**
 * Describes just the two hook functions these tests call. It is applied to window by a cast, so a
 * renamed function would show up when the test runs, not when it is compiled.
 */
type TestHook = {
  openLocalGameLobby(k: number, l: number, n: string): void;
  setThemeType(t: string): void;
};

async function openLobby(page: Page, kindId: number, lobbyId: number): Promise<void> {
  await page.evaluate(
    ([k, l]) => (window as unknown as { __korvaneTest: TestHook }).__korvaneTest.openLocalGameLobby(k, l, ""),
    [kindId, lobbyId] as const,
  );
  await expect(page).toHaveURL((url) => url.pathname === "/gameLobby", { timeout: 10_000 });
}

/**
 * Brings the page to an open lobby in layout 0. The order matters: the layout and the session must
 * be in place before the app opens, and the lobby can be opened only once the app is there.
 */
async function start(page: Page, o: { member: boolean; kindId?: number; lobbyId?: number; skin?: string }) {
  await gameControl({ lobbyThemeDefine: 0 });
  // Without this step no session is stored and the app opens as a guest.
  if (o.member) await storeSession(page, seededMember);
  await openMain(page, o.skin ?? "X");
  await dismissAnnouncement(page);
  // Left out, kind and lobby become 9 and 126. The test is for null or undefined, so a 0 given by
  // a caller would be passed on as 0.
  await openLobby(page, o.kindId ?? 9, o.lobbyId ?? 126);
}

/** POST requests whose path ends so, from now on, with their bodies. */
function record(page: Page, pathEnd: string): { request: Request; body: Record<string, unknown> }[] {
  // The caller holds this very array, and the listener goes on adding to it for as long as the
  // page lives.
  const seen: { request: Request; body: Record<string, unknown> }[] = [];
  page.on("request", (r) => {
    if (r.method() !== "POST" || !new URL(r.url()).pathname.endsWith(pathEnd)) return;
    // Recorded on sending, so a change the server refuses would be listed as well.
    seen.push({ request: r, body: (r.postDataJSON() ?? {}) as Record<string, unknown> });
  });
  return seen;
}

const firstCell = (page: Page) => page.getByTestId("lobby-content").getByTestId("lobby-game-cell").first();
/**
 * A locator is looked up afresh at each use, so the same expression reads the heart's new state
 * after a change.
 */
const heartOf = (page: Page) => firstCell(page).getByTestId("lobby-game-heart");

async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  await page.waitForTimeout(300);
  await keepScreenshot(page, info, name);
}

test.describe("the favourite heart", () => {
  test("a member adds and removes a favourite; each confirmation is gone after a second", async ({
    page,
  }, info) => {
    // the page's clock, so that the confirmation's second is the test's to run, not the machine's
    await page.clock.install();
    // The clock is installed before the app opens, so the timers the app sets are ones the test
    // can hold and run.
    await start(page, { member: true });
    const changes = record(page, "/ModifyFavoriteGame");
    await expect(heartOf(page)).toHaveAttribute("data-favorite", "false", { timeout: 10_000 });
    // The attribute is text, while the request carries the id as a number, so it is converted for
    // the comparison at the end.
    const gid = Number(await firstCell(page).getAttribute("data-gid"));
    // Adding comes first because the heart starts out unset, and removing then brings the game
    // back to that state.
    for (const [adds, text, after] of [
      [true, /Added/, "true"],
      [false, /Removed/, "false"],
    ] as const) {
      // The clock can be paused only at a moment still to come. It is running while the time is
      // read, so the 500 ms leave room for the call to arrive.
      await page.clock.pauseAt(await page.evaluate(() => Date.now() + 500));
      // The wait is set up before the click, since a quick reply could otherwise arrive before
      // anyone was listening.
      const replied = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith("/ModifyFavoriteGame"));
      await heartOf(page).click();
      // The reply travels in real time while the page's clock stands still. It has to be in before
      // time is run, or the second could be used up with nothing to confirm.
      await replied;
      // the veil's minimum second, then the confirmation
      await page.clock.runFor(1000);
      const confirmation = page.getByTestId("modify-game");
      await expect(confirmation).toContainText(text);
      await expect(confirmation).toContainText("My favourites");
      if (adds) await keepScreenshot(page, info, "X-lobby-favourite-added-390");
      // a tap outside does not close it; it closes itself after its second
      await page.mouse.click(10, 400);
      // 900 ms in, the confirmation must still be there; 200 more make 1100, and it must be gone.
      // The two checks close in on its one second from both sides.
      await page.clock.runFor(900);
      await expect(confirmation).toBeVisible();
      await page.clock.runFor(200);
      await expect(confirmation).toHaveCount(0);
      // Time flows again so the page can finish its work; the next round pauses it anew.
      await page.clock.resume();
      await expect(heartOf(page)).toHaveAttribute("data-favorite", after);
    }
    // The id is sent inside a list even for a single game. Comparing the whole record also shows
    // that one tap sent one request.
    expect(changes.map((c) => [c.body.GameId, c.body.IsAdd])).toEqual([
      [[gid], true],
      [[gid], false],
    ]);
    await expect(page).toHaveURL((url) => url.pathname === "/gameLobby");
  });

  test("a refused change keeps the heart and shows the error toast", async ({ page }, info) => {
    await start(page, { member: true });
    // Names the call that is to fail, and does so after the lobby is open, so the refusal meets
    // the tap on the heart.
    await gameControl({ failing: ["ModifyFavoriteGame"] });
    await expect(heartOf(page)).toHaveAttribute("data-favorite", "false", { timeout: 10_000 });
    await heartOf(page).click();
    await expect(
      page.getByRole("status").filter({ hasText: "The favourite could not be changed" }),
    ).toBeVisible();
    await shot(page, info, "X-lobby-favourite-refused-390");
    await expect(page.getByTestId("modify-game")).toHaveCount(0);
    // The heart was unset before the tap and must read the same after the refusal.
    await expect(heartOf(page)).toHaveAttribute("data-favorite", "false");
  });

  test("a guest's heart opens the login page without asking the server", async ({ page }) => {
    await start(page, { member: false });
    const changes = record(page, "/ModifyFavoriteGame");
    await heartOf(page).click({ timeout: 10_000 });
    await expect(page).toHaveURL((url) => url.pathname === "/loginRegister", { timeout: 10_000 });
    await expect(page.getByTestId("modify-game")).toHaveCount(0);
    // Checked after the login page is reached, when a request sent by the tap would already be in
    // the list.
    expect(changes).toEqual([]);
  });
});

for (const width of [360, 430]) {
  test(`at ${width} wide the recommendation carousel turns every 5 seconds and its dot follows`, async ({
    page,
  }, info) => {
    await page.setViewportSize({ width, height: 844 });
    await start(page, { member: false, kindId: 9, lobbyId: 126 });
    const carousel = page.getByTestId("lobby-carousel");
    await expect(carousel).toBeVisible({ timeout: 10_000 });
    // The page number comes from an attribute and so is text, while the dot's is an index counted
    // from 0. A row with no selected dot would give -1.
    const shown = () => carousel.locator("[data-page]").first().getAttribute("data-page");
    const dot = () =>
      carousel
        .getByTestId("lobby-carousel-dots")
        .locator("span")
        .evaluateAll((dots) => dots.findIndex((d) => d.getAttribute("data-selected") === "true"));
    // Both are read straight after the carousel appears, before its first turn is due.
    expect([await shown(), await dot()]).toEqual(["0", 0]);
    // The turn is due after 5 seconds, and the limit of 7 leaves two for a slow machine.
    await expect.poll(shown, { timeout: 7_000 }).toBe("1");
    await expect.poll(dot).toBe(1);
    // three cells a page, none cut off at the right edge
    const cells = carousel.locator("[data-page='1'] [data-testid=lobby-game-cell]");
    await expect(cells).toHaveCount(3);
    // Right edges are measured from the window's left side, so the largest can be set against the
    // width itself: 362 at a width of 360 would be a cut-off cell.
    const right = await cells.evaluateAll((all) =>
      Math.max(...all.map((c) => c.getBoundingClientRect().right)),
    );
    expect(right).toBeLessThanOrEqual(width);
    await shot(page, info, `X-lobby-carousel-${width}`);
  });
}

test("VN_D: one search after typing, and the history after reopening the page", async ({ page }, info) => {
  await gameControl({ lobbyThemeDefine: 0 });
  await openMain(page, "X");
  await dismissAnnouncement(page);
  // The theme is switched after the app has opened, since the hook lives on the loaded page, and
  // before the lobby opens, so that the lobby is drawn under it.
  await page.evaluate(() =>
    (window as unknown as { __korvaneTest: TestHook }).__korvaneTest.setThemeType("VN_D"),
  );
  await openLobby(page, 9, 126);
  const openSearch = page.getByTestId("vnd-open-search");
  await expect(openSearch).toContainText("Search games");
  await shot(page, info, "X-lobby-vnd-search-bar-390");

  const searches = record(page, "/GetLobbyGames");
  await openSearch.click();
  await expect(page).toHaveURL((url) => url.pathname === "/VN_D/GameSearchPage");
  const searchPage = page.getByTestId("vnd-search-page");
  await expect(searchPage.getByTestId("vnd-hot-section")).toBeVisible();
  await expect(searchPage.getByTestId("lobby-game-cell").first()).toBeVisible({ timeout: 10_000 });
  // Opening the search page can send requests of its own. Counting them here lets the check below
  // look just at what the typing caused.
  const before = searches.length;
  // The word goes in key by key with 60 ms between, so a search started at each key would leave
  // "F", "Fo" and so on in the record, not one entry.
  await searchPage.getByTestId("vnd-search-field").pressSequentially("Fortune", { delay: 60 });
  // A fixed wait is needed because the test must show that no further search follows, and a poll
  // would stop at the first match.
  await page.waitForTimeout(1_500);
  const asked = searches.slice(before).filter((s) => s.body.KeyWord !== "");
  expect(asked.map((s) => s.body.KeyWord)).toEqual(["Fortune"]);
  await expect(searchPage.getByTestId("vnd-history-word")).toHaveText(["Fortune"]);
  await shot(page, info, "X-vnd-search-page-390");

  await page.goBack();
  await expect(page).toHaveURL((url) => url.pathname === "/gameLobby");
  await openSearch.click();
  // The search page has been left and opened again, so the word must have been kept outside that
  // page's own view.
  await expect(page.getByTestId("vnd-search-page").getByTestId("vnd-history-word")).toHaveText(["Fortune"]);
});

for (const width of [360, 430]) {
  test(`VN_D at ${width} wide: the found games fit the page`, async ({ page }, info) => {
    await page.setViewportSize({ width, height: 844 });
    await gameControl({ lobbyThemeDefine: 0 });
    await openMain(page, "X");
    await dismissAnnouncement(page);
    await page.evaluate(() =>
      (window as unknown as { __korvaneTest: TestHook }).__korvaneTest.setThemeType("VN_D"),
    );
    await openLobby(page, 9, 126);
    await page.getByTestId("vnd-open-search").click();
    const searchPage = page.getByTestId("vnd-search-page");
    await searchPage.getByTestId("vnd-search-field").fill("Fortune");
    // Limited to the results, so that games in the page's other sections aren't measured in their
    // place.
    const cells = searchPage.getByTestId("vnd-results").getByTestId("lobby-game-cell");
    // Reading the cells below doesn't wait for them, and the largest of no values is minus
    // infinity, which would pass the width check. At least one cell must therefore be there first.
    await expect(cells.first()).toBeVisible({ timeout: 10_000 });
    const right = await cells.evaluateAll((all) =>
      Math.max(...all.map((c) => c.getBoundingClientRect().right)),
    );
    expect(right).toBeLessThanOrEqual(width);
    await shot(page, info, `X-vnd-search-page-${width}`);
  });
}
