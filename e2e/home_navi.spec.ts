import { dismissAnnouncement, keepScreenshot, openMain } from "./main_shell_support";
import { expect, test } from "./support";

// The seeded catalogue: hot kind 15 ("Hot Games": eight entries, PG Hot first) first, then kinds 9 (Slots, seven
// entries), 10, 11, 12, 13, 14 … in server order.
const skins = ["X", "origin", "W", "S", "S_A", "T", "M"] as const;
const withLabels = new Set(["X", "W", "S"]);

/** Selects a kind as the skin's own kind tabs will. */
const changeHomeKind = (page: import("@playwright/test").Page, id: number) =>
  page.evaluate(
    (kind) =>
      (
        window as unknown as { __korvaneTest: { changeHomeKind(id: number): void } }
      ).__korvaneTest.changeHomeKind(kind),
    id,
  );

const hotProviders = [
  "PG Hot",
  "Fortune Gems",
  "TP Hot",
  "JL Hot",
  "Fishing Hot",
  "Cards Hot",
  "Live Hot",
  "Jackpot Hot",
];

const providers = (page: import("@playwright/test").Page) =>
  page
    .getByTestId("home-navi")
    .locator("[data-provider]")
    .evaluateAll((tiles) => tiles.map((t) => t.getAttribute("data-provider") ?? ""));

test.describe("home navigation block of every skin", () => {
  for (const skin of skins) {
    test(`skin ${skin}: the hot kind's providers${withLabels.has(skin) ? ", the labels select a kind" : ""}; screenshots`, async ({
      page,
    }, info) => {
      await openMain(page, skin);
      await dismissAnnouncement(page);
      const block = page.getByTestId("home-navi");
      // S_A opens on its recommended label, whose room halls come with its home body
      if (skin === "S_A") await changeHomeKind(page, 15);
      // M shows the block in its kind dialog, which the hot carousel opens
      if (skin === "M") await page.getByTestId("home-hot-carousel").click();
      await expect(block).toBeVisible();
      await expect(block).toHaveAttribute("data-skin", skin === "origin" ? "origin" : skin.toLowerCase());
      await expect.poll(() => providers(page)).toEqual(hotProviders);
      if (withLabels.has(skin)) {
        const labels = block.locator("[data-kind-label]");
        await expect(labels.first()).toHaveAttribute("data-kind-label", "15");
        await expect(labels.first()).toHaveAttribute("data-selected", "true");
        await labels.filter({ hasText: "Slots" }).click();
        await expect(block.locator('[data-kind-label="9"]')).toHaveAttribute("data-selected", "true");
        await expect
          .poll(() => providers(page))
          .toEqual(["Recommended", "PG Slots", "TP Slots", "JL Slots", "MW Slots", "Slot Web Hall", "More"]);
        if (skin !== "S") await expect(block.locator("[data-grid]")).toHaveAttribute("data-grid", "banners");
        if (skin === "X" || skin === "W") {
          // kind 23 takes the tile grid in X only; X's cells come from the measured grid width
          await labels.filter({ hasText: "Blockchain" }).click();
          await expect(block.locator("[data-grid]")).toHaveAttribute(
            "data-grid",
            skin === "X" ? "tiles" : "banners",
          );
          if (skin === "X") {
            const [cell, width] = await block
              .locator("[data-grid]")
              .evaluate((g) => [
                Number.parseFloat((g as HTMLElement).style.getPropertyValue("--cell")),
                g.parentElement?.getBoundingClientRect().width ?? 0,
              ]);
            expect(cell).toBeCloseTo((width - 16) / 3, 1);
          }
          await labels.filter({ hasText: "Slots" }).click();
        }
      }
      if (skin === "S_A") {
        await changeHomeKind(page, 9);
        await expect(page.getByTestId("home-navi-large").locator("[data-provider]")).toHaveCount(2);
        await expect.poll(() => providers(page)).toHaveLength(7);
      }
      // the paint mark the home benchmark reads
      expect(await page.evaluate(() => performance.getEntriesByName("korvane:home-painted").length)).toBe(1);
      for (const width of [390, 360, 430]) {
        await page.setViewportSize({ width, height: 844 });
        await expect(block.locator("[data-provider]").first()).toBeVisible();
        await keepScreenshot(page, info, `${skin}-home-navi-${width}`);
      }
    });
  }
});

test("skin S: a wheel over the locked labels scrolls the body to its end, then the labels", async ({
  page,
}) => {
  // short enough that the labels overflow their list
  await page.setViewportSize({ width: 390, height: 560 });
  await openMain(page, "S");
  await dismissAnnouncement(page);
  const labels = page.getByTestId("home-navi-labels");
  await expect(labels).toHaveAttribute("data-label-scroll", "locked");
  await expect(labels.locator("[data-kind-label]").first()).toBeVisible();
  const body = page.getByTestId("home-body");
  await labels.hover();
  await page.mouse.wheel(0, 2000);
  await expect(labels).toHaveAttribute("data-label-scroll", "enabled");
  expect(await body.evaluate((e) => e.scrollHeight - e.clientHeight - e.scrollTop)).toBeLessThanOrEqual(5);
  // the list takes the height the scrolled-away header leaves once its layout has followed
  const listOverflow = () => labels.evaluate((e) => e.scrollHeight - e.clientHeight);
  await expect.poll(listOverflow).toBeGreaterThan(0);
  const overflow = await listOverflow();
  for (let i = 0; i < 5; i++) await page.mouse.wheel(0, 400);
  await expect.poll(() => labels.evaluate((e) => e.scrollTop)).toBe(overflow);
  // a drag past the list's end stretches it, and it springs back when let go
  const inner = page.getByTestId("home-navi-labels-inner");
  const bounce = () => inner.evaluate((e) => Number.parseFloat(e.style.getPropertyValue("--bounce") || "0"));
  const box = (await labels.boundingBox()) as { x: number; y: number; width: number; height: number };
  // from the middle: the floating game panel's handle lies over the bottom of the page
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 5; i++) await page.mouse.move(x, y - i * 20);
  expect(await bounce()).toBeLessThan(0);
  await page.mouse.up();
  await expect.poll(bounce).toBe(0);
  await expect(inner).toHaveAttribute("data-settling", "");
  // a drag that ends on the label it started on is no tap
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y - 30);
  await page.mouse.move(x, y);
  await page.mouse.up();
  await expect(labels.locator('[data-kind-label="15"]')).toHaveAttribute("data-selected", "true");
});

// The closed quick-game panel's bookmarks lie over the bottom of the home body: scrolled to its end,
// the list's last tile lies above them.
for (const skin of ["X", "origin", "W", "S", "T"] as const) {
  test(`skin ${skin}: the last tile scrolled to the end lies clear of the quick-game bookmarks`, async ({
    page,
  }) => {
    await openMain(page, skin);
    await dismissAnnouncement(page);
    // a short screen, so that the list scrolls
    await page.setViewportSize({ width: 390, height: 420 });
    const tiles = page.getByTestId("home-navi").locator("[data-provider]");
    await expect.poll(() => tiles.count()).toBeGreaterThan(0);
    const bookmarks = page.getByTestId("floating-game-bookmarks");
    await expect(bookmarks).toBeVisible();
    const last = tiles.last();
    // every scrolling box around the tile to its end
    await last.evaluate((tile) => {
      for (let el = tile.parentElement; el; el = el.parentElement) {
        // S scrolls its grid from script, over a box that hides its overflow
        if (el.scrollHeight > el.clientHeight) el.scrollTop = el.scrollHeight;
      }
    });
    const [tile, bar] = [await last.boundingBox(), await bookmarks.boundingBox()];
    expect(tile && bar).toBeTruthy();
    if (!tile || !bar) return;
    expect(
      tile.y + tile.height,
      `${skin}: the last tile's bottom over the bookmarks' top`,
    ).toBeLessThanOrEqual(bar.y + 0.5);
  });
}

// The closed activity panel's tab stands at the body's right edge, half-way down: no tile of the game
// area lies under it (skins M and S_A scroll their whole body, long past the tiles, so a tile there
// scrolls clear of it).
for (const width of [360, 390]) {
  test(`at ${width} px no game tile lies under the activity tab`, async ({ page }, info) => {
    const covered: string[] = [];
    for (const skin of ["X", "origin", "W", "S", "T"]) {
      await page.setViewportSize({ width, height: width === 360 ? 780 : 844 });
      await openMain(page, skin);
      await dismissAnnouncement(page);
      const tab = page.getByTestId("floating-activity-button");
      await expect(tab, `${skin}'s activity tab`).toBeVisible();
      await expect(page.getByTestId("home-navi").first()).toBeVisible();
      await expect
        .poll(() => page.getByTestId("home-navi").first().locator("img").count())
        .toBeGreaterThan(0);
      await keepScreenshot(page, info, `${skin}-activity-tab-${width}`);
      covered.push(
        ...(await page.evaluate((name) => {
          const t = document
            .querySelector('[data-testid="floating-activity-button"]')
            ?.getBoundingClientRect();
          if (!t) return [`${name}: no tab`];
          // what the game area draws: its pictures and texts
          const tiles = [...document.querySelectorAll<HTMLElement>('[data-testid="home-navi"] *')].filter(
            (el) =>
              el.tagName === "IMG" ||
              [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim()),
          );
          return [...tiles]
            .map((el) => [el, el.getBoundingClientRect()] as const)
            .filter(([el, r]) => r.width > 0 && el.checkVisibility() && r.left < innerWidth && r.right > 0)
            .filter(
              ([, r]) => r.right > t.left + 0.5 && r.left < t.right && r.top < t.bottom && r.bottom > t.top,
            )
            .map(
              ([el, r]) =>
                `${name}: ${el.tagName} "${el.textContent?.trim() ?? ""}" ${Math.round(r.left)}…${Math.round(r.right)} under the tab from ${Math.round(t.left)}`,
            );
        }, skin)),
      );
    }
    expect(covered).toEqual([]);
  });
}
