// `npm run bench -- --against <rev> [--rounds N] [names]`: that revision's app built beside the working
// tree (a copy of its files in the system's temporary folder, with its own node_modules and builds),
// then each chosen benchmark run for both, alternating which side goes first, and each figure printed
// for both with their ratio (working tree / revision). The benchmarks that drive the app run this
// checkout's measuring code against either build; the ones that run in Node run each side's own file.
import { spawn, spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { compareFigures, comparisonLines } from "./bench_compare.mjs";
import { ensureDependencies, repoRoot } from "./ensure.mjs";

function git(args) {
  const result = spawnSync("git", args, { cwd: repoRoot, encoding: "utf8" });
  if (result.status !== 0) throw new Error(`git ${args.join(" ")}: ${result.stderr.trim()}`);
  return result.stdout.trim();
}

/** The revision's files at `<temp>/korvane-bench-against/<sha>` (made once per revision). */
function checkoutOf(sha) {
  const base = process.env.KORVANE_BENCH_AGAINST_DIR?.trim() || join(tmpdir(), "korvane-bench-against");
  const dir = join(base, sha);
  if (!existsSync(join(dir, "package.json"))) {
    rmSync(dir, { recursive: true, force: true });
    mkdirSync(dir, { recursive: true });
    const archive = spawnSync("sh", ["-c", `git archive ${sha} | tar -x -C "${dir}"`], {
      cwd: repoRoot,
      stdio: "inherit",
    });
    if (archive.status !== 0) throw new Error(`the files of ${sha} could not be unpacked`);
  }
  return dir;
}

/** The revision's two builds (the app's own in dist-app, the test build in dist), made when missing. */
function buildRevision(dir) {
  ensureDependencies(dir);
  const app = join(dir, "korvaneapp_main");
  const builds = [
    { folder: "dist-app", args: ["--outDir", "dist-app", "--emptyOutDir"] },
    { folder: "dist", args: ["--mode", "e2e"] },
  ];
  for (const { folder, args } of builds) {
    if (existsSync(join(app, folder, ".vite", "manifest.json"))) continue;
    console.log(`building the revision's ${folder}`);
    const result = spawnSync("npm", ["run", "build", "-w", "korvaneapp_main", "--", ...args], {
      cwd: dir,
      stdio: "inherit",
    });
    if (result.status !== 0) {
      rmSync(join(app, folder), { recursive: true, force: true });
      throw new Error(`the revision's ${folder} did not build`);
    }
  }
  return app;
}

/** Whether a benchmark drives the built app in a browser (rather than running the code in Node). */
const drivesTheApp = (file) => /from "\.\/(app_build|app_page)"/.test(readFileSync(file, "utf8"));

/** Runs one benchmark, echoing its lines under `label`; resolves with its lines and exit code. */
function runSide(label, { root, file, env }) {
  return new Promise((done) => {
    const child = spawn(process.execPath, [join(root, "scripts", "run_bench.mjs"), file], {
      cwd: root,
      stdio: ["ignore", "pipe", "pipe"],
      env,
    });
    const lines = [];
    let rest = "";
    const take = (chunk) => {
      const text = rest + chunk;
      const parts = text.split("\n");
      rest = parts.pop() ?? "";
      for (const line of parts) {
        lines.push(line);
        console.log(`  [${label}] ${line}`);
      }
    };
    child.stdout.on("data", take);
    child.stderr.on("data", take);
    child.on("close", (code) => {
      if (rest) take("\n");
      done({ lines, code: code ?? 1 });
    });
  });
}

export async function benchAgainst({ rev, rounds, chosen, benchEnv }) {
  const sha = git(["rev-parse", "--verify", `${rev}^{commit}`]);
  const short = sha.slice(0, 9);
  const subject = git(["log", "-1", "--format=%s", sha]);
  console.log(`against ${short} (${subject})`);
  const dir = checkoutOf(sha);
  const revApp = buildRevision(dir);
  // this checkout's builds, as the benchmarks would make them
  const prepared = spawnSync(
    process.execPath,
    [join(repoRoot, "scripts", "run_bench.mjs"), join(repoRoot, "bench", "prepare_builds.ts")],
    { cwd: repoRoot, stdio: "inherit", env: benchEnv },
  );
  if (prepared.status !== 0) throw new Error("the working tree's builds did not build");

  const summary = [];
  let failed = 0;
  for (const [index, name] of chosen.entries()) {
    const file = join(repoRoot, "bench", name);
    const app = drivesTheApp(file);
    const revFile = join(dir, "bench", name);
    const sides = {
      [short]: app
        ? { root: repoRoot, file, env: { ...benchEnv, KORVANE_BENCH_BUILD_ROOT: revApp } }
        : existsSync(revFile)
          ? { root: dir, file: revFile, env: benchEnv }
          : null,
      work: { root: repoRoot, file, env: benchEnv },
    };
    console.log(`\n▶ ${name}${app ? "" : " (in Node: each side's own file)"}`);
    if (!sides[short]) {
      console.log(`  ${short} has no ${name}: the working tree's figures only`);
    }
    const out = { [short]: [], work: [] };
    for (let round = 0; round < rounds; round += 1) {
      // alternating which goes first, so a machine that warms or tires over the run favours neither
      const order = (index + round) % 2 === 0 ? [short, "work"] : ["work", short];
      for (const label of order) {
        const side = sides[label];
        if (!side) continue;
        const { lines, code } = await runSide(label, side);
        out[label].push(...lines);
        if (code !== 0) {
          failed += 1;
          console.error(`✗ ${name} did not finish for ${label}`);
        }
      }
    }
    const rows = compareFigures(out[short], out.work);
    summary.push(`▶ ${name}`, ...comparisonLines(rows, short, "work").map((l) => `  ${l}`));
  }
  console.log(`\nThe working tree against ${short} (${subject}), ratio = working tree / ${short}:`);
  for (const line of summary) console.log(line);
  return failed;
}
