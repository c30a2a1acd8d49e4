// Start-up: the module bundle as a host loads it against the bare React + antd-mobile page, both timed
// to the first frame painted after their first page's content is in the DOM; and the entry size, from
// every script and style that start-up fetched before the first page.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { installBenchHost } from "../lib/host_shim.mjs";
import { figure, median, phonePage, round } from "../lib/measure.mjs";

const RUNS = 21;
const WARM_UP = 2;
const GOALS = { ratio: 1.3, entryKb: 150 };

async function timeModule(browser, server) {
  const { context, page } = await phonePage(browser, {
    init: installBenchHost,
    initArg: { initialRoute: "sell_car" },
  });
  try {
    await page.goto(`${server.url}module.html`);
    // The first page's own content: a stand-in frame drawn while the page's code loads does not count.
    const { mark, painted } = await page.evaluate(() => window.__paint.after("qiv:first-content"));
    const standIn = await page.evaluate(() => window.__paint.after("qiv:first-page"));
    const loaded = await page.evaluate(
      (before) =>
        performance
          .getEntriesByType("resource")
          .filter((e) => e.startTime <= before && /\.(js|css)$/.test(new URL(e.name).pathname))
          .map((e) => new URL(e.name).pathname),
      mark,
    );
    return { painted, mark, loaded, firstFrame: standIn.painted };
  } finally {
    await context.close();
  }
}

async function timeBare(browser, server) {
  const { context, page } = await phonePage(browser);
  try {
    await page.goto(server.url);
    const { mark, painted } = await page.evaluate(() => window.__paint.after("bare:first-render"));
    const loaded = await page.evaluate(() =>
      performance
        .getEntriesByType("resource")
        .filter((e) => /\.(js|css)$/.test(new URL(e.name).pathname))
        .map((e) => new URL(e.name).pathname),
    );
    return { painted, mark, loaded };
  } finally {
    await context.close();
  }
}

function gzipKb(dir, paths) {
  const files = [...new Set(paths)].sort();
  const bytes = files.reduce(
    (sum, path) => sum + gzipSync(readFileSync(join(dir, path)), { level: 9 }).length,
    0,
  );
  return { kb: round(bytes / 1024), files };
}

export async function run({ browser, module, bare }) {
  for (let i = 0; i < WARM_UP; i++) {
    await timeModule(browser, module);
    await timeBare(browser, bare);
  }
  const moduleRuns = [];
  const firstFrames = [];
  const bareRuns = [];
  let loaded = [];
  let bareLoaded = [];
  // Interleaved, alternating which goes first, so a busy moment of the machine hits both alike.
  for (let i = 0; i < RUNS; i++) {
    const order = i % 2 === 0 ? ["module", "bare"] : ["bare", "module"];
    for (const which of order) {
      if (which === "module") {
        const r = await timeModule(browser, module);
        moduleRuns.push(r.painted);
        firstFrames.push(r.firstFrame);
        loaded = r.loaded;
      } else {
        const r = await timeBare(browser, bare);
        bareRuns.push(r.painted);
        bareLoaded = r.loaded;
      }
    }
  }
  const ratios = moduleRuns.map((m, i) => m / bareRuns[i]);
  const entry = gzipKb(module.dir, loaded);
  const bareEntry = gzipKb(bare.dir, bareLoaded);
  return [
    figure("start-up: module first page painted", {
      unit: "ms",
      runs: moduleRuns,
      goal: { max: round(median(bareRuns) * GOALS.ratio) },
    }),
    figure("start-up: module first frame painted (a stand-in counts)", {
      unit: "ms",
      runs: firstFrames,
      detail: "the first frame of any kind; equal to the figure above while no page draws a stand-in first",
    }),
    figure("start-up: bare page painted", { unit: "ms", runs: bareRuns, detail: "the yardstick" }),
    figure("start-up: module / bare (medians)", {
      unit: "x",
      value: median(moduleRuns) / median(bareRuns),
      goal: { max: GOALS.ratio },
      detail: { pairRatios: ratios.map((r) => round(r, 2)) },
    }),
    figure("entry: gzipped JS + CSS loaded before the first page", {
      unit: "KB",
      value: entry.kb,
      goal: { max: GOALS.entryKb },
      detail: { files: entry.files, bareKb: bareEntry.kb },
    }),
  ];
}
