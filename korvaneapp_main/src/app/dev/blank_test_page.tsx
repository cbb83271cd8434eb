// Test builds only: a route with nothing on it, marking the frame that first shows it (the
// benchmarks' baseline for opening a screen).
import { useEffect } from "react";

export const blankPaintedMark = "korvane:blank-painted";

export function BlankTestPage() {
  useEffect(() => {
    const frame = requestAnimationFrame(() => performance.mark(blankPaintedMark));
    return () => cancelAnimationFrame(frame);
  }, []);
  return <section data-testid="blank-test-page" />;
}
