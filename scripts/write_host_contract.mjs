// npm run docs:host: writes the host contract (reference page, JSON Schema, declarations) into docs/
// from the contract table in src/core_kit/contract/.
import { mkdirSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { runnerImport } from "vite";

const root = resolve(import.meta.dirname, "..");
const { module } = await runnerImport(resolve(root, "src/core_kit/contract/reference.ts"), {
  root,
  configFile: false,
  logLevel: "warn",
});
const docs = resolve(root, "docs");
mkdirSync(docs, { recursive: true });
for (const [name, text] of Object.entries(module.contractFiles())) {
  writeFileSync(resolve(docs, name), text);
  console.log(`docs/${name}`);
}
