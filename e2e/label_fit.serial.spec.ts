import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page, TestInfo } from "@playwright/test";
import { builtinTranslationTable } from "../korvaneapp_shared/src/localize/builtin_table";
import {
  barEntries,
  closeDialogs,
  keepScreenshot,
  seededMember,
  storeSession,
  tap,
} from "./main_shell_support";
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
        // a visually hidden label (a 1-pixel clip for screen readers, a row folded to no height) is not shown
        if (box.clientWidth <= 2 || box.clientHeight <= 2) break;
        const b = box.getBoundingClientRect();
        const left = b.left + box.clientLeft;
        const top = b.top + box.clientTop;
        if (r.right > left + box.clientWidth + 1 || r.left < left - 1)
          out.push(`"${text}" ${Math.round(r.width)} wide in a box of ${box.clientWidth} (${box.className})`);
        // a line below the box (a second line cut off); half a line of room for the glyphs' own height
        const room = Number.parseFloat(getComputedStyle(el).fontSize) / 2;
        if (r.bottom > top + box.clientHeight + room || r.top < top - room)
          out.push(
            `"${text}" ${Math.round(r.height)} tall in a box of ${box.clientHeight} (${box.className})`,
          );
        break;
      }
    }
    // biome-ignore lint/performance/useDomNodeTextContent: only the text a member sees counts
    const keys = document.body.innerText.match(/\b[A-Z][A-Za-z0-9]*_[A-Za-z0-9_]+\b/g) ?? [];
    for (const k of new Set(keys)) out.push(`raw key ${k}`);
    return out;
  }, appTexts(language));
}

async function start(page: Page, skin: string, language: string, width = 360): Promise<void> {
  await page.setViewportSize({ width, height: width === 360 ? 780 : 844 });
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

// The quick-icon labels (the home's quick bar and the member centre's grid) in the languages with
// the longest words: each shows whole, at no less than 70 % of its own size and never
// under 9 px, and none runs into its neighbour.

type QuickLabelFault = string;

/** The labels under `root`'s buttons (the account part aside) that are cut, too small or overlapping. */
async function quickLabelFaults(page: Page, root: string): Promise<QuickLabelFault[]> {
  return page.evaluate((rootSelector) => {
    const out: string[] = [];
    const seen: { text: string; r: DOMRect }[] = [];
    const skip = '[data-testid="home-account"], [data-testid="home-guest"], [data-testid^="home-account"]';
    for (const box of document.querySelectorAll<HTMLElement>(rootSelector)) {
      const buttons = box.querySelectorAll<HTMLElement>('button, [role="button"]');
      for (const button of buttons) {
        if (button.closest(skip)) continue;
        for (const el of button.querySelectorAll<HTMLElement>("*")) {
          const own = [...el.childNodes].filter(
            (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim(),
          );
          if (own.length === 0 || !el.checkVisibility()) continue;
          const text = (el.textContent ?? "").trim();
          const r = el.getBoundingClientRect();
          if (r.width === 0 || r.bottom < 0 || r.top > innerHeight) continue;
          // the text's width to the fraction of a pixel: an ellipsis shows for less than the rounded sizes tell
          const textRange = document.createRange();
          textRange.selectNodeContents(el);
          const style = getComputedStyle(el);
          const inner =
            r.width - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
          const clipped =
            style.overflowX !== "visible" && textRange.getBoundingClientRect().width > inner + 0.01;
          if (clipped || el.scrollWidth > el.clientWidth || el.scrollHeight > el.clientHeight + 1)
            out.push(
              `"${text}" cut: ${el.scrollWidth}×${el.scrollHeight} in ${el.clientWidth}×${el.clientHeight}`,
            );
          // its own size is the one its style sheet gives, before any fitting
          const drawn = Number.parseFloat(getComputedStyle(el).fontSize);
          const fitted = el.style.fontSize;
          el.style.fontSize = "";
          const own_ = Number.parseFloat(getComputedStyle(el).fontSize);
          el.style.fontSize = fitted;
          const floor = Math.min(own_, Math.max(9, own_ * 0.7));
          if (drawn < floor - 0.01) out.push(`"${text}" drawn at ${drawn} px, its size ${own_} px`);
          // the text as drawn: clipped by its own box when that hides what overflows
          const range = document.createRange();
          range.selectNodeContents(el);
          const t = range.getBoundingClientRect();
          const clips = getComputedStyle(el).overflowX !== "visible";
          const ink = clips
            ? new DOMRect(
                Math.max(t.left, r.left),
                t.top,
                Math.min(t.right, r.right) - Math.max(t.left, r.left),
                t.height,
              )
            : t;
          if (ink.left < -0.5 || ink.right > innerWidth + 0.5)
            out.push(`"${text}" runs past the screen: ${ink.left}…${ink.right}`);
          for (const other of seen) {
            const o = other.r;
            if (
              ink.left < o.right - 1 &&
              o.left < ink.right - 1 &&
              ink.top < o.bottom - 1 &&
              o.top < ink.bottom - 1
            )
              out.push(`"${text}" overlaps "${other.text}"`);
          }
          seen.push({ text, r: ink });
        }
      }
    }
    return out;
  }, root);
}

/** Waits for the fonts and two frames, so the labels have been fitted. */
async function drawn(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

for (const skin of ["X", "W", "origin", "S", "T", "M", "S_A"] as const) {
  for (const language of ["en-US", "th", "zh-CN"] as const) {
    test(`skin ${skin} in ${language}: the quick-icon labels show whole at 360 and 390`, async ({
      page,
    }, info) => {
      const found: string[] = [];
      for (const who of ["guest", "member"] as const) {
        if (who === "member") await storeSession(page, seededMember);
        for (const width of [360, 390]) {
          await start(page, skin, language, width);
          await drawn(page);
          await keepScreenshot(page, info, `${skin}-quick-${who}-${language}-${width}`);
          found.push(
            ...(await quickLabelFaults(page, '[data-testid="home-quick-panel"]')).map(
              (f) => `${who} ${width} home: ${f}`,
            ),
          );
          // the member centre's grid; skin origin reaches it from the side menu only
          if (who === "guest" || !(await barEntries(page)).includes("memberCenter")) continue;
          await tap(page, "memberCenter");
          await expect(page.getByTestId("account-screen")).toBeVisible();
          await expect(page.getByTestId("platform-grid").first()).toBeVisible();
          await drawn(page);
          await keepScreenshot(page, info, `${skin}-grid-${language}-${width}`);
          found.push(
            ...(await quickLabelFaults(page, '[data-testid="platform-grid"]')).map(
              (f) => `${width} member centre: ${f}`,
            ),
          );
        }
      }
      expect(found).toEqual([]);
    });
  }
}

// The site's domain in the news bars of skins S and M: drawn whole (smaller where it must be) in a
// box that lies inside the screen.
for (const skin of ["S", "M"] as const) {
  test(`skin ${skin}: the domain pill shows the whole domain inside the screen at 360 and 390`, async ({
    page,
  }) => {
    const found: string[] = [];
    for (const width of [360, 390]) {
      await start(page, skin, "zh-CN", width);
      const domain = page.getByTestId("home-domain");
      await expect(domain).toContainText(/\w/);
      await drawn(page);
      found.push(
        ...(
          await domain.evaluate((box) => {
            const out: string[] = [];
            // the element that holds the text and clips it
            const label =
              box.childElementCount === 1 && box.firstElementChild instanceof HTMLElement
                ? box.firstElementChild
                : box;
            if (label.scrollWidth > label.clientWidth + 0.5)
              out.push(`"${label.textContent}" cut: ${label.scrollWidth} in ${label.clientWidth}`);
            const pill = (box.closest('[data-testid="home-domain-box"]') ?? box).getBoundingClientRect();
            if (pill.left < -0.5 || pill.right > innerWidth + 0.5)
              out.push(`pill ${pill.left}…${pill.right}`);
            return out;
          })
        ).map((f) => `${width}: ${f}`),
      );
    }
    expect(found).toEqual([]);
  });
}
