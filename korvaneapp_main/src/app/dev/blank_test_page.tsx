// Test builds only: a route with nothing on it, marked on the frame that first shows it: the
// baseline of the benchmarks that time a pushed page to its content.
import { useEffect } from "react";
import { blankPaintedMark } from "./blank_test_route";

export function BlankTestPage() {
  useEffect(() => {
    const frame = requestAnimationFrame(() => performance.mark(blankPaintedMark));
    return () => cancelAnimationFrame(frame);
  }, []);
  return <section data-testid="blank-test-page" />;
}
