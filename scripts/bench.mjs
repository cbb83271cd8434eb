// `npm run bench`: every bench/*.bench.ts in turn, each printing its own figures, with the site
// configuration alias resolved as in the app's build (scripts/run_bench.mjs). `--quick`: each once with its smallest sizes
// (what `npm test` runs, so that every benchmark keeps running); other words pick benchmarks by name.
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { ensureChromium, ensureDependencies, orExit, repoRoot, resolveSiteConfigSetting } from "./ensure.mjs";

orExit(() => {
  ensureDependencies();
  resolveSiteConfigSetting();
  ensureChromium();
});

const benchDir = join(repoRoot, "bench");
const files = readdirSync(benchDir)
  .filter((name) => name.endsWith(".bench.ts"))
  .sort();
const args = process.argv.slice(2);
const quick = args.includes("--quick");
const filter = args.filter((a) => a !== "--quick");
let failed = 0;
for (const name of files) {
  if (filter.length > 0 && !filter.some((f) => name.includes(f))) continue;
  console.log(`\n▶ ${name}`);
  const result = spawnSync(
    process.execPath,
    [join(repoRoot, "scripts", "run_bench.mjs"), join(benchDir, name)],
    {
      cwd: repoRoot,
      stdio: "inherit",
      env: { ...process.env, KORVANE_BENCH_QUICK: quick ? "1" : "0" },
    },
  );
  if (result.status !== 0) {
    failed += 1;
    console.error(`✗ ${name} did not finish`);
  }
}
if (failed > 0) console.error(`\n${failed} benchmark${failed === 1 ? "" : "s"} did not finish`);
process.exit(failed > 0 ? 1 : 0);
