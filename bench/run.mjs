// npm run bench: builds the module bundle and the bare yardstick page, serves both as a host would,
// and runs each figure module against them at 4x CPU slowdown. Every figure is printed beside its
// goal and the whole run is written to bench/results/ as JSON.
//   node bench/run.mjs [name ...]   runs only the named figure modules (startup, chooser, city, memory, tracking, home_tab,
//   and machine: the slowdown the run got, gauged before and after the others)
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { chromium } from "playwright-core";
import { build } from "vite";
import { chromiumArgs, ensureChromium } from "../scripts/chromium.mjs";
import { LOGO_COUNT } from "./lib/catalogue.mjs";
import { logoPng } from "./lib/list_pages.mjs";
import { CPU_SLOWDOWN } from "./lib/measure.mjs";
import { serveStatic } from "./lib/serve.mjs";

// One module per group of figures; each exports run(context) → figures.
const FIGURES = ["startup", "chooser", "city", "memory", "tracking", "home_tab"];
const MACHINE = "machine";

const root = resolve(import.meta.dirname, "..");
const only = process.argv.slice(2);
const selected = only.length ? FIGURES.filter((name) => only.includes(name)) : FIGURES;
const gaugeMachine = only.length === 0 || only.includes(MACHINE);

const moduleDir = resolve(root, "dist", "module");
const bareRoot = resolve(root, "bench", "bare");
const bareDir = resolve(bareRoot, "dist");
await build({ root, configFile: resolve(root, "vite.module.config.ts"), logLevel: "warn" });
await build({ root: bareRoot, configFile: resolve(bareRoot, "vite.config.ts"), logLevel: "warn" });

const colours = [
  [204, 51, 51],
  [51, 102, 204],
  [51, 153, 51],
  [204, 153, 51],
  [153, 51, 153],
];
const logos = Object.fromEntries(
  Array.from({ length: LOGO_COUNT }, (_, i) => [
    `/bench/logos/${i + 1}.png`,
    { type: "image/png", body: logoPng(colours[i % colours.length]) },
  ]),
);
const moduleServer = { ...(await serveStatic(moduleDir, logos)), dir: moduleDir };
const bareServer = { ...(await serveStatic(bareDir)), dir: bareDir };
const browser = await chromium.launch({
  executablePath: ensureChromium(),
  headless: true,
  args: chromiumArgs(),
});

const result = { at: new Date().toISOString(), cpuSlowdown: CPU_SLOWDOWN, figures: [], errors: [] };
const out = resolve(root, "bench", "results", `${result.at.replaceAll(/[:.]/g, "-")}.json`);
mkdirSync(dirname(out), { recursive: true });
// Written after each module, so a run cut short keeps what it measured.
const save = () => {
  writeFileSync(out, `${JSON.stringify(result, null, 2)}\n`);
  writeFileSync(resolve(dirname(out), "latest.json"), `${JSON.stringify(result, null, 2)}\n`);
};
let failed = false;
/**
 * Runs one figure module and keeps what it measured; one module that could not measure does not stop
 * the others.
 */
async function measure(group, run) {
  try {
    const figures = await run({ browser, module: moduleServer, bare: bareServer });
    for (const f of figures) {
      result.figures.push({ group, ...f });
      console.log(line(f));
      if (f.invalid) failed = true;
    }
  } catch (error) {
    failed = true;
    result.errors.push({ group, error: String(error?.stack ?? error) });
    console.error(`${group}: could not measure: ${error?.message ?? error}`);
  }
  save();
}
try {
  // Imported inside its measurement, so a gauge that cannot load is recorded as a failed measurement
  // and the figures still run.
  const machine = async (context, when) =>
    (await import(`./figures/${MACHINE}.mjs`)).run({ ...context, when });
  if (gaugeMachine) await measure(MACHINE, (context) => machine(context, "before the figures"));
  for (const name of selected) {
    const { run } = await import(`./figures/${name}.mjs`);
    await measure(name, run);
  }
  if (gaugeMachine) await measure(MACHINE, (context) => machine(context, "after the figures"));
} finally {
  await browser.close();
  await moduleServer.close();
  await bareServer.close();
}

const goals = result.figures.filter((f) => f.met !== undefined);
const met = goals.filter((f) => f.met).length;
console.log(`${met} of ${goals.length} goals met (${CPU_SLOWDOWN}x CPU slowdown)`);
save();
console.log(`written ${out}`);
if (failed) {
  console.error("bench failed: a measurement did not take place (see INVALID and the errors above)");
  process.exitCode = 1;
}

function line(f) {
  const goal = f.goal
    ? f.goal.max !== undefined
      ? `goal <= ${f.goal.max}`
      : `goal >= ${f.goal.min}`
    : "no goal";
  const verdict = f.invalid ? `INVALID: ${f.invalid}` : f.met === undefined ? "" : f.met ? "met" : "MISSED";
  const spread = f.spread
    ? ` (median of ${f.spread.n}, ${f.spread.min}–${f.spread.max}, IQR ${f.spread.p25}–${f.spread.p75})`
    : "";
  return `${f.name}: ${f.value} ${f.unit}${spread}  [${goal}] ${verdict}`.trimEnd();
}
