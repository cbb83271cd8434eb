// Texts that fit: record pages at 360 px in Chinese keep their header words and ages whole.
import type { Locator, Page } from "@playwright/test";
import { dismissAnnouncement, seededMember, storeSession } from "./main_shell_support";
import { hook } from "./member_frame_support";
import { expect, storePreferences, test } from "./support";

/**
 * Size, session, skin and language are all set before `goto`, so the first load already happens
 * with them.
 */
async function openChinese(page: Page, skin: string): Promise<void> {
  await page.setViewportSize({ width: 360, height: 780 });
  await storeSession(page, seededMember);
  await storePreferences(page, { themeTag: skin, _selectedLanguage: "zh-CN" });
  await page.goto("/");
  await expect(page.getByTestId("main-screen")).toBeVisible({ timeout: 20_000 });
  await dismissAnnouncement(page);
}

/** How many lines each element's text takes. */
function lineCounts(elements: Locator): Promise<number[]> {
  return elements.evaluateAll((nodes) =>
    nodes.map((node) => {
      // A range over the contents yields a rectangle for each line of text; a block element itself
      // would give just one.
      const range = document.createRange();
      range.selectNodeContents(node);
      // Pieces on the same line share a rounded top and count once: tops 100.2, 100.4 and 118 give
      // {100, 118}, so 2 lines. Zero-width pieces are dropped.
      return new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)))
        .size;
    }),
  );
}

for (const skin of ["X", "W"]) {
  test(`${skin}: at 360 px in Chinese the rebate headers and the wallet ages stay on one line`, async ({
    page,
  }) => {
    await openChinese(page, skin);
    await hook(page, "openMemberPage", "giveback");
    const headers = page.getByTestId("rebate-table").locator("th");
    await expect(headers).toHaveCount(3);
    // Waits for the text, since an empty header would count 0 lines.
    await expect(headers.nth(2)).not.toHaveText("");
    expect(await lineCounts(headers)).toEqual([1, 1, 1]);
    await page
      .getByRole("button", { name: /关闭|close/i })
      .first()
      .click();
    await hook(page, "openMemberPage", "vipRecord");
    const ages = page.getByTestId("vip-record-row").locator('span:text-matches("^ -")');
    // `lineCounts` does not wait, and with no ages found the loop below would check nothing.
    await expect(ages.first()).toBeVisible();
    for (const n of await lineCounts(ages)) expect(n).toBe(1);
  });
}
