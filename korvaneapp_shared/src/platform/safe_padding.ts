// The screen's safe-area insets, read with no other dependency (the welcome page and the screen
// metrics both use it).

export interface SafePadding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** The screen's safe-area insets, in CSS pixels (zero where the platform has none). */
export function deviceSafePadding(): SafePadding {
  if (typeof document === "undefined" || !document.body) return { top: 0, right: 0, bottom: 0, left: 0 };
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
  return out;
}
