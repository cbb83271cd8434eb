import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { siteConfigAlias } from "./site_config_alias.mjs";

/** The test build's mode: it adds the development controls and sign-in probe pages to the app's entries. */
export const e2eMode = "e2e";

/** The pages a build emits: the app alone, or in the test build the app and the test pages. */
export function buildInputs(mode: string): Record<string, string> | undefined {
  if (mode !== e2eMode) return undefined;
  const page = (name: string) => fileURLToPath(new URL(name, import.meta.url));
  return {
    index: page("index.html"),
    controls: page("controls.html"),
    signin_probe: page("signin_probe.html"),
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  resolve: { alias: siteConfigAlias() },
  legacy: { inconsistentCjsInterop: true },
  build: {
    outDir: "dist",
    target: "es2022",
    manifest: true,
    rollupOptions: { input: buildInputs(mode) },
  },
}));
