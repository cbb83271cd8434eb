/*
 * Splits the tests into two projects: the browser packages run under jsdom with a setup file, the
 * server, script and bench tests under plain Node.
 */
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { siteConfigAlias } from "./korvaneapp_main/site_config_alias.mjs";

/**
 * Both projects need `extends: true` to inherit the React plugin and the alias. The setup file
 * stays with "unit" because it touches `window`, which Node lacks; a `.test.tsx` file under
 * `site_server/src` matches neither project.
 */
export default defineConfig({
  plugins: [react()],
  resolve: { alias: siteConfigAlias() },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          environment: "jsdom",
          include: [
            "korvane_message_bus/src/**/*.test.{ts,tsx}",
            "korvaneapp_shared/src/**/*.test.{ts,tsx}",
            "korvaneapp_main/src/**/*.test.{ts,tsx}",
          ],
          setupFiles: ["./vitest.setup.ts"],
          css: { include: [/\.module\.css$/] },
        },
      },
      {
        extends: true,
        test: {
          name: "server",
          environment: "node",
          include: ["site_server/src/**/*.test.ts", "scripts/**/*.test.ts", "bench/**/*.test.ts"],
        },
      },
    ],
  },
});
