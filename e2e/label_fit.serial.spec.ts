import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page, TestInfo } from "@playwright/test";
import { builtinTranslationTable } from "../korvaneapp_shared/src/localize/builtin_table";
import { closeDialogs, keepScreenshot, seededMember, storeSession, tap } from "./main_shell_support";
import { announcementSeenToday, openDrawer } from "./side_menu_support";
import { expect, storePreferences, test } from "./support";

// The app's own labels in each language at 360 wide: none is cut (a one-line label whose text runs
// past its box), and no translation key shows. Site texts (menu titles, game names) are the
// site's and are not judged here.

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const tableFiles = [
  "korvaneapp_shared/assets/localize/locale.json",
  "korvaneapp_shared/assets/localize/append_locale_1.json",
  "korvaneapp_shared/assets/localize/append_locale_2.json",
  "korvaneapp_shared/assets/localize/append_locale_3.json",
  "korvaneapp_main/assets/localize/localization.json",
];
const tables = tableFiles.map(
  (f) => JSON.parse(readFileSync(join(root, f), "utf8")) as Record<string, Record<string, string>>,
);

const languages = ["zh-CN", "zh-TW", "en-US", "vi-VN", "th"] as const;

/** Every text of the app's tables in a language. */
function appTexts(language: string): string[] {
  const name = language.replace("-", "_");
  const rows = [...tables.flatMap((t) => [t[name], t[language]]), builtinTranslationTable[name]];
  return [...new Set(rows.flatMap((r) => Object.values(r ?? {})).map((t) => t.trim()))].filter(
    (t) => t !== "",
  );
}

/** The app's labels on screen whose text runs past the box that clips it, and raw keys shown. */
async function cutLabels(page: Page, language: string): Promise<string[]> {
  return page.evaluate((texts) => {
    const labels = new Set(texts);
    const out: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      if (!el) continue;
      const text = (el.textContent ?? "").trim();
      // a side-menu entry's title is the site's
      if (el.closest("[data-go-where]")) continue;
      if (!labels.has(text) || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
        continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      const r = range.getBoundingClientRect();
      if (r.width === 0 || r.bottom < 0 || r.top > innerHeight || r.right < 0 || r.left > innerWidth)
        continue;
      // the nearest box that clips its content; a scrolling row moves its labels, it does not cut them
      for (let box: HTMLElement | null = el; box; box = box.parentElement) {
        const cs = getComputedStyle(box);
        if (cs.overflowX === "auto" || cs.overflowX === "scroll") break;
        if (cs.overflowX === "visible") continue;
        // a visually hidden label (a 1-pixel clip for screen readers) is not shown
        if (box.clientWidth <= 2) break;
        const b = box.getBoundingClientRect();
        const left = b.left + box.clientLeft;
        if (r.right > left + box.clientWidth + 1 || r.left < left - 1)
          out.push(`"${text}" ${Math.round(r.width)} wide in a box of ${box.clientWidth} (${box.className})`);
        break;
      }
    }
    // biome-ignore lint/performance/useDomNodeTextContent: only the text a member sees counts
    const keys = document.body.innerText.match(/\b[A-Z][A-Za-z0-9]*_[A-Za-z0-9_]+\b/g) ?? [];
    for (const k of new Set(keys)) out.push(`raw key ${k}`);
    return out;
  }, appTexts(language));
}

async function start(page: Page, skin: string, language: string): Promise<void> {
  await page.setViewportSize({ width: 360, height: 780 });
  await storePreferences(page, { themeTag: skin, _selectedLanguage: language, ...announcementSeenToday() });
  await page.goto("/");
  await expect(page).toHaveURL((u) => u.pathname === "/", { timeout: 20_000 });
  await expect(page.getByTestId("main-screen")).toBeVisible({ timeout: 15_000 });
  await closeDialogs(page);
}

async function judge(page: Page, info: TestInfo, language: string, where: string): Promise<string[]> {
  await page.waitForTimeout(400);
  await keepScreenshot(page, info, `${where}-${language}`);
  return (await cutLabels(page, language)).map((c) => `${where}: ${c}`);
}

test.describe.configure({ timeout: 120_000 });

for (const skin of ["X", "T"] as const) {
  for (const language of languages) {
    test(`skin ${skin} in ${language}: home, side menu, login and member centre labels fit at 360`, async ({
      page,
    }, info) => {
      const found: string[] = [];
      await start(page, skin, language);
      found.push(...(await judge(page, info, language, `${skin}-home`)));
      const drawer = await openDrawer(page);
      found.push(...(await judge(page, info, language, `${skin}-side-menu`)));
      await page.keyboard.press("Escape");
      await page.evaluate(() =>
        (window as unknown as { __korvaneTest: { back(): void } }).__korvaneTest.back(),
      );
      await expect(drawer).toBeHidden();
      await page.evaluate(() =>
        (
          window as unknown as { __korvaneTest: { toNamed(n: string, a: unknown): void } }
        ).__korvaneTest.toNamed("/loginRegister", { screenType: 0 }),
      );
      await expect(page.getByTestId("login-register")).toBeVisible();
      found.push(...(await judge(page, info, language, `${skin}-login`)));

      await storeSession(page, seededMember);
      await start(page, skin, language);
      await tap(page, "memberCenter");
      await expect(page.getByTestId("account-screen")).toBeVisible();
      found.push(...(await judge(page, info, language, `${skin}-member-centre`)));
      expect(found).toEqual([]);
    });
  }
}
