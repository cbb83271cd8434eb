import { readdir, readFile } from "node:fs/promises";
import { join } from "node:path";
import type { SeedData, SiteState } from "./route_context";

/** Reads every "<area>.json" of a folder into { area: parsed }; each file must hold a JSON object. */
export async function loadSeedData(dataDir: string): Promise<SeedData> {
  const names = (await readdir(dataDir)).filter((name) => name.endsWith(".json")).sort();
  const data: Record<string, unknown> = {};
  for (const name of names) {
    const file = join(dataDir, name);
    let parsed: unknown;
    try {
      parsed = JSON.parse(await readFile(file, "utf8"));
    } catch (error) {
      throw new Error(`Seed file ${file} is not valid JSON: ${(error as Error).message}`);
    }
    if (parsed === null || typeof parsed !== "object" || Array.isArray(parsed)) {
      throw new Error(`Seed file ${file} must hold a JSON object`);
    }
    data[name.slice(0, -".json".length)] = parsed;
  }
  return Object.freeze(data);
}

/** Empties the state in place and fills it with deep copies of the seed. */
export function seedState(state: SiteState, seed: SeedData): void {
  for (const key of Object.keys(state)) delete state[key];
  for (const [area, value] of Object.entries(seed)) state[area] = structuredClone(value);
}
