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

/** Fits the label into its box: a smaller size on one line, else up to two lines, else an ellipsis at the smallest size. */
function fit(el: HTMLElement): void {
  el.style.fontSize = "";
  setLines(el, "sheet");
  if (el.clientWidth === 0) return;
  const base = Number.parseFloat(getComputedStyle(el).fontSize);
  const floor = Math.min(base, Math.max(base * smallest, smallestPx));
  // the text's own width, to the fraction of a pixel that rounded scroll sizes hide (an ellipsis shows for it)
  const range = document.createRange();
  range.selectNodeContents(el);
  const wide = () => {
    const cs = getComputedStyle(el);
    const inner =
      el.getBoundingClientRect().width -
      Number.parseFloat(cs.paddingLeft) -
      Number.parseFloat(cs.paddingRight) -
      Number.parseFloat(cs.borderLeftWidth) -
      Number.parseFloat(cs.borderRightWidth);
    return el.scrollWidth > el.clientWidth || range.getBoundingClientRect().width > inner + 0.01;
  };
  const over = () => wide() || el.scrollHeight > el.clientHeight + 1;
  if (!over()) return;
  const sizes: number[] = [];
  for (let s = base * (1 - step); s > floor + 1e-6; s -= base * step) sizes.push(s);
  sizes.push(floor);
  for (const size of sizes) {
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
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    fit(el);
    // to the fraction of a pixel: a box a little narrower already cuts the text
    const boxWidth = () => el.getBoundingClientRect().width;
    let width = boxWidth();
    const observer = new ResizeObserver(() => {
      if (Math.abs(boxWidth() - width) < 0.01) return;
      fit(el);
      width = boxWidth();
    });
    observer.observe(el);
    void document.fonts?.ready.then(() => fit(el));
    return () => observer.disconnect();
  });
  return (
    <span ref={ref} className={className} style={style} data-testid={testId}>
      {children}
    </span>
  );
}
