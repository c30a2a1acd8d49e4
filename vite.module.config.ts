import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { srcAlias } from "./alias.config";

// The module's own bundle, as a native host loads it into its web view.
export default defineConfig({
  plugins: [react()],
  resolve: { alias: srcAlias },
  build: {
    outDir: "dist/module",
    rollupOptions: { input: { module: resolve(import.meta.dirname, "module.html") } },
  },
});
