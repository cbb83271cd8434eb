// How `npm test` spreads the serial browser tests over its side-by-side runs.

/**
 * The serial tests as groups by source line (a loop's tests share one), spread over `count` runs:
 * largest group first to the run with the fewest tests, so one run does not take a whole slow file.
 * Undefined when the list cannot be read (each run then takes Playwright's own shard).
 */
export function spreadSerialTests(report, count) {
  const groups = new Map();
  const walk = (suite) => {
    for (const spec of suite.specs ?? []) {
      const key = `e2e/${spec.file}:${spec.line}`;
      groups.set(key, (groups.get(key) ?? 0) + Math.max(1, spec.tests?.length ?? 1));
    }
    for (const child of suite.suites ?? []) walk(child);
  };
  for (const suite of report?.suites ?? []) walk(suite);
  if (groups.size === 0) return undefined;
  const runs = Array.from({ length: count }, () => ({ tests: 0, filters: [] }));
  for (const [key, size] of [...groups].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))) {
    const least = runs.reduce((best, run) => (run.tests < best.tests ? run : best));
    least.tests += size;
    least.filters.push(key);
  }
  return runs.map((run) => run.filters);
}
