import path from "node:path";
import { importsOf, runtimeCycles } from "korvaneapp_shared/src/test_support/import_graph";
import { describe, expect, it } from "vitest";

const appDir = path.resolve(__dirname);

describe("app sources", () => {
  // Per-skin code reads the skin of the run from config/theme_tag, never through the entry, which
  // imports the route tables and through them every screen.
  it("form no import cycle at run time", () => {
    expect(runtimeCycles(importsOf(appDir))).toEqual([]);
  });
});
