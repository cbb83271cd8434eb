import path from "node:path";
import { describe, expect, it } from "vitest";
import { importsOf, runtimeCycles } from "./test_support/import_graph";

// The library never imports the app: the site configuration reaches it through the build's
// "korvane-site-config" alias, so a site build (KORVANE_SITE_CONFIG) is not read from the app's defaults.

const libraryDir = path.resolve(__dirname);
const edges = importsOf(libraryDir, { korvaneapp_shared: path.resolve(libraryDir, "..") });

/**
 * Which part of the library may import which. A part is a top folder, except the logger, which
 * stands below everything (the platform layer logs through it and imports nothing else).
 */
const mayImport: Record<string, readonly string[]> = {
  "util/logger": [],
  platform: ["util/logger"],
  game: [
    "api",
    "assets",
    "color",
    "config",
    "dialog",
    "error",
    "localize",
    "platform",
    "user",
    "util",
    "util/logger",
    "verify_web_view",
    "widget",
  ],
  message: ["platform"],
  member_center: [
    "dialog",
    "game",
    "localize",
    "platform",
    "user",
    "user_detail_screen",
    "util",
    "util/logger",
  ],
  user_detail_screen: [
    "activity",
    "api",
    "color",
    "config",
    "dialog",
    "error",
    "game",
    "localize",
    "member_center",
    "platform",
    "site_mail",
    "transaction",
    "user",
    "util",
    "util/logger",
    "verify_web_view",
    "widget",
  ],
  // the transaction manager and its detail dialog
  transaction: ["api", "color", "config", "dialog", "localize", "platform", "util", "util/logger", "widget"],
  assets: ["platform", "util/logger"],
  config: ["localize", "platform", "util", "util/logger"],
  localize: ["config", "platform", "util", "util/logger"],
  color: ["localize", "platform", "util", "util/logger"],
  util: ["analysis", "config", "localize", "platform", "util/logger", "widget"],
  widget: ["assets", "color", "localize", "platform", "util", "util/logger"],
  analysis: ["config", "message", "platform", "util", "util/logger"],
  familiar_connect: ["analysis", "config", "platform", "util", "util/logger"],
  error: [],
  dialog: ["api", "assets", "color", "config", "localize", "platform", "util", "util/logger", "widget"],
  api: [
    "analysis",
    "color",
    "config",
    "dialog",
    "error",
    "familiar_connect",
    "localize",
    "platform",
    "startup",
    "user",
    "util",
    "util/logger",
  ],
  site_mail: ["api", "platform", "util", "util/logger"],
  user: [
    "api",
    "color",
    "config",
    "dialog",
    "error",
    "localize",
    "message",
    "platform",
    "session",
    "site_mail",
    "util",
    "util/logger",
  ],
  session: [
    "api",
    "color",
    "config",
    "dialog",
    "localize",
    "platform",
    "site_mail",
    "startup",
    "user",
    "util",
    "util/logger",
  ],
  // the floating entry's glow reads a shared colour code
  activity: [
    "api",
    "assets",
    "color",
    "config",
    "dialog",
    "game",
    "localize",
    "member_center",
    "platform",
    "user",
    "util",
    "util/logger",
    "verify_web_view",
    "widget",
  ],
  // the grab dialog draws its envelopes
  "user/dialog": ["api", "assets", "dialog", "localize", "platform", "user", "util", "util/logger", "widget"],
  verify_web_view: [
    "api",
    "color",
    "config",
    "dialog",
    "localize",
    "platform",
    "user",
    "util",
    "util/logger",
  ],
  startup: [
    "activity",
    "analysis",
    "api",
    "assets",
    "color",
    "config",
    "dialog",
    "familiar_connect",
    "localize",
    "message",
    "platform",
    "session",
    "user",
    "util",
    "util/logger",
    "widget",
  ],
  // test helpers: anything in the library, and the site server
  // the register form (subsystem 6) inside the session folder, and the agent pages
  "user/register_factory": [
    "analysis",
    "api",
    "assets",
    "color",
    "config",
    "dialog",
    "localize",
    "platform",
    "user",
    "util",
    "util/logger",
    "widget",
  ],
  "widget/agent": [
    "api",
    "color",
    "config",
    "dialog",
    "localize",
    "platform",
    "user",
    "user/register_factory",
    "util",
    "util/logger",
    "verify_web_view",
    "widget",
  ],
  // the promotion screen with its sections, detail page and custom requests
  "widget/promotion": [
    "activity",
    "api",
    "config",
    "dialog",
    "game",
    "localize",
    "member_center",
    "platform",
    "user",
    "user_detail_screen",
    "util",
    "util/logger",
    "verify_web_view",
    "widget",
  ],
  test_support: ["*"],
};

function partOf(file: string): string {
  const posix = file.split(path.sep).join("/");
  if (posix === "util/logger.ts" || posix === "util/masking.ts") return "util/logger";
  for (const sub of ["user/register_factory/", "user/dialog/", "widget/agent/", "widget/promotion/"])
    if (posix.startsWith(sub)) return sub.slice(0, -1);
  const slash = posix.indexOf("/");
  return slash < 0 ? "(root)" : posix.slice(0, slash);
}

describe("library sources", () => {
  it("import nothing from the app package", () => {
    const offenders = edges
      .filter((e) => /(^|[\\/])korvaneapp_main([\\/]|$)/.test(e.absolute ?? e.spec))
      .map((e) => `${e.from}: ${e.spec}`);
    expect(offenders).toEqual([]);
  });

  it("have every part in the layering table", () => {
    const parts = new Set(edges.map((e) => partOf(e.from)).filter((p) => p !== "(root)"));
    expect([...parts].filter((p) => !(p in mayImport)).sort()).toEqual([]);
  });

  it("import only the parts their layer may", () => {
    const offenders: string[] = [];
    for (const e of edges) {
      const from = partOf(e.from);
      const allowed = mayImport[from] ?? [];
      if (allowed.includes("*")) continue;
      if (e.to === undefined) {
        // outside the library: packages, and the package's own root files; the site server only for tests
        if (e.absolute && /(^|[\\/])site_server([\\/]|$)/.test(e.absolute))
          offenders.push(`${e.from}: ${e.spec}`);
        continue;
      }
      const to = partOf(e.to);
      if (to !== from && !allowed.includes(to)) offenders.push(`${e.from} (${from}) -> ${e.to} (${to})`);
    }
    expect(offenders).toEqual([]);
  });

  it("form no import cycle at run time", () => {
    expect(runtimeCycles(edges)).toEqual([]);
  });
});

describe("import graph", () => {
  // The checks above are only as good as the graph: it must see each import form.
  const graph = (file: string) => edges.filter((e) => e.from === file).map((e) => [e.spec, e.to, e.typeOnly]);

  it.each([
    // a multi-line value import, a type-only import
    [path.join("platform", "controller.ts"), ["../util/logger", path.join("util", "logger.ts"), false]],
    [
      path.join("platform", "disposable_store.ts"),
      ["./observable", path.join("platform", "observable.ts"), true],
    ],
    // a package, which lies outside the tree
    [path.join("platform", "disposable_store.ts"), ["@preact/signals-core", undefined, false]],
  ])("reads %s", (file, edge) => {
    expect(graph(file)).toContainEqual(edge);
  });

  it("finds a cycle and leaves type-only ones out", () => {
    const e = (from: string, to: string, typeOnly = false) => ({
      from,
      spec: to,
      to,
      absolute: to,
      typeOnly,
    });
    expect(runtimeCycles([e("a", "b"), e("b", "c"), e("c", "a"), e("c", "d")])).toEqual([["a", "b", "c"]]);
    expect(runtimeCycles([e("a", "b"), e("b", "a", true)])).toEqual([]);
    expect(runtimeCycles([e("a", "a")])).toEqual([["a"]]);
  });
});
