// Shared helpers of the browser tests: the one site server's addresses, faults, resets, and
// preferences stored before the app loads.
import { readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { test as base, type Page } from "@playwright/test";
import { originOf, portLayout } from "../site_server/src/ports";
import { serverPerWorker, startWorkerServer, workerPortBase } from "./worker_server";

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), "..");

/** This worker's server: its own in the main configuration's runs, else the run's one. */
export const layout = portLayout(workerPortBase());
export const appUrl = `${originOf(layout.portsOf("app")[0] as number)}/`;
export const controlUrl = originOf(layout.portsOf("control")[0] as number);

export type FaultSpec =
  | { kind: "none" }
  | { kind: "refuse" }
  | { kind: "status"; status: number }
  | { kind: "delay"; delayMs: number };

/** The site configuration the app was built with (KORVANE_SITE_CONFIG, else the app's own). */
export function siteConfig(): { appName: string; [key: string]: unknown } {
  const folder = process.env.KORVANE_SITE_CONFIG
    ? resolve(repoRoot, process.env.KORVANE_SITE_CONFIG)
    : join(repoRoot, "korvaneapp_main", "assets", "config");
  return JSON.parse(readFileSync(join(folder, "env_config.json"), "utf8"));
}

/** Projects whose tests may change their server: the serial one, the YT3 pass. */
const serverChangingProjects: ReadonlySet<string> = new Set(["serial", "yt3"]);

function requireSerialProject(action: string): void {
  const project = base.info().project.name;
  if (!serverChangingProjects.has(project)) {
    throw new Error(
      `${action} changes the one server all tests share: put this test in a *.serial.spec.ts file (project "${project}").`,
    );
  }
}

async function control(path: string, body?: unknown): Promise<void> {
  const response = await fetch(`${controlUrl}${path}`, {
    method: "POST",
    ...(body === undefined
      ? {}
      : { headers: { "content-type": "application/json" }, body: JSON.stringify(body) }),
  });
  if (!response.ok) throw new Error(`${path} answered ${response.status}: ${await response.text()}`);
}

/** Sets a fault on one port of the site server (serial tests only). */
export async function setFault(port: number, fault: FaultSpec): Promise<void> {
  requireSerialProject("setFault");
  await control("/__control/fault", { port, ...fault });
}

/** Clears every fault and re-seeds the server's data (serial tests only). */
export async function resetServer(): Promise<void> {
  requireSerialProject("resetServer");
  await control("/__control/reset");
}

export const preferencePrefix = "CapacitorStorage.";

/**
 * Stores preferences as the app's preference plugin keeps them on the web (localStorage under
 * "CapacitorStorage." + key, text stored as is), on the app's origin before any app code has run.
 */
export async function storePreferences(page: Page, values: Record<string, string>): Promise<void> {
  await page.goto(`${appUrl}__health`);
  await page.evaluate(
    ({ prefix, entries }) => {
      for (const [key, value] of entries) localStorage.setItem(prefix + key, value);
    },
    { prefix: preferencePrefix, entries: Object.entries(values) },
  );
}

/** The welcome page's wait in the test build: "short" unless a test times the start-up ("real"). */
export type WelcomeWait = "short" | "real";
export const shortWelcomeWaitMs = 300;

/** Whether this worker's server may differ from the seeded one (a server-changing test ran on it). */
let serverChanged = false;

/**
 * Playwright's `test`: each worker's own server (main configuration), the app's address on it, and a
 * seeded server for every test that may change it (and for the first test after one that did).
 */
export const test = base.extend<
  { freshServer: undefined; welcomeWait: WelcomeWait },
  { workerServer: undefined }
>({
  workerServer: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads fixture names from this pattern.
    async ({}, use) => {
      if (!serverPerWorker) {
        await use(undefined);
        return;
      }
      const server = await startWorkerServer(layout.base);
      await use(undefined);
      await server.stop();
    },
    { scope: "worker", auto: true, timeout: 60_000 },
  ],
  baseURL: async ({ baseURL }, use) => {
    await use(serverPerWorker ? appUrl : baseURL);
  },
  welcomeWait: ["short", { option: true }],
  page: async ({ page, welcomeWait }, use) => {
    if (welcomeWait === "short") {
      await page.addInitScript((ms) => {
        try {
          localStorage.setItem("korvane:e2e:welcomeWaitMs", String(ms));
        } catch {
          // a frame without storage (a sandboxed site page) has no welcome page either
        }
      }, shortWelcomeWaitMs);
    }
    await use(page);
  },
  freshServer: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads fixture names from this pattern.
    async ({}, use, testInfo) => {
      if (serverChangingProjects.has(testInfo.project.name)) {
        await control("/__control/reset");
        serverChanged = true;
      } else if (serverPerWorker && serverChanged) {
        // only this worker uses its server: set it back for a test that expects the seeded one
        await control("/__control/reset");
        serverChanged = false;
      }
      await use(undefined);
      // A session's refresh renews the seeded member's tokens on the server: the next test, which
      // stores the seeded pair again, needs the seeded server.
      if (serverPerWorker && !serverChangingProjects.has(testInfo.project.name) && (await renewedSession()))
        serverChanged = true;
    },
    { auto: true },
  ],
});

/** True when the worker's server has renewed a session since its last reset. */
async function renewedSession(): Promise<boolean> {
  try {
    const r = await fetch(`${controlUrl}/__control/requests`);
    const { requests } = (await r.json()) as { requests: { path: string }[] };
    return requests.some((q) => /\/User\/(Trial)?Refresh$/.test(q.path));
  } catch {
    // a server that cannot tell is set back to its seed
    return true;
  }
}

export { expect } from "@playwright/test";

/** Switches a start-up scenario of the site server (serial tests only), e.g. `{ siteCode: 404 }`. */
export async function setStartupScenario(scenario: Record<string, unknown>): Promise<void> {
  requireSerialProject("setStartupScenario");
  await control("/__control/startup", scenario);
}
