/*
 * Checks a text rewrite of built code: relative `import()` calls with a fixed address go through
 * the retrying function, and other calls stay as they are. `import.meta.url` is passed along
 * because a relative address counts from the importing chunk, which a function defined elsewhere
 * could not know.
 */
import { describe, expect, it } from "vitest";
import { importFunction, routeDynamicImports } from "../korvaneapp_main/retrying_imports";

describe("the build's dynamic imports of chunks", () => {
  it.each([
    [
      "a template text",
      "a=()=>import(`./x-AB12.js`)",
      `a=()=>${importFunction}(\`./x-AB12.js\`,import.meta.url)`,
    ],
    [
      "a quoted text",
      'import("./y-CD34.js").then(f)',
      `${importFunction}("./y-CD34.js",import.meta.url).then(f)`,
    ],
    ["a parent folder", "import(`../assets/z.js`)", `${importFunction}(\`../assets/z.js\`,import.meta.url)`],
  ])("go through the retrying import: %s", (_n, code, routed) => {
    expect(routeDynamicImports(code)).toBe(routed);
  });

  it.each([
    ["a computed address", "import(url)"],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: the bundler's output as text
    ["an interpolated address", "import(`./${name}.js`)"],
    ["a bare package", 'import("react")'],
    ["an absolute address", 'import("https://x.test/m.js")'],
    ["a name ending in import", "reimport(`./x.js`)"],
  ])("leave %s alone", (_n, code) => {
    // The output must equal the input exactly, so even a harmless-looking change to these calls
    // fails.
    expect(routeDynamicImports(code)).toBe(code);
  });
});
