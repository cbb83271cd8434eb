import { existsSync } from "node:fs";
import { availableParallelism } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { defineConfig, type ReporterDescription } from "@playwright/test";
import { requireChromium } from "../scripts/find_chromium.mjs";
import { defaultPortBase, portLayout } from "../site_server/src/ports";
import { workerPortStride } from "./worker_server";

/** Workers of one run: their port stretches stay below the YT3 pass's (500 past the run's base). */
const maxWorkers = Math.floor(500 / workerPortStride);

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), "..");
// Unset, the run's base is npm test's, above Linux's range of outgoing ports (no client connection
// can hold one of the workers' ports); the workers and specs read the setting.
if (!process.env.KORVANE_PORT_BASE?.trim()) process.env.KORVANE_PORT_BASE = "61000";
const layout = portLayout();
// Every worker starts a site server of its own at the run's base + 40 × its slot (e2e/worker_server.ts);
// the workers inherit this setting.
process.env.KORVANE_E2E_WORKER_SERVERS = "1";
const workers = Math.max(1, Math.min(maxWorkers, availableParallelism() - 2));

// The tests run against the built app; `npm test` builds it first.
if (!existsSync(join(repoRoot, "korvaneapp_main", "dist", "index.html"))) {
  throw new Error("The app is not built: run `npm run build -w korvaneapp_main` (or `npm test`) first.");
}

const jsonReport = process.env.KORVANE_E2E_JSON;
const reporter: ReporterDescription[] = jsonReport
  ? [["list"], ["json", { outputFile: jsonReport }]]
  : [["list"]];

export default defineConfig({
  testDir: ".",
  // the YT3 build's pass has its own configuration (playwright.yt3.config.ts)
  testIgnore: /\.yt3\.spec\.ts$/,
  // Runs at other port bases (side by side with the default one) keep their own results folder.
  outputDir: join(repoRoot, layout.base === defaultPortBase ? "test-results" : `test-results-${layout.base}`),
  // every worker's browser shares the machine's cores: long flows take longer on a busy one
  timeout: 60_000,
  globalTimeout: 20 * 60_000,
  expect: { timeout: 10_000 },
  forbidOnly: Boolean(process.env.CI),
  retries: 0,
  workers,
  reporter,
  use: {
    // the app's address on each worker's own server is set by the test fixture (e2e/support.ts)
    viewport: { width: 390, height: 844 },
    headless: true,
    // Debian's Chromium (or KORVANE_CHROMIUM); Playwright never downloads a browser here.
    launchOptions: { executablePath: requireChromium() },
    // a trace records the screen all along (a large share of a run's work): only when asked for
    trace: process.env.KORVANE_E2E_TRACE === "1" ? "retain-on-failure" : "off",
  },
  projects: [
    // Tests that leave the server alone.
    { name: "parallel", testMatch: /(?<!\.serial)\.spec\.ts$/, fullyParallel: true },
    // Tests that set faults or change the server's data: each starts on a freshly seeded server of
    // its worker's own, so they run side by side with the others.
    { name: "serial", testMatch: /\.serial\.spec\.ts$/, fullyParallel: true },
  ],
});
