// `npm run bench`: every bench/*.bench.ts in turn, each printing its own figures.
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
const filter = process.argv.slice(2);
let failed = 0;
for (const name of files) {
  if (filter.length > 0 && !filter.some((f) => name.includes(f))) continue;
  console.log(`\n▶ ${name}`);
  const result = spawnSync(join(repoRoot, "node_modules", ".bin", "tsx"), [join(benchDir, name)], {
    cwd: repoRoot,
    stdio: "inherit",
  });
  if (result.status !== 0) {
    failed += 1;
    console.error(`✗ ${name} did not finish`);
  }
}
process.exit(failed > 0 ? 1 : 0);
