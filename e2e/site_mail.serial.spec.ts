/*
 * Drives the site's mail and announcement pages through the real app while a control endpoint
 * prepares the server's data. A test sets up the mail scenario first, then stores a session and
 * opens the main screen, since the pop-up and start dialogs come with that start. Helpers clear
 * the dialogs that the start puts over the page under test, and member pages are opened through a
 * hook on the window. What the app sent is checked against the server's request log, not only
 * against the screen.
 */
import type { Locator, Page } from "@playwright/test";
import { siteMailPaths } from "../site_server/src/routes/site_mail";
import { siteMailControlPath } from "../site_server/src/routes/site_mail_control";
import {
  dismissAnnouncement,
  keepScreenshot,
  openMain,
  seededMember,
  storeSession,
} from "./main_shell_support";
import { controlUrl, expect, test } from "./support";

// The unread pop-up after login, the mailbox and its mail pages, the favourites page and the
// announcement page, in every skin. The pop-up switch and the sent mails change the site's data,
// so these run one at a time on a freshly seeded server.

const skins = ["M", "origin", "S", "S_A", "T", "W", "X"];

/**
 * Changes the server's mail data, for example switching the pop-up on or adding a mail to an
 * account. A refused change throws here, so a test does not go on with the wrong data.
 */
async function siteMailControl(body: Record<string, unknown>): Promise<void> {
  const r = await fetch(`${controlUrl}${siteMailControlPath}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  if (!r.ok) throw new Error(`site-mail control answered ${r.status}`);
}

/** The bodies of the mails the app sent since the last reset. */
async function sentMails(): Promise<{ Subject?: string; MailBody?: string }[]> {
  const { requests } = (await (await fetch(`${controlUrl}/__control/requests`)).json()) as {
    requests: { path: string; body: string }[];
  };
  // The log holds requests of other routes too, so it is narrowed to the send path. An empty body
  // is read as an empty object. Callers take at(-1) as the newest mail, which relies on the log
  // being in the order of arrival.
  return requests.filter((r) => r.path === siteMailPaths.sendMail).map((r) => JSON.parse(r.body || "{}"));
}

/** Closes the start's dialogs until the site-mail pop-up is on top, and returns it. */
async function waitForPopup(page: Page): Promise<Locator> {
  const popup = page.getByTestId("site-mail-dialog");
  // Up to eight rounds, each waiting at most 3 seconds for a dialog. A round in which none appears
  // clicks nothing and simply looks again.
  for (let i = 0; i < 8; i++) {
    if (await popup.isVisible()) return popup;
    const top = page.getByRole("dialog").last();
    const shown = await top
      .waitFor({ state: "visible", timeout: 3_000 })
      .then(() => true)
      .catch(() => false);
    // The dialog that has just appeared may be the pop-up itself. Without this second look, the
    // click below could close the very dialog the caller wants.
    if (await popup.isVisible()) return popup;
    if (shown)
      await top
        .getByRole("button", { name: /^(Got it|Close)$/ })
        .first()
        .click();
  }
  // Reached when the rounds run out: the test then fails on the missing pop-up, not on a later
  // step.
  await expect(popup).toBeVisible();
  return popup;
}

/** Closes the start's reminders queued after the pop-up until `target` is in the top dialog. */
async function closeDialogsAbove(page: Page, target: Locator): Promise<void> {
  // Gives up silently after six rounds, so the caller's next step has to show whether the target
  // is really on top.
  for (let i = 0; i < 6; i++) {
    const top = page.getByRole("dialog").last();
    // Reminders come one after another; the pause gives the next one time to open before the top
    // dialog is judged.
    await page.waitForTimeout(500);
    // The target is looked up inside the top dialog, so a target that is merely present under
    // another dialog does not end the loop. The mail page counts as arrival too, whatever the
    // target is.
    if ((await top.locator(target).count()) > 0 || (await top.getByTestId("site-mail-page").count()) > 0)
      return;
    // A click that fails, for instance because the dialog went away by itself, is ignored and the
    // next round looks afresh.
    await top
      .getByRole("button", { name: /^(Got it|Close)$/ })
      .first()
      .click()
      .catch(() => {});
  }
}

/**
 * Opens a member page by name through the app's test hook, without going through the menus.
 * evaluate passes a single argument into the page, hence the tuple, and it waits for the hook's
 * promise. The app must already be loaded, or the hook is not there to call.
 */
async function openMemberPage(page: Page, name: string, args?: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    ([n, a]) =>
      (
        window as unknown as {
          __korvaneTest: { openMemberPage(n: string, a?: Record<string, unknown>): Promise<void> };
        }
      ).__korvaneTest.openMemberPage(n as string, a as Record<string, unknown> | undefined),
    [name, args] as const,
  );
}

const mailPage = (page: Page) => page.getByTestId("site-mail-page");
const rows = (page: Page) => page.getByTestId("site-mail-rows");
const detail = (page: Page) => page.getByTestId("mail-content-page");

// A phishing mail: a body that would cover the whole app with its own page and a "Verify now" link,
// and fetch a tracking picture from elsewhere.
const overlayMail = {
  Subject: "Account notice",
  MailBody:
    '<div style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:2147483647;background:#fff url(https://tracker.example/t.gif)">' +
    '<h1 style="position:sticky;top:0">Your account is locked</h1>' +
    '<a href="https://phish.example/verify" style="position:fixed;bottom:0;left:0;right:0;display:block;padding:30px;background:#c00;color:#fff">Verify now</a>' +
    "</div>",
};

test("a mail body that would cover the app stays in its box; the page's title bar stays on top and tappable", async ({
  page,
}, info) => {
  // Collects requests to the mail's two outside hosts. The listener and the route are in place
  // before the app opens, so an early request is not missed.
  const foreign: string[] = [];
  page.on("request", (r) => {
    if (/tracker\.example|phish\.example/.test(r.url())) foreign.push(r.url());
  });
  // Aborted requests still raise the request event, so an attempt is recorded although nothing
  // reaches the network.
  await page.route(/tracker\.example|phish\.example/, (route) => route.abort());
  await siteMailControl({ account: "demo01", mail: overlayMail });
  await storeSession(page, seededMember);
  await openMain(page, "X");
  await dismissAnnouncement(page, { optional: true });
  await openMemberPage(page, "siteMail");
  await expect(mailPage(page)).toBeVisible();
  await closeDialogsAbove(page, mailPage(page));
  // The tab's label carries the unread count, so the pattern accepts any number.
  await mailPage(page)
    .getByRole("button", { name: /^Inbox\(\d+\)$/ })
    .click();
  await rows(page)
    .getByRole("button", { name: /Account notice/ })
    .click();
  const body = detail(page).getByTestId("mail-body");
  await expect(body).toContainText("Verify now");
  await keepScreenshot(page, info, "X-site-mail-overlay");

  // nothing of the mail is drawn outside the mail's own box
  const box = await body.boundingBox();
  // The link asks for a fixed place at the bottom of the window. If that style took effect, its
  // box would leave the mail body's box and the comparisons below would fail.
  const link = await body.getByText("Verify now").boundingBox();
  expect(box && link).toBeTruthy();
  // Narrows the types for the compiler; the expectation above has already failed the test if
  // either box is null.
  if (!box || !link) return;
  // Half a pixel of slack on both edges allows for fractional layout positions.
  expect(link.y).toBeGreaterThanOrEqual(box.y - 0.5);
  expect(link.y + link.height).toBeLessThanOrEqual(box.y + box.height + 0.5);
  // Computed positions are read, so it does not matter how a style was neutralised. Neither fixed
  // nor sticky is in the list, and those are the values the mail's div, heading and link ask for.
  for (const el of await body
    .locator("[style]")
    .evaluateAll((els) => els.map((e) => getComputedStyle(e).position)))
    expect(["static", "relative", "absolute"]).toContain(el);

  // the title bar's close glyph is the topmost element at its own centre, and a tap closes the mail
  const close = detail(page).getByRole("button", { name: "Close" }).first();
  const at = await close.boundingBox();
  expect(at).toBeTruthy();
  if (!at) return;
  // Asks the browser which element is hit at the centre of the close button, then climbs to the
  // nearest test id. Without one the tag name is returned, and an empty text if nothing is hit.
  const topmost = await page.evaluate(
    ([x, y]) => {
      const el = document.elementFromPoint(x as number, y as number);
      return el?.closest("[data-testid]")?.getAttribute("data-testid") ?? el?.tagName ?? "";
    },
    [at.x + at.width / 2, at.y + at.height / 2] as const,
  );
  expect(topmost).not.toBe("mail-body");
  // The hit element may be a child of the button, such as its glyph, so contains() is used and not
  // equality.
  expect(
    await close.evaluate((c, [x, y]) => c.contains(document.elementFromPoint(x, y)), [
      at.x + at.width / 2,
      at.y + at.height / 2,
    ] as const),
  ).toBe(true);
  await close.click();
  await expect(detail(page)).toHaveCount(0);
  // Checked last, so that requests made while the mail was open or closing are counted as well.
  expect(foreign).toEqual([]);
});

for (const skin of skins) {
  test.describe(`skin ${skin}`, () => {
    test("the unread pop-up leads to the mailbox; read, unread, reply, send and delete", async ({
      page,
    }, info) => {
      test.setTimeout(120_000);
      // Has to come before the app is opened, because the pop-up belongs to the start after login.
      await siteMailControl({ popup: true });
      await storeSession(page, seededMember);
      await openMain(page, skin);
      const popup = await waitForPopup(page);
      await expect(popup.getByRole("heading")).toHaveText("Security reminder");
      await expect(popup).toContainText("Bind a second login check");
      await keepScreenshot(page, info, `${skin}-site-mail-popup`);
      await popup.getByRole("button", { name: "Open mailbox" }).click();
      await expect(mailPage(page)).toBeVisible();
      // the inbox, with the pop-up's mail open in it
      await expect(detail(page)).toContainText("Security reminder");
      // Reminders queued behind the pop-up can still open over the mail and would take the click
      // on its Close button.
      await closeDialogsAbove(page, detail(page));
      await detail(page).getByRole("button", { name: "Close" }).last().click();
      await expect(detail(page)).toHaveCount(0);
      // the pop-up's read mark counts: one of the login's two unread mails is left
      const inboxTab = mailPage(page).getByRole("button", { name: /^Inbox\(\d+\)$/ });
      await expect(inboxTab).toHaveText("Inbox(1)");
      await expect(inboxTab.locator("[data-selected]")).toHaveAttribute("data-selected", "true");
      await expect(rows(page).getByRole("button")).toHaveCount(4);

      // the promotion box, sticky mail on top
      await mailPage(page).getByRole("button", { name: "Mailbox", exact: true }).click();
      await expect(rows(page).getByRole("button").first()).toContainText("Year-end lucky draw");
      await keepScreenshot(page, info, `${skin}-site-mail-promotion`);
      await inboxTab.click();
      await expect(rows(page).getByRole("button")).toHaveCount(4);
      await keepScreenshot(page, info, `${skin}-site-mail-inbox`);
      for (const size of [360, 430]) {
        await page.setViewportSize({ width: size, height: 844 });
        await keepScreenshot(page, info, `${skin}-site-mail-inbox-${size}`);
      }
      // Back to the 390 wide window, so the steps and screenshots that follow do not run at the
      // last trial width of 430.
      await page.setViewportSize({ width: 390, height: 844 });

      // read: the count drops, the pop-up's mail already read on the server
      await rows(page)
        .getByRole("button", { name: /Weekly rebate credited/ })
        .click();
      await expect(detail(page)).toContainText("Your weekly rebate of $ 12.40");
      await detail(page).getByRole("button", { name: "Close" }).last().click();
      await expect(detail(page)).toHaveCount(0);
      // The count so far: two unread at login, one after the pop-up's mail was opened, none after
      // this one. Marking this mail unread below brings it back to 1.
      await expect(inboxTab).toHaveText("Inbox(0)");

      // mark unread: the count rises again
      await rows(page)
        .getByRole("button", { name: /Weekly rebate credited/ })
        .click();
      await detail(page).getByRole("button", { name: "Mark unread" }).click();
      await expect(detail(page)).toHaveCount(0);
      await expect(inboxTab).toHaveText("Inbox(1)");

      // the styled mail: table styles, the portal picture; the foreign frame and the script do nothing
      await rows(page)
        .getByRole("button", { name: /Your December statement/ })
        .click();
      const body = detail(page).getByTestId("mail-body");
      // These two styles show that the mail's own formatting survives, while the checks after them
      // show that its frame and script do not.
      await expect(body.locator("table")).toHaveCSS("border-collapse", "collapse");
      await expect(body.locator("td span").first()).toHaveCSS("display", "block");
      await expect(body.locator("iframe")).toHaveCount(0);
      await expect(body.locator("script")).toHaveCount(0);
      const picture = await body.locator("img").first().getAttribute("src");
      // Any host is accepted, but the address must be absolute and the picture's path must follow
      // the host directly.
      expect(picture).toMatch(/^https?:\/\/[^/]+\/game_pictures\/games\/100001\.png$/);
      // Missing tags alone would not prove that nothing ran, so the page is also asked for two
      // globals, and both must be unset.
      expect(
        await page.evaluate(() => {
          const w = window as unknown as Record<string, unknown>;
          return [w.__mailScriptRan, w.__mailHandlerRan];
        }),
      ).toEqual([undefined, undefined]);
      // The mail must not have moved the app to another address either.
      await expect(page).toHaveURL((u) => u.pathname === "/");
      await keepScreenshot(page, info, `${skin}-site-mail-detail`);

      // reply: the quote shown, the blockquote sent; the detail page closes with the reply page
      await detail(page).getByRole("button", { name: "Reply" }).click();
      const reply = page.getByTestId("mail-reply-page");
      await expect(reply.getByTestId("mail-subject")).toHaveValue("RE:Your December statement");
      await expect(reply.getByTestId("mail-quote")).toContainText("December statement");
      await reply.getByTestId("mail-content").fill("Thanks for the statement");
      await keepScreenshot(page, info, `${skin}-site-mail-reply`);
      await reply.getByRole("button", { name: "Reply" }).last().click();
      // A locator is looked up anew at each use, so this one also serves for the notice of the
      // second mail further down.
      const notice = page.getByRole("dialog").filter({ hasText: "Mail sent" });
      await expect(notice).toBeVisible();
      await notice.getByRole("button").last().click();
      await expect(reply).toHaveCount(0);
      await expect(detail(page)).toHaveCount(0);
      const replied = (await sentMails()).at(-1);
      expect(replied?.Subject).toBe("RE:Your December statement");
      // The typed text comes first and the quote follows at once, starting with the sender and the
      // date and going on to the original's table.
      expect(replied?.MailBody).toMatch(
        /^Thanks for the statement<blockquote style='border-left: 2px solid gray; padding-left: 10px'>System on .+<table>/,
      );

      // a new mail
      await mailPage(page).getByRole("button", { name: "New" }).click();
      const send = page.getByTestId("mail-send-page");
      await send.getByTestId("mail-subject").fill("A question");
      await send.getByTestId("mail-content").fill("When does the tournament start?");
      await send.getByRole("button", { name: /^sent$/i }).click();
      await expect(notice).toBeVisible();
      await notice.getByRole("button").last().click();
      await expect(send).toHaveCount(0);
      // Only these two fields are compared; the app may send others along.
      expect((await sentMails()).at(-1)).toMatchObject({
        Subject: "A question",
        MailBody: "When does the tournament start?",
      });

      // delete from the sent box
      await mailPage(page).getByRole("button", { name: "Sent", exact: true }).click();
      const sentRows = rows(page).getByRole("button");
      await expect(sentRows).toHaveCount(3);
      await sentRows.filter({ hasText: "A question" }).click();
      await detail(page).getByRole("button", { name: "Delete this mail?" }).click();
      // The same words name the button on the detail page and the question in the dialog, so the
      // last matching dialog is taken.
      const confirm = page.getByRole("dialog").filter({ hasText: "Delete this mail?" }).last();
      await confirm.getByRole("button").last().click();
      await expect(detail(page)).toHaveCount(0);
      // Three rows with the new mail, two without it: exactly one mail was deleted, and the next
      // line shows that it was the right one.
      await expect(sentRows).toHaveCount(2);
      await expect(rows(page)).not.toContainText("A question");
    });

    test("favourites, recent, newest and latest lists; the recommendation jump; the announcements", async ({
      page,
    }, info) => {
      test.setTimeout(90_000);
      await storeSession(page, seededMember);
      await openMain(page, skin);
      await dismissAnnouncement(page, { optional: true });
      // One locator serves for the whole test, even across the reload below. The data-page-type
      // attribute tells which list is shown, as the tabs change it within the same page.
      const favourites = page.getByTestId("favorite-recent-page");

      await openMemberPage(page, "favoriteRecent", { pageType: "favorite" });
      await expect(favourites).toHaveAttribute("data-page-type", "favorite");
      await expect(favourites.getByTestId("lobby-game-grid")).toBeVisible();
      await keepScreenshot(page, info, `${skin}-favourites`);

      await favourites.getByRole("button", { name: "Recent" }).click();
      await expect(favourites).toHaveAttribute("data-page-type", "recent");
      await expect(favourites.getByTestId("favorite-no-games")).toContainText("No games here yet");

      await favourites.getByRole("button", { name: "New games" }).click();
      await expect(favourites).toHaveAttribute("data-page-type", "latestGame");
      await expect(favourites.getByTestId("lobby-game-grid")).toBeVisible();
      await keepScreenshot(page, info, `${skin}-favourites-newest`);

      await favourites.getByRole("button", { name: "Recommended" }).click();
      // This tab is a jump and not a list: the favourites page closes, and the app must not land
      // on the welcome page.
      await expect(favourites).toHaveCount(0);
      await expect(page).toHaveURL((u) => u.pathname !== "/welcome");

      // Loads the app afresh, since the jump may have left the main route. The announcement can
      // come again with the new start, so it is dismissed again.
      await page.goto("/");
      await expect(page.getByTestId("main-screen")).toBeVisible();
      await dismissAnnouncement(page, { optional: true });
      // "latest" shows events and is a different list from "latestGame", which the New games tab
      // selects.
      await openMemberPage(page, "favoriteRecent", { pageType: "latest" });
      const latest = favourites.getByTestId("latest-events");
      await expect(latest.getByRole("button", { name: "Hot Events" })).toBeVisible();
      await expect(latest.getByRole("button", { name: "Slot Week" })).toBeVisible();
      await keepScreenshot(page, info, `${skin}-latest-events`);
      await latest.getByRole("button", { name: "Empty" }).click();
      await expect(latest.getByRole("button", { name: "Slot Week" })).toHaveCount(0);
      await page.getByTestId("member-page").getByRole("button", { name: "Close" }).first().click();
      await expect(favourites).toHaveCount(0);

      await openMemberPage(page, "announcement");
      const list = page.getByTestId("announcement-page-list");
      await expect(list).toBeVisible();
      // A veil still lying over the page would spoil the screenshot and catch the tap on the first
      // announcement.
      await expect(page.getByTestId("blocker-veil")).toHaveCount(0, { timeout: 10_000 });
      await keepScreenshot(page, info, `${skin}-announcements`);
      await list.getByRole("button").first().click();
      await expect(page).toHaveURL((u) => u.pathname === "/platformWebView");
      await expect(page.getByTestId("platform-webview")).toBeVisible();
      // the site's HTML in the app's font, not the browser's default
      await expect(page.getByTestId("platform-webview")).toHaveCSS("font-family", /system-ui/);
    });
  });
}
