import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { firstRouteBudget } from "../scripts/first_route_budget.mjs";
import { packagedAssets } from "./packaged_assets";
import { retryingImports } from "./retrying_imports";
import { siteConfigAlias, siteConfigDir, siteConfigFiles } from "./site_config_alias.mjs";
import { welcomeShell } from "./welcome_shell";

/** The test build's mode: it adds the development pages (controls, gallery, sign-in and game catalogue probes, status handling) to the app's entries. */
export const e2eMode = "e2e";

const here = (name: string) => fileURLToPath(new URL(name, import.meta.url));

/** The pages a build emits: the app alone, or in the test build the app and the development pages. */
export function buildInputs(mode: string): Record<string, string> | undefined {
  if (mode !== e2eMode) return undefined;
  return {
    index: here("index.html"),
    controls: here("controls.html"),
    gallery: here("gallery.html"),
    signin_probe: here("signin_probe.html"),
    game_catalogue_probe: here("game_catalogue_probe.html"),
    quick_game_bench: here("quick_game_bench.html"),
    lobby_grid_bench: here("lobby_grid_bench.html"),
    statusHandling: here("status_handling.html"),
  };
}

/** The app's and the library's packaged assets; the site configuration from the build's site folder. */
function appAssets() {
  const siteDir = siteConfigDir();
  return packagedAssets([
    {
      from: here("assets"),
      to: "assets/",
      replace: Object.fromEntries(siteConfigFiles.map((f) => [`config/${f}`, `${siteDir}/${f}`])),
    },
    { from: here("../korvaneapp_shared/assets"), to: "packages/korvaneapp_shared/assets/" },
  ]);
}

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    appAssets(),
    welcomeShell(siteConfigDir),
    retryingImports(),
    firstRouteBudget(undefined, mode !== e2eMode),
  ],
  // The SQLite module loads its wasm file beside itself; pre-bundling would move it away.
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  resolve: { alias: siteConfigAlias() },
  legacy: { inconsistentCjsInterop: true },
  build: {
    outDir: "dist",
    target: "es2022",
    manifest: true,
    // A screen's chunks come from the app's own files (the package on the phone), where a nested import
    // costs no round trip; the modulepreload links each dynamic import would add cost a DOM search and
    // insertion per chunk, on the main thread, at every first open. Style sheets still load with their chunk.
    modulePreload: {
      resolveDependencies: (_file, deps, { hostType }) => (hostType === "html" ? deps : []),
    },
    rollupOptions: { input: buildInputs(mode) },
  },
}));
