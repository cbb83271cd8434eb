/*
 * Checks that icon class texts sent by the site come out as the matching Font Awesome Free
 * drawings in the side menu and in the received-rewards list. A table maps a class text to a pack
 * and an icon name; the id and path found there are compared with the svg on the page. Both suites
 * walk siteIconClasses in order and find an entry by its position, index 0 being "Icon 1", so the
 * labels shown must follow that array. The server's scenario is set before the app is opened.
 */
import { fab } from "@fortawesome/free-brands-svg-icons";
import { far } from "@fortawesome/free-regular-svg-icons";
import { fas } from "@fortawesome/free-solid-svg-icons";
import type { Locator } from "@playwright/test";
import { siteIconClasses } from "../site_server/src/routes/side_menu";
import { controlActivity, dismissStartDialogs } from "./activity_rewards_support";
import { skins } from "./home_support";
import { keepScreenshot, openMain, seededMember, storeSession } from "./main_shell_support";
import { entry, landIn, openDrawer, setMenuScenario } from "./side_menu_support";
import { expect, test } from "./support";

// Class texts of the site that no screen of the app draws by itself: each draws the glyph the
// Font Awesome Free packs hold for it, in the colours of each skin's menu and activity list.

const expected: Record<(typeof siteIconClasses)[number], [Record<string, unknown>, string]> = {
  "fa-solid fa-dice": [fas, "dice"],
  "fa-brands fa-telegram": [fab, "telegram"],
  "fa-regular fa-calendar-days": [far, "calendar-days"],
  "fab fa-bitcoin": [fab, "bitcoin"],
  "fas fa-trophy fa-fw": [fas, "trophy"],
  "far fa-lightbulb": [far, "lightbulb"],
  "fa fa-paw": [fas, "paw"],
  "fa fa-futbol-o": [far, "futbol"],
  "fas fa-ticket-alt": [fas, "ticket-simple"],
  "fa-solid fa-7": [fas, "7"],
};

/**
 * Turns a class text into the id and path the page must show: "fa fa-futbol-o" maps to the regular
 * pack's "futbol", so the id is "far-futbol".
 */
function packGlyph(css: (typeof siteIconClasses)[number]): { id: string; path: string } {
  const [pack, name] = expected[css];
  // The packs are keyed by export name, such as faDice, so the search goes over the values and
  // compares iconName.
  const d = Object.values(pack as Record<string, { prefix: string; iconName: string; icon: unknown[] }>).find(
    (x) => x.iconName === name,
  );
  if (!d) throw new Error(`${name} is not in the pack`);
  // In a Font Awesome icon array, index 4 holds the path data, after width, height, ligatures and
  // code point.
  return { id: `${d.prefix}-${d.iconName}`, path: String(d.icon[4]) };
}

/** The glyph in `holder` is the pack's drawing, in an opaque colour. */
async function expectPackGlyph(holder: Locator, css: (typeof siteIconClasses)[number]): Promise<void> {
  const { id, path } = packGlyph(css);
  const svg = holder.locator("svg").first();
  await expect(svg).toHaveAttribute("data-fa", id);
  expect(await svg.locator("path").first().getAttribute("d")).toBe(path);
  const colour = await svg.evaluate((n) => getComputedStyle(n).color);
  // Only an alpha of exactly 0 fails here: "rgba(0, 0, 0, 0)" matches the pattern, "rgb(0, 0, 0)"
  // does not.
  expect(colour, `${css}: ${colour}`).not.toMatch(/rgba\(.*,\s*0\)$/);
  const box = await svg.boundingBox();
  // An svg without a layout box counts as width 0 and fails.
  expect(box?.width ?? 0).toBeGreaterThan(10);
}

test.describe("site class texts in the side menu", () => {
  for (const skin of skins.filter((s) => s !== "S_A")) {
    test(`skin ${skin}: ten entries draw their pack glyphs`, async ({ page }, info) => {
      await setMenuScenario("siteIcons");
      await landIn(page, skin);
      const drawer = await openDrawer(page);
      for (const [i, css] of siteIconClasses.entries()) {
        // The anchors keep "Icon 1" from matching "Icon 10" as well.
        const row = entry(page, new RegExp(`^\\s*Icon ${i + 1}\\s*$`));
        await row.scrollIntoViewIfNeeded();
        await expectPackGlyph(row, css);
      }
      await drawer.getByText("Icon 1", { exact: true }).scrollIntoViewIfNeeded();
      await keepScreenshot(page, info, `${skin}-side-menu-site-icons`);
    });
  }
});

test.describe("site class texts in the received-rewards list", () => {
  test.describe.configure({ timeout: 90_000 });
  for (const skin of skins) {
    test(`skin ${skin}: ten rewards draw their pack glyphs`, async ({ page }, info) => {
      await controlActivity({ rewards: true, siteIcons: true });
      await storeSession(page, seededMember);
      await openMain(page, skin);
      await dismissStartDialogs(page);
      const hint = page.getByTestId("all-reward-hint");
      await expect(hint).toBeVisible({ timeout: 15_000 });
      await hint.getByRole("button", { name: "Get it now" }).click();
      const list = page.getByTestId("all-reward-receive");
      await expect(list).toBeVisible();
      for (const [i, css] of siteIconClasses.entries()) {
        // Every div around the label matches, outer ones included; last() takes the innermost, so
        // the svg found belongs to this reward and not to the first in the list.
        const row = list.locator("div", { has: page.getByText(`Icon ${i + 1}`, { exact: true }) }).last();
        await expectPackGlyph(row, css);
      }
      await keepScreenshot(page, info, `${skin}-received-site-icons`);
    });
  }
});
