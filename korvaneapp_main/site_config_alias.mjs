// Where the build reads the operator's site configuration from: the app's own
// assets/config folder, or the folder named by KORVANE_SITE_CONFIG at build time.
// Plain JavaScript so that the Vite and Vitest configs load it natively.
import { existsSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

export const siteConfigModuleName = "korvane-site-config";
export const siteConfigFiles = ["env_config.json", "global_config.json"];

const appDir = path.dirname(fileURLToPath(import.meta.url));

/** The folder holding env_config.json and global_config.json for this build. */
export function siteConfigDir(env = process.env) {
  const given = env.KORVANE_SITE_CONFIG?.trim();
  const dir = given ? path.resolve(given) : path.join(appDir, "assets", "config");
  const missing = siteConfigFiles.filter((f) => !existsSync(path.join(dir, f)));
  if (missing.length > 0) {
    throw new Error(`KORVANE_SITE_CONFIG: ${dir} lacks ${missing.join(", ")}`);
  }
  return dir;
}

/** The module alias for Vite and Vitest ("korvane-site-config/env_config.json" …). */
export function siteConfigAlias(env = process.env) {
  return { [siteConfigModuleName]: siteConfigDir(env) };
}
