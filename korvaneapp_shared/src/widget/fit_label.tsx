import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from "react";

/** The smallest size a label is drawn at: 70 % of its own, never under 9 px (unless its own is). */
const smallest = 0.7;
const smallestPx = 9;
const step = 0.05;

/** The label's lines: as its style sheet gives them, two clamped lines, or one line ending in an ellipsis. */
function setLines(el: HTMLElement, lines: "sheet" | "two" | "ellipsis"): void {
  const two = lines === "two";
  el.style.whiteSpace = two ? "normal" : lines === "ellipsis" ? "nowrap" : "";
  el.style.textOverflow = two ? "clip" : lines === "ellipsis" ? "ellipsis" : "";
  el.style.display = two ? "-webkit-box" : "";
  el.style.webkitLineClamp = two ? "2" : "";
  if (two) el.style.setProperty("-webkit-box-orient", "vertical");
  else el.style.removeProperty("-webkit-box-orient");
}

/** Labels whose inline size or lines an earlier fit changed (the others need no reset). */
const refitted = new WeakSet<HTMLElement>();

/** Fits the label into its box: a smaller size on one line, else up to two lines, else an ellipsis at the smallest size. */
function fit(el: HTMLElement): void {
  // a label that fits at its own size is only read, so that many labels in one frame share one layout
  if (refitted.has(el)) {
    el.style.fontSize = "";
    setLines(el, "sheet");
    refitted.delete(el);
  }
  if (el.clientWidth === 0) return;
  const base = Number.parseFloat(getComputedStyle(el).fontSize);
  const floor = Math.min(base, Math.max(base * smallest, smallestPx));
  // the text's own width, to the fraction of a pixel that rounded scroll sizes hide (an ellipsis shows for it)
  const range = document.createRange();
  range.selectNodeContents(el);
  const innerWidth = () => {
    const cs = getComputedStyle(el);
    return (
      el.getBoundingClientRect().width -
      Number.parseFloat(cs.paddingLeft) -
      Number.parseFloat(cs.paddingRight) -
      Number.parseFloat(cs.borderLeftWidth) -
      Number.parseFloat(cs.borderRightWidth)
    );
  };
  const wide = () =>
    el.scrollWidth > el.clientWidth || range.getBoundingClientRect().width > innerWidth() + 0.01;
  const over = () => wide() || el.scrollHeight > el.clientHeight + 1;
  if (!over()) return;
  refitted.add(el);
  // one line: the text's width grows with its size, so the sizes above the one its width allows are
  // passed over unmeasured (each measured size costs a layout)
  const textWidth = range.getBoundingClientRect().width;
  const allowed = textWidth > 0 ? (base * innerWidth()) / textWidth : base;
  const sizes: number[] = [];
  for (let s = base * (1 - step); s > floor + 1e-6; s -= base * step) sizes.push(s);
  sizes.push(floor);
  for (const size of sizes) {
    if (size > allowed + 0.01 && size !== floor) continue;
    el.style.fontSize = `${size.toFixed(2)}px`;
    if (!over()) return;
  }
  // two lines, from the full size down
  setLines(el, "two");
  // (a box its parent keeps short, as in a fixed-height button, shows the second line cut: too tall counts)
  for (const size of [base, ...sizes]) {
    el.style.fontSize = `${size.toFixed(2)}px`;
    if (!over()) return;
  }
  // still too wide: one line at the smallest size, its end an ellipsis
  setLines(el, "ellipsis");
  el.style.fontSize = `${floor.toFixed(2)}px`;
}

/** Each label's box after its last fit, to the fraction of a pixel (a box a little narrower already cuts the text). */
const fittedSizes = new WeakMap<HTMLElement, { width: number; height: number }>();

function refit(el: HTMLElement): void {
  fit(el);
  const r = el.getBoundingClientRect();
  fittedSizes.set(el, { width: r.width, height: r.height });
}

/**
 * A label that may be long in some language: drawn on one line at its own size when it fits,
 * else smaller (down to 70 %, at least 9 px), else on two lines, else cut with an ellipsis. Follows its box's width as it changes.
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
  // the box's size, the fonts' arrival: each refits
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const observer = new ResizeObserver(() => {
      const r = el.getBoundingClientRect();
      const last = fittedSizes.get(el);
      if (last && Math.abs(r.width - last.width) < 0.01 && Math.abs(r.height - last.height) < 0.01) return;
      refit(el);
    });
    observer.observe(el);
    let live = true;
    void document.fonts?.ready.then(() => {
      if (live) refit(el);
    });
    return () => {
      live = false;
      observer.disconnect();
    };
  }, []);
  // a render that changes nothing the label draws leaves it as fitted
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const key = `${className ?? ""}\u0000${style ? JSON.stringify(style) : ""}\u0000${el.textContent ?? ""}`;
    if (key === fittedFor.current) return;
    fittedFor.current = key;
    refit(el);
  });
  return (
    <span ref={ref} className={className} style={style} data-testid={testId}>
      {children}
    </span>
  );
}
