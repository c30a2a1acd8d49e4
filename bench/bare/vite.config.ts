import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// The bare comparison page of the bench, built on its own.
export default defineConfig({
  root: import.meta.dirname,
  plugins: [react()],
  logLevel: "warn",
  build: { outDir: "dist", emptyOutDir: true },
});
