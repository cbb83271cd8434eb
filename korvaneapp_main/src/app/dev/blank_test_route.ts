// Test builds only: the empty route and the mark of the frame that first shows it, shared by the
// page, the route table and the benchmarks that time a pushed page against it.
export const blankRoute = "/test/blank";
export const blankPaintedMark = "korvane:blank-painted";
