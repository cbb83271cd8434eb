import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { siteConfigAlias } from "./site_config_alias.mjs";

export default defineConfig({
  plugins: [react()],
  resolve: { alias: siteConfigAlias() },
  legacy: { inconsistentCjsInterop: true },
  build: { outDir: "dist", target: "es2022", manifest: true },
});
