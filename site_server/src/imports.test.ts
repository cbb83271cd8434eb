/*
 * Fails when the run-time imports gathered from this folder form a cycle, listing the cycles
 * found.
 */
import path from "node:path";
import { importsOf, runtimeCycles } from "korvaneapp_shared/src/test_support/import_graph";
import { describe, expect, it } from "vitest";

describe("site server sources", () => {
  it("form no import cycle at run time", () => {
    expect(runtimeCycles(importsOf(path.resolve(__dirname)))).toEqual([]);
  });
});
