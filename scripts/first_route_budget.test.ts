/*
 * Tests the size budget at two levels. Hand-made chunk lists check the selection, the gzip measure
 * and the verdict separately; then real Vite builds of a tiny page check that the plugin joins
 * them and can stop a build.
 */
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { describe, expect, it } from "vitest";
import {
  firstRouteBudget,
  firstRouteChunks,
  firstRouteLimitKiB,
  gzipKiB,
  judgeFirstRoute,
} from "./first_route_budget.mjs";

const chunk = (fileName: string, imports: string[] = [], extra: object = {}) => ({
  fileName,
  imports,
  code: "",
  ...extra,
});

describe("first route chunks", () => {
  it("takes the app's entry and its static imports transitively, once each, not another page's entry", () => {
    // The other page's entry comes first, so taking the first entry found would fail. `react.js`
    // is reached from both `index.js` and `nav.js` but counts once, while `lazy.js` is left out
    // because nothing imports it statically.
    const chunks = [
      chunk("controls.js", ["big.js"], { isEntry: true, entryName: "controls" }),
      chunk("index.js", ["react.js", "nav.js"], { isEntry: true, entryName: "index" }),
      chunk("react.js"),
      chunk("nav.js", ["react.js"]),
      chunk("big.js"),
      chunk("lazy.js", ["react.js"]),
    ];
    expect(firstRouteChunks(chunks).map((c) => c.fileName)).toEqual(["index.js", "react.js", "nav.js"]);
  });

  it("without an entry the check cannot be made and says so", () => {
    expect(() => firstRouteChunks([chunk("a.js")])).toThrow(/no entry/);
  });

  // The limit itself still passes; the cases are taken from the constant, so they follow when it
  // changes.
  it.each([
    [firstRouteLimitKiB - 0.1, true],
    [firstRouteLimitKiB, true],
    [firstRouteLimitKiB + 0.1, false],
  ])("%d KiB is within the limit: %s", (kib, ok) => {
    const verdict = judgeFirstRoute(kib, 2);
    expect(verdict.ok).toBe(ok);
    expect(verdict.line).toContain(`${kib.toFixed(1)} KiB gzip in 2 files`);
  });

  it("measures gzip, not raw size", () => {
    // The raw text is about 98 KiB, so a result below 2 can only come from compressed bytes.
    expect(gzipKiB(["a".repeat(100_000)])).toBeLessThan(2);
  });
});

describe("the build's size check", () => {
  it("fails a build whose first route passes the limit and passes one within it", async () => {
    const dir = await mkdtemp(join(tmpdir(), "korvane-budget-"));
    try {
      // Random text does not compress: about 4 KiB of gzip.
      const noise = Array.from({ length: 4096 }, () => Math.random().toString(36).slice(2, 3)).join("");
      await writeFile(join(dir, "index.html"), '<script type="module" src="./main.js"></script>');
      await writeFile(join(dir, "main.js"), `console.log(${JSON.stringify(noise)});`);
      const run = (limit: number, judge = true) =>
        build({
          root: dir,
          logLevel: "silent",
          configFile: false,
          plugins: [firstRouteBudget(limit, judge)],
          build: { outDir: join(dir, "dist"), write: false },
        });
      // The plugin's error during bundling rejects the whole build promise. The noise keeps the
      // chunk above 1 KiB even after gzip, and well below the 50 KiB of the next run.
      await expect(run(1)).rejects.toThrow(/first-route JS .* KiB gzip .*over/);
      await expect(run(50)).resolves.toBeDefined();
      // the test build prints its figure and is not judged
      await expect(run(1, false)).resolves.toBeDefined();
    } finally {
      // Runs after a failed expectation too, so no temporary folder is left behind.
      await rm(dir, { recursive: true, force: true });
    }
  });
});
