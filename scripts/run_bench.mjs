// Runs one benchmark file through Vite's module runner, so that it resolves modules as the app's
// build and the unit tests do (the site configuration alias, `import.meta.glob`, JSON and raw imports).
import { createServer } from "vite";
import { siteConfigAlias } from "../korvaneapp_main/site_config_alias.mjs";
import { repoRoot } from "./ensure.mjs";

const file = process.argv[2];
if (!file) {
  console.error("usage: node scripts/run_bench.mjs bench/<name>.bench.ts");
  process.exit(2);
}

// Vite's server sets NODE_ENV for itself; the builds a benchmark starts must not inherit it (a
// development React would be measured).
const nodeEnv = process.env.NODE_ENV;
const server = await createServer({
  root: repoRoot,
  configFile: false,
  logLevel: "error",
  appType: "custom",
  resolve: { alias: siteConfigAlias() },
  server: { middlewareMode: true, hmr: false, ws: false, watch: null },
  optimizeDeps: { noDiscovery: true, include: [] },
});
if (nodeEnv === undefined) delete process.env.NODE_ENV;
else process.env.NODE_ENV = nodeEnv;
let code = 0;
try {
  await server.ssrLoadModule(file);
} catch (error) {
  console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
  code = 1;
} finally {
  await server.close();
}
process.exit(code || process.exitCode || 0);
