// Shared pieces of the bench's figures: a phone page at 4x CPU slowdown, the painted frame after a
// moment, statistics, and the figure record every module returns.

export const CPU_SLOWDOWN = 4;
export const PHONE = { width: 375, height: 667 };

/** A fresh browser context (cold cache) with one phone-sized touch page, CPU slowed down. */
export async function phonePage(browser, { init, initArg, slowdown = CPU_SLOWDOWN } = {}) {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
  });
  if (init) await context.addInitScript(init, initArg);
  await context.addInitScript(installPaintProbe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
  return { context, page, cdp };
}

/**
 * In the page: `__paint.after(markName)` resolves with the time of the first frame painted after that
 * mark; `__paint.next()` with the next painted frame from now. A frame counts as painted when a
 * user-blocking task queued from its animation-frame callback runs, that is right after the frame's
 * rendering.
 */
function installPaintProbe() {
  // Inside an animation-frame callback: resolves once that frame has been rendered. The browser runs a
  // user-blocking task before the tasks of normal priority queued before it (a framework's effects,
  // posted as it commits, and the browser's own), so the time they take after the frame is not counted
  // as painting it. After input, a frame the page asked for meanwhile may still go first.
  const thisFramePainted = () =>
    new Promise((done) => {
      scheduler.postTask(() => done(performance.now()), { priority: "user-blocking" });
    });
  const nextPaint = () => new Promise((done) => requestAnimationFrame(() => thisFramePainted().then(done)));
  // The mark is seen as it is made (an observer's callback may come a frame late).
  const marks = new Map();
  const mark = performance.mark.bind(performance);
  performance.mark = (name, options) => {
    const entry = mark(name, options);
    if (!marks.has(name)) marks.set(name, { mark: entry.startTime, painted: nextPaint() });
    return entry;
  };
  window.__paint = {
    next: nextPaint,
    async after(name) {
      for (;;) {
        const seen = marks.get(name);
        if (seen) return { mark: seen.mark, painted: await seen.painted };
        await new Promise((r) => setTimeout(r, 5));
      }
    },
    /**
     * Resolves with the first frame painted after `check()` came to hold; fails after `timeoutMs`, so
     * a page that never shows it ends the measurement instead of hanging it. The check runs on each
     * change of the document, not on every frame: a frame callback per frame would make the browser
     * render every frame while the page waits on its host, and delay the page it is timing.
     */
    when(check, timeoutMs = 15_000) {
      return new Promise((done, fail) => {
        let settled = false;
        const observer = new MutationObserver(() => settle());
        // Ends the wait once, however it ends.
        const finish = (then) => {
          settled = true;
          observer.disconnect();
          clearTimeout(timer);
          then();
        };
        const timer = setTimeout(
          () => finish(() => fail(new Error(`not shown within ${timeoutMs} ms`))),
          timeoutMs,
        );
        function settle() {
          if (settled) return;
          let holds;
          try {
            holds = check();
          } catch (error) {
            // A check that cannot run ends the wait at once, not at the timeout.
            finish(() => fail(error));
            return;
          }
          if (holds) finish(() => nextPaint().then(done));
        }
        observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
        settle();
      });
    },
  };
}

/** The middle value (the upper one of the two middles of an even count). */
export const median = (values) => stats(values).median;

export function stats(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return {
    median: at(0.5),
    min: sorted[0],
    max: sorted.at(-1),
    p25: at(0.25),
    p75: at(0.75),
    n: values.length,
  };
}

export const round = (value, digits = 1) => {
  const f = 10 ** digits;
  return Math.round(value * f) / f;
};

/**
 * One figure: its value beside its goal. `goal` is { max } or { min }; `runs` the measured values
 * (the value is their median unless given); `invalid` names why the measurement does not count.
 */
export function figure(name, { value, unit, goal, runs, detail, invalid }) {
  const spread = runs ? stats(runs) : undefined;
  const v = value ?? spread?.median;
  // A figure without a goal is a yardstick for another.
  const met = !goal ? undefined : invalid ? false : goal.max !== undefined ? v <= goal.max : v >= goal.min;
  return {
    name,
    value: round(v, 2),
    unit,
    goal,
    met,
    ...(spread && { spread: Object.fromEntries(Object.entries(spread).map(([k, x]) => [k, round(x, 2)])) }),
    ...(runs && { runs: runs.map((x) => round(x, 2)) }),
    ...(detail && { detail }),
    ...(invalid && { invalid }),
  };
}

/** Calls `fn` up to `tries` times until it does not throw; rethrows the last failure. */
export async function retry(tries, fn) {
  let last;
  for (let i = 0; i < tries; i++) {
    try {
      return await fn();
    } catch (error) {
      last = error;
    }
  }
  throw last;
}
