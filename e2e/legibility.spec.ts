import type { Page } from "@playwright/test";
import {
  type ContrastFinding,
  lowContrastTexts,
  smallTargets,
  type TargetFinding,
} from "./legibility_support";
import {
  barEntries,
  closeDialogs as closeStartDialogs,
  seededMember,
  storeSession,
  tap,
} from "./main_shell_support";
import { hook } from "./member_frame_support";
import { announcementSeenToday, hardwareBack, tapDrawerOpen } from "./side_menu_support";
import { expect, storePreferences, test } from "./support";

// What a member meets on the main pages (a guest on the login and trial pages) of each skin at 360 px
// in Chinese: every visible text reads (4.5 : 1, 3 : 1 for large text), every button and link can be
// hit (24 × 24 or room around it), no page scrolls sideways, and the home banner lies inside the screen.

const skins = ["X", "origin", "W", "S", "T", "M", "S_A"];

/** Closes the dialogs a start raises, each waited out until it is hidden. */
const closeDialogs = (page: Page) => closeStartDialogs(page, { waitHidden: true });

/** Page-level scrollers (those that scroll up and down) that also scroll sideways. */
function sidewaysPages(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const doc = document.scrollingElement ?? document.documentElement;
    if (doc.scrollWidth > doc.clientWidth + 1) out.push(`document ${doc.scrollWidth} wide`);
    for (const el of document.querySelectorAll<HTMLElement>("body *")) {
      const s = getComputedStyle(el);
      if (!/auto|scroll/.test(s.overflowY) || !/auto|scroll/.test(s.overflowX)) continue;
      if (el.clientHeight === 0 || el.scrollWidth <= el.clientWidth + 1) continue;
      // a scroller made for a sideways row (as tall as its content) is no page
      if (el.scrollHeight <= el.clientHeight + 1 && el.clientWidth < innerWidth) continue;
      out.push(`${el.dataset.testid ?? el.className} ${el.scrollWidth} wide in ${el.clientWidth}`);
    }
    return out;
  });
}

/** Waits until the page's requests are answered and its texts are drawn. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState("networkidle");
  // a page fading or sliding in is judged once it stands (endless glows and marquees aside)
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== "running" || a.effect?.getComputedTiming().iterations === Infinity),
  );
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

type Found = { contrast: string[]; targets: string[]; sideways: string[] };

async function judge(page: Page, where: string, found: Found): Promise<void> {
  await settle(page);
  const texts: ContrastFinding[] = await lowContrastTexts(page);
  const targets: TargetFinding[] = await smallTargets(page);
  found.contrast.push(
    ...texts.map((t) => `${where}: "${t.text}" ${t.color} on ${t.background} ${t.ratio} < ${t.needed}`),
  );
  found.targets.push(...targets.map((t) => `${where}: "${t.label}" ${t.width}×${t.height} near "${t.near}"`));
  found.sideways.push(...(await sidewaysPages(page)).map((s) => `${where}: ${s}`));
}

for (const skin of skins) {
  test(`skin ${skin} at 360 px: texts read, targets can be hit, no page scrolls sideways`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const found: Found = { contrast: [], targets: [], sideways: [] };
    await page.setViewportSize({ width: 360, height: 780 });
    const preferences = { themeTag: skin, _selectedLanguage: "zh-CN", ...announcementSeenToday() };

    // a guest's login page
    await storePreferences(page, preferences);
    await page.goto("/");
    await expect(page.getByTestId("main-screen")).toBeVisible({ timeout: 20_000 });
    await closeDialogs(page);
    await page.evaluate(() =>
      (
        window as unknown as { __korvaneTest: { toNamed(n: string, a: unknown): void } }
      ).__korvaneTest.toNamed("/loginRegister", { screenType: 0 }),
    );
    await expect(page.getByTestId("login-register")).toBeVisible();
    await judge(page, "login", found);
    // a guest's trial page: its free-play form
    await page.evaluate(() =>
      (window as unknown as { __korvaneTest: { toNamed(n: string): void } }).__korvaneTest.toNamed(
        "/trialLogin",
      ),
    );
    const trial = page.getByTestId("trial-page");
    await expect(trial).toBeVisible();
    await expect(trial.getByTestId("captcha-picture")).toHaveAttribute("data-loaded", "true");
    await judge(page, "trial page", found);

    // a member's home, side menu, member centre, a record page and the promotions
    await storeSession(page, seededMember);
    await storePreferences(page, preferences);
    await page.goto("/");
    await expect(page.getByTestId("main-screen")).toBeVisible({ timeout: 20_000 });
    await closeDialogs(page);
    await judge(page, "home", found);
    if (await page.getByTestId("side-menu-open").count()) {
      const drawer = await tapDrawerOpen(page);
      await judge(page, "side menu", found);
      // its end: the last entries and the version text under them
      await drawer.evaluate((root) => {
        for (const el of [root, ...root.querySelectorAll<HTMLElement>("*")])
          if (el.scrollHeight > el.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(el).overflowY))
            el.scrollTop = el.scrollHeight;
      });
      await judge(page, "side menu, its end", found);
      await hardwareBack(page);
      await expect(drawer).toBeHidden();
    }
    if ((await barEntries(page)).includes("memberCenter")) await tap(page, "memberCenter");
    else await page.getByRole("button", { name: "会员中心" }).first().click();
    await judge(page, "member centre", found);
    await hook(page, "openMemberPage", "transactionRecord");
    await expect(page.getByTestId("member-page")).toBeVisible();
    await judge(page, "transaction records", found);
    await hardwareBack(page);
    await expect(page.getByTestId("member-page")).toBeHidden();
    // the rebate page's live buttons and switch bar, the favourites' page switches
    await hook(page, "openMemberPage", "giveback");
    await expect(page.getByTestId("rebate-card")).toBeVisible();
    await judge(page, "rebates", found);
    await hardwareBack(page);
    await expect(page.getByTestId("member-page")).toBeHidden();
    await hook(page, "openMemberPage", "favoriteRecent", { pageType: "favorite" });
    await expect(page.getByTestId("lobby-game-grid")).toBeVisible();
    await judge(page, "favourites", found);
    await hardwareBack(page);
    await expect(page.getByTestId("member-page")).toBeHidden();
    await tap(page, "promotion");
    await expect(page.getByTestId("promotion-widget")).toBeVisible();
    await judge(page, "promotions", found);

    expect.soft(found.contrast, `${skin}: texts under their contrast threshold`).toEqual([]);
    expect.soft(found.targets, `${skin}: targets under 24 × 24 without room`).toEqual([]);
    expect.soft(found.sideways, `${skin}: pages that scroll sideways`).toEqual([]);
  });
}

for (const width of [360, 412]) {
  test(`at ${width} px the home banner lies inside the screen in every skin`, async ({ page }) => {
    await page.setViewportSize({ width, height: 800 });
    const outside: string[] = [];
    for (const skin of skins) {
      await storePreferences(page, {
        themeTag: skin,
        _selectedLanguage: "zh-CN",
        ...announcementSeenToday(),
      });
      await page.goto("/");
      await expect(page.getByTestId("main-screen")).toBeVisible({ timeout: 20_000 });
      await closeDialogs(page);
      // the carousel itself, in a box of its own or in a shrinking header
      const banner = page.getByTestId("slide-banner").first();
      await expect(banner, `${skin}'s banner`).toBeVisible();
      const box = await banner.boundingBox();
      if (!box || box.x < 0 || box.x + box.width > width + 0.5)
        outside.push(`${skin}: ${box?.x} … ${(box?.x ?? 0) + (box?.width ?? 0)}`);
    }
    expect(outside).toEqual([]);
  });
}

test("the readers find a faint text, two small targets side by side, and pass their sound neighbours", async ({
  page,
}) => {
  await page.setContent(`
    <body style="margin:0;background:#fff;font:16px sans-serif">
      <p style="color:#bbb">faint</p>
      <p style="color:#333">plain</p>
      <div style="background:#262626;padding:4px"><span style="color:#505050">dim</span></div>
      <div style="background:color-mix(in srgb, #1b7a5c 50%, transparent)"><span style="color:#fff">mixed</span></div>
      <p style="color:#777;font-size:24px">large</p>
      <select style="color:#ffd9e6;background:#fff"><option>pale choice</option></select>
      <div style="position:relative;height:30px">
        <span style="position:absolute;inset:0;background:linear-gradient(#000,#333)"></span>
        <span style="position:relative;color:#fff">over a picture</span>
      </div>
      <div style="position:relative;height:30px;background:#111">
        <span style="position:absolute;inset:0;background:#f2f2f2"></span>
        <span style="position:relative;color:#fff">white on a pale layer</span>
      </div>
      <div style="position:relative;height:30px">
        <span style="position:absolute;inset:0;background:#262626"></span>
        <span style="position:relative;color:#fff">white on a dark layer</span>
      </div>
      <button style="position:absolute;top:400px;left:10px;width:16px;height:16px;padding:0">a</button>
      <button style="position:absolute;top:400px;left:30px;width:16px;height:16px;padding:0">b</button>
      <button style="position:absolute;top:500px;left:10px;width:16px;height:16px;padding:0">alone</button>
      <button style="position:absolute;top:600px;left:10px;width:44px;height:44px">big</button>
      <button style="position:absolute;top:600px;left:60px;width:16px;height:16px;padding:0;border:0">
        <span style="position:absolute;inset:-6px"></span>wide</button>
      <button style="position:absolute;top:600px;left:80px;width:30px;height:30px">next</button>
    </body>`);
  const texts = await lowContrastTexts(page);
  expect(texts.map((t) => t.text)).toEqual(
    expect.arrayContaining(["faint", "dim", "mixed", "pale choice", "white on a pale layer"]),
  );
  expect(texts.map((t) => t.text)).not.toContain("plain");
  expect(texts.map((t) => t.text)).not.toContain("large");
  // white over a dark layer drawn by a sibling is not judged against the white page
  expect(texts.map((t) => t.text)).not.toContain("over a picture");
  // a sibling layer's solid ground is the text's backdrop, not the page or the parent behind it
  expect(texts.map((t) => t.text)).not.toContain("white on a dark layer");
  const targets = await smallTargets(page);
  expect(targets.map((t) => t.label).sort()).toEqual(["a", "b"]);
});

test("skin T's quick labels in English at 360 px show each word whole", async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 780 });
  await storePreferences(page, {
    themeTag: "T",
    _selectedLanguage: "en-US",
    ...announcementSeenToday(),
  });
  await page.goto("/");
  await expect(page.getByTestId("main-screen")).toBeVisible({ timeout: 20_000 });
  await closeDialogs(page);
  const panel = page.getByTestId("home-quick-panel");
  await expect(panel).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  const cut = await panel
    .locator("button span:last-child")
    .evaluateAll((labels) =>
      labels
        .filter((el) => el.scrollWidth > el.clientWidth + 0.5 || el.scrollHeight > el.clientHeight + 1)
        .map((el) => `${el.textContent}: ${el.scrollWidth} > ${el.clientWidth}`),
    );
  expect(cut).toEqual([]);
  // each label stays inside its own button
  const outside = await panel.locator("button").evaluateAll((buttons) =>
    buttons
      .map((b) => [b.getBoundingClientRect(), b.lastElementChild?.getBoundingClientRect()] as const)
      .filter(([b, s]) => s && (s.left < b.left - 0.5 || s.right > b.right + 0.5))
      .map(([b, s]) => `${b.left}…${b.right} vs ${s?.left}…${s?.right}`),
  );
  expect(outside).toEqual([]);
});
