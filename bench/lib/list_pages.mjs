// Opening, closing, flinging and tapping the module's list pages through the bench host and the
// browser's input pipeline (CDP touch events, as a finger sends them).
import { crc32, deflateSync } from "node:zlib";
import { installBenchHost } from "./host_shim.mjs";
import { figure, median, phonePage, round } from "./measure.mjs";

/** A module page with no first page, the given back-end replies, ready for the host to open pages. */
export async function modulePage(browser, server, replies) {
  const opened = await phonePage(browser, { init: installBenchHost, initArg: { replies } });
  await opened.page.goto(`${server.url}module.html`);
  await opened.page.waitForFunction(() => window.__bench?.ready === true);
  // Logos of the built-in hot brands come from the logo host; the bench serves them itself.
  await opened.context.route(/^https?:\/\/img\.qivcar\.cn\//, (route) =>
    route.fulfill({ status: 200, contentType: "image/png", body: logoPng([204, 51, 51]) }),
  );
  return opened;
}

/** Sets the back-end reply the page's next call of `service` gets, and what to call it. */
export function setReply(page, service, envelope, tag) {
  return page.evaluate(([s, e, t]) => window.__bench.setReply(s, e, t), [service, envelope, tag]);
}

/** A brand logo as the logo host serves them: a small bitmap (a coloured disc on white), PNG. */
export function logoPng(rgb, size = 96) {
  const rows = [];
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x++) {
      const inside = (x - size / 2) ** 2 + (y - size / 2) ** 2 < (size * 0.42) ** 2;
      const [r, g, b] = inside ? rgb : [255, 255, 255];
      row[1 + x * 3] = r;
      row[2 + x * 3] = g;
      row[3 + x * 3] = b;
    }
    rows.push(row);
  }
  const chunk = (type, data) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, "latin1");
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
    return Buffer.concat([head, data, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(Buffer.concat(rows))),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/** Milliseconds from the host's open to the first frame painted once `ready` (a selector) is in the page. */
export function openTime(page, route, args, ready) {
  return page.evaluate(
    async ({ route, args, ready }) => {
      void window.__bench.open(route, args);
      const painted = await window.__paint
        .when(() => document.querySelector(ready) !== null)
        .catch((error) => {
          throw new Error(`${route}: ${ready} ${error.message}`);
        });
      return painted - window.__bench.openAt;
    },
    { route, args, ready },
  );
}

/** Closes the top page by the host's back key and waits until no container is open. */
export async function closeAll(page) {
  await page.evaluate(() => window.__bench.back());
  await page.waitForFunction(
    () => window.__bench.containers.length === 0 && !document.querySelector("[data-route]"),
  );
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * One touch fling over the scroller: a quick upward swipe, then the browser's own fling. Counts the
 * frames in which the scroller's position changed, from the finger's lift to the last move. While the
 * finger is down the list moves only as the bench's touch moves arrive, and those arrive at the pace
 * of the bench's calls to the browser (one round trip each), not a frame apart: the drag's frames are
 * kept in the detail, apart.
 */
export async function fling(page, cdp, scroller) {
  const box = await page.evaluate((selector) => {
    const el = document.querySelector(selector);
    el.scrollTop = 0;
    const r = el.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  }, scroller);
  await page.evaluate(() => window.__paint.next());
  await page.evaluate((selector) => {
    const el = document.querySelector(selector);
    const samples = [];
    let last = el.scrollTop;
    let running = true;
    const tick = (t) => {
      if (!running) return;
      const top = el.scrollTop;
      if (top !== last) samples.push({ t, top });
      last = top;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    document.addEventListener(
      "touchend",
      () => {
        window.__fling.liftedAt = performance.now();
      },
      { capture: true, once: true },
    );
    window.__fling = {
      liftedAt: Number.POSITIVE_INFINITY,
      start: el.scrollTop,
      samples,
      stop: () => {
        running = false;
      },
    };
  }, scroller);
  const x = Math.round(box.x + box.width * 0.4);
  const from = box.y + box.height * 0.85;
  const to = box.y + box.height * 0.25;
  const steps = 6;
  const point = (y) => [{ x, y: Math.round(y), id: 1 }];
  // The finger's own clock: one move a frame, lifted right after the last. The browser reads the
  // fling's speed from these times, whatever the delay of delivering them.
  const t0 = Date.now() / 1000;
  const at = (ms) => t0 + ms / 1000;
  await cdp.send("Input.dispatchTouchEvent", {
    type: "touchStart",
    touchPoints: point(from),
    timestamp: at(0),
  });
  for (let i = 1; i <= steps; i++) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: point(from + ((to - from) * i) / steps),
      timestamp: at(i * 16),
    });
  }
  await cdp.send("Input.dispatchTouchEvent", {
    type: "touchEnd",
    touchPoints: [],
    timestamp: at(steps * 16 + 4),
  });
  // The fling is over once the list has stood still for half a second.
  await page.waitForFunction(
    () => {
      const s = window.__fling.samples;
      const lastMove = s.length ? s.at(-1).t : 0;
      return performance.now() - lastMove > 500;
    },
    undefined,
    { timeout: 15_000, polling: 100 },
  );
  return page.evaluate(() => {
    const { samples, start, stop, liftedAt } = window.__fling;
    stop();
    const coasting = samples.filter((s) => s.t > liftedAt);
    const dragFrames = samples.length - coasting.length;
    if (coasting.length < 2)
      return {
        fps: 0,
        moved: samples.length ? Math.abs(samples.at(-1).top - start) : 0,
        frames: samples.length,
        dragFrames,
        longestGapMs: 0,
        durationMs: 0,
      };
    const durationMs = coasting.at(-1).t - coasting[0].t;
    let longestGapMs = 0;
    for (let i = 1; i < coasting.length; i++)
      longestGapMs = Math.max(longestGapMs, coasting[i].t - coasting[i - 1].t);
    return {
      fps: ((coasting.length - 1) * 1000) / durationMs,
      moved: Math.abs(samples.at(-1).top - start),
      frames: samples.length,
      dragFrames,
      longestGapMs,
      durationMs,
    };
  });
}

/**
 * A finger tap at the centre of the element; resolves with the milliseconds from the finger's lift
 * to the first frame painted once `done` (a function run in the page) holds.
 */
export async function tapTime(page, cdp, target, done) {
  const box = await page.evaluate((selector) => {
    const r = document.querySelector(selector).getBoundingClientRect();
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  }, target);
  await page.evaluate((check) => {
    const holds = new Function(`return (${check})()`);
    window.__tap = new Promise((resolve) => {
      document.addEventListener(
        "touchend",
        (event) => {
          const lifted = event.timeStamp;
          window.__paint.when(holds).then((painted) => resolve(painted - lifted));
        },
        { capture: true, once: true },
      );
    });
  }, done.toString());
  const point = [{ x: Math.round(box.x), y: Math.round(box.y), id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point });
  await sleep(40);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  return page.evaluate(() => window.__tap);
}

// The opens of each size: OPEN_ROUNDS on each of OPEN_PAGES pages, after one uncounted open each.
const OPEN_PAGES = 3;
const OPEN_ROUNDS = 5;

/** Warms a page measured otherwise (flings, taps) by as many opens as a page of `interleavedOpens` makes. */
export async function warmUp(page, sizes, open) {
  for (let i = 0; i < (OPEN_ROUNDS + 1) * sizes.length; i++) {
    await open(page);
    await closeAll(page);
  }
}

/**
 * `count` flings of a list on a page measured apart: the page is warmed as an open page is, the list
 * opened by `open`, flung, and closed again.
 */
export async function flingsOf(page, cdp, { sizes, open, list, count }) {
  await warmUp(page, sizes, open);
  await open(page);
  const flings = [];
  for (let i = 0; i < count; i++) flings.push(await fling(page, cdp, list));
  await closeAll(page);
  return flings;
}

/**
 * The open times per data size, taken on OPEN_PAGES module pages (made with `data(sizes[0])`) that each
 * open every size in turn: each page is a renderer process of its own, and one process can run slower
 * than another for a whole run, so no size has a page to itself. Before each open the page's reply of
 * `service` becomes `replyOf(size)`, and after it the open must have been served that size. The order
 * of the sizes alternates from round to round and from page to page, so a busy moment of the machine
 * weighs on every size alike: the flatness goals compare the sizes with each other. The first open of
 * each size on each page loads its code and is not counted. The pages are closed at the end.
 */
export async function interleavedOpens(browser, server, { sizes, data, service, replyOf }, open) {
  const pages = await Promise.all(
    Array.from({ length: OPEN_PAGES }, () => modulePage(browser, server, data(sizes[0]))),
  );
  try {
    const times = Object.fromEntries(sizes.map((size) => [size, []]));
    for (let round = -1; round < OPEN_ROUNDS; round++) {
      for (const [index, { page }] of pages.entries()) {
        const order = (round + index) % 2 === 0 ? sizes : [...sizes].reverse();
        for (const size of order) {
          await setReply(page, service, replyOf(size), size);
          const time = await open(page);
          await closeAll(page);
          const served = await page.evaluate((s) => window.__bench.served[s], String(service));
          if (served !== size) throw new Error(`an open set to ${size} entries was served ${served}`);
          if (round >= 0) times[size].push(time);
        }
      }
    }
    return times;
  } finally {
    for (const { context } of pages) await context.close();
  }
}

/** The open figures of a list: the first size is the yardstick, the others within `flatness` of it. */
export function openFigures(name, noun, sizes, opens, flatness) {
  const base = median(opens[sizes[0]]);
  return sizes.map((size) =>
    figure(`${name}, ${size} ${noun}`, {
      unit: "ms",
      runs: opens[size],
      goal: size === sizes[0] ? undefined : { max: round(base * flatness) },
      detail: size === sizes[0] ? "the yardstick of flatness" : `within ${flatness}x of ${sizes[0]} ${noun}`,
    }),
  );
}
