// Chooser bench, at 4x CPU slowdown: the time from tapping a brand whose 200 series are waiting to the
// family panel drawn with them, and the frame rate while flinging a brand list of 300 brands.
// `npm run bench` may call runChooserBench with its browser and simulator; run alone it builds and serves
// the simulator itself: node bench/chooser_bench.mjs
import { mkdirSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { pathToFileURL } from "node:url";

const root = resolve(import.meta.dirname, "..");
/**
 * An odd count lets `median` land on a measured value: with 5 runs it is the third smallest.
 */
const RUNS = 5;
const SLOWDOWN = 4;
const FLING_MS = 1500;

const LETTERS = "ABCDEFGHJKLMNOPQRSTWXYZ";

function brandReply() {
  // Letters come out in ascending blocks of 13 or 14 brands: with 23 letters, i = 13 gives
  // floor(299 / 300) = 0, "A", i = 14 gives 1, "B", and i = 299 gives 22, "Z".
  const brandList = Array.from({ length: 300 }, (_, i) => ({
    id: 5000 + i,
    name: `品牌${i + 1}`,
    letter: LETTERS[Math.floor((i * LETTERS.length) / 300)],
    picurl: `/demo/logos/${(i % 40) + 1}.svg`,
  }));
  return {
    code: 200,
    errorMessage: "",
    service: 1013,
    result: { brandList, hotList: [] },
    errorResult: null,
  };
}

function familyReply() {
  // Every series carries brandId 5000, the id of the first brand in `brandReply`; twenty per maker
  // make ten makers.
  const familyList = Array.from({ length: 200 }, (_, i) => ({
    id: 90000 + i,
    name: `车系${i + 1}`,
    makeName: `厂商${Math.floor(i / 20) + 1}`,
    brandId: 5000,
    brandName: "品牌1",
  }));
  return { code: 200, errorMessage: "", service: 1014, result: { familyList }, errorResult: null };
}

/**
 * Sorts a copy, because the runs are also reported in the order they were taken. An even count
 * would give the upper of the two middle values.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const round = (value) => Math.round(value * 10) / 10;

/** Opens the chooser in a fresh page with the scripted catalogue; resolves with the page and the module frame. */
async function openChooser(browser, simulatorUrl) {
  const context = await browser.newContext({ viewport: { width: 1400, height: 900 }, locale: "zh-CN" });
  const page = await context.newPage();
  await page.goto(`${simulatorUrl}?initial=none`);
  await page.waitForFunction(() => window.simulator?.ready === true);
  // Both replies are set before the chooser opens, so that its requests find them. They go in as
  // arguments because the callback runs in the page and cannot see this module's variables.
  await page.evaluate(
    ([brands, families]) => {
      window.simulator.backend.reply(1013, brands);
      window.simulator.backend.reply(1014, families);
      void window.simulator.open("filter_car_brand", { viewType: 2 });
    },
    [brandReply(), familyReply()],
  );
  const frame = page.frames().find((f) => f.url().includes("module.html"));
  // Waits for all 300 rows, so a list that drew only its visible rows would never pass.
  await frame.waitForFunction(
    () => document.querySelectorAll("[data-testid=fcb-brand-list] .fcb-row").length >= 300,
  );
  // Throttling starts only now, so loading and opening run at full speed and only the measurements
  // are slowed.
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: SLOWDOWN });
  return { context, page, frame, cdp };
}

/** Milliseconds from the tap on a brand to the first frame that shows its 200 series. */
async function panelTime(frame) {
  // Timed wholly inside the frame, so round trips between Node and the browser stay out of the
  // figure.
  return frame.evaluate(
    () =>
      new Promise((done) => {
        const row = document.querySelector("[data-testid=fcb-brand-list] .fcb-row");
        const start = performance.now();
        row.click();
        // Checked once per animation frame, so the time ends on a frame callback; the open flag
        // alone is not enough, the 200 rows must be there too.
        const check = () => {
          const panel = document.querySelector("[data-testid=fcb-family-panel]");
          const rows = panel?.querySelectorAll(".fcb-row").length ?? 0;
          if (panel?.dataset.open === "true" && rows >= 200) done(performance.now() - start);
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
  );
}

/** Frames per second while a touch fling runs over the brand list. */
async function flingFps(page, frame, cdp) {
  // Asked through the page, not the frame, because the gesture below needs coordinates of the main
  // viewport.
  const box = await page.frameLocator("#module-frame").getByTestId("fcb-brand-list").boundingBox();
  // The counters live on the frame's window because a later evaluate call reads them.
  await frame.evaluate(() => {
    window.__frames = 0;
    window.__counting = true;
    const tick = () => {
      if (!window.__counting) return;
      window.__frames++;
      requestAnimationFrame(tick);
    };
    window.__flingStart = performance.now();
    requestAnimationFrame(tick);
  });
  // Starts low in the list and moves up, which scrolls towards its end. It is not awaited here, so
  // the race below can bound it.
  const gesture = cdp.send("Input.synthesizeScrollGesture", {
    x: Math.round(box.x + box.width / 2),
    y: Math.round(box.y + box.height * 0.8),
    yDistance: -Math.round(box.height * 3),
    speed: 3000,
    gestureSourceType: "touch",
    repeatCount: 3,
    repeatDelayMs: 0,
  });
  // Waits for the gesture, but at most 1500 * 4 = 6000 ms.
  await Promise.race([gesture, new Promise((r) => setTimeout(r, FLING_MS * 4))]);
  // Divides by the time that really passed, so an early or late end still gives a rate: 180 frames
  // in 3000 ms are 60 fps.
  return frame.evaluate(() => {
    window.__counting = false;
    return (window.__frames * 1000) / (performance.now() - window.__flingStart);
  });
}

/** Runs the chooser measurements against a served simulator. */
export async function runChooserBench(browser, simulatorUrl) {
  const panelRuns = [];
  const fpsRuns = [];
  for (let i = 0; i < RUNS; i++) {
    const opened = await openChooser(browser, simulatorUrl);
    try {
      // The fling goes first, while no family panel is open. The scrolled list does not hinder
      // `panelTime`, whose scripted click needs no visible row.
      fpsRuns.push(await flingFps(opened.page, opened.frame, opened.cdp));
      panelRuns.push(await panelTime(opened.frame));
    } finally {
      await opened.context.close();
    }
  }
  return {
    cpuSlowdown: SLOWDOWN,
    panelWith200SeriesMs: round(median(panelRuns)),
    panelRuns: panelRuns.map(round),
    brandListFlingFps: round(median(fpsRuns)),
    flingRuns: fpsRuns.map(round),
  };
}

export function printChooserBench(result) {
  console.log(
    `chooser: brand tap to panel with 200 series ${result.panelWith200SeriesMs} ms (4x CPU, median of ${RUNS})`,
  );
  console.log(`chooser: brand-list fling ${result.brandListFlingFps} fps (4x CPU, median of ${RUNS})`);
}

async function main() {
  // Loaded here so that importing `runChooserBench` from elsewhere does not pull these in.
  const { build, preview } = await import("vite");
  const { chromium } = await import("playwright-core");
  const { chromiumArgs, ensureChromium } = await import("../scripts/chromium.mjs");
  const configFile = resolve(root, "vite.config.ts");
  await build({ root, configFile, logLevel: "warn" });
  // Serves what the build above wrote; port 0 lets the system pick a free port, read back below.
  const server = await preview({
    root,
    configFile,
    logLevel: "warn",
    preview: { host: "127.0.0.1", port: 0, strictPort: false, open: false },
  });
  const url = `http://127.0.0.1:${server.httpServer.address().port}/`;
  const browser = await chromium.launch({
    executablePath: ensureChromium(),
    headless: true,
    args: chromiumArgs(),
  });
  try {
    const result = { at: new Date().toISOString(), ...(await runChooserBench(browser, url)) };
    printChooserBench(result);
    const dir = resolve(root, "bench", "results");
    mkdirSync(dir, { recursive: true });
    writeFileSync(resolve(dir, "chooser-latest.json"), `${JSON.stringify(result, null, 2)}\n`);
  } finally {
    await browser.close();
    await server.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) await main();
