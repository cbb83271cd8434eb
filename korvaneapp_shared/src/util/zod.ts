// The one door to the schema library in the app's code: its settings are made before any schema
// reads a reply.
import { z } from "zod";

// A reply model is read a handful of times in a run: compiling a reader for every object schema on its
// first parse (the library's default) costs more at start than it saves later, and needs eval.
z.config({ jitless: true });

/**
 * A schema built on its first use and kept: a module's models cost nothing when the module loads.
 * `build` runs once, when a parse (or a schema built around this one) first reads it; `unwrap()`
 * gives the built schema itself (its `shape`, `omit` …), building it when it has not been yet.
 */
export function lazySchema<S extends z.ZodType>(build: () => S): z.ZodLazy<S> {
  let built: S | undefined;
  return z.lazy(() => {
    built ??= build();
    return built;
  });
}

export { z };
