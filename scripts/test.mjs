// `npm test`: install what is missing, then typecheck, lint, unit tests, build (with the first-route size
// check), browser tests, and last the benchmarks in their quick form.
// Every step runs even after an earlier one failed (except browser tests without a build), and the
// run ends with exactly one line "N passed, N failed" over the unit and browser tests.
import { spawnSync } from "node:child_process";
import { mkdirSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { ensureChromium, ensureDependencies, orExit, repoRoot, resolveSiteConfigSetting } from "./ensure.mjs";
import { countPlaywright, countVitest, summaryLine } from "./summary.mjs";

const bin = (name) => join(repoRoot, "node_modules", ".bin", name);
const reportDir = join(repoRoot, ".cache", "test");
const vitestReport = join(reportDir, "vitest.json");
const playwrightReport = join(reportDir, "playwright.json");

const minutes = (n) => n * 60_000;

/** Runs one step with its output shown as it comes; true when it succeeded. */
function step(title, command, args, { timeout, env } = {}) {
  console.log(`\n▶ ${title}`);
  const result = spawnSync(command, args, {
    cwd: repoRoot,
    stdio: "inherit",
    timeout,
    env: { ...process.env, ...env },
  });
  if (result.error) {
    console.error(`✗ ${title}: ${result.error.message}`);
    return false;
  }
  if (result.status !== 0) {
    console.error(`✗ ${title} failed${result.signal ? ` (stopped by ${result.signal})` : ""}`);
    return false;
  }
  return true;
}

function readReport(file) {
  try {
    return JSON.parse(readFileSync(file, "utf8"));
  } catch {
    return null;
  }
}

orExit(() => {
  ensureDependencies();
  resolveSiteConfigSetting();
  ensureChromium();
});

rmSync(reportDir, { recursive: true, force: true });
mkdirSync(reportDir, { recursive: true });

const failures = [];
const counts = [];

if (!step("Type check", bin("tsc"), ["--noEmit", "-p", "tsconfig.json"], { timeout: minutes(5) })) {
  failures.push("type check");
}
if (!step("Lint", bin("biome"), ["check", "."], { timeout: minutes(2) })) failures.push("lint");

const unitOk = step(
  "Unit and component tests",
  bin("vitest"),
  ["run", "--reporter=default", "--reporter=json", `--outputFile.json=${vitestReport}`],
  { timeout: minutes(8) },
);
if (!unitOk) failures.push("unit tests");
counts.push(countVitest(readReport(vitestReport)));

// The test build: production React, plus the development controls page the browser tests open.
const built = step(
  "Build the app (test build)",
  "npm",
  ["run", "build", "-w", "korvaneapp_main", "--", "--mode", "e2e"],
  {
    timeout: minutes(5),
  },
);
if (!built) failures.push("build");

if (built) {
  const browserOk = step("Browser tests", bin("playwright"), ["test", "-c", "e2e/playwright.config.ts"], {
    timeout: minutes(46),
    env: { KORVANE_E2E_JSON: playwrightReport },
  });
  if (!browserOk) failures.push("browser tests");
  counts.push(countPlaywright(readReport(playwrightReport)));
} else {
  console.error("✗ Browser tests skipped: the app did not build");
}

// Last: every benchmark once with its smallest sizes, so that none stops running; figures are not judged.
if (
  !step("Benchmarks (quick form)", process.execPath, [join(repoRoot, "scripts", "bench.mjs"), "--quick"], {
    timeout: minutes(8),
  })
) {
  failures.push("benchmarks");
}

if (failures.length > 0) console.error(`\nFailed: ${failures.join(", ")}`);
console.log(summaryLine(counts));
process.exit(failures.length > 0 ? 1 : 0);
