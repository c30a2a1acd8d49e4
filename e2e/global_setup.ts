import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { build, preview } from "vite";
import type { TestProject } from "vitest/node";
import { ensureChromium } from "../scripts/chromium.mjs";

const root = resolve(import.meta.dirname, "..");

declare module "vitest" {
  export interface ProvidedContext {
    simulatorUrl: string;
    chromiumPath: string;
  }
}

/**
 * Once per run: find Chromium, build the simulator into a folder of this run's own (runs may overlap),
 * serve it on a free port.
 */
export default async function setup(project: TestProject) {
  const chromiumPath = ensureChromium();
  const configFile = resolve(root, "vite.config.ts");
  // E2E_REUSE_BUILD=1 serves the last `npm run build:simulator` instead, for quick reruns.
  const reuse = process.env.E2E_REUSE_BUILD === "1";
  const outDir = reuse ? resolve(root, "dist", "simulator") : mkdtempSync(join(tmpdir(), "qiv-simulator-"));
  if (!reuse) await build({ root, configFile, logLevel: "warn", build: { outDir, emptyOutDir: true } });
  const server = await preview({
    root,
    configFile,
    logLevel: "warn",
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0, strictPort: false, open: false },
  });
  const address = server.httpServer.address();
  if (!address || typeof address === "string") throw new Error("preview server has no port");
  project.provide("simulatorUrl", `http://127.0.0.1:${address.port}/`);
  project.provide("chromiumPath", chromiumPath);
  return async () => {
    await server.close();
    if (!reuse) rmSync(outDir, { recursive: true, force: true });
  };
}
