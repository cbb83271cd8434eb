import { readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), "../..");

/** The folder of the site configuration the app is built with (KORVANE_SITE_CONFIG or the repository's). */
export function siteConfigFolder(): string {
  return process.env.KORVANE_SITE_CONFIG || join(repoRoot, "korvaneapp_main/assets/config");
}

let cached: { folder: string; config: Record<string, unknown> } | undefined;

/** The app's env_config.json, read once per folder. */
export function readEnvConfig(): Record<string, unknown> {
  const folder = siteConfigFolder();
  if (cached?.folder !== folder) {
    const config = JSON.parse(readFileSync(join(folder, "env_config.json"), "utf8")) as Record<
      string,
      unknown
    >;
    cached = { folder, config };
  }
  return cached.config;
}

/** A section of the site configuration: the state's copy when the server holds one, else the file's. */
export function envSection(state: unknown, name: string): Record<string, unknown> {
  const fromState = (state as { envConfig?: Record<string, unknown> } | undefined)?.envConfig?.[name];
  const section = fromState ?? readEnvConfig()[name];
  if (section === null || typeof section !== "object") throw new Error(`site configuration lacks "${name}"`);
  return section as Record<string, unknown>;
}

export function readSeed<T>(file: string): T {
  return JSON.parse(readFileSync(join(repoRoot, "site_server/data", file), "utf8")) as T;
}
