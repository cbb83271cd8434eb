// The short second browser pass: the test build made with the YT3 site's configuration
// (site_server/sites/yt3, into korvaneapp_main/dist-yt3), against a site server that speaks that
// site's keys, at its own port stretch (61800, above Linux's outgoing ports, unless KORVANE_PORT_BASE moves it). Its specs are
// e2e/*.yt3.spec.ts; the main configuration leaves them out.
import { existsSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { defineConfig, type ReporterDescription } from "@playwright/test";
import { requireChromium } from "../scripts/find_chromium.mjs";
import { originOf, portLayout } from "../site_server/src/ports";

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), "..");
export const yt3PortBase = 61800;
export const yt3SiteConfig = join(repoRoot, "site_server", "sites", "yt3");
export const yt3AppDir = join(repoRoot, "korvaneapp_main", "dist-yt3");

const base = process.env.KORVANE_PORT_BASE?.trim() ? undefined : yt3PortBase;
// the specs read the layout from the setting too (e2e/support.ts)
if (base !== undefined) process.env.KORVANE_PORT_BASE = String(base);
const layout = portLayout();
const appUrl = `${originOf(layout.portsOf("app")[0] as number)}/`;
const controlHealth = `${originOf(layout.portsOf("control")[0] as number)}/__health`;

if (!existsSync(join(yt3AppDir, "index.html"))) {
  throw new Error(
    "The YT3 build is missing: run `KORVANE_SITE_CONFIG=site_server/sites/yt3 npm run build -w korvaneapp_main -- --mode e2e --outDir dist-yt3` (or `npm test`) first.",
  );
}

const jsonReport = process.env.KORVANE_E2E_JSON;
const reporter: ReporterDescription[] = jsonReport
  ? [["list"], ["json", { outputFile: jsonReport }]]
  : [["list"]];

export default defineConfig({
  testDir: ".",
  testMatch: /\.yt3\.spec\.ts$/,
  outputDir: join(repoRoot, `test-results-${layout.base}`),
  // it runs beside the main pass, whose workers share the machine's cores; the screens' walk
  // (legibility.yt3.spec.ts) alone takes about 6 minutes
  timeout: 60_000,
  globalTimeout: 20 * 60_000,
  expect: { timeout: 10_000 },
  forbidOnly: Boolean(process.env.CI),
  retries: 0,
  // the specs change the server's state: one at a time
  workers: 1,
  reporter,
  projects: [{ name: "yt3" }],
  use: {
    baseURL: appUrl,
    viewport: { width: 390, height: 844 },
    headless: true,
    launchOptions: { executablePath: requireChromium() },
    // a trace records the screen all along (a large share of a run's work): only when asked for
    trace: process.env.KORVANE_E2E_TRACE === "1" ? "retain-on-failure" : "off",
  },
  webServer: {
    command: "node --import tsx site_server/src/main.ts",
    cwd: repoRoot,
    url: controlHealth,
    env: {
      KORVANE_SITE_CONFIG: yt3SiteConfig,
      KORVANE_APP_DIR: yt3AppDir,
      KORVANE_PORT_BASE: String(layout.base),
      KORVANE_SITE_CLOCK: "device",
    },
    reuseExistingServer: false,
    timeout: 30_000,
    stdout: "ignore",
    stderr: "pipe",
    gracefulShutdown: { signal: "SIGTERM", timeout: 5_000 },
  },
});
