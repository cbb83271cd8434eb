// The screen's safe-area insets, read with no other dependency (the welcome page and the screen
// metrics both use it).

export interface SafePadding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** The insets read last and the viewport they were read for: reading them costs a style and layout pass. */
let read: { viewport: string; padding: SafePadding } | undefined;

/**
 * The screen's safe-area insets, in CSS pixels (zero where the platform has none). Read once per
 * viewport size (a turn of the phone reads them again), so screens may ask while they draw.
 */
export function deviceSafePadding(): SafePadding {
  if (typeof document === "undefined" || !document.body) return { top: 0, right: 0, bottom: 0, left: 0 };
  const viewport = `${window.innerWidth}x${window.innerHeight}`;
  if (read?.viewport === viewport) return { ...read.padding };
  const probe = document.createElement("div");
  probe.style.cssText =
    "position:fixed;visibility:hidden;pointer-events:none;" +
    "padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)";
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const px = (v: string) => Number.parseFloat(v) || 0;
  const out = {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  };
  probe.remove();
  read = { viewport, padding: out };
  return { ...out };
}
