// `npm start`: install what is missing, build the app, start the local site server, print the address.
import { spawn, spawnSync } from "node:child_process";
import { join } from "node:path";
import { ensureDependencies, orExit, repoRoot, resolveSiteConfigSetting } from "./ensure.mjs";

// Runs before the build, which needs the installed packages and inherits this process's
// environment.
orExit(() => {
  ensureDependencies();
  resolveSiteConfigSetting();
});

// KORVANE_SITE_CONFIG (another site's configuration folder) passes through with the environment.
const build = spawnSync("npm", ["run", "build", "-w", "korvaneapp_main"], {
  cwd: repoRoot,
  stdio: "inherit",
});
// A build that could not start or was killed has a null status, which also counts as failure here.
if (build.status !== 0) {
  console.error("The app did not build; see the lines above.");
  process.exit(1);
}

/**
 * An unset or blank variable falls back to 47300, which puts the control port at 47309.
 */
const base = Number(process.env.KORVANE_PORT_BASE?.trim() || 47300);
const appUrl = `http://127.0.0.1:${base}/`;
const controlHealth = `http://127.0.0.1:${base + 9}/__health`;

const server = spawn(process.execPath, ["--import", "tsx", join("site_server", "src", "main.ts")], {
  cwd: repoRoot,
  stdio: "inherit",
});

let exited = false;
server.on("exit", (code, signal) => {
  exited = true;
  // A server ended by a signal has no exit code, so that becomes 1.
  process.exit(code ?? (signal ? 1 : 0));
});
// Signals are passed on to the server, and this process ends through the exit handler above.
for (const signal of ["SIGINT", "SIGTERM"]) {
  process.on(signal, () => {
    if (!exited) server.kill(signal);
  });
}

async function waitUntilUp() {
  // 100 attempts with 200 ms pauses give the 20 seconds named below; a server that exits ends the
  // wait early.
  for (let attempt = 0; attempt < 100 && !exited; attempt++) {
    try {
      if ((await fetch(controlHealth)).ok) return true;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 200));
  }
  return false;
}

if (await waitUntilUp()) {
  console.log(`\nKorvane is running: ${appUrl}\n(Ctrl+C stops it)`);
} else if (!exited) {
  console.error("The site server did not answer within 20 seconds.");
  server.kill("SIGTERM");
}
