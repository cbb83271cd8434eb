import { existsSync } from "node:fs";
import { availableParallelism } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { defineConfig, type ReporterDescription } from "@playwright/test";
import { requireChromium } from "../scripts/find_chromium.mjs";
import { defaultPortBase, originOf, portLayout } from "../site_server/src/ports";

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), "..");
const layout = portLayout();
const appUrl = `${originOf(layout.portsOf("app")[0] as number)}/`;
const controlHealth = `${originOf(layout.portsOf("control")[0] as number)}/__health`;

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
  timeout: 30_000,
  globalTimeout: 20 * 60_000,
  expect: { timeout: 5_000 },
  forbidOnly: Boolean(process.env.CI),
  retries: 0,
  workers: Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2))),
  reporter,
  use: {
    baseURL: appUrl,
    viewport: { width: 390, height: 844 },
    headless: true,
    // Debian's Chromium (or KORVANE_CHROMIUM); Playwright never downloads a browser here.
    launchOptions: { executablePath: requireChromium() },
    trace: "retain-on-failure",
  },
  projects: [
    // Tests that leave the shared server alone run side by side.
    { name: "parallel", testMatch: /(?<!\.serial)\.spec\.ts$/, fullyParallel: true },
    // Tests that set faults or reset the server run one at a time, after the others.
    // Spread over shards test by test (`npm test` gives each shard a server of its own).
    {
      name: "serial",
      testMatch: /\.serial\.spec\.ts$/,
      workers: 1,
      fullyParallel: true,
      dependencies: ["parallel"],
    },
  ],
  webServer: {
    command: "node --import tsx site_server/src/main.ts",
    cwd: repoRoot,
    url: controlHealth,
    reuseExistingServer: process.env.KORVANE_E2E_REUSE_SERVER === "1",
    timeout: 30_000,
    stdout: "ignore",
    stderr: "pipe",
    gracefulShutdown: { signal: "SIGTERM", timeout: 5_000 },
  },
});
