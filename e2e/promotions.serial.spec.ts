/*
 * Drives the promotion tab and the floating activity entry in a real browser, and reads back both
 * what the page shows and what it sends to the server. Tests store a session where a member is
 * needed, open the app in one skin, clear the announcement and then tap through the tab. Server
 * behaviour is switched through control calls, so a fault has to be set before the page asks for
 * the data and cleared before the step that should succeed. Colours are measured inside the page
 * and judged in the test. Those measurements are taken once, without retries, so the steps before
 * them wait until the page has settled.
 */
import type { Page } from "@playwright/test";
import { controlActivity } from "./activity_rewards_support";
import { skins } from "./home_support";
import { unmarkedChoices } from "./legibility_support";
import {
  dismissAnnouncement,
  keepScreenshot,
  openMain,
  seededMember,
  storeSession,
  tap,
} from "./main_shell_support";
import { controlUrl, expect, test } from "./support";

// The promotion tab: the promotions by category in the site's layout, the member's sections, a
// promotion's detail page with its custom request and history, and the links of each kind.

async function controlPromotion(body: Record<string, unknown>): Promise<void> {
  // Sent from the test process and not from the page, so it works before the app is open and never
  // appears among the page's own requests.
  const response = await fetch(`${controlUrl}/__control/promotion`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  // fetch resolves on an error status too. Without this throw a refused switch would go unnoticed,
  // and the test would fail later at some unrelated step.
  if (!response.ok) throw new Error(`/__control/promotion answered ${response.status}`);
}

/**
 * A locator is resolved anew at each use, so what these two helpers return stays usable after a
 * reload or a re-render.
 */
const widget = (page: Page) => page.getByTestId("promotion-widget");
const sectionButtons = (page: Page) => widget(page).locator("[data-section-button]");

/**
 * Each section button as drawn over the title bar: pressed or not, the contrast of its ground with the
 * bar's and of its text with its ground.
 */
function sectionLooks(page: Page): Promise<{ pressed: boolean; ground: number; text: number }[]> {
  // The callback is serialized and run in the page. It can use nothing from the surrounding
  // module, which is why the colour helpers live inside it, and it can hand back plain data only.
  return widget(page).evaluate((root) => {
    const rgba = (c: string) => {
      // "rgb(10, 20, 30)" holds three numbers, so alpha falls back to 1; "rgba(0, 0, 0, 0)" holds
      // four and gives alpha 0. The channels have to be on the 0 to 255 scale, because lum divides
      // them by 255.
      const [r = 0, g = 0, b = 0, a = 1] = (c.match(/[\d.]+/g) ?? []).map(Number);
      return [r, g, b, a] as const;
    };
    // Paints a translucent colour over an opaque one: white at alpha 0.5 over black gives 127.5 in
    // each channel. The result has three numbers and no alpha, so it can serve as the base of
    // another call but not as its top, where the missing fourth number would turn the sums into
    // NaN.
    const over = (top: readonly number[], base: readonly number[]) =>
      [0, 1, 2].map(
        (i) => (top[i] as number) * (top[3] as number) + (base[i] as number) * (1 - (top[3] as number)),
      );
    // Relative luminance as WCAG defines it, from 0 for black to 1 for white. Alpha is ignored, so
    // translucent colours have to go through over first.
    const lum = (c: readonly number[]) => {
      // Undoes the sRGB curve for one channel. A value of 10 (0.0392) still falls in the linear
      // part; 11 (0.0431) takes the power branch.
      const f = (v: number) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
      return 0.2126 * f(c[0] as number) + 0.7152 * f(c[1] as number) + 0.0722 * f(c[2] as number);
    };
    const ratio = (a: readonly number[], b: readonly number[]) => {
      // Sorting puts the lighter colour first, so the order of the arguments does not matter and
      // the ratio is never below 1.
      const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x) as [number, number];
      // Black against white gives 1.05 / 0.05 = 21; two equal colours give 1.
      return (hi + 0.05) / (lo + 0.05);
    };
    // The title bar may itself be translucent, so it is flattened over white first; the buttons
    // are then measured against an opaque colour.
    const bar = over(
      rgba(getComputedStyle(root.querySelector("header") as Element).backgroundColor),
      [255, 255, 255],
    );
    // The buttons come in document order, the same order nth() counts in, so an index means the
    // same button here and in the taps.
    return [...root.querySelectorAll("[data-section-button]")].map((button) => {
      const style = getComputedStyle(button);
      // A fully transparent button takes on the bar's colour here. Its ground ratio is then
      // exactly 1, which is how an unpressed button passes the check below 1.2.
      const ground = over(rgba(style.backgroundColor), bar);
      return {
        pressed: button.getAttribute("aria-pressed") === "true",
        ground: ratio(ground, bar),
        text: ratio(over(rgba(style.color), ground), ground),
      };
    });
  });
}

/** The pressed section button stands out from the bar and reads on its ground; the others lie on the bar. */
async function expectSectionMarked(page: Page, pressedIndex: number): Promise<void> {
  // One snapshot without retries: callers first wait for the button labels or for data-section to
  // change, or this could measure the previous section's mark.
  const looks = await sectionLooks(page);
  // Compares the whole row at once, so a second pressed button fails as well. With three buttons
  // and index 2 the expected row is false, false, true.
  expect(looks.map((l) => l.pressed)).toEqual(looks.map((_, i) => i === pressedIndex));
  for (const [i, look] of looks.entries()) {
    // The pressed button's ground needs a ratio of at least 3 to the bar, while the others have to
    // stay below 1.2, close to invisible. The text limit of 4.5 after this applies to both kinds.
    if (i === pressedIndex) expect(look.ground).toBeGreaterThanOrEqual(3);
    else expect(look.ground).toBeLessThan(1.2);
    expect(look.text).toBeGreaterThanOrEqual(4.5);
  }
}

async function openPromotions(page: Page, skin: string, member: boolean): Promise<void> {
  // The session has to be in the page's storage before openMain, because the app picks it up when
  // it starts. Without it the same path shows the tab to a guest.
  if (member) await storeSession(page, seededMember);
  await openMain(page, skin);
  await dismissAnnouncement(page);
  await tap(page, "promotion");
  await expect(widget(page)).toBeVisible();
}

/**
 * Waits for the first card's picture element to be laid out; the cards after it are not checked.
 */
async function cardsLoaded(page: Page): Promise<void> {
  await expect(widget(page).locator("[data-promotion-id] img").first()).toBeVisible();
}

test.describe("the promotion tab", () => {
  test.describe.configure({ timeout: 60_000 });

  // The skin is part of the title because Playwright refuses two tests with the same title in one
  // file.
  for (const skin of skins) {
    test(`skin ${skin}: a guest sees only the promotions, in the left layout; screenshot`, async ({
      page,
    }, info) => {
      await openPromotions(page, skin, false);
      // Given an array, toHaveText checks the number and the order of the elements too, so an
      // additional member section would fail this.
      await expect(sectionButtons(page)).toHaveText(["Promotions"]);
      await expect(widget(page).locator('[data-layout="left"]')).toBeVisible();
      await expect(widget(page).locator("[data-category]")).toHaveText(["熱門優惠", "真人娛樂", "即將推出"]);
      // the promotion without a banner has no card
      await expect(widget(page).locator("[data-promotion-id]")).toHaveCount(5);
      await cardsLoaded(page);
      await keepScreenshot(page, info, `${skin}-promotions-390`);
      if (skin === "S") {
        // One skin is enough for the narrower and the wider screen; the cards are awaited again
        // after each resize, before the picture is taken.
        for (const width of [360, 430]) {
          await page.setViewportSize({ width, height: 844 });
          await cardsLoaded(page);
          await keepScreenshot(page, info, `${skin}-promotions-${width}`);
        }
      }
    });
  }

  for (const skin of skins) {
    test(`skin ${skin}: the current section, category and day range stand apart from the others; screenshots`, async ({
      page,
    }, info) => {
      await openPromotions(page, skin, true);
      await cardsLoaded(page);
      const categories = widget(page).locator("[data-category]");
      // unmarkedChoices is awaited before expect sees its result, so it is not retried. The full
      // set of categories has to be there first.
      await expect(categories).toHaveCount(3);
      expect(await unmarkedChoices(widget(page), "[data-section-button]"), "sections").toEqual([]);
      expect(await unmarkedChoices(widget(page), "[data-category]"), "categories").toEqual([]);
      // another category: the mark moves with the choice
      await categories.nth(1).click();
      // This retrying check lets the new choice arrive before the marks are read once more.
      await expect(categories.nth(1)).toHaveAttribute("aria-pressed", "true");
      expect(await unmarkedChoices(widget(page), "[data-category]"), "categories").toEqual([]);
      await keepScreenshot(page, info, `${skin}-promotion-marks-390`);
      await widget(page).locator('[data-section-button="rewardRecord"]').click();
      await expect(widget(page)).toHaveAttribute("data-section", "rewardRecord");
      // The day ranges belong to the section just opened. Waiting for the first one keeps the
      // single reading below from running on a section that is still being drawn.
      await expect(widget(page).locator("[data-range]").first()).toBeVisible();
      expect(await unmarkedChoices(widget(page), "[data-section-button]"), "sections").toEqual([]);
      expect(await unmarkedChoices(widget(page), "[data-range]"), "day ranges").toEqual([]);
      await keepScreenshot(page, info, `${skin}-promotion-records-390`);
    });
  }

  test("skin X: a member's sections, a detail with a request found in the history, the count refreshed", async ({
    page,
  }, info) => {
    await openPromotions(page, "X", true);
    await expect(sectionButtons(page)).toHaveText(["Promotions", "Activities", "Reward records"]);
    // the current section is marked, and the mark follows a tap
    await expectSectionMarked(page, 0);
    await sectionButtons(page).nth(2).click();
    await expect(widget(page)).toHaveAttribute("data-section", "rewardRecord");
    await expectSectionMarked(page, 2);
    await sectionButtons(page).nth(0).click();
    await expect(widget(page)).toHaveAttribute("data-section", "promotion");
    await expectSectionMarked(page, 0);
    await widget(page).locator('[data-promotion-id="101"]').click();
    const detail = page.getByTestId("promotion-platform");
    await expect(detail.locator("h1")).toHaveText("首存加碼 100%");
    await expect(detail.getByTestId("apply-count")).toHaveText("Applies left: 3");
    await expect(page.getByTestId("blocker-veil")).toHaveCount(0);
    await keepScreenshot(page, info, "X-detail");
    // Role names match by substring unless exact is set, so a longer button name containing the
    // word would be found as well.
    await detail.getByRole("button", { name: "Apply", exact: true }).click();
    const form = page.getByTestId("custom-request-form");
    await expect(form).toBeVisible();
    // a blank answer is refused before anything is sent
    await form.locator('[data-question-index="0"]').fill("Nick");
    await form.getByRole("button", { name: "Send request" }).click();
    const prompt = page.getByRole("dialog", { name: "Notice" });
    await expect(prompt).toContainText("Please answer every question.");
    // Question 0 was filled, so question 1 is the first one left blank and has to carry the mark.
    await expect(form.locator('[data-question-index="1"]')).toHaveAttribute("aria-invalid", "true");
    await prompt.getByRole("button").last().click();
    // two questions of one text each keep their own answer
    await form.locator('[data-question-index="1"]').fill("ref01");
    await form.locator('[data-question-index="2"]').fill("Nick again");
    // no amount chosen: refused before anything is sent
    await expect(form.getByTestId("amount-choice").locator("option").first()).toHaveText("Please choose");
    await form.getByRole("button", { name: "Send request" }).click();
    await expect(prompt).toContainText("Please choose the bonus amount.");
    await expect(form.getByTestId("amount-choice")).toHaveAttribute("aria-invalid", "true");
    await prompt.getByRole("button").last().click();
    await form.getByTestId("amount-choice").selectOption("200.5");
    await keepScreenshot(page, info, "X-request-form");
    // a refusal says so and keeps the form as typed
    await controlPromotion({ failApply: true });
    await form.getByRole("button", { name: "Send request" }).click();
    await expect(prompt).toContainText("Your request could not be accepted.");
    await keepScreenshot(page, info, "X-request-refused");
    await prompt.getByRole("button").last().click();
    await expect(form.locator('[data-question-index="1"]')).toHaveValue("ref01");
    // The fault stays on the server until it is cleared, so this has to come before the second
    // attempt.
    await controlPromotion({ failApply: false });
    // The wait is set up before the tap because a request that has already gone out is not
    // reported afterwards. Set up after the refused attempt, it catches the second request and not
    // the first.
    const sent = page.waitForRequest((r) => r.url().includes("/Promotion/Apply"));
    await form.getByRole("button", { name: "Send request" }).click();
    const body = JSON.parse((await sent).postData() ?? "{}");
    // Questions 0 and 2 have the same text. Answers stored by question text would overwrite one
    // another and both read "Nick again"; stored by position they stay apart. The comparison is
    // strict about types, so the amount has to be the number 200.5 and not the option's string.
    expect(body).toEqual({
      PromotionId: 101,
      MemberAnswers: [
        { Question: "您的暱稱", Answer: "Nick" },
        { Question: "推薦人帳號", Answer: "ref01" },
        { Question: "您的暱稱", Answer: "Nick again" },
      ],
      BonusAmount: 200.5,
    });
    const success = page.getByRole("dialog").filter({ hasText: "Your request was sent." });
    await expect(success).toBeVisible();
    await success.getByRole("button").first().click();
    await expect(form).toHaveCount(0);
    // The count goes from 3 to 2: the accepted request uses one up and the refused one does not.
    // The new figure may take a while to arrive, hence a longer wait than the configured 10
    // seconds.
    await expect(detail.getByTestId("apply-count")).toHaveText("Applies left: 2", { timeout: 15_000 });

    await detail.getByRole("button", { name: "Requests" }).click();
    const history = page.getByTestId("promotion-history");
    await expect(history.locator("[data-apply-id]")).toHaveCount(2);
    await expect(history.locator("[data-apply-id]").first()).toContainText("首存加碼 100%");
    await expect(history.locator("[data-apply-id]").first()).toContainText("In review");
    await keepScreenshot(page, info, "X-history");
    await history.locator('[data-range="yesterday"]').click();
    // The drop from two entries to one shows that the new range's list has arrived, before a
    // button inside it is tapped.
    await expect(history.locator("[data-apply-id]")).toHaveCount(1);
    await history.locator('[data-apply-id="9002"]').getByRole("button", { name: "Detail" }).click();
    const message = page.getByTestId("custom-history-detail");
    await expect(message).toContainText("遊戲帳號:live01");
    await expect(message).toContainText("Bonus amount: $ 150.00");
    await expect(message).toContainText("已派發");
    await keepScreenshot(page, info, "X-history-detail");
  });

  test("skin origin: links of each kind, the activity area and the reward records", async ({
    page,
  }, info) => {
    await controlActivity({ popups: false, rewards: true });
    // The route is set on the context and not on the page, because the link opens a new page that
    // page-level routes would not cover. The answer is made up locally, so the test needs no
    // outside network.
    await page.context().route("https://www.example.org/**", (r) => r.fulfill({ body: "partner page" }));
    await openPromotions(page, "origin", true);
    await cardsLoaded(page);
    // an outside address opens outside the app
    const popup = page.waitForEvent("popup");
    await widget(page).locator('[data-promotion-id="104"]').click();
    expect((await popup).url()).toBe("https://www.example.org/partner/offer");
    // a known portal page, and another path (lower-cased), in the web page host
    await widget(page).locator('[data-promotion-id="103"]').click();
    // The web page is shown in an iframe, which locators on the page itself do not look into.
    await expect(
      page.frameLocator('[data-testid="verify-web-frame"]').getByRole("heading", { name: "Red envelope" }),
    ).toBeVisible();
    // Browser history leads back out of the web page host, and the tab has to be showing again
    // before the next card is tapped.
    await page.goBack();
    await expect(widget(page)).toBeVisible();
    await widget(page).locator('[data-promotion-id="105"]').click();
    await expect(
      page.frameLocator('[data-testid="verify-web-frame"]').getByRole("heading", { name: "夏日狂歡" }),
    ).toBeVisible();
    await page.goBack();

    await widget(page).locator('[data-section-button="activity"]').click();
    const area = page.getByTestId("activity-area");
    await expect(area.getByRole("button", { name: "Collect all" })).toBeVisible();
    await keepScreenshot(page, info, "origin-activity-area");
    // a banner-type card spans the screen, 700 : 140, with its name at 35 % of the screen's width
    await page.setViewportSize({ width: 360, height: 780 });
    const banner = area.locator('[data-activity="Sign-in reward"]');
    await expect(banner).toBeVisible();
    // The layout may still be moving after the resize, so the boxes are measured repeatedly until
    // they fit. At a width of 360 the height is 360 × 140 / 700 = 72, and the name starts at 0.35
    // × 360 = 126 from the card's left edge.
    await expect
      .poll(async () => {
        const box = await banner.boundingBox();
        const name = await banner.getByText("Sign-in reward", { exact: true }).boundingBox();
        // A box is null while its element is not visible; returning null then simply fails this
        // round, and the poll tries again. Rounding absorbs fractions of a pixel.
        return box && name ? [box.x, box.width, box.height, name.x - box.x].map(Math.round) : null;
      })
      .toEqual([0, 360, 72, 126]);
    // Back to the configured size, so that the remaining steps and screenshots match those of the
    // other tests.
    await page.setViewportSize({ width: 390, height: 844 });
    const receive = page.waitForRequest((r) => r.url().includes("ReceiveAllActivityReward"));
    await area.getByRole("button", { name: "Collect all" }).click();
    await receive;
    const received = page.getByRole("dialog").filter({ hasText: "Rewards received" });
    await expect(received).toContainText("$ 35.50");
    await received.getByRole("button", { name: "Close" }).click();
    // a card opens its activity's page
    await area.locator('[data-activity="Red envelope"]').click();
    await expect(
      page.frameLocator('[data-testid="verify-web-frame"]').getByRole("heading", { name: "Red envelope" }),
    ).toBeVisible();
    await page.goBack();

    await widget(page).locator('[data-section-button="rewardRecord"]').click();
    await expect(widget(page).locator("[data-record-id]")).toHaveCount(2);
    await expect(widget(page).locator('[data-record-id="7001"]')).toContainText("$ 12.00");
    await expect(widget(page).locator('[data-record-id="7002"]')).toContainText("$ 12.50");
    await keepScreenshot(page, info, "origin-reward-records");
    // a record's detail is its transaction's, in the promotion-titled detail dialog
    await widget(page).locator('[data-record-id="7001"]').getByRole("button", { name: "Detail" }).click();
    const detail = page.getByRole("dialog").filter({ hasText: "Promotion detail" });
    await expect(detail).toBeVisible();
    await expect(detail).toContainText("12");
    await page.keyboard.press("Escape");
    await expect(detail).toHaveCount(0);
    // The ranges hold 2, then 1, then 4 records. Neighbouring counts differ, so a list left over
    // from the previous range cannot satisfy the next check.
    await widget(page).locator('[data-range="yesterday"]').click();
    await expect(widget(page).locator("[data-record-id]")).toHaveCount(1);
    await widget(page).locator('[data-range="near30day"]').click();
    await expect(widget(page).locator("[data-record-id]")).toHaveCount(4);
  });

  test("skin T: a failed setting gives the left layout, a failed list its failure with a retry", async ({
    page,
  }) => {
    // Set before the app opens, so that its first request for the setting already fails. The
    // categoryLocation given here cannot reach the app through a failed answer, so the layout seen
    // is the app's own fallback.
    await controlPromotion({ failSetting: true, categoryLocation: 1 });
    await openPromotions(page, "T", false);
    await expect(widget(page).locator('[data-layout="left"]')).toBeVisible();
    await controlPromotion({ failSetting: false });
    await controlPromotion({ failList: true });
    // The reload makes the app load everything afresh, this time with the setting served and the
    // list failing.
    await page.reload();
    await expect(page.getByTestId("main-screen")).toBeVisible();
    await dismissAnnouncement(page);
    await tap(page, "promotion");
    const failed = widget(page).getByTestId("promotion-load-failed");
    await expect(failed).toContainText("This could not be loaded.");
    await expect(widget(page).getByRole("status")).toHaveCount(0);
    // Cleared before the retry is tapped. The cards then have to appear on the same page, without
    // another reload.
    await controlPromotion({ failList: false });
    await failed.getByRole("button", { name: "Retry now" }).click();
    await cardsLoaded(page);
  });

  test("skin W: the floating entry opens and follows the activity list", async ({ page }, info) => {
    await openMain(page, "W");
    await dismissAnnouncement(page);
    const entry = page.getByTestId("floating-activity");
    const panel = page.getByTestId("floating-activity-panel");
    await entry.getByTestId("floating-activity-button").click();
    await expect(entry).toHaveAttribute("data-open", "true");
    // a guest's list stays not loaded: no action entries
    await expect(panel.locator('[data-entry-kind="receiveAll"]')).toHaveCount(0);
    await entry.getByTestId("floating-activity-button").click();
    await expect(entry).toHaveAttribute("data-open", "false");

    // The first half ran as a guest. Storing a session does not change the app already running, so
    // it is opened again; entry and panel are locators and find the new elements by themselves.
    await storeSession(page, seededMember);
    await openMain(page, "W");
    await dismissAnnouncement(page);
    await entry.getByTestId("floating-activity-button").click();
    const receiveAll = panel.locator('[data-entry-kind="receiveAll"]');
    await expect(receiveAll).toHaveText("Receive All");
    // A ratio of 1 requires the whole panel to be on the screen, not just a part of it.
    await expect(panel).toBeInViewport({ ratio: 1 });
    await keepScreenshot(page, info, "W-floating-open");
    const receive = page.waitForRequest((r) => r.url().includes("ReceiveAllActivityReward"));
    await receiveAll.click();
    await receive;
    // the panel stays open for further taps
    await expect(entry).toHaveAttribute("data-open", "true");
  });

  for (const skin of ["X", "origin", "W", "S", "S_A", "T", "M"]) {
    test(`skin ${skin}: the floating panel is opaque, its names read on it and every entry shows a picture or an icon`, async ({
      page,
    }) => {
      await storeSession(page, seededMember);
      await openMain(page, skin);
      await dismissAnnouncement(page);
      const entry = page.getByTestId("floating-activity");
      const panel = page.getByTestId("floating-activity-panel");
      await entry.getByTestId("floating-activity-button").click();
      // Waits for the entries to be listed. An empty panel would pass the next check, which counts
      // the picture slots without an image, and would leave no names to measure.
      await expect(panel.locator('[data-entry-kind="vip"]')).toHaveText("VIP Bonus");
      // every entry's picture slot fills: the site's picture, or the entry's icon
      await expect(panel.locator("[data-entry-kind] > span:first-child:not(:has(img, svg))")).toHaveCount(0);
      // The colour helpers are written out again because this function too runs in the page, where
      // those of sectionLooks do not exist.
      const looks = await panel.evaluate((root) => {
        const rgba = (c: string) => {
          const [r = 0, g = 0, b = 0, a = 1] = (c.match(/[\d.]+/g) ?? []).map(Number);
          return [r, g, b, a] as const;
        };
        const lum = (c: readonly number[]) => {
          const f = (v: number) =>
            v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4;
          return 0.2126 * f(c[0] as number) + 0.7152 * f(c[1] as number) + 0.0722 * f(c[2] as number);
        };
        const ground = rgba(getComputedStyle(root).backgroundColor);
        return {
          alpha: ground[3],
          cells: [...root.querySelectorAll("[data-entry-kind]")].map((cell) => {
            const [hi, lo] = [lum(rgba(getComputedStyle(cell).color)), lum(ground)].sort((a, b) => b - a) as [
              number,
              number,
            ];
            return { name: cell.textContent ?? "", contrast: (hi + 0.05) / (lo + 0.05) };
          }),
        };
      });
      // The contrasts were worked out from the panel's own colour without its alpha. They hold
      // only if nothing shines through, so opacity is checked before them.
      expect(looks.alpha).toBe(1);
      // The entry's text is passed as the message, so a failure names the entry that cannot be
      // read.
      for (const cell of looks.cells) expect(cell.contrast, cell.name).toBeGreaterThanOrEqual(4.5);
    });
  }
});
