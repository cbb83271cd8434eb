// Installs what a command needs and is missing: npm dependencies, and Chromium for browser runs.
// Plain ESM with Node built-ins only, so it runs before anything is installed.
import { spawnSync } from "node:child_process";
import { existsSync, statSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { debianPackage, findChromium } from "./find_chromium.mjs";

export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), "..");

function mtimeOf(path) {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return null;
  }
}

/** Why `npm ci` is needed (node_modules absent or older than package-lock.json), or null. */
export function installReason(root = repoRoot) {
  const lock = mtimeOf(join(root, "package-lock.json"));
  // npm rewrites node_modules/.package-lock.json on every install; it dates the tree.
  const installed =
    mtimeOf(join(root, "node_modules", ".package-lock.json")) ?? mtimeOf(join(root, "node_modules"));
  if (installed === null) return "node_modules is missing";
  if (lock !== null && installed < lock) return "node_modules is older than package-lock.json";
  return null;
}

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: "inherit", ...options });
  if (result.error) throw new Error(`${command} could not run: ${result.error.message}`);
  return result.status ?? 1;
}

export function ensureDependencies(root = repoRoot) {
  const reason = installReason(root);
  if (!reason) return;
  console.log(`${reason}: running npm ci`);
  if (run("npm", ["ci", "--prefer-offline", "--no-audit", "--no-fund"], { cwd: root }) !== 0) {
    throw new Error("npm ci failed; see the lines above.");
  }
}

/**
 * Makes KORVANE_SITE_CONFIG (another site's configuration folder) absolute, resolved from where the
 * command was typed, so the build (run inside korvaneapp_main) and the tests read the same folder.
 */
export function resolveSiteConfigSetting(env = process.env) {
  const setting = env.KORVANE_SITE_CONFIG?.trim();
  if (!setting) return;
  const folder = resolve(env.INIT_CWD ?? process.cwd(), setting);
  if (!existsSync(join(folder, "env_config.json"))) {
    throw new Error(`KORVANE_SITE_CONFIG is set to "${setting}", but ${folder} holds no env_config.json.`);
  }
  env.KORVANE_SITE_CONFIG = folder;
}

const isRoot = () => typeof process.getuid === "function" && process.getuid() === 0;

/** Debian's CJK fonts: without them the browser draws Chinese texts as boxes in screenshots. */
export const cjkFontPackage = "fonts-noto-cjk";
/** A Thai face, so that Thai labels are measured and drawn in real glyphs; without it they fall back to boxes. */
export const thaiFontPackage = "fonts-tlwg-loma-otf";

/**
 * Whether a Debian package is installed: true, false, or null when this system has no dpkg-query
 * (not a Debian system: nothing to install through apt).
 */
export function debianPackageInstalled(name, query = "dpkg-query") {
  const result = spawnSync(query, ["-W", `-f=${"$"}{Status}`, name], { encoding: "utf8" });
  if (result.error) return null;
  return result.status === 0 && /\binstall ok installed\b/.test(result.stdout);
}

/**
 * Installs the missing fonts when root; otherwise asks for them, as for Chromium. The CJK fonts are
 * required; a Thai face that cannot be had is only reported (Thai is then measured in a fallback face).
 */
export function ensureFonts(query = "dpkg-query") {
  const missing = [cjkFontPackage, thaiFontPackage].filter(
    (name) => debianPackageInstalled(name, query) === false,
  );
  if (missing.length === 0) return;
  const list = missing.join(" ");
  const thaiOnly = () => {
    console.warn(
      `Debian's package "${thaiFontPackage}" is missing: Thai texts are drawn and measured in a fallback face ` +
        `(sudo apt-get install -y ${thaiFontPackage}).`,
    );
  };
  if (!isRoot()) {
    if (!missing.includes(cjkFontPackage)) return thaiOnly();
    throw new Error(
      `Debian's package "${cjkFontPackage}" is missing, so the browser would draw Chinese texts as boxes. ` +
        `Install it (sudo apt-get install -y ${list}).`,
    );
  }
  console.log(`Fonts are missing: installing Debian's packages ${list}`);
  const aptEnv = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  if (
    run("apt-get", ["install", "-y", ...missing], { env: aptEnv }) !== 0 &&
    (run("apt-get", ["update"], { env: aptEnv }) !== 0 ||
      run("apt-get", ["install", "-y", ...missing], { env: aptEnv }) !== 0)
  ) {
    if (debianPackageInstalled(cjkFontPackage, query) === false)
      throw new Error(`apt-get could not install "${cjkFontPackage}"; install it by hand.`);
    thaiOnly();
  }
}

/** The Chromium path; installs Debian's package (and the fonts) when absent and running as root. */
export function ensureChromium(env = process.env) {
  const found = findChromium(env);
  if (found.path) {
    ensureFonts();
    return found.path;
  }
  if (found.error) throw new Error(found.error);
  if (!isRoot()) {
    throw new Error(
      `Chromium was not found on PATH. Install Debian's package "${debianPackage}" ` +
        `(sudo apt-get install -y ${debianPackage}) or set KORVANE_CHROMIUM to a Chromium executable.`,
    );
  }
  console.log(`Chromium is missing: installing Debian's package "${debianPackage}"`);
  const aptEnv = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  if (
    run("apt-get", ["update"], { env: aptEnv }) !== 0 ||
    run("apt-get", ["install", "-y", debianPackage], { env: aptEnv }) !== 0
  ) {
    throw new Error(
      `apt-get could not install "${debianPackage}"; install it by hand or set KORVANE_CHROMIUM.`,
    );
  }
  const installed = findChromium(env);
  if (!installed.path) throw new Error(`"${debianPackage}" was installed but no chromium is on PATH.`);
  ensureFonts();
  return installed.path;
}

/** Runs `work`, printing its error as one clear message and exiting non-zero instead of a stack trace. */
export function orExit(work) {
  try {
    return work();
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  orExit(() => {
    ensureDependencies();
    if (process.argv.includes("--chromium")) console.log(`Chromium: ${ensureChromium()}`);
  });
}
