import { cpSync, existsSync, readdirSync } from "node:fs";
import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { browserResolve } from "./alias.config";
import { moduleSecurityPolicy } from "./scripts/content_security_policy";
import { contractFiles } from "./src/core_kit/contract/reference";

const root = import.meta.dirname;

/** Writes the host contract's JSON Schema and declarations beside the bundle. */
function hostContract(): Plugin {
  return {
    name: "qiv-host-contract",
    apply: "build",
    generateBundle() {
      const files = contractFiles();
      for (const name of ["host_contract.schema.json", "host_contract.d.ts"]) {
        this.emitFile({ type: "asset", fileName: name, source: files[name] });
      }
    },
  };
}

/** Copies the module's own public files; the simulator's demo files under public/demo stay out. */
function moduleFilesOnly(): Plugin {
  let outDir = "";
  return {
    name: "qiv-module-public",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    writeBundle() {
      const publicDir = resolve(root, "public");
      if (!existsSync(publicDir)) return;
      for (const entry of readdirSync(publicDir)) {
        if (entry === "demo") continue;
        cpSync(resolve(publicDir, entry), resolve(outDir, entry), { recursive: true });
      }
    },
  };
}

// The module's own bundle, as a native host loads it into its web view: relative asset paths, so it
// runs from any folder of its origin.
export default defineConfig({
  base: "./",
  plugins: [react(), hostContract(), moduleFilesOnly(), moduleSecurityPolicy()],
  resolve: browserResolve,
  build: {
    outDir: "dist/module",
    copyPublicDir: false,
    rollupOptions: { input: { module: resolve(root, "module.html") } },
  },
});
