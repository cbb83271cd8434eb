// Reads a page as a member's eye and thumb would: the contrast of every visible text against the
// colour behind it, and every tap target smaller than 24 × 24 CSS px without room around it.
import type { Page } from "@playwright/test";

export interface ContrastFinding {
  text: string;
  ratio: number;
  needed: number;
  color: string;
  background: string;
}

export interface TargetFinding {
  label: string;
  width: number;
  height: number;
  /** The label of the target too close to this one, when the spacing rule fails. */
  near: string;
}

/**
 * Texts under their threshold (4.5 : 1, or 3 : 1 for large text), with the solid colours behind
 * each composed up the tree. Text over a picture, a gradient or a translucent layer is not judged.
 */
export function lowContrastTexts(page: Page, root = "body"): Promise<ContrastFinding[]> {
  return page.evaluate((rootSelector) => {
    type Rgba = [number, number, number, number];
    const parse = (c: string): Rgba | null => {
      // a mixed colour is computed as color(srgb r g b / a) in 0–1 channels
      const srgb = c.match(/color\(srgb ([^)]+)\)/);
      if (srgb) {
        const p = (srgb[1] as string)
          .split(/[\s/]+/)
          .filter(Boolean)
          .map(Number);
        return [(p[0] ?? 0) * 255, (p[1] ?? 0) * 255, (p[2] ?? 0) * 255, p[3] ?? 1];
      }
      const m = c.match(/rgba?\(([^)]+)\)/);
      if (!m) return null;
      const p = (m[1] as string)
        .split(/[\s,/]+/)
        .filter(Boolean)
        .map(Number);
      return [p[0] ?? 0, p[1] ?? 0, p[2] ?? 0, p[3] ?? 1];
    };
    const over = (top: Rgba, under: Rgba): Rgba => {
      const a = top[3] + under[3] * (1 - top[3]);
      if (a === 0) return [0, 0, 0, 0];
      const mix = (i: number) =>
        ((top[i] as number) * top[3] + (under[i] as number) * under[3] * (1 - top[3])) / a;
      return [mix(0), mix(1), mix(2), a];
    };
    const lum = (c: Rgba) => {
      const ch = (v: number) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * ch(c[0]) + 0.7152 * ch(c[1]) + 0.0722 * ch(c[2]);
    };
    /**
     * The colour painted behind a text's middle: the solid grounds of the elements stacked under it
     * (a sibling layer as well as an ancestor), then of its ancestors a hit test passes by; null
     * where a picture or gradient lies behind it.
     */
    const backdrop = (el: Element, box: DOMRect): Rgba | null => {
      const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
      const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
      const stack = document.elementsFromPoint(x, y).filter((e) => e === el || !el.contains(e));
      for (let e: Element | null = el; e; e = e.parentElement) if (!stack.includes(e)) stack.push(e);
      const layers: Rgba[] = [];
      for (const e of stack) {
        const s = getComputedStyle(e);
        if (s.backgroundImage !== "none") return null;
        const c = parse(s.backgroundColor);
        if (c && c[3] > 0) {
          layers.push(c);
          if (c[3] >= 1) break;
        }
      }
      let out: Rgba = [255, 255, 255, 1];
      for (const layer of layers.reverse()) out = over(layer, out);
      return out;
    };
    /** Whether a picture or gradient drawn by another element (a sibling layer) lies under the text's middle. */
    const overPicture = (el: Element, box: DOMRect) => {
      const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
      const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
      for (const under of document.elementsFromPoint(x, y)) {
        if (el.contains(under)) continue;
        if (under.contains(el)) {
          // an ancestor's solid ground hides whatever lies further down
          const ground = parse(getComputedStyle(under).backgroundColor);
          if (ground && ground[3] >= 1) return false;
          continue;
        }
        if (/^(IMG|CANVAS|VIDEO|svg)$/.test(under.tagName)) return true;
        const s = getComputedStyle(under);
        if (s.backgroundImage !== "none" || s.maskImage !== "none") return true;
      }
      return false;
    };
    /** Whether the text's middle is covered by something else (a dialog, a drawer's scrim). */
    const covered = (el: Element, box: DOMRect) => {
      const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
      const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
      const hit = document.elementFromPoint(x, y);
      return hit !== null && !el.contains(hit) && !hit.contains(el);
    };
    const findings: ContrastFinding[] = [];
    const root = document.querySelector(rootSelector) ?? document.body;
    /** The texts on screen with their element and box: text nodes, and the choice a select shows. */
    const shown: { el: Element; text: string; box: DOMRect }[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const seen = new Set<Element>();
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      const text = (n.textContent ?? "").trim();
      if (!el || !text || seen.has(el)) continue;
      seen.add(el);
      const range = document.createRange();
      range.selectNodeContents(n);
      shown.push({ el, text, box: range.getBoundingClientRect() });
    }
    for (const el of root.querySelectorAll("select")) {
      const text = el.selectedOptions[0]?.text.trim() ?? "";
      if (text) shown.push({ el, text, box: el.getBoundingClientRect() });
    }
    for (const { el, text, box } of shown) {
      if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= innerHeight) continue;
      if (box.right <= 0 || box.left >= innerWidth) continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      // a disabled control or an entry not yet available is drawn faded on purpose (WCAG exempts
      // inactive controls)
      if (el.closest("svg, [aria-hidden=true], [inert], :disabled, [aria-disabled=true], [data-unavailable]"))
        continue;
      if (covered(el, box) || overPicture(el, box)) continue;
      const s = getComputedStyle(el);
      const back = backdrop(el, box);
      const fore = parse(s.color);
      if (!back || !fore) continue;
      let opacity = 1;
      for (let e: Element | null = el; e; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
      // a faded text is drawn as a mix of its colour and the backdrop
      const front = over([fore[0], fore[1], fore[2], fore[3] * opacity], back);
      const [a, b] = [lum(front), lum(back)].sort((x, y) => y - x) as [number, number];
      const ratio = (a + 0.05) / (b + 0.05);
      const size = Number.parseFloat(s.fontSize);
      const bold = Number(s.fontWeight) >= 700;
      const needed = size >= 24 || (bold && size >= 18.66) ? 3 : 4.5;
      if (ratio + 0.005 < needed)
        findings.push({
          text: text.slice(0, 40),
          ratio: Math.round(ratio * 100) / 100,
          needed,
          color: `rgb(${front.slice(0, 3).map(Math.round).join(",")})`,
          background: `rgb(${back.slice(0, 3).map(Math.round).join(",")})`,
        });
    }
    return findings;
  }, root);
}

/**
 * Buttons and links on screen that a thumb may miss: a hit area under 24 × 24 CSS px (probed at the
 * points a 24 px square around the target's middle reaches, so a hit area larger than the drawing
 * counts) whose 24 px circle reaches another target, as WCAG 2.2's spacing rule puts it. An inline
 * link inside a sentence is exempt.
 */
export function smallTargets(page: Page, root = "body"): Promise<TargetFinding[]> {
  return page.evaluate((rootSelector) => {
    const root = document.querySelector(rootSelector) ?? document.body;
    const selector = "button, a[href], [role=button], [role=tab], [role=link], [role=switch], input, select";
    const shown = [...root.querySelectorAll<HTMLElement>(selector)].filter((el) => {
      // a target inside another one is the same target
      if (el.parentElement?.closest(selector)) return false;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= innerHeight) return false;
      if (box.right <= 0 || box.left >= innerWidth) return false;
      if (el instanceof HTMLInputElement && el.type === "hidden") return false;
      if (el.closest("[aria-hidden=true], [inert]")) return false;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
      const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
      const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
      const hit = document.elementFromPoint(x, y);
      // covered by a dialog or a drawer: not a target now
      return hit !== null && (el.contains(hit) || hit.contains(el));
    });
    const label = (el: HTMLElement) =>
      (
        el.getAttribute("aria-label") ||
        el.textContent?.trim() ||
        el.dataset.testid ||
        el.className ||
        el.tagName
      )
        .toString()
        .slice(0, 40);
    /** Whether a tap anywhere in the 24 px square around the middle lands on the target. */
    const wideEnough = (el: HTMLElement, box: DOMRect) => {
      if (box.width >= 24 && box.height >= 24) return true;
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      for (const [dx, dy] of [
        [-11.5, 0],
        [11.5, 0],
        [0, -11.5],
        [0, 11.5],
        [-11.5, -11.5],
        [11.5, 11.5],
        [-11.5, 11.5],
        [11.5, -11.5],
      ] as const) {
        const x = cx + dx;
        const y = cy + dy;
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
        const hit = document.elementFromPoint(x, y);
        if (!hit || !el.contains(hit)) return false;
      }
      return true;
    };
    const inline = (el: HTMLElement) =>
      el.tagName === "A" &&
      getComputedStyle(el).display === "inline" &&
      (el.parentElement?.textContent?.trim().length ?? 0) > (el.textContent?.trim().length ?? 0) + 8;
    const boxes = shown.map((el) => el.getBoundingClientRect());
    const small = shown.map((el, i) => !inline(el) && !wideEnough(el, boxes[i] as DOMRect));
    const out: TargetFinding[] = [];
    shown.forEach((el, i) => {
      if (!small[i]) return;
      const box = boxes[i] as DOMRect;
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      const near = shown.findIndex((other, j) => {
        if (j === i || other.contains(el) || el.contains(other)) return false;
        const o = boxes[j] as DOMRect;
        // the circle reaches the other target, or the other small target's own circle
        const dx = Math.max(o.left - cx, 0, cx - o.right);
        const dy = Math.max(o.top - cy, 0, cy - o.bottom);
        if (Math.hypot(dx, dy) < 12) return true;
        if (!small[j]) return false;
        return Math.hypot(o.left + o.width / 2 - cx, o.top + o.height / 2 - cy) < 24;
      });
      if (near < 0) return;
      out.push({
        label: label(el),
        width: Math.round(box.width),
        height: Math.round(box.height),
        near: label(shown[near] as HTMLElement),
      });
    });
    return out;
  }, root);
}
