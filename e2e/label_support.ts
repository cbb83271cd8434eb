// Reads whether the labels on a page show whole: none cut by the box that clips it (an ellipsis is a
// cut too), none drawn under 70 % of its own size, no word split over two lines, no raw translation key.
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "@playwright/test";
import { builtinTranslationTable } from "../korvaneapp_shared/src/localize/builtin_table";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const tableFiles = [
  "korvaneapp_shared/assets/localize/locale.json",
  "korvaneapp_shared/assets/localize/append_locale_1.json",
  "korvaneapp_shared/assets/localize/append_locale_2.json",
  "korvaneapp_shared/assets/localize/append_locale_3.json",
  "korvaneapp_main/assets/localize/localization.json",
];
let tables: Record<string, Record<string, string>>[] | undefined;

/** Every text of the app's tables in a language. */
export function appTexts(language: string): string[] {
  tables ??= tableFiles.map(
    (f) => JSON.parse(readFileSync(join(root, f), "utf8")) as Record<string, Record<string, string>>,
  );
  const name = language.replace("-", "_");
  const rows = [...tables.flatMap((t) => [t[name], t[language]]), builtinTranslationTable[name]];
  return [...new Set(rows.flatMap((r) => Object.values(r ?? {})).map((t) => t.trim()))].filter(
    (t) => t !== "",
  );
}

/** A key's texts in every language, as one pattern that matches any of them whole. */
export function keyPattern(...keys: string[]): RegExp {
  tables ??= tableFiles.map(
    (f) => JSON.parse(readFileSync(join(root, f), "utf8")) as Record<string, Record<string, string>>,
  );
  const rows = [...tables.flatMap((t) => Object.values(t)), ...Object.values(builtinTranslationTable)];
  const texts = new Set(rows.flatMap((r) => keys.map((k) => r?.[k]?.trim() ?? "")).filter((t) => t !== ""));
  const escaped = [...texts].map((t) => t.replace(/[.*+?^${}()|[\]\\]/g, "\\$&"));
  return new RegExp(`^(${escaped.join("|")})$`);
}

/** The longest text of the site's judged as a label (a game, a provider, a kind, an entry). */
const siteLabelLength = 20;

export interface LabelOptions {
  /** Also judge the site's texts that label a tap target (tiles, tabs, side-bar entries), not only the app's. */
  siteLabels?: boolean;
}

/**
 * The labels on screen that do not show whole: the app's own texts (and with `siteLabels`, every
 * text inside a tap target) whose text runs past the box that clips it, that a fit drew under 70 %
 * of its own size (9 px at the least), or that split a word over two lines; and raw keys shown.
 * A text inside a scrolling row or a marquee moves rather than being cut.
 */
export async function cutLabels(page: Page, language: string, options: LabelOptions = {}): Promise<string[]> {
  return page.evaluate(
    ([texts, lang, site, siteLabelLength]) => {
      const labels = new Set(texts as string[]);
      const out: string[] = [];
      const target =
        "button, a[href], [role=button], [role=tab], [role=link], [role=option], [role=menuitem], [data-provider], [data-gid]";
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      const words = new Intl.Segmenter(lang as string, { granularity: "word" });
      const seen = new Set<Element>();
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const el = n.parentElement;
        if (!el || seen.has(el)) continue;
        const text = (el.textContent ?? "").trim();
        if (!text) continue;
        const own = labels.has(text);
        // a site's label is short: a sentence in a row (a mail's first line) may end in an ellipsis
        if (!own && !(site && text.length <= siteLabelLength && el.closest(target))) continue;
        // a side-menu entry's title is the site's
        if (!site && el.closest("[data-go-where]")) continue;
        if (el.closest('[data-testid="marquee"], script, style, [aria-hidden=true]')) continue;
        if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        seen.add(el);
        const range = document.createRange();
        range.selectNodeContents(n);
        const r = range.getBoundingClientRect();
        if (r.width === 0 || r.bottom < 0 || r.top > innerHeight || r.right < 0 || r.left > innerWidth)
          continue;
        // a label under another layer (a page, a dialog, a drawer) is not what the member sees now
        const place = el.getBoundingClientRect();
        const hit = document.elementFromPoint(
          Math.min(Math.max(place.left + place.width / 2, 0), innerWidth - 1),
          Math.min(Math.max(place.top + place.height / 2, 0), innerHeight - 1),
        );
        if (hit && !el.contains(hit) && !hit.contains(el)) continue;
        const name = `"${text.slice(0, 40)}"`;
        // the nearest box that clips its content; a scrolling row moves its labels, it does not cut them
        for (let box: HTMLElement | null = el; box; box = box.parentElement) {
          const cs = getComputedStyle(box);
          if (cs.overflowX === "auto" || cs.overflowX === "scroll") break;
          if (cs.overflowX === "visible" && cs.overflowY === "visible") continue;
          // a visually hidden label (a 1-pixel clip for screen readers, a row folded to no height) is not shown
          if (box.clientWidth <= 2 || box.clientHeight <= 2) break;
          const b = box.getBoundingClientRect();
          const left = b.left + box.clientLeft;
          const top = b.top + box.clientTop;
          if (cs.overflowX !== "visible" && (r.right > left + box.clientWidth + 1 || r.left < left - 1))
            out.push(`${name} ${Math.round(r.width)} wide in a box of ${box.clientWidth} (${box.className})`);
          // a line below the box (a second line cut off); half a line of room for the glyphs' own height
          const room = Number.parseFloat(getComputedStyle(el).fontSize) / 2;
          if (
            cs.overflowY !== "visible" &&
            cs.overflowY !== "auto" &&
            cs.overflowY !== "scroll" &&
            (r.bottom > top + box.clientHeight + room || r.top < top - room)
          )
            out.push(
              `${name} ${Math.round(r.height)} tall in a box of ${box.clientHeight} (${box.className})`,
            );
          break;
        }
        // a fitted size under the floor: 70 % of the style sheet's size, never under 9 px
        if (el instanceof HTMLElement && el.style.fontSize) {
          const drawn = Number.parseFloat(getComputedStyle(el).fontSize);
          const fitted = el.style.fontSize;
          el.style.fontSize = "";
          const sheet = Number.parseFloat(getComputedStyle(el).fontSize);
          el.style.fontSize = fitted;
          const floor = Math.min(sheet, Math.max(9, sheet * 0.7));
          if (drawn < floor - 0.01) out.push(`${name} drawn at ${drawn} px, its size ${sheet} px`);
        }
        // a word over two lines; in a script written without spaces, only a label's (a short text's)
        const lines = new Set(
          [...range.getClientRects()].filter((q) => q.width > 0).map((q) => Math.round(q.top)),
        );
        if (lines.size < 2) continue;
        const node = n as Text;
        const wordRange = document.createRange();
        for (const w of words.segment(node.data)) {
          if (!w.isWordLike || w.segment.length < 2) continue;
          const spaced = /^[\p{Script=Latin}\p{Script=Cyrillic}\p{Script=Greek}\d]+$/u.test(w.segment);
          if (!spaced && text.length > 16) continue;
          wordRange.setStart(node, w.index);
          wordRange.setEnd(node, w.index + w.segment.length);
          const tops = new Set(
            [...wordRange.getClientRects()].filter((q) => q.width > 0).map((q) => Math.round(q.top)),
          );
          if (tops.size > 1) out.push(`${name} splits "${w.segment}" over two lines`);
        }
      }
      // biome-ignore lint/performance/useDomNodeTextContent: only the text a member sees counts
      const keys = document.body.innerText.match(/\b[A-Z][A-Za-z0-9]*_[A-Za-z0-9_]+\b/g) ?? [];
      for (const k of new Set(keys)) out.push(`raw key ${k}`);
      return out;
    },
    [appTexts(language), language, options.siteLabels ?? false, siteLabelLength] as const,
  );
}
