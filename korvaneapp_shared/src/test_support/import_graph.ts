// The import graph of a source tree, for the tests that keep its layering and keep it free of cycles.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";

export interface ImportEdge {
  /** The importing file, relative to the tree's root. */
  from: string;
  /** The module text as written. */
  spec: string;
  /** The file it names (relative to the root) when it lies in the tree; undefined otherwise. */
  to: string | undefined;
  /** The resolved absolute target for a relative module text. */
  absolute: string | undefined;
  /** `import type` / `export type`: gone at run time. */
  typeOnly: boolean;
}

/** The sources of a tree (tests and declaration files left out). */
export function sourcesOf(root: string): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir)) {
      const full = path.join(dir, entry);
      if (statSync(full).isDirectory()) walk(full);
      else if (/\.tsx?$/.test(entry) && !/\.test\.tsx?$/.test(entry) && !entry.endsWith(".d.ts"))
        out.push(full);
    }
  };
  walk(root);
  return out;
}

const importPattern =
  /^\s*(import|export)\s+(type\s+)?(?:[^;"']*?\s+from\s+)?["']([^"']+)["']|\bimport\s*\(\s*["']([^"']+)["']\s*\)/gm;

function resolveFile(absolute: string): string | undefined {
  for (const candidate of [absolute, `${absolute}.ts`, `${absolute}.tsx`, path.join(absolute, "index.ts")]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return undefined;
}

/**
 * Every import of every source under `root`. `aliases` maps a bare package prefix onto a folder
 * (so "korvaneapp_shared/src/x" resolves like a relative path).
 */
export function importsOf(root: string, aliases: Record<string, string> = {}): ImportEdge[] {
  const edges: ImportEdge[] = [];
  for (const file of sourcesOf(root)) {
    const text = readFileSync(file, "utf8");
    for (const m of text.matchAll(importPattern)) {
      const spec = m[3] ?? m[4] ?? "";
      const typeOnly = Boolean(m[2]);
      let absolute: string | undefined;
      if (spec.startsWith(".")) absolute = path.resolve(path.dirname(file), spec.replace(/\?.*$/, ""));
      else {
        const prefix = Object.keys(aliases).find((a) => spec === a || spec.startsWith(`${a}/`));
        if (prefix) absolute = path.join(aliases[prefix] as string, spec.slice(prefix.length));
      }
      const resolved = absolute ? resolveFile(absolute) : undefined;
      const inside = resolved && !path.relative(root, resolved).startsWith("..");
      edges.push({
        from: path.relative(root, file),
        spec,
        to: inside ? path.relative(root, resolved) : undefined,
        absolute,
        typeOnly,
      });
    }
  }
  return edges;
}

/** The import cycles that exist at run time (type-only imports left out), each as its files. */
export function runtimeCycles(edges: readonly ImportEdge[]): string[][] {
  const graph = new Map<string, Set<string>>();
  for (const e of edges) {
    if (!graph.has(e.from)) graph.set(e.from, new Set());
    if (e.to && !e.typeOnly) graph.get(e.from)?.add(e.to);
  }
  // Tarjan's strongly connected components.
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];
  const visit = (v: string) => {
    index.set(v, counter);
    low.set(v, counter);
    counter++;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v) as number, low.get(w) as number));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v) as number, index.get(w) as number));
    }
    if (low.get(v) === index.get(v)) {
      const component: string[] = [];
      let w: string | undefined;
      do {
        w = stack.pop() as string;
        onStack.delete(w);
        component.push(w);
      } while (w !== v);
      if (component.length > 1 || graph.get(v)?.has(v)) cycles.push(component.sort());
    }
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return cycles;
}
