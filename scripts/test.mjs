// `npm test`: install what is missing, then typecheck, lint, unit tests, build (with the first-route size
// check), browser tests, and last the benchmarks in their quick form.
// Every step runs even after an earlier one failed (except browser tests without a build), and the
// run ends with exactly one line "N passed, N failed" over the unit and browser tests.
import { spawn, spawnSync } from "node:child_process";
import { mkdirSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { createInterface } from "node:readline";
import { ensureChromium, ensureDependencies, orExit, repoRoot, resolveSiteConfigSetting } from "./ensure.mjs";
import { countPlaywright, countVitest, playwrightFailures, summaryLine, vitestFailures } from "./summary.mjs";

const bin = (name) => join(repoRoot, "node_modules", ".bin", name);
const reportDir = join(repoRoot, ".cache", "test");
const vitestReport = join(reportDir, "vitest.json");

const minutes = (n) => n * 60_000;

const seconds = (since) => `${Math.round((Date.now() - since) / 1000)} s`;
/** Each step's time, printed at the end. */
const timings = [];

/** Runs one step with its output shown as it comes; true when it succeeded. */
function step(title, command, args, { timeout, env } = {}) {
  console.log(`\n▶ ${title}`);
  const started = Date.now();
  const result = spawnSync(command, args, {
    cwd: repoRoot,
    stdio: "inherit",
    timeout,
    env: { ...process.env, ...env },
  });
  timings.push(`${title}: ${seconds(started)}`);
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

// The browser tests: one run of the main configuration, whose workers each start a site server of
// their own on their own port stretch, and beside it the YT3 build's short pass. The stretches lie
// above the system's range of outgoing ports (32768-60999 on Linux), where a client's connection
// can never hold one of them, and apart from `npm start`'s 47300.
const defaultBase = 61000;
/** The YT3 build's pass (past the main run's stretches). */
const yt3Base = 61800;

function browserRun(label, base, args, config = "e2e/playwright.config.ts") {
  const report = join(reportDir, `playwright-${label}.json`);
  const started = Date.now();
  return new Promise((done) => {
    const child = spawn(bin("playwright"), ["test", "-c", config, ...args], {
      cwd: repoRoot,
      stdio: ["ignore", "pipe", "pipe"],
      env: { ...process.env, KORVANE_PORT_BASE: String(base), KORVANE_E2E_JSON: report },
    });
    for (const stream of [child.stdout, child.stderr]) {
      createInterface({ input: stream }).on("line", (line) => console.log(`[${label}] ${line}`));
    }
    const timer = setTimeout(() => child.kill("SIGTERM"), minutes(22));
    const finish = (ok) => {
      clearTimeout(timer);
      timings.push(`Browser tests (${label}): ${seconds(started)}`);
      done({ ok, report });
    };
    child.on("error", (error) => {
      console.error(`✗ Browser tests (${label}): ${error.message}`);
      finish(false);
    });
    child.on("exit", (code, signal) => {
      if (code !== 0)
        console.error(`✗ Browser tests (${label}) failed${signal ? ` (stopped by ${signal})` : ""}`);
      finish(code === 0);
    });
  });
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

// The app as it ships, for its first-route size check (the test build's extra pages change its chunks).
if (
  !step("Build the app (first-route size check)", "npm", ["run", "build", "-w", "korvaneapp_main"], {
    timeout: minutes(5),
  })
) {
  failures.push("first-route size");
}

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

// The second, short browser pass: the test build with the YT3 site's configuration, in its own folder.
const builtYt3 = step(
  "Build the app (test build, YT3 site)",
  "npm",
  ["run", "build", "-w", "korvaneapp_main", "--", "--mode", "e2e", "--outDir", "dist-yt3", "--emptyOutDir"],
  { timeout: minutes(5), env: { KORVANE_SITE_CONFIG: join(repoRoot, "site_server", "sites", "yt3") } },
);
if (!builtYt3) failures.push("YT3 build");

// The YT3 build's short pass runs beside the main runs, with a server of its own.
const yt3Run = builtYt3 ? browserRun("yt3", yt3Base, [], "e2e/playwright.yt3.config.ts") : undefined;
/** Lines naming each failed test, printed last. */
const failedTests = [...vitestFailures(readReport(vitestReport))];
if (built) {
  console.log("\n▶ Browser tests (beside the YT3 pass)");
  const run = await browserRun("main", defaultBase, []);
  if (!run.ok) failures.push("browser tests");
  const report = readReport(run.report);
  counts.push(countPlaywright(report));
  failedTests.push(...playwrightFailures(report));
} else {
  console.error("✗ Browser tests skipped: the app did not build");
}

if (yt3Run) {
  const run = await yt3Run;
  if (!run.ok) failures.push("browser tests (YT3)");
  const report = readReport(run.report);
  counts.push(countPlaywright(report));
  failedTests.push(...playwrightFailures(report).map((line) => `[yt3] ${line}`));
} else {
  console.error("✗ Browser tests of the YT3 build skipped: it did not build");
}

// Last: every benchmark once with its smallest sizes, so that none stops running; figures are not judged.
if (
  !step("Benchmarks (quick form)", process.execPath, [join(repoRoot, "scripts", "bench.mjs"), "--quick"], {
    timeout: minutes(8),
    env: { KORVANE_PORT_BASE: String(defaultBase) },
  })
) {
  failures.push("benchmarks");
}

console.log(`\nTimes: ${timings.join("; ")}`);
if (failedTests.length > 0) console.error(`\nFailed tests:\n${failedTests.map((l) => `  ${l}`).join("\n")}`);
if (failures.length > 0) console.error(`\nFailed: ${failures.join(", ")}`);
console.log(summaryLine(counts));
process.exit(failures.length > 0 ? 1 : 0);
