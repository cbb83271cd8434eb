import type { Locator, Page } from "@playwright/test";
import {
  dismissAnnouncement,
  keepScreenshot,
  openMain,
  seededMember,
  storeSession,
} from "./main_shell_support";
import { expect, test } from "./support";

// The floating activity tab at the right edge of the home page covers no content: the home grids,
// T's account panel and S_A's live baccarat card end left of it and of its glow (a 6 px blur) at
// every width; the card's road shows its thumb.

const widths = [360, 390] as const;
/** The blur of the tab's glow around its picture. */
const glow = 6;

async function openHome(page: Page, skin: string, width: number): Promise<void> {
  await page.setViewportSize({ width, height: 780 });
  await openMain(page, skin);
  await dismissAnnouncement(page);
  await expect(page.getByTestId("home-body")).toBeVisible();
  await expect(page.getByTestId("floating-activity-button")).toBeVisible();
}

/** The elements of `content` that reach under the tab (past its left edge), named by `attribute`. */
async function underTab(page: Page, content: Locator, attribute: string): Promise<string[]> {
  const tab = await page.getByTestId("floating-activity-button").boundingBox();
  expect(tab).not.toBeNull();
  return content.evaluateAll(
    (els, [edge, attr, blur]) =>
      els
        .map((el) => ({ name: el.getAttribute(attr as string) ?? "?", r: el.getBoundingClientRect() }))
        .filter(({ r }) => r.width > 0 && r.height > 0 && r.right > (edge as number) - (blur as number) + 0.5)
        .map(({ name, r }) => `${name} ends at ${Math.round(r.right)}`),
    [tab?.x ?? 0, attribute, glow] as const,
  );
}

// the home's game tiles: the provider tiles, in M the kind blocks that hold them, in S_A its halls' pictures
const tileSelectors = [
  { skin: "X", tiles: "[data-provider]", name: "data-provider" },
  { skin: "origin", tiles: "[data-provider]", name: "data-provider" },
  { skin: "W", tiles: "[data-provider]", name: "data-provider" },
  { skin: "S", tiles: "[data-provider]", name: "data-provider" },
  { skin: "T", tiles: "[data-provider]", name: "data-provider" },
  { skin: "M", tiles: '[data-testid="home-kind-block"] > *', name: "class" },
  { skin: "S_A", tiles: '[data-testid="sa-halls"] img, [data-provider]', name: "class" },
] as const;

for (const { skin, tiles: selector, name } of tileSelectors) {
  for (const width of widths) {
    test(`skin ${skin} at ${width}: the home tiles end left of the activity tab`, async ({ page }, info) => {
      await openHome(page, skin, width);
      const tiles = page.getByTestId("home-body").locator(selector);
      await expect(tiles.first()).toBeVisible();
      await keepScreenshot(page, info, `${skin}-home-${width}`);
      expect(await underTab(page, tiles, name)).toEqual([]);
    });
  }
}

// T's account panel (the account area and the quick icons), as a guest sees it and as a member does
for (const member of [false, true]) {
  for (const width of widths) {
    const who = member ? "member" : "guest";
    test(`skin T at ${width}, ${who}: the account panel ends left of the activity tab`, async ({
      page,
    }, info) => {
      if (member) await storeSession(page, seededMember);
      await openHome(page, "T", width);
      const panel = page.getByTestId("home-body").getByTestId("home-quick-panel");
      await expect(panel.getByTestId(member ? "home-account" : "home-guest")).toBeVisible();
      await keepScreenshot(page, info, `T-panel-${who}-${width}`);
      expect(await underTab(page, panel, "data-testid")).toEqual([]);
      // its parts too: an area that grows to its content could reach out of the panel
      expect(await underTab(page, panel.locator("button, span"), "class")).toEqual([]);
    });
  }
}

for (const width of widths) {
  test(`skin S_A at ${width}: the live baccarat card ends left of the tab; its road shows a thumb`, async ({
    page,
  }, info) => {
    await openHome(page, "S_A", width);
    const card = page.getByTestId("home-body").getByTestId("roadmap-card");
    await expect(card).toBeVisible();
    await card.scrollIntoViewIfNeeded();
    await keepScreenshot(page, info, `S_A-road-${width}`);
    expect(await underTab(page, card, "data-testid")).toEqual([]);

    const row = card.getByTestId("roadmap-row").first();
    const scroller = row.getByTestId("roadmap-scroll");
    const thumb = row.getByTestId("roadmap-thumb");
    await expect(thumb).toBeVisible();
    const track = async () => {
      const t = await thumb.boundingBox();
      const s = await scroller.boundingBox();
      return { left: (t?.x ?? 0) - (s?.x ?? 0), width: t?.width ?? 0, window: s?.width ?? 0 };
    };
    const before = await track();
    // the road is wider than its window: the thumb is part of the track, at its start
    expect(before.width).toBeGreaterThan(0);
    expect(before.width).toBeLessThan(before.window);
    expect(before.left).toBeLessThan(1);
    // scrolled to its end, the thumb ends with the track
    await scroller.evaluate((el) => {
      el.scrollLeft = el.scrollWidth;
    });
    await expect
      .poll(async () => Math.round((await track()).left + (await track()).width))
      .toBe(Math.round(before.window));
  });
}
