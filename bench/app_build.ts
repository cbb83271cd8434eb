// The build a benchmark loads: the app's own (what a member gets, in korvaneapp_main/dist-app) or the
// test build (with its test-only pages, in korvaneapp_main/dist, where `npm test` leaves it), built
// when missing, stale or of the other kind. The site servers this process starts serve it.
import { spawnSync } from "node:child_process";
import { readdir, readFile, stat } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), "..");
/**
 * KORVANE_BENCH_BUILD_ROOT: the app folder of another checkout whose builds are measured as they are
 * (`npm run bench -- --against <rev>` builds them beforehand); unset, this checkout's, built on demand.
 */
const otherBuildRoot = process.env.KORVANE_BENCH_BUILD_ROOT?.trim() || undefined;
const appRoot = otherBuildRoot ?? join(repoRoot, "korvaneapp_main");
type BuildKind = "app" | "test";
const buildDirs: Record<BuildKind, string> = { app: join(appRoot, "dist-app"), test: join(appRoot, "dist") };
const manifestOf = (kind: BuildKind) => join(buildDirs[kind], ".vite", "manifest.json");
/** The app's own build and its manifest. */
export const distDir = buildDirs.app;
export const manifestFile = manifestOf("app");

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

/** Whether the build of that kind's folder is the test build (`--mode e2e`, with the controls page). */
async function isTestBuild(kind: BuildKind): Promise<boolean> {
  try {
    return (
      "controls.html" in (JSON.parse(await readFile(manifestOf(kind), "utf8")) as Record<string, unknown>)
    );
  } catch {
    return false;
  }
}

/** Builds the wanted kind into its folder unless a fresh build of that kind is there; serves it. */
async function ensureBuild(kind: BuildKind): Promise<void> {
  process.env.KORVANE_APP_DIR = buildDirs[kind];
  if (otherBuildRoot) {
    const present = await stat(manifestOf(kind)).then(
      () => true,
      () => false,
    );
    if (!present || (await isTestBuild(kind)) !== (kind === "test"))
      throw new Error(`${buildDirs[kind]} holds no ${kind === "test" ? "test build" : "app build"}`);
    return;
  }
  const built = await stat(manifestOf(kind)).then(
    (s) => s.mtimeMs,
    () => 0,
  );
  const sources = Math.max(...(await Promise.all(buildInputs.map(newestMtime))));
  const otherKind = built > 0 && (await isTestBuild(kind)) !== (kind === "test");
  if (built > 0 && built >= sources && !otherKind) return;
  console.log(
    built === 0
      ? "No build yet: building"
      : otherKind
        ? `The build is not the ${kind === "test" ? "test build" : "app's own"}: building it`
        : "The build is older than its sources: building",
  );
  const mode = kind === "test" ? ["--", "--mode", "e2e"] : ["--", "--outDir", "dist-app", "--emptyOutDir"];
  const result = spawnSync("npm", ["run", "build", "-w", "korvaneapp_main", ...mode], {
    cwd: repoRoot,
    stdio: "inherit",
  });
  if (result.status !== 0) throw new Error(`the ${kind === "test" ? "test build" : "app"} did not build`);
}

/** The app's own build, as a member gets it. */
export const ensureAppBuild = (): Promise<void> => ensureBuild("app");

/** The test build (its gallery and controls pages). */
export const ensureTestBuild = (): Promise<void> => ensureBuild("test");
