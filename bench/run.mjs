// npm run bench: the module's entry size and its start-up time next to a bare React + antd-mobile page.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { build, preview } from "vite";
import { chromiumArgs, ensureChromium } from "../scripts/chromium.mjs";
import { printChooserBench, runChooserBench } from "./chooser_bench.mjs";

const root = resolve(import.meta.dirname, "..");
const RUNS = 5;
const GOALS = { entryKb: 150, ratio: 1.3 };

/** Gzipped size of what the page loads before it runs: the entry script, its preloaded chunks, its styles. */
function entrySize(dir, htmlFile) {
  const html = readFileSync(resolve(dir, htmlFile), "utf8");
  const refs = (pattern) => [...html.matchAll(pattern)].map((m) => m[1]);
  const gz = (ref) => gzipSync(readFileSync(resolve(dir, `.${ref}`)), { level: 9 }).length;
  const scripts = [
    ...refs(/<script[^>]+type="module"[^>]+src="([^"]+)"/g),
    ...refs(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
  ];
  const styles = refs(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+)"/g);
  const sum = (list) => list.reduce((total, ref) => total + gz(ref), 0);
  return { jsGzipBytes: sum(scripts), cssGzipBytes: sum(styles), files: [...scripts, ...styles] };
}

async function serve(configFile, rootDir) {
  const server = await preview({
    root: rootDir,
    configFile,
    logLevel: "warn",
    preview: { host: "127.0.0.1", port: 0, strictPort: false, open: false },
  });
  const address = server.httpServer.address();
  return { server, url: `http://127.0.0.1:${address.port}/` };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** Milliseconds from a frame's navigation to its mark, and to its DOMContentLoaded, read in that frame. */
async function markTime(frame, name) {
  await frame.waitForFunction((n) => performance.getEntriesByName(n).length > 0, name, { timeout: 30_000 });
  return frame.evaluate(
    (n) => ({
      mark: performance.getEntriesByName(n)[0].startTime,
      loaded: performance.getEntriesByType("navigation")[0]?.domContentLoadedEventEnd ?? 0,
    }),
    name,
  );
}

async function timeRuns(browser, open) {
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    // A fresh context each run: a cold cache, as on a first start.
    const context = await browser.newContext({ viewport: { width: 1400, height: 900 }, locale: "zh-CN" });
    const page = await context.newPage();
    times.push(await open(page));
    await context.close();
  }
  return times;
}

const moduleConfig = resolve(root, "vite.module.config.ts");
const simulatorConfig = resolve(root, "vite.config.ts");
const bareRoot = resolve(root, "bench", "bare");
const bareConfig = resolve(bareRoot, "vite.config.ts");

await build({ root, configFile: moduleConfig, logLevel: "warn" });
await build({ root, configFile: simulatorConfig, logLevel: "warn" });
await build({ root: bareRoot, configFile: bareConfig, logLevel: "warn" });

const entry = entrySize(resolve(root, "dist", "module"), "module.html");
const bareEntrySize = entrySize(resolve(bareRoot, "dist"), "index.html");
const simulator = await serve(simulatorConfig, root);
const bare = await serve(bareConfig, bareRoot);
const browser = await chromium.launch({
  executablePath: ensureChromium(),
  headless: true,
  args: chromiumArgs(),
});

try {
  const moduleTimes = await timeRuns(browser, async (page) => {
    // Measured in the module's frame, from its own navigation: load, bridge ready, the host opens the first page.
    await page.goto(simulator.url);
    await page.waitForFunction(() => window.simulator?.ready === true);
    const frame = page.frames().find((f) => f.url().includes("module.html"));
    return markTime(frame, "qiv:first-route");
  });
  const bareTimes = await timeRuns(browser, async (page) => {
    await page.setViewportSize({ width: 375, height: 667 });
    await page.goto(bare.url);
    return markTime(page.mainFrame(), "bare:first-render");
  });

  const moduleMs = median(moduleTimes.map((t) => t.mark));
  const bareMs = median(bareTimes.map((t) => t.mark));
  const result = {
    at: new Date().toISOString(),
    entry: { ...entry, totalGzipKb: Number(((entry.jsGzipBytes + entry.cssGzipBytes) / 1024).toFixed(1)) },
    bareEntry: bareEntrySize,
    firstRouteMs: {
      module: round(moduleMs),
      bare: round(bareMs),
      moduleRuns: moduleTimes.map((t) => round(t.mark)),
      bareRuns: bareTimes.map((t) => round(t.mark)),
    },
    // Where the time goes: loading and running the entry (DOMContentLoaded) versus what follows it.
    domContentLoadedMs: {
      module: round(median(moduleTimes.map((t) => t.loaded))),
      bare: round(median(bareTimes.map((t) => t.loaded))),
    },
    ratio: Number((moduleMs / bareMs).toFixed(2)),
    goals: GOALS,
    chooser: await runChooserBench(browser, simulator.url),
  };
  const kb = (bytes) => (bytes / 1024).toFixed(1);
  console.log(`entry JS  ${kb(entry.jsGzipBytes)} KB gzipped`);
  console.log(`entry CSS ${kb(entry.cssGzipBytes)} KB gzipped`);
  console.log(`entry total ${result.entry.totalGzipKb} KB (goal < ${GOALS.entryKb} KB)`);
  console.log(`bare page entry ${kb(bareEntrySize.jsGzipBytes + bareEntrySize.cssGzipBytes)} KB gzipped`);
  console.log(
    `DOMContentLoaded: module ${result.domContentLoadedMs.module} ms, bare page ${result.domContentLoadedMs.bare} ms`,
  );
  console.log(`first route: module ${round(moduleMs)} ms, bare page ${round(bareMs)} ms (median of ${RUNS})`);
  console.log(`ratio ${result.ratio} (goal < ${GOALS.ratio})`);
  printChooserBench(result.chooser);

  const out = resolve(root, "bench", "results", `${result.at.replaceAll(/[:.]/g, "-")}.json`);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, `${JSON.stringify(result, null, 2)}\n`);
  writeFileSync(resolve(dirname(out), "latest.json"), `${JSON.stringify(result, null, 2)}\n`);
  console.log(`written ${out}`);
} finally {
  await browser.close();
  await simulator.server.close();
  await bare.server.close();
}

function round(ms) {
  return Math.round(ms * 10) / 10;
}
