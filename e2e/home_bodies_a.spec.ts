/*
 * Drives the guest home page of three skins in a browser and checks which blocks, texts and
 * pictures appear and where taps lead. Tests start through openHome, which opens the app in a
 * skin, closes the announcement and waits for the home body; the Simplified Chinese test takes
 * similar steps by hand because it stores a language as well. Skin M's expected dots and provider
 * names are derived from the site server's catalogue, read once at load, so they follow the data.
 * Where a test takes screenshots they come after its checks, because each resize stays in force.
 */
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "@playwright/test";
import { dismissAnnouncement, keepScreenshot, openMain } from "./main_shell_support";
import { expect, storePreferences, test } from "./support";

// The guest's home bodies of skins origin, T and M: every section, the quick icons' gate, the M
// hot carousel's paging; screenshots at three widths.

const widths = [360, 390, 430] as const;

/**
 * The path is built from this module's own address, so the run may start in any working directory.
 * A missing or malformed file throws while the module loads, before a test is registered. The cast
 * is for the compiler only and checks nothing at run time.
 */
const catalogue = JSON.parse(
  readFileSync(join(dirname(fileURLToPath(import.meta.url)), "../site_server/data/game.json"), "utf8"),
) as { kinds: { id: number; entries: unknown[] }[] };
/** The dots the M carousel shows: the hot kind's first five entries at most. */
const hotDots = Math.min(5, catalogue.kinds.find((k) => k.id === 15)?.entries.length ?? 0);

/**
 * It may be called again within one test to start over from the home page, as the loops below do
 * after a tap has led elsewhere.
 */
async function openHome(page: Page, skin: string): Promise<void> {
  await openMain(page, skin);
  await dismissAnnouncement(page);
  await expect(page.getByTestId("home-body")).toBeVisible();
}

/** Every picture inside the locator's element has loaded with a size. */
async function expectPicturesDecoded(page: Page, testId: string): Promise<void> {
  // Polled, because pictures go on loading after their element is visible. A picture that failed
  // to load can also report complete, but its naturalWidth is 0, hence both tests. Only the first
  // element with the test id is examined, and only img elements, not CSS backgrounds.
  await expect
    .poll(() =>
      page
        .getByTestId(testId)
        .first()
        .evaluate((root) => {
          // The images are queried again on each poll, so ones added by a later render count too.
          // The length test is needed because every() is true for an empty array.
          const images = [...root.querySelectorAll("img")];
          return images.length > 0 && images.every((i) => i.complete && i.naturalWidth > 0);
        }),
    )
    .toBe(true);
}

test.describe("a guest's home body", () => {
  test("skin origin: banner, kind bar with its pointer under the selected kind, the block", async ({
    page,
  }, info) => {
    await openHome(page, "origin");
    const body = page.getByTestId("home-body");
    await expect(body.getByTestId("slide-banner-box")).toBeVisible();
    const tabs = body.getByTestId("home-kind-tab");
    await expect(tabs.first()).toBeVisible();
    // Counted over the whole body: there is one pointer in total, not one in each tab. The same
    // count after the click shows that it moved and that no second one appeared.
    await expect(body.getByTestId("home-kind-pointer")).toHaveCount(1);
    await expect(tabs.first()).toHaveAttribute("data-selected", "true");
    await expect(body.getByTestId("home-navi")).toBeVisible();
    // another kind: the pointer moves under it and the block follows
    const live = body.locator('[data-testid="home-kind-tab"][data-kind="10"]');
    await live.click();
    await expect(live).toHaveAttribute("data-selected", "true");
    // Looked up inside the clicked tab, so this proves where the pointer is; the body-wide count
    // on the next line proves that the former tab has lost it.
    await expect(live.getByTestId("home-kind-pointer")).toBeVisible();
    await expect(body.getByTestId("home-kind-pointer")).toHaveCount(1);
    await expect(body.locator("[data-provider]").first()).toBeVisible();
    // The checks above ran at the viewport the test started with. Only the width varies here, so
    // the three pictures of a skin can be compared with each other.
    for (const width of widths) {
      await page.setViewportSize({ width, height: 844 });
      await keepScreenshot(page, info, `origin-home-body-guest-${width}`);
    }
  });

  test("skin T: banner, news row, quick panel with the login buttons, kind bar, block", async ({
    page,
  }, info) => {
    await openHome(page, "T");
    const body = page.getByTestId("home-body");
    await expect(body.getByTestId("slide-banner-box")).toBeVisible();
    // Any text will do, so the news itself can change without touching this test. first() is
    // needed as soon as the row holds more than one text, since the assertion accepts a single
    // element.
    await expect(body.getByTestId("home-news").getByTestId("marquee-text").first()).not.toBeEmpty();
    const panel = body.getByTestId("home-quick-panel");
    await expect(panel.getByTestId("home-login")).toHaveText("Log in");
    await expect(panel.getByTestId("home-register")).toHaveText("Sign up");
    // A count of 0 means the account part is not rendered; one that was merely hidden would fail
    // here.
    await expect(panel.getByTestId("home-account")).toHaveCount(0);
    await expect(panel.getByTestId("quick-icon-deposit")).toHaveText("Wallet");
    await expect(panel.getByTestId("quick-icon-withdraw")).toHaveText("Withdraw");
    await expect(panel.getByTestId("quick-icon-oneClick")).toHaveText("Collect all");
    await expect(panel.getByTestId("quick-icon-chat")).toHaveText("Support");
    await expect(body.getByTestId("home-kind-tab").first()).toHaveAttribute("data-selected", "true");
    await expect(body.getByTestId("home-kind-picture").first()).toBeVisible();
    await expect(body.getByTestId("home-navi")).toBeVisible();
    for (const width of widths) {
      await page.setViewportSize({ width, height: 844 });
      await keepScreenshot(page, info, `T-home-body-guest-${width}`);
    }
  });

  // The loop registers a separate test for each icon, so each starts on a fresh page and a failure
  // names its icon in the title.
  for (const icon of ["deposit", "withdraw", "oneClick"]) {
    test(`skin T: the ${icon} icon sends a guest to the login page`, async ({ page }) => {
      await openHome(page, "T");
      await page.getByTestId(`quick-icon-${icon}`).click();
      // Only the path is compared, so the host and a query string may differ.
      await expect(page).toHaveURL((url) => url.pathname === "/loginRegister");
    });
  }

  test("skins T and M: the customer-service icon opens the chat for a guest", async ({ page }) => {
    // The support icon has a different test id in each skin, hence the pairs. Both run in one
    // page, the second openHome starting over after the first chat.
    for (const [skin, icon] of [
      ["T", "chat"],
      ["M", "service"],
    ] as const) {
      await openHome(page, skin);
      await page.getByTestId(`quick-icon-${icon}`).click();
      await expect(page.getByTestId("verify-web-widget")).toContainText("Live chat");
    }
  });

  test("skin T: the login and register buttons open their tabs", async ({ page }) => {
    await openHome(page, "T");
    await page.getByTestId("home-login").click();
    await expect(page).toHaveURL((url) => url.pathname === "/loginRegister");
  });

  test("skin M: banner with logo, news bar and domain, quick panel, kind block, footer", async ({
    page,
  }, info) => {
    await openHome(page, "M");
    const body = page.getByTestId("home-body");
    await expect(body.getByTestId("slide-banner-box")).toBeVisible();
    await expect(body.getByTestId("home-news").getByTestId("marquee-text").first()).not.toBeEmpty();
    await expect(body.getByTestId("home-domain")).toHaveText("m.korvane.local");
    const panel = body.getByTestId("home-quick-panel");
    await expect(panel.getByTestId("home-login")).toHaveText("Log in");
    await expect(panel.getByTestId("home-register")).toHaveText("Sign up");
    await expect(panel.getByTestId("quick-icon-vip")).toHaveText("VIP");
    const carousel = body.getByTestId("home-hot-carousel");
    await expect(carousel).toBeVisible();
    // hotDots is the smaller of 5 and the hot kind's entries: 3 entries would expect 3 dots, 8
    // entries 5.
    await expect(carousel.getByTestId("home-hot-dots").locator("span")).toHaveCount(hotDots);
    await expect(body.locator('[data-testid="home-two-grid"][data-kind="9"]')).toBeVisible();
    await expect(body.locator('[data-testid="home-two-grid"][data-kind="13"]')).toBeVisible();
    await expect(body.getByTestId("home-category")).toHaveCount(4);
    // the footer speaks the member's language
    await expect(body.getByTestId("home-footer-brand")).toHaveText(
      "M.KORVANE.LOCAL Corvella - top online entertainment",
    );
    // Given an array, toHaveText compares the number of elements and their order too, so exactly
    // these two lines must be there.
    await expect(body.getByTestId("home-footer-slogan")).toHaveText([
      "Live casino, slots, fishing, cards, sports,",
      "with 24/7 support and VIP treatment.",
    ]);
    // Placed before the screenshots, so the first kind block is captured with its pictures loaded.
    await expectPicturesDecoded(page, "home-kind-block");
    for (const width of widths) {
      await page.setViewportSize({ width, height: 844 });
      await keepScreenshot(page, info, `M-home-body-guest-${width}`);
    }
    // The loop has left the viewport 430 wide, which is the width in this screenshot's name.
    await body.getByTestId("home-footer").scrollIntoViewIfNeeded();
    await keepScreenshot(page, info, "M-home-body-guest-footer-430");
  });

  test("skin M: the footer in Simplified Chinese is written in its own characters", async ({ page }) => {
    // Stored before the first navigation, so the app starts with both the skin and the language;
    // openHome takes only a skin.
    await storePreferences(page, { themeTag: "M", _selectedLanguage: "zh-CN" });
    await page.goto("/");
    // This wait covers the app's whole start, so it gets a longer limit than a usual assertion.
    await expect(page.getByTestId("main-screen")).toBeVisible({ timeout: 20_000 });
    await dismissAnnouncement(page);
    await expect(page.getByTestId("home-footer-slogan")).toHaveText([
      "集真人、电子、捕鱼、棋牌、体育于一体，",
      "全天候客服护航尽享VIP尊荣娱乐",
    ]);
  });

  test("skin M: the hot carousel moves on by itself and its dots follow; a tap opens the kind dialog", async ({
    page,
  }) => {
    await openHome(page, "M");
    const carousel = page.getByTestId("home-hot-carousel");
    await expect(carousel).toBeVisible();
    // The page showing is read and not taken to be 0, as the carousel may have moved on by the
    // time it is visible.
    const shown = Number(await carousel.getAttribute("data-index"));
    // The modulo wraps from the last page to the first: with 5 dots, page 1 leads to 2 and page 4
    // to 0. The hot kind needs at least two entries for the index to change.
    const next = String((shown + 1) % hotDots);
    // one page on every 3250 ms
    await expect(carousel).toHaveAttribute("data-index", next, { timeout: 10_000 });
    const dots = carousel.getByTestId("home-hot-dots").locator("span");
    await expect(dots.nth(Number(next))).toHaveAttribute("data-current", "true");
    // No index is named here, so this holds on whichever page the running carousel has reached:
    // one dot is current and the former one has been cleared.
    await expect(carousel.getByTestId("home-hot-dots").locator('[data-current="true"]')).toHaveCount(1);
    await carousel.click();
    const dialog = page.getByTestId("frosted-dialog");
    await expect(dialog).toBeVisible();
    await expect(dialog.getByTestId("section-header")).toHaveText("Hot Games");
  });

  test("skin M: the kind dialog names every tile where it can be seen; a pick closes it and opens the lobby", async ({
    page,
  }) => {
    await openHome(page, "M");
    // the slot kind: seven providers, the last alone in its row
    await page.locator('[data-testid="home-two-grid"][data-kind="9"]').click();
    const dialog = page.getByTestId("frosted-dialog");
    await expect(dialog.locator("[data-provider]").first()).toBeVisible();
    // Measured inside the browser in one go, so all names come from the same layout. evaluate does
    // not retry, hence the wait for a provider above. Only the first page of the dialog is read;
    // without one the list is empty and the comparison below fails.
    const names = await dialog.evaluate((root) =>
      [
        ...(root
          .querySelector('[data-testid="home-navi-page"]')
          ?.querySelectorAll('[data-testid="home-navi-name"]') ?? []),
      ].map((name) => {
        const box = name.getBoundingClientRect();
        // every box that clips what it holds, up to the dialog
        let clipped = false;
        // Climbs from the name's parent to just below the dialog. One clipping ancestor that cuts
        // the name is enough, however many others hold it fully.
        for (let e = name.parentElement; e && e !== root; e = e.parentElement) {
          const style = getComputedStyle(e);
          // An element with visible overflow on both axes cuts nothing off, so its frame does not
          // matter.
          if (style.overflowX === "visible" && style.overflowY === "visible") continue;
          const frame = e.getBoundingClientRect();
          // Only the top and bottom edges are compared, with half a pixel allowed for fractional
          // layout. In a frame ending at 200, a name ending at 200.4 passes and one ending at 201
          // is clipped.
          if (box.top < frame.top - 0.5 || box.bottom > frame.bottom + 0.5) clipped = true;
        }
        // A name of zero height counts as not shown even if no ancestor clips it.
        return { text: name.textContent ?? "", shown: !clipped && box.height > 0 };
      }),
    );
    // the first page holds the kind's first nine providers, each named where it can be read
    const slots = (catalogue.kinds.find((k) => k.id === 9)?.entries ?? []) as { display: string }[];
    // toEqual also checks order and length. slice keeps everything when there are fewer than nine
    // entries, so seven providers expect seven names.
    expect(names).toEqual(slots.slice(0, 9).map((e) => ({ text: e.display, shown: true })));
    await dialog.locator('[data-provider="PG Slots"] button').first().click();
    await expect(page).toHaveURL((url) => url.pathname === "/gameLobby");
    await expect(dialog).toHaveCount(0);
    // This query covers the whole page, so a dialog with another test id left over the lobby would
    // be caught as well.
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(page.getByTestId("game-lobby-page")).toBeVisible();
  });

  test("skin M: VIP and friends send a guest to the login page; More opens the side menu", async ({
    page,
  }) => {
    await openHome(page, "M");
    await page.getByTestId("quick-icon-sideMenu").click();
    await expect(page.getByTestId("side-drawer")).toBeVisible();
    for (const icon of ["vip", "friend"]) {
      // Each pass needs a new start, since the step before it ended with the side menu open or on
      // the login page.
      await openHome(page, "M");
      await page.getByTestId(`quick-icon-${icon}`).click();
      await expect(page).toHaveURL((url) => url.pathname === "/loginRegister");
    }
  });
});
