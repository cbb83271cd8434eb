// Median time of one picture's index lookup with 500 entries (SQLite and JSON indexes).
// Run: npm run bench cache_index (or npx tsx bench/cache_index_lookup.bench.ts)
import type { CacheIndex } from "../korvaneapp_shared/src/platform/cache/cache_types";
import { JsonCacheIndex, memoryTextStore } from "../korvaneapp_shared/src/platform/cache/json_index";
import { InThreadSqliteIndex } from "../korvaneapp_shared/src/platform/cache/sqlite_index";
import { printFigure, size } from "./bench_support";

const entries = size(500, 20);
const lookups = size(5000, 50);

/**
 * Keys run from 0 to entries - 1, the same range medianLookupMs draws from, so each later lookup
 * asks for a key that was put. The puts are awaited one by one and lie outside the timed part.
 */
async function fill(index: CacheIndex): Promise<void> {
  const now = Date.now();
  for (let i = 0; i < entries; i++) {
    await index.put({
      key: `https://cdn.example/banners/${i}.png`,
      url: `https://cdn.example/banners/${i}.png`,
      contentType: "image/png",
      length: 1000 + i,
      fetchedAt: now,
      validTill: now + 2_592_000_000,
      touched: now + i,
    });
  }
}

async function medianLookupMs(index: CacheIndex): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < lookups; i++) {
    // 7919 shares no factor with 500, so the lookups jump about instead of following insertion
    // order, yet visit each key once per 500: i = 1 gives 419, i = 2 gives 338.
    const key = `https://cdn.example/banners/${(i * 7919) % entries}.png`;
    const start = performance.now();
    await index.get(key);
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  // With an even count this takes the upper of the two middle times: for 5,000 lookups, index 2500
  // of the sorted list.
  return times[Math.floor(times.length / 2)];
}

const kinds: [string, () => Promise<CacheIndex> | CacheIndex][] = [
  ["SQLite", () => InThreadSqliteIndex.open("bench")],
  ["JSON", () => new JsonCacheIndex("bench", memoryTextStore)],
];
/**
 * Both medians are collected before anything is printed, since each figure takes the other index's
 * median as its baseline.
 */
const medians: Record<string, number> = {};
for (const [name, open] of kinds) {
  const index = await open();
  await fill(index);
  medians[name] = await medianLookupMs(index);
  await index.close();
}
// Each index against the other, the target on the lookup itself.
for (const [name, other] of [
  ["SQLite", "JSON"],
  ["JSON", "SQLite"],
] as const) {
  printFigure({
    name: `cache index lookup (${name}, ${entries} entries)`,
    value: medians[name] as number,
    unit: "ms",
    note: `median of ${lookups}`,
    baseline: { name: `${other} index`, value: medians[other] as number },
    target: { value: 1 },
  });
}
