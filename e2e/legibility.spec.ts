/*
 * Checks the readers against hand-written pages whose right answer is known, and measures two
 * parts of the real home page at phone widths. The fixture tests replace the page with
 * `setContent`, run one reader and compare its findings with an expected list. The home tests
 * follow a fixed order: preferences stored, page loaded, main screen awaited, start dialogs
 * closed, and only then is anything measured. The contrast cases are plain data: small helpers
 * build the HTML, the cases are grouped by kind of ground, and a loop registers one test for each
 * group.
 */
import type { Page } from "@playwright/test";
import { cutLabels } from "./label_support";
import { lowContrastTexts, smallTargets } from "./legibility_support";
import { closeDialogs as closeStartDialogs } from "./main_shell_support";
import { announcementSeenToday } from "./side_menu_support";
import { expect, storePreferences, test } from "./support";

// The readers on small fixture pages (each kind of ground, a faint text and a sound one), the home
// banner inside the screen, and skin T's quick labels in English. Every screen of every skin is read
// in legibility_screens.serial.spec.ts.

const skins = ["X", "origin", "W", "S", "T", "M", "S_A"];

/** Closes the dialogs a start raises, each waited out until it is hidden. */
const closeDialogs = (page: Page) => closeStartDialogs(page, { waitHidden: true });

// One test for each width, and inside it one start for each skin, so a single run covers the seven
// skins at that width.
for (const width of [360, 412]) {
  test(`at ${width} px the home banner lies inside the screen in every skin`, async ({ page }) => {
    await page.setViewportSize({ width, height: 800 });
    // Skins that fail are gathered here instead of failing on the spot, so the final comparison
    // names every skin whose banner leaves the screen.
    const outside: string[] = [];
    for (const skin of skins) {
      // Stored before the load below, so that the page starts in this round's skin. The language
      // is the same in every round, which leaves the skin as the only difference.
      await storePreferences(page, {
        themeTag: skin,
        _selectedLanguage: "zh-CN",
        ...announcementSeenToday(),
      });
      await page.goto("/");
      await expect(page.getByTestId("main-screen")).toBeVisible({ timeout: 20_000 });
      // The dialogs must be gone before the banner is looked at, and this waits until each is
      // hidden, not merely told to close.
      await closeDialogs(page);
      // the carousel itself, in a box of its own or in a shrinking header
      const banner = page.getByTestId("slide-banner").first();
      // The message carries the skin because the same line runs for each of them in one test.
      await expect(banner, `${skin}'s banner`).toBeVisible();
      const box = await banner.boundingBox();
      // The right edge has half a pixel of room for fractional layout, the left edge none. At 360
      // px a banner from 0 to 360.4 passes, one ending at 360.6 or starting at -0.2 is listed. A
      // missing box counts as a failure too and is listed as "undefined … 0".
      if (!box || box.x < 0 || box.x + box.width > width + 0.5)
        outside.push(`${skin}: ${box?.x} … ${(box?.x ?? 0) + (box?.width ?? 0)}`);
    }
    expect(outside).toEqual([]);
  });
}

test("the readers find a faint text, two small targets side by side, and pass their sound neighbours", async ({
  page,
}) => {
  // The grounds cover the ways a backdrop can arise. "dim" is #505050 on #262626, about 1.9 : 1.
  // "mixed" sits on a half-transparent green which over the white body comes to about #8dbdae,
  // where white text has about 2.1 : 1, so a reader that ignored the transparency would get
  // another answer. The positioned spans lie behind their text as siblings, not as ancestors, so
  // walking up the parents alone does not find them.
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
  // `arrayContaining` ignores extra entries, so this only proves that the faint texts are found.
  // The texts that must pass need the separate checks below.
  expect(texts.map((t) => t.text)).toEqual(
    expect.arrayContaining(["faint", "dim", "mixed", "pale choice", "white on a pale layer"]),
  );
  expect(texts.map((t) => t.text)).not.toContain("plain");
  // #777 on white is about 4.48 : 1, just under the 4.5 asked of normal text. It passes because 24
  // px counts as large text, for which 3 : 1 is enough.
  expect(texts.map((t) => t.text)).not.toContain("large");
  // white over a dark layer drawn by a sibling is not judged against the white page
  expect(texts.map((t) => t.text)).not.toContain("over a picture");
  // a sibling layer's solid ground is the text's backdrop, not the page or the parent behind it
  expect(texts.map((t) => t.text)).not.toContain("white on a dark layer");
  // "a" and "b" are 16 px squares whose centres lie 20 px apart. "alone" is as small but has no
  // neighbour, and "wide" is 16 px by its own box while its inner span, reaching 6 px past each
  // side, makes 28 px of it tappable.
  const targets = await smallTargets(page);
  // The list is compared whole, so reporting "alone", "big", "wide" or "next" would fail the test
  // as surely as missing "a" or "b". Sorting makes the order of discovery irrelevant.
  expect(targets.map((t) => t.label).sort()).toEqual(["a", "b"]);
});

/** A picture as a data address: a ground of one colour, and optionally a second colour on its right part. */
const picture = (ground: string, right?: string) =>
  `url("data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="40"><rect width="240" height="40" fill="${ground}"/>` +
      `<circle cx="40" cy="20" r="14" fill="${ground}" opacity="0.6"/>` +
      (right ? `<rect x="150" width="90" height="40" fill="${right}"/>` : "") +
      "</svg>",
  )}")`;
/**
 * `picture` gives a CSS value, `url("data:…")`. Cutting four characters at the front and one at
 * the end removes `url(` and `)` but keeps the double quotes, which then serve as the quotes of
 * the `src` attribute. Quotes inside the SVG are percent-encoded, so they cannot end it early. The
 * image fills the nearest positioned box and must come before the text in the HTML to be painted
 * beneath it.
 */
const img = (ground: string, right?: string) =>
  `<img alt="" src=${picture(ground, right).slice(4, -1)} style="position:absolute;inset:0;width:100%;height:100%">`;

/**
 * One text on one ground with the verdict expected of the reader. `text` must equal what the HTML
 * shows, since findings are matched by it, and it must be unique within its group. `judged` names
 * the method the reader has to report; a caught case needs it, because the two are compared as a
 * pair, while for a case that passes it is not used.
 */
type Case = { text: string; html: string; caught: boolean; judged?: "solid" | "gradient" | "pixels" };
/** A case: a 240 × 40 box holding a ground (`under`, drawn beneath) and the text in its own style. */
const box = (text: string, style: string, under = "", boxStyle = "") =>
  `<div style="position:relative;width:240px;height:40px;margin:6px 0;${boxStyle}">${under}` +
  `<span style="position:relative;display:block;padding:10px 4px;font:16px sans-serif;${style}">${text}</span></div>`;

/**
 * Each group mixes texts to be caught with near relatives that must pass. For the translucent
 * layers the sums are simple: a 0.6 white veil over #101010 gives about #9f9f9f, on which white
 * text has some 2.6 : 1 and is caught; a 0.65 black veil over #f0f0f0 gives #545454, about 7.6 :
 * 1, and passes. In the badge case the long white line has no entry of its own, so reporting it
 * fails the test.
 */
const kinds: { kind: string; cases: Case[] }[] = [
  {
    kind: "a solid ground",
    cases: [
      {
        text: "faint grey",
        html: box("faint grey", "color:#bbb", "", "background:#fff"),
        caught: true,
        judged: "solid",
      },
      { text: "plain grey", html: box("plain grey", "color:#333", "", "background:#fff"), caught: false },
      {
        text: "white on pale",
        html: box("white on pale", "color:#fff", "", "background:#e9e9e9"),
        caught: true,
        judged: "solid",
      },
    ],
  },
  {
    kind: "a gradient",
    cases: [
      // a pale-gold pill: white reads nowhere on it
      {
        text: "gold pill",
        html: box("gold pill", "color:#fff;background:linear-gradient(#fae79d,#a98547)"),
        caught: true,
        judged: "gradient",
      },
      // dark where the text's middle is, bright at its end: the worst point counts
      {
        text: "dark middle, bright end of it",
        html: box(
          "dark middle, bright end of it",
          "color:#fff;background:linear-gradient(90deg,#1a1a1a 0%,#1a1a1a 50%,#f2f2f2 80%)",
        ),
        caught: true,
        judged: "gradient",
      },
      // a selected entry drawn in its ground's own colour
      {
        text: "selected",
        html: box("selected", "color:rgb(44,48,58);background:linear-gradient(rgb(45,49,59),rgb(32,35,42))"),
        caught: true,
        judged: "gradient",
      },
      {
        text: "deep blue",
        html: box("deep blue", "color:#fff;background:linear-gradient(135deg,#1b3a8c,#0b1a4c)"),
        caught: false,
      },
      // a sibling layer's gradient under the text, not the white page behind it
      {
        text: "over a dark layer",
        html: box(
          "over a dark layer",
          "color:#fff",
          '<span style="position:absolute;inset:0;background:linear-gradient(#000,#333)"></span>',
        ),
        caught: false,
      },
    ],
  },
  {
    kind: "a picture",
    cases: [
      {
        text: "on a pale picture",
        html: box("on a pale picture", "color:#fff", img("#f4f1e8")),
        caught: true,
        judged: "pixels",
      },
      {
        text: "on a pale ground picture",
        html: box(
          "on a pale ground picture",
          "color:#fff",
          "",
          `background:${picture("#eeeeee")} center/cover`,
        ),
        caught: true,
        judged: "pixels",
      },
      {
        text: "on a dark picture",
        html: box("on a dark picture", "color:#fff", img("#1d2430")),
        caught: false,
      },
      // dark under most of it, bright under its last word
      {
        text: "dark then bright picture",
        html: box("dark then bright picture", "color:#fff", img("#1d2430", "#f8f8f8")),
        caught: true,
        judged: "pixels",
      },
      {
        text: "dark text on the pale one",
        html: box("dark text on the pale one", "color:#222", img("#f4f1e8")),
        caught: false,
      },
      // a badge over the end of a readable line: each text is judged by its own glyphs
      {
        text: "badge",
        html:
          `<div style="position:relative;width:240px;height:40px;margin:6px 0">${img("#1d2430")}` +
          '<span style="position:relative;display:block;padding:10px 4px;font:16px sans-serif;color:#fff;white-space:nowrap;overflow:hidden">a white line running on under the badge</span>' +
          `<span style="position:absolute;right:0;top:4px;width:90px;height:32px">${img("#f4f1e8")}` +
          '<span style="position:relative;display:block;padding:6px 4px;font:16px sans-serif;color:#fff">badge</span></span></div>',
        caught: true,
        judged: "pixels",
      },
    ],
  },
  {
    kind: "a translucent layer",
    cases: [
      {
        text: "white veil over dark",
        html: box(
          "white veil over dark",
          "color:#fff",
          `${img("#101010")}<span style="position:absolute;inset:0;background:rgba(255,255,255,0.6)"></span>`,
        ),
        caught: true,
        judged: "pixels",
      },
      {
        text: "dark veil over pale",
        html: box(
          "dark veil over pale",
          "color:#fff",
          `${img("#f0f0f0")}<span style="position:absolute;inset:0;background:rgba(0,0,0,0.65)"></span>`,
        ),
        caught: false,
      },
      {
        text: "a faded dark layer",
        html: box(
          "a faded dark layer",
          "color:#fff",
          '<span style="position:absolute;inset:0;background:#000;opacity:0.2"></span>',
          "background:#fff",
        ),
        caught: true,
        judged: "pixels",
      },
      {
        text: "a faded white layer",
        html: box(
          "a faded white layer",
          "color:#fff",
          '<span style="position:absolute;inset:0;background:#fff;opacity:0.1"></span>',
          "background:#000",
        ),
        caught: false,
      },
    ],
  },
  {
    kind: "a text shadow",
    cases: [
      {
        text: "outlined on pale",
        html: box(
          "outlined on pale",
          "color:#fff;text-shadow:0 0 2px #000,0 0 2px #000,0 0 1px #000",
          img("#f4f1e8"),
        ),
        caught: false,
      },
      {
        text: "outlined on grey",
        html: box(
          "outlined on grey",
          "color:#fff;text-shadow:0 0 2px #000,0 0 2px #000,0 0 1px #000",
          "",
          "background:#e6e6e6",
        ),
        caught: false,
      },
      {
        text: "a faint shadow",
        html: box("a faint shadow", "color:#fff;text-shadow:0 0 1px rgba(0,0,0,0.15)", img("#f4f1e8")),
        caught: true,
        judged: "pixels",
      },
    ],
  },
];

// The kind is part of the test's title, and Playwright refuses two tests of the same title in a
// file, so each kind must be worded differently.
for (const { kind, cases } of kinds) {
  test(`the contrast reader over ${kind} catches the unreadable texts and passes the readable ones`, async ({
    page,
  }) => {
    // Tall enough to show a whole group without scrolling: six boxes of 40 px with 6 px between
    // them end below 300 px.
    await page.setViewportSize({ width: 360, height: 640 });
    await page.setContent(
      `<body style="margin:8px;background:#fff">${cases.map((c) => c.html).join("")}</body>`,
    );
    // Fonts and pictures must be ready first, because a screen read too early would show other
    // glyphs or an empty ground. Pictures used as CSS backgrounds are not in `document.images`, so
    // their addresses are taken from the computed style and loaded again as images. A gradient or
    // `none` does not match the pattern and is dropped.
    await page.evaluate(async () => {
      await document.fonts.ready;
      // the pictures, those drawn as a ground too, decoded before the screen is read
      const grounds = [...document.querySelectorAll<HTMLElement>("div")]
        .map((d) => getComputedStyle(d).backgroundImage.match(/^url\("(.*)"\)$/)?.[1])
        .filter((u): u is string => u !== undefined)
        .map((u) => Object.assign(new Image(), { src: u }));
      // A picture that fails to decode is let through here, so that this wait never rejects; the
      // comparison of findings decides the test.
      await Promise.all([...document.images, ...grounds].map((i) => i.decode().catch(() => undefined)));
    });
    const found = await lowContrastTexts(page);
    // Both sides become pairs of text and method and are sorted, then compared whole. A missed
    // text, an extra one, or a right text judged by the wrong method all fail.
    expect(found.map((f) => [f.text, f.judged]).sort()).toEqual(
      cases
        .filter((c) => c.caught)
        .map((c) => [c.text, c.judged])
        .sort(),
    );
    // the page is left as it was drawn: no probe marks, the texts in their own colours
    expect(await page.locator("[data-legibility-probe]").count()).toBe(0);
    // This mark sits on the root element under another attribute, so the count above would not
    // show it.
    expect(await page.evaluate(() => document.documentElement.hasAttribute("data-legibility-mode"))).toBe(
      false,
    );
  });
}

test("the label reader finds cut, ellipsised, over-shrunk and split labels and passes fitted ones", async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 640 });
  // The button has no padding or border, so the span gets exactly the given width. The 14 px font
  // is set on the button: when the reader clears a span's inline size to learn its normal one, it
  // falls back to 14.
  const tile = (label: string, style: string, width = 60) =>
    `<button style="display:block;width:${width}px;margin:4px;padding:0;border:0;font:14px sans-serif">` +
    `<span style="display:block;${style}">${label}</span></button>`;
  // For a 14 px label the reader's floor is 70 %, that is 9.8 px, so "Tiny" at 8 px is reported
  // and "Fishing" at 11 px is not. "Card Games" may wrap since nothing limits its height, whereas
  // "Slot Web Hall" is clamped to one line and loses its second.
  await page.setContent(`<body style="margin:0">
    ${tile("Recommended", "overflow:hidden;white-space:nowrap")}
    ${tile("Live Casino", "overflow:hidden;white-space:nowrap;text-overflow:ellipsis")}
    ${tile("Blockchain", "word-break:break-all", 48)}
    ${tile("Tiny", "font-size:8px")}
    ${tile("Slot Web Hall", "overflow:hidden;-webkit-line-clamp:1;display:-webkit-box;-webkit-box-orient:vertical")}
    ${tile("Hot", "overflow:hidden;white-space:nowrap")}
    ${tile("Card Games", "overflow:hidden")}
    ${tile("Fishing", "font-size:11px;overflow:hidden;white-space:nowrap")}
    ${tile("A sentence of prose that wraps between its words.", "", 120)}
  </body>`);
  // With `siteLabels` on, a short text inside a button is judged even if the app's tables do not
  // hold it, which is what lets made-up labels be used here.
  const found = await cutLabels(page, "en-US", { siteLabels: true });
  const named = (label: string) => found.filter((f) => f.startsWith(`"${label}"`));
  // Only the presence of a finding is asked for, as the measured width in its message depends on
  // the font of the machine.
  expect(named("Recommended")).not.toEqual([]);
  expect(named("Live Casino")).not.toEqual([]);
  // Exactly one finding is allowed here, the split itself.
  expect(named("Blockchain")).toEqual([expect.stringContaining('splits "Blockchain"')]);
  expect(named("Slot Web Hall")).not.toEqual([]);
  // under 70 % of the size it inherits
  expect(named("Tiny")).toEqual([expect.stringContaining("drawn at 8 px")]);
  // two lines broken between words, a short label, a size of its own: whole
  for (const whole of ["Hot", "Card Games", "Fishing", "A sentence of prose"])
    expect(named(whole)).toEqual([]);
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
  // `evaluateAll` takes the elements present at that moment without waiting, so the panel has to
  // be on screen before its labels are collected.
  await expect(panel).toBeVisible();
  // Text widths change when a web font replaces the fallback, so the fonts are awaited before
  // measuring.
  await page.evaluate(() => document.fonts.ready);
  // A label is cut when its content is larger than its own box. `scrollWidth` and `clientWidth`
  // are whole numbers, so one pixel too wide already counts, while one extra pixel of height is
  // let pass.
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
  // The check above cannot see a label whose own box is wider than the button, since its content
  // then fits that box. Hence the two rectangles are compared as well, with half a pixel of room
  // on both sides.
  expect(outside).toEqual([]);
});
