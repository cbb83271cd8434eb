// The launch of a provider's game in the app against the site server: supplier login, the toy table
// on a foreign origin, leaving it (money back), pop-ups, the browser, HTML, the native view,
// maintenance, captcha and failures. The wallet is the site's: these tests run on a fresh server.
import type { Page, Request } from "@playwright/test";
import {
  dismissAnnouncement,
  keepScreenshot,
  openMain,
  type SeededSession,
  seededMember,
  seededTrial,
  storeSession,
} from "./main_shell_support";
import { controlUrl, expect, layout, setFault, test } from "./support";

/**
 * Handed to `page.evaluate` as an argument, because a function run in the browser cannot see the
 * constants of this module.
 */
const launchPage = "/test/gameLaunch";
const member = seededMember.account;

/**
 * Reads the balances from the site's side, past the app, so a test can compare the ledger with
 * what the screen shows. `main` is the member's own balance and `games` holds what lies in games;
 * it is expected to be empty once the money is back.
 */
async function wallet(account: string): Promise<{ main: number; games: Record<string, number> }> {
  const r = await fetch(`${controlUrl}/__control/game_launch?account=${account}`);
  return ((await r.json()) as { wallet: { main: number; games: Record<string, number> } }).wallet;
}

/**
 * Changes the site's behaviour for the launch tests. The check on the answer makes a refused
 * change fail at this point.
 */
async function control(body: Record<string, unknown>): Promise<void> {
  const r = await fetch(`${controlUrl}/__control/game_launch`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  expect(r.ok).toBe(true);
}

/** Opens the test build's launch page in a skin, with a session or as a guest. */
async function openLaunchPage(page: Page, skin: string, session?: SeededSession): Promise<void> {
  // The session is stored before the app opens, so the start already finds it. Without one the app
  // starts as a guest.
  if (session) await storeSession(page, session);
  await openMain(page, skin);
  await dismissAnnouncement(page);
  // Goes to the route inside the running app through its test hook, with no new page load, so what
  // the start has set up is kept.
  await page.evaluate((route) => {
    (window as unknown as { __korvaneTest: { toNamed(n: string): void } }).__korvaneTest.toNamed(route);
  }, launchPage);
  // The launch buttons are used only once the page reports its catalogue as loaded.
  await expect(page.getByTestId("game-launch-test")).toHaveAttribute("data-catalogue", "loaded");
}

/** The requests to a path from now on. */
function recordRequests(page: Page, pathEnd: string): Request[] {
  // The array is handed back while the listener goes on filling it, so callers read its length
  // later. Requests made before the call are not in it, which makes the place of the call part of
  // what a test counts.
  const seen: Request[] = [];
  page.on("request", (r) => {
    // A browser may send an OPTIONS request ahead of a cross-origin call; counted, it would turn
    // one call into two. Matching the end of the path leaves host, port and prefix out of it.
    if (new URL(r.url()).pathname.endsWith(pathEnd) && r.method() !== "OPTIONS") seen.push(r);
  });
  return seen;
}

/** Opens the fan unless it is open (a fan button's tap leaves it as it was), then taps the kind. */
async function tapAction(page: Page, type: "back" | "openBrowser"): Promise<void> {
  // A pop-up lies over the game page and both can have a fan, so the last one in the document is
  // taken, which is the one on top.
  const main = page.getByTestId("webview-action-main").last();
  if ((await main.getAttribute("aria-expanded")) !== "true") await main.click();
  await page.locator(`[data-fan="${type}"]`).last().click();
}

/**
 * Looked up again at each use, so it also finds the frame of a game launched later in the test.
 */
const game = (page: Page) => page.frameLocator('[data-testid="game-frame"]');

test.describe("a member", () => {
  test("launches a table, plays, leaves: one GrabMoney, one GetBalance, the balance restored", async ({
    page,
  }, info) => {
    await openLaunchPage(page, "X", seededMember);
    // All later amounts are relative to this balance. With 1000.00 at the start, the bet leaves
    // 990.00 and the win makes it 1015.00, which is also what must come back.
    const before = await wallet(member);
    await page.getByTestId("launch-300017").click();
    const screen = page.getByTestId("game-screen");
    await expect(screen).toHaveAttribute("data-kind", "address");
    const frame = page.getByTestId("game-frame");
    // With `allow-same-origin` the framed page keeps the provider's own origin. There is no
    // `allow-popups`, so the frame cannot open a browser window itself; the pop-up test finds the
    // rules in a page of the app.
    await expect(frame).toHaveAttribute("sandbox", "allow-scripts allow-forms allow-same-origin");
    await expect(frame).toHaveAttribute("src", /^http:\/\/localhost:\d+\/provider\/table\.html\?ticket=/);
    await expect(game(page).getByTestId("table-balance")).toHaveText(before.main.toFixed(2));
    // The launch moves the whole balance into the game, so nothing is left outside it during play.
    expect((await wallet(member)).main).toBe(0);
    await game(page).getByRole("button", { name: "Bet" }).click();
    await expect(game(page).getByTestId("table-balance")).toHaveText((before.main - 10).toFixed(2));
    await game(page).getByRole("button", { name: "Win" }).click();
    await expect(game(page).getByTestId("table-balance")).toHaveText((before.main + 15).toFixed(2));
    await keepScreenshot(page, info, "X-game-table-390");

    // Recording starts after the play, so the single calls expected below belong to leaving the
    // game.
    const grabs = recordRequests(page, "/Withdraw/GrabMoney");
    const balances = recordRequests(page, "/Account/GetBalance");
    // the system back gesture does not leave a game
    await page.evaluate(() =>
      (window as unknown as { __korvaneTest: { backPress(): void } }).__korvaneTest.backPress(),
    );
    await expect(screen).toBeVisible();
    // two quick taps on back: one recall, one step back
    await page.getByTestId("webview-action-main").click();
    // The second click comes while the first is still being handled. It must neither send another
    // recall nor step back past the launch page, which is why that page is checked next.
    await page.locator('[data-fan="back"]').dblclick();
    await expect(screen).toHaveCount(0);
    await expect(page.getByTestId("game-launch-test")).toBeVisible();
    await expect(page.getByTestId("launch-balance")).toHaveText((before.main + 15).toFixed(2));
    // The length of an array is checked once, without waiting. The balance text awaited just
    // before shows that the recall and the refresh are through.
    expect(grabs).toHaveLength(1);
    expect(balances).toHaveLength(1);
    expect(await wallet(member)).toEqual({ main: before.main + 15, games: {} });
  });

  test("the table closing its window recalls the money and closes the game page", async ({ page }, info) => {
    await openLaunchPage(page, "W", seededMember);
    // Recorded from before the launch, so the one recall expected at the end also shows that
    // opening the game sends none.
    const grabs = recordRequests(page, "/Withdraw/GrabMoney");
    await page.getByTestId("launch-300017").click();
    await game(page).getByRole("button", { name: "Bet" }).click();
    await page.getByTestId("webview-action-main").click();
    await keepScreenshot(page, info, "W-game-buttons-390");
    // The second tap folds the fan again, so it is out of the way when the table's own button is
    // clicked.
    await page.getByTestId("webview-action-main").click();
    await game(page).getByRole("button", { name: "Leave table" }).click();
    await expect(page.getByTestId("game-screen")).toHaveCount(0);
    expect(grabs).toHaveLength(1);
    expect((await wallet(member)).games).toEqual({});
  });

  test("a pop-up opens in its own page; closing it leaves the game as it was", async ({ page }, info) => {
    await openLaunchPage(page, "S", seededMember);
    await page.getByTestId("launch-300017").click();
    // Leaves the word "win" on the table as a mark. It is looked for after the pop-up has closed,
    // to tell a kept game from one that was loaded again.
    await game(page).getByRole("button", { name: "Win" }).click();
    await game(page).getByRole("button", { name: "Rules" }).click();
    const popup = page.getByTestId("sub-window");
    await expect(popup).toBeVisible();
    const popupFrame = page.frameLocator('[data-testid="sub-window-frame"]');
    await expect(popupFrame.getByRole("heading", { name: "Table rules" })).toBeVisible();
    await keepScreenshot(page, info, "S-game-popup-390");
    await popupFrame.getByRole("button", { name: "Close rules" }).click();
    await expect(popup).toHaveCount(0);
    await expect(page.getByTestId("game-screen")).toBeVisible();
    // the game page beneath kept its state
    await expect(game(page).getByText("win", { exact: true })).toBeVisible();
    // a second pop-up leaves by its back button
    await game(page).getByRole("button", { name: "Rules" }).click();
    await expect(popup).toBeVisible();
    // With two pages open, back must act on the pop-up and leave the game beneath it alone, as the
    // next two checks show.
    await tapAction(page, "back");
    await expect(popup).toHaveCount(0);
    await expect(page.getByTestId("game-screen")).toBeVisible();
  });

  test("open in browser: recall, a new supplier login, the page closes and the address goes out", async ({
    page,
    context,
  }, info) => {
    await openLaunchPage(page, "T", seededMember);
    await keepScreenshot(page, info, "T-game-launch-page-390");
    await page.getByTestId("launch-300059").click();
    const frame = page.getByTestId("game-frame");
    // supplier 59: the jump address in front
    await expect(frame).toHaveAttribute("src", /^http:\/\/localhost:\d+\/provider\/table\.html\?ticket=/);
    // The launch has already made its own login, so the one counted from here on is the new login
    // made for the browser.
    const logins = recordRequests(page, "/Game/LoginToSupplier");
    const grabs = recordRequests(page, "/Withdraw/GrabMoney");
    // The wait is set up before the tap; started afterwards, it could miss a page that opens
    // quickly.
    const opened = context.waitForEvent("page");
    await tapAction(page, "openBrowser");
    const browserPage = await opened;
    // The address that goes out carries a ticket of its own kind, like the frame's, and points at
    // the provider's table and not at the app.
    expect(browserPage.url()).toMatch(/^http:\/\/localhost:\d+\/provider\/table\.html\?ticket=/);
    await expect(page.getByTestId("game-screen")).toHaveCount(0);
    expect(logins).toHaveLength(1);
    expect(grabs).toHaveLength(1);
  });

  // Fails on the merged build: after the message is closed, the fan's back no longer leaves the game
  // page (the guard or the fan does not come free); to be mended with the launch work.
  test("open in browser for supplier 18 hands out no address: a message, the page stays usable", async ({
    page,
  }, info) => {
    await openLaunchPage(page, "M", seededMember);
    await page.getByTestId("launch-300018").click();
    await expect(page.getByTestId("game-frame")).toHaveAttribute(
      "src",
      /^http:\/\/localhost:\d+\/provider\//,
    );
    await tapAction(page, "openBrowser");
    const dialog = page.getByRole("dialog");
    await expect(dialog).toContainText("This game can only be played in the app.");
    await keepScreenshot(page, info, "M-game-browser-message-390");
    await dialog.getByRole("button").last().click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId("game-screen")).toBeVisible();
    // the guard was freed: leaving still works
    await tapAction(page, "back");
    await expect(page.getByTestId("game-screen")).toHaveCount(0);
  });

  test("HTML content opens in an opaque frame with back only", async ({ page }, info) => {
    await openLaunchPage(page, "origin", seededMember);
    await page.getByTestId("launch-300080").click();
    const screen = page.getByTestId("game-screen");
    await expect(screen).toHaveAttribute("data-kind", "html");
    // Without `allow-same-origin` the content gets an opaque origin, so it cannot reach the app's
    // document or storage, although the app itself supplies the HTML.
    await expect(page.getByTestId("game-frame")).toHaveAttribute("sandbox", "allow-scripts allow-forms");
    await expect(game(page).locator("#html-title")).toHaveText("Paper Lottery");
    // The fan is opened first, so the missing browser entry is checked while the entries are on
    // show.
    await page.getByTestId("webview-action-main").click();
    await expect(page.locator('[data-fan="openBrowser"]')).toHaveCount(0);
    await keepScreenshot(page, info, "origin-game-html-390");
    await game(page).locator("#html-close").click();
    await expect(screen).toHaveCount(0);
  });

  test('"WG" opens the native view, whose window events the native side reports', async ({ page }, info) => {
    await openLaunchPage(page, "S_A", seededMember);
    // Set up before the launch and read at the end: one login from opening, one recall and one
    // balance refresh from leaving, hence [1, 1, 1].
    const calls = ["/Game/LoginToSupplier", "/Withdraw/GrabMoney", "/Account/GetBalance"].map((p) =>
      recordRequests(page, p),
    );
    await page.getByTestId("launch-300070").click();
    const screen = page.getByTestId("native-game-screen");
    await expect(screen).toBeVisible();
    const view = page.getByTestId("game-web-view");
    await expect(view).toHaveAttribute("data-view-id", /\d+/);
    // Events sent from the native side are addressed to a view by this number, so it is read from
    // the element and not assumed.
    const viewId = Number(await view.getAttribute("data-view-id"));
    const native = page.frameLocator('iframe[title="KorvaneGameWebView"]').first();
    await native.getByRole("button", { name: "Win" }).click();
    await keepScreenshot(page, info, "S_A-game-native-390");
    // the native side creates a pop-up window it keeps by id
    await page.evaluate(
      async ([id, url]) => {
        const t = (
          window as unknown as {
            __korvaneTest: {
              gameWebView(): Promise<{
                registerPopup(p: string, u: string): void;
                sendFromNative(v: number, m: string, a?: unknown): void;
              }>;
            };
          }
        ).__korvaneTest;
        const web = await t.gameWebView();
        // Registered before the event is sent, because the event carries just the id "p1"; the
        // address must already be known under that id when the app asks for the window.
        web.registerPopup("p1", url as string);
        web.sendFromNative(id as number, "onCreatePopupWindow", { popupId: "p1" });
      },
      [viewId, `http://localhost:${layout.portsOf("portal")[0]}/provider/popup.html`] as const,
    );
    await expect(page.getByTestId("sub-window")).toBeVisible();
    // The pop-up is a route of its own, so closing it goes back to the game's route.
    await expect(page).toHaveURL((u) => u.pathname.endsWith("/SubWindowWebView"));
    await page
      .frameLocator('[data-testid="sub-window"] iframe')
      .getByRole("button", { name: "Close rules" })
      .click();
    await expect(page.getByTestId("sub-window")).toHaveCount(0);
    // an unknown method is ignored; the window close leaves the game with one recall
    await page.evaluate(async (id) => {
      const t = (
        window as unknown as {
          __korvaneTest: {
            gameWebView(): Promise<{ sendFromNative(v: number, m: string, a?: unknown): void }>;
          };
        }
      ).__korvaneTest;
      const web = await t.gameWebView();
      // Sent first and on the same view, so the two closes after it also show that an unknown name
      // does not stop later events.
      web.sendFromNative(id, "onSomethingElse");
      web.sendFromNative(id, "onWindowClose");
      // A repeated close arrives before the page has had time to go. It must not start a second
      // recall, which the counts below would show as 2.
      web.sendFromNative(id, "onWindowClose");
    }, viewId);
    await expect(screen).toHaveCount(0);
    expect(calls.map((c) => c.length)).toEqual([1, 1, 1]);
    // The native view moves money like the in-app page does, so here too no game may be left
    // holding any.
    expect((await wallet(member)).games).toEqual({});
  });

  test('"wg" in another letter case opens the in-app page', async ({ page }) => {
    await openLaunchPage(page, "X", seededMember);
    await page.getByTestId("launch-300071").click();
    // Waiting for the in-app page first gives the check for no native screen its meaning: it is
    // made after the launch has chosen a view. The choice depends on the letter case, as "WG"
    // above opens the native one.
    await expect(page.getByTestId("game-screen")).toBeVisible();
    await expect(page.getByTestId("native-game-screen")).toHaveCount(0);
  });

  test("maintenance: the page with the caller's address; a local pick opens the game lobby", async ({
    page,
  }, info) => {
    await openLaunchPage(page, "X", seededMember);
    await page.getByTestId("launch-300090").click();
    const maintenance = page.getByTestId("game-maintenance");
    await expect(maintenance).toBeVisible();
    // The words run together because the text of neighbouring elements is joined without a space:
    // "Card games System Maintenance" is followed directly by "ST Cards is being serviced until
    // 06:00."
    await expect(page.getByTestId("maintenance-headline")).toHaveText(
      "Card games System MaintenanceST Cards is being serviced until 06:00.",
    );
    // The address depends on the machine that runs the test, so any unbroken run of characters
    // passes.
    await expect(page.getByTestId("maintenance-address")).toHaveText(/^Your IP: \S+$/);
    await expect(page.getByTestId("maintenance-providers").getByRole("button")).toHaveCount(3);
    // every provider shows a picture: its own, or the packaged one when it has none or it fails
    await expect
      .poll(() =>
        page.getByTestId("maintenance-providers").evaluate((grid) =>
          [...grid.querySelectorAll("button")].map((tile) => {
            const picture = tile.querySelector("img");
            // `complete` is also true for a picture that failed to load, so the natural width must
            // be above 0 as well. A tile without a picture gives false. The poll leaves time for a
            // failed picture to be replaced.
            return (picture?.complete ?? false) && (picture?.naturalWidth ?? 0) > 0;
          }),
        ),
      )
      .toEqual([true, true, true]);
    await keepScreenshot(page, info, "X-game-maintenance-390");
    // The open page is resized, not opened again, so the same state is pictured at each width.
    await page.setViewportSize({ width: 360, height: 780 });
    await keepScreenshot(page, info, "X-game-maintenance-360");
    await page.setViewportSize({ width: 430, height: 932 });
    await keepScreenshot(page, info, "X-game-maintenance-430");
    await page.getByRole("button", { name: "PG Slots" }).click();
    await expect(page).toHaveURL((u) => u.pathname === "/gameLobby");
    await expect(maintenance).toHaveCount(0);
  });

  test("maintenance: a web pick opens over the page; a picked provider under maintenance reloads it", async ({
    page,
  }) => {
    await openLaunchPage(page, "W", seededMember);
    await page.getByTestId("launch-300090").click();
    // This provider is under maintenance too, so the page stays and takes over that provider's
    // headline.
    await page.getByRole("button", { name: "Closed Hall" }).click();
    await expect(page.getByTestId("maintenance-headline")).toHaveText(
      "Arcade System MaintenanceThe arcade hall is closed.",
    );
    await page.getByRole("button", { name: "Arcade Hall" }).click();
    await expect(page.getByTestId("game-screen")).toBeVisible();
    // The game was opened over the maintenance page, so one step back must show that page again
    // and not the launch page.
    await tapAction(page, "back");
    await expect(page.getByTestId("game-maintenance")).toBeVisible();
    // `exact` is needed: as a partial match, "Close" would also fit the "Closed Hall" button.
    await page.getByRole("button", { name: "Close", exact: true }).click();
    await expect(page.getByTestId("game-launch-test")).toBeVisible();
  });

  test("a result that can be opened opens even under code 405", async ({ page }) => {
    await openLaunchPage(page, "T", seededMember);
    await page.getByTestId("launch-300091").click();
    // Awaited before the maintenance page is checked for, so that its absence is not read while
    // the launch is still under way.
    await expect(page.getByTestId("game-screen")).toBeVisible();
    await expect(page.getByTestId("game-maintenance")).toHaveCount(0);
  });

  for (const [verifyType, name] of [
    [2, "vaptcha"],
    [3, "geetest"],
  ] as const) {
    test(`the site asks for a captcha (${name}): one retry with its token opens the game`, async ({
      page,
    }) => {
      // Set before the app opens, so settings read during the start already ask for the captcha.
      await control({ vaptchaSwitch: true, loginVerifyType: verifyType });
      await openLaunchPage(page, "X", seededMember);
      const logins = recordRequests(page, "/Game/LoginToSupplier");
      await page.getByTestId("launch-300017").click();
      const pad = page.frameLocator('iframe[title="captcha"]').getByRole("button", { name: "verify" });
      // Worked by keyboard, so no pointer position inside the captcha frame matters.
      await pad.focus();
      await pad.press("Enter");
      await expect(page.getByTestId("game-screen")).toBeVisible();
      // The first login is answered with the demand for a captcha and the second carries the
      // token. A third would mean that the retry repeats itself.
      expect(logins).toHaveLength(2);
      const second = logins[1]?.postDataJSON() as Record<string, unknown>;
      // The names are sorted to make the order in the body irrelevant, and the whole set is
      // compared, so an additional or a missing field fails.
      expect(Object.keys(second).sort()).toEqual([
        "CaptchaOutput",
        "GenTime",
        "LotNumber",
        "Url",
        "VaptchaToken",
      ]);
      expect(typeof second.VaptchaToken).toBe("string");
      // The field must be in the body even when it has no value: for type 2 it is null, which JSON
      // keeps, while an undefined one would be dropped and fail the key check above.
      if (verifyType === 2) expect(second.CaptchaOutput).toBeNull();
      else expect(typeof second.CaptchaOutput).toBe("string");
    });
  }

  test("a recall that fails on leaving is repeated by itself once the site answers; the balance follows", async ({
    page,
  }) => {
    // the page's clock, so that the repeat's wait is the test's to pass
    await page.clock.install();
    // An installed clock still runs at its normal pace, so the start and the launch go on as usual
    // until the test jumps ahead.
    await openLaunchPage(page, "X", seededMember);
    const before = await wallet(member);
    await page.getByTestId("launch-300017").click();
    await expect(page.getByTestId("game-screen")).toBeVisible();
    await expect(game(page).getByTestId("table-balance")).toHaveText(before.main.toFixed(2));
    // a bet, so that what comes back differs from the balance shown before the game
    await game(page).getByRole("button", { name: "Bet" }).click();
    const after = before.main - 10;
    await expect(game(page).getByTestId("table-balance")).toHaveText(after.toFixed(2));
    // The faults come after the bet has gone through and before leaving, so it is the recall that
    // meets them.
    for (const port of layout.portsOf("portal")) await setFault(port, { kind: "status", status: 500 });
    await tapAction(page, "back");
    await expect(page.getByTestId("game-screen")).toHaveCount(0);
    const prompt = page.getByRole("dialog").filter({ hasText: "could not be brought back" });
    await expect(prompt).toBeVisible();
    await prompt.getByRole("button", { name: "Confirm" }).click();
    // The failed recall must lose nothing. With 1000 at the start and a bet of 10, the main
    // balance is 0 and a single game still holds 990.
    const stuck = await wallet(member);
    expect(stuck.main).toBe(0);
    expect(Object.values(stuck.games)).toEqual([after]);

    for (const port of layout.portsOf("portal")) await setFault(port, { kind: "none" });
    // Begins after the failed attempt, so what it records are repeats.
    const grabs = recordRequests(page, "/Withdraw/GrabMoney");
    // no tap: the recall comes again by itself, and the balance shown is the site's
    await page.clock.fastForward("01:00");
    await expect(page.getByTestId("launch-balance")).toHaveText(after.toFixed(2));
    // At least one repeat is asked for, not an exact number; the wallet check after it shows that
    // the money came back whole.
    expect(grabs.length).toBeGreaterThan(0);
    expect(await wallet(member)).toEqual({ main: after, games: {} });
    // The repeat runs without a tap from the member and must not leave the screen blocked.
    await expect(page.getByTestId("blocker-veil")).toHaveCount(0);
  });

  test("portals answering 500 end the launch quietly; unreachable ones raise the central dialog", async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await openLaunchPage(page, "X", seededMember);
    for (const port of layout.portsOf("portal")) await setFault(port, { kind: "status", status: 500 });
    const logins = recordRequests(page, "/Game/LoginToSupplier");
    await page.getByTestId("launch-300017").click();
    // Waits until the login has really been sent. Without this the three checks for absence below
    // would pass before the launch had begun.
    await expect.poll(() => logins.length).toBeGreaterThan(0);
    await expect(page.getByTestId("blocker-veil")).toHaveCount(0);
    await expect(page.getByTestId("game-screen")).toHaveCount(0);
    await expect(page.getByRole("dialog")).toHaveCount(0);

    // Now the connection is refused instead of answered. The dialog is expected in this case, and
    // the veil must still go, or the dialog could not be used.
    for (const port of layout.portsOf("portal")) await setFault(port, { kind: "refuse" });
    await page.getByTestId("launch-300017").click();
    await expect(page.getByRole("dialog")).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId("blocker-veil")).toHaveCount(0);
    await expect(page.getByTestId("game-screen")).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

test("a guest goes to the login page on the login tab", async ({ page }) => {
  // No session is passed, so the app is opened as a guest.
  await openLaunchPage(page, "X");
  const logins = recordRequests(page, "/Game/LoginToSupplier");
  await page.getByTestId("launch-300017").click();
  await expect(page).toHaveURL((u) => u.pathname === "/loginRegister");
  // Checked after the login page is reached, so the decision has been made by then: a guest is
  // sent away before any supplier login goes out.
  expect(logins).toHaveLength(0);
});

test("a trial account plays a table, leaves with only the balance refreshed, and meets the jump prompt", async ({
  page,
}) => {
  await openLaunchPage(page, "X", seededTrial);
  // Both recorders start before the launch, so the counts cover opening and leaving together: no
  // recall at all, and a single balance refresh.
  const grabs = recordRequests(page, "/Withdraw/GrabMoney");
  const balances = recordRequests(page, "/Account/GetBalance");
  await page.getByTestId("launch-300017").click();
  await expect(page.getByTestId("game-screen")).toBeVisible();
  await tapAction(page, "back");
  await expect(page.getByTestId("game-screen")).toHaveCount(0);
  expect(grabs).toHaveLength(0);
  expect(balances).toHaveLength(1);
  // a jump address is a member call a trial account does not get
  await page.getByTestId("launch-300059").click();
  const dialog = page.getByRole("dialog");
  await expect(dialog).toContainText("This game cannot be opened right now.");
  await expect(page.getByTestId("game-screen")).toHaveCount(0);
});
