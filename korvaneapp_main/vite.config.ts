import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

export default defineConfig({
  plugins: [react()],
  legacy: { inconsistentCjsInterop: true },
  build: { outDir: "dist", target: "es2022", manifest: true },
});
