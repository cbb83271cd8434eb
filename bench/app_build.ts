// The app's own build (not the test build) in korvaneapp_main/dist, built when missing, stale or
// replaced by the test build; the benchmarks that load the app as a member would use it.
import { spawnSync } from "node:child_process";
import { readdir, readFile, stat } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), "..");
const appRoot = join(repoRoot, "korvaneapp_main");
export const distDir = join(appRoot, "dist");
export const manifestFile = join(distDir, ".vite", "manifest.json");

/** Inputs of the build: when any is newer than the manifest, the build is stale. */
const buildInputs = [
  join(appRoot, "src"),
  join(appRoot, "assets"),
  join(appRoot, "index.html"),
  join(appRoot, "vite.config.ts"),
  join(repoRoot, "korvaneapp_shared", "src"),
  join(repoRoot, "korvane_message_bus", "src"),
  join(repoRoot, "package-lock.json"),
];

async function newestMtime(path: string): Promise<number> {
  let info: Awaited<ReturnType<typeof stat>>;
  try {
    info = await stat(path);
  } catch {
    return 0;
  }
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = 0;
  for (const name of await readdir(path)) {
    if (name === "node_modules" || name === "dist") continue;
    newest = Math.max(newest, await newestMtime(join(path, name)));
  }
  return newest;
}

/** Whether the build in dist is the test build (`--mode e2e`, with the controls page). */
async function isTestBuild(): Promise<boolean> {
  try {
    return "controls.html" in (JSON.parse(await readFile(manifestFile, "utf8")) as Record<string, unknown>);
  } catch {
    return false;
  }
}

export async function ensureAppBuild(): Promise<void> {
  const built = await stat(manifestFile).then(
    (s) => s.mtimeMs,
    () => 0,
  );
  const sources = Math.max(...(await Promise.all(buildInputs.map(newestMtime))));
  const testBuild = built > 0 && (await isTestBuild());
  if (built > 0 && built >= sources && !testBuild) return;
  console.log(
    built === 0
      ? "No build yet: building"
      : testBuild
        ? "The build is the test build: building the app alone"
        : "The build is older than its sources: building",
  );
  const result = spawnSync("npm", ["run", "build", "-w", "korvaneapp_main"], {
    cwd: repoRoot,
    stdio: "inherit",
  });
  if (result.status !== 0) throw new Error("the app did not build");
}
