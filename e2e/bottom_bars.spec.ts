// Every skin's bottom bar on the controls page of the test build, for a guest and a member, at the
// narrow and the wide phone width: texts translated, every item drawn inside the screen.
import { existsSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "@playwright/test";
import { expect, test } from "./support";

/**
 * ES modules have no __dirname, so the folder comes from the module's URL, then one level up from
 * e2e.
 */
const repoRoot = join(dirname(fileURLToPath(import.meta.url)), "..");
const skins = ["X", "origin", "W", "S", "S_A", "T", "M"] as const;
const widths = [360, 430] as const;

// Stops at once with the build command, instead of letting every test time out on a page that
// isn't there.
test.beforeAll(() => {
  if (!existsSync(join(repoRoot, "korvaneapp_main", "dist", "controls.html"))) {
    throw new Error(
      "The build has no controls page: build with `npm run build -w korvaneapp_main -- --mode e2e`.",
    );
  }
});

/**
 * Leaves the page ready to measure: the viewport is set before loading, the theme tag confirms the
 * skin, and the wait for data-texts keeps labels from being read before the texts are in.
 */
async function openBar(page: Page, skin: string, width: number): Promise<void> {
  await page.setViewportSize({ width, height: 780 });
  await page.goto(`/controls.html?skin=${skin}`);
  await expect(page.getByTestId("controls-root")).toHaveAttribute("data-theme-tag", skin);
  const preview = page.getByTestId("bar-preview");
  await expect(preview).toBeVisible();
  await preview.getByRole("button", { name: "load texts" }).click();
  await expect(preview).toHaveAttribute("data-texts", "texts");
  await preview.scrollIntoViewIfNeeded();
}

/** Each item's label and how it sits against the screen's edges. */
async function itemsOf(page: Page) {
  // All items are measured in one pass in the browser, so their edges belong to the same layout.
  // evaluateAll doesn't wait for matches and gives an empty array when there are none.
  return page
    .getByTestId("bottom-bar")
    .locator("[data-entry]")
    .evaluateAll((els) =>
      els.map((el) => {
        const r = el.getBoundingClientRect();
        return {
          entry: (el as HTMLElement).dataset.entry ?? "",
          label: el.textContent ?? "",
          left: r.left,
          right: r.right,
          drawn: el.querySelector("svg, img, [data-icon-kind]:not([data-icon-kind=missing])") !== null,
          missing: el.querySelector("[data-icon-kind=missing]") !== null,
        };
      }),
    );
}

for (const skin of skins) {
  for (const width of widths) {
    test(`skin ${skin} at ${width}: the bar's items are drawn, labelled and on screen`, async ({
      page,
    }, info) => {
      await openBar(page, skin, width);
      const stage = page.getByTestId("bar-preview");
      for (const who of ["guest", "member"] as const) {
        await page.getByRole("button", { name: who, exact: true }).click();
        // The wait keeps the member round from reading the bar while it still shows the guest.
        await expect(stage).toHaveAttribute("data-who", who);
        const items = await itemsOf(page);
        // With an empty list the loop below would check nothing and pass, so at least three items
        // are required.
        expect(items.length).toBeGreaterThan(2);
        for (const item of items) {
          // a raw key (APP_…, Footer_…) or an empty label means a missing text
          expect(item.label, `${item.entry} label`).not.toMatch(/^$|_|\?/);
          expect(item.missing, `${item.entry} icon`).toBe(false);
          // In S_A the deposit entry may have no icon element that the drawn test recognises; it
          // must still not be marked missing.
          if (skin !== "S_A" || item.entry !== "deposit") expect(item.drawn, `${item.entry} icon`).toBe(true);
          expect(item.left).toBeGreaterThanOrEqual(0);
          // Half a pixel is allowed for fractional layout: at 360 a right edge of 360.4 passes and
          // 361 fails.
          expect(item.right).toBeLessThanOrEqual(width + 0.5);
        }
        const bar = page.getByTestId("bottom-bar");
        // Above zero when the content is wider than the bar, which also catches overflow outside
        // the entries measured above.
        const overflow = await bar.evaluate((el) => el.scrollWidth - el.clientWidth);
        expect(overflow).toBeLessThanOrEqual(0);
        await info.attach(`${skin}-${width}-${who}`, {
          body: await stage.locator("> div").last().screenshot(),
          contentType: "image/png",
        });
      }
    });
  }
}

test("skin T swaps customer service for the red envelope while a member is logged in", async ({ page }) => {
  await openBar(page, "T", 390);
  const entries = () => page.getByTestId("bottom-bar").locator("[data-entry]");
  await page.getByRole("button", { name: "guest", exact: true }).click();
  // The and() keeps only elements that match both locators, so the entry has to be inside the bar.
  await expect(entries().and(page.locator("[data-entry=customerService]"))).toHaveCount(1);
  await page.getByRole("button", { name: "member", exact: true }).click();
  // Both counts are needed: the first shows that the red envelope came, the second that it
  // replaced customer service instead of joining it.
  await expect(page.locator("[data-entry=redEnvelope]")).toHaveCount(1);
  await expect(page.locator("[data-entry=customerService]")).toHaveCount(0);
});
