// npm test: type check, lint, unit tests and browser tests; ends with one line "N passed, N failed".
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";

const root = resolve(import.meta.dirname, "..");
const bin = (pkg, file) => resolve(root, "node_modules", pkg, file);
const work = mkdtempSync(join(tmpdir(), "qiv-test-"));

let passed = 0;
let failed = 0;

function run(title, args) {
  console.log(`\n=== ${title}`);
  const result = spawnSync(process.execPath, args, { cwd: root, stdio: "inherit" });
  return result.status === 0;
}

/** A whole-tree check counts as one test. */
function check(title, args) {
  if (run(title, args)) passed++;
  else failed++;
}

/** A Vitest run counts its tests; a file that failed to load, or a run that broke off, counts as one failure. */
function vitest(title, extraArgs) {
  const report = join(work, `${title.replaceAll(/\W+/g, "_")}.json`);
  const ok = run(title, [
    bin("vitest", "vitest.mjs"),
    "run",
    ...extraArgs,
    "--reporter=default",
    "--reporter=json",
    `--outputFile.json=${report}`,
  ]);
  if (!existsSync(report)) {
    failed++;
    return;
  }
  const result = JSON.parse(readFileSync(report, "utf8"));
  const brokenFiles = (result.testResults ?? []).filter(
    (file) => file.status === "failed" && (file.assertionResults ?? []).length === 0,
  ).length;
  passed += result.numPassedTests ?? 0;
  failed += (result.numFailedTests ?? 0) + brokenFiles;
  if (!ok && (result.numFailedTests ?? 0) + brokenFiles === 0) failed++;
}

check("tsc", [bin("typescript", "bin/tsc"), "--noEmit", "-p", "tsconfig.json"]);
check("biome check", [bin("@biomejs/biome", "bin/biome"), "check", "."]);
vitest("unit tests", []);
vitest("browser tests", ["--config", "vitest.e2e.config.ts"]);

rmSync(work, { recursive: true, force: true });
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
