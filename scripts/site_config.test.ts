/*
 * Runs real Vite builds of a tiny generated entry and searches the emitted text for configuration
 * values. The helper sets or clears KORVANE_SITE_CONFIG around one build, then joins the output
 * files into a single string. The cases cover a complete operator folder, no folder, and a folder
 * with a file missing. Temporary folders are collected in a shared list and removed after each
 * test.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { build } from "vite";
import { afterEach, describe, expect, it } from "vitest";

// A build reads the operator's configuration folder named by KORVANE_SITE_CONFIG.

const repo = path.resolve(import.meta.dirname, "..");
const appConfigDir = path.join(repo, "korvaneapp_main/assets/config");
const readJson = (file: string) => JSON.parse(readFileSync(path.join(appConfigDir, file), "utf8"));
const temps: string[] = [];

function tempDir(): string {
  const dir = mkdtempSync(path.join(tmpdir(), "korvane-site-config-"));
  temps.push(dir);
  return dir;
}

/** Builds an entry that reads both managers with the app's Vite config; answers the output text. */
async function buildWith(configDir: string | undefined): Promise<string> {
  const work = tempDir();
  const entry = path.join(work, "entry.ts");
  const shared = path.join(repo, "korvaneapp_shared/src/config");
  // The entry exports what it reads and the build keeps entry signatures strict, so the values are
  // not dropped as unused. JSON.stringify quotes the import paths, escaping any backslashes.
  writeFileSync(
    entry,
    `import { AppConfigManager } from ${JSON.stringify(path.join(shared, "app_config_manager.ts"))};
import { GlobalConfigManager } from ${JSON.stringify(path.join(shared, "global_config_manager.ts"))};
export const seen = [AppConfigManager.instance.appName, GlobalConfigManager.instance.cdnDomainArray];\n`,
  );
  const saved = process.env.KORVANE_SITE_CONFIG;
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // value has to be deleted, here and on restoring.
  if (configDir === undefined) delete process.env.KORVANE_SITE_CONFIG;
  else process.env.KORVANE_SITE_CONFIG = configDir;
  // The variable belongs to the whole process, so it is put back even when the build rejects, as
  // the last test expects it to.
  try {
    await build({
      configFile: path.join(repo, "korvaneapp_main/vite.config.ts"),
      root: work,
      logLevel: "silent",
      build: {
        outDir: path.join(work, "dist"),
        emptyOutDir: true,
        minify: false,
        rolldownOptions: { input: entry, preserveEntrySignatures: "strict" },
      },
    });
  } finally {
    if (saved === undefined) delete process.env.KORVANE_SITE_CONFIG;
    else process.env.KORVANE_SITE_CONFIG = saved;
  }
  const out = path.join(work, "dist");
  // Output may sit in subfolders, and the listing includes the folders themselves, which cannot be
  // read as files.
  const files = readdirSync(out, { recursive: true, withFileTypes: true }).filter((f) => f.isFile());
  return files.map((f) => readFileSync(path.join(f.parentPath, f.name), "utf8")).join("\n");
}

afterEach(() => {
  // splice(0) empties the list while handing over its entries, so the next test starts with none.
  for (const dir of temps.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe("KORVANE_SITE_CONFIG", () => {
  it("makes a build carry the named folder's configuration instead of the repository's", async () => {
    const operator = tempDir();
    const env = {
      ...readJson("env_config.json"),
      appName: "Operator Nine Build",
      merchantId: "MCH-OP9-TEST",
    };
    const global = readJson("global_config.json");
    // Every site gets the test address, so the check does not depend on which site the build
    // selects.
    for (const site of Object.values(global.cdnSites) as { cdnDomainArray: string[] }[]) {
      site.cdnDomainArray = ["https://cdn-op9.example.test"];
    }
    writeFileSync(path.join(operator, "env_config.json"), JSON.stringify(env));
    writeFileSync(path.join(operator, "global_config.json"), JSON.stringify(global));

    const text = await buildWith(operator);
    expect(text).toContain("Operator Nine Build");
    expect(text).toContain("MCH-OP9-TEST");
    expect(text).toContain("https://cdn-op9.example.test");
    // Finding the new values is not enough: the repository's own name and address must also be
    // gone, which shows replacement rather than both being bundled.
    expect(text).not.toContain(readJson("env_config.json").appName);
    expect(text).not.toContain("http://127.0.0.1:47301");
  }, 60_000);

  it("uses the repository's files when it is not set", async () => {
    const text = await buildWith(undefined);
    expect(text).toContain(readJson("env_config.json").appName);
    expect(text).toContain("http://127.0.0.1:47301");
  }, 60_000);

  it("stops the build when the folder lacks a file", async () => {
    const operator = tempDir();
    // With env_config.json present, the error has to name the one file that is absent.
    writeFileSync(path.join(operator, "env_config.json"), "{}");
    await expect(buildWith(operator)).rejects.toThrow(/global_config\.json/);
  }, 60_000);
});
