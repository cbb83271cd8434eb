import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from "react";

const smallest = 0.7;
/** A single word too wide for its box at the smallest size is drawn smaller still rather than cut. */
const smallestWord = 0.5;
const step = 0.05;

/** Fits the label into its box: a smaller size on one line, else up to two lines, never a cut word. */
function fit(el: HTMLElement): void {
  el.style.fontSize = "";
  el.style.whiteSpace = "";
  el.style.textOverflow = "";
  el.style.webkitLineClamp = "";
  el.style.display = "";
  if (el.clientWidth === 0) return;
  const base = Number.parseFloat(getComputedStyle(el).fontSize);
  const over = () => el.scrollWidth > el.clientWidth + 0.5 || el.scrollHeight > el.clientHeight + 1;
  if (!over()) return;
  for (let s = 1 - step; s >= smallest - 1e-9; s -= step) {
    el.style.fontSize = `${(base * s).toFixed(2)}px`;
    if (!over()) return;
  }
  // two lines, from the full size down
  el.style.whiteSpace = "normal";
  el.style.textOverflow = "clip";
  el.style.display = "-webkit-box";
  el.style.webkitLineClamp = "2";
  el.style.setProperty("-webkit-box-orient", "vertical");
  for (let s = 1; s >= smallest - 1e-9; s -= step) {
    el.style.fontSize = `${(base * s).toFixed(2)}px`;
    if (el.scrollWidth <= el.clientWidth + 0.5) return;
  }
  // a word wider than the box: one line, smaller than the usual floor
  el.style.whiteSpace = "nowrap";
  el.style.display = "";
  el.style.webkitLineClamp = "";
  el.style.removeProperty("-webkit-box-orient");
  for (let s = smallest - step; s >= smallestWord - 1e-9; s -= step) {
    el.style.fontSize = `${(base * s).toFixed(2)}px`;
    if (!over()) return;
  }
}

/**
 * A label that may be long in some language: drawn on one line at its own size when it fits,
 * else smaller (down to 70 %), else on two lines; a single word too wide even then, smaller on one line (down to 50 %). Follows its box's width as it changes.
 */
export function FitLabel({
  className,
  style,
  children,
}: {
  className?: string;
  style?: CSSProperties;
  children: ReactNode;
}) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    fit(el);
    let width = el.clientWidth;
    const observer = new ResizeObserver(() => {
      if (el.clientWidth === width) return;
      width = el.clientWidth;
      fit(el);
    });
    observer.observe(el);
    void document.fonts?.ready.then(() => fit(el));
    return () => observer.disconnect();
  });
  return (
    <span ref={ref} className={className} style={style}>
      {children}
    </span>
  );
}
