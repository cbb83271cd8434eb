// Finds the Chromium to drive: the KORVANE_CHROMIUM setting, else `chromium` on PATH.
// Plain ESM with Node built-ins only, so it works before anything is installed.
import { accessSync, constants, statSync } from "node:fs";
import { delimiter, join } from "node:path";

export const debianPackage = "chromium";

function isExecutableFile(file) {
  try {
    if (!statSync(file).isFile()) return false;
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * Returns { path } when found, { path: null } when absent, and { path: null, error } when the
 * setting names something that is not an executable file (a mistake worth saying, not skipping).
 */
export function findChromium(env = process.env) {
  const setting = env.KORVANE_CHROMIUM?.trim();
  if (setting) {
    if (isExecutableFile(setting)) return { path: setting };
    return { path: null, error: `KORVANE_CHROMIUM is set to "${setting}", which is not an executable file.` };
  }
  for (const dir of (env.PATH ?? "").split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, "chromium");
    if (isExecutableFile(candidate)) return { path: candidate };
  }
  return { path: null };
}

/** The path, or an exception whose message says how to get a browser. */
export function requireChromium(env = process.env) {
  const found = findChromium(env);
  if (found.path) return found.path;
  throw new Error(
    found.error ??
      `Chromium was not found on PATH. Install Debian's package "${debianPackage}" ` +
        `(sudo apt-get install -y ${debianPackage}) or set KORVANE_CHROMIUM to a Chromium executable.`,
  );
}
