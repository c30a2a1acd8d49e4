// npm start: installs what is missing, builds the simulator and serves it at http://127.0.0.1:5173/.
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync, statSync } from "node:fs";
import { resolve } from "node:path";

const root = resolve(import.meta.dirname, "..");
const at = (...parts) => resolve(root, ...parts);

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: "inherit" });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/** node_modules is stale when the lock changed after npm last installed, or a declared package is missing. */
function needsInstall() {
  const installed = at("node_modules", ".package-lock.json");
  if (!existsSync(installed)) return true;
  const lock = at("package-lock.json");
  if (existsSync(lock) && statSync(lock).mtimeMs > statSync(installed).mtimeMs) return true;
  const manifest = JSON.parse(readFileSync(at("package.json"), "utf8"));
  const declared = Object.keys({ ...manifest.dependencies, ...manifest.devDependencies });
  return declared.some((name) => !existsSync(at("node_modules", name, "package.json")));
}

if (needsInstall()) {
  const npm = process.platform === "win32" ? "npm.cmd" : "npm";
  run(npm, existsSync(at("package-lock.json")) ? ["ci"] : ["install"]);
}

const vite = at("node_modules", "vite", "bin", "vite.js");
run(process.execPath, [vite, "build", "--config", "vite.config.ts"]);
console.log("\n模拟器： http://127.0.0.1:5173/\n");
run(process.execPath, [vite, "preview", "--config", "vite.config.ts"]);
