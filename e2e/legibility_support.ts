// Reads a page as a member's eye and thumb would: the contrast of every visible text against what is
// drawn behind it (a solid colour, the worst point of a gradient, or the pixels of a picture or a
// translucent layer), and every tap target smaller than 24 × 24 CSS px without room around it.
import type { Locator, Page } from "@playwright/test";

export interface ContrastFinding {
  text: string;
  ratio: number;
  needed: number;
  color: string;
  background: string;
  /** How the ground was read: a solid colour, a gradient's worst point, or the screen's pixels. */
  judged: "solid" | "gradient" | "pixels";
}

export interface TargetFinding {
  label: string;
  width: number;
  height: number;
  /** The label of the target too close to this one, when the spacing rule fails. */
  near: string;
}

/** A text whose ground only the screen's pixels tell, marked in the page by its index. */
interface PixelCandidate {
  id: number;
  text: string;
  needed: number;
  fontSize: number;
  box: { left: number; top: number; right: number; bottom: number };
}

interface Scan {
  findings: ContrastFinding[];
  candidates: PixelCandidate[];
}

const probeAttribute = "data-legibility-probe";
const modeAttribute = "data-legibility-mode";

/**
 * Texts under their threshold (4.5 : 1, or 3 : 1 for large text and icon glyphs). A solid ground is
 * composed up the stack of layers under the text; over a linear gradient the worst point of the
 * gradient under the text's box counts; over a picture, a translucent or faded layer, a filter, or
 * where a text shadow may carry the text, the screen is read: the page drawn as it is, with the texts
 * made transparent (their shadows kept) and with them white and black (which tells the glyphs' pixels
 * from the ground's).
 */
export async function lowContrastTexts(page: Page, root = "body"): Promise<ContrastFinding[]> {
  const scan = await scanTexts(page, root);
  if (scan.candidates.length === 0) return scan.findings;
  try {
    const shot = async (mode: string | null) => {
      await page.evaluate(
        ([attribute, m]) => {
          if (m === null) document.documentElement.removeAttribute(attribute as string);
          else document.documentElement.setAttribute(attribute as string, m);
        },
        [modeAttribute, mode] as const,
      );
      const png = await page.screenshot({ animations: "disabled", caret: "hide", scale: "css" });
      return png.toString("base64");
    };
    // texts whose boxes overlap are drawn white and black in shots of their own, so that each box's
    // glyphs are its own text's
    const groups: PixelCandidate[][] = [];
    const overlap = (a: PixelCandidate, b: PixelCandidate) =>
      a.box.left < b.box.right &&
      b.box.left < a.box.right &&
      a.box.top < b.box.bottom &&
      b.box.top < a.box.bottom;
    for (const c of scan.candidates) {
      const group = groups.find((g) => g.every((other) => !overlap(c, other)));
      if (group) group.push(c);
      else groups.push([c]);
    }
    const judged: ContrastFinding[] = [];
    for (const group of groups) {
      await page.evaluate(
        ([probe, ids]) => {
          for (const el of document.querySelectorAll(`[${probe}]`))
            el.toggleAttribute(
              `${probe}-on`,
              (ids as number[]).includes(Number(el.getAttribute(probe as string))),
            );
        },
        [probeAttribute, group.map((c) => c.id)] as const,
      );
      const drawn = await shot(null);
      const clear = await shot("clear");
      const white = await shot("white");
      const black = await shot("black");
      const again = await shot(null);
      judged.push(
        ...(await page.evaluate(judgePixels, {
          candidates: group,
          shots: { drawn, clear, white, black, again },
        })),
      );
    }
    return [...scan.findings, ...judged];
  } finally {
    await page.evaluate(
      ([probe, mode]) => {
        document.documentElement.removeAttribute(mode as string);
        for (const el of document.querySelectorAll(`[${probe}], [${probe}-fill]`)) {
          el.removeAttribute(probe as string);
          el.removeAttribute(`${probe}-fill`);
          el.removeAttribute(`${probe}-on`);
          (el as HTMLElement).style.removeProperty("--legibility-shadow");
        }
      },
      [probeAttribute, modeAttribute] as const,
    );
  }
}

/** The texts judged from their computed grounds, and those left to the pixels (marked in the page). */
function scanTexts(page: Page, root: string): Promise<Scan> {
  return page.evaluate(
    ([rootSelector, probe, mode]) => {
      type Rgba = [number, number, number, number];
      const parse = (c: string): Rgba | null => {
        // a mixed colour is computed as color(srgb r g b / a) in 0–1 channels
        const srgb = c.match(/^color\(srgb ([^)]+)\)$/);
        if (srgb) {
          const p = (srgb[1] as string)
            .split(/[\s/]+/)
            .filter(Boolean)
            .map(Number);
          return [(p[0] ?? 0) * 255, (p[1] ?? 0) * 255, (p[2] ?? 0) * 255, p[3] ?? 1];
        }
        const m = c.match(/^rgba?\(([^)]+)\)$/);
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
      const contrast = (x: Rgba, y: Rgba) => {
        const [a, b] = [lum(x), lum(y)].sort((p, q) => q - p) as [number, number];
        return (a + 0.05) / (b + 0.05);
      };
      const css = (c: Rgba) => `rgb(${c.slice(0, 3).map(Math.round).join(",")})`;

      /** Splits a list at its top-level commas. */
      const topLevel = (text: string): string[] => {
        const out: string[] = [];
        let depth = 0;
        let start = 0;
        for (let i = 0; i < text.length; i++) {
          const ch = text[i];
          if (ch === "(") depth++;
          else if (ch === ")") depth--;
          else if (ch === "," && depth === 0) {
            out.push(text.slice(start, i).trim());
            start = i + 1;
          }
        }
        out.push(text.slice(start).trim());
        return out;
      };

      type Gradient = { dx: number; dy: number; stops: { at: number; color: Rgba }[] };
      /** A plain linear gradient in one layer, as its direction and its stops on the line (0–1); null for any other. */
      const linearGradient = (image: string, width: number, height: number): Gradient | null => {
        const layers = topLevel(image);
        if (layers.length !== 1) return null;
        const m = (layers[0] as string).match(/^linear-gradient\((.*)\)$/);
        if (!m) return null;
        const args = topLevel(m[1] as string);
        let angle = Math.PI;
        let direction: [number, number] | null = null;
        const first = args[0] as string;
        const turn = first.match(/^(-?[\d.]+)(deg|turn|rad|grad)$/);
        if (turn) {
          const v = Number(turn[1]);
          const unit = turn[2];
          angle =
            unit === "deg"
              ? (v * Math.PI) / 180
              : unit === "turn"
                ? v * 2 * Math.PI
                : unit === "grad"
                  ? (v * Math.PI) / 200
                  : v;
          args.shift();
        } else if (first.startsWith("to ")) {
          const sides = first.slice(3).split(/\s+/);
          const sx = sides.includes("right") ? 1 : sides.includes("left") ? -1 : 0;
          const sy = sides.includes("bottom") ? 1 : sides.includes("top") ? -1 : 0;
          // a corner: the line meets the corner, its middle line runs through the two others
          direction = sx !== 0 && sy !== 0 ? [sx * height, sy * width] : [sx, sy];
          args.shift();
        } else if (first.startsWith("in ")) return null;
        const [dx, dy] = direction ?? [Math.sin(angle), -Math.cos(angle)];
        const norm = Math.hypot(dx, dy) || 1;
        const ux = dx / norm;
        const uy = dy / norm;
        const length = Math.abs(width * ux) + Math.abs(height * uy) || 1;
        const stops: { at: number | null; color: Rgba }[] = [];
        for (const arg of args) {
          const s = arg.match(/^((?:rgba?|color)\([^)]*\))\s*(.*)$/);
          if (!s) return null;
          const color = parse(s[1] as string);
          if (!color) return null;
          const positions = (s[2] as string).split(/\s+/).filter(Boolean);
          const at = (p: string) =>
            p.endsWith("%")
              ? Number.parseFloat(p) / 100
              : p.endsWith("px")
                ? Number.parseFloat(p) / length
                : Number.NaN;
          if (positions.length === 0) stops.push({ at: null, color });
          for (const p of positions) {
            const v = at(p);
            if (Number.isNaN(v)) return null;
            stops.push({ at: v, color });
          }
        }
        if (stops.length < 2) return null;
        // stops without a position share the room between their neighbours; none runs backwards
        (stops[0] as { at: number | null }).at ??= 0;
        (stops[stops.length - 1] as { at: number | null }).at ??= 1;
        for (let i = 1; i < stops.length; i++) {
          if (stops[i]?.at !== null) continue;
          let j = i;
          while (stops[j]?.at === null) j++;
          const from = stops[i - 1]?.at as number;
          const to = stops[j]?.at as number;
          for (let k = i; k < j; k++)
            (stops[k] as { at: number }).at = from + ((to - from) * (k - i + 1)) / (j - i + 1);
        }
        let last = Number.NEGATIVE_INFINITY;
        const placed = stops.map((s) => {
          last = Math.max(last, s.at as number);
          return { at: last, color: s.color };
        });
        return { dx: ux / length, dy: uy / length, stops: placed };
      };
      /** The gradient's colour at a place on its line, mixed in premultiplied sRGB as the browser draws it. */
      const colorAt = (g: Gradient, t: number): Rgba => {
        const stops = g.stops;
        if (t <= (stops[0] as { at: number }).at) return (stops[0] as { color: Rgba }).color;
        for (let i = 1; i < stops.length; i++) {
          const a = stops[i - 1] as { at: number; color: Rgba };
          const b = stops[i] as { at: number; color: Rgba };
          if (t > b.at) continue;
          const f = b.at === a.at ? 1 : (t - a.at) / (b.at - a.at);
          const alpha = a.color[3] + (b.color[3] - a.color[3]) * f;
          if (alpha === 0) return [0, 0, 0, 0];
          const ch = (k: number) =>
            ((a.color[k] as number) * a.color[3] * (1 - f) + (b.color[k] as number) * b.color[3] * f) / alpha;
          return [ch(0), ch(1), ch(2), alpha];
        }
        return (stops[stops.length - 1] as { color: Rgba }).color;
      };

      type Layer = { kind: "solid"; color: Rgba } | { kind: "gradient"; el: Element; gradient: Gradient };
      type Ground = { layers: Layer[] } | "pixels";
      /**
       * What is painted behind a text's middle, top layer first: the grounds of the elements stacked
       * under it (a sibling layer as well as an ancestor), then of its ancestors a hit test passes by,
       * down to the first opaque one. A picture, a second gradient, a faded, filtered or blended layer
       * leaves it to the pixels.
       */
      const groundOf = (el: Element, box: DOMRect): Ground => {
        const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
        const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
        const stack = document.elementsFromPoint(x, y).filter((e) => e === el || !el.contains(e));
        for (let e: Element | null = el; e; e = e.parentElement) if (!stack.includes(e)) stack.push(e);
        const layers: Layer[] = [];
        let gradients = 0;
        for (const e of stack) {
          if (!e.contains(el) && /^(IMG|CANVAS|VIDEO|IFRAME|svg|PICTURE|OBJECT|EMBED)$/.test(e.tagName))
            return "pixels";
          const s = getComputedStyle(e);
          if (
            (!e.contains(el) && Number(s.opacity) < 1) ||
            s.filter !== "none" ||
            s.backdropFilter !== "none" ||
            s.mixBlendMode !== "normal" ||
            s.maskImage !== "none"
          )
            return "pixels";
          const color = parse(s.backgroundColor);
          if (s.backgroundImage !== "none") {
            const r = e.getBoundingClientRect();
            const g = linearGradient(s.backgroundImage, r.width, r.height);
            const size = s.backgroundSize;
            if (!g || !/^(auto|auto auto|100% 100%|cover|contain)$/.test(size) || ++gradients > 1)
              return "pixels";
            layers.push({ kind: "gradient", el: e, gradient: g });
            if (g.stops.every((stop) => stop.color[3] >= 1)) return { layers };
          }
          if (color && color[3] > 0) {
            layers.push({ kind: "solid", color });
            if (color[3] >= 1) return { layers };
          }
        }
        layers.push({ kind: "solid", color: [255, 255, 255, 1] });
        return { layers };
      };
      /** The colour of a stack of layers at one point of the screen. */
      const composeAt = (layers: Layer[], x: number, y: number): Rgba => {
        let out: Rgba = [255, 255, 255, 1];
        for (const layer of [...layers].reverse()) {
          if (layer.kind === "solid") out = over(layer.color, out);
          else {
            const r = layer.el.getBoundingClientRect();
            const cs = getComputedStyle(layer.el);
            // the gradient fills the box its origin names
            const inset = (side: "Left" | "Top" | "Right" | "Bottom") =>
              (cs.backgroundOrigin === "border-box" ? 0 : Number.parseFloat(cs[`border${side}Width`])) +
              (cs.backgroundOrigin === "content-box" ? Number.parseFloat(cs[`padding${side}`]) : 0);
            const left = r.left + inset("Left");
            const top = r.top + inset("Top");
            const w = r.width - inset("Left") - inset("Right");
            const h = r.height - inset("Top") - inset("Bottom");
            const g = linearGradient(cs.backgroundImage, w, h) as Gradient;
            const t = (x - left - w / 2) * g.dx + (y - top - h / 2) * g.dy + 0.5;
            out = over(colorAt(g, t), out);
          }
        }
        return out;
      };

      const findings: ContrastFinding[] = [];
      const candidates: PixelCandidate[] = [];
      const rootEl = document.querySelector(rootSelector) ?? document.body;
      /** Whether the text's middle is covered by something else (a dialog, a drawer's scrim). */
      const covered = (el: Element, box: DOMRect) => {
        const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
        const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
        const hit = document.elementFromPoint(x, y);
        return hit !== null && !el.contains(hit) && !hit.contains(el);
      };
      /** The texts on screen with their element and box: text nodes, and the choice a select shows. */
      const shown: { el: Element; text: string; box: DOMRect; select: boolean }[] = [];
      const walker = document.createTreeWalker(rootEl, NodeFilter.SHOW_TEXT);
      const seen = new Set<Element>();
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const el = n.parentElement;
        const text = (n.textContent ?? "").trim();
        if (!el || !text || seen.has(el)) continue;
        if (/^(SCRIPT|STYLE|NOSCRIPT|TEXTAREA|OPTION)$/.test(el.tagName)) continue;
        seen.add(el);
        const range = document.createRange();
        range.selectNodeContents(n);
        shown.push({ el, text, box: range.getBoundingClientRect(), select: false });
      }
      for (const el of rootEl.querySelectorAll("select")) {
        const text = el.selectedOptions[0]?.text.trim() ?? "";
        if (text) shown.push({ el, text, box: el.getBoundingClientRect(), select: true });
      }
      for (const { el, text, box, select } of shown) {
        if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= innerHeight) continue;
        if (box.right <= 0 || box.left >= innerWidth) continue;
        if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        // a disabled control or an entry not yet available is drawn faded on purpose (WCAG exempts
        // inactive controls)
        if (
          el.closest("svg, [aria-hidden=true], [inert], :disabled, [aria-disabled=true], [data-unavailable]")
        )
          continue;
        if (covered(el, box)) continue;
        const s = getComputedStyle(el);
        const fore = parse(s.color);
        if (!fore) continue;
        const size = Number.parseFloat(s.fontSize);
        const bold = Number(s.fontWeight) >= 700;
        // an icon font's glyph is held to the icons' threshold
        const icon = /^[\uE000-\uF8FF\s]+$/.test(text) || /awesome|icon/i.test(s.fontFamily);
        const needed = icon || size >= 24 || (bold && size >= 18.66) ? 3 : 4.5;
        let faded = 1;
        for (let e: Element | null = el; e; e = e.parentElement) faded *= Number(getComputedStyle(e).opacity);
        const shadowed = s.textShadow !== "none";
        const toPixels = () => {
          if (select) return;
          const id = candidates.length;
          el.setAttribute(probe, String(id));
          // a shadow in the text's colour stays drawn when the text is made transparent
          if (shadowed) (el as HTMLElement).style.setProperty("--legibility-shadow", s.textShadow);
          candidates.push({
            id,
            text: text.slice(0, 40),
            needed,
            fontSize: size,
            box: { left: box.left, top: box.top, right: box.right, bottom: box.bottom },
          });
        };
        // a text filled with its own background (clipped to the glyphs) shows what only the pixels tell
        const ownFill =
          s.backgroundClip === "text" || s.getPropertyValue("-webkit-background-clip") === "text";
        if (ownFill) el.setAttribute(`${probe}-fill`, "");
        const ground = ownFill ? "pixels" : groundOf(el, box);
        // a faded text over more than a solid ground: its group is blended as the pixels show
        if (ground === "pixels" || (faded < 1 && ground.layers.some((l) => l.kind === "gradient"))) {
          toPixels();
          continue;
        }
        const text_ = (back: Rgba) => over([fore[0], fore[1], fore[2], fore[3] * faded], back);
        const gradient = ground.layers.some((l) => l.kind === "gradient");
        // the worst point of the ground under the text's box: its corners, its middle, and the points
        // between (a gradient's stops fall among them)
        const points: [number, number][] = [[box.left + box.width / 2, box.top + box.height / 2]];
        if (gradient) {
          const steps = 16;
          for (let i = 0; i <= steps; i++)
            for (const y of [box.top + 0.5, box.top + box.height / 2, box.bottom - 0.5])
              points.push([box.left + 0.5 + ((box.width - 1) * i) / steps, y]);
        }
        let worst: { ratio: number; front: Rgba; back: Rgba } | null = null;
        for (const [x, y] of points) {
          const back = composeAt(ground.layers, x, y);
          const front = text_(back);
          const ratio = contrast(front, back);
          if (!worst || ratio < worst.ratio) worst = { ratio, front, back };
        }
        if (!worst || worst.ratio + 0.005 >= needed) continue;
        // a shadow may carry a text its ground alone would not
        if (shadowed) {
          toPixels();
          continue;
        }
        findings.push({
          text: text.slice(0, 40),
          ratio: Math.round(worst.ratio * 100) / 100,
          needed,
          color: css(worst.front),
          background: css(worst.back),
          judged: gradient ? "gradient" : "solid",
        });
      }
      if (candidates.length > 0 && !document.getElementById("legibility-probe-style")) {
        const style = document.createElement("style");
        style.id = "legibility-probe-style";
        const p = `[${probe}-on]`;
        const on = (m: string) => `html[${mode}=${m}] ${p}`;
        style.textContent = [
          `html[${mode}] ${p} { transition: none !important; caret-color: transparent !important; }`,
          `${on("clear")} { color: transparent !important; -webkit-text-fill-color: transparent !important; text-shadow: var(--legibility-shadow, none) !important; }`,
          `${on("clear")}[${probe}-fill] { background-image: none !important; }`,
          `${on("white")} { color: #fff !important; -webkit-text-fill-color: #fff !important; text-shadow: none !important; }`,
          `${on("black")} { color: #000 !important; -webkit-text-fill-color: #000 !important; text-shadow: none !important; }`,
        ].join("\n");
        document.head.append(style);
      }
      return { findings, candidates };
    },
    [root, probeAttribute, modeAttribute] as const,
  );
}

/**
 * Judges the marked texts from the screen: the white and black shots give each pixel's glyph cover,
 * the transparent shot the ground (with the text's shadow), the drawn shot the glyph's colour. Each
 * square of a character's size is read by its middle pixel ratio, and the text by its worst square,
 * so that a word over the bright part of a picture counts as much as the whole text.
 */
async function judgePixels(input: {
  candidates: PixelCandidate[];
  shots: { drawn: string; clear: string; white: string; black: string; again: string };
}): Promise<ContrastFinding[]> {
  type Rgb = [number, number, number];
  const decode = async (b64: string) => {
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }), {
      colorSpaceConversion: "none",
      premultiplyAlpha: "none",
    });
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext("2d", { willReadFrequently: true }) as OffscreenCanvasRenderingContext2D;
    ctx.drawImage(bitmap, 0, 0);
    return ctx.getImageData(0, 0, bitmap.width, bitmap.height);
  };
  const [drawn, clear, white, black, again] = await Promise.all(
    [input.shots.drawn, input.shots.clear, input.shots.white, input.shots.black, input.shots.again].map(
      decode,
    ),
  );
  const lum = (c: Rgb) => {
    const ch = (v: number) => {
      const s = Math.min(Math.max(v, 0), 255) / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * ch(c[0]) + 0.7152 * ch(c[1]) + 0.0722 * ch(c[2]);
  };
  const contrast = (x: Rgb, y: Rgb) => {
    const [a, b] = [lum(x), lum(y)].sort((p, q) => q - p) as [number, number];
    return (a + 0.05) / (b + 0.05);
  };
  const css = (c: Rgb) => `rgb(${c.map((v) => Math.round(Math.min(Math.max(v, 0), 255))).join(",")})`;
  const width = drawn?.width ?? 0;
  const height = drawn?.height ?? 0;
  const out: ContrastFinding[] = [];
  for (const c of input.candidates) {
    const x0 = Math.max(0, Math.floor(c.box.left));
    const y0 = Math.max(0, Math.floor(c.box.top));
    const x1 = Math.min(width, Math.ceil(c.box.right));
    const y1 = Math.min(height, Math.ceil(c.box.bottom));
    if (x1 <= x0 || y1 <= y0) continue;
    const rgb = (img: ImageData, i: number): Rgb => [
      img.data[i] as number,
      img.data[i + 1] as number,
      img.data[i + 2] as number,
    ];
    // the glyphs' cover of each pixel, and whether the box moved between the first and last shot
    let most = 0;
    let moved = 0;
    const cover: number[] = [];
    for (let y = y0; y < y1; y++)
      for (let x = x0; x < x1; x++) {
        const i = (y * width + x) * 4;
        const w = rgb(white as ImageData, i);
        const k = rgb(black as ImageData, i);
        const v = Math.max(0, (w[0] - k[0] + w[1] - k[1] + w[2] - k[2]) / (3 * 255));
        cover.push(v);
        most = Math.max(most, v);
        const d = rgb(drawn as ImageData, i);
        const a = rgb(again as ImageData, i);
        if (Math.abs(d[0] - a[0]) + Math.abs(d[1] - a[1]) + Math.abs(d[2] - a[2]) > 24) moved++;
      }
    // not drawn where it stands (clipped, or under another layer), or moving (a carousel's turn)
    if (most < 0.2 || moved > cover.length / 20) continue;
    const cell = Math.max(4, Math.round(c.fontSize));
    const cells = new Map<string, { ratio: number; glyph: Rgb; ground: Rgb }[]>();
    let n = 0;
    for (let y = y0; y < y1; y++)
      for (let x = x0; x < x1; x++, n++) {
        // the cover as a share of the box's fullest pixel, which a faded group draws below 1
        const share = (cover[n] as number) / most;
        if (share < 0.5) continue;
        const i = (y * width + x) * 4;
        const d = rgb(drawn as ImageData, i);
        const t = rgb(clear as ImageData, i);
        const glyph: Rgb = [0, 1, 2].map(
          (k) => (t[k] as number) + ((d[k] as number) - (t[k] as number)) / share,
        ) as Rgb;
        const key = `${Math.floor((x - x0) / cell)}:${Math.floor((y - y0) / cell)}`;
        const list = cells.get(key) ?? [];
        list.push({ ratio: contrast(glyph, t), glyph, ground: t });
        cells.set(key, list);
      }
    let worst: { ratio: number; glyph: Rgb; ground: Rgb } | null = null;
    for (const list of cells.values()) {
      if (list.length < 3) continue;
      list.sort((a, b) => a.ratio - b.ratio);
      const middle = list[Math.floor(list.length / 2)] as { ratio: number; glyph: Rgb; ground: Rgb };
      if (!worst || middle.ratio < worst.ratio) worst = middle;
    }
    if (!worst || worst.ratio + 0.005 >= c.needed) continue;
    out.push({
      text: c.text,
      ratio: Math.round(worst.ratio * 100) / 100,
      needed: c.needed,
      color: css(worst.glyph),
      background: css(worst.ground),
      judged: "pixels",
    });
  }
  return out;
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

/**
 * Whether the chosen item of a group of choices (tabs, categories, day ranges) is told apart from the
 * others, as the eye tells it: its mark (its fill over what lies under it, each stop of a gradient)
 * against each other item's fill, or its text against theirs, at 3 : 1 at the least; and its text
 * reads on its mark (4.5 : 1). The chosen item is the one pressed, selected or current. One line per
 * fault; a group with no chosen item, or with more than one, is a fault too.
 */
export function unmarkedChoices(group: Locator, items: string): Promise<string[]> {
  return group.evaluate((root, selector) => {
    type Rgba = [number, number, number, number];
    const parse = (c: string): Rgba | null => {
      const srgb = c.match(/^color\(srgb ([^)]+)\)$/);
      if (srgb) {
        const p = (srgb[1] as string)
          .split(/[\s/]+/)
          .filter(Boolean)
          .map(Number);
        return [(p[0] ?? 0) * 255, (p[1] ?? 0) * 255, (p[2] ?? 0) * 255, p[3] ?? 1];
      }
      const m = c.match(/^rgba?\(([^)]+)\)$/);
      if (!m) return null;
      const p = (m[1] as string)
        .split(/[\s,/]+/)
        .filter(Boolean)
        .map(Number);
      return [p[0] ?? 0, p[1] ?? 0, p[2] ?? 0, p[3] ?? 1];
    };
    const over = (top: Rgba, under: Rgba): Rgba => {
      const a = top[3];
      return [0, 1, 2].map((i) => (top[i] as number) * a + (under[i] as number) * (1 - a)).concat(1) as Rgba;
    };
    const lum = (c: Rgba) => {
      const ch = (v: number) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * ch(c[0]) + 0.7152 * ch(c[1]) + 0.0722 * ch(c[2]);
    };
    const contrast = (x: Rgba, y: Rgba) => {
      const [a, b] = [lum(x), lum(y)].sort((p, q) => q - p) as [number, number];
      return (a + 0.05) / (b + 0.05);
    };
    /** The colours an element paints: its background colour, then each stop of its background image over it. */
    const paints = (el: Element, under: Rgba): Rgba[] => {
      const s = getComputedStyle(el);
      const base = over(parse(s.backgroundColor) ?? [0, 0, 0, 0], under);
      if (s.backgroundImage === "none") return [base];
      const stops = (s.backgroundImage.match(/(?:rgba?|color)\([^)]*\)/g) ?? [])
        .map(parse)
        .filter((c): c is Rgba => c !== null);
      return stops.length > 0 ? stops.map((c) => over(c, base)) : [base];
    };
    /** What lies under an element: its ancestors' paints composed from the page's white up (a gradient by its first stop). */
    const groundOf = (el: Element): Rgba => {
      const chain: Element[] = [];
      for (let e = el.parentElement; e; e = e.parentElement) chain.push(e);
      let out: Rgba = [255, 255, 255, 1];
      for (const e of chain.reverse()) out = paints(e, out)[0] as Rgba;
      return out;
    };
    const chosen = (el: Element) =>
      el.getAttribute("aria-pressed") === "true" ||
      el.getAttribute("aria-selected") === "true" ||
      (el.hasAttribute("aria-current") && el.getAttribute("aria-current") !== "false") ||
      el.getAttribute("data-selected") === "true";
    const shown = [...root.querySelectorAll(selector)].filter((el) => el.checkVisibility());
    const name = (el: Element) => (el.textContent ?? "").trim().slice(0, 30) || el.tagName;
    const picked = shown.filter(chosen);
    const out: string[] = [];
    if (picked.length !== 1) {
      out.push(`${picked.length} of ${shown.length} chosen`);
      return out;
    }
    const one = picked[0] as Element;
    const look = (el: Element) => {
      const fills = paints(el, groundOf(el));
      const text = parse(getComputedStyle(el).color) ?? [0, 0, 0, 1];
      return { fills, texts: fills.map((f) => over(text, f)) };
    };
    const mine = look(one);
    const worst = (a: Rgba[], b: Rgba[]) => Math.min(...a.flatMap((x) => b.map((y) => contrast(x, y))));
    const round = (v: number) => Math.round(v * 100) / 100;
    const onMark = Math.min(...mine.fills.map((f, i) => contrast(mine.texts[i] as Rgba, f)));
    if (onMark + 0.005 < 4.5)
      out.push(`"${name(one)}": its text ${round(onMark)} : 1 on its mark, under 4.5`);
    for (const other of shown) {
      if (other === one) continue;
      const theirs = look(other);
      const mark = worst(mine.fills, theirs.fills);
      const text = worst(mine.texts, theirs.texts);
      if (mark + 0.005 < 3 && text + 0.005 < 3)
        out.push(
          `"${name(one)}" beside "${name(other)}": mark ${round(mark)} : 1, text ${round(text)} : 1, both under 3`,
        );
    }
    return out;
  }, items);
}
