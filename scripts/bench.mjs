// `npm run bench`: every bench/*.bench.ts in turn, each printing its own figures, with the site
// configuration alias resolved as in the app's build (scripts/run_bench.mjs). `--quick`: each once with its smallest sizes
// (what `npm test` runs, so that every benchmark keeps running), several at once on port bases of their
// own; other words pick benchmarks by name. `--against <rev>` (with `--rounds N`): that revision's app and
// the working tree's measured in the same run, alternating, each figure printed for both (bench_against.mjs).
import { spawn, spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { availableParallelism } from "node:os";
import { join } from "node:path";
import { benchAgainst } from "./bench_against.mjs";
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
/** The value after `flag` (removed from `args` with it), or undefined. */
const takeOption = (flag) => {
  const at = args.indexOf(flag);
  if (at < 0) return undefined;
  const [, value] = args.splice(at, 2);
  if (value === undefined || value.startsWith("--")) {
    console.error(`${flag} needs a value`);
    process.exit(2);
  }
  return value;
};
const against = takeOption("--against");
const rounds = Number(takeOption("--rounds") ?? 1);
const quick = args.includes("--quick");
const filter = args.filter((a) => a !== "--quick");
const chosen = files.filter((name) => filter.length === 0 || filter.some((f) => name.includes(f)));
const runner = join(repoRoot, "scripts", "run_bench.mjs");
const benchEnv = { ...process.env, KORVANE_BENCH_QUICK: quick ? "1" : "0" };
let failed = 0;

if (against !== undefined) {
  if (!Number.isInteger(rounds) || rounds < 1) {
    console.error("--rounds needs a whole number of 1 or more");
    process.exit(2);
  }
  try {
    failed = await benchAgainst({ rev: against, rounds, chosen, benchEnv });
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
} else if (!quick) {
  // measured one after another, so that none disturbs another's figures
  for (const name of chosen) {
    console.log(`\n▶ ${name}`);
    const result = spawnSync(process.execPath, [runner, join(benchDir, name)], {
      cwd: repoRoot,
      stdio: "inherit",
      env: benchEnv,
    });
    if (result.status !== 0) {
      failed += 1;
      console.error(`✗ ${name} did not finish`);
    }
  }
} else {
  // both builds first (each in its own folder), then a few at once, each printed when it ends
  const prepared = spawnSync(process.execPath, [runner, join(benchDir, "prepare_builds.ts")], {
    cwd: repoRoot,
    stdio: "inherit",
    env: benchEnv,
  });
  if (prepared.status !== 0) {
    console.error("✗ the builds the benchmarks load did not build");
    process.exit(1);
  }
  const slots = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2.5)));
  // below Linux's range of outgoing ports (bench/app_page.ts, `benchDefaultBase`); a taken stretch is passed over
  const runBase = Number(process.env.KORVANE_PORT_BASE?.trim() || 23300);
  const queue = [...chosen];
  const runOne = (name, slot) =>
    new Promise((done) => {
      const child = spawn(process.execPath, [runner, join(benchDir, name)], {
        cwd: repoRoot,
        stdio: ["ignore", "pipe", "pipe"],
        env: { ...benchEnv, KORVANE_PORT_BASE: String(runBase + 100 * slot) },
      });
      let output = "";
      child.stdout.on("data", (chunk) => {
        output += chunk;
      });
      child.stderr.on("data", (chunk) => {
        output += chunk;
      });
      child.on("close", (code) => {
        console.log(`\n▶ ${name}\n${output.trimEnd()}`);
        if (code !== 0) {
          failed += 1;
          console.error(`✗ ${name} did not finish`);
        }
        done();
      });
    });
  await Promise.all(
    Array.from({ length: slots }, async (_, slot) => {
      for (let name = queue.shift(); name !== undefined; name = queue.shift()) await runOne(name, slot);
    }),
  );
}
if (failed > 0) console.error(`\n${failed} benchmark${failed === 1 ? "" : "s"} did not finish`);
process.exit(failed > 0 ? 1 : 0);
