import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { eagerCompileEntry } from "../../scripts/eager_compile_hint";

// The bare comparison page of the bench, built on its own. Mode "hinted" builds it a second time with the
// compile hint the module's entry carries, so start-up can also be compared like for like.
export default defineConfig(({ mode }) => ({
  root: import.meta.dirname,
  plugins: mode === "hinted" ? [react(), eagerCompileEntry()] : [react()],
  logLevel: "warn",
  build: { outDir: mode === "hinted" ? "hinted/dist" : "dist", emptyOutDir: true },
}));
