/*
 * Renders the triangle once and checks its size, corners and fill colour.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { TrianglePainter } from "./triangle_painter";

describe("TrianglePainter", () => {
  it("fills a downward triangle over its whole area", () => {
    const { container } = render(<TrianglePainter color="#ff0000" width={20} height={13} />);
    const svg = container.querySelector("svg");
    expect([svg?.getAttribute("width"), svg?.getAttribute("height")]).toEqual(["20", "13"]);
    const polygon = container.querySelector("polygon");
    // The tip is at half the width and the full height, 20 / 2 = 10 and 13, followed by the two
    // top corners.
    expect(polygon?.getAttribute("points")).toBe("10,13 0,0 20,0");
    expect(polygon?.getAttribute("fill")).toBe("#ff0000");
  });
});
