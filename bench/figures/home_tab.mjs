// The home tab: from the module page's navigation to the first painted frame with every card drawn with
// its data, against the bare page's first render (both at 4x CPU slowdown); and the home tab's own JS,
// the chunks its route loads beyond the entry, gzipped (the pinyin table it loads on demand apart).
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { build } from "vite";
import { installBenchHost } from "../lib/host_shim.mjs";
import { figure, median, phonePage, round } from "../lib/measure.mjs";

const RUNS = 9;
const WARM_UP = 1;
const GOALS = { ratio: 1.5 };
const root = resolve(import.meta.dirname, "..", "..");
// The tab's page is part of the entry; the rest of its code loads after its first frame from these.
const HOME_CHUNK_SOURCES = [
  "src/consumer_evaluate/page/sellcarV4/sell_car_content.tsx",
  "src/consumer_evaluate/tab/sellcar/sell_car_parts.tsx",
  "src/consumer_evaluate/page/common_page/location_access/location_access_widget.tsx",
];

/** Every card drawn with its data: one element of each, inside the home tab's page. */
const READY = [
  "[data-testid=booking-card]",
  "[data-testid=booking-count]:not([data-value='0'])",
  "[data-testid=history-ticker] .qiv-ticker-entry",
  "[data-testid=history-car]",
  "[data-testid=valuation-card]",
  "[data-testid=child-qiv-introduce]",
  "[data-testid=review]",
  "[data-testid=faq-question]",
  "[data-testid=ad-page]",
  "[data-testid=wei-xin-biz-1]",
];

const ok = (service, result) => ({ code: 200, errorMessage: "", service, result, errorResult: null });
const picture = "data:image/gif;base64,R0lGODlhAQABAAAAACw=";

/** The demo back end's shapes, small: what the cards need to draw everything. */

function replies() {
  const car = (i) => ({
    distance: "3.2万公里",
    transactionPrice: "12.80",
    transactionTime: Date.UTC(2025, 10, 1),
    cityName: "上海",
    cityPinYin: "shanghai",
    familyName: "朗逸",
    brandName: "大众",
    modelName: `2021款 1.5L 自动舒适版 ${i}`,
    auctionId: 9000 + i,
    pictureUrls: picture,
    vehicleAge: 3.5,
    contactMan: "张先生",
  });
  return {
    1018: ok(1018, { signUpOwnerAmount: "2356891", recCount: 3620, sellCarShareList: [] }),
    1033: ok(
      1033,
      ["138****8000", "139****1231", "136****5522"].map((mobile) => ({ cityName: "上海", mobile })),
    ),
    1034: ok(1034, {}),
    1038: ok(
      1038,
      Array.from({ length: 6 }, (_, i) => ({
        cityName: "杭州",
        owner: `车主${i}`,
        dealTime: "2025-11-10",
        ownerImage: picture,
        brandName: "大众",
        familyName: "朗逸",
        modelName: "2021款",
        comment: "检测师很专业，报价透明，当天就成交了。",
        starLevel: 5,
        auctionDetailUrl: "https://m.example.invalid/a",
        auctionImage: `${picture},${picture}`,
      })),
    ),
    1057: ok(1057, { count: 2, list: [car(1), car(2)] }),
    1068: ok(1068, {
      homeAdvisorImageUrl: picture,
      serviceTel: "4000000000",
      schemaLink: "weixin://dl/business",
    }),
  };
}

const answers = {
  "consumer.getSource": "1001",
  "consumer.getAdBannerData": JSON.stringify([
    { id: 1, adImgUrl: picture, adLink: "https://m.example.invalid/ad/1", adTitle: "活动" },
    { id: 2, adImgUrl: picture, adLink: "https://m.example.invalid/ad/2", adTitle: "活动" },
  ]),
};

async function timeHome(browser, server) {
  const { context, page } = await phonePage(browser, {
    init: installBenchHost,
    initArg: { initialRoute: "sell_car", replies: replies(), answers },
  });
  // Pictures of the maker's hosts are not fetched: the cards draw their stand-ins.
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
  try {
    await page.goto(`${server.url}module.html`);
    return await page.evaluate(
      (ready) =>
        window.__paint.when(() => {
          const home = document.querySelector("[data-route=sell_car]");
          return home !== null && ready.every((s) => home.querySelector(s) !== null);
        }),
      READY,
    );
  } finally {
    await context.close();
  }
}

async function timeBare(browser, server) {
  const { context, page } = await phonePage(browser);
  try {
    await page.goto(server.url);
    return (await page.evaluate(() => window.__paint.after("bare:first-render"))).painted;
  } finally {
    await context.close();
  }
}

/**
 * The home tab's own chunks: those its page loads after its first frame, and what they import statically
 * that the entry does not load. Read from a build with a manifest, beside the bench's own build.
 */
async function ownSize() {
  const outDir = mkdtempSync(join(tmpdir(), "qiv-home-bench-"));
  try {
    await build({
      root,
      configFile: resolve(root, "vite.module.config.ts"),
      logLevel: "warn",
      build: { outDir, emptyOutDir: true, manifest: true },
    });
    const manifest = JSON.parse(readFileSync(join(outDir, ".vite", "manifest.json"), "utf8"));
    const reach = (key, seen = new Set()) => {
      if (!seen.has(key)) {
        seen.add(key);
        for (const next of manifest[key]?.imports ?? []) reach(next, seen);
      }
      return seen;
    };
    const entry = reach(Object.keys(manifest).find((k) => manifest[k].isEntry));
    for (const source of HOME_CHUNK_SOURCES) {
      if (!manifest[source]) throw new Error(`no chunk of ${source} in the build`);
    }
    const reached = new Set(HOME_CHUNK_SOURCES.flatMap((source) => [...reach(source)]));
    const own = [...reached].filter((k) => !entry.has(k));
    const gz = (file) => gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length;
    const kb = (files) => round(files.reduce((sum, f) => sum + gz(f), 0) / 1024);
    const js = own.map((k) => manifest[k].file);
    const css = [...new Set(own.flatMap((k) => manifest[k].css ?? []))];
    const onDemand = own.flatMap((k) => manifest[k].dynamicImports ?? []).map((k) => manifest[k].file);
    return {
      jsKb: kb(js),
      cssKb: kb(css),
      files: [...js, ...css],
      onDemand: onDemand.map((f) => ({ file: f, kb: kb([f]) })),
    };
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

export async function run({ browser, module, bare }) {
  for (let i = 0; i < WARM_UP; i++) {
    await timeHome(browser, module);
    await timeBare(browser, bare);
  }
  const homeRuns = [];
  const bareRuns = [];
  // Interleaved, alternating which goes first, so a busy moment of the machine hits both alike.
  for (let i = 0; i < RUNS; i++) {
    const order = i % 2 === 0 ? [true, false] : [false, true];
    for (const home of order) {
      if (home) homeRuns.push(await timeHome(browser, module));
      else bareRuns.push(await timeBare(browser, bare));
    }
  }
  const size = await ownSize();
  return [
    figure("home tab: every card drawn", {
      unit: "ms",
      runs: homeRuns,
      goal: { max: round(median(bareRuns) * GOALS.ratio) },
    }),
    figure("home tab: bare page painted", { unit: "ms", runs: bareRuns, detail: "the yardstick" }),
    figure("home tab / bare (medians)", {
      unit: "x",
      value: median(homeRuns) / median(bareRuns),
      goal: { max: GOALS.ratio },
    }),
    figure("home tab: own JS gzipped", {
      unit: "KB",
      value: size.jsKb,
      detail: { cssKb: size.cssKb, files: size.files, onDemand: size.onDemand },
    }),
  ];
}
