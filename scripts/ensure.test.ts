/*
 * Exercises the setup helpers against a temporary folder instead of the real machine. Fake
 * executables, a fake repository and a fake `dpkg-query` stand for the system, and environments
 * are passed in as plain objects, so `process.env` is left untouched. The folder is made once,
 * shared by the tests, and removed at the end.
 */
import { chmod, mkdir, mkdtemp, rm, utimes, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { debianPackageInstalled, installReason, resolveSiteConfigSetting } from "./ensure.mjs";
import { findChromium, requireChromium } from "./find_chromium.mjs";

describe("finding Chromium and stale installs", () => {
  let work: string;
  let bin: string;
  let other: string;

  beforeAll(async () => {
    work = await mkdtemp(join(tmpdir(), "korvane-ensure-"));
    bin = join(work, "bin");
    other = join(work, "other");
    await mkdir(bin);
    await mkdir(other);
    // The script is never run: the search looks only for a regular file with execute permission.
    await writeFile(join(bin, "chromium"), "#!/bin/sh\n");
    await chmod(join(bin, "chromium"), 0o755);
    await writeFile(join(other, "chromium"), "not executable");
    // Same file name but no execute bit, so a search by name alone would wrongly accept it.
    await chmod(join(other, "chromium"), 0o644);
  });
  afterAll(async () => {
    await rm(work, { recursive: true, force: true });
  });

  it("takes the setting first, then PATH, skipping files that cannot run", () => {
    // `other` comes first on PATH, so reaching `bin` proves that the search goes on past a file it
    // cannot run.
    expect(findChromium({ PATH: `${other}:${bin}` })).toEqual({ path: join(bin, "chromium") });
    expect(findChromium({ PATH: bin, KORVANE_CHROMIUM: join(bin, "chromium") }).path).toBe(
      join(bin, "chromium"),
    );
    expect(findChromium({ PATH: other })).toEqual({ path: null });
  });

  it("reports a setting that names no executable instead of falling back", () => {
    // PATH does hold a usable Chromium here, yet the wrong setting must give an error, not a quiet
    // switch to another browser.
    const found = findChromium({ PATH: bin, KORVANE_CHROMIUM: join(other, "chromium") });
    expect(found.path).toBeNull();
    expect(found.error).toContain("KORVANE_CHROMIUM");
    // With no setting there is no `error` from the search, so the message with the install advice
    // is thrown.
    expect(() => requireChromium({ PATH: other })).toThrow('Debian\'s package "chromium"');
  });

  it("asks for npm ci when node_modules is absent or older than the lock file", async () => {
    const repo = join(work, "repo");
    await mkdir(repo);
    await writeFile(join(repo, "package-lock.json"), "{}");
    expect(installReason(repo)).toBe("node_modules is missing");

    await mkdir(join(repo, "node_modules"));
    // This inner file, not the folder, dates the install whenever it exists.
    await writeFile(join(repo, "node_modules", ".package-lock.json"), "{}");
    // Times are set by hand because files written moments apart may carry nearly equal times,
    // which would make the comparison unreliable.
    const old = new Date("2026-01-01T00:00:00Z");
    const newer = new Date("2026-02-01T00:00:00Z");
    await utimes(join(repo, "node_modules", ".package-lock.json"), old, old);
    await utimes(join(repo, "package-lock.json"), newer, newer);
    expect(installReason(repo)).toBe("node_modules is older than package-lock.json");

    await utimes(join(repo, "node_modules", ".package-lock.json"), newer, newer);
    await utimes(join(repo, "package-lock.json"), old, old);
    expect(installReason(repo)).toBeNull();
  });

  it("resolves KORVANE_SITE_CONFIG from where the command was typed, and names a folder without config", async () => {
    const site = join(work, "sites", "other");
    await mkdir(site, { recursive: true });
    await writeFile(join(site, "env_config.json"), "{}");

    // The relative folder is resolved from INIT_CWD, and the result is written back into this same
    // object.
    const env: Record<string, string | undefined> = { KORVANE_SITE_CONFIG: "sites/other", INIT_CWD: work };
    resolveSiteConfigSetting(env);
    expect(env.KORVANE_SITE_CONFIG).toBe(site);

    const unset: Record<string, string | undefined> = {};
    // An unset setting returns early, leaving the environment as it was.
    resolveSiteConfigSetting(unset);
    expect(unset.KORVANE_SITE_CONFIG).toBeUndefined();

    expect(() => resolveSiteConfigSetting({ KORVANE_SITE_CONFIG: "sites/none", INIT_CWD: work })).toThrow(
      "holds no env_config.json",
    );
  });

  it.each([
    ["installed", "install ok installed", 0, true],
    ["removed, config files left", "deinstall ok config-files", 0, false],
    ["unknown to dpkg", "", 1, false],
  ])("reads a Debian package as %s", async (_label, status, code, expected) => {
    // Exit code and status length give each case its own file name: 0-20, 0-25 and 1-0.
    const query = join(work, `dpkg-query-${code}-${status.length}`);
    await writeFile(query, `#!/bin/sh\nprintf '%s' '${status}'\nexit ${code}\n`);
    await chmod(query, 0o755);
    expect(debianPackageInstalled("fonts-noto-cjk", query)).toBe(expected);
  });

  it("without dpkg-query there is nothing to install through apt", () => {
    // Null differs from false: `ensureFonts` installs only packages reported as false, so such a
    // system is left alone.
    expect(debianPackageInstalled("fonts-noto-cjk", join(work, "no-such-dpkg-query"))).toBeNull();
  });
});
