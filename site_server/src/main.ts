// Starts the local site server on loopback and prints where each role listens.
import { resolve } from "node:path";
import { roles } from "./ports";
import { createSiteServer } from "./server";

async function main(): Promise<void> {
  // The app is built for the default layout; at another base the server moves its addresses.
  // KORVANE_APP_DIR: another build to serve (a site's own build beside the default one)
  const appDir = process.env.KORVANE_APP_DIR?.trim();
  const site = await createSiteServer({
    logger: process.env.KORVANE_SITE_LOG === "1",
    rebaseAddresses: true,
    ...(appDir ? { appDir: resolve(appDir) } : {}),
  });
  for (const role of roles) {
    console.log(`${role.padEnd(8)} ${site.layout.originsOf(role).join("  ")}`);
  }

  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    // open connections may hold the close: the ports must come free for the next server
    setTimeout(() => process.exit(0), 3_000).unref();
    site.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
  // started by a test worker over an IPC channel: end with it, even when it is killed
  if (process.send) process.on("disconnect", stop);
}

main().catch((error: unknown) => {
  const taken = (error as NodeJS.ErrnoException)?.code === "EADDRINUSE";
  console.error(
    `site_server did not start: ${error instanceof Error ? error.message : String(error)}` +
      (taken
        ? "\nAnother program holds that port (a site server already running?). Stop it, or move this" +
          " server's 32 ports to another stretch: KORVANE_PORT_BASE=<first port> (for example 23300)."
        : ""),
  );
  process.exit(1);
});
