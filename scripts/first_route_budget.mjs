// The first route's JavaScript budget: the entry chunk of the app's page and every chunk it imports
// statically (dynamic imports load later). The build fails when the gzip size passes the limit.
import { gzipSync } from "node:zlib";

/** The one limit, in KiB of gzip. */
export const firstRouteLimitKiB = 150;

/**
 * The first route's chunks from a list of { fileName, isEntry, imports, code, entryName } chunks:
 * the entry whose page is the app's (`appEntry`), then its static imports, transitively.
 */
export function firstRouteChunks(chunks, appEntry = "index") {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const entry = chunks.find((c) => c.isEntry && c.entryName === appEntry) ?? chunks.find((c) => c.isEntry);
  if (!entry) throw new Error("the build has no entry chunk");
  const seen = new Set();
  const visit = (chunk) => {
    if (!chunk || seen.has(chunk)) return;
    seen.add(chunk);
    for (const name of chunk.imports ?? []) visit(byName.get(name));
  };
  visit(entry);
  return [...seen];
}

/** Gzip size in KiB of the given sources (strings or bytes). */
export function gzipKiB(sources) {
  let bytes = 0;
  for (const source of sources) bytes += gzipSync(source).length;
  return bytes / 1024;
}

/** The figure line and whether it is within the limit. */
export function judgeFirstRoute(kib, files, limit = firstRouteLimitKiB) {
  const ok = kib <= limit;
  return {
    ok,
    line: `first-route JS ${kib.toFixed(1)} KiB gzip in ${files} file${files === 1 ? "" : "s"} (limit ${limit} KiB: ${ok ? "within" : "over"})`,
  };
}

/**
 * A Vite plugin that prints the first route's size and fails the build when it is over the limit;
 * with `judge` false (the test build, whose extra pages split the code into shared chunks) it only prints.
 */
export function firstRouteBudget(limit = firstRouteLimitKiB, judge = true) {
  return {
    name: "korvane-first-route-budget",
    apply: "build",
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle)
        .filter((item) => item.type === "chunk")
        .map((c) => ({
          fileName: c.fileName,
          isEntry: c.isEntry,
          imports: c.imports,
          code: c.code,
          entryName: c.name,
        }));
      const first = firstRouteChunks(chunks);
      const verdict = judgeFirstRoute(gzipKiB(first.map((c) => c.code)), first.length, limit);
      if (!judge) {
        console.log(`${verdict.line.replace(/ \(limit .*\)$/, "")} (test build, not judged)`);
        return;
      }
      if (!verdict.ok) this.error(verdict.line);
      console.log(verdict.line);
    },
  };
}
