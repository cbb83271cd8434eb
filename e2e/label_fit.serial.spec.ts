import type { Page, TestInfo } from "@playwright/test";
import { cutLabels } from "./label_support";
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

const languages = ["zh-CN", "zh-TW", "en-US", "vi-VN", "th"] as const;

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
