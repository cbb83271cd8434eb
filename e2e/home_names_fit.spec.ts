import type { Page } from "@playwright/test";
import { closeDialogs, keepScreenshot } from "./main_shell_support";
import { announcementSeenToday } from "./side_menu_support";
import { expect, storePreferences, test } from "./support";

// The site's names on the home page (provider tiles and banners, the kinds' labels) shrink, then
// take two lines, and are never cut: no name runs past the box that clips it, none ends in an ellipsis,
// none breaks over two lines a word that fits its box at the smallest size.

async function openHome(page: Page, skin: string, width: number, language: string): Promise<void> {
  await page.setViewportSize({ width, height: width === 360 ? 780 : 844 });
  await storePreferences(page, { themeTag: skin, _selectedLanguage: language, ...announcementSeenToday() });
  await page.goto("/");
  await expect(page).toHaveURL((u) => u.pathname === "/", { timeout: 20_000 });
  await expect(page.getByTestId("main-screen")).toBeVisible({ timeout: 15_000 });
  await closeDialogs(page);
  await expect(page.getByTestId("home-body").locator("[data-provider]").first()).toBeVisible();
}

/** The home body's texts that are cut (wider than their clipping box, or ended with an ellipsis) or split a word. */
async function cutNames(page: Page, language: string): Promise<string[]> {
  // the labels refit when the fonts have come and their boxes are laid out
  await page.evaluate(() => document.fonts.ready.then(() => new Promise((r) => requestAnimationFrame(r))));
  return page.getByTestId("home-body").evaluate((root, lang) => {
    const out: string[] = [];
    const words = new Intl.Segmenter(lang, { granularity: "word" });
    const lineTops = (range: Range) =>
      new Set([...range.getClientRects()].filter((q) => q.width > 0).map((q) => Math.round(q.top)));
    for (const el of root.querySelectorAll<HTMLElement>("*")) {
      const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      // the news strip's marquee runs past its box by design
      if (!own || el.clientWidth === 0 || el.closest('[data-testid="home-news"]')) continue;
      const cs = getComputedStyle(el);
      const text = (el.textContent ?? "").trim();
      if (cs.textOverflow === "ellipsis" && el.scrollWidth > el.clientWidth)
        out.push(`"${text}" ends in an ellipsis (${el.clientWidth} of ${el.scrollWidth})`);
      else if (cs.overflowX !== "visible" && el.scrollWidth > el.clientWidth + 1)
        out.push(`"${text}" is cut (${el.clientWidth} of ${el.scrollWidth})`);
      // a name on two lines breaks between its words, never inside a word that fits its box at the
      // smallest size (70 % of its own, at least 9 px)
      const drawn = Number.parseFloat(cs.fontSize);
      const fitted = el.style.fontSize;
      el.style.fontSize = "";
      const sheet = Number.parseFloat(getComputedStyle(el).fontSize);
      el.style.fontSize = fitted;
      const smallest = Math.min(sheet, Math.max(9, sheet * 0.7));
      for (const node of el.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        if (lineTops(range).size < 2) continue;
        for (const w of words.segment(node.textContent ?? "")) {
          if (!w.isWordLike || w.segment.length < 2) continue;
          range.setStart(node, w.index);
          range.setEnd(node, w.index + w.segment.length);
          if (lineTops(range).size < 2) continue;
          const wide = [...range.getClientRects()].reduce((sum, q) => sum + q.width, 0);
          if ((wide * smallest) / drawn <= el.clientWidth)
            out.push(`"${text}" splits "${w.segment}" over two lines`);
        }
      }
    }
    return out;
  }, language);
}

const cases = [
  { skin: "X", width: 390, language: "en-US" },
  { skin: "X", width: 360, language: "en-US" },
  { skin: "W", width: 390, language: "en-US" },
  { skin: "W", width: 360, language: "en-US" },
  { skin: "S", width: 360, language: "en-US" },
  { skin: "T", width: 360, language: "en-US" },
  { skin: "S", width: 360, language: "zh-CN" },
] as const;

for (const { skin, width, language } of cases) {
  test(`skin ${skin} at ${width} in ${language}: every name on the home shows whole`, async ({
    page,
  }, info) => {
    await openHome(page, skin, width, language);
    const found: string[] = [];
    // each kind's tiles (X and W show one kind's banners, another its tiles)
    const kinds = page.getByTestId("home-body").locator("[data-kind-label], [data-testid='home-kind-tab']");
    const count = await kinds.count();
    for (let i = 0; i < count; i++) {
      await kinds.nth(i).evaluate((el) => (el as HTMLElement).click());
      await page.waitForTimeout(150);
      found.push(...(await cutNames(page, language)));
    }
    if (count === 0) found.push(...(await cutNames(page, language)));
    await keepScreenshot(page, info, `${skin}-${width}-${language}`);
    expect([...new Set(found)]).toEqual([]);
  });
}
