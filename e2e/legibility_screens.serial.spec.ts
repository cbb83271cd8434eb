import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Locator } from "@playwright/test";
import { gamePaths } from "../site_server/src/routes/game";
import { controlActivity, controlAuth } from "./activity_rewards_support";
import { keyPattern } from "./label_support";
import { barEntries, tap } from "./main_shell_support";
import { hook } from "./member_frame_support";
import { report, rewardDialogs, Session, scrollToEnd, toNamed } from "./screen_reader_support";
import { hardwareBack, tapDrawerOpen } from "./side_menu_support";
import { controlUrl, expect, test } from "./support";

// Every screen a member meets, in each skin at 360 and 390 px, in Chinese and English (Vietnamese and
// Thai on the home, the lobby and the login): every visible text reads as drawn (4.5 : 1, 3 : 1 for
// large text and icons), every label shows whole, every target can be hit, no page scrolls sideways.
// One page session per skin, width and language reads its screens in turn; the sessions run side by
// side. The site's pages shown in a frame (deposit, withdrawal …) are the site's and are not read.

// a step that finds no element fails in seconds and the walk goes on
test.use({ actionTimeout: 10_000 });

/**
 * These names, with the widths below and the language, form the test titles and the keys of
 * `knownFindings`, such as "S 390 th". Renaming one here detaches its entries there. Seven skins,
 * two widths and four languages make 56 sessions, half of them full walks.
 */
const skins = ["X", "origin", "W", "S", "S_A", "T", "M"] as const;
const widths = [360, 390] as const;

/**
 * Changes the site server's game settings through its control route. It does not touch a page
 * already open, so the caller starts the session again afterwards. It is awaited outside any
 * `s.step`.
 */
async function gameControl(body: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${controlUrl}${gamePaths.control}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  // A refused change stops here. Otherwise the walk would go on and file its findings under a
  // layout that was not shown.
  expect(response.ok).toBe(true);
}

// --- the parts of the walk ------------------------------------------------------------------

async function readGuestPages(s: Session): Promise<void> {
  const { page } = s;
  // The guest steps and the trial step pass `false` as the last argument, which the member steps
  // leave out; keep that when adding a guest screen.
  await s.step(
    "guest home",
    async () => {
      // No navigation is needed: the session's start has already left the page on the home.
      await s.read("guest home");
    },
    false,
  );
  // Login and register are one route, and the argument chooses between them. Both carry the same
  // test id, so the wait below cannot tell which of the two is shown.
  for (const [where, screenType] of [
    ["login", 0],
    ["register", 1],
  ] as const) {
    await s.step(
      where,
      async () => {
        await toNamed(page, "/loginRegister", { screenType });
        await expect(page.getByTestId("login-register")).toBeVisible();
        await s.read(where);
        // Going back to the main page first means that the register form is opened from there and
        // not on top of the login.
        await s.backToMain();
      },
      false,
    );
  }
}

/**
 * Reads the trial page once its captcha picture has loaded. Reading earlier would judge the page
 * with the picture's place still empty.
 */
async function readTrial(s: Session): Promise<void> {
  const { page } = s;
  await s.step(
    "trial page",
    async () => {
      await toNamed(page, "/trialLogin");
      const trial = page.getByTestId("trial-page");
      await expect(trial).toBeVisible();
      await expect(trial.getByTestId("captcha-picture")).toHaveAttribute("data-loaded", "true");
      await s.read("trial page");
      await s.backToMain();
    },
    false,
  );
}

/**
 * Reads the lobby as it opens and again after each kind of choice. `layout` is only a label for
 * the findings and selects nothing; the site's setting at the last start decides which layout
 * appears. The wording built here is repeated in `knownFindings`, as in "lobby layout 0, another
 * kind chosen", so changing it means changing the entries too.
 */
async function readLobby(s: Session, layout: string): Promise<void> {
  const { page } = s;
  await s.step(`lobby ${layout}`, async () => {
    // The lobby is opened through the app's test hook on `window`, which the DOM types do not
    // know, hence the cast.
    await page.evaluate(() =>
      (
        window as unknown as { __korvaneTest: { openLocalGameLobby(k: number, l: number, n: string): void } }
      ).__korvaneTest.openLocalGameLobby(9, 126, ""),
    );
    // The hook's call can return before the route has changed, so the address is awaited, and then
    // a first game cell, to keep an empty lobby from being read.
    await expect(page).toHaveURL((u) => u.pathname === "/gameLobby", { timeout: 10_000 });
    const lobby = page.getByTestId("game-lobby-page");
    await expect(lobby.getByTestId("lobby-game-cell").first()).toBeVisible({ timeout: 10_000 });
    await s.read(`lobby ${layout}`);
    // another side-bar entry, another category, another kind (the provider grid's among them):
    // each chosen in turn, so that selected and unselected states are both read
    const choices: [string, Locator][] = [
      ["side entry", lobby.locator('[data-testid^="lobby-side-entry-"]:not([aria-current="true"])')],
      ["category", lobby.locator('[data-testid^="lobby-category-"][data-selected="false"]')],
      ["provider grid", lobby.locator('[data-testid="lobby-kind-tab-12"][data-selected="false"]')],
      ["kind", lobby.locator('[data-testid^="lobby-kind-tab-"][data-selected="false"]')],
    ];
    // The choices add up: each click is made on the state the previous one left. Locators are
    // looked up afresh at every use, so after the provider grid's tab is chosen the "kind" locator
    // finds a different, unselected tab.
    for (const [what, choice] of choices) {
      // A lobby that lacks this control, or has no unselected one left, is no finding; the choice
      // is passed over.
      if ((await choice.count()) === 0) continue;
      await choice.first().scrollIntoViewIfNeeded();
      // After this click the locator points at some other element, because it matches unselected
      // ones only. Scrolling leaves the selection as it is, so both lines reach the same element.
      await choice.first().click();
      await s.read(`lobby ${layout}, another ${what} chosen`);
    }
    await s.backToMain();
  });
}

/**
 * Reads the home and then whatever opens over it, each panel in a step of its own. A panel that
 * the skin does not have ends its step early and adds no finding.
 */
async function readHomeAndPanels(s: Session): Promise<void> {
  const { page } = s;
  await s.step("home", () => s.read("home"));
  await s.step("floating activity panel", async () => {
    const entry = page.getByTestId("floating-activity");
    if ((await entry.count()) === 0) return;
    await entry.getByTestId("floating-activity-button").click();
    await expect(entry).toHaveAttribute("data-open", "true");
    await s.read("floating activity panel");
    // The same button opens and closes the panel. Waiting for the attribute keeps the next step
    // from starting while the panel still lies over the page.
    await entry.getByTestId("floating-activity-button").click();
    await expect(entry).toHaveAttribute("data-open", "false");
  });
  await s.step("quick-game panel", async () => {
    const bar = page.getByTestId("floating-game-bookmarks").first();
    // The bar may be in the document and yet hidden, so presence alone is not enough to go on.
    if ((await bar.count()) === 0 || !(await bar.isVisible())) return;
    // the handle bounces to be seen: a tap lands on it as it moves
    const handle = bar.locator('[class*="handleButton"]').first();
    // `force` skips Playwright's wait for the element to hold still, which a bouncing handle might
    // not do before the action times out.
    await handle.click({ force: true });
    await expect(page.getByTestId("floating-game-body").first()).toBeVisible();
    await s.read("quick-game panel");
    await handle.click({ force: true });
  });
  await s.step("side menu", async () => {
    if ((await page.getByTestId("side-menu-open").count()) === 0) return;
    const drawer = await tapDrawerOpen(page);
    await s.read("side menu");
    // The label reader passes over texts outside the screen, so the lower end of the menu needs a
    // scroll and a second reading.
    await scrollToEnd(drawer);
    await s.read("side menu, its end");
    await s.backToMain();
  });
}

/**
 * Taps through the bar's entries as this skin shows them, read once at the beginning. After each
 * one the walk returns to the main page and, where the bar has a home entry, to the home, so every
 * tab is reached from the same place.
 */
async function readTabs(s: Session): Promise<void> {
  const { page } = s;
  const entries = await barEntries(page);
  for (const entry of entries) {
    // The home has been read already, by the step before the panels.
    if (entry === "home") continue;
    await s.step(`tab ${entry}`, async () => {
      await tap(page, entry);
      await s.read(`tab ${entry}`);
      // Bars name this entry in two ways, but both open the same account screen, which is read at
      // its top and at its end.
      if (entry === "memberCenter" || entry === "account") {
        await scrollToEnd(page.getByTestId("account-screen"));
        await s.read(`tab ${entry}, its end`);
      }
      await s.backToMain();
      if (entries.includes("home")) await tap(page, "home");
    });
  }
  // a skin whose bar has no member centre opens it from the home page's own button
  if (!entries.includes("memberCenter") && !entries.includes("account"))
    await s.step("member centre", async () => {
      // The button is found by its text, which differs by language. `keyPattern` matches the key's
      // text in any of them, so the step needs no translation of its own.
      await page
        .getByRole("button", { name: keyPattern("Shared_MemberCenter") })
        .first()
        .click();
      const account = page.getByTestId("account-screen");
      await expect(account).toBeVisible();
      await s.read("member centre");
      await scrollToEnd(account);
      await s.read("member centre, its end");
      await s.backToMain();
      if (entries.includes("home")) await tap(page, "home");
    });
}

/** The member-centre pages by their keys, each with what it opens inside (a detail, a dialog). */
const memberPages: {
  /**
   * Serves twice: it is handed to the app's hook to open the page, and it names the page in the
   * findings.
   */
  name: string;
  /**
   * Passed along with the name when the page opens; left out, an empty object is sent.
   */
  args?: Record<string, unknown>;
  /**
   * Runs while the page is open and already read. It shares the page's step, so an error thrown
   * here ends the rest of that page's reading.
   */
  inside?: (s: Session) => Promise<void>;
}[] = [
  {
    name: "memberSafety",
    // each entry of the security menu opens its page or dialog above the menu
    inside: async (s) => {
      const menu = s.page.getByTestId("security-menu");
      await expect(menu).toBeVisible();
      // The ids are collected as plain strings before anything is opened, so the loop has a fixed
      // list to follow while pages come and go above the menu. The search covers descendants only,
      // so "security-menu" itself is not among them.
      const entries = await menu
        .locator("[data-testid^='security-']")
        .evaluateAll((els) => els.map((e) => e.getAttribute("data-testid") ?? ""));
      for (const id of entries) {
        // Each entry is tried on its own. One that opens nothing is noted in the session's steps
        // with the first line of its error, and the remaining entries still get their turn.
        try {
          await s.opens(() => menu.getByTestId(id).click());
        } catch (error) {
          s.reading.steps.push(`security entry ${id} opened nothing: ${String(error).split("\n")[0]}`);
          continue;
        }
        await s.read(`security page ${id}`);
        // Reached only when something opened, so going back closes that page and not the menu
        // beneath it.
        await s.back();
      }
    },
  },
  { name: "changePassword" },
  { name: "changeMoneyPassword" },
  { name: "changePhone" },
  { name: "verifyPhone" },
  { name: "smsVerify" },
  { name: "emailVerify" },
  { name: "secondVerify" },
  { name: "forgetPassword" },
  { name: "betRecord" },
  {
    name: "transactionRecord",
    inside: (s) =>
      readDetail(
        s,
        "transaction detail",
        s.page.getByTestId("transaction-cell").first(),
        "transaction-detail",
      ),
  },
  {
    name: "vipRecord",
    // A VIP record opens the same detail component as a transaction, hence the shared id; only the
    // name in the findings differs.
    inside: (s) =>
      readDetail(s, "VIP order detail", s.page.getByTestId("vip-record-row").first(), "transaction-detail"),
  },
  {
    name: "siteMail",
    inside: async (s) => {
      const row = s.page.getByTestId("site-mail-rows").getByRole("button").first();
      await s.opens(() => row.click());
      await expect(s.page.getByTestId("mail-body")).toBeVisible();
      await s.read("mail detail");
      // The mail is closed and its absence awaited, so the return to the main page starts from the
      // mail list.
      await hardwareBack(s.page);
      await expect(s.page.getByTestId("mail-body")).toHaveCount(0);
    },
  },
  { name: "favoriteRecent", args: { pageType: "favorite" } },
  {
    name: "giveback",
    inside: async (s) => {
      const card = s.page.getByTestId("rebate-card");
      const receive = card.getByRole("button", { name: keyPattern("AnyTimeDiscount_Receive") }).first();
      // Without a rebate to receive there is no dialog to read, and the page's own reading is
      // enough.
      if ((await receive.count()) === 0) return;
      await s.opens(() => receive.click());
      const dialog = s.page.getByTestId("give-back-dialog");
      await expect(dialog).toBeVisible();
      await s.read("rebate dialog");
      // This tap is followed by a wait for the limit bar, and the dialog is then read a second
      // time with its details showing.
      await dialog
        .getByRole("button", { name: keyPattern("AnyTimeDiscount_HideDetail") })
        .first()
        .click();
      await expect(dialog.getByTestId("limit-bar")).toBeVisible();
      await s.read("rebate dialog, its details");
      await hardwareBack(s.page);
      await expect(dialog).toHaveCount(0);
    },
  },
  { name: "announcement" },
];

/** Opens a row's detail by its detail link, reads it and closes it. */
async function readDetail(s: Session, where: string, row: Locator, detailId: string): Promise<void> {
  // Waits for the list to fill, since its rows may arrive after the page itself.
  await expect(row).toBeVisible();
  // The pattern is anchored at both ends, so only a text that is wholly the detail label is
  // tapped, not a longer one that contains the word. Two keys are given, and either one's text
  // will do.
  await s.opens(() => row.getByText(keyPattern("Transaction_Detail", "Detail")).first().click());
  const detail = s.page.getByTestId(detailId);
  await expect(detail).toBeVisible();
  await s.read(where);
  await hardwareBack(s.page);
  await expect(detail).toHaveCount(0);
}

/**
 * Opens each entry of `memberPages` from the main page, reads it, then lets `inside` read what
 * lies further in. Every page has its own step, so one that fails does not keep the later ones
 * from being read.
 */
async function readMemberPages(s: Session): Promise<void> {
  for (const p of memberPages) {
    const where = `member page ${p.name}`;
    await s.step(where, async () => {
      await s.opens(() => hook(s.page, "openMemberPage", p.name, p.args ?? {}));
      await s.read(where);
      await p.inside?.(s);
      await s.backToMain();
    });
  }
}

async function readMaintenance(s: Session): Promise<void> {
  const { page } = s;
  await s.step("maintenance page", async () => {
    await toNamed(page, "/test/gameLaunch");
    // The catalogue must be marked as loaded before a game is launched from this page; the launch
    // then has to end on the maintenance screen.
    await expect(page.getByTestId("game-launch-test")).toHaveAttribute("data-catalogue", "loaded");
    await page.getByTestId("launch-300090").click();
    await expect(page.getByTestId("game-maintenance")).toBeVisible();
    await s.read("maintenance page");
    await s.backToMain();
  });
}

/** The site's own function switches, as its seed holds them. */
const siteSwitches = (
  JSON.parse(
    readFileSync(
      join(dirname(fileURLToPath(import.meta.url)), "../site_server/data/site_settings.json"),
      "utf8",
    ),
  ) as { enableFunctionSwitch: string[] }
).enableFunctionSwitch;

/** The reward dialogs a member's home raises when the site offers them, each read as it comes. */
async function readRewards(s: Session): Promise<void> {
  const { page } = s;
  await s.step("reward dialogs", async () => {
    // Switches and offers are set before the start, because the dialogs come up as the member's
    // home opens. `keepRewards` asks the session to leave them in place, as they are what is read
    // here.
    await controlAuth({
      functionSwitches: ["ExternalLoginEnable_Line", "IsShowOneClickToReceiveAllActivityReward"],
    });
    await controlActivity({ popups: true });
    await s.start(true, { keepRewards: true });
    const seen = new Set<string>();
    // the pager, the time-limited promotion and the grab dialog, in the order the site sends them
    while (seen.size < 3) {
      const dialog = rewardDialogs(page).first();
      await expect(dialog).toBeVisible({ timeout: 15_000 });
      // The id names the dialog in the findings and also decides below how it is closed.
      const id = (await dialog.getAttribute("data-testid")) as string;
      await s.read(`reward dialog ${id}`);
      seen.add(id);
      if (id === "reward-pager") {
        // a tap beside its card turns to the next reward until the last one closes it
        while ((await page.getByTestId("reward-pager").count()) > 0) {
          // The kind shown before the tap is kept, and the poll waits until it has changed or the
          // pager is gone. Without it the old card could be read again as the next one. This
          // relies on two rewards in a row being of different kinds.
          const kind = await page.getByTestId("reward-pager").getAttribute("data-reward-kind");
          // The point lies 8 px from the pager's top left corner, which is beside the card and not
          // on it.
          await page.getByTestId("reward-pager").click({ position: { x: 8, y: 8 } });
          await expect
            .poll(async () =>
              (await page.getByTestId("reward-pager").count()) === 0
                ? "closed"
                : await page.getByTestId("reward-pager").getAttribute("data-reward-kind"),
            )
            .not.toBe(kind);
          // The last tap closes the pager, and then there is nothing more to read.
          if ((await page.getByTestId("reward-pager").count()) > 0)
            await s.read("reward dialog reward-pager, next");
        }
      } else {
        // The other dialogs close with the back button. The next round takes the first dialog it
        // finds, so this one has to be gone by then.
        await hardwareBack(page);
        await expect(page.getByTestId(id)).toHaveCount(0);
      }
    }
  });
  await s.step("one-click reward hint", async () => {
    // both one-click switches, as the site's settings hold them, and only the rewards on offer
    await controlAuth({ functionSwitches: siteSwitches });
    // Popups are turned off again, since the dialogs of the step before would otherwise come up
    // over the hint.
    await controlActivity({ popups: false, rewards: true });
    // A new start is needed for the changed switches and offers to show on the home.
    await s.start(true, { keepRewards: true });
    const hint = page.getByTestId("all-reward-hint");
    await expect(hint).toBeVisible({ timeout: 15_000 });
    await s.read("one-click reward hint");
    await hint
      .getByRole("button", { name: keyPattern("WelcomeOffer_NowGetIt") })
      .first()
      .click();
    const list = page.getByTestId("all-reward-receive");
    // The list may open before the result is in, so the total is awaited and the reading shows the
    // received rewards.
    await expect(list.getByTestId("all-reward-total")).toBeVisible();
    await s.read("received rewards");
    await hardwareBack(page);
    await expect(list).toHaveCount(0);
  });
}

for (const skin of skins) {
  for (const width of widths) {
    for (const language of ["zh-CN", "en-US"] as const) {
      test(`skin ${skin} at ${width} in ${language}: every screen reads, fits and can be tapped`, async ({
        page,
      }) => {
        test.setTimeout(420_000);
        const s = new Session(page, skin, width, language);
        await s.start(false);
        await readGuestPages(s);
        await readTrial(s);
        await s.start(true);
        await readHomeAndPanels(s);
        await readTabs(s);
        await readLobby(s, "layout 1");
        await readMemberPages(s);
        await readMaintenance(s);
        // the lobby's other layout, which the site's setting picks at the start
        await gameControl({ lobbyThemeDefine: 0 });
        await s.start(true);
        await readLobby(s, "layout 0");
        await readRewards(s);
        report(s);
      });
    }
    for (const language of ["vi-VN", "th"] as const) {
      test(`skin ${skin} at ${width} in ${language}: the home, the lobby and the login read and fit`, async ({
        page,
      }) => {
        test.setTimeout(180_000);
        const s = new Session(page, skin, width, language);
        await s.start(false);
        await readGuestPages(s);
        await s.start(true);
        await s.step("home", () => s.read("home"));
        await readLobby(s, "layout 1");
        report(s);
      });
    }
  }
}
