import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from "react";

/** The smallest size a label is drawn at: 70 % of its own, never under 9 px (unless its own is). */
const smallest = 0.7;
const smallestPx = 9;
const step = 0.05;

type Lines = "sheet" | "two" | "broken" | "ellipsis";

/**
 * The label's lines: as its style sheet gives them, two clamped lines broken between words, two
 * clamped lines that may break inside a word (where its sheet allows that), or one line ending in an
 * ellipsis.
 */
function setLines(el: HTMLElement, lines: Lines): void {
  const two = lines === "two" || lines === "broken";
  el.style.whiteSpace = two ? "normal" : lines === "ellipsis" ? "nowrap" : "";
  el.style.textOverflow = two ? "clip" : lines === "ellipsis" ? "ellipsis" : "";
  el.style.overflowWrap = lines === "two" ? "normal" : "";
  el.style.display = two ? "-webkit-box" : "";
  el.style.webkitLineClamp = two ? "2" : "";
  if (two) el.style.setProperty("-webkit-box-orient", "vertical");
  else el.style.removeProperty("-webkit-box-orient");
}

/** Labels whose inline size or lines an earlier fit changed (the others need no reset). */
const refitted = new WeakSet<HTMLElement>();

/** Each label's box after its last fit, to the fraction of a pixel (a box a little narrower already cuts the text). */
const fittedSizes = new WeakMap<HTMLElement, { width: number; height: number }>();

/** The label's width inside its padding and border, to the fraction of a pixel. */
function innerWidth(el: HTMLElement): number {
  const cs = getComputedStyle(el);
  return (
    el.getBoundingClientRect().width -
    Number.parseFloat(cs.paddingLeft) -
    Number.parseFloat(cs.paddingRight) -
    Number.parseFloat(cs.borderLeftWidth) -
    Number.parseFloat(cs.borderRightWidth)
  );
}

/** Whether the text is cut: wider than its box (to the fraction of a pixel that rounded scroll sizes hide) or taller. */
function isOver(el: HTMLElement, range: Range): boolean {
  return (
    el.scrollWidth > el.clientWidth ||
    range.getBoundingClientRect().width > innerWidth(el) + 0.01 ||
    el.scrollHeight > el.clientHeight + 1
  );
}

interface Fit {
  size: number;
  lines: Lines;
}

/**
 * The ways to draw a label that is cut at its own size, in the order they are tried: smaller on one
 * line (the sizes above the one its width allows passed over: the text's width grows with its size),
 * then two lines broken between words from the full size down (a box its parent keeps short shows the
 * second line cut: too tall counts), then, last and untried, at the smallest size either two lines
 * with a word broken inside (a sheet that allows that: `overflow-wrap: anywhere`) or one line ending
 * in an ellipsis.
 */
function fitsToTry(base: number, allowed: number, breaksWords: boolean): Fit[] {
  const floor = Math.min(base, Math.max(base * smallest, smallestPx));
  const sizes: number[] = [];
  for (let s = base * (1 - step); s > floor + 1e-6; s -= base * step) sizes.push(s);
  sizes.push(floor);
  return [
    ...sizes
      .filter((s) => s <= allowed + 0.01 || s === floor)
      .map((size) => ({ size, lines: "sheet" as const })),
    ...[base, ...sizes].map((size) => ({ size, lines: "two" as const })),
    { size: floor, lines: breaksWords ? "broken" : "ellipsis" },
  ];
}

function apply(el: HTMLElement, fit: Fit): void {
  el.style.fontSize = `${fit.size.toFixed(2)}px`;
  setLines(el, fit.lines);
}

/**
 * Which of its fits a label with the same text, look and width took last: labels repeated down a list
 * try that one first. Cleared when it grows large (texts of a long scroll).
 */
const knownFits = new Map<string, number>();
const knownFitsLimit = 2000;

interface Job {
  el: HTMLElement;
  range: Range;
  fits: Fit[];
  at: number;
  key: string;
}

/** Labels waiting for the next fitting pass. */
const pending = new Set<HTMLElement>();
let passQueued = false;
/** Labels fitted while a font was still on its way: fitted again when it has come. */
const fittedWhileFontsLoad = new Set<HTMLElement>();

function queueFit(el: HTMLElement): void {
  pending.add(el);
  if (passQueued) return;
  passQueued = true;
  // after the commit (or the resize observations) that asked, before the frame is painted
  queueMicrotask(fitPass);
}

/**
 * Fits every waiting label in one pass: all resets written, then all sizes read (one layout for all),
 * then, round by round, each cut label's next way to draw it written and all of them read again, so
 * the layouts a pass costs follow the tries of its most stubborn label, not the number of labels.
 */
function fitPass(): void {
  passQueued = false;
  const els = [...pending].filter((el) => el.isConnected);
  pending.clear();
  for (const el of els) {
    if (!refitted.has(el)) continue;
    el.style.fontSize = "";
    setLines(el, "sheet");
    refitted.delete(el);
  }
  let jobs: Job[] = [];
  for (const el of els) {
    if (el.clientWidth === 0) continue;
    const range = document.createRange();
    range.selectNodeContents(el);
    if (!isOver(el, range)) continue;
    const sheet = getComputedStyle(el);
    const base = Number.parseFloat(sheet.fontSize);
    const breaksWords = sheet.overflowWrap === "anywhere" || sheet.overflowWrap === "break-word";
    const width = innerWidth(el);
    const textWidth = range.getBoundingClientRect().width;
    const allowed = textWidth > 0 ? (base * width) / textWidth : base;
    // the same text in the same look and box fits the same way
    const key = [
      el.className,
      el.style.cssText,
      base,
      width.toFixed(2),
      el.clientHeight,
      el.textContent,
    ].join("\u0000");
    const fits = fitsToTry(base, allowed, breaksWords);
    const known = knownFits.get(key);
    jobs.push({ el, range, fits, at: known !== undefined && known < fits.length ? known : 0, key });
    refitted.add(el);
  }
  while (jobs.length > 0) {
    for (const job of jobs) apply(job.el, job.fits[job.at] as Fit);
    const next: Job[] = [];
    for (const job of jobs) {
      const last = job.at === job.fits.length - 1;
      if (last || !isOver(job.el, job.range)) {
        if (knownFits.size >= knownFitsLimit) knownFits.clear();
        knownFits.set(job.key, job.at);
        continue;
      }
      job.at += 1;
      next.push(job);
    }
    jobs = next;
  }
  for (const el of els) {
    const r = el.getBoundingClientRect();
    fittedSizes.set(el, { width: r.width, height: r.height });
  }
  if (document.fonts?.status === "loading") {
    const waiting = fittedWhileFontsLoad.size > 0;
    for (const el of els) fittedWhileFontsLoad.add(el);
    if (!waiting)
      void document.fonts.ready.then(() => {
        for (const el of fittedWhileFontsLoad) if (el.isConnected) queueFit(el);
        fittedWhileFontsLoad.clear();
      });
  }
}

/** One observer for every label: a box whose size changed since its fit is fitted again. */
let sizes: ResizeObserver | undefined;
function watchSize(el: HTMLElement): () => void {
  if (typeof ResizeObserver === "undefined") return () => {};
  sizes ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const el = entry.target as HTMLElement;
      const last = fittedSizes.get(el);
      if (!last) continue;
      const r = el.getBoundingClientRect();
      if (Math.abs(r.width - last.width) < 0.01 && Math.abs(r.height - last.height) < 0.01) continue;
      queueFit(el);
    }
  });
  const observer = sizes;
  observer.observe(el);
  return () => observer.unobserve(el);
}

/**
 * A label that may be long in some language: drawn on one line at its own size when it fits,
 * else smaller (down to 70 %, at least 9 px), else on two lines broken between words, else (a word
 * too long for its box even at that size) broken inside the word where its sheet allows, or cut
 * with an ellipsis. Follows
 * its box's width as it changes. Labels are fitted together, once per change, before the frame is drawn.
 */
export function FitLabel({
  className,
  style,
  testId,
  children,
}: {
  className?: string;
  style?: CSSProperties;
  testId?: string;
  children: ReactNode;
}) {
  const ref = useRef<HTMLSpanElement>(null);
  /** What the last fit was made for: the text, the class and the inline style. */
  const fittedFor = useRef("");
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const unwatch = watchSize(el);
    return () => {
      unwatch();
      pending.delete(el);
      fittedWhileFontsLoad.delete(el);
    };
  }, []);
  // a render that changes nothing the label draws leaves it as fitted
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const key = `${className ?? ""}\u0000${style ? JSON.stringify(style) : ""}\u0000${el.textContent ?? ""}`;
    if (key === fittedFor.current) return;
    fittedFor.current = key;
    queueFit(el);
  });
  return (
    <span ref={ref} className={className} style={style} data-testid={testId}>
      {children}
    </span>
  );
}
