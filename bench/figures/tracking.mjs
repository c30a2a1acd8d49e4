// Tracking's cost per tap on the brand list, at the bench's CPU slowdown: the main-thread time of a
// finger tap's handlers (every listener of its pointer, touch, mouse and click events, and the
// zero-delay click report that follows) with tracking on (the host serves a field mapping) against off
// (the host has none, so no click hook is registered), and the share of it that tracking's own window
// listeners and report take.
import { brandsReply, familiesReply } from "../lib/catalogue.mjs";
import { installBenchHost } from "../lib/host_shim.mjs";
import { closeAll, logoPng, openTime } from "../lib/list_pages.mjs";
import { figure, median, phonePage, round } from "../lib/measure.mjs";

const TAPS = 31;
const GOAL_ADDED_MS = 2;
const ROUTE = "filter_car_brand";
const ARGS = {
  viewType: 2,
  showBrandSelectAll: false,
  showFamilySelectAll: false,
  showVehicleSelectAll: false,
};
const LIST = "[data-testid=fcb-brand-list]";
const ROW = `${LIST} .qiv-filter-car-brand-row`;

// A field mapping as a host sends it, with a row for the series list, so replies are mapped too.
const MAPPING = [
  "actionId,事件说明,city_name,source_code,brand_id,detail",
  "//viewTag,视图标签",
  "home_city_select,首页城市选择,selectCity",
  "//serviceCode,请求",
  "1014,车系列表,,,brandId",
  "//respServiceCode,回复",
  '1014,车系列表回复,,,,{"familyList":[{"id":""|"name":""}]}',
].join("\r\n");

/**
 * In the page, before the module: answers the mapping call (or refuses it), and meters the tap.
 * `__tapMeter.handlers` sums, per event of the tap, the time from the window's first capture listener
 * to its last bubble listener (the module's own window listeners included); `listeners` sums the time
 * inside the module's window capture listeners, `report` the time of the timers they start, `host` the
 * time the host's bridge object takes inside those.
 */
function installTapMeter({ mapping }) {
  const bridge = window.QivHostBridge;
  const post = bridge.postMessage.bind(bridge);
  bridge.postMessage = (json) => {
    // The host's own handling of a message runs in native code, off the web view's thread: its time
    // inside tracking's work is taken out again.
    if (meter.inTracking > 0) {
      const t = performance.now();
      try {
        return forward(json);
      } finally {
        meter.host += performance.now() - t;
      }
    }
    return forward(json);
  };
  const forward = (json) => {
    // Only the mapping call is read here; every other message goes to the host as it is.
    const envelope = json.includes("getNativeExtMapping") ? JSON.parse(json) : undefined;
    if (envelope?.type === "message" && envelope.channel.endsWith(".getNativeExtMapping")) {
      const answer = mapping === null ? { missing: true } : { value: [mapping] };
      const reply = { protocol: "qiv-bridge/1", type: "reply", id: envelope.id, ...answer };
      setTimeout(() => window.__qivBridgeReceive?.(JSON.stringify(reply)), 0);
      return;
    }
    post(json);
  };

  const meter = { handlers: 0, listeners: 0, report: 0, host: 0, inTracking: 0 };
  window.__tapMeter = meter;
  const TAP_EVENTS = ["pointerdown", "touchstart", "pointerup", "touchend", "mousedown", "mouseup", "click"];
  const HOOKED = new Set([
    "pointerdown",
    "pointermove",
    "pointerup",
    "pointercancel",
    "click",
    "dblclick",
    "contextmenu",
  ]);
  const add = EventTarget.prototype.addEventListener;
  const started = new Map();
  for (const type of TAP_EVENTS) {
    add.call(window, type, () => started.set(type, performance.now()), { capture: true });
    add.call(window, type, () => {
      meter.handlers += performance.now() - (started.get(type) ?? performance.now());
    });
  }
  const timed = (fn, sum) =>
    function (...args) {
      const t = performance.now();
      meter.inTracking++;
      try {
        return fn.apply(this, args);
      } finally {
        meter.inTracking--;
        meter[sum] += performance.now() - t;
      }
    };
  EventTarget.prototype.addEventListener = function (type, listener, options) {
    const capture = options === true || (typeof options === "object" && options?.capture === true);
    if (this === window && capture && HOOKED.has(type) && typeof listener === "function") {
      return add.call(this, type, timed(listener, "listeners"), options);
    }
    return add.call(this, type, listener, options);
  };
  const setTimer = window.setTimeout;
  window.setTimeout = (fn, ms, ...rest) =>
    setTimer(meter.inTracking > 0 && typeof fn === "function" ? timed(fn, "report") : fn, ms, ...rest);
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** A finger tap at the centre of the element; resolves with the meter's sums once the tap has settled. */
async function meteredTap(page, cdp, selector) {
  const box = await page.evaluate((s) => {
    const r = document.querySelector(s).getBoundingClientRect();
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  }, selector);
  await page.evaluate(() =>
    Object.assign(window.__tapMeter, { handlers: 0, listeners: 0, report: 0, host: 0 }),
  );
  const point = [{ x: Math.round(box.x), y: Math.round(box.y), id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point });
  await sleep(40);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await page.waitForFunction(
    () => document.querySelector("[data-testid=fcb-family-panel]")?.dataset.open === "true",
  );
  await sleep(200);
  return page.evaluate(() => {
    const { handlers, listeners, report, host } = window.__tapMeter;
    return {
      total: handlers + report - host,
      tracking: listeners + report - host,
      listeners,
      report: report - host,
    };
  });
}

async function measure(browser, server, mapping) {
  const replies = { 1013: brandsReply(200), 1014: familiesReply(200) };
  const { context, page, cdp } = await phonePage(browser, { init: installBenchHost, initArg: { replies } });
  try {
    await context.addInitScript(installTapMeter, { mapping });
    await context.route(/^https?:\/\/img\.qivcar\.cn\//, (route) =>
      route.fulfill({ status: 200, contentType: "image/png", body: logoPng([204, 51, 51]) }),
    );
    await page.goto(`${server.url}module.html`);
    await page.waitForFunction(() => window.__bench?.ready === true);
    // The first open also loads the page's code, and tracking has read the mapping by its end.
    await openTime(page, ROUTE, ARGS, ROW);
    await closeAll(page);
    const taps = [];
    for (let i = 0; i < TAPS; i++) {
      await openTime(page, ROUTE, ARGS, ROW);
      taps.push(await meteredTap(page, cdp, `${LIST} [data-entry="1"] .qiv-filter-car-brand-row`));
      await closeAll(page);
    }
    return taps;
  } finally {
    await context.close();
  }
}

export async function run({ browser, module }) {
  const off = await measure(browser, module, null);
  const on = await measure(browser, module, MAPPING);
  // The report runs on its own timer, after the tap's events: it counts as part of the tap.
  const onTotals = on.map((t) => t.total);
  const offTotals = off.map((t) => t.total);
  const difference = round(median(onTotals) - median(offTotals), 2);
  return [
    figure("tracking: brand tap handlers, tracking off", { unit: "ms", runs: offTotals }),
    figure("tracking: brand tap handlers, tracking on", {
      unit: "ms",
      runs: onTotals,
      detail: `median on - median off: ${difference} ms`,
    }),
    figure("tracking: time added per brand tap (its listeners and click report)", {
      unit: "ms",
      runs: on.map((t) => t.tracking),
      goal: { max: GOAL_ADDED_MS },
      detail:
        `in the tap's event listeners ${round(median(on.map((t) => t.listeners)), 2)} ms, ` +
        `in the click report after them ${round(median(on.map((t) => t.report)), 2)} ms (medians); ` +
        `with tracking off the listeners take ${round(median(off.map((t) => t.tracking)), 2)} ms`,
    }),
  ];
}
