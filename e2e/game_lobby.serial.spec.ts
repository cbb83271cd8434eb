// The app's own game lobby against the site server, opened as a home tile opens it: both layouts and
// the placeholder in every skin, kind switches, the side bar's highlight and arrows, categories, a paged
// search, back, and a portal that answers 500.
import type { Page, Request, TestInfo } from "@playwright/test";
import { gamePaths } from "../site_server/src/routes/game";
import { dismissAnnouncement, keepScreenshot, openMain } from "./main_shell_support";
import { controlUrl, expect, type FaultSpec, layout, setFault, test } from "./support";

/**
 * One test is made for each entry in the first describe block, and the name goes unchanged to
 * openMain and into the screenshot names.
 */
const skins = ["M", "Origin", "S", "S_A", "T", "W", "X"] as const;

/** Sets one fault on every portal port. */
async function portals(fault: FaultSpec): Promise<void> {
  // The ports are set one after another and each call is awaited, so the fault holds on the whole
  // list before the caller goes on. A port left out could still answer in the old way.
  for (const port of layout.portsOf("portal")) await setFault(port, fault);
}

/**
 * Posts settings to the site server's control route. Callers send just the keys they change, such
 * as lobbyThemeDefine or kindLimit, and send them before the app is opened so that the app loads
 * under them.
 */
async function gameControl(body: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${controlUrl}${gamePaths.control}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  // A refused setting stops the test here, instead of showing up later as a layout that doesn't
  // match.
  expect(response.ok).toBe(true);
}

/**
 * Opens a lobby through the hook the app puts on window. The app must already be loaded, because
 * the hook is called without a check that it exists.
 */
async function openLobby(page: Page, kindId: number, lobbyId: number, name = ""): Promise<void> {
  // The callback runs in the browser, where this function's variables don't exist, and evaluate
  // hands over a single argument. The three values therefore travel as one array and are unpacked
  // inside.
  await page.evaluate(
    ([k, l, n]) =>
      (
        window as unknown as { __korvaneTest: { openLocalGameLobby(k: number, l: number, n: string): void } }
      ).__korvaneTest.openLocalGameLobby(k as number, l as number, n as string),
    [kindId, lobbyId, name] as const,
  );
  // Waiting for the route here lets callers query the lobby at once. The comparison uses the
  // pathname alone, so a query string makes no difference.
  await expect(page).toHaveURL((url) => url.pathname === "/gameLobby", { timeout: 10_000 });
}

/** Opens the app in a skin with the site's lobby layout number, then the lobby of a kind. */
async function startLobby(page: Page, skin: string, layoutNumber: number, kindId = 9, lobbyId = 126) {
  // The layout number has to be on the server before the app opens. A test that calls this twice
  // gets the second layout because the app is opened again after the number changes.
  await gameControl({ lobbyThemeDefine: layoutNumber });
  await openMain(page, skin);
  await dismissAnnouncement(page);
  await openLobby(page, kindId, lobbyId);
}

/** The lobby requests of one path from now on, with their bodies. */
function record(page: Page, pathEnd: string): { request: Request; body: Record<string, unknown> }[] {
  // This same array is returned and goes on filling, so callers can poll it. What was sent before
  // the call isn't in it, which makes the place of the call part of the test.
  const seen: { request: Request; body: Record<string, unknown> }[] = [];
  page.on("request", (r) => {
    // The query string is left out of the comparison, and matching the end lets a path carry a
    // prefix in front of the part the caller names.
    if (r.method() !== "POST" || !new URL(r.url()).pathname.endsWith(pathEnd)) return;
    // The entry is added when the request is sent, not when it is answered, so a request that
    // fails counts too. A POST without a body is kept as an empty object, so reading a key from it
    // gives undefined rather than an error.
    seen.push({ request: r, body: (r.postDataJSON() ?? {}) as Record<string, unknown> });
  });
  return seen;
}

const lobbyPage = (page: Page) => page.getByTestId("game-lobby-page");
const sideEntry = (page: Page, lobbyId: number) => page.getByTestId(`lobby-side-entry-${lobbyId}`);
const kindTab = (page: Page, kindId: number) => page.getByTestId(`lobby-kind-tab-${kindId}`);
/**
 * Takes in the cells of the recommendation carousel too, as that sits inside the content. A test
 * that means the list alone has to leave the carousel out itself.
 */
const cells = (page: Page) => page.getByTestId("lobby-content").getByTestId("lobby-game-cell");

async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  // A short fixed pause lets the picture settle before it is taken.
  await page.waitForTimeout(400);
  await keepScreenshot(page, info, name);
}

test.describe("both layouts in every skin", () => {
  for (const skin of skins) {
    test(`${skin}: layout 0 under the skin's bar, layout 1 under its own`, async ({ page }, info) => {
      await startLobby(page, skin, 0);
      await expect(lobbyPage(page)).toHaveAttribute("data-layout", "0");
      await expect(page.getByTestId("lobby-top-bar")).toBeVisible();
      await expect(page.getByTestId("lobby-missing-app-bar")).toHaveCount(0);
      // 126 and, on the next line, kind 9 are the defaults of startLobby, so this shows that the
      // lobby asked for is the one marked.
      await expect(sideEntry(page, 126)).toHaveAttribute("aria-current", "true");
      await expect(kindTab(page, 9)).toHaveAttribute("data-selected", "true");
      await expect(page.getByTestId("lobby-search-bar")).toBeVisible();
      await expect(cells(page).first()).toBeVisible({ timeout: 10_000 });
      await shot(page, info, `${skin}-lobby-layout0-390`);

      // The same page goes through the whole opening again, so nothing drawn for layout 0 is left
      // when the layout 1 checks begin.
      await startLobby(page, skin, 1);
      await expect(lobbyPage(page)).toHaveAttribute("data-layout", "1");
      await expect(page.getByTestId("lobby-top-bar")).toHaveCount(0);
      await expect(page.getByTestId("lobby-back")).toBeVisible();
      // Exactly one category is selected: none fails here as well as two.
      await expect(page.getByTestId("lobby-category-strip").locator("[data-selected=true]")).toHaveCount(1);
      await expect(cells(page).first()).toBeVisible({ timeout: 10_000 });
      await shot(page, info, `${skin}-lobby-layout1-390`);
    });
  }
});

test("an unknown layout number shows only the placeholder", async ({ page }) => {
  // 2 is neither of the two layouts the other tests use, and the number comes back inside the
  // placeholder's text.
  await startLobby(page, "X", 2);
  await expect(page.getByTestId("lobby-placeholder")).toHaveText("暫時空白 [大廳樣式不明 {{{2}}}]");
  await expect(page.getByTestId("lobby-side-bar")).toHaveCount(0);
});

test("kind switches in layout 0: a game kind, a navigation-only kind and kind 11", async ({ page }, info) => {
  await startLobby(page, "X", 0);
  await expect(sideEntry(page, 126)).toBeVisible();
  // Recording starts once the first lobby's side bar is up. The lists below are compared whole, so
  // a request for lobby 126 caught here would break them.
  const settings = record(page, gamePaths.lobbySettings);

  await kindTab(page, 13).click();
  await expect(sideEntry(page, 41)).toHaveAttribute("aria-current", "true");
  await expect(page.getByTestId("lobby-search-bar")).toBeVisible();
  // Polled, because the highlight can move before the request is seen. Kind 13 was tapped without
  // naming a lobby, and 41 is the one it lands on.
  await expect.poll(() => settings.map((s) => s.body.LobbyId)).toEqual([41]);

  // navigation-only: no side bar, no search bar, the provider grid, no settings request
  await kindTab(page, 12).click();
  await expect(page.getByTestId("lobby-side-bar")).toHaveCount(0);
  await expect(page.getByTestId("lobby-search-bar")).toHaveCount(0);
  await expect(page.getByTestId("lobby-provider-grid")).toBeVisible();
  await shot(page, info, "X-lobby-kind12-390");

  // kind 24 stays empty in layout 0
  await kindTab(page, 24).click();
  await expect(page.getByTestId("lobby-provider-grid")).toHaveCount(0);
  // The one entry is still the request for 41, so neither kind 12 nor kind 24 has added to it by
  // now.
  expect(settings).toHaveLength(1);

  // kind 11: content and search bar, no side bar; lobby 0 is read as 94
  await kindTab(page, 11).click();
  await expect(page.getByTestId("lobby-search-bar")).toBeVisible();
  await expect(page.getByTestId("lobby-side-bar")).toHaveCount(0);
  // The list is cumulative: 41 from the tap on kind 13, then 94 from this one.
  await expect.poll(() => settings.map((s) => s.body.LobbyId)).toEqual([41, 94]);
});

test("the side bar highlights the opened lobby, scrolls to it and shows its arrows", async ({ page }) => {
  // Lobby 35 has to lie far enough down the side bar that showing it needs a scroll; otherwise
  // scrollTop would stay 0 and the up arrow would not appear.
  await startLobby(page, "T", 0, 9, 35);
  await expect(sideEntry(page, 35)).toHaveAttribute("aria-current", "true");
  await expect(page.getByTestId("lobby-side-arrow-up")).toBeVisible();
  // The scrolling element is found by its place, as the first direct div of the side bar. A
  // wrapper added around it would make scrollTop read from the wrong element.
  const list = page.getByTestId("lobby-side-bar").locator("> div").first();
  await expect.poll(() => list.evaluate((e) => e.scrollTop)).toBeGreaterThan(0);
  // a tap on another entry moves the highlight and loads its lobby
  await sideEntry(page, 33).click();
  await expect(sideEntry(page, 33)).toHaveAttribute("aria-current", "true");
  await expect(sideEntry(page, 35)).not.toHaveAttribute("aria-current", "true");
  // the scrolling kind bar's tap starts the side bar again at its top
  await kindTab(page, 13).click();
  // The up arrow stands for the scroll position: it was visible while the list was scrolled down,
  // and its absence shows the list is at the top again.
  await expect(page.getByTestId("lobby-side-arrow-up")).toHaveCount(0);
});

test.describe("categories in layout 0", () => {
  // The category buttons share their test id prefix with the drop-down and its menu, so those two
  // are shut out by name. Without that the menu would be counted as a category.
  const promo = (page: Page) =>
    page
      .getByTestId("lobby-search-bar")
      .locator("[data-testid^=lobby-category-]:not([data-testid*=drop]):not([data-testid*=menu])");
  // Reads the keys in page order, so "lobby-category-2" becomes "2". It doesn't wait for the
  // buttons and gives an empty list when there are none, which is why callers poll it.
  const keys = (page: Page) =>
    promo(page).evaluateAll((items) =>
      items.map((i) => i.getAttribute("data-testid")?.replace("lobby-category-", "")),
    );

  test("hot, all and new in that order; All_Game replaces the first layout with its games", async ({
    page,
  }) => {
    await startLobby(page, "W", 0);
    // The order is not numeric: hot is 2, all is 1 and new is 4. The positions used below follow
    // from it, so nth(1) is the button for all games.
    await expect.poll(() => keys(page)).toEqual(["2", "1", "4"]);
    await expect(promo(page).nth(0)).toHaveAttribute("data-selected", "true");
    // Recording begins after the first load has drawn its buttons and before the tap, as the list
    // below must hold the tap's single request and no other.
    const games = record(page, "/GetLobbyGames");
    await promo(page).nth(1).click();
    await expect(promo(page).nth(1)).toHaveAttribute("data-selected", "true");
    await expect(page.getByTestId("lobby-content")).toHaveAttribute("data-first-layout", "false");
    await expect.poll(() => games.map((g) => [g.body.CategoryId, g.body.Size])).toEqual([[1, 200]]);
    // the drop-down opens a menu at most 120 high
    await page.getByTestId("lobby-category-drop-down").getByRole("button").click();
    const menu = page.getByTestId("lobby-category-menu");
    // boundingBox gives null for an element that isn't shown, and the height would then be
    // undefined, so the menu must be visible before it is measured.
    await expect(menu).toBeVisible();
    expect((await menu.boundingBox())?.height).toBeLessThanOrEqual(120);
  });

  test("a lobby with keys 1 and 4 has no hot button; one with a single category locks its drop-down", async ({
    page,
  }) => {
    await startLobby(page, "W", 0, 9, 34);
    await expect.poll(() => keys(page)).toEqual(["1", "4"]);
    await startLobby(page, "W", 0, 9, 35);
    // An empty key list is also what a page that hasn't drawn its search bar gives. Waiting for
    // the drop-down first keeps the next check from passing too early.
    await expect(page.getByTestId("lobby-category-drop-down")).toBeVisible();
    await expect.poll(() => keys(page)).toEqual([]);
    await startLobby(page, "W", 0, 13, 41);
    await expect(page.getByTestId("lobby-category-drop-down").getByRole("button")).toHaveAttribute(
      "aria-disabled",
      "true",
    );
  });
});

test("a search (the keyboard's search key or the button) gathers every page in order and ignores a second tap while it runs", async ({
  page,
}) => {
  await startLobby(page, "S", 0);
  await expect(page.getByTestId("lobby-search-field")).toBeVisible();
  await expect(page.getByTestId("lobby-search-field")).toHaveAttribute("enterkeyhint", "search");
  const games = record(page, "/GetLobbyGames");
  await page.getByTestId("lobby-search-field").fill("Dragon");
  // slow pages, so that the button's tap lands while the key's search runs
  await portals({ kind: "delay", delayMs: 400 });
  // Enter starts the search, and the click on the next line comes while its first page is still
  // held back by the 400 ms delay.
  await page.getByTestId("lobby-search-field").press("Enter");
  await page.getByTestId("lobby-search-button").click();
  // Each page begins 100 after the last, so four requests run 0, 100, 200, 300. Had the button
  // started a second search, another 0 would stand in the list and the comparison would fail.
  await expect
    .poll(() => games.filter((g) => g.body.KeyWord === "Dragon").map((g) => g.body.Start), {
      timeout: 10_000,
    })
    .toEqual([0, 100, 200, 300]);
  // The delay is held by the server, not by the page, so it has to be taken off by hand.
  await portals({ kind: "none" });
  await expect(page.getByTestId("lobby-content")).toHaveAttribute("data-first-layout", "false");
  await expect(cells(page).first()).toContainText("Dragon");
  // The poll above ends as soon as the list matches. This pause gives a late extra request time to
  // turn up before the count is taken again.
  await page.waitForTimeout(500);
  expect(games.filter((g) => g.body.KeyWord === "Dragon")).toHaveLength(4);
});

for (const [skin, layoutNumber] of [
  ["X", 0],
  ["M", 1],
] as const) {
  test(`layout ${layoutNumber}: a search that finds nothing says so and its button brings the lobby back (${skin})`, async ({
    page,
  }) => {
    await startLobby(page, skin, layoutNumber);
    // Games must be on screen before the search, or their absence afterwards would prove nothing.
    await expect(cells(page).first()).toBeVisible({ timeout: 10_000 });
    const field = page.getByTestId("lobby-search-field");
    await field.fill("zzqx no such game");
    await page.getByTestId("lobby-search-button").click();
    const none = page.getByTestId("lobby-no-match");
    await expect(none).toContainText("No game matches “zzqx no such game”.");
    // no game of the list is left (layout 1 keeps its recommendation carousel beneath)
    await expect(
      page
        .getByTestId("lobby-content")
        .locator('[data-testid="lobby-game-cell"]:not([data-testid="lobby-carousel"] *)'),
    ).toHaveCount(0);
    // One tap has three effects, checked in turn: the message goes, the field is emptied and the
    // games come back.
    await none.getByRole("button", { name: "Clear search" }).click();
    await expect(none).toHaveCount(0);
    await expect(field).toHaveValue("");
    await expect(cells(page).first()).toBeVisible({ timeout: 10_000 });
  });
}

test("layout 1: eight kinds make a fixed row, more a scrolling bar with its hint", async ({ page }, info) => {
  await gameControl({ kindLimit: 8 });
  await startLobby(page, "M", 1);
  await expect(page.getByTestId("lobby-kind-bar")).toHaveAttribute("data-form", "fixed");
  await expect(page.getByTestId("lobby-kind-bar").locator("[data-testid^=lobby-kind-tab-]")).toHaveCount(8);
  await expect(page.getByTestId("lobby-kind-scroll-hint")).toHaveCount(0);
  await shot(page, info, "M-lobby-layout1-fixed-row-390");
  // Null takes the limit off, which gives the second opening its longer row of kinds and leaves no
  // limit behind when the test ends.
  await gameControl({ kindLimit: null });
  await startLobby(page, "M", 1);
  await expect(page.getByTestId("lobby-kind-bar")).toHaveAttribute("data-form", "scrolling");
  await expect(page.getByTestId("lobby-kind-scroll-hint")).toBeVisible();
  // kind 24 in layout 1 is the provider grid
  await kindTab(page, 24).click();
  await expect(page.getByTestId("lobby-provider-grid")).toBeVisible();
});

test("back leaves the lobby for the main route", async ({ page }) => {
  await startLobby(page, "Origin", 0);
  await page.getByTestId("lobby-back").click();
  await expect(page).toHaveURL((url) => url.pathname === "/");
  // Layout 1 draws its own back button under the same test id, so the same two steps cover both.
  await startLobby(page, "Origin", 1);
  await page.getByTestId("lobby-back").click();
  await expect(page).toHaveURL((url) => url.pathname === "/");
});

test("a portal that answers 500 leaves the lobby standing with what it had; a failed list says so and its retry brings the games", async ({
  page,
}, info) => {
  await startLobby(page, "X", 0);
  // The first games have to be loaded before the portals start failing, because the test is about
  // what the lobby keeps.
  await expect(cells(page).first()).toBeVisible({ timeout: 10_000 });
  await portals({ kind: "status", status: 500 });
  // another lobby: its settings fail (the old ones stay), no crash
  await sideEntry(page, 33).click();
  await expect(sideEntry(page, 33)).toHaveAttribute("aria-current", "true");
  await page.getByTestId("lobby-search-field").fill("Dragon");
  await page.getByTestId("lobby-search-button").click();
  await expect(page.getByTestId("lobby-content")).toHaveAttribute("data-first-layout", "false");
  // The earlier lobby's games must not stay on screen as if they were the results of the failed
  // search.
  await expect(cells(page)).toHaveCount(0);
  await expect(lobbyPage(page)).toBeVisible();
  const failed = page.getByTestId("lobby-load-failed");
  await expect(failed).toBeVisible();
  await shot(page, info, "X-lobby-portal-500-390");
  // The fault is lifted before the retry, which would otherwise get another 500.
  await portals({ kind: "none" });
  await failed.getByRole("button", { name: "Retry now" }).click();
  // Nothing was typed again, so a Dragon game here shows that the retry repeated the failed search
  // rather than loading the plain lobby.
  await expect(cells(page).first()).toContainText("Dragon");
  await expect(failed).toHaveCount(0);
});

test("the lobby fits at 360 and 430 wide in both layouts", async ({ page }, info) => {
  // The app is opened four times in this one test, two layouts at two widths, so it gets a longer
  // limit.
  test.setTimeout(90_000);
  for (const [skin, layoutNumber] of [
    ["S_A", 0],
    ["X", 1],
  ] as const) {
    for (const width of [360, 430]) {
      // The width is set before the app opens, so the lobby is laid out at that width from the
      // start.
      await page.setViewportSize({ width, height: 844 });
      await startLobby(page, skin, layoutNumber);
      await expect(cells(page).first()).toBeVisible({ timeout: 10_000 });
      // The difference is the number of pixels the page can be moved sideways. Content 372 wide in
      // a 360 window gives 12 and fails; 0 or less means it fits.
      const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
      expect(overflow).toBeLessThanOrEqual(0);
      await shot(page, info, `${skin}-lobby-layout${layoutNumber}-${width}`);
    }
  }
});

test("the recommendation title's action opens lobby 95, whose list shows as a grid", async ({ page }) => {
  await startLobby(page, "Origin", 0);
  await expect(page.getByTestId("lobby-carousel")).toBeVisible({ timeout: 10_000 });
  // Gives requests from the opening time to go out before recording starts, since the list below
  // must hold lobby 95 alone.
  await page.waitForTimeout(500);
  const settings = record(page, gamePaths.lobbySettings);
  // With exact set, a button whose name merely contains "More" is not matched.
  await page.getByTestId("lobby-carousel").getByRole("button", { name: "More", exact: true }).click();
  await expect(sideEntry(page, 95)).toHaveAttribute("aria-current", "true");
  await expect.poll(() => settings.map((s) => s.body.LobbyId)).toEqual([95]);
  await expect(page.getByTestId("lobby-carousel")).toHaveCount(0);
  await expect(cells(page).first()).toBeVisible();
  // a search in lobby 95 replaces the recommendation grid with its results
  await page.getByTestId("lobby-search-field").fill("Dragon");
  await page.getByTestId("lobby-search-button").click();
  await expect(cells(page).first()).toContainText("Dragon");
});
