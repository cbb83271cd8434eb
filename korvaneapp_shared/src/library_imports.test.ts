import { readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";

// The library never imports the app: the site configuration reaches it through the build's
// "korvane-site-config" alias, so a site build (KORVANE_SITE_CONFIG) is not read from the app's defaults.

const libraryDir = path.resolve(__dirname);

function sources(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir)) {
    const full = path.join(dir, entry);
    if (statSync(full).isDirectory()) out.push(...sources(full));
    else if (/\.tsx?$/.test(entry) && !/\.test\.tsx?$/.test(entry)) out.push(full);
  }
  return out;
}

describe("library sources", () => {
  it("import nothing from the app package", () => {
    const offenders: string[] = [];
    for (const file of sources(libraryDir)) {
      const text = readFileSync(file, "utf8");
      for (const match of text.matchAll(/\bfrom\s+["']([^"']+)["']|\bimport\s*\(\s*["']([^"']+)["']/g)) {
        const spec = match[1] ?? match[2] ?? "";
        const target = spec.startsWith(".") ? path.resolve(path.dirname(file), spec) : spec;
        if (/(^|[\\/])korvaneapp_main([\\/]|$)/.test(target)) {
          offenders.push(`${path.relative(libraryDir, file)}: ${spec}`);
        }
      }
    }
    expect(offenders).toEqual([]);
  });
});
